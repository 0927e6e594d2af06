/*
 * Drives the simulated alarms on a fake clock that starts at `T0` before each test. Alarms are set
 * through the Android service or the iOS notification centre, time is moved forward, and then
 * `alarmsSim`, the notice on the page or the copy in local storage is compared. That copy is
 * written by a watcher, so tests that read it wait for `nextTick` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { alarmsSim, androidAlarmService, clearAlarms, fire, notificationCenter } from './alarms'
import { notifySim } from './notifications'
import { setSim } from './sim/state'

/**
 * Local noon on 10 May 2030: months count from 0 here, but from 1 in the iOS triggers below.
 */
const T0 = new Date(2030, 4, 10, 12, 0).getTime()
/**
 * With the default action the alarm's key is "android:x.ALARM_TRIGGER#0"; another action makes it
 * a separate alarm.
 */
const android = (triggerAt: number, action = 'x.ALARM_TRIGGER') => ({ action, requestCode: 0, triggerAt, exact: true, title: '闹钟提醒', body: '吃午饭啦！' })
const notice = () => document.querySelector('[data-test="alarm-fired"]')?.textContent ?? null
const DAY = 86_400_000
const stored = () => JSON.parse(window.localStorage.getItem('sim:alarms') ?? 'null') as { fired: { key: string }[]; iosOptions: number }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('simulated alarms', () => {
  it('an Android alarm goes off at its time and shows its reminder; the one replaced never does', () => {
    setSim({ platform: 'android' })
    androidAlarmService.set(android(T0 + 60_000))
    // Same action and request code as the line before, so it takes that alarm's place and its
    // timer: nothing may go off at 60 seconds.
    androidAlarmService.set(android(T0 + 120_000))
    androidAlarmService.set(android(T0 + 90_000, 'y.OTHER'))
    vi.advanceTimersByTime(60_000)
    expect(alarmsSim.fired).toEqual([])
    vi.advanceTimersByTime(30_000)
    expect(alarmsSim.fired.map((a) => a.key)).toEqual(['android:y.OTHER#0'])
    vi.advanceTimersByTime(30_000)
    expect(alarmsSim.fired.map((a) => [a.key, a.firedAt - T0, a.shown])).toEqual([
      ['android:y.OTHER#0', 90_000, true],
      ['android:x.ALARM_TRIGGER#0', 120_000, true],
    ])
    expect(alarmsSim.pending).toEqual([])
    expect(notice()).toBe('闹钟提醒吃午饭啦！')
  })

  it.each([
    ['android', (): void => void (notifySim.android = 'denied'), 0],
    ['ios', (): void => void (notifySim.ios = false), 7],
    // granted without alerts: sound and badge only, nothing to read
    ['ios', (): void => {}, 3],
  ] as const)('on %s an alarm the phone may not show goes off unseen', async (platform, refuse, options) => {
    setSim({ platform })
    if (platform === 'ios') {
      await notificationCenter.requestAuthorization(options)
      await notificationCenter.add({ identifier: 'lunchAlarm', title: '闹钟提醒', body: '吃午饭啦！', sound: 'default', trigger: { year: 2030, month: 5, day: 10, hour: 12, minute: 1, repeats: false } })
    } else androidAlarmService.set(android(T0 + 60_000))
    // Refused only after the alarm is set, since permission is looked at when an alarm goes off,
    // not when it is scheduled.
    refuse()
    vi.advanceTimersByTime(60_000)
    expect(alarmsSim.fired.map((a) => a.shown)).toEqual([false])
    expect(notice()).toBeNull()
  })

  it('an iOS calendar trigger goes off at its local minute', async () => {
    setSim({ platform: 'ios' })
    await notificationCenter.requestAuthorization(7)
    await notificationCenter.add({ identifier: 'lunchAlarm', title: 't', body: 'b', sound: 'default', trigger: { year: 2030, month: 5, day: 11, hour: 0, minute: 0, repeats: false } })
    // Midnight is twelve hours after `T0`, so the steps below stop one millisecond short and then
    // reach it.
    expect(alarmsSim.pending[0]!.at).toBe(new Date(2030, 4, 11, 0, 0).getTime())
    vi.advanceTimersByTime(12 * 3600_000 - 1)
    expect(alarmsSim.fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(alarmsSim.fired).toHaveLength(1)
  })

  it('alarms kept from before a reload go off when the module loads again; those due already at once', async () => {
    window.localStorage.setItem('sim:alarms', JSON.stringify({
      pending: [
        { key: 'android:a#0', platform: 'android', at: T0 - 1000, title: 'a', body: '', method: 'set', setAt: 0 },
        { key: 'android:b#0', platform: 'android', at: T0 + 5000, title: 'b', body: '', method: 'set', setAt: 0 },
      ],
      fired: [],
    }))
    // The stored alarms are read and armed while the module loads, so it takes a new copy of the
    // module, with its own `alarmsSim`, to see them.
    vi.resetModules()
    const fresh = await import('./alarms')
    // An overdue alarm is armed with a wait of 0, so it still needs the clock to run its timer.
    vi.advanceTimersByTime(0)
    expect(fresh.alarmsSim.fired.map((a) => a.key)).toEqual(['android:a#0'])
    vi.advanceTimersByTime(5000)
    expect(fresh.alarmsSim.fired.map((a) => a.key)).toEqual(['android:a#0', 'android:b#0'])
  })

  it('an alarm further away than one timer can wait (24.8 days) goes off at its time, not before', () => {
    setSim({ platform: 'android' })
    androidAlarmService.set(android(T0 + 30 * DAY))
    // timer by timer: a wait too long for one overflows and would come back at once
    for (let i = 0; i < 5 && !alarmsSim.fired.length; i++) vi.advanceTimersToNextTimer()
    // 30 days are 2,592,000,000 ms, above the limit of 2,147,483,647. The first timer waits that
    // long, finds the alarm not yet due and arms a second one for the remaining 444,516,353 ms.
    expect(alarmsSim.fired.map((a) => a.firedAt - T0)).toEqual([30 * DAY])
  })

  it.each([
    ['goes off by its timer', () => vi.advanceTimersByTime(60_000), ['android:far#0']],
    ['is rung from the panel', () => void fire('android:x.ALARM_TRIGGER#0'), ['android:far#0']],
    ['is cleared with all the others', () => clearAlarms(), []],
  ])('an alarm that %s leaves no timer armed', (_n, end, left) => {
    setSim({ platform: 'android' })
    // Keeps `flashNotice` from being called, so the timer count below is about alarms alone.
    notifySim.android = 'denied'
    androidAlarmService.set(android(T0 + 60_000))
    androidAlarmService.set(android(T0 + 30 * DAY, 'far'))
    end()
    expect(alarmsSim.pending.map((a) => a.key)).toEqual(left)
    // One timer for each alarm still pending, none for those gone.
    expect(vi.getTimerCount()).toBe(left.length)
  })

  it('keeps the 20 newest alarms that went off', async () => {
    setSim({ platform: 'android' })
    notifySim.android = 'denied'
    for (let i = 0; i < 25; i++) androidAlarmService.set(android(T0 + (i + 1) * 1000, `a${i}`))
    vi.advanceTimersByTime(25_000)
    await nextTick()
    // Of a0 to a24 the stored copy keeps a5 to a24, oldest first. The cut is made on writing; the
    // list in memory still has all 25.
    expect(stored().fired.map((a) => a.key)).toEqual(Array.from({ length: 20 }, (_, i) => `android:a${i + 5}#0`))
  })

  it('iOS keeps no options granted when the user refuses them', async () => {
    setSim({ platform: 'ios' })
    notifySim.ios = false
    expect(await notificationCenter.requestAuthorization(3)).toBe(false)
    await nextTick()
    // A refusal leaves the options at 0 as before, so the watcher may have written nothing yet;
    // hence the fallback for an empty store.
    expect([alarmsSim.iosOptions, stored()?.iosOptions ?? 0]).toEqual([0, 0])
    notifySim.ios = true
    expect(await notificationCenter.requestAuthorization(3)).toBe(true)
    await nextTick()
    expect([alarmsSim.iosOptions, stored().iosOptions]).toEqual([3, 3])
  })
})
