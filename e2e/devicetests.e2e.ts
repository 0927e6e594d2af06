/*
 * Walks through the pages of the device test menu on a simulated Android phone, in one long test.
 * Each page is opened from the menu and left with the browser's back, so the next step can count
 * on the menu being on top. Results are mostly checked twice, once in the page's own message and
 * once in the state of the simulated device. The device settings made at the start and before the
 * permission steps decide which branch a page takes.
 */
import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, expectRoute, newSession, openLoggedIn, setSim, shot, simAction, toastsGone, topPage } from './helpers'

const MENU = 'pages/test/index'

/**
 * Needs the menu on top. The label must match exactly, so that a row whose text merely contains it
 * is not taken. The title is checked as well as the route, which shows that the new page has
 * really been drawn.
 */
async function openRow(page: Page, label: string, route: string, title: string): Promise<void> {
  await topPage(page).locator('.tm-row').filter({ has: page.getByText(label, { exact: true }) }).click()
  await expectRoute(page, route)
  await expect(topPage(page).locator('.mv-titlebar-text')).toHaveText(title)
}

/**
 * Goes back one step in the browser's history, so the page being left must have been opened
 * straight from the menu.
 */
async function backToMenu(page: Page): Promise<void> {
  await page.goBack()
  await expectRoute(page, MENU)
}

/**
 * Just the parts of the simulator's alarm state that are checked here; at is a time in
 * milliseconds.
 */
type Alarms = { pending: { at: number; method: string }[]; fired: { shown: boolean }[] }

test('menu → alarm → brightness → volume → contacts → permissions', async ({ page, request }) => {
  // the alarm's day is one we set
  await page.clock.setFixedTime(new Date('2030-05-10T12:30:00+08:00'))
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/my/setUp')
  // A brightness of 0.9 is one step below the top, so the first press of + reaches 100% and the
  // second tests the limit.
  await setSim(page, { platform: 'android', androidApi: 34, brightness: 0.9 })
  await topPage(page).locator('[data-test="row-test"]').click()
  await expectRoute(page, MENU)

  // alarm: the write-settings screen first, then the alarm service; it goes off with its reminder
  await openRow(page, '测试闹钟', 'pages/test/calendar', '日历提醒')
  const alarm = topPage(page)
  await expect(alarm.getByText('需要授予应用"修改系统设置"权限才能设置闹钟')).toBeVisible()
  // The clock stands at 12:30, so 13:02 still lies ahead on the same day.
  await alarm.locator('.van-picker-column').nth(0).getByText('13', { exact: true }).click()
  await alarm.locator('.van-picker-column').nth(1).getByText('02', { exact: true }).click()
  await shot(page, 'device-alarm')
  await alarm.getByRole('button', { name: '设置闹钟' }).click()
  const screen = page.locator('[data-test="system-screen"]')
  await expect(screen).toContainText('修改系统设置')
  await screen.locator('[data-test="system-screen-write"]').check()
  await shot(page, 'device-alarm-write-settings')
  await screen.getByRole('button', { name: '返回' }).click()
  // The alarm is set on coming back from the system screen; the button is not pressed a second
  // time.
  await expect(page.locator('.mv-toast')).toHaveText('闹钟设置成功')
  await expect(alarm.locator('[data-test="write-tip"]')).toHaveCount(0)
  // Worked out inside the page, so that it uses the browser's time zone and not that of the test
  // runner. Months count from 0, so 4 is May.
  const due = await page.evaluate(() => new Date(2030, 4, 10, 13, 2).getTime())
  expect(((await simAction(page, 'alarms.state')) as Alarms).pending).toMatchObject([{ at: due, method: 'setExactAndAllowWhileIdle' }])
  // the simulated device's panel lists it and rings it
  await page.locator('[data-test="sim-toggle"]').click()
  const panel = page.locator('[data-test="sim-alarms"]')
  await panel.scrollIntoViewIfNeeded()
  await expect(panel.locator('[data-test="sim-alarm-pending"]')).toContainText('13:02')
  await panel.screenshot({ path: 'screenshots/device-alarm-panel.png' })
  // Rung by hand, since the page's date is fixed at 12:30 and would not reach 13:02 by itself.
  await panel.getByRole('button', { name: '响铃' }).click()
  await expect(panel).toContainText('已通知')
  await page.locator('[data-test="sim-toggle"]').click()
  await expect(page.locator('[data-test="alarm-fired"]')).toHaveText('闹钟提醒吃午饭啦！')
  await shot(page, 'device-alarm-fired')
  expect(((await simAction(page, 'alarms.state')) as Alarms).fired).toMatchObject([{ shown: true }])
  await toastsGone(page)
  // The reminder goes away on its own; the test waits for that before leaving the page.
  await expect(page.locator('[data-test="alarm-fired"]')).toHaveCount(0, { timeout: 6000 })
  await backToMenu(page)

  // brightness
  await openRow(page, '屏幕亮度-功能', 'pages/test/brightness', '屏幕亮度')
  const bright = topPage(page)
  await bright.getByRole('button', { name: '获取当前屏幕亮度' }).click()
  await expect(bright.locator('[data-test="message"]')).toHaveText('当前屏幕亮度为: 0.9')
  await bright.getByRole('button', { name: '+', exact: true }).click()
  await expect(bright.locator('[data-test="message"]')).toHaveText('屏幕亮度已设置为: 100%')
  // One more press at the limit must leave the value at 100% and not go beyond it.
  await bright.getByRole('button', { name: '+', exact: true }).click()
  await expect(bright.locator('[data-test="message"]')).toHaveText('屏幕亮度已设置为: 100%')
  expect(await simAction(page, 'brightness.get')).toBe(1)
  await shot(page, 'device-brightness')
  await backToMenu(page)

  // volume
  await openRow(page, '音量设置-功能', 'pages/test/volume', '音量设置')
  const vol = topPage(page)
  const input = vol.getByPlaceholder('请输入音量值(0 - 1)')
  // A value above 1 must be turned down with a message before a good one is tried.
  await input.fill('1.5')
  await vol.getByRole('button', { name: '设置音量' }).click()
  await expect(vol.locator('[data-test="message"]')).toHaveText('请输入 0 到 1 之间的有效数字')
  await input.fill('0.2')
  await vol.getByRole('button', { name: '设置音量' }).click()
  await expect(vol.locator('[data-test="message"]')).toHaveText('音量已设置为: 0.2')
  await vol.getByRole('button', { name: '增大音量' }).click()
  await expect(vol.locator('[data-test="message"]')).toHaveText('音量已设置为: 0.3')
  // The comparison is exact. Plain 0.2 + 0.1 gives 0.30000000000000004 in JavaScript, so a volume
  // left unrounded would fail here.
  expect(await simAction(page, 'volume.get')).toBe(0.3)
  await shot(page, 'device-volume')
  await backToMenu(page)

  // a new contact
  await openRow(page, '新增联系人-功能', 'pages/test/contacts', '新增联系人')
  const contact = topPage(page)
  await expect(contact.locator('[data-test="message"]')).toHaveText('请添加')
  await contact.getByPlaceholder('请输入联系人姓名').fill('周小明')
  await contact.getByPlaceholder('请输入手机号码').fill('13912345678')
  await contact.getByRole('button', { name: '保存到通讯录' }).click()
  await expect(contact.locator('[data-test="message"]')).toHaveText('保存成功')
  const book = (await simAction(page, 'contacts.list')) as { displayName: string; phoneNumbers: { value: string }[] }[]
  // The new contact is expected at the end of the book. Other fields of the entry are ignored by
  // this match.
  expect(book.at(-1)).toMatchObject({ displayName: '周小明', phoneNumbers: [{ value: '13912345678' }] })
  await shot(page, 'device-contact')
  await backToMenu(page)

  // permissions: granted at the system's prompt, refused for good, the network settings
  await simAction(page, 'permissions.setAndroid', 'android.permission.CAMERA', 'undecided')
  // The two permissions start in different states so that both paths are seen: the undecided one
  // brings up the system's prompt, the one denied for good goes straight to the result dialog.
  await simAction(page, 'permissions.setAndroid', 'android.permission.READ_CALL_LOG', 'deniedForever')
  await openRow(page, '权限测试', 'pages/test/testPermission', '权限测试')
  const perm = topPage(page)
  // On the simulated Android phone the buttons of the iOS panel cannot be used; the first one
  // stands for them.
  await expect(perm.locator('[data-test="ios-panel"] .tp-btn').first()).toBeDisabled()
  await shot(page, 'device-permissions-ios-panel')
  await perm.getByRole('tab', { name: 'Android' }).click()
  await perm.getByRole('button', { name: '摄像头权限' }).click()
  const prompt = page.locator('[data-test="sys-prompt"]')
  await expect(prompt).toBeVisible()
  await shot(page, 'device-permissions-prompt')
  await prompt.getByRole('button', { name: '允许' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('android.permission.CAMERA已获得授权')
  await shot(page, 'device-permissions-granted')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The same locator serves the next dialog, so this one must be gone or its text could be read in
  // place of the new one.
  await expect(dialog).toHaveCount(0)
  await perm.getByRole('button', { name: '获取通话记录权限' }).click()
  await expect(dialog).toContainText('android.permission.READ_CALL_LOG被永久拒绝权限')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await toastsGone(page)
  await perm.getByRole('button', { name: '打开Android网络设置界面' }).click()
  await expect(screen).toContainText('网络和互联网')
  await shot(page, 'device-network-settings')
  await screen.getByRole('button', { name: '返回' }).click()
  // The system screen has to be closed before the step back to the menu.
  await expect(screen).toHaveCount(0)
  await backToMenu(page)
})
