/*
 * Checks the date arithmetic of alarmTarget on its own, then the alarm page end to end against
 * simulated alarm, notification, permission and settings-screen services. The page tests fix the
 * clock, set the simulated device, open the page, tap the button, and read the pending alarms and
 * the toasts. What the simulators hold when the page opens or a screen returns decides the
 * outcome, so the order of those assignments and steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, routesOnStack, settle, uiLog, clearUiLog } from '@/test/page'
import { answerModal, click } from '@/test/account'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { setSim } from '@/platform/sim/state'
import { notifySim } from '@/platform/notifications'
import { permissionSim } from '@/platform/permissions'
import { alarmsSim } from '@/platform/alarms'
import { ACTION_MANAGE_WRITE_SETTINGS, resultListenerCount, returnFromScreen, screensSim } from '@/platform/systemScreens'
import { resetClock, setClock } from '@/features/shared/clock'
import { alarmTarget, IOS_TOO_OLD, NOTIFICATIONS_OFF, NO_WRITE_SETTINGS, SET_FAILED, SET_OK } from './alarmClock'
import { waitForState } from '@/test/wait'
import { openAboveTestMenu, signInDeveloper } from '@/test/testCentre'

/**
 * Takes months from 1, while Date counts them from 0, so at(2030, 5, 10, 12, 0) is noon on 10 May.
 * The result is in local time, as in alarmTarget.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)

describe('the alarm goes off today at the picked minute, or tomorrow when that is not later than now', () => {
  it.each([
    ['earlier in the day', at(2030, 5, 10, 10, 0), 12, 0, at(2030, 5, 10, 12, 0)],
    ['a millisecond before', at(2030, 5, 10, 11, 59, 59, 999), 12, 0, at(2030, 5, 10, 12, 0)],
    ['exactly now', at(2030, 5, 10, 12, 0), 12, 0, at(2030, 5, 11, 12, 0)],
    ['within the picked minute', at(2030, 5, 10, 12, 0, 30), 12, 0, at(2030, 5, 11, 12, 0)],
    ['earlier today', at(2030, 5, 10, 13, 0), 8, 15, at(2030, 5, 11, 8, 15)],
    ['midnight at midnight', at(2030, 5, 10, 0, 0), 0, 0, at(2030, 5, 11, 0, 0)],
    ['a minute before midnight, for midnight', at(2030, 5, 10, 23, 59), 0, 0, at(2030, 5, 11, 0, 0)],
    ['the last minute of a month', at(2030, 1, 31, 23, 59, 30), 23, 59, at(2030, 2, 1, 23, 59)],
    ['the end of February', at(2030, 2, 28, 13, 0), 8, 0, at(2030, 3, 1, 8, 0)],
    ['the end of the year', at(2030, 12, 31, 23, 59, 59), 0, 0, at(2031, 1, 1, 0, 0)],
    ['the last minute of the day, still ahead', at(2030, 12, 31, 23, 58, 59), 23, 59, at(2030, 12, 31, 23, 59)],
  ])('%s', (_, now, h, m, expected) => {
    // For 23:59 picked on 31 January at 23:59:30, today's candidate is 23:59:00, which is not
    // later than now. The day becomes 32, and Date rolls that over to 1 February. The February and
    // year-end cases rest on the same rollover.
    expect(alarmTarget(now, h, m)).toEqual(expected)
  })
})

/**
 * Half past twelve lies after the 12:00 the picker starts at and before the later times the tests
 * pick, so the page reaches both tomorrow and today.
 */
const NOW = at(2030, 5, 10, 12, 30)

/**
 * The log is cleared after the page is up, so the toasts a test compares come from its own steps.
 */
async function openAlarmPage(): Promise<void> {
  await openAboveTestMenu('pages/test/calendar', '[data-test="set-alarm"]')
  clearUiLog()
}

/**
 * The stack check proves that the alarm page is really gone and only the test menu is left.
 */
async function leave(): Promise<void> {
  await navigateBack(1)
  await settle()
  expect(routesOnStack()).toEqual(['pages/test/index'])
}

const tip = () => document.querySelector('[data-test="write-tip"]')
/**
 * Column 0 holds the hours and column 1 the minutes. Labels match by their exact text, so five
 * past is '05', not '5'.
 */
const wheel = (column: number, label: string) =>
  [...document.querySelectorAll('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === label)!

async function setAlarm(): Promise<void> {
  click('[data-test="set-alarm"]')
  await settle()
}

beforeEach(() => {
  // Fixed before each test and released afterwards, so the set time does not carry over.
  setClock(NOW)
  // Notifications start out allowed on both platforms. Tests about a refusal withdraw them before
  // opening the page.
  Object.assign(notifySim, { android: 'granted', ios: true })
})
afterEach(() => resetClock())

describe('alarm page on Android', () => {
  beforeEach(() => setSim({ platform: 'android', androidApi: 34 }))

  it('starts at 12:00 and sets the picked time through the alarm service once the app may write settings', async () => {
    screensSim.canWrite = true
    await openAlarmPage()
    expect(document.querySelector('.dt-head')!.textContent).toBe('设置闹钟')
    expect(tip()).toBeNull()
    // the picker starts at "12" and "00": with nothing turned, 12:00 has passed, so tomorrow
    await setAlarm()
    expect(alarmsSim.pending).toMatchObject([{ platform: 'android', at: at(2030, 5, 11, 12, 0).getTime(), method: 'setExactAndAllowWhileIdle', title: '闹钟提醒' }])
    // 18:05 is later than 12:30, so the alarm moves from tomorrow to today.
    wheel(0, '18').click()
    wheel(1, '05').click()
    await settle()
    await setAlarm()
    // the same pending intent: the new alarm replaces the first
    expect(alarmsSim.pending).toHaveLength(1)
    expect(alarmsSim.pending[0]!.at).toBe(at(2030, 5, 10, 18, 5).getTime())
    expect(uiLog.toasts).toEqual([SET_OK, SET_OK])
    expect(screensSim.started).toEqual([])
  })

  // API level 22 makes the exact flag false, which ends in the plain set method. The refused and
  // the throwing service both surface as an exception inside setAndroidAlarm, so they share one
  // toast and leave nothing pending.
  it.each([
    ['below API level 23 the alarm is set with set', { androidApi: 22 }, {}, SET_OK, 'set'],
    ['an exact alarm the system refuses fails', {}, { exactAllowed: false }, SET_FAILED, null],
    ['an alarm service that throws fails', {}, { serviceFails: true }, SET_FAILED, null],
  ] as const)('%s', async (_, device, alarms, toast, method) => {
    setSim(device)
    Object.assign(alarmsSim, alarms)
    screensSim.canWrite = true
    await openAlarmPage()
    await setAlarm()
    expect(uiLog.toasts).toEqual([toast])
    expect(alarmsSim.pending.map((a) => a.method)).toEqual(method ? [method] : [])
  })

  it.each(['denied', 'deniedForever', 'undecided'] as const)('with notifications %s no alarm is set and no success is shown', async (state) => {
    notifySim.android = state
    // The settings permission is granted so that the missing notifications are the only possible
    // reason for the refusal.
    screensSim.canWrite = true
    await openAlarmPage()
    await setAlarm()
    expect(uiLog.toasts).toEqual([NOTIFICATIONS_OFF])
    expect(alarmsSim.pending).toEqual([])
  })

  it('without the write-settings permission opens its screen; back without it refuses, back with it sets the alarm', async () => {
    await openAlarmPage()
    expect(tip()!.textContent).toContain('需要授予应用"修改系统设置"权限才能设置闹钟')
    await setAlarm()
    expect(screensSim.open).toBe(ACTION_MANAGE_WRITE_SETTINGS)
    // Nothing is told while the settings screen is open. The outcome is decided when it returns.
    expect(uiLog.toasts).toEqual([])
    returnFromScreen()
    await settle()
    expect(uiLog.toasts).toEqual([NO_WRITE_SETTINGS])
    expect(alarmsSim.pending).toEqual([])
    expect(tip()).not.toBeNull()

    await setAlarm()
    // Has to be set before the screen returns, since the page acts on the permission as it stands
    // at that moment. The return above, without it, was refused.
    screensSim.canWrite = true
    returnFromScreen()
    await settle()
    expect(uiLog.toasts).toEqual([NO_WRITE_SETTINGS, SET_OK])
    expect(alarmsSim.pending).toHaveLength(1)
    expect(tip()).toBeNull()
  })

  // Returning with the permission after a tap on the alarm button sets the alarm. Coming from this
  // link, the same return may only remove the tip.
  it('"去授权" opens the screen with no follow-up; the tip goes once granted', async () => {
    await openAlarmPage()
    click('[data-test="authorise"]')
    await settle()
    expect(screensSim.started).toEqual([ACTION_MANAGE_WRITE_SETTINGS])
    screensSim.canWrite = true
    returnFromScreen()
    await settle()
    expect(tip()).toBeNull()
    expect(uiLog.toasts).toEqual([])
    expect(alarmsSim.pending).toEqual([])
  })

  it('a permission granted while the page is open shows only on the next visit', async () => {
    await openAlarmPage()
    screensSim.canWrite = true
    // No screen returned here, so nothing prompts the page to look at the permission again.
    await settle()
    expect(tip()).not.toBeNull()
    await leave()
    await navigateTo('/pages/test/calendar')
    await waitForState(() => expect(document.querySelector('[data-test="set-alarm"]')).not.toBeNull())
    await settle()
    // The :not part skips pages hidden by an inline display: none, so only the visible page is
    // searched for the tip.
    expect(document.querySelector('.mv-page:not([style*="display: none"]) [data-test="write-tip"]')).toBeNull()
  })

  it('closed while the settings screen is up, it stops listening and sets nothing when the screen returns', async () => {
    await openAlarmPage()
    expect(resultListenerCount()).toBe(1)
    await setAlarm()
    await leave()
    expect(resultListenerCount()).toBe(0)
    // Permission plus a returning screen is just what sets the alarm while the page is open, so an
    // empty list shows that the closed page no longer reacts.
    screensSim.canWrite = true
    returnFromScreen()
    await settle()
    expect(alarmsSim.pending).toEqual([])
    expect(uiLog.toasts).toEqual([])
  })
})

describe('alarm page on iOS', () => {
  beforeEach(() => setSim({ platform: 'ios', iosVersion: '17.4' }))

  it('asks for notifications with badge and sound (3) and sets "lunchAlarm" for the picked minute, replacing the pending one', async () => {
    await openAlarmPage()
    // The request goes out when the page opens, before any tap on the button.
    expect(alarmsSim.iosOptions).toBe(3)
    expect(tip()).toBeNull()
    // Only the hour is turned. The minute stays at "00", which gives 13:00 today.
    wheel(0, '13').click()
    await settle()
    await setAlarm()
    await setAlarm()
    // Matching an array also compares its length, so this proves that the second tap left one
    // alarm and not two. Both requests carry the same identifier.
    expect(alarmsSim.pending).toMatchObject([{ key: 'ios:lunchAlarm', at: at(2030, 5, 10, 13, 0).getTime(), title: '闹钟提醒', body: '吃午饭啦！' }])
    expect(uiLog.toasts).toEqual([SET_OK, SET_OK])
  })

  it('refused: the guide comes at once and on every tap; confirming opens the settings, a failure to open them is told', async () => {
    notifySim.ios = false
    await openAlarmPage()
    await waitForState(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('为了正常使用闹钟功能，请在系统设置中允许通知权限'))
    await answerModal(true)
    expect(permissionSim.settingsOpened).toBe(1)
    await setAlarm()
    expect(uiLog.modals).toEqual([{ title: '权限请求失败', content: '为了正常使用闹钟功能，请在系统设置中允许通知权限' }])
    // Set only after the first confirmation has opened the settings, so the two confirmations take
    // different paths.
    screensSim.urlFails = true
    await answerModal(true)
    expect(uiLog.toasts).toEqual(['无法打开设置页面'])
    expect(alarmsSim.pending).toEqual([])
  })

  // '9.3.5' parses to 9, below the required 10, so setIosAlarm answers before it reaches the
  // notification centre. In the second case the centre's add fails and the catch gives the general
  // failure toast.
  it.each([
    ['before iOS 10', { iosVersion: '9.3.5' }, {}, IOS_TOO_OLD],
    ['when the centre cannot add it', {}, { addFails: true }, SET_FAILED],
  ] as const)('%s no alarm is set', async (_, device, alarms, toast) => {
    setSim(device)
    await openAlarmPage()
    Object.assign(alarmsSim, alarms)
    await setAlarm()
    expect(uiLog.toasts).toEqual([toast])
    expect(alarmsSim.pending).toEqual([])
  })

  it('an error of the authorisation request is only logged; setting then shows the guide', async () => {
    alarmsSim.authError = true
    // Keeps the expected error out of the test output and records its arguments for the check
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openAlarmPage()
    // Looks for the text as an argument of its own, at whatever position the logger passes it.
    expect(logged.mock.calls.some((c) => c.includes('权限请求失败:'))).toBe(true)
    expect(uiLog.modals).toEqual([])
    await setAlarm()
    expect(uiLog.modals.map((m) => m.title)).toEqual(['权限请求失败'])
    logged.mockRestore()
  })
})

it('the inert page shows only "新增"', async () => {
  signInDeveloper()
  await openApp('/pages/test/alarm')
  expect(document.querySelector('[data-test="add"]')!.textContent).toBe('新增')
  click('[data-test="add"]')
  await settle()
  // The button does nothing: no toast appears and the stack stays as it was.
  expect(uiLog.toasts).toEqual([])
  expect(routesOnStack()).toEqual(['pages/test/alarm'])
})
