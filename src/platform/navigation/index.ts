export * from './query'
export * from './types'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  getCurrentPages,
  currentPage,
  hookPage,
  appToBackground,
  appToForeground,
  installRoutes,
  getRoute,
  allRoutes,
  setRouteGuard,
  onStackChange,
  onPageClosed,
  resetStack,
  stack,
  type PageContext,
  type NavError,
} from './stack'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onPullDownRefresh, onPageScroll, onBackPress, usePage, PAGE_KEY } from './lifecycle'
export { setNavigationBarTitle, setNavigationBarColor, getSubNVueById, pageScrollTo, type SubWindow } from './chrome'
export { attachBrowserHistory, syncAddress, syncAddressSoon, addressRoute } from './history'
export { default as PageHost } from './PageHost.vue'
export { default as PageFrame } from './PageFrame.vue'
