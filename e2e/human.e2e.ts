/*
 * Runs the digital-human session from end to end: the app page, the renderer page in an iframe,
 * and the simulated device that supplies the speech. Words enter through `simAction` on Android or
 * through the renderer's own controls on iOS, and the answers are read from the captions inside
 * the frame. `received` reads the messages that reached the renderer, which shows what the app
 * really sent. A frame in use carries the web view id "main" and a kept one does not, and the
 * helpers tell them apart by that. Tests that skip the first choice call `makeCurrent` before
 * opening the app.
 */
import { type Frame, type Page } from '@playwright/test'
import { test, expect, expectRoute, fault, newSession, openLoggedIn, setSim, shot, simAction, topPage } from './helpers'

/**
 * Matches only a frame in use and is resolved again at each action, so one locator made early in a
 * test keeps working after the frame is closed and opened again.
 */
const renderer = (page: Page) => page.frameLocator('iframe.mv-webview[data-webview-id="main"]')

/** The renderer page of the web view "main" (a kept frame carries no web view id). */
async function rendererFrame(page: Page, kept = false): Promise<Frame | undefined> {
  // The address test comes first because `frames()` also lists the app's main frame, which has no
  // frame element to ask for an id.
  for (const f of page.frames()) {
    if (!f.url().includes('/html/renderer/index.html')) continue
    const id = await (await f.frameElement()).getAttribute('data-webview-id')
    // With `kept` false this returns the frame whose id is "main". With `kept` true it returns a
    // renderer frame with any other id or none: for a null id, `false !== true` holds.
    if ((id === 'main') !== kept) return f
  }
  return undefined
}

/** The messages the renderer page has received, by name. */
async function received(page: Page): Promise<{ name: string; json: string }[]> {
  // Reads once, without waiting, and gives an empty list when there is no frame or the page has no
  // `__rx` yet. Callers therefore first wait for a caption or state that shows the session is
  // running.
  const frame = await rendererFrame(page)
  if (!frame) return []
  return frame.evaluate(() => ((window as unknown as { __rx?: { name: string; json: string }[] }).__rx ?? []).map((m) => ({ name: m.name, json: m.json })))
}

/**
 * Makes preset 102, with voice 12 and wake word 22, the account's current digital human, so that
 * the centre tab opens the session and not the first choice. The result is checked by the `code`
 * in the body, so a refusal fails here and not later in the browser.
 */
async function makeCurrent(request: import('@playwright/test').APIRequestContext, token: string): Promise<void> {
  const res = await request.put('/mobileApi/digital-human', {
    headers: { authorization: token, 'client-id': 'app' },
    data: { id: 102, voiceModelId: 12, voiceModelName: '沉稳男声', wakeupWordId: 22, wakeupWordName: '阿舟你好' },
  })
  expect((await res.json()).code).toBe(200)
}

test('Android: the centre tab leads through the first choice to the session, dictation is answered by the avatar, the return goes to the chat tab', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  await setSim(page, { platform: 'android' })
  // the centre tab of a user without a digital human leads to the first choice
  await topPage(page).locator('[data-test="tab-2"]').click()
  await expectRoute(page, 'pages/versionTwo/human/index')
  await expect(topPage(page).getByText('从这里开始')).toBeVisible()
  await expect(topPage(page).locator('[data-test="intro-picture"]')).toHaveAttribute('src', /chat_yuan\.gif$/)
  await shot(page, 'human-first-choice')
  await topPage(page).getByText('好的，我要选择').click()
  await expect(topPage(page).locator('[data-test="preset"]')).toHaveCount(3)
  // `nth` counts from zero, so this is the second of the three presets. The start message below
  // must then name `preset-azhou` and voice 12.
  await topPage(page).locator('[data-test="preset"]').nth(1).click()
  await shot(page, 'human-first-choice-popup')
  await topPage(page).getByText('创建梦中人').click()
  await expectRoute(page, 'pages/versionTwo/human/chat')

  const r = renderer(page)
  await expect(r.locator('#cap-avatar')).toContainText('你好，我是你的数字人')
  await expect(r.locator('#state')).toHaveText('正在聆听…', { timeout: 10_000 })
  // The listening state awaited above matters here, since `received` does not retry: read earlier,
  // the list could still lack the start message.
  const starts = (await received(page)).filter((m) => m.name === 'webViewStart')
  // the start goes once: again on load only when the page had no receiver yet
  expect(starts).toHaveLength(1)
  const start = starts[0]
  // `toMatchObject` lets the message carry further fields. The version one test compares the same
  // four with `toEqual`, which allows no others.
  expect(JSON.parse(start.json)).toMatchObject({ avatarId: 'preset-azhou', voiceId: 12, range: 0, pictureUrl: '/static/human/azhou.png' })
  await shot(page, 'human-session-android')
  // the renderer runs isolated: no origin of its own, no reach into the app or its stored token
  const frame = (await rendererFrame(page))!
  expect(
    await frame.evaluate(() => {
      // Turns a thrown access error into a plain word, so all the probes can be returned in one
      // array. `evaluate` itself still works in the isolated frame, because it does not go through
      // the parent page's scripts.
      const reach = (f: () => unknown) => {
        try {
          f()
          return 'reached'
        } catch {
          return 'blocked'
        }
      }
      // A frame with an opaque origin reports the string "null", not the value null, which is why
      // the expected list starts with a quoted one.
      return [window.origin, reach(() => localStorage.length), reach(() => window.parent.localStorage.length), reach(() => window.parent.document.title)]
    }),
  ).toEqual(['null', 'blocked', 'blocked', 'blocked'])

  // Both kinds of quote and a backslash are the characters that break a message pasted together as
  // script text. In the template literal `\\` is one backslash, so the caption must read `it's \
  // ok`.
  const words = `今天"天气"怎么样？it's \\ ok`
  await simAction(page, 'speech.dictate', words, 60)
  await expect(r.locator('#cap-user')).toHaveText(words)
  await expect(r.locator('#cap-avatar')).toContainText('我听到你说')
  await shot(page, 'human-session-answer')
  const title = (await received(page)).find((m) => m.name === 'recordTitle')!
  // Parsing the message and comparing the whole object proves that the words came through the JSON
  // unchanged, which the caption alone would not show.
  expect(JSON.parse(title.json)).toEqual({ from: 'user', text: words })

  // the avatar finishes, the app listens again
  await expect(r.locator('#state')).toHaveText('正在聆听…', { timeout: 10_000 })

  // a refused utterance: the layer's toast stands above the renderer and the app listens again
  await fault(request, { path: '/v1/chat/completions/sync', code: 500, msg: '数字人正忙，请稍后再试', times: 1, token })
  // The fault has to be in place before this dictation sets off the request. It is limited to one
  // request with this token, so it leaves other accounts alone and is used up afterwards.
  await simAction(page, 'speech.dictate', '再说一句', 60)
  const toast = page.getByText('数字人正忙，请稍后再试')
  await expect(toast).toBeVisible()
  const box = await toast.boundingBox()
  // Playwright's visibility check ignores covering elements, so the toast's centre is hit-tested.
  // To the outer document an iframe is a single element: were the renderer on top, the answer
  // would be `IFRAME`.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName ?? '', [box!.x + box!.width / 2, box!.y + box!.height / 2])
  expect(hit).not.toBe('IFRAME')
  await shot(page, 'human-session-toast')
  await expect(r.locator('#state')).toHaveText('正在聆听…')

  // a swipe and an unknown action change nothing; mute stops the dictation
  await r.locator('#btn-swipe').click()
  await r.locator('#btn-unknown').click()
  await expectRoute(page, 'pages/versionTwo/human/chat')
  // A single read is enough here because nothing should have changed. After the mute tap the same
  // value is polled, as the tap has to travel from the renderer to the app first.
  expect(((await simAction(page, 'speech.state')) as { listening: boolean }).listening).toBe(true)
  await r.locator('#btn-mute').click()
  await expect.poll(async () => ((await simAction(page, 'speech.state')) as { listening: boolean }).listening).toBe(false)
  await r.locator('#btn-return').click()
  await expectRoute(page, 'pages/versionTwo/chat/index')
  // no web view over any page; the frame kept for the next session is hidden
  await expect(page.locator('.mv-page iframe.mv-webview')).toHaveCount(0)
  // `toBeHidden` also holds when no frame is left. More than one match would fail it, so at most
  // one frame can remain.
  await expect(page.locator('iframe.mv-webview')).toBeHidden()
  // the chat tab's own dictation survives the session's tear-down
  await expect.poll(async () => ((await simAction(page, 'speech.state')) as { iatInited: boolean }).iatInited).toBe(true)
})

test('iOS: the renderer recognises the words, the settings detour changes the voice, the return goes to the catalogue', async ({ page, request }) => {
  const { token } = await newSession(request)
  await makeCurrent(request, token)
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  await setSim(page, { platform: 'ios' })
  // The app starts afresh as iOS, and the iOS box awaited below shows that the platform outlasted
  // the reload. The login does too: the seeding script finds its mark in `sessionStorage` and
  // leaves the stored token alone.
  await page.reload()
  // the centre tab opens the session on top of the catalogue
  await topPage(page).locator('[data-test="tab-2"]').click()
  await expectRoute(page, 'pages/versionTwo/human/chat')
  const r = renderer(page)
  await expect(r.locator('#ios-box')).toBeVisible({ timeout: 10_000 })
  await expect(r.locator('#state')).toHaveText('等待', { timeout: 10_000 })
  // On iOS no `speech.dictate` is used: the words are typed into the renderer page and reach the
  // app from there.
  await r.locator('#ios-text').fill('讲个笑话')
  await r.locator('#btn-asr').click()
  await expect(r.locator('#cap-user')).toHaveText('讲个笑话', { timeout: 5_000 })
  await expect(r.locator('#cap-avatar')).toContainText('讲个笑话')
  await shot(page, 'human-session-ios')

  await r.locator('#btn-setup').click()
  await expectRoute(page, 'pages/versionTwo/human/setUp')
  // The session page stays on the stack below the settings, so its frame must be hidden while
  // another page is on top. It is expected to be visible again after the way back.
  await expect(page.locator('iframe.mv-webview')).toBeHidden()
  // This is the voice name that `makeCurrent` stored, so the settings must show the account's
  // values before anything is changed.
  await expect(topPage(page).locator('[data-test="row-timbre"]')).toContainText('沉稳男声')
  await shot(page, 'human-settings')
  await topPage(page).locator('[data-test="row-timbre"]').click()
  await expectRoute(page, 'pages/humanSet/timbre')
  await expect(topPage(page).locator('[data-test="voice"].on')).toHaveText('沉稳男声')
  await topPage(page).locator('[data-test="voice"]', { hasText: '阳光男声' }).click()
  await shot(page, 'human-voice-picker')
  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/versionTwo/human/setUp')
  await expect(topPage(page).locator('[data-test="row-timbre"]')).toContainText('阳光男声')

  await topPage(page).locator('[data-test="row-wakeup"]').click()
  await expectRoute(page, 'pages/humanSet/wakeUp')
  await topPage(page).locator('[data-test="tab-own"]').click()
  await topPage(page).locator('[data-test="add-wake"]').click()
  await page.locator('[data-test="add-field"]').fill('晚上好呀')
  // Waits for the app to hold the full word, so that the screenshot and the confirm tap do not run
  // ahead of the input.
  await expect(page.locator('[data-test="add-field"]')).toHaveValue('晚上好呀')
  await shot(page, 'human-wake-add')
  await page.locator('[data-test="add-confirm"]').click()
  // The tap can land only once the added word is listed among the user's own. The row on the
  // settings page then shows whether the choice was carried back.
  await topPage(page).locator('[data-test="own-wake"]', { hasText: '晚上好呀' }).click()
  await shot(page, 'human-wake-picker')
  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/versionTwo/human/setUp')
  await expect(topPage(page).locator('[data-test="row-wakeup"]')).toContainText('晚上好呀')
  // One confirm follows both detours, so the voice and the wake word are chosen first and
  // submitted from here.
  await topPage(page).locator('[data-test="confirm"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()

  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/versionTwo/human/chat')
  await expect(page.locator('iframe.mv-webview')).toBeVisible()
  await r.locator('#btn-return').click()
  // The return leads to the page the session was opened from: the catalogue here, the chat tab in
  // the Android test.
  await expectRoute(page, 'pages/versionTwo/exquisite/index')
})

test('the gallery on the home opens the session, and a video is submitted for an own avatar', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/humanSet/human')
  await expect(topPage(page).getByText('正确示例')).toBeVisible()
  await topPage(page).locator('[data-test="start"]').click()
  await expect(page.getByText('请上传视频')).toBeVisible()
  // The wait must begin before the tap, or the event could be missed, and it is not awaited until
  // after the tap, or the test would stand still.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="video-add"]').click()
  // The file exists only in memory. Its bytes are no playable video, so the checks that follow
  // cover the choosing and submitting, not playback.
  await (await chooser).setFiles({ name: 'me.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
  await expect(topPage(page).locator('[data-test="video-player"]')).toBeVisible()
  await shot(page, 'human-video')
  // The first tap's hint has to disappear before the second tap, so the form is seen without the
  // old message.
  await expect(page.getByText('请上传视频')).toBeHidden()
  await topPage(page).locator('[data-test="start"]').click()
  await expect(page.getByText('即将为您训练自定义数字人形象')).toBeVisible()
  await expect(page.locator('[data-test="submit-ok"]')).toBeVisible()
  await shot(page, 'human-video-confirm')
  await page.locator('[data-test="submit-ok"]').click()
  await expect(page.getByText('提交成功，正在制作中，请耐心等待')).toBeVisible()

  // The changed query forces a full page load. With only the part after `#` different, the browser
  // would stay in the same document and the app would keep its state. The next `goto` uses `h=2`
  // for the same reason.
  await page.goto('/?h=1#/pages/humanSet/human_history')
  await expect(topPage(page).locator('[data-test="history-item"]').first()).toBeVisible()
  await expect(topPage(page).getByText('生成中')).toBeVisible()
  await shot(page, 'human-history')

  await page.goto('/?h=2#/pages/versionTwo/index/index')
  const gallery = topPage(page).locator('[data-test="human-gallery"]')
  await expect(gallery.locator('[data-test="human-tile"]')).toHaveCount(5)
  await expect(gallery.getByText('数字人定制中')).toBeVisible()
  await shot(page, 'human-gallery')
  await gallery.locator('[data-test="human-tile"]').first().click()
  await expectRoute(page, 'pages/versionTwo/human/chat')
  await expect(renderer(page).locator('#cap-avatar')).toContainText('你好', { timeout: 10_000 })
  await renderer(page).locator('#btn-return').click()
  await expectRoute(page, 'pages/versionTwo/index/index')
})

test('a session opened again takes the kept renderer frame, with a fresh renderer page; the closed one runs no more', async ({ page, request }) => {
  const { token } = await newSession(request)
  await makeCurrent(request, token)
  await openLoggedIn(page, token, 'pages/versionTwo/index/index')
  await setSim(page, { platform: 'android' })
  // Taken before the first session and compared after each round, so an entry added by either
  // round would show.
  const entries = await page.evaluate(() => history.length)
  const frames = () => page.locator('iframe.mv-webview')
  // The first round has to create the renderer frame and the second finds the one kept from the
  // first. Both must pass the same checks, so reuse may not be noticeable.
  for (const round of [1, 2]) {
    await topPage(page).locator('[data-test="tab-2"]').click()
    await expectRoute(page, 'pages/versionTwo/human/chat')
    await expect(renderer(page).locator('#state')).toHaveText('正在聆听…', { timeout: 10_000 })
    // the same messages as in a frame of its own, in the same order
    expect((await received(page)).map((m) => m.name)).toEqual(['setStyle', 'webViewStart', 'recordPlayCallback'])
    // In the second round a count of one shows that the kept frame was taken over; a new one
    // beside it would make two.
    await expect(frames()).toHaveCount(1)
    if (round === 2) await shot(page, 'human-session-again')
    await renderer(page).locator('#btn-return').click()
    await expectRoute(page, 'pages/versionTwo/index/index')
    await expect(page.locator('.mv-page iframe.mv-webview')).toHaveCount(0)
    // the kept frame holds a renderer page that has heard nothing: the closed session's page is gone
    await expect
      .poll(async () => {
        // Passing true picks the frame without the id "main". Until there is one the result is
        // null, which never equals the expected list, so the poll goes on.
        const kept = await rendererFrame(page, true)
        // All three values are needed together: the page has finished loading, still shows its
        // first label, and has an empty message list. A leftover page of the closed session would
        // have messages in `__rx`.
        return kept ? kept.evaluate(() => [document.readyState, document.getElementById('state')?.textContent, (window as unknown as { __rx: unknown[] }).__rx.length]) : null
      })
      .toEqual(['complete', '连接中…', 0])
    await expect(frames()).toHaveCount(1)
    await expect(frames()).toBeHidden()
    // its fresh load made no entry of its own in the history: back is still the app's
    expect(await page.evaluate(() => history.length)).toBe(entries)
  }
})

test('a session that cannot start offers the way back to its tab', async ({ page, request }) => {
  const { token } = await newSession(request)
  await makeCurrent(request, token)
  // Set before the app opens, since the session page asks for the default human on its own. The
  // account has a current human, so the failure can come only from this fault and not from a
  // choice never made.
  await fault(request, { path: '/digital-human/getDefault', code: 500, msg: '服务暂不可用', times: 1, token })
  // Opened directly, the session has no tab page beneath it to go back to. The test expects
  // `type=4` to end on the "my" tab.
  await openLoggedIn(page, token, 'pages/versionTwo/human/chat?type=4')
  await expect(topPage(page).getByText('数字人暂时无法加载')).toBeVisible()
  await shot(page, 'human-session-failed')
  await topPage(page).locator('[data-test="session-back"]').click()
  await expectRoute(page, 'pages/versionTwo/my/index')
})

test('the version one home runs the session between its title bar and tab bar, and stops it on every other pane', async ({ page, request }) => {
  const { token } = await newSession(request)
  await makeCurrent(request, token)
  await openLoggedIn(page, token, 'pages/newPage/index')
  await setSim(page, { platform: 'android' })
  const home = topPage(page)
  // `frame` is the iframe element in the app, used for its place and count; `r` reaches into its
  // document. A kept frame without the id is not counted, so a count of zero below means that no
  // session is showing.
  const frame = page.locator('iframe.mv-webview[data-webview-id="main"]')
  const r = renderer(page)
  await expect(frame).toBeVisible({ timeout: 10_000 })
  await expect(r.locator('#cap-avatar')).toContainText('你好，我是你的数字人')
  // laid between the title bar and the tab bar
  const box = (await frame.boundingBox())!
  const title = (await home.locator('.titleBarHeight').boundingBox())!
  const tabs = (await home.locator('.CustomTabBar').boundingBox())!
  // Rounding absorbs fractions of a pixel: a title bar ending at 87.6 and a frame starting at 88
  // both give 88. The lower edge gets one pixel of play in the same way.
  expect(Math.round(box.y)).toBe(Math.round(title.y + title.height))
  expect(box.y + box.height).toBeLessThanOrEqual(tabs.y + 1)
  // the renderer's session id underlines the title
  await expect(home.locator('[data-test="title-1"]')).toHaveClass(/line/)
  const starts = (await received(page)).filter((m) => m.name === 'webViewStart')
  // the start goes once: again on load only when the page had no receiver yet
  expect(starts).toHaveLength(1)
  const start = starts[0]
  expect(JSON.parse(start.json)).toEqual({ avatarId: 'preset-azhou', voiceId: 12, range: 0, pictureUrl: '/static/human/azhou.png' })

  await expect(r.locator('#state')).toHaveText('正在聆听…', { timeout: 10_000 })
  await simAction(page, 'speech.dictate', '一起去散步', 60)
  await expect(r.locator('#cap-avatar')).toContainText('一起去散步')
  await shot(page, 'human-v1-session')

  // the customisation pane: no session, its carousel and rows
  await home.locator('[data-test="title-0"]').click()
  await expect(frame).toHaveCount(0)
  // Read once, as the line above has already waited for the frame to go: by then the dictation
  // must have stopped too.
  expect(((await simAction(page, 'speech.state')) as { listening: boolean }).listening).toBe(false)
  await expect(home.locator('[data-test="lunbo-item"]').first()).toBeVisible()
  await expect(home.locator('[data-test="row-timbre"]')).not.toBeEmpty()
  await expect(home.locator('[data-test="lunbo-item"].current img')).toHaveJSProperty('complete', true)
  await shot(page, 'human-v1-personalization')

  // back on the home pane the session starts again; the renderer's left swipe leads to the apps pane
  await home.locator('[data-test="title-1"]').click()
  await expect(frame).toBeVisible({ timeout: 10_000 })
  await expect(r.locator('#cap-avatar')).toContainText('你好，我是你的数字人')
  // The same button changes nothing on the session page in the Android test; only in this home
  // does the swipe switch panes.
  await r.locator('#btn-swipe').click()
  await expect(home.locator('[data-test="title-2"]')).toHaveClass(/on/)
  await expect(frame).toHaveCount(0)

  // the chat popup stops the session
  await home.locator('[data-test="title-1"]').click()
  await expect(frame).toBeVisible({ timeout: 10_000 })
  // The session is brought back first, so that the count of zero afterwards is due to the popup
  // and not to the earlier change of pane.
  await home.locator('[data-test="ctab-0"]').click()
  await expect(frame).toHaveCount(0)
})
