/*
 * Plays whole voice tasks against a simulated Android phone: speech, typing or a held recording
 * goes in, and the test then checks both the assistant's answer on screen and what the phone did,
 * such as a call, a saved contact or a calendar event. Each test logs in with the demo account,
 * opens its page and then calls allowPhone, which sets the platform, grants the permissions and
 * gives the recorder a sound source. simAction is the way in and out of the simulated phone. Its
 * effects arrive some time after the answer, so they are polled rather than read once.
 */
import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, newSession, openLoggedIn, setSim, simAction, expectRoute, shot, topPage } from './helpers'

/** The demo account on an Android phone that allows calls and contacts. */
async function allowPhone(page: Page, brightness = 1): Promise<void> {
  // Brightness is set here so that a test knows its starting point: the voice home test passes 0.8
  // and later expects 0.6 after one command to darken.
  await setSim(page, { platform: 'android', brightness })
  for (const p of ['CALL_PHONE', 'READ_CONTACTS', 'WRITE_CONTACTS', 'RECORD_AUDIO']) await simAction(page, 'permissions.setAndroid', `android.permission.${p}`, 'granted')
  await simAction(page, 'recorder.source', 'tone')
}

test('voice home: the wake word, a dictated call to a contact, the phone dials; a brightness command dims the frame', async ({ page, request }) => {
  // Replaces the configured 45 s for this test, whose engine start, answers and page changes are
  // waited for one after another.
  test.setTimeout(120_000)
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/new/index')
  await allowPhone(page, 0.8)
  await expectRoute(page, 'pages/new/index')
  const home = topPage(page)
  await expect(home.locator('[data-test="marquee"]')).toHaveCount(3)
  await expect(home.locator('[data-test="home-face"]')).toHaveAttribute('src', /face\.png$/)
  await shot(page, 'voice-home')

  // 4000 ms after the show the wake engine listens (listen 1 on Android)
  await expect.poll(() => simAction(page, 'speech.state').then((s: any) => s.wakeListening), { timeout: 8000 }).toBe(true)
  // Sent only once the poll above has seen the wake engine listening. The wake word then hands
  // over to dictation, which is why the next poll reads listening and not wakeListening.
  await simAction(page, 'speech.wake')
  await expect.poll(() => simAction(page, 'speech.state').then((s: any) => s.listening), { timeout: 4000 }).toBe(true)
  await expect(page.locator('[data-test="recording"]')).toBeVisible()
  await shot(page, 'voice-home-listening')
  await simAction(page, 'speech.dictate', '打电话给张伟')

  await expectRoute(page, 'pages/index/index')
  const talk = topPage(page)
  await expect(talk.locator('[data-test="msg-user"]').first()).toHaveText('打电话给张伟')
  await expect(talk.locator('[data-test="msg-assistant"]').first()).toContainText('正在为你拨打张伟的电话', { timeout: 15_000 })
  // Each call is reduced to its number and the whole list is compared, so a list with the same
  // number dialled twice does not match.
  await expect.poll(() => simAction(page, 'phone.calls').then((c: any) => c.map((x: any) => x.number)), { timeout: 10_000 }).toEqual(['13812345678'])
  await expect(page.locator('[data-test="calling"]')).toBeVisible()
  await shot(page, 'voice-conversation-call')

  // typed: the screen gets darker
  await talk.locator('[data-test="voice-input"]').fill('把屏幕调暗一点')
  await talk.locator('[data-test="voice-send"]').click()
  // Compared to five decimals because a step such as 0.8 - 0.2 gives 0.6000000000000001 in
  // floating point.
  await expect.poll(() => simAction(page, 'brightness.get'), { timeout: 10_000 }).toBeCloseTo(0.6, 5)
  // Index 1 is the second answer; the first one belongs to the call above.
  await expect(talk.locator('[data-test="msg-assistant"]').nth(1)).toContainText('屏幕调暗', { timeout: 15_000 })
  await shot(page, 'voice-conversation-dimmed')

  // back on the home the drawer lists the conversations
  await talk.locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/new/index')
  await home.locator('[data-test="open-drawer"]').click()
  await expect(page.locator('[data-test="drawer"] [data-test="history-item"]').first()).toBeVisible()
  await shot(page, 'voice-home-drawer')

  // the drawer stays with its page: under "我创建的" it is not seen, back on the home it is
  await page.locator('[data-test="drawer"]').getByText('我创建的').click()
  await expectRoute(page, 'pages/new/myCreated')
  await expect(page.locator('[data-test="drawer"]')).toBeHidden()
  await shot(page, 'voice-home-my-created')
  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/new/index')
  await expect(page.locator('[data-test="drawer"]')).toBeVisible()

  // the creation panel: shortcuts, the own avatars and the way to the wake words
  await page.locator('[data-test="close-drawer"]').click()
  await expect(page.locator('[data-test="drawer"]')).toBeHidden()
  await home.locator('[data-test="panel-open"]').click()
  await expect(home.getByText('我的AI形象')).toBeVisible()
  await expect(home.getByText('去创建')).toBeVisible()
  await shot(page, 'voice-home-panel')
})

test('phone command pages: a recorded command saves a contact; the wake-word page adds an own word', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/system/savePhone')
  await allowPhone(page)
  await expectRoute(page, 'pages/system/savePhone')
  const cmd = topPage(page)
  await expect(cmd.getByText('保存为联系人')).toBeVisible()
  // The words are handed over before the button is pressed, so they are ready when the recording
  // is made.
  await simAction(page, 'recorder.say', '把赵六的手机号13500001234保存为联系人')
  const hold = cmd.locator('[data-test="hold-to-talk"]')
  // Press and release are sent as two events, with a poll for the recording phase between them. A
  // plain click would let go at once, possibly before the recorder had started.
  await hold.dispatchEvent('pointerdown')
  await expect(cmd.locator('[data-test="recording"]')).toBeVisible()
  await expect.poll(() => simAction(page, 'recorder.state').then((s: any) => s.phase)).toBe('recording')
  await shot(page, 'command-save-recording')
  await hold.dispatchEvent('pointerup')
  await expect(page.getByText('赵六的手机号码13500001234已保存到手机通讯里')).toBeVisible({ timeout: 15_000 })
  const contacts = (await simAction(page, 'contacts.list')) as { displayName: string }[]
  expect(contacts.map((c) => c.displayName)).toContain('赵六')
  await shot(page, 'command-save-done')
  // The message has to be gone before the next page opens, so it does not lie over the screenshots
  // that follow.
  await expect(page.getByText('赵六的手机号码13500001234已保存到手机通讯里')).toBeHidden({ timeout: 5000 })

  // The page is opened with a leading slash, while the route checked next is written without one.
  await simAction(page, 'openPage', '/pages/my/listen')
  await expectRoute(page, 'pages/my/listen')
  const wk = topPage(page)
  await wk.locator('[data-test="wake-add"]').click()
  await page.locator('[data-test="wake-input"]').fill('你好小明')
  // the popup and its mask have faded in
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await shot(page, 'wake-words-popup')
  await page.locator('[data-test="wake-ok"]').click()
  await expect(page.getByText('新增成功')).toBeVisible()
  // The count of one shows both that the word was added and that it is not listed twice.
  await expect(wk.locator('[data-test="wake-word"]').filter({ hasText: '你好小明' })).toHaveCount(1)
  await expect(page.locator('[data-test="wake-popup"]')).toBeHidden()
  await expect(page.getByText('新增成功')).toBeHidden({ timeout: 5000 })
  await shot(page, 'wake-words')
})

test('typed commands on the voice conversation page: an app opens, a reminder is added, a page opens and the loop stops', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request, DEMO_PHONE)
  // The query belongs to the address only; the route checked below is given without it.
  await openLoggedIn(page, token, 'pages/index/index?type=3&text=')
  await allowPhone(page)
  await expectRoute(page, 'pages/index/index')
  const talk = topPage(page)
  // The second argument is the total number of assistant messages on the page, not the number of
  // new ones: the first question waits for 1, the next for 2. Without it the function returns
  // right after sending, as the last question needs, since another page then covers this one.
  const ask = async (text: string, answers?: number) => {
    await talk.locator('[data-test="voice-input"]').fill(text)
    await talk.locator('[data-test="voice-send"]').click()
    if (answers) await expect(talk.locator('[data-test="msg-assistant"]')).toHaveCount(answers, { timeout: 15_000 })
  }

  await ask('打开微信', 1)
  await expect.poll(() => simAction(page, 'apps.launches').then((l: any) => l.map((x: any) => x.app)), { timeout: 10_000 }).toEqual(['微信'])
  await expect(page.getByText('成功打开')).toBeVisible()
  await shot(page, 'voice-open-app')

  await ask('明天下午三点提醒我开会', 2)
  // Events are cut down to title, place and alarms, and one match is enough, so other entries in
  // the calendar do not disturb the check.
  await expect
    .poll(() => simAction(page, 'calendar.events').then((e: any) => e.map((x: any) => [x.title, x.location, x.alarms])), { timeout: 10_000 })
    .toContainEqual(['Movarin提醒', '开会', [30, 60, 120]])

  // the page opens on top as soon as the answer is in
  await ask('打开唤醒词管理')
  await expectRoute(page, 'pages/my/listen')
  // The expression is false only when dictation and the wake engine are both off, so either one
  // still running keeps the poll waiting.
  await expect.poll(() => simAction(page, 'speech.state').then((s: any) => s.listening || s.wakeListening)).toBe(false)
})

test('voice home: a held recording goes to the voice conversation page, which sends it and acts on it', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/new/index')
  await allowPhone(page)
  await expectRoute(page, 'pages/new/index')
  const home = topPage(page)
  // the entry row stands in the open creation panel
  await home.locator('[data-test="panel-open"]').click()
  // Brings up the hold-to-talk button that is pressed below.
  await home.locator('[data-test="home-to-hold"]').click()
  // the recorder is ready with the voice start, 4000 ms after the show
  await expect.poll(() => simAction(page, 'speech.state').then((s: any) => s.wakeListening || s.listening), { timeout: 8000 }).toBe(true)
  await simAction(page, 'recorder.say', '打电话给李娜')
  const hold = home.locator('[data-test="hold-to-talk"]')
  await hold.dispatchEvent('pointerdown')
  // The release must wait for this phase, or there might be no recording to hand to the next page.
  await expect.poll(() => simAction(page, 'recorder.state').then((s: any) => s.phase)).toBe('recording')
  await hold.dispatchEvent('pointerup')

  await expectRoute(page, 'pages/index/index')
  const talk = topPage(page)
  // The recording appears as a voice message on the conversation page, which shows that it was
  // carried across the page change.
  await expect(talk.locator('[data-test="msg-voice"]')).toBeVisible({ timeout: 15_000 })
  await expect(talk.locator('[data-test="msg-assistant"]').first()).toContainText('李娜', { timeout: 15_000 })
  // The number is compared with its spaces, so code that strips them before dialling would need
  // this line changed.
  await expect.poll(() => simAction(page, 'phone.calls').then((c: any) => c.map((x: any) => x.number)), { timeout: 10_000 }).toEqual(['139 0011 2233'])
  await shot(page, 'voice-recorded-call')
})
