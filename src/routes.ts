// The route table: every page of the app in table order, with its window settings.
// A route's page is the file of the same path under src/ ("pages/login/index" is
// src/pages/login/index.vue); a route whose file does not exist yet shows the
// "page not available" screen.
import EntryPage from './pages/index/init.vue'
import HomePage from './pages/versionTwo/index/index.vue'
import type { Component } from 'vue'
import type { RouteRecord, WindowStyle } from '@/platform/navigation'
import { ROUTE_PATHS } from './routePaths'
import builtPages from 'virtual:built-pages'
import { askAhead } from '@/util/api'
import { bookHomeCalls, musicPageCalls } from '@/features/media/openingCalls'
import { HEALTH, LAW, adviserPageCalls } from '@/features/advisers/advisers'
import { USER_RECORD } from '@/features/user/api'

export { ROUTE_PATHS }

/** Routes with a native title bar, and their titles. */
export const NATIVE_TITLES: Readonly<Record<string, string>> = {
  'pages/versionTwo/exquisite/webView': 'Movarin',
  'pages/my/yhxy': '用户协议',
  'pages/my/yszc': '隐私政策',
  'pages/my/szrxy': 'Movarin数字人定制协议',
  'pages/life/eBook_read': '阅读',
  'pages/life/game': '游戏',
  'components/webView': '网页浏览',
  'pages/newPage/digitalHuman': '',
  'pages/test/cardtest': '',
  'pages/test/animationTest': '',
  'pages/test/index': '测试中心',
  'pages/test/testHx': '测试唤醒',
  'pages/test/testTs': '测试听写',
  'pages/test/sse': '测试流式',
  'pages/test/sse2': '测试流式2',
  'pages/test/testLt': '测试聊天显示',
  'pages/test/testBf': '测试播放',
  'pages/test/head': '测试图片',
  'pages/test/alarm': '设置闹钟',
  'pages/test/calendar': '日历提醒',
  'pages/test/brightness': '屏幕亮度',
  'pages/test/volume': '音量设置',
  'pages/test/contacts': '新增联系人',
  'pages/test/makePhone': '打电话',
  'pages/test/phoneContact': '获取通讯录',
  'pages/test/test': '测试',
  'pages/test/openApp': '打开app',
  'pages/test/digitalHuman': '数字人',
  'pages/test/digitalHuman2': '数字人2',
  'pages/test/testPermission': '权限测试',
}

const BLACK_BAR = new Set([
  'pages/versionTwo/exquisite/webView', 'pages/my/setUp', 'pages/my/nickname', 'pages/my/yhxy', 'pages/my/yszc',
  'pages/my/szrxy', 'pages/my/personal', 'pages/individuation/index', 'pages/individuation/face',
  'pages/individuation/timbre',
])

const NO_ADJUST_RESIZE = new Set([
  'pages/versionTwo/index/index', 'pages/versionTwo/exquisite/index', 'pages/versionTwo/human/index',
  'pages/versionTwo/chat/index', 'pages/versionTwo/chat/detail', 'pages/versionTwo/my/index',
  'pages/versionTwo/human/chat', 'pages/versionTwo/human/setUp', 'pages/versionTwo/my/info',
  'pages/versionTwo/my/info_detail', 'pages/versionTwo/guide/index', 'pages/newPage/index', 'pages/index/index',
  'pages/login/index', 'pages/login/code', 'pages/my/nickname', 'pages/individuation/filter_add', 'pages/new/index',
])

const NO_SWIPE_BACK = new Set([
  'pages/index/init', 'pages/versionTwo/index/index', 'pages/versionTwo/exquisite/index', 'pages/versionTwo/human/index',
  'pages/versionTwo/my/index', 'pages/versionTwo/human/chat', 'pages/newPage/index', 'pages/login/index',
])

const KEYBOARD_COVERS = new Set(['pages/versionTwo/chat/index', 'pages/versionTwo/chat/detail', 'pages/test/index'])
const NO_SCROLL = new Set(['pages/my/index', 'pages/info/index', 'pages/humanSet/timbre', 'pages/test/index'])
const NO_BOUNCE = new Set(['pages/life/starSign/starSign', 'pages/life/starSign/starSign_detail'])
const NO_PULL_DOWN = new Set(['pages/index/init', 'pages/new/index'])

function styleOf(path: string): WindowStyle {
  const s: WindowStyle = {}
  const title = NATIVE_TITLES[path]
  if (title === undefined) s.titleNView = false
  if ((title === undefined && path !== 'pages/life/spaceWar') || path === 'pages/test/index' || path === 'components/webView') {
    s.contentAdjust = false
  }
  if (NO_ADJUST_RESIZE.has(path)) s.adjustResize = false
  if (NO_SWIPE_BACK.has(path)) s.popGesture = 'none'
  if (KEYBOARD_COVERS.has(path)) s.softinputMode = 'adjustNothing'
  if (NO_SCROLL.has(path)) s.disableScroll = true
  if (NO_BOUNCE.has(path)) s.bounce = 'none'
  if (NO_PULL_DOWN.has(path)) s.enablePullDownRefresh = false
  if (path === 'pages/newPage/index') s.keepAlive = true
  if (title !== undefined) s.navigationBarTitleText = title
  if (BLACK_BAR.has(path)) s.navigationBarBackgroundColor = 'black'
  if (path === 'pages/life/game') s.navigationBarTextStyle = 'black'
  if (path === 'components/webView') s.titleNView = true
  if (path === 'pages/life/spaceWar') s.subNVues = [{ id: 'returnBtn', path: 'components/returnBtn' }]
  return s
}

// The entry page and the home, the page it opens at once, come with the app's first
// script, so the home with its tab bar is drawn straight after the start screen. Every
// other page goes through `pageLoaders`, whose table of chunks is too big for the first
// script (it comes while the app is idle). `builtPages` lists the routes (by their place
// in the table) that have a page file.
const HOME = 'pages/versionTwo/index/index'
const loadHome = () => Promise.resolve({ __esModule: true, default: HomePage })

const built = new Set(builtPages)

// Once the table has come, a page's chunk is asked for in the push itself: going through the
// module's import again would wait a task, and the push's first frame is drawn before it.
let loaders: typeof import('./pageLoaders') | null = null
const loadLoaders = () => import('./pageLoaders').then((m) => (loaders = m))

function loaderOf(path: string, place: number): RouteRecord['loader'] {
  if (path === 'pages/index/init') return () => Promise.resolve({ __esModule: true, default: EntryPage })
  if (path === HOME) return loadHome
  if (!built.has(place)) return undefined
  return () => (loaders ? loaders.loadPage(path) : loadLoaders().then((m) => m.loadPage(path)))
}

// Pages whose first calls go out with the push, while the page's code is still on its way.
const AHEAD: Readonly<Record<string, RouteRecord['ahead']>> = {
  'pages/life/music/music': () => musicPageCalls().forEach(askAhead),
  'pages/life/eBook': () => bookHomeCalls().forEach(askAhead),
  'pages/life/law': () => adviserPageCalls(LAW).forEach(askAhead),
  'pages/life/health': () => adviserPageCalls(HEALTH).forEach(askAhead),
  // the user record, before the calls that wait for it
  'pages/newPage/index': () => askAhead(USER_RECORD),
  'pages/new/index': () => askAhead(USER_RECORD),
}

export const routes: RouteRecord[] = ROUTE_PATHS.map((path, place) => ({
  path,
  style: styleOf(path),
  exitPage: path === 'pages/index/init' || undefined,
  native: path === 'components/returnBtn' || undefined,
  loader: loaderOf(path, place),
  ahead: AHEAD[path],
}))

/** Global window settings. */
export const GLOBAL_WINDOW = {
  navigationBarTitleText: 'Movarin',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#EBF5FF',
  bounce: 'none',
} as const
