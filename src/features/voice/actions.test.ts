/*
 * Feeds intents to analysisSet as a voice answer would deliver them and reads the effect from the
 * simulated device: brightness, volume, dialled numbers, contacts, calendar events, launched apps
 * and the page stack. The content is mostly the backend's "{key=value, ...}" text, so parsing is
 * exercised along with the action. The simulators and the contact cache are shared module state,
 * which is why the setup before each case puts them back to known values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim/state'
import { volumeSim } from '@/platform/volume'
import { phoneSim } from '@/platform/phone'
import { contactsSim } from '@/platform/contacts'
import { calendarSim } from '@/platform/calendar'
import { appsSim } from '@/platform/apps'
import { stack } from '@/platform/navigation'
import { uiLog } from '@/platform/ui'
import { allowingDevice } from '@/test/device'
import { openApp, settle } from '@/test/page'
import { contactSearch } from '@/features/voice/contactSearch'
import { analysisSet, pageAddress, reminderOptions } from './actions'

/**
 * A fresh spy for each call, so a case that counts stops has to keep its own host.
 */
const host = () => ({ stopVoiceLoop: vi.fn() })

beforeEach(() => {
  allowingDevice()
  // The search reads the address book only while this list is empty, so clearing it makes each
  // case read the book again.
  contactSearch.contacts = []
  volumeSim.volume = 0.5
  uiLog.toasts.length = 0
})

describe('intent actions', () => {
  it.each([
    ['screen "0" darkens', 'screen', '{value=0}', () => sim.brightness, 0.5 - 0.2],
    ['screen "1" brightens', 'screen', '{value=1}', () => sim.brightness, 0.5 + 0.2],
    ['screen without a value brightens', 'screen', '{}', () => sim.brightness, 0.5 + 0.2],
    ['sound "0" is quieter', 'sound', '{value=0}', () => volumeSim.volume, 0.5 - 0.2],
    ['a record for another type than openApp does nothing', 'screen', { value: '0' }, () => sim.brightness, 0.5],
    ['"null" does nothing', 'null', '{value=0}', () => sim.brightness, 0.5],
    ['an unknown type does nothing', 'fly', '{value=0}', () => sim.brightness, 0.5],
  ] as const)('%s', async (_l, type, content, read, value) => {
    await analysisSet(type, content as never, host())
    // 0.5 - 0.2 and 0.5 + 0.2 are floating-point steps, so the comparison allows for rounding.
    expect(read()).toBeCloseTo(value, 10)
  })

  it.each([
    ['tel is dialled, name not searched', '{tel=10086, name=张伟}', ['10086']],
    ['a name is searched and its number dialled', '{name=张伟}', ['13812345678']],
    ['a name without a match dials nothing', '{name=欧阳修}', []],
  ])('callPhone: %s', async (_l, content, calls) => {
    await analysisSet('callPhone', content, host())
    // The search reports its numbers before it starts the call and does not wait for the call, so
    // the dialling may still be pending when analysisSet returns.
    await settle()
    expect(phoneSim.calls.map((c) => c.number)).toEqual(calls)
  })

  it('savePhone adds the contact; remind adds an event with three alarms', async () => {
    await analysisSet('savePhone', '{name=赵六, tel=13500000000}', host())
    expect(contactsSim.contacts.at(-1)).toMatchObject({ displayName: '赵六', phoneNumbers: [{ value: '13500000000' }] })
    await analysisSet('remind', '{name=开会, value=2027-01-01 15:00:00, nextValue=2027-01-01 16:00:00}', host())
    await settle()
    // These are the Android values, 30, 60 and 120, passed through in their own order.
    expect(calendarSim.events.at(-1)).toMatchObject({ title: 'Movarin提醒', location: '开会', alarms: [30, 60, 120] })
    expect(new Date(calendarSim.events.at(-1)!.startDate).getHours()).toBe(15)
  })

  it('reminder options pass the dates unchanged, alarms in both platform forms', () => {
    expect(reminderOptions({ name: 'x', value: '明天3点', nextValue: '' })).toEqual({
      title: 'Movarin提醒', location: 'x', description: '', allDay: '', startDate: '明天3点', endDate: '',
      alarmArray_ios: ['-3600', '-1800', '-7200'], alarmArray_android: [30, 60, 120],
    })
  })

  it('iOS reads the alarms as seconds before the start', async () => {
    allowingDevice('ios')
    await analysisSet('remind', '{name=开会, value=2027-01-01 15:00, nextValue=2027-01-01 16:00}', host())
    await settle()
    // The iOS list is '-3600', '-1800', '-7200'; divided by 60 it gives 60, 30 and 120 minutes
    // before the start, so the order differs from the Android list.
    expect(calendarSim.events.at(-1)?.alarms).toEqual([60, 30, 120])
  })

  it('openApp opens the first installed app and says "成功打开"', async () => {
    vi.useFakeTimers()
    try {
      // The promise is kept and not awaited here: the launch is given a 500 ms delay, and under
      // fake timers it could not finish until the clock is moved on, here by 600 ms.
      const done = analysisSet('openApp', '{iosScheme=nothere,weixin, androidPackage=com.not.there,com.tencent.mm, temp=, type=}', host())
      await vi.advanceTimersByTimeAsync(600)
      await done
    } finally {
      // Restored in finally, so that a failed launch does not leave the later cases on a stopped
      // clock.
      vi.useRealTimers()
    }
    expect(appsSim.launches.map((l) => l.app)).toEqual(['微信'])
    expect(uiLog.toasts).toEqual(['成功打开'])
  })
})

describe('openUrl', () => {
  it.each([
    ['/pages/my/listen', '/pages/my/listen'],
    ['/pages/system/screen?from=voice=1', '/pages/system/screen?from=voice=1'],
    ['../my/setUp', '/pages/my/setUp'],
    ['/pages/nowhere', null],
    ['https://example.com/', null],
    ['', null],
  ])('%s opens %s', (url, opened) => {
    // A relative address is resolved from pages/index/index, so '../my/setUp' becomes
    // '/pages/my/setUp'. The query is carried over whole, even with a second "=" in it, and an
    // address that matches no route gives null.
    expect(pageAddress(url)).toBe(opened)
  })

  it('stops the voice loop and opens a page of the table; any other address changes nothing', async () => {
    await openApp('/pages/index/init')
    const h = host()
    await analysisSet('openUrl', '{pageUrl=/pages/nowhere}', h)
    // The address is checked before the loop is stopped, so a refused address leaves the voice
    // session running.
    expect(h.stopVoiceLoop).not.toHaveBeenCalled()
    await analysisSet('openUrl', '{pageUrl=/pages/my/listen?x=1}', h)
    expect(h.stopVoiceLoop).toHaveBeenCalledTimes(1)
    expect(stack.at(-1)?.fullPath).toBe('pages/my/listen?x=1')
  })
})
