// Free-standing web views: created by a page with an id and a geometry, hidden at first,
// shown when asked, closed by their page. Script evaluation runs inside the web view's
// page, and what that page posts arrives through one app-wide native message event.
//
// In the browser a web view is an iframe laid over its owner page inside the phone frame,
// so it hides with that page when another page covers it, and toasts and modals (drawn
// on the document body) stay above it. Script evaluation needs the page on the app's
// origin. A framed page posts with `window.parent.postMessage(data)`; only frames of
// free-standing web views are heard, each message tagged with its web view, that web
// view's current address and the sender's origin.
import { createLogger } from './log'
import { defineAsyncComponent, reactive } from 'vue'
import { currentPage, type PageContext } from './navigation'
import { statusBarHeight } from './system'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'

const log = createLogger('webview')

/** Geometry in px. The top edge is measured from below the status bar, as on a phone. */
export interface WebviewStyles {
  top?: number
  bottom?: number
  left?: number
  right?: number
  width?: number
  height?: number
  background?: string
  /** accepted for the native shell; the browser form has no full-screen mode */
  fullscreen?: boolean
  safearea?: Record<string, unknown>
}

export interface FreeWebview {
  readonly id: string
  /** The address shown now ('' once closed). */
  getURL(): string
  readonly visible: boolean
  readonly closed: boolean
  show(animation?: string, duration?: number): void
  hide(): void
  setStyle(styles: WebviewStyles): void
  /** Closes and releases the web view. */
  close(animation?: string, duration?: number): void
  /** Runs a script inside the web view's page and gives its value; throws when the page cannot be reached. */
  evalJS(script: string): unknown
  /** The page has loaded (every load, also after a navigation inside it). */
  onLoaded(cb: () => void): void
}

/** The app-wide native message event. */
export interface NativeMessageEvent {
  /** `{ args: { data: <what the page posted> } }` */
  data: { args: { data: unknown } }
  webview: FreeWebview
  webviewId: string
  /** The web view's address when the message arrived. */
  url: string
  /** The sender's origin. */
  origin: string
}

type MessageHandler = (e: NativeMessageEvent) => void

interface Entry {
  view: FreeWebview
  frame: HTMLIFrameElement
  url: string
  loaded: (() => void)[]
}

const entries: Entry[] = []

/** The open web views, for the developer panel. */
export const liveWebviews: { id: string; url: string; visible: boolean }[] = reactive([])

function track(id: string, patch: { url?: string; visible?: boolean } | null): void {
  const at = liveWebviews.findIndex((w) => w.id === id)
  if (patch === null) {
    if (at >= 0) liveWebviews.splice(at, 1)
  } else if (at >= 0) Object.assign(liveWebviews[at], patch)
  else liveWebviews.push({ id, url: patch.url ?? '', visible: patch.visible ?? false })
}
const handlers = new Set<MessageHandler>()
let listening = false

function hostFor(owner: PageContext | undefined): HTMLElement {
  const byPage = owner ? document.querySelector<HTMLElement>(`.mv-page[data-page-id="${owner.id}"]`) : null
  return byPage ?? document.querySelector<HTMLElement>('.mv-screen') ?? document.body
}

function applyStyles(frame: HTMLIFrameElement, s: WebviewStyles): void {
  const sb = statusBarHeight()
  const st = frame.style
  const px = (v: number | undefined) => (v === undefined ? '' : `${v}px`)
  st.top = s.top !== undefined ? px(s.top + sb) : ''
  st.left = px(s.left ?? 0)
  st.width = s.width !== undefined ? px(s.width) : ''
  st.height = s.height !== undefined ? px(s.height) : ''
  st.right = s.width === undefined ? px(s.right ?? 0) : ''
  st.bottom = s.height === undefined || s.top === undefined ? px(s.bottom ?? 0) : ''
  if (s.background) st.background = s.background
}

function currentUrl(e: Entry): string {
  try {
    const href = e.frame.contentWindow?.location.href
    if (href && href !== 'about:blank') return href
  } catch {
    // another origin: its address is not readable
  }
  return e.url
}

function onWindowMessage(ev: MessageEvent): void {
  const e = entries.find((x) => x.frame.contentWindow && x.frame.contentWindow === ev.source)
  if (!e) return
  deliver(e, ev.data, ev.origin)
}

function deliver(e: Entry, posted: unknown, origin: string): void {
  const msg: NativeMessageEvent = { data: { args: { data: posted } }, webview: e.view, webviewId: e.view.id, url: currentUrl(e), origin }
  for (const fn of [...handlers]) {
    try {
      fn(msg)
    } catch (err) {
      log.error('message handler', err)
    }
  }
}

function ensureListening(): void {
  if (listening) return
  listening = true
  window.addEventListener('message', onWindowMessage)
}

/**
 * Creates a hidden web view on `url`, laid over `owner` (the calling page by default).
 * An id that is already in use is closed first.
 */
export function createWebview(url: string, id: string, styles: WebviewStyles = {}, owner: PageContext | undefined = currentPage()): FreeWebview {
  getWebviewById(id)?.close('none', 0)
  ensureListening()
  const frame = document.createElement('iframe')
  frame.className = 'mv-webview'
  frame.dataset.webviewId = id
  frame.setAttribute('allow', 'microphone; autoplay')
  Object.assign(frame.style, { position: 'absolute', border: '0', zIndex: '60', display: 'none', background: '#000' })
  applyStyles(frame, styles)
  let visible = false
  let closed = false
  const entry: Entry = { frame, url, loaded: [], view: null as unknown as FreeWebview }
  const view: FreeWebview = {
    id,
    getURL: () => (closed ? '' : currentUrl(entry)),
    get visible() {
      return visible
    },
    get closed() {
      return closed
    },
    show() {
      if (closed) return
      visible = true
      frame.style.display = 'block'
      track(id, { visible: true })
    },
    hide() {
      visible = false
      frame.style.display = 'none'
      track(id, { visible: false })
    },
    setStyle(s) {
      if (!closed) applyStyles(frame, s)
    },
    close() {
      if (closed) return
      closed = true
      visible = false
      const at = entries.indexOf(entry)
      if (at >= 0) entries.splice(at, 1)
      entry.loaded.length = 0
      frame.remove()
      track(id, null)
    },
    evalJS(script) {
      if (closed) throw new Error(`web view "${id}" is closed`)
      const w = frame.contentWindow as (Window & { eval(s: string): unknown }) | null
      if (!w) throw new Error(`web view "${id}" has no page`)
      return w.eval(script)
    },
    onLoaded(cb) {
      entry.loaded.push(cb)
    },
  }
  entry.view = view
  frame.addEventListener('load', () => fireLoaded(entry))
  entries.push(entry)
  track(id, { url, visible: false })
  frame.src = url
  hostFor(owner).appendChild(frame)
  return view
}

function fireLoaded(e: Entry): void {
  if (e.view.closed) return
  for (const cb of [...e.loaded]) {
    try {
      cb()
    } catch (err) {
      log.error('loaded handler', err)
    }
  }
}

export function getWebviewById(id: string): FreeWebview | null {
  return entries.find((e) => e.view.id === id)?.view ?? null
}

/** Hears the app-wide native message event; returns the function that ends it. */
export function onNativeMessage(fn: MessageHandler): () => void {
  ensureListening()
  handlers.add(fn)
  return () => offNativeMessage(fn)
}

export function offNativeMessage(fn: MessageHandler): void {
  handlers.delete(fn)
}

/** Closes every web view (tests). */
export function resetWebviews(): void {
  for (const e of [...entries]) e.view.close()
  handlers.clear()
}

// ---- the simulated device: a stand-in for the framed page's own events (tests) ----

/** The web view's page reports that it has loaded. */
export function simulateLoaded(id: string): boolean {
  const e = entries.find((x) => x.view.id === id)
  if (!e) return false
  fireLoaded(e)
  return true
}

/** The web view's page posts `data`, from `origin` (the page's own by default). */
export function simulatePost(id: string, data: unknown, origin?: string): boolean {
  const e = entries.find((x) => x.view.id === id)
  if (!e) return false
  let from = origin
  if (from === undefined) {
    try {
      from = new URL(currentUrl(e), window.location.href).origin
    } catch {
      from = ''
    }
  }
  deliver(e, data, from)
  return true
}

/** The iframe of a web view (tests reach its window). */
export function webviewFrame(id: string): HTMLIFrameElement | null {
  return entries.find((x) => x.view.id === id)?.frame ?? null
}

registerSimAction('webview.ids', () => entries.map((e) => e.view.id))
registerSimAction('webview.close', (id: string) => getWebviewById(id)?.close())
registerSimSection({ id: 'webview', title: '网页视图', component: defineAsyncComponent(() => import('./sim/WebviewPanel.vue')) })
registerSimAction('webview.eval', (id: string, script: string) => getWebviewById(id)?.evalJS(script))
registerSimReset(resetWebviews)
