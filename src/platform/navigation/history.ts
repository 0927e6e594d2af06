// The browser's back button acts as the phone's back key. The history holds two
// entries: a base and the app above it; going back to the base is a back press,
// after which the app entry is pushed again.
import { currentPage, getRoute, pressBack, routeAllowed } from './stack'

let attached = false

interface Entry {
  mv: 'app' | 'base'
  /** the whole route, when its query is too long for the address */
  route?: string
}

// A query value longer than this stays out of the address: writing a long address keeps the
// browser busy while the page's first frames wait (a record handed over in a query runs to
// tens of kB). The whole route is kept in the history entry, so a reload opens it as before.
const LONG_VALUE = 500

/** The route as the address shows it: the path with its short query values. */
function shortAddress(route: string): string {
  const at = route.indexOf('?')
  if (at < 0 || route.length - at <= LONG_VALUE) return route
  const kept = route
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair.length <= LONG_VALUE)
  return route.slice(0, at) + (kept.length ? `?${kept.join('&')}` : '')
}

function entryOfTop(): [Entry, string] {
  const p = currentPage()
  if (!p) return [{ mv: 'app' }, location.hash || '#/']
  const shown = shortAddress(p.fullPath)
  return [shown === p.fullPath ? { mv: 'app' } : { mv: 'app', route: p.fullPath }, `#/${shown}`]
}

function writeTop(): void {
  const [entry, address] = entryOfTop()
  history.replaceState(entry, '', address)
}

const pathOf = (route: string) => route.split('?')[0]!

/** The route the address stands for: the one kept in its entry when the address is its short form. */
function routeOfAddress(): string {
  const raw = location.hash.replace(/^#\/?/, '')
  const kept = (history.state as Entry | null)?.route
  return kept && pathOf(kept) === pathOf(raw) ? kept : raw
}

export function syncAddress(): void {
  if (!attached) return
  writeTop()
}

let syncQueued = false

/**
 * The address bar follows the stack once the frame of the change is drawn: writing the
 * browser's history costs time the opening page's first frame would wait for. Changes
 * before then are written once, as the stack then stands.
 */
export function syncAddressSoon(): void {
  if (syncQueued) return
  syncQueued = true
  const write = () => {
    syncQueued = false
    syncAddress()
  }
  if (document.visibilityState === 'visible' && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(write, 0))
  else setTimeout(write, 0)
}

export function attachBrowserHistory(): void {
  if (attached) return
  attached = true
  const route = routeOfAddress()
  const kept = route === location.hash.replace(/^#\/?/, '') ? {} : { route }
  history.replaceState({ mv: 'base', ...kept }, '', location.hash || '#/')
  history.pushState({ mv: 'app', ...kept }, '', location.hash || '#/')
  window.addEventListener('popstate', (e) => {
    const mark = (e.state as Entry | null)?.mv
    if (mark === 'app') return
    if (mark !== 'base') {
      // An address typed by hand is no back press: the bar shows the top page again.
      writeTop()
      return
    }
    const [entry, address] = entryOfTop()
    history.pushState(entry, '', address)
    pressBack()
  })
}

/** The route named by the address bar ("#/pages/...?..."), when it is one of the table that may open. */
export async function addressRoute(): Promise<string | null> {
  const raw = routeOfAddress()
  if (!raw) return null
  const path = pathOf(raw)
  return getRoute(path) && (await routeAllowed(path)) ? raw : null
}
