// Other apps on the phone: opening an address with the system's handler, starting an
// Android app by its package name, opening an app's address (URL scheme or universal
// link) on iOS. Simulated: a list of installed apps that the panel can change; every
// launch is recorded and shown on the screen for a moment. An address for the browser is
// listed and shown, and opened for real only while the panel's switch
// (`sim.openAddresses`) is on: nothing leaves the machine by default.
import { createLogger } from './log'
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection, sim } from './sim/state'
import { flashNotice } from './sim/flash'

const log = createLogger('apps')

export interface InstalledApp {
  name: string
  packageName: string
  /** URL scheme without "://" */
  scheme: string
  /** the maker's web address that the app takes over on iOS ('' for none) */
  universal: string
}

export interface AppLaunch {
  how: 'package' | 'url'
  target: string
  /** the app that opened ('' when the browser took a web address) */
  app: string
  at: number
}

/** The report of a start by package name: code 0 started, -99 no such app. */
export interface StartReport {
  code: number
  message: string
}

/** A failure to open an address: code -2 no app for it, -1 a malformed address. */
export interface OpenUrlError {
  code: number
  message: string
}

const KEY = 'sim:apps'

export function sampleApps(): InstalledApp[] {
  return [
    { name: '微信', packageName: 'com.tencent.mm', scheme: 'weixin', universal: 'https://weixin.qq.com/app/' },
    { name: '支付宝', packageName: 'com.eg.android.AlipayGphone', scheme: 'alipay', universal: 'https://www.alipay.com/app/' },
    { name: '抖音', packageName: 'com.ss.android.ugc.aweme', scheme: 'snssdk1128', universal: 'https://www.douyin.com/app/' },
    { name: '高德地图', packageName: 'com.autonavi.minimap', scheme: 'iosamap', universal: 'https://www.amap.com/app/' },
  ]
}

function load(): InstalledApp[] {
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as InstalledApp[] | null
    if (Array.isArray(s)) return s
  } catch {
    // a fresh device
  }
  return sampleApps()
}

export const appsSim = reactive({ opened: [] as string[], installed: load(), launches: [] as AppLaunch[] })

watch(
  () => JSON.stringify(appsSim.installed),
  (v) => window.localStorage.setItem(KEY, v),
)

/** Whether an address for the browser is opened for real (the panel's switch; off on a fresh device). */
export function opensAddresses(): boolean {
  return sim.openAddresses === true
}

/** Hands the address to the system's browser: listed and shown, opened only while the switch is on. */
export function openURL(url: string): void {
  appsSim.opened.push(url)
  flashNotice('url-opened', '已在浏览器打开', url)
  if (!opensAddresses()) return
  try {
    window.open(url, '_blank', 'noopener')
  } catch (e) {
    log.warn('openURL failed', url, e)
  }
}

/** Whether the native bridge that starts other apps is there. */
export function hasAppBridge(): boolean {
  return true
}

function launched(how: AppLaunch['how'], target: string, app: InstalledApp): void {
  appsSim.launches.push({ how, target, app: app.name, at: Date.now() })
  flashNotice('app-launched', '已打开', app.name)
}

/** Android: starts the app of a package name with no extra data. */
export function startAppByPackage(packageName: string): Promise<StartReport> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (sim.platform !== 'android') {
        reject({ code: -1, message: 'startActivity:fail not supported on this platform' })
        return
      }
      const app = appsSim.installed.find((a) => a.packageName === packageName)
      if (!app) {
        resolve({ code: -99, message: `未找到应用 ${packageName}` })
        return
      }
      launched('package', packageName, app)
      resolve({ code: 0, message: 'ok' })
    }, 0)
  })
}

const SCHEME_URL = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/

/** iOS: opens an address: an app's URL scheme, or a web address (its app when one takes it, else the browser). */
export function openAppUrl(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      const m = SCHEME_URL.exec(url)
      if (!m) {
        reject({ code: -1, message: `无效的地址 ${url}` } satisfies OpenUrlError)
        return
      }
      const scheme = m[1]!.toLowerCase()
      if (scheme === 'http' || scheme === 'https') {
        const app = appsSim.installed.find((a) => a.universal && url.startsWith(a.universal))
        if (app) launched('url', url, app)
        else {
          // no app takes the link: the browser does
          appsSim.launches.push({ how: 'url', target: url, app: '', at: Date.now() })
          openURL(url)
        }
        resolve()
        return
      }
      const app = appsSim.installed.find((a) => a.scheme.toLowerCase() === scheme)
      if (!app) {
        reject({ code: -2, message: `没有可以打开 ${scheme}:// 的应用` } satisfies OpenUrlError)
        return
      }
      launched('url', url, app)
      resolve()
    }, 0)
  })
}

/** The sample apps, no launches (tests). */
export function resetAppsSim(): void {
  appsSim.opened.length = 0
  appsSim.launches.length = 0
  appsSim.installed = sampleApps()
}

registerSimAction('apps.opened', () => [...appsSim.opened])
registerSimAction('apps.launches', () => appsSim.launches.map((l) => ({ ...l })))
registerSimAction('apps.installed', () => appsSim.installed.map((a) => ({ ...a })))
registerSimAction('apps.setInstalled', (list: InstalledApp[]) => (appsSim.installed = list))
registerSimSection('apps')
registerSimReset(resetAppsSim)
