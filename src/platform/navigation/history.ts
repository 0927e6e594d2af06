// The browser's back button acts as the phone's back key. The history holds two
// entries: a base and the app above it; going back to the base is a back press,
// after which the app entry is pushed again.
import { currentPage, getRoute, pressBack, routeAllowed } from './stack'

let attached = false

function addressOfTop(): string {
  const p = currentPage()
  return p ? `#/${p.fullPath}` : location.hash || '#/'
}

export function syncAddress(): void {
  if (!attached) return
  history.replaceState({ mv: 'app' }, '', addressOfTop())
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
  history.replaceState({ mv: 'base' }, '', location.hash || '#/')
  history.pushState({ mv: 'app' }, '', location.hash || '#/')
  window.addEventListener('popstate', (e) => {
    const mark = (e.state as { mv?: string } | null)?.mv
    if (mark === 'app') return
    if (mark !== 'base') {
      // An address typed by hand is no back press: the bar shows the top page again.
      history.replaceState({ mv: 'app' }, '', addressOfTop())
      return
    }
    history.pushState({ mv: 'app' }, '', addressOfTop())
    pressBack()
  })
}

/** The route named by the address bar ("#/pages/...?..."), when it is one of the table that may open. */
export async function addressRoute(): Promise<string | null> {
  const raw = location.hash.replace(/^#\/?/, '')
  if (!raw) return null
  const path = raw.split('?')[0]!
  return getRoute(path) && (await routeAllowed(path)) ? raw : null
}
