// The page stack: several pages (also several of one route) stand on it; the pages
// below the top stay mounted and hidden.
import { createLogger } from '../log'
import { defineAsyncComponent, defineComponent, h, markRaw, reactive, shallowReactive, type Component } from 'vue'
import { parseUrl, resolvePath, type Query } from './query'
import type { BackPressEvent, HookName, RouteRecord, WindowStyle } from './types'
import NotAvailablePage from './NotAvailable.vue'

const log = createLogger('navigation')

type Hook = (arg?: any) => unknown

export interface SubWindowState {
  id: string
  path: string
  component: Component | null
  style: Record<string, unknown>
  visible: boolean
  animation: string
  duration: number
}

export interface PageContext {
  id: number
  route: string
  fullPath: string
  query: Query
  style: WindowStyle
  component: Component
  title: string
  titleColor: { background?: string; text?: string }
  subWindows: SubWindowState[]
  hooks: Record<HookName, Hook[]>
  backHooks: ((e: BackPressEvent) => boolean | void)[]
  started: boolean
  readyFired: boolean
  alive: boolean
  visible: boolean
  scrollTop: number
}

/** Answers whether a route may open: at once, or once it has found out. */
export type RouteGuard = (path: string) => boolean | Promise<boolean>

const routes = new Map<string, RouteRecord>()
let routeGuard: RouteGuard = () => true

export const stack = shallowReactive<PageContext[]>([])
let nextId = 1
const componentCache = new Map<string, Component>()

export function installRoutes(table: RouteRecord[]): void {
  routes.clear()
  for (const r of table) routes.set(r.path, r)
}

export function getRoute(path: string): RouteRecord | undefined {
  return routes.get(path.replace(/^\/+/, ''))
}

export function allRoutes(): RouteRecord[] {
  return [...routes.values()]
}

/**
 * A guard that may refuse routes; a refused route fails like one that does not exist. A page
 * whose guard answers later opens once it has answered.
 */
export function setRouteGuard(fn: RouteGuard): void {
  routeGuard = fn
}

/** Whether a route of the table may be opened now (the guard's answer). */
export function routeAllowed(path: string): boolean | Promise<boolean> {
  return routeGuard(path.replace(/^\/+/, ''))
}

// A missing page goes back, or home when it is the only page.
const NotAvailable = defineComponent({
  name: 'NotAvailable',
  setup: () => () =>
    h(NotAvailablePage, {
      onBack: () => {
        if (stack.length > 1) void navigateBack(1)
        else void reLaunch('/pages/versionTwo/index/index')
      },
    }),
})

/**
 * The route's component, loaded once. A page's own chunk (`askNow`) is asked for at once, while
 * the push draws the page's frame, and not only when the frame mounts it.
 */
function loadComponent(r: RouteRecord, askNow = false): Component {
  let c = componentCache.get(r.path)
  if (!c) {
    const loader = r.loader
    if (loader) {
      let early = askNow ? loader() : null
      // a load that failed is tried again at the next mount
      early?.catch(() => {})
      const load = () => {
        const p = early ?? loader()
        early = null
        return p
      }
      c = markRaw(defineAsyncComponent({ loader: load, errorComponent: NotAvailable }))
    } else c = markRaw(NotAvailable)
    componentCache.set(r.path, c)
  }
  return c
}

function emptyHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [] }
}

function createContext(path: string, query: Query, fullPath: string): PageContext {
  const r = routes.get(path)!
  // the page's chunk is asked for first, then the calls it makes as it opens
  const component = loadComponent(r, true)
  try {
    r.ahead?.(query)
  } catch (e) {
    log.info(`[page ${path}] ahead`, e)
  }
  return reactive({
    id: nextId++,
    route: path,
    fullPath,
    query,
    style: r.style,
    component,
    title: r.style.navigationBarTitleText ?? '',
    titleColor: {},
    subWindows: (r.style.subNVues ?? []).map((s) => ({
      id: s.id,
      path: s.path,
      component: routes.get(s.path) ? loadComponent(routes.get(s.path)!) : null,
      style: { ...(s.style ?? {}) },
      visible: false,
      animation: 'none',
      duration: 0,
    })),
    hooks: emptyHooks(),
    backHooks: [],
    started: false,
    readyFired: false,
    alive: true,
    visible: true,
    scrollTop: 0,
  }) as PageContext
}

let running: PageContext | undefined

/** The page whose lifecycle hook is running right now, if any. */
export function hookPage(): PageContext | undefined {
  return running
}

export function fire(ctx: PageContext, name: HookName, arg?: unknown): void {
  const outer = running
  running = ctx
  try {
    fireAll(ctx, name, arg)
  } finally {
    running = outer
  }
}

function fireAll(ctx: PageContext, name: HookName, arg?: unknown): void {
  for (const fn of [...ctx.hooks[name]]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => log.error(`[page ${ctx.route}] ${name}`, e))
    } catch (e) {
      log.error(`[page ${ctx.route}] ${name}`, e)
    }
  }
}

/** Runs load and show once the page's own hooks are registered (before its first render). */
export function startPage(ctx: PageContext): void {
  if (ctx.started || !ctx.alive) return
  ctx.started = true
  fire(ctx, 'load', { ...ctx.query })
  if (ctx.visible) fire(ctx, 'show')
}

export function readyPage(ctx: PageContext): void {
  if (ctx.readyFired || !ctx.alive) return
  ctx.readyFired = true
  fire(ctx, 'ready')
}

function hidePage(ctx: PageContext): void {
  if (!ctx.visible) return
  ctx.visible = false
  if (ctx.started) fire(ctx, 'hide')
}

function showPage(ctx: PageContext): void {
  if (ctx.visible) return
  ctx.visible = true
  if (ctx.started) fire(ctx, 'show')
}

const closeWatchers = new Set<(ctx: PageContext) => void>()

/** Calls `fn` with every page that closes, after its own unload hooks; returns the unsubscribe. */
export function onPageClosed(fn: (ctx: PageContext) => void): () => void {
  closeWatchers.add(fn)
  return () => closeWatchers.delete(fn)
}

function unloadPage(ctx: PageContext): void {
  if (!ctx.alive) return
  ctx.visible = false
  if (ctx.started) fire(ctx, 'unload')
  ctx.alive = false
  for (const fn of [...closeWatchers]) {
    try {
      fn(ctx)
    } catch (e) {
      log.error(`[page ${ctx.route}] close`, e)
    }
  }
}

/** The app goes to the background: the top page is hidden, and shown again on return. */
export function appToBackground(): void {
  const top = currentPage()
  if (top) hidePage(top)
}

export function appToForeground(): void {
  const top = currentPage()
  if (top) showPage(top)
}

export function currentPage(): PageContext | undefined {
  return stack[stack.length - 1]
}

/** The pages on the stack, bottom first. */
export function getCurrentPages(): PageContext[] {
  return [...stack]
}

export interface NavError {
  errMsg: string
}

function resolveTarget(url: string): { path: string; query: Query; fullPath: string } {
  const from = currentPage()?.route ?? ''
  const { path: raw, query, search } = parseUrl(url)
  const path = url.startsWith('/') ? raw : resolvePath(raw, from)
  return { path, query, fullPath: search ? `${path}?${search}` : path }
}

type Target = { path: string; query: Query; fullPath: string }

function notFound(api: string, path: string): NavError {
  log.warn(`${api}: no page "${path}"`)
  return { errMsg: `${api}:fail page "${path}" is not found` }
}

/** The target of `url` once the guard lets it open; at once when the guard answers at once. */
function check(api: string, url: string): Target | Promise<Target> {
  const t = resolveTarget(url)
  if (!routes.has(t.path)) throw notFound(api, t.path)
  const allowed = routeGuard(t.path)
  if (allowed === true) return t
  if (allowed === false) throw notFound(api, t.path)
  return allowed.then((yes) => {
    if (!yes) throw notFound(api, t.path)
    return t
  })
}

type UrlArg = string | { url: string }
const urlOf = (a: UrlArg) => (typeof a === 'string' ? a : a.url)

let onChange: () => void = () => {}
export function onStackChange(fn: () => void): void {
  onChange = fn
}

/** Changes the stack for the target of `arg`: at once, or once the guard has let it open. */
function go(api: string, arg: UrlArg, change: (t: Target) => void): Promise<void> {
  const open = (t: Target) => {
    change(t)
    onChange()
  }
  try {
    const t = check(api, urlOf(arg))
    if (t instanceof Promise) return t.then(open)
    open(t)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Opens a page on top of the stack. */
export function navigateTo(arg: UrlArg): Promise<void> {
  return go('navigateTo', arg, (t) => {
    const top = currentPage()
    if (top) hidePage(top)
    stack.push(createContext(t.path, t.query, t.fullPath))
  })
}

/** Replaces the top page. */
export function redirectTo(arg: UrlArg): Promise<void> {
  return go('redirectTo', arg, (t) => {
    const top = stack.pop()
    if (top) unloadPage(top)
    stack.push(createContext(t.path, t.query, t.fullPath))
  })
}

/** Replaces the whole stack with one page. */
export function reLaunch(arg: UrlArg): Promise<void> {
  return go('reLaunch', arg, (t) => {
    while (stack.length) unloadPage(stack.pop()!)
    stack.push(createContext(t.path, t.query, t.fullPath))
  })
}

/** Tab pages are plain pages here: switching replaces the stack. */
export const switchTab = reLaunch

/** Closes `delta` pages (at least the first page stays). */
export function navigateBack(arg: number | { delta?: number } = 1): Promise<void> {
  const delta = Math.max(1, typeof arg === 'number' ? arg : (arg.delta ?? 1))
  if (stack.length <= 1) return Promise.reject({ errMsg: 'navigateBack:fail cannot navigate back at first page.' } satisfies NavError)
  const n = Math.min(delta, stack.length - 1)
  for (let i = 0; i < n; i++) unloadPage(stack.pop()!)
  showPage(currentPage()!)
  onChange()
  return Promise.resolve()
}

/** The phone's back key (also the title bar's arrow and the browser's back button). */
export function pressBack(): boolean {
  const top = currentPage()
  if (!top) return false
  for (const fn of [...top.backHooks]) {
    try {
      if (fn({ from: 'backbutton' }) === true) return true
    } catch (e) {
      log.error(`[page ${top.route}] backPress`, e)
    }
  }
  if (stack.length > 1) {
    void navigateBack(1)
    return true
  }
  return false
}

/** For tests: empties the stack without running hooks of pages that never started. */
export function resetStack(): void {
  while (stack.length) unloadPage(stack.pop()!)
}
