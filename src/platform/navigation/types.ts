import type { Component } from 'vue'
import type { Query } from './query'

export interface SubWindowDecl {
  id: string
  path: string
  style?: Record<string, unknown>
}

export interface WindowStyle {
  titleNView?: boolean
  contentAdjust?: boolean
  adjustResize?: boolean
  popGesture?: 'none' | 'close'
  softinputMode?: 'adjustNothing' | 'adjustResize' | 'adjustPan'
  disableScroll?: boolean
  bounce?: 'none'
  enablePullDownRefresh?: boolean
  keepAlive?: boolean
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  subNVues?: SubWindowDecl[]
}

export interface RouteRecord {
  /** Route path without the leading "/", e.g. "pages/login/index". */
  path: string
  style: WindowStyle
  /** Back on this page leaves the app. */
  exitPage?: boolean
  /** Drawn natively, not in a web view. */
  native?: boolean
  /** Loads the page; absent while the page is not built. */
  loader?: () => Promise<{ default: Component }>
  /** Starts, with the push, calls the page makes as it opens (their replies wait for the page). */
  ahead?: (query: Query) => void
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export type { Query }
