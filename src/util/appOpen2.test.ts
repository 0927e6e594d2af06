/*
 * Drives the launchers and the app table against the simulated platform under fake timers. A case
 * sets the platform, starts a launch, moves the clock so that waits and promises settle, then
 * compares the outcome with what the simulation recorded in `appsSim.launches` and `uiLog.toasts`.
 * The hooks here reset the toasts, the timers and the platform; the launch counts also need the
 * launch list to be empty when a case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appsSim } from '@/platform/apps'
import { setSim } from '@/platform/sim/state'
import { uiLog } from '@/platform/ui'
import { launchAndroidApp, launchApps, launchIOSApp } from './appOpen2'
import appOpener, { APP_CATEGORIES, APP_CONFIG } from './appOpener'

/**
 * Both fields are filled, so this target passes the candidate filter on either platform and fails
 * only when it is opened.
 */
const missing = { androidPackage: 'com.not.there', iosScheme: 'nothere' }
const wechat = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin' }

// The fake clock must be in place before `launchApps` calls `setTimeout` for its wait, or
// advancing the time would not end that wait.
beforeEach(() => {
  vi.useFakeTimers()
  uiLog.toasts.length = 0
})
// Cases that set no platform of their own rely on this return to Android.
afterEach(() => {
  vi.useRealTimers()
  setSim({ platform: 'android' })
})

describe('launcher', () => {
  it.each(['android', 'ios'] as const)('on %s: a missing app, a wait of the delay, then the next opens', async (platform) => {
    setSim({ platform })
    const onSuccess = vi.fn()
    const run = launchApps([missing, wechat], { delay: 500, onSuccess })
    await vi.advanceTimersByTimeAsync(10)
    expect(appsSim.launches).toHaveLength(0)
    // The first try fails within the first 10 ms and starts the 500 ms wait; 10 + 499 = 509 then
    // lies just past its end.
    await vi.advanceTimersByTimeAsync(499)
    expect(appsSim.launches).toHaveLength(1)
    await expect(run).resolves.toEqual({ app: wechat, index: 1 })
    expect(onSuccess).toHaveBeenCalledWith({ app: wechat, index: 1 })
    expect(appsSim.launches[0]).toMatchObject({ how: platform === 'android' ? 'package' : 'url', target: platform === 'android' ? 'com.tencent.mm' : 'weixin://', app: '微信' })
  })

  it('all failing: one toast and onFail with "未找到可用的应用"', async () => {
    const onFail = vi.fn()
    const run = launchApps([missing, { androidPackage: 'com.also.missing', iosScheme: '' }], { onFail })
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // happens. `launchApps` rejects with a plain string, hence the comparison with the value
    // itself.
    const caught = run.catch((e) => e)
    // Covers the default wait of 300 ms between the two Android candidates; no wait follows the
    // last one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await caught).toBe('未找到可用的应用')
    expect(onFail).toHaveBeenCalledWith('未找到可用的应用')
    expect(uiLog.toasts).toEqual(['未找到可用的应用'])
  })

  it('skips targets without a value for this platform; none left: toast, no onFail', async () => {
    setSim({ platform: 'ios' })
    const onFail = vi.fn()
    // The empty scheme drops the only target in the filter, so the call ends before the loop,
    // where `onFail` would be called.
    const caught = launchApps([{ androidPackage: 'com.tencent.mm', iosScheme: '' }], { onFail }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    expect(await caught).toBe('没有找到适合当前平台的应用配置')
    expect(onFail).not.toHaveBeenCalled()
    expect(uiLog.toasts).toEqual(['没有找到适合当前平台的应用配置'])
    await expect(launchApps([])).rejects.toBe('apps参数必须是非空数组')
  })

  it.each([
    ['android', () => launchAndroidApp(''), 'Android包名不能为空'],
    ['android', () => launchAndroidApp('com.not.there'), '应用未安装'],
    ['android', () => launchAndroidApp('tel:10086'), 'Android包名格式不正确'],
    ['ios', () => launchIOSApp(''), 'iOS URL Scheme不能为空'],
    ['ios', () => launchIOSApp('nothere'), '应用未安装'],
    ['ios', () => launchIOSApp('tel://10086'), 'iOS URL Scheme格式不正确'],
  ] as const)('%s try refuses: %s', async (platform, run, message) => {
    setSim({ platform })
    const caught = run().catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(0)
    expect(await caught).toBe(message)
    expect(appsSim.launches).toHaveLength(0)
  })

  it('appends "://" to a bare scheme and keeps one that holds it', async () => {
    setSim({ platform: 'ios' })
    const a = launchIOSApp('weixin')
    const b = launchIOSApp('alipay://')
    await vi.advanceTimersByTimeAsync(0)
    await Promise.all([a, b])
    expect(appsSim.launches.map((l) => l.target)).toEqual(['weixin://', 'alipay://'])
  })
})

describe('app table', () => {
  it('holds fourteen apps in seven categories, each listed app in the table', () => {
    expect(Object.keys(APP_CONFIG)).toHaveLength(14)
    // The `AppKey` type already ties each listed name to the table, which leaves the count to
    // check.
    expect(Object.values(APP_CATEGORIES).flat()).toHaveLength(14)
    expect(APP_CONFIG.JD.androidMarket).toBe('market://details?id=com.jingdong.app.mall')
    for (const r of Object.values(APP_CONFIG)) expect(r.iosUniversal).toMatch(/^https:\/\//)
  })

  it.each([
    ['ios: a universal link of an installed app opens it; the scheme is not tried', 'ios', { iosUniversal: 'https://weixin.qq.com/app/', iosScheme: 'weixin://' }, null, ['https://weixin.qq.com/app/']],
    ['ios: neither link nor scheme', 'ios', { android: 'com.tencent.mm' }, '未提供有效的iOS打开方式', []],
    ['ios: a scheme with no app', 'ios', { iosScheme: 'qqmusic://' }, '没有可以打开 qqmusic:// 的应用', []],
    ['android: without a package', 'android', { iosScheme: 'weixin://' }, '不支持的平台或缺少必要参数', []],
    ['android: a package the platform cannot start', 'android', { android: 'com.qiyi.video' }, '打开应用失败: 未找到应用 com.qiyi.video', []],
    ['android: an installed package', 'android', { android: 'com.tencent.mm' }, null, ['com.tencent.mm']],
  ] as const)('%s', async (_l, platform, app, error, targets) => {
    setSim({ platform })
    // Turns the outcome into one value: null when the app opened, otherwise the error message.
    const caught = appOpener.openApp(app).then(
      () => null,
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(await caught).toBe(error)
    // The recorded targets also show the path taken: the link alone in the list means the scheme
    // was not used.
    expect(appsSim.launches.map((l) => l.target)).toEqual(targets)
  })
})
