/*
 * Walks through the test centre in one browser page: it opens a row of the menu, works the page
 * behind it, returns to the menu and takes the next row. The speech kit and the recorder are
 * simulated, and simAction both feeds them words and reads their state. Checks therefore come in
 * pairs, what the page shows and what the simulated device is doing. Several parts leave a page
 * while it is still listening or recording, to see that leaving stops the device. Each part needs
 * the menu on top when it starts.
 */
import { type Page } from '@playwright/test'
import { test, expect, backToTestMenu, openTestMenu, openTestRow, setSim, shot, simAction, topPage } from './helpers'

/**
 * The cast is not checked at run time: a field renamed in the simulator would read as undefined
 * here and show up as a failed poll, not as a type error.
 */
const speech = (page: Page) => simAction(page, 'speech.state') as Promise<{ wakeListening: boolean; listening: boolean; reading: string; iatInited: boolean }>
const recorderPhase = async (page: Page) => ((await simAction(page, 'recorder.state')) as { phase: string }).phase

test('settings → 测试 → the menu → wake-word, dictation and digital-human tests and back', async ({ page, request }) => {
  await openTestMenu(page, request)
  const menu = topPage(page)
  await expect(menu.locator('.mv-titlebar-text')).toHaveText('测试中心')
  // An exact count, so adding or removing a menu row means changing this number too.
  await expect(menu.locator('.tm-row')).toHaveCount(20)
  await shot(page, 'testcentre-menu')
  // the window does not scroll, the list does: the last row can be reached
  const last = menu.locator('.tm-row').last()
  await last.scrollIntoViewIfNeeded()
  await expect(last).toBeInViewport()
  await shot(page, 'testcentre-menu-bottom')
  await menu.locator('.tm-row').first().scrollIntoViewIfNeeded()

  // wake word
  await openTestRow(page, '测试唤醒', 'pages/test/testHx')
  const hx = topPage(page)
  await expect(hx.locator('.mv-titlebar-text')).toHaveText('测试唤醒')
  await expect(hx.locator('[data-test="init-status"]')).toContainText('"code":0')
  // the kit reads and dictates when the page asks, its own answers switched off
  await hx.getByRole('button', { name: '语音朗读' }).click()
  await expect(hx.locator('[data-test="tts-status"]')).toHaveText('正在播放0')
  // Without exact, the name would also match any button whose label merely contains 停止.
  await hx.getByRole('button', { name: '停止', exact: true }).click()
  await hx.getByRole('button', { name: '开始录音' }).click()
  await expect(hx.locator('[data-test="iat-status"]')).toHaveText('识别中，请说话...')
  expect(await simAction(page, 'speech.dictate', '打开空调', 20)).toBe('spoken')
  await expect(hx.locator('[data-test="iat-status"]')).toHaveText('识别结束')
  await expect(hx.locator('[data-test="iat-text"]')).toHaveText('打开空调')
  await shot(page, 'testcentre-wake-read-dictate')
  await hx.getByRole('button', { name: '启动唤醒' }).click()
  await expect(hx.locator('[data-test="wake-status"]')).toHaveText('唤醒中，请说出唤醒词...')
  expect(await simAction(page, 'speech.wake', '小助手小助手')).toBe(true)
  await expect(hx.locator('[data-test="wake-word"]')).toHaveText('小助手小助手')
  await expect(hx.locator('[data-test="wake-status"]')).toHaveText('唤醒结束')
  await shot(page, 'testcentre-wake')
  // Started a second time and left running with no wake word spoken. The poll for true comes
  // before leaving, since otherwise the later poll for false could pass without the engine ever
  // having listened.
  await hx.getByRole('button', { name: '启动唤醒' }).click()
  await expect.poll(async () => (await speech(page)).wakeListening).toBe(true)
  await backToTestMenu(page)
  await expect.poll(async () => (await speech(page)).wakeListening).toBe(false)

  // dictation
  await openTestRow(page, '测试听写', 'pages/test/testTs')
  const ts = topPage(page)
  await ts.getByRole('button', { name: '开始录音' }).click()
  await expect(ts.locator('[data-test="iat-status"]')).toHaveText('倾听中，请说话...')
  expect(await simAction(page, 'speech.dictate', '明天早上八点提醒我开会')).toBe('spoken')
  await expect(ts.locator('[data-test="iat-status"]')).toHaveText('倾听完毕')
  await expect(ts.locator('[data-test="iat-text"]')).toHaveText('明天早上八点提醒我开会')
  await expect(ts.locator('[data-test="iat-path"]')).not.toBeEmpty()
  await ts.getByRole('button', { name: '语音朗读' }).click()
  await expect(ts.locator('[data-test="tts-status"]')).toHaveText('正在朗读...')
  await shot(page, 'testcentre-dictation')
  // Dictation starts after the reading above and is left running, so the way back has to end it
  // and also release the dictation engine (iatInited false).
  await ts.getByRole('button', { name: '开始录音' }).click()
  await expect.poll(async () => (await speech(page)).listening).toBe(true)
  await backToTestMenu(page)
  await expect.poll(async () => speech(page)).toMatchObject({ listening: false, reading: '', iatInited: false })

  // digital human: the backend's page, and the recorder 5 s after showing
  await setSim(page, { recorderSource: 'tone' })
  await openTestRow(page, '数字人', 'pages/test/digitalHuman')
  const frame = page.frameLocator('.mv-page:visible iframe[data-test="web-frame"]')
  await expect(frame.getByRole('heading', { name: '切水果' })).toBeVisible()
  await expect(frame.getByText('本地测试后台的示例页面', { exact: false })).toBeVisible()
  await frame.getByRole('button', { name: '开始' }).click()
  // The recorder starts 5 s after showing; 10 s leaves more room than the configured 8 s for
  // expectations.
  await expect.poll(() => recorderPhase(page), { timeout: 10_000 }).toBe('recording')
  await shot(page, 'testcentre-digital-human')
  await backToTestMenu(page)
  await expect.poll(() => recorderPhase(page)).toBe('idle')

  // every row opens a built page
  await openTestRow(page, '测试聊天', 'pages/test/testLt')
  await expect(topPage(page).locator('.mv-titlebar-text')).toHaveText('测试聊天显示')
  // A count of zero is met at once on a page not yet drawn, so the title is awaited first.
  await expect(topPage(page).getByText('页面暂未开放')).toHaveCount(0)
  await backToTestMenu(page)
})
