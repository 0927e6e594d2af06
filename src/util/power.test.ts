import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSim } from '@/platform/sim/state'
import { notifySim } from '@/platform/notifications'
import { permissionSim, registerPermissionExplanation, setAndroidPermission, setIosStatus, type IosStatus, type SystemAnswer } from '@/platform/permissions'
import { phoneSim } from '@/platform/phone'
import { contactsSim } from '@/platform/contacts'
import { calendarSim } from '@/platform/calendar'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import * as power from './power'
import permission from './permission'
import { checkNotificationPermission } from './plus'

// The app's modals answer from a script; the system's prompts from the simulated device.
const ui = vi.hoisted(() => ({ answers: [] as boolean[], shown: [] as { title: string; content: string }[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: async (o: { title?: string; content?: string }) => {
    ui.shown.push({ title: o.title ?? '', content: o.content ?? '' })
    const confirm = ui.answers.shift() ?? false
    return { confirm, cancel: !confirm }
  },
}))

const CALL = 'android.permission.CALL_PHONE'
const CALL_BASE = 'hasAskedCallPhonePermission'
const PHRASE = '为了能让您拨打电话'
const RATIONALE = `为了正常使用该功能，需要获取 ${PHRASE} 权限，点击确定后将请求该权限。`
const RATIONALE_AGAIN = `为了正常使用该功能，仍然需要获取 ${PHRASE} 权限，点击确定后将再次请求该权限。`
const FOREVER = `您已永久拒绝 ${PHRASE} 权限申请，若要使用该功能，请在系统设置中开启权限。`

function device(platform: 'android' | 'ios') {
  setSim({ platform })
}

function script(opts: { system?: SystemAnswer[]; modals?: boolean[] }) {
  permissionSim.answers.push(...(opts.system ?? []))
  ui.answers.push(...(opts.modals ?? []))
}

beforeEach(() => {
  ui.answers.length = 0
  ui.shown.length = 0
  registerPermissionExplanation('makePhoneCall', '为了您拨打电话, 我们需要申请您设备的拨打电话权限')
})
afterEach(() => device('android'))

describe('Android call flow', () => {
  beforeEach(() => device('android'))

  it.each([
    {
      label: 'undecided, allowed in the system prompt: dials with no dialog of the app',
      system: ['allow'] as SystemAnswer[], modals: [], dialled: true, dialogs: [], prompts: 1, settings: 0, asked: '', granted: true,
    },
    {
      label: 'refused twice on first use, rationale cancelled: asked stored, no call, settings opened',
      system: ['deny', 'deny'] as SystemAnswer[], modals: [false], dialled: false, dialogs: [['权限说明', RATIONALE]], prompts: 2, settings: 1, asked: true, granted: '',
    },
    {
      label: 'refused twice, rationale confirmed, then allowed: dials',
      system: ['deny', 'deny', 'allow'] as SystemAnswer[], modals: [true], dialled: true, dialogs: [['权限说明', RATIONALE]], prompts: 3, settings: 0, asked: true, granted: true,
    },
    {
      label: 'refused, then refused for good in the repeated prompt: the permanent modal after it',
      system: ['deny', 'never'] as SystemAnswer[], modals: [false, false], dialled: false, dialogs: [['权限申请', FOREVER], ['权限申请', FOREVER]], prompts: 2, settings: 1, asked: '', granted: false,
    },
  ])('$label', async ({ system, modals, dialled, dialogs, prompts, settings, asked, granted }) => {
    script({ system, modals })
    await power.makePhoneCall('13812345678')
    expect(phoneSim.calls.map((c) => c.number)).toEqual(dialled ? ['13812345678'] : [])
    expect(ui.shown.map((m) => [m.title, m.content])).toEqual(dialogs)
    expect(permissionSim.prompts).toHaveLength(prompts)
    expect(permissionSim.settingsOpened).toBe(settings)
    expect(getStorageSync(power.askedKey(CALL_BASE, CALL))).toBe(asked)
    expect(getStorageSync(power.grantedKey(CALL_BASE, CALL))).toBe(granted)
  })

  it('shows the dialling explanation while the system asks', async () => {
    script({ system: ['allow'] })
    await power.makePhoneCall('13812345678')
    expect(permissionSim.explained).toEqual(['为了您拨打电话, 我们需要申请您设备的拨打电话权限'])
  })

  it('denied for good: the permanent modal before and after the repeated request, then the settings page', async () => {
    setAndroidPermission(CALL, 'deniedForever')
    script({ modals: [true, true] })
    await power.makePhoneCall('13812345678')
    expect(ui.shown.map((m) => m.content)).toEqual([FOREVER, FOREVER])
    expect(permissionSim.prompts).toEqual([])
    expect(permissionSim.settingsOpened).toBe(3)
    expect(phoneSim.calls).toEqual([])
  })

  it('asked before and still refused: the second rationale; cancel requests nothing more', async () => {
    setAndroidPermission(CALL, 'denied')
    setStorageSync(power.askedKey(CALL_BASE, CALL), true)
    script({ system: ['deny', 'deny'], modals: [false] })
    expect(await power.judgeCallPhonePermission()).toBe(false)
    expect(ui.shown.map((m) => m.content)).toEqual([RATIONALE_AGAIN])
    expect(permissionSim.prompts).toHaveLength(2)
  })

  it('a stored granted mark counts as granted after the user withdrew it; the dial is attempted and fails in the log', async () => {
    setStorageSync(power.grantedKey(CALL_BASE, CALL), true)
    setAndroidPermission(CALL, 'denied')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    script({ system: ['deny', 'deny', 'deny'] })
    expect(await power.makePhoneCall('13812345678')).toBe(false)
    expect(ui.shown).toEqual([])
    expect(permissionSim.prompts).toHaveLength(3)
    expect(errors.mock.calls.some((c) => c.includes('makePhoneCall failed'))).toBe(true)
    expect(phoneSim.calls).toEqual([])
  })

  it('a failed system request resolves with the error record and is no permanent refusal', async () => {
    permissionSim.requestError = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await power.requestAndroidPermission(CALL)).toMatchObject({ code: -1 })
    expect(ui.shown).toEqual([])
  })

  it('after media was granted the microphone needs no request (shared key); a cleared storage asks again', async () => {
    script({ system: ['allow', 'allow'] })
    expect(await power.judgeMediaPermission()).toBe(true)
    setAndroidPermission('android.permission.RECORD_AUDIO', 'denied')
    expect(await power.judgeMicrophonePermission()).toBe(true)
    expect(permissionSim.prompts).toHaveLength(2)
    clearStorageSync()
    script({ system: ['deny', 'deny'], modals: [false] })
    expect(await power.judgeMicrophonePermission()).toBe(false)
    expect(ui.shown[0].title).toBe('权限说明')
  })

  it('an unknown kind answers false with no dialog', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await power.judgePermission('teleport')).toBe(false)
    expect(ui.shown).toEqual([])
  })
})

describe('iOS flows', () => {
  beforeEach(() => device('ios'))

  it('dials at once with no dialog', async () => {
    await power.makePhoneCall('13812345678')
    expect(phoneSim.calls).toHaveLength(1)
    expect(ui.shown).toEqual([])
    expect(permissionSim.prompts).toEqual([])
  })

  it.each([
    ['first use, confirmed and allowed by the system', 0, false, [true], ['allow'] as SystemAnswer[], '为了能让您获取通讯录信息，需要获取通讯录权限。', 5, 0],
    ['first use, cancelled', 0, false, [false], [] as SystemAnswer[], '为了能让您获取通讯录信息，需要获取通讯录权限。', null, 1],
    ['refused before, confirmed: the settings page', 2, true, [true], [] as SystemAnswer[], '您之前拒绝了 为了能让您获取通讯录信息 权限申请，若要使用该功能，请开启权限。', null, 2],
    ['cancelled before, never asked by the system, confirmed: the system asks', 0, true, [true], ['allow'] as SystemAnswer[], '您之前拒绝了 为了能让您获取通讯录信息 权限申请，若要使用该功能，请开启权限。', 5, 0],
    ['already authorised', 3, false, [], [] as SystemAnswer[], null, 5, 0],
  ])('contacts: %s', async (_l, status, askedBefore, modals, system, dialog, count, settings) => {
    setIosStatus('contact', status as 0 | 2 | 3)
    if (askedBefore) setStorageSync('hasAskedContactPermission', true)
    script({ modals, system })
    const list = await power.getContacts()
    expect(ui.shown.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
    if (dialog) expect(ui.shown[0].title).toBe('权限申请')
    expect(list?.length ?? null).toBe(count)
    expect(permissionSim.settingsOpened).toBe(settings)
    if (!askedBefore && status !== 3) expect(getStorageSync('hasAskedContactPermission')).toBe(true)
  })

  it.each([
    ['unknown', false],
    ['callPhone', true],
    ['sms', true],
  ])('judgeIosPermission(%s) is %s', (key, want) => {
    expect(power.judgeIosPermission(key)).toBe(want)
  })

  it.each<[string, [IosStatus, IosStatus], boolean[], SystemAnswer[], boolean, ('camera' | 'album')[]]>([
    ['both authorised', [3, 3], [], [], true, []],
    ['both asked for the first time, the camera allowed, the album refused', [0, 0], [true, true], ['allow', 'deny'], false, ['camera', 'album']],
    ['the camera explained and cancelled: the album is not looked at', [2, 0], [false], [], false, ['camera']],
  ])('chooseImage: %s', async (_l, [camera, album], modals, system, want, dialogs) => {
    setIosStatus('camera', camera)
    setIosStatus('photoLibrary', album)
    script({ modals, system })
    expect(await power.judgeChooseImagePermission()).toBe(want)
    const prompts = { camera: '为了能让您使用拍照功能，需要获取相机权限。', album: '为了能让您从相册选择图片功能，需要获取相册权限。' }
    expect(ui.shown.map((m) => m.content)).toEqual(dialogs.map((d) => prompts[d]))
    expect([getStorageSync('hasAskedCameraPermission'), getStorageSync('hasAskedPhotoLibraryPermission')]).toEqual([
      dialogs.includes('camera') || '',
      dialogs.includes('album') || '',
    ])
  })

  it.each([
    ['location', 'location', 4, true],
    ['location', 'location', 3, true],
    ['location', 'location', 2, false],
    ['camera', 'camera', 3, true],
    ['camera', 'camera', 1, false],
    ['photoLibrary', 'photoLibrary', 3, true],
    ['calendar', 'calendar', 3, true],
    ['memo', 'memo', 0, false],
    ['record', 'record', 2, false],
  ] as const)('judgeIosPermission(%s) with the %s status %i is %s', (key, framework, status, want) => {
    setIosStatus(framework, status)
    expect(power.judgeIosPermission(key)).toBe(want)
  })

  it('reads push and Bluetooth from the device, and answers false for every key off iOS', () => {
    notifySim.ios = false
    permissionSim.bluetoothOn = false
    expect([power.judgeIosPermission('push'), power.judgeIosPermission('bluetooth')]).toEqual([false, false])
    notifySim.ios = true
    permissionSim.bluetoothOn = true
    expect([power.judgeIosPermission('push'), power.judgeIosPermission('bluetooth')]).toEqual([true, true])
    device('android')
    setIosStatus('camera', 3)
    expect(['callPhone', 'camera', 'push'].map((k) => power.judgeIosPermission(k))).toEqual([false, false, false])
  })

  it('reads the microphone by its four-character codes', () => {
    setIosStatus('record', 0)
    expect(power.judgeIosPermission('record')).toBe(false)
    setIosStatus('record', 3)
    expect(power.judgeIosPermission('record')).toBe(true)
  })
})

describe('operations', () => {
  beforeEach(() => {
    device('android')
    for (const p of ['CALL_PHONE', 'READ_CONTACTS', 'WRITE_CONTACTS', 'WRITE_CALENDAR']) setAndroidPermission(`android.permission.${p}`, 'granted')
  })

  it.each([
    ['+86 138-1234 5678', true],
    ['10086', true],
    ['10086;rm', false],
    ['*#06#', false],
    ['tel:10086', false],
    ['  ', false],
  ])('dials %j only when made of digits, "+", blanks and "-" (%s)', async (number, ok) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await power.makePhoneCall(number)
    expect(phoneSim.calls.length).toBe(ok ? 1 : 0)
    expect(warn).toHaveBeenCalledTimes(ok ? 0 : 1)
    if (!ok) expect(permissionSim.prompts).toEqual([])
  })

  it('reads the address book without writing its numbers to the log', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    const list = await power.getContacts()
    expect(list?.map((c) => c.displayName)).toContain('张伟')
    contactsSim.readFails = true
    expect(await power.getContacts()).toBeNull()
    for (const c of contactsSim.contacts) for (const p of c.phoneNumbers) expect(lines.join('\n')).not.toContain(p.value)
  })

  it('saves a contact and a reminder in the first calendar; without calendars nothing is saved', async () => {
    expect(await power.savePhoneNumberToContact('赵六', '13700001234')).toBe(true)
    expect(contactsSim.contacts.at(-1)).toMatchObject({ displayName: '赵六', phoneNumbers: [{ value: '13700001234' }] })
    expect(await power.setCalendarReminder('开会', '2026-12-31T09:00:00+08:00', '2026-12-31T10:00:00+08:00')).toBe(true)
    expect(calendarSim.events).toMatchObject([{ title: '开会', calendarId: 'local' }])
    calendarSim.calendars = []
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await power.setCalendarReminder('再会', '2026-12-31T09:00:00+08:00', '2026-12-31T10:00:00+08:00')).toBe(false)
    expect(calendarSim.events).toHaveLength(1)
  })

  it('without the permission opens the settings page and does nothing else', async () => {
    setAndroidPermission('android.permission.WRITE_CONTACTS', 'deniedForever')
    script({ modals: [false, false] })
    expect(await power.savePhoneNumberToContact('赵六', '13700001234')).toBe(false)
    expect(contactsSim.contacts).toHaveLength(5)
    expect(permissionSim.settingsOpened).toBe(1)
  })
})

describe('util/permission and util/plus', () => {
  it('storage off Android answers true at once; notifications on Android only check', async () => {
    device('ios')
    expect(await permission.requestStoragePermission()).toBe(true)
    device('android')
    notifySim.android = 'undecided'
    expect(await permission.requestNotificationPermission()).toBe(false)
    notifySim.android = 'granted'
    expect(await permission.requestNotificationPermission()).toBe(true)
    expect(permissionSim.prompts).toEqual([])
    expect(ui.shown).toEqual([])
  })

  it('requests the location list as a whole and offers the settings page on refusal', async () => {
    device('android')
    script({ system: ['allow', 'allow'] })
    expect(await permission.requestLocationPermission()).toBe(true)
    expect(permissionSim.prompts).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'])
    script({ system: ['deny'], modals: [true] })
    expect(await permission.requestPermission({ permission: 'android.permission.CAMERA', permissionName: '相机' })).toBe(false)
    expect(ui.shown).toEqual([{ title: '权限提示', content: '您拒绝了相机权限，这可能导致部分功能无法正常使用。是否前往设置打开权限？' }])
    expect(permissionSim.settingsOpened).toBe(1)
    script({ system: ['deny'] })
    expect(await permission.requestPermission({ permission: 'android.permission.CAMERA', showDenyDialog: false })).toBe(false)
    expect(ui.shown).toHaveLength(1)
  })

  it('checkNotificationPermission on iOS opens the settings when notifications are off', async () => {
    device('ios')
    notifySim.ios = false
    expect(await checkNotificationPermission()).toBe(false)
    expect(permissionSim.settingsOpened).toBe(1)
    notifySim.ios = true
    expect(await checkNotificationPermission()).toBe(true)
    expect(permissionSim.settingsOpened).toBe(1)
  })
})
