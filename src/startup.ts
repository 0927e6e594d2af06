// Start-up, in order: the app object, the permission explanations, the request
// wrappers, the plug-ins, then the first page.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { startApp } from '@/platform/app'
import { registerPermissionExplanation } from '@/platform/permissionTexts'
import { installRoutes, reLaunch, navigateTo, allRoutes, attachBrowserHistory, addressRoute, onStackChange, syncAddressSoon } from '@/platform/navigation'
import { routes } from './routes'
import { TAB_PAGES } from './routePaths'
import { requestWrappers } from '@/util/api'
import { loadUiControls } from '@/platform/ui'
import { installPlugins } from './plugins'
import { sim, setSim, simActions, registerSimAction } from '@/platform/sim/state'
import '@/features/user/devAccess'
import '@/platform/sim/lazyKinds'
import { afterPaint, whenIdle, type IdleDeadline } from '@/platform/idle'

export const permissionExplanations: [string, string][] = [
  ['chooseImage', '为了上传图片, 我们需要申请您设备的相机和存储权限'],
  ['chooseVideo', '为了上传视频等, 我们需要申请您设备的相机和存储权限'],
  ['saveImageToPhotosAlbum', '为了保存图片到手机相册, 我们需要申请您设备的存储权限'],
  ['getLocation', '为了向您推送消息, 我们需要申请您设备的位置权限'],
  ['makePhoneCall', '为了您拨打电话, 我们需要申请您设备的拨打电话权限'],
  ['getRecorderManager', '为了使用语言功能, 我们需要申请您设备的麦克风权限'],
  ['startLocationUpdate', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['scanCode', '为了识别二维码信息, 我们需要申请您设备的相机权限'],
]

declare module 'vue' {
  interface ComponentCustomProperties {
    $myRequest: typeof requestWrappers.myRequest
    $myRequest1: typeof requestWrappers.myRequest1
    $myRequest2: typeof requestWrappers.myRequest2
    $myRequest3: typeof requestWrappers.myRequest3
    $myRequestSZR: typeof requestWrappers.myRequestSZR
  }
}

export const ENTRY_PAGE = '/pages/index/init'

/**
 * The chunks and styles that many pages share, as the build lists them in index.html: the
 * chunks fetched ahead (not run), the styles applied (they only style the shared parts), so
 * that a page's first open asks for little more than its own chunk and style.
 */
function sharedChunkJobs(): (() => Promise<unknown>)[] {
  let list: { js?: unknown; css?: unknown } = {}
  try {
    list = JSON.parse(document.getElementById('shared-chunks')?.textContent ?? '{}') as typeof list
  } catch {
    return []
  }
  const names = (v: unknown) => (Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string') : [])
  const styles: Promise<unknown>[] = []
  const fetchAhead = (href: string, rel: string, as?: string) => () => {
    const link = document.createElement('link')
    link.rel = rel
    if (as) link.as = as
    link.crossOrigin = ''
    link.href = href
    const loaded = new Promise((done) => {
      link.onload = link.onerror = done
    })
    if (rel === 'stylesheet') styles.push(loaded)
    document.head.appendChild(link)
    return Promise.resolve()
  }
  const css = names(list.css)
  return [
    ...names(list.js).map((f) => fetchAhead(f, 'modulepreload', 'script')),
    ...css.map((f) => fetchAhead(f, 'stylesheet')),
    // the icon font many pages draw with, decoded once the styles have come
    ...(css.length ? [() => Promise.all(styles).then(() => document.fonts?.load('14px vant-icon'))] : []),
  ]
}

/**
 * Warms the chunks of the tab pages and the toast and dialog controls, then fetches ahead
 * what many pages share, one at a time in the idle moments after the first paint, so that
 * no warming holds up a frame.
 */
export function prefetchTabs(): void {
  const jobs: (() => Promise<unknown>)[] = [
    ...TAB_PAGES.map((path) => () => routes.find((r) => r.path === path)?.loader?.() ?? Promise.resolve()),
    loadUiControls,
    ...sharedChunkJobs(),
  ]
  const next = (deadline?: IdleDeadline): void => {
    do {
      const job = jobs.shift()
      if (!job) return
      job().catch(() => {})
    } while (deadline && deadline.timeRemaining() > 10)
    if (jobs.length) whenIdle(next)
  }
  whenIdle(next)
}

export async function start(mountOn: string | Element = '#app'): Promise<VueApp> {
  const vueApp = createApp(App)
  installRoutes(routes)
  startApp()
  for (const [op, text] of permissionExplanations) registerPermissionExplanation(op, text)
  for (const [name, fn] of Object.entries(requestWrappers)) {
    ;(vueApp.config.globalProperties as unknown as Record<string, unknown>)[`$${name}`] = fn
  }
  installPlugins(vueApp)
  // The simulated device, for tests and the developer panel. A page address can arrive
  // from outside, as a notification's would; `unbuiltRoutes` lists routes without a page yet.
  registerSimAction('openPage', (url: string) => navigateTo(url))
  registerSimAction('reLaunch', (url: string) => reLaunch(url))
  ;(window as unknown as { __sim: unknown }).__sim = {
    sim,
    setSim,
    actions: simActions,
    unbuiltRoutes: () => allRoutes().filter((r) => !r.loader).map((r) => r.path),
  }
  vueApp.mount(mountOn)
  attachBrowserHistory()
  onStackChange(syncAddressSoon)
  await reLaunch('/' + ((await addressRoute()) ?? ENTRY_PAGE.slice(1)))
  afterPaint(prefetchTabs)
  return vueApp
}
