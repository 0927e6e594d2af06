/*
 * Drives the chat in its several places: the tab, the detail screen, the version one popup and the
 * full page. Where a test needs history, the conversation is filled through the API first, and for
 * the tab its number is put into the browser's storage before the page loads. Failures come from
 * two sides: the backend is told to refuse a request, or the browser's own route drops it. Row
 * counts carry much of the checking, as each question brings one answer and so two rows. Answers
 * type out slowly, hence the long time limits.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { test, expect, fault, newSession, openLoggedIn, setSim, simAction, expectRoute, shot, topPage, settled } from './helpers'

/** Asks `n` questions through the API so that the conversation has older pages. */
async function fillConversation(request: APIRequestContext, token: string, n: number): Promise<string> {
  const headers = { Authorization: token, 'client-id': 'app' }
  // Opening the conversation adds no rows to the list: a test that then asks one question finds
  // two rows, not more.
  const created = await (await request.post('/mobileApi/v1/chat', { headers, data: { systemPrompt: '你好！', prompt: '你好！' } })).json()
  const chatNumber = created.data.chatNumber as string
  // Each round is awaited before the next, so the questions are stored in the order of their
  // numbers. With n = 22 the conversation holds 44 messages.
  for (let i = 1; i <= n; i++) {
    await request.post('/mobileApi/app/api/chat', { headers, data: { chatNumber, model: '', systemPrompt: '', prompt: `第${i}个问题`, filePath: '', networking: 0 } })
  }
  return chatNumber
}

/**
 * Must be called before the page is opened, because an init script takes effect on the loads that
 * follow. It belongs to this one page; another page of the same context shares the localStorage
 * entry but does not run the script.
 */
async function storeChat(page: Page, chatNumber: string): Promise<void> {
  await page.addInitScript((n) => {
    // The script runs again on each load. The mark in sessionStorage lets it write once per tab,
    // so a reload keeps whatever number the app has stored since.
    if (!sessionStorage.getItem('e2e-chat')) {
      // The value is stored as JSON, which means the number is kept with its quotes.
      localStorage.setItem('app:chatNumberId', JSON.stringify(n))
      sessionStorage.setItem('e2e-chat', '1')
    }
  }, chatNumber)
}

test('typed question, typed-out answer with its audio, older page, deleting a message', async ({ page, request }) => {
  // The five long waits below may alone take 40 + 20 + 30 + 15 + 30 = 135 seconds.
  test.setTimeout(150_000)
  const { token } = await newSession(request)
  const chatNumber = await fillConversation(request, token, 22)
  await storeChat(page, chatNumber)
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  await expectRoute(page, 'pages/versionTwo/chat/index')
  const top = topPage(page)
  // Of the 44 stored messages the newest 40 are shown; the other four are left for the older page
  // further down.
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(40)
  await expect(top.getByText('你好呀，很高兴见到你！')).toHaveCount(1)
  // Waits until no answer is typing, so that the next typed answer is the one to the new question.
  await expect(top.locator('.mdp[data-state="typing"]')).toHaveCount(0, { timeout: 40_000 })
  await shot(page, 'chat-tab-opened')

  // a typed question
  await top.locator('[data-test="chat-internet"]').dispatchEvent('click')
  await top.locator('[data-test="chat-input"]').fill('周末去哪里玩')
  await top.locator('[data-test="chat-input"]').press('Enter')
  // The 40 rows plus the new question and its answer.
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(42)
  const last = top.locator('[data-test="chat-answer"]').last()
  await expect(last).toContainText('本地测试后端', { timeout: 20_000 })
  await expect(last).toContainText('(AI生成)', { timeout: 30_000 })
  await shot(page, 'chat-tab-answer')
  // the answer's beeps play to their end (or the answer has none)
  await expect(top.locator('[data-test="chat-play"][data-playing="1"]')).toHaveCount(0, { timeout: 15_000 })

  // older page at the top: the first message in view stays where it was, each message shows
  // once, and the answer already typed keeps its row
  const list = top.locator('[data-test="chat-list"]')
  // The answer has to be finished before it is marked, since the later check asks whether a
  // finished answer stays finished.
  await expect(last.locator('.mdp')).toHaveAttribute('data-state', 'done', { timeout: 30_000 })
  // The mark sits on the DOM element itself. If the row were built anew when older messages
  // arrive, the mark would be gone.
  await last.evaluate((el) => el.setAttribute('data-e2e', 'typed'))
  // where the first message stands once the list is scrolled to its top
  const firstRow = top.locator('[data-test="chat-row"]').first()
  // Marked because firstRow is looked up afresh at each use: once older rows come in front it
  // would point to a different message.
  await firstRow.evaluate((el) => el.setAttribute('data-e2e', 'first'))
  const listBox = (await list.boundingBox())!
  const atTop = await firstRow.evaluate((el, top) => {
    const list = el.closest('[data-test="chat-list"]')!
    // Works out the row's distance from the list's top edge as if the list were scrolled to 0.
    // With the list at 100, the row at -3900 and a scrollTop of 4080 this gives -3900 + 4080 - 100
    // = 80.
    return el.getBoundingClientRect().y + list.scrollTop - top
  }, listBox.y)
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover()
  await page.mouse.wheel(0, -50000)
  // 22 questions and their answers, and the one asked now
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(46)
  // only the two answers that came in front type out; those already shown stay as they are
  expect(await top.locator('.mdp[data-state="typing"]').count()).toBeLessThanOrEqual(2)
  // Polled, because the scroll position may be corrected a little after the rows appear. Both
  // sides are rounded, so fractions of a pixel do not matter.
  await expect.poll(async () => Math.round((await top.locator('[data-e2e="first"]').boundingBox())!.y - listBox.y)).toBe(Math.round(atTop))
  // A scrollTop above 0 shows that the list made room for the older rows above the view and did
  // not jump to the new top.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  const texts = await top.locator('[data-test="chat-question"]').allTextContents()
  // A set drops repeats, so equal sizes mean that no question is listed twice.
  expect(new Set(texts).size).toBe(texts.length)
  expect(texts.filter((t) => t === '周末去哪里玩')).toHaveLength(1)
  // The last answer still carries the mark, so it is the same element as before the older page
  // came in.
  await expect(top.locator('[data-test="chat-answer"]').last()).toHaveAttribute('data-e2e', 'typed')
  await expect(top.locator('[data-e2e="typed"] .mdp')).toHaveAttribute('data-state', 'done')
  await shot(page, 'chat-tab-older')

  // the question asked during this visit has no id yet: it is not deleted, and the toast says why
  const fresh = top.locator('[data-test="chat-question"]', { hasText: '周末去哪里玩' })
  await fresh.scrollIntoViewIfNeeded()
  await fresh.click({ button: 'right' })
  await top.locator('[data-test="chat-tip-delete"]').click()
  await expect(top.locator('[data-test="chat-row"][data-selected="1"]')).toHaveCount(1)
  await top.locator('[data-test="chat-delete"]').click()
  await expect(page.getByText('刚发送的消息暂不能删除，请重新进入对话后再试')).toBeVisible()
  // The refusal comes without a confirm dialog, so there is nothing to accept by mistake.
  await expect(page.locator('.mv-modal .van-dialog__confirm')).toHaveCount(0)
  await shot(page, 'chat-tab-new-undeletable')
  // Leaves the selection, so that the next deletion starts with no row chosen.
  await top.locator('[data-test="chat-cancel"]').click()

  // delete a message through its tip
  const question = top.locator('[data-test="chat-question"]').first()
  await list.hover()
  // All 46 messages are loaded by now, so scrolling to the top brings no further page and the
  // first question stays the first.
  await page.mouse.wheel(0, -20000)
  await expect(question).toBeInViewport()
  await question.click({ button: 'right' })
  await expect(top.locator('[data-test="chat-tip"]')).toBeVisible()
  await shot(page, 'chat-tab-tip')
  await top.locator('[data-test="chat-tip-delete"]').click()
  await expect(top.locator('[data-test="chat-row"][data-selected="1"]')).toHaveCount(1)
  await expect(top.getByText('选择对话')).toBeVisible()
  await shot(page, 'chat-tab-delete-mode')
  await top.locator('[data-test="chat-delete"]').click()
  await page.locator('.mv-modal .van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Asks the backend itself, so that a row merely hidden on screen would not pass as deleted.
  const after = await (await request.get(`/mobileApi/v1/chat/messagePage?chatNumber=${chatNumber}&current=1&size=40`, { headers: { Authorization: token, 'client-id': 'app' } })).json()
  // 46 messages less the one deleted.
  expect(after.data.total).toBe(45)
  // The list is back to one page: the newest 40 of the 45 that remain.
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(40)
})

test('a question that fails is not lost: it goes back into the input, on the tab and on the detail screen', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  const chatNumber = await fillConversation(request, token, 1)
  await storeChat(page, chatNumber)
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  const top = topPage(page)
  const input = top.locator('[data-test="chat-input"]')
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(2)

  // refused by the server, a body that is no JSON: no bubble stays as if sent
  for (const f of [{ code: 500, msg: '服务繁忙，请稍后再试' }, { notJson: true }]) {
    // The fault is set for a single request, so it is used up by the Enter below and the next
    // round starts fresh.
    await fault(request, { path: '/app/api/chat', times: 1, token, ...f })
    await input.fill('明天会下雨吗')
    await input.press('Enter')
    await expect(input).toHaveValue('明天会下雨吗')
    await expect(input).toBeEnabled()
    await expect(top.locator('[data-test="chat-question"]', { hasText: '明天会下雨吗' })).toHaveCount(0)
    // The entry with the broken body has no msg, so the toast is checked for the refusal alone.
    if (f.msg) {
      await expect(page.getByText(f.msg)).toBeVisible()
      await shot(page, 'chat-tab-refused-kept')
    }
  }
  // no answer at all: the failure bubble, and the question in the input again
  await page.route('**/mobileApi/app/api/chat', (route) => route.abort('connectionreset'), { times: 1 })
  // Nothing is filled in here: the text put back by the round before is what gets sent.
  await input.press('Enter')
  await expect(top.locator('[data-test="chat-answer"]').last()).toContainText('获取失败，请重试')
  await expect(input).toHaveValue('明天会下雨吗')
  await shot(page, 'chat-tab-no-answer-kept')
  // the backend is back: the same text goes out and is answered
  await input.press('Enter')
  await expect(input).toHaveValue('')
  await expect(top.locator('[data-test="chat-answer"]').last()).toContainText('本地测试后端', { timeout: 20_000 })

  await fault(request, { path: '/app/api/chat', times: 1, token, code: 500, msg: '服务繁忙，请稍后再试' })
  const second = await page.context().newPage()
  await openLoggedIn(second, token, `pages/versionTwo/chat/detail?chatNumberId=${chatNumber}`)
  const detail = topPage(second)
  await expect(detail.locator('[data-test="chat-back"]')).toBeVisible()
  // Two rows come from the prepared question and two from the one sent after the failures. The
  // three failed attempts left nothing in the stored conversation.
  await expect(detail.locator('[data-test="chat-row"]')).toHaveCount(4)
  await detail.locator('[data-test="chat-input"]').fill('帮我写首诗')
  await detail.locator('[data-test="chat-input"]').press('Enter')
  await expect(second.getByText('服务繁忙，请稍后再试')).toBeVisible()
  await expect(detail.locator('[data-test="chat-input"]')).toHaveValue('帮我写首诗')
  await expect(detail.locator('[data-test="chat-question"]', { hasText: '帮我写首诗' })).toHaveCount(0)
  await shot(second, 'chat-detail-refused-kept')
})

test('listed answers with media links type out but start no player; a tap still opens one', async ({ page, request }) => {
  const { token } = await newSession(request)
  const chatNumber = await fillConversation(request, token, 1)
  await storeChat(page, chatNumber)
  const beep = '/oss/chat/beep-1-440.mp3'
  // a conversation whose three answers carry audio links
  await page.route('**/mobileApi/v1/chat/messagePage**', async (route) => {
    // The links use the host of the request itself, so they point to wherever the tests are being
    // served.
    const origin = new URL(route.request().url()).origin
    // Each round gives a question and its answer with running ids: i = 1 gives 1 and 2, i = 3
    // gives 5 and 6.
    const records = [1, 2, 3].flatMap((i) => [
      { id: 2 * i - 1, role: 'user', contentType: 'text', content: `第${i}首歌` },
      { id: 2 * i, role: 'assistant', contentType: 'text', content: `来听第${i}首：[播放](${origin}${beep})` },
    ])
    // The total equals the number of records, so the list has no older page to ask for.
    await route.fulfill({ json: { code: 200, msg: '', success: true, data: { records, total: records.length } } })
  })
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  const top = topPage(page)
  await expect(top.locator('[data-test="chat-answer"]')).toHaveCount(3)
  await expect(top.locator('.mdp[data-state="done"]')).toHaveCount(3, { timeout: 20_000 })
  // a player would open as the typing ends; the frames after it show none
  await settled(page)
  await expect(top.locator('[data-test="mdp-media"]')).toHaveCount(0)
  await shot(page, 'chat-tab-listed-media')
  // a tap on a listed link still opens its player
  await top.locator('[data-test="chat-answer"] a').first().click()
  await expect(top.locator('[data-test="mdp-media"]')).toHaveCount(1)
})

test('the version one chat popup fills its popup', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/my/index')
  await expectRoute(page, 'pages/my/index')
  await topPage(page).locator('[data-test="ctab-0"]').click()
  const popup = page.locator('.van-popup:visible')
  await expect(popup.locator('[data-test="chat-input"]')).toBeVisible()
  // the popup has slid in to the screen's lower edge
  await expect.poll(async () => Math.round(((await popup.boundingBox())?.y ?? 0) + ((await popup.boundingBox())?.height ?? 0))).toBe(844)
  // Taken after the slide has ended; during it the three boxes would be measured at different
  // heights.
  const outer = (await popup.boundingBox())!
  const note = (await popup.locator('.chat-note').boundingBox())!
  const host = (await popup.locator('.chat-popup-host').boundingBox())!
  // The host must reach down to the popup's lower edge, give or take two pixels.
  expect(Math.abs(host.y + host.height - (outer.y + outer.height))).toBeLessThan(2)
  // the input area ends at the popup's lower edge: no empty band under it
  expect(outer.y + outer.height - (note.y + note.height)).toBeLessThan(16)
  await shot(page, 'chat-popup')
})

test('a dictated question through the developer panel on Android', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  await setSim(page, { platform: 'android' })
  await expectRoute(page, 'pages/versionTwo/chat/index')
  const top = topPage(page)
  // The question is started by the wake button further down, so the app must already be listening
  // for it.
  await expect.poll(async () => ((await simAction(page, 'speech.state')) as { wakeListening: boolean }).wakeListening).toBe(true)
  // the panel's button stays clear of the input row
  const toggle = await page.locator('[data-test="sim-toggle"]').boundingBox()
  const row = await top.locator('.chat-input-row').boundingBox()
  // The button is clear when it ends above the row or starts below it. A button at 700 with height
  // 40 just clears a row at 740. If either box is missing the expression is not true and the check
  // fails.
  expect(toggle && row && (toggle.y + toggle.height <= row.y || toggle.y >= row.y + row.height)).toBe(true)
  await top.locator('[data-test="chat-mode"]').click()
  await expect(top.getByText('点击开始说话')).toBeVisible()

  await page.locator('[data-test="sim-toggle"]').click()
  await page.locator('[data-test="sim-speech-text"]').fill('讲个笑话')
  await page.locator('[data-test="sim-speech-say"]').click()
  // Pressed last, after the words have been entered and handed over.
  await page.locator('[data-test="sim-speech-wake"]').click()
  await expect(top.getByText('正在倾听中')).toBeVisible()
  await shot(page, 'chat-tab-dictation-panel')
  // the same moment with the developer panel open
  await page.screenshot({ path: 'screenshots/chat-tab-dictation-panel-open.png' })
  await expect(top.locator('[data-test="chat-question"]').last()).toHaveText('讲个笑话', { timeout: 10_000 })
  // Closes the panel again so that it does not cover the answer in the picture.
  await page.locator('[data-test="sim-toggle"]').click()
  await expect(top.locator('[data-test="chat-answer"]').last()).toContainText('(AI生成)', { timeout: 30_000 })
  await shot(page, 'chat-tab-dictated-answer')
})

test('the detail screen reopens a past conversation without touching the current one', async ({ page, request }) => {
  const { token } = await newSession(request)
  const chatNumber = await fillConversation(request, token, 2)
  // The conversation is named in the address alone; storeChat is not called, so the stored number
  // starts out empty.
  await openLoggedIn(page, token, `pages/versionTwo/chat/detail?chatNumberId=${chatNumber}`)
  const top = topPage(page)
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(4)
  await expect(top.locator('[data-test="chat-back"]')).toBeVisible()
  await expect(top.locator('.mdp[data-state="typing"]')).toHaveCount(0, { timeout: 40_000 })
  await shot(page, 'chat-detail')
  // The app's own entry is still missing, so looking at an old conversation has not made it the
  // current one.
  expect(await page.evaluate(() => localStorage.getItem('app:chatNumberId'))).toBeNull()
})

test('the full-page chat of the version one screens', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/chat/index?tabIndex=4')
  await expectRoute(page, 'pages/chat/index')
  const top = topPage(page)
  await top.locator('[data-test="chat-input"]').fill('推荐几本书')
  await top.locator('[data-test="chat-send"]').click()
  await expect(top.locator('[data-test="chat-sending"]')).toHaveCount(0, { timeout: 10_000 })
  await expect(top.locator('[data-test="chat-answer"]').last()).toContainText('本地测试后端', { timeout: 20_000 })
  await expect(top.locator('.mdp').last()).toHaveAttribute('data-state', 'done', { timeout: 20_000 })
  await shot(page, 'chat-page')
  await top.locator('[data-test="chat-close"]').click()
  // Closing has to land here even though the test opened the chat page directly.
  await expectRoute(page, 'pages/my/index')
})
