// Full-page web views: a page shows a web address in a frame of its own origin (it cannot
// reach the app's storage or pages) and hears what that page posts. A framed page posts
// with `window.parent.postMessage(records)`: a list of records, or one record, which
// arrives as a list of one. Only the frame's own window is heard.
import { registerSimAction } from './sim/state'
import { createLogger } from './log'

const log = createLogger('frame')

/** What one message event of a web view carries: the list of records posted. */
export function postedRecords(posted: unknown): unknown[] {
  return Array.isArray(posted) ? posted : [posted]
}

/** Hears the page in `frame`; returns the function that ends it. */
export function onFrameMessage(frame: HTMLIFrameElement, cb: (records: unknown[]) => void): () => void {
  const fn = (ev: MessageEvent) => {
    const own = frame.contentWindow
    if (!own || ev.source !== own) return
    try {
      cb(postedRecords(ev.data))
    } catch (err) {
      log.error('message handler', err)
    }
  }
  window.addEventListener('message', fn)
  return () => window.removeEventListener('message', fn)
}

/** True for an http or https address, the only ones a web view loads. */
export function isWebAddress(u: unknown): u is string {
  return typeof u === 'string' && /^https?:\/\/[^\s]+$/i.test(u.trim())
}

/** The simulated device: the page in `frame` (or another window, as `from`) posts `data`. */
export function simulateFramePost(frame: HTMLIFrameElement, data: unknown, from: Window | null = frame.contentWindow): void {
  window.dispatchEvent(new MessageEvent('message', { data, source: from, origin: 'null' }))
}

/** The simulated device: the web view of the page on top posts `data` (the developer panel, roads). */
registerSimAction('frame.post', (data: unknown) => {
  const pages = [...document.querySelectorAll<HTMLElement>('.mv-page')].filter((p) => p.style.display !== 'none')
  const frame = pages.at(-1)?.querySelector<HTMLIFrameElement>('iframe[data-test="web-frame"]')
  if (!frame) return false
  simulateFramePost(frame, data)
  return true
})
