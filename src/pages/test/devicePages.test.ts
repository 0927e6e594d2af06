/*
 * Runs the device test pages (brightness, volume, contacts, contact search, other apps,
 * permissions) against simulated hardware and system services. A test sets the simulator, opens
 * the page above the test menu, taps a button, and then compares the message, toast or modal with
 * what the simulator recorded. Faults are mostly switched on after the page is open, so that they
 * hit the tapped action and not the opening. Checking both sides matters: a right message with a
 * wrong device call, or the reverse, fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, routesOnStack, settle, uiLog, clearUiLog } from '@/test/page'
import { click, typeInto } from '@/test/account'
import { allowingDevice } from '@/test/device'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { setSim } from '@/platform/sim/state'
import { brightnessSim, currentBrightness } from '@/platform/brightness'
import { volumeSim } from '@/platform/volume'
import { contactsSim } from '@/platform/contacts'
import { phoneSim } from '@/platform/phone'
import { appsSim, sampleApps } from '@/platform/apps'
import { permissionSim, setAndroidPermission } from '@/platform/permissions'
import { volumeFromInput } from './deviceSteps'
import { waitForState } from '@/test/wait'
import { openAboveTestMenu } from '@/test/testCentre'

/**
 * Looks only inside pages not hidden by an inline display: none, so a covered page with the same
 * markup cannot be picked by mistake.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.mv-page:not([style*="display: none"]) ${sel}`)
/**
 * Gives null while the page has no message line, which differs from a line with empty text.
 */
const message = () => $('[data-test="message"]')?.textContent ?? null

/**
 * Clearing comes last, so toasts and modals from the opening do not count in the test.
 */
async function openTest(route: string, ready: string): Promise<void> {
  await openAboveTestMenu(route, ready)
  clearUiLog()
}

async function tap(sel: string): Promise<void> {
  click(sel)
  await settle()
}

beforeEach(() => allowingDevice())

describe('brightness page', () => {
  // Each row gives the starting level, the faults, the button, the message and the level
  // afterwards. From 0.04, a step down would give -0.06 and is held at 0. The failed read is tried
  // with "+", because a step reads the current level before it sets a new one. In both fault rows
  // the level stays at 0.5.
  it.each([
    ['reads the level', 0.5, {}, '[data-test="get"]', '当前屏幕亮度为: 0.5', 0.5],
    ['"+" adds 0.1', 0.5, {}, '[data-test="up"]', '屏幕亮度已设置为: 60%', 0.6],
    ['"-" takes 0.1 off', 0.7, {}, '[data-test="down"]', '屏幕亮度已设置为: 60%', 0.6],
    ['"+" at full brightness sets 1 again', 1, {}, '[data-test="up"]', '屏幕亮度已设置为: 100%', 1],
    ['"-" at 0 sets 0', 0, {}, '[data-test="down"]', '屏幕亮度已设置为: 0%', 0],
    ['"-" near 0 stops at 0', 0.04, {}, '[data-test="down"]', '屏幕亮度已设置为: 0%', 0],
    ['a failed read', 0.5, { readFails: true }, '[data-test="up"]', '获取屏幕亮度失败: getScreenBrightness:fail', 0.5],
    ['a failed set', 0.5, { writeFails: true }, '[data-test="up"]', '设置屏幕亮度失败: setScreenBrightness:fail', 0.5],
  ])('%s', async (_, level, faults, button, shown, after) => {
    setSim({ brightness: level })
    await openTest('pages/test/brightness', '[data-test="get"]')
    expect(message()).toBeNull()
    // An empty object changes nothing, so the rows without faults use the simulator as it is.
    Object.assign(brightnessSim, faults)
    await tap(button)
    expect(message()).toBe(shown)
    expect(currentBrightness()).toBe(after)
  })

  it('steps set the level as computed, unrounded; the line shows whole percents', async () => {
    setSim({ brightness: 0.7 })
    await openTest('pages/test/brightness', '[data-test="get"]')
    await tap('[data-test="up"]')
    // In floating point 0.7 + 0.1 is 0.7999999999999999. The device gets that value, while the
    // message rounds it to 80%.
    expect(currentBrightness()).toBe(0.7 + 0.1)
    expect(currentBrightness()).not.toBe(0.8)
    expect(message()).toBe('屏幕亮度已设置为: 80%')
    // Three taps are needed: two more steps reach only 0.9999999999999999, and the third would
    // pass 1 and is capped there.
    for (let i = 0; i < 3; i++) await tap('[data-test="up"]')
    expect(currentBrightness()).toBe(1)
  })
})

describe('volume page', () => {
  // The last column is the level that reaches the device, with null for a refused input. Both ends
  // of the range are valid, and an empty field is refused rather than read as 0.
  it.each([
    ['0.3', '音量已设置为: 0.3', 0.3],
    ['1', '音量已设置为: 1', 1],
    ['0', '音量已设置为: 0', 0],
    ['1.5', '请输入 0 到 1 之间的有效数字', null],
    ['-0.1', '请输入 0 到 1 之间的有效数字', null],
    ['', '请输入 0 到 1 之间的有效数字', null],
  ])('the input %j shows %s', async (typed, shown, set) => {
    await openTest('pages/test/volume', '[data-test="volume-input"]')
    expect(document.querySelector<HTMLInputElement>('[data-test="volume-input"]')!.placeholder).toBe('请输入音量值(0 - 1)')
    typeInto('[data-test="volume-input"]', typed)
    await tap('[data-test="set"]')
    expect(message()).toBe(shown)
    // Compared with null and not by truthiness, because 0 is a valid level that must appear in the
    // history.
    expect(volumeSim.history).toEqual(set === null ? [] : [set])
  })

  // Reading takes the number at the start and ignores what follows, so '0.5abc' gives 0.5 and
  // '1e-1' gives 0.1. Text without a number, and numbers outside 0 to 1, give null. That includes
  // Infinity and 1.0000001, which is only just too large.
  it.each([
    ['0.5abc', 0.5],
    [' .5', 0.5],
    ['1e-1', 0.1],
    ['abc', null],
    ['Infinity', null],
    ['1.0000001', null],
  ])('the text %j reads as %s', (text, v) => {
    expect(volumeFromInput(text)).toBe(v)
  })

  it('without the native volume service a valid value is not set', async () => {
    await openTest('pages/test/volume', '[data-test="volume-input"]')
    // The value typed below is valid, so the message can only come from the missing service.
    volumeSim.unsupported = true
    typeInto('[data-test="volume-input"]', '0.5')
    await tap('[data-test="set"]')
    expect(message()).toBe('不支持该操作，请在 App 端使用')
    expect(volumeSim.history).toEqual([])
  })

  // The history lists every level sent to the device. Reading sends none. A step at the limit
  // still sends one: at 1 the level 1 goes out again, and from 0.05 the result -0.05 is raised to
  // 0. Muting sends 0.
  it.each([
    ['get', 0.5, '[data-test="get"]', '当前音量为: 0.5', []],
    // set and shown as computed: 0.2 + 0.1 is 0.30000000000000004
    ['up', 0.2, '[data-test="up"]', '音量已设置为: 0.30000000000000004', [0.2 + 0.1]],
    ['down', 0.4, '[data-test="down"]', '音量已设置为: 0.30000000000000004', [0.4 - 0.1]],
    ['up at 1', 1, '[data-test="up"]', '音量已设置为: 1', [1]],
    ['down at 0.05', 0.05, '[data-test="down"]', '音量已设置为: 0', [0]],
    ['mute', 0.8, '[data-test="mute"]', '已静音', [0]],
  ])('%s from %s', async (_, level, button, shown, history) => {
    volumeSim.volume = level
    await openTest('pages/test/volume', '[data-test="get"]')
    await tap(button)
    expect(message()).toBe(shown)
    expect(volumeSim.history).toEqual(history)
  })

  it('a level read with float noise is shown rounded', async () => {
    // 0.1 + 0.2 is 0.30000000000000004. The read button shows it as 0.3, whereas a step shows the
    // same number in full.
    volumeSim.volume = 0.1 + 0.2
    await openTest('pages/test/volume', '[data-test="get"]')
    await tap('[data-test="get"]')
    expect(message()).toBe('当前音量为: 0.3')
  })
})

describe('contact page', () => {
  // Only an empty field counts as missing. Blanks around the name or number are neither trimmed
  // nor refused, and they are stored as typed.
  it.each([
    ['both filled', '小明', '13900001111', '保存成功', 1],
    ['as typed, blanks kept', ' 小明 ', ' 139 ', '保存成功', 1],
    ['no name', '', '13900001111', '请输入联系人姓名和手机号码', 0],
    ['no number', '小明', '', '请输入联系人姓名和手机号码', 0],
  ])('%s', async (_, name, number, shown, added) => {
    await openTest('pages/test/contacts', '[data-test="save"]')
    expect(message()).toBe('请添加')
    // The simulated book may already hold contacts, so the test counts the difference and not the
    // total.
    const before = contactsSim.contacts.length
    typeInto('[data-test="name"]', name)
    typeInto('[data-test="phone"]', number)
    await tap('[data-test="save"]')
    expect(message()).toBe(shown)
    expect(contactsSim.contacts.length - before).toBe(added)
    if (added) expect(contactsSim.contacts.at(-1)).toMatchObject({ displayName: name, name: { givenName: name }, phoneNumbers: [{ type: 'mobile', value: number }] })
  })

  it('a failing address book is told', async () => {
    await openTest('pages/test/contacts', '[data-test="save"]')
    contactsSim.saveFails = true
    typeInto('[data-test="name"]', '小明')
    typeInto('[data-test="phone"]', '13900001111')
    await tap('[data-test="save"]')
    expect(message()).toBe('保存失败: 保存联系人失败')
  })
})

describe('contact search page', () => {
  const results = () => [...document.querySelectorAll('[data-test="results"] .pc-number')].map((e) => e.textContent)
  const search = async (name: string) => {
    typeInto('[data-test="search-name"]', name)
    // One round lets the typed name reach the page before the button is tapped.
    await settle(1)
    await tap('[data-test="find"]')
    await settle()
  }

  it('the first search only reads the book; then empty, no match and a match', async () => {
    await openTest('pages/test/phoneContact', '[data-test="find"]')
    // This name is in the book, as the last search shows, but the first tap only loads the
    // contacts and so finds nothing.
    await search('张伟')
    expect([results(), phoneSim.calls]).toEqual([[], []])
    await search('')
    expect([results(), phoneSim.calls]).toEqual([[], []])
    await search('赵六')
    expect([results(), phoneSim.calls]).toEqual([[], []])
    await search('张伟')
    expect(results()).toEqual(['13812345678'])
    // A match does more than fill the list: the page also calls the number. The searches without a
    // match left the calls empty.
    await waitForState(() => expect(phoneSim.calls.map((c) => c.number)).toEqual(['13812345678']))
  })

  it('a failure empties the list without its text; the book is read again on the next visit', async () => {
    await openTest('pages/test/phoneContact', '[data-test="find"]')
    // Searched twice because the first search of a visit only reads the book. The second one fills
    // the list that the next visit must not show.
    await search('张伟')
    await search('张伟')
    expect(results()).toEqual(['13812345678'])
    await navigateBack(1)
    await settle()
    contactsSim.openFails = true
    await navigateTo('/pages/test/phoneContact')
    await waitForState(() => expect($('[data-test="find"]')).not.toBeNull())
    await search('张伟')
    expect(results()).toEqual([])
    expect(document.body.textContent).not.toContain('获取通讯录失败')
  })

  // A null toast means that none is expected. On iOS the apps are installed and the button still
  // refuses, so the platform decides there and not what is installed.
  it.each([
    ['android', sampleApps(), null, ['com.tencent.mm']],
    ['android', [], '未安装该应用', []],
    ['ios', sampleApps(), '此功能仅支持Android平台', []],
  ] as const)('"跳转微信" on %s', async (platform, installed, toast, launched) => {
    setSim({ platform })
    appsSim.installed = [...installed]
    await openTest('pages/test/phoneContact', '[data-test="wechat"]')
    await tap('[data-test="wechat"]')
    expect(uiLog.toasts).toEqual(toast ? [toast] : [])
    expect(appsSim.launches.map((l) => l.target)).toEqual(launched)
  })
})

describe('app page', () => {
  // Both have the shape of an entry in the simulator's installed list. The second is not among the
  // apps the page lists. It serves as the fallback of the button that tries several in turn.
  const taobao = { name: '淘宝', packageName: 'com.taobao.taobao', scheme: 'taobao', universal: '' }
  const dingtalk = { name: '钉钉', packageName: 'com.alibaba.android.rimet', scheme: 'dingtalk', universal: '' }

  it('lists the categories in order with their apps', async () => {
    await openTest('pages/test/openApp', '[data-test="multi"]')
    const groups = [...document.querySelectorAll('.oa-group')].map((g) => [g.querySelector('.dt-head')!.textContent, [...g.querySelectorAll('.oa-app')].map((b) => b.textContent).join(' ')])
    expect(groups).toEqual([
      ['社交', '微信 QQ'],
      ['支付', '支付宝'],
      ['视频', '腾讯视频 爱奇艺 优酷'],
      ['音乐', '网易云音乐 QQ音乐'],
      ['购物', '京东 淘宝 拼多多'],
      ['短视频', '抖音'],
      ['地图', '百度地图 高德地图'],
    ])
  })

  // With both installed only the first is launched, so a success ends the run. With just the
  // second installed it is launched on the next try, by package name on Android and by its scheme
  // on iOS. With neither there is one toast at the end and not one for each try.
  it.each([
    ['android', [taobao, dingtalk], ['成功打开'], ['com.taobao.taobao']],
    ['android', [dingtalk], ['成功打开'], ['com.alibaba.android.rimet']],
    ['android', [], ['未找到可用的应用'], []],
    ['ios', [dingtalk], ['成功打开'], ['dingtalk://']],
    ['ios', [], ['未找到可用的应用'], []],
  ] as const)('"多个测试" on %s with %j installed', async (platform, installed, toasts, launched) => {
    setSim({ platform })
    // Copied, so a change the simulator makes to an entry cannot leak into the next case.
    appsSim.installed = installed.map((a) => ({ ...a }))
    await openTest('pages/test/openApp', '[data-test="multi"]')
    // Only setTimeout is faked. Promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      click('[data-test="multi"]')
      // Stops one millisecond before the second try is due. The 600 ms further down bring the
      // total to 1099, well past it.
      await vi.advanceTimersByTimeAsync(499)
      // the second try waits 500 ms
      if (launched[0] !== 'com.taobao.taobao' && installed.length !== 2) expect(appsSim.launches).toEqual([])
      await vi.advanceTimersByTimeAsync(600)
    } finally {
      // Runs even when a check above fails, so the faked timer does not stay in place for later
      // tests.
      vi.useRealTimers()
    }
    await settle()
    expect(uiLog.toasts).toEqual(toasts)
    expect(appsSim.launches.map((l) => l.target)).toEqual(launched)
  })

  // No installed list is set here, so the simulator's default one decides. Android launches by
  // package name and names the missing package in the toast, while iOS opens a universal link.
  it.each([
    ['android', 'WECHAT', [], ['com.tencent.mm']],
    ['android', 'JD', ['打开应用失败: 未找到应用 com.jingdong.app.mall'], []],
    ['ios', 'WECHAT', [], ['https://weixin.qq.com/app/']],
    // no app takes the universal link: the browser opens it
    ['ios', 'JD', [], ['https://www.jd.com/app/']],
  ] as const)('on %s the %s button', async (platform, key, toasts, launched) => {
    setSim({ platform })
    await openTest('pages/test/openApp', '[data-test="multi"]')
    await tap(`[data-app="${key}"]`)
    await settle()
    expect(uiLog.toasts).toEqual(toasts)
    expect(appsSim.launches.map((l) => l.target)).toEqual(launched)
  })
})

describe('permission page', () => {
  const modal = () => uiLog.modals.map((m) => m.content)
  const segment = (label: string) => [...document.querySelectorAll<HTMLElement>('.tp-seg')].find((s) => s.textContent === label)!

  it.each(['android', 'ios'] as const)('on %s only the buttons of its own panel are enabled', async (platform) => {
    setSim({ platform })
    await openTest('pages/test/testPermission', '[data-test="ios-panel"]')
    // Reads the state of the buttons on the panel now shown, so it is called once for each panel.
    // The counts of 9 and 18 guard against a selector that matches too few.
    const enabled = () => [...document.querySelectorAll<HTMLButtonElement>('.tp-btn, [data-test="location"], [data-test="wireless"]')].map((b) => !b.disabled)
    const ios = enabled()
    expect(ios).toHaveLength(9)
    segment('Android').click()
    await settle()
    expect(document.querySelector('[data-test="ios-panel"]')).toBeNull()
    const android = enabled()
    expect(android).toHaveLength(18)
    // A set reduces the states to their distinct values. It equals a set of one only when all
    // buttons agree, so a single button in the wrong state fails the test.
    expect(new Set(ios)).toEqual(new Set([platform === 'ios']))
    expect(new Set(android)).toEqual(new Set([platform !== 'ios']))
  })

  it('Android: granted, refused, refused for good, each told by the permission name', async () => {
    setSim({ platform: 'android' })
    const camera = 'android.permission.CAMERA'
    const sms = 'android.permission.READ_SMS'
    setAndroidPermission('android.permission.READ_CALL_LOG', 'deniedForever')
    setAndroidPermission(sms, 'undecided')
    await openTest('pages/test/testPermission', '[data-test="ios-panel"]')
    segment('Android').click()
    await settle()
    // Answers are used up in the order of the prompts: the first SMS tap is denied, the second
    // allowed, then the camera allowed. The call log needs none, as it never prompts. A single
    // denial is not final, since the second SMS tap prompts again.
    permissionSim.answers.push('deny', 'allow', 'allow')
    setAndroidPermission(camera, 'undecided')
    await tap(`[data-permission="${sms}"]`)
    await tap(`[data-permission="${sms}"]`)
    await tap(`[data-permission="${camera}"]`)
    await tap('[data-permission="android.permission.READ_CALL_LOG"]')
    await waitForState(() => expect(modal()).toHaveLength(4))
    expect(modal()).toEqual([
      `${sms}未获得授权`,
      `${sms}已获得授权`,
      `${camera}已获得授权`,
      'android.permission.READ_CALL_LOG被永久拒绝权限',
    ])
    // refused for good answers without a prompt
    expect(permissionSim.prompts).toEqual([sms, sms, camera])
  })

  it('iOS: each kind granted or not; the location service; the settings page', async () => {
    setSim({ platform: 'ios' })
    // The messages below show how these codes are read: 3 for the camera and 4 for the location
    // count as granted, 2 for the photo library does not. The fourth kind gets no code here and is
    // reported as not granted.
    Object.assign(permissionSim.ios, { camera: 3, photoLibrary: 2, location: 4 })
    permissionSim.locationEnabled = false
    await openTest('pages/test/testPermission', '[data-test="ios-panel"]')
    for (const kind of ['camera', 'photoLibrary', 'location', 'memo']) await tap(`[data-kind="${kind}"]`)
    await tap('[data-test="location"]')
    // Four kinds and the location service make five modals.
    await waitForState(() => expect(modal()).toHaveLength(5))
    expect(modal()).toEqual(['camera权限已获得授权', 'photoLibrary权限未获得授权', 'location权限已获得授权', 'memo权限未获得授权', '本机的位置服务开启状态：false'])
    await tap('[data-test="app-settings"]')
    expect(permissionSim.settingsOpened).toBe(1)
  })

  it('Android network settings open the system screen of the wireless settings', async () => {
    setSim({ platform: 'android' })
    await openTest('pages/test/testPermission', '[data-test="ios-panel"]')
    segment('Android').click()
    await settle()
    await tap('[data-test="wireless"]')
    const { screensSim } = await import('@/platform/systemScreens')
    expect(screensSim.open).toBe('android.settings.WIRELESS_SETTINGS')
    await tap('[data-test="location"]')
    // This is the only modal, so opening the wireless settings did not produce one.
    await waitForState(() => expect(modal()).toEqual(['本机的位置服务开启状态：true']))
  })

  it('an answer that comes after the page closed shows nothing', async () => {
    setSim({ platform: 'android' })
    await openTest('pages/test/testPermission', '[data-test="ios-panel"]')
    segment('Android').click()
    await settle()
    // An undecided permission makes the tap prompt. No answer is queued, so the prompt stays open
    // until the test answers it.
    setAndroidPermission('android.permission.CAMERA', 'undecided')
    click('[data-permission="android.permission.CAMERA"]')
    await waitForState(() => expect(document.querySelector('[data-test="sys-prompt"]')).not.toBeNull())
    await navigateBack(1)
    await settle()
    expect(routesOnStack()).toEqual(['pages/test/index'])
    // The system prompt outlives the page and can still be answered. The answer then arrives for a
    // closed page, which must not raise a modal over the menu.
    document.querySelector<HTMLElement>('[data-test="sys-prompt"] [data-answer="allow"]')!.click()
    await settle()
    expect(modal()).toEqual([])
  })
})
