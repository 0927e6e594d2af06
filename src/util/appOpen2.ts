// Opens the first app of a list that the phone can open: Android by package name,
// iOS by URL scheme, one try after another.
import { createLogger } from '@/platform/log'
import { hasAppBridge, openAppUrl, startAppByPackage } from '@/platform/apps'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import type { AppLaunchTarget } from '@/types/voice'

const log = createLogger('appOpen2')

export interface LaunchOptions {
  onSuccess?: (opened: LaunchedApp) => void
  onFail?: (message: string) => void
  /** ms between two tries; 300 when not given */
  delay?: number
  /** true when not given */
  showToast?: boolean
}

export interface LaunchedApp {
  app: AppLaunchTarget
  /** position among the candidates of this platform, from 0 */
  index: number
}

export const NO_APPS = 'apps参数必须是非空数组'
export const NO_CANDIDATE = '没有找到适合当前平台的应用配置'
export const NONE_OPENED = '未找到可用的应用'
export const NOT_INSTALLED = '应用未安装'

/** A package name: dot-separated segments of letters, digits and "_", each starting with a letter. */
export const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
/** A URL scheme, with or without its "://", and nothing after it. */
export const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*(:\/\/)?$/

const errorOf = (message: string) => new Error(message)

/** Starts the app of a package; resolves once it opened. */
export async function launchAndroidApp(packageName: string): Promise<void> {
  if (!packageName) throw errorOf('Android包名不能为空')
  if (!PACKAGE_NAME.test(packageName)) throw errorOf('Android包名格式不正确')
  let report: { code: number }
  try {
    report = await startAppByPackage(packageName)
  } catch {
    throw errorOf(NOT_INSTALLED)
  }
  if (report.code !== 0) throw errorOf(NOT_INSTALLED)
}

/** Opens an app by its URL scheme ("://" appended when missing); resolves once it opened. */
export async function launchIOSApp(scheme: string): Promise<void> {
  if (!scheme) throw errorOf('iOS URL Scheme不能为空')
  if (!URL_SCHEME.test(scheme)) throw errorOf('iOS URL Scheme格式不正确')
  const url = scheme.includes('://') ? scheme : `${scheme}://`
  try {
    await openAppUrl(url)
  } catch (e) {
    const err = e as { code?: number; message?: string }
    throw errorOf(err?.code === -2 ? NOT_INSTALLED : `打开失败: ${err?.message ?? String(e)}`)
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Tries the apps of the list that suit this platform, in order, until one opens. */
export async function launchApps(apps: AppLaunchTarget[], options: LaunchOptions = {}): Promise<LaunchedApp> {
  const delay = options.delay ?? 300
  const toast = options.showToast ?? true
  if (!hasAppBridge()) throw '当前环境不支持打开其他应用'
  if (!Array.isArray(apps) || apps.length === 0) throw NO_APPS
  let platform = 'unknown'
  try {
    platform = String(getSystemInfoSync().platform || 'unknown').toLowerCase()
  } catch {
    platform = 'unknown'
  }
  const candidates = apps.filter((app) => (platform === 'android' ? !!app?.androidPackage : platform === 'ios' ? !!app?.iosScheme : false))
  if (!candidates.length) {
    if (toast) showToast({ title: NO_CANDIDATE, icon: 'none', duration: 2000 })
    throw NO_CANDIDATE
  }
  for (let i = 0; i < candidates.length; i++) {
    const app = candidates[i]!
    try {
      if (platform === 'android') await launchAndroidApp(app.androidPackage)
      else await launchIOSApp(app.iosScheme)
      const opened = { app, index: i }
      options.onSuccess?.(opened)
      return opened
    } catch (e) {
      log.info(`第${i + 1}/${candidates.length}个应用打开失败`, (e as Error)?.message ?? e)
      if (i === candidates.length - 1) {
        if (toast) showToast({ title: NONE_OPENED, icon: 'none', duration: 2000 })
        options.onFail?.(NONE_OPENED)
        throw NONE_OPENED
      }
      if (delay > 0) await wait(delay)
    }
  }
  throw NONE_OPENED
}

export default { launchApps, launchAndroidApp, launchIOSApp }
