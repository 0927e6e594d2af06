// Free-standing web views: created by a page with an id and a geometry, hidden at first,
// shown when asked, closed by their page. The app and the web view's page talk only by
// messages; what the page posts arrives through one app-wide native message event.
//
// In the browser a web view is an iframe laid over its owner page inside the phone frame,
// so it hides with that page when another page covers it, and toasts and modals (drawn
// on the document body) stay above it. The frame is sandboxed without the app's origin
// rights: its page cannot reach the app's storage or pages, and its origin is "null".
// A framed page posts with `window.parent.postMessage(data, '*')`; only frames of
// free-standing web views are heard, told apart by the sender's window, each message
// tagged with its web view, the web view's address and the sender's origin.
//
// The page's side of the bridge: it posts `{ webviewBridge: "ready" }` once it hears
// messages, and is answered `{ webviewBridge: "device", platform }`. The app's messages
// come as `{ webviewBridge: "message", data }` from the parent window; `postMessage`
// tells whether the page had announced itself (nothing goes out before). A load is told
// once the page has announced itself, so what is sent on load reaches it; a page that
// never does is told loaded after a short wait.
//
// Building a frame is costly, so the frame of the last web view closed is kept (hidden,
// outside every page) with a fresh load of its address: the next web view on that address
// takes it, already loaded, instead of building one. Nothing of the closed page runs on.
// A page about to open a web view can have its address loaded there ahead (`prepareWebview`).
import { createLogger } from './log'
import { reactive } from 'vue'
import { currentPage, type PageContext } from './navigation'
import { statusBarHeight } from './system'
import { whenIdle } from './idle'
import { registerSimAction, registerSimReset, registerSimSection, sim } from './sim/state'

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
  /** Posts `data` to the page; true when the page has announced that it hears messages, else nothing is sent. */
  postMessage(data: unknown): boolean
  /** The page has loaded and hears messages, or never says so (every load, also after a navigation inside it). */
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
  /** The sender's origin ("null" for the sandboxed page). */
  origin: string
}

/** The key of the bridge's own messages between the app and a framed page. */
export const BRIDGE_KEY = 'webviewBridge'
/** How long a closed frame stays (hidden) so that messages posted just before reach its page. */
const CLOSE_GRACE_MS = 100
/** How long a load waits for the page's announcement, which may come just after it. */
const READY_WAIT_MS = 500

type MessageHandler = (e: NativeMessageEvent) => void

interface Entry {
  view: FreeWebview
  frame: HTMLIFrameElement
  url: string
  loaded: (() => void)[]
  /** the page has announced that it hears messages */
  receiving: boolean
  /** a load that waits for the announcement */
  loadWait: ReturnType<typeof setTimeout> | null
  visible: boolean
  closed: boolean
}

const entries: Entry[] = []

/**
 * The kept frame: moved out of its page when its web view closed (`moveBefore` keeps a
 * frame's document where moving it otherwise reloads it), loaded afresh after the grace
 * time. At most one.
 */
interface Spare {
  frame: HTMLIFrameElement
  url: string
  /** its fresh load has begun: before that it still holds the closed page */
  fresh: boolean
  /** the fresh page has loaded */
  loaded: boolean
  /** the fresh page has announced that it hears messages */
  receiving: boolean
}
let spare: Spare | null = null
let spareBox: HTMLElement | null = null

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
  if (e) return deliver(e, ev.data, ev.origin)
  // the kept frame's fresh page announcing itself; it has no web view to hear it yet
  const s = spare
  if (s && s.fresh && ev.source && s.frame.contentWindow === ev.source && bridgeKind(ev.data) === 'ready') {
    s.receiving = true
    answerDevice(s.frame)
  }
}

function answerDevice(frame: HTMLIFrameElement): void {
  frame.contentWindow?.postMessage({ [BRIDGE_KEY]: 'device', platform: sim.platform }, '*')
}

function bridgeKind(posted: unknown): unknown {
  return typeof posted === 'object' && posted !== null && !Array.isArray(posted) ? (posted as Record<string, unknown>)[BRIDGE_KEY] : undefined
}

function deliver(e: Entry, posted: unknown, origin: string): void {
  const kind = bridgeKind(posted)
  if (kind !== undefined) {
    // the bridge's own messages stay in the platform
    if (kind === 'ready') {
      e.receiving = true
      answerDevice(e.frame)
      if (e.loadWait !== null) {
        clearTimeout(e.loadWait)
        e.loadWait = null
        fireLoaded(e)
      }
    }
    return
  }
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
  const host = hostFor(owner)
  const kept = takeSpare(url, host)
  const frame = kept?.frame ?? buildFrame()
  frame.dataset.webviewId = id
  frame.style.display = 'none'
  applyStyles(frame, styles)
  const entry: Entry = { frame, url, loaded: [], receiving: false, loadWait: null, visible: false, closed: false, view: null as unknown as FreeWebview }
  const view: FreeWebview = {
    id,
    getURL: () => (entry.closed ? '' : currentUrl(entry)),
    get visible() {
      return entry.visible
    },
    get closed() {
      return entry.closed
    },
    show() {
      if (entry.closed) return
      entry.visible = true
      frame.style.display = 'block'
      track(id, { visible: true })
    },
    hide() {
      entry.visible = false
      frame.style.display = 'none'
      track(id, { visible: false })
    },
    setStyle(s) {
      if (!entry.closed) applyStyles(frame, s)
    },
    close() {
      closeEntry(entry, false)
    },
    postMessage(data) {
      // the window is looked at only once the page has announced itself: touching it
      // earlier sets up a script context for the frame's empty first document
      if (entry.closed || !entry.receiving) return false
      const w = frame.contentWindow
      if (!w) return false
      w.postMessage({ [BRIDGE_KEY]: 'message', data }, '*')
      return true
    },
    onLoaded(cb) {
      entry.loaded.push(cb)
    },
  }
  entry.view = view
  entries.push(entry)
  track(id, { url, visible: false })
  if (kept?.loaded && kept.receiving) {
    // already loaded: told so right after this call, as a load would come, and heard from then on
    setTimeout(() => {
      if (entry.closed) return
      entry.receiving = true
      fireLoaded(entry)
    }, 0)
  } else if (kept) {
    // still loading, or not yet announced: what the kept frame has heard holds, the rest comes
    // to this web view (loaded already, it waits for the announcement)
    entry.receiving = kept.receiving
    if (kept.loaded) onFrameLoad(entry)
  } else {
    frame.src = url
    host.appendChild(frame)
  }
  return view
}

function buildFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe')
  frame.className = 'mv-webview'
  frame.setAttribute('sandbox', 'allow-scripts allow-forms')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('allow', 'microphone; autoplay')
  Object.assign(frame.style, { position: 'absolute', border: '0', zIndex: '60', display: 'none', background: '#000' })
  frame.addEventListener('load', () => onLoadOf(frame))
  return frame
}

/** A load of `frame`: its web view's, or the kept frame's fresh page. */
function onLoadOf(frame: HTMLIFrameElement): void {
  const e = entries.find((x) => x.frame === frame)
  if (e) return onFrameLoad(e)
  if (spare?.frame === frame && spare.fresh) spare.loaded = true
}

/** The kept frame, moved into `host`, when it holds (or is loading) a fresh page of `url`. */
function takeSpare(url: string, host: HTMLElement): Spare | null {
  const s = spare
  if (s && !s.frame.isConnected) spare = null
  if (!s || !spare || s.url !== url || !s.fresh) return null
  spare = null
  try {
    host.moveBefore(s.frame, null)
  } catch {
    s.frame.remove()
    return null
  }
  // as a frame just built: the web view's own styles follow
  s.frame.style.background = '#000'
  return s
}

function dropSpare(): void {
  spare?.frame.remove()
  spare = null
}

function keptBox(): HTMLElement {
  if (!spareBox?.isConnected) {
    spareBox = document.createElement('div')
    spareBox.className = 'mv-webview-kept'
    spareBox.style.display = 'none'
    document.body.appendChild(spareBox)
  }
  return spareBox
}

/**
 * Starts loading `url` in the kept frame, where frames can move without reloading, when
 * neither the kept frame nor an open web view holds it: the next web view on that address
 * takes the frame, loaded or still loading, instead of building one.
 */
export function prepareWebview(url: string): void {
  if (typeof document.body.moveBefore !== 'function') return
  if ((spare?.url === url && spare.frame.isConnected) || entries.some((e) => e.url === url)) return
  // its page announces itself while it is kept: that must be heard
  ensureListening()
  dropSpare()
  const frame = buildFrame()
  spare = { frame, url, fresh: true, loaded: false, receiving: false }
  frame.src = url
  keptBox().appendChild(frame)
}

/** Keeps the frame of closed `e` for a later web view, where frames can move without reloading. */
function keepFrame(e: Entry): boolean {
  const frame = e.frame
  if (!frame.isConnected || typeof document.body.moveBefore !== 'function') return false
  try {
    keptBox().moveBefore(frame, null)
  } catch {
    return false
  }
  // only a web view's frame carries its id
  delete frame.dataset.webviewId
  dropSpare()
  const s: Spare = { frame, url: e.url, fresh: false, loaded: false, receiving: false }
  spare = s
  // after the grace time, once the page that comes next is not held up, a fresh page
  // replaces the closed one (no new history entry)
  setTimeout(
    () =>
      whenIdle(() => {
        if (spare !== s) return
        s.fresh = true
        try {
          frame.contentWindow?.location.replace(s.url)
        } catch {
          dropSpare()
        }
      }),
    CLOSE_GRACE_MS,
  )
  return true
}

/** Closes `e`: it is no longer heard at once; its hidden frame goes (or is kept) after a grace time (or `now`). */
function closeEntry(e: Entry, now: boolean): void {
  if (e.closed) return
  e.closed = true
  e.visible = false
  e.receiving = false
  if (e.loadWait !== null) clearTimeout(e.loadWait)
  e.loadWait = null
  e.loaded.length = 0
  const at = entries.indexOf(e)
  if (at >= 0) entries.splice(at, 1)
  e.frame.style.display = 'none'
  track(e.view.id, null)
  if (now) e.frame.remove()
  else if (!keepFrame(e)) setTimeout(() => e.frame.remove(), CLOSE_GRACE_MS)
}

/** A load is told once the page hears messages, or after a while for a page that never says so. */
function onFrameLoad(e: Entry): void {
  if (e.receiving) return fireLoaded(e)
  if (e.loadWait !== null) clearTimeout(e.loadWait)
  e.loadWait = setTimeout(() => {
    e.loadWait = null
    fireLoaded(e)
  }, READY_WAIT_MS)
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
  for (const e of [...entries]) closeEntry(e, true)
  dropSpare()
  spareBox?.remove()
  spareBox = null
  handlers.clear()
  window.removeEventListener('message', onWindowMessage)
  listening = false
}

// ---- the simulated device: a stand-in for the framed page's own events (tests) ----

/** The web view's page reports that it has loaded. */
export function simulateLoaded(id: string): boolean {
  const e = entries.find((x) => x.view.id === id)
  if (!e) return false
  fireLoaded(e)
  return true
}

/** The web view's page posts `data`, from `origin` (the sandboxed page's "null" by default). */
export function simulatePost(id: string, data: unknown, origin = 'null'): boolean {
  const e = entries.find((x) => x.view.id === id)
  if (!e) return false
  deliver(e, data, origin)
  return true
}

/** The iframe of a web view (tests reach its window). */
export function webviewFrame(id: string): HTMLIFrameElement | null {
  return entries.find((x) => x.view.id === id)?.frame ?? null
}

registerSimAction('webview.ids', () => entries.map((e) => e.view.id))
registerSimAction('webview.close', (id: string) => getWebviewById(id)?.close())
registerSimSection('webview')
registerSimReset(resetWebviews)
