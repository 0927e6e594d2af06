// A stand-in for the page inside a free-standing web view: it takes what the app posts to
// the frame's window (at once, as a clone, so that tests on a stopped clock see it in
// order) and records the bridge's messages; `announce` posts the page's "ready" from its
// own window.
import { BRIDGE_KEY, webviewFrame } from '@/platform/webview'

export type Rx = { name: string; json: string }

/** Posts `data` to the app as the window `from` (the web view's page by default). */
export function postFrom(from: Window, data: unknown, origin = 'null'): void {
  window.dispatchEvent(new MessageEvent('message', { data, source: from, origin }))
}

export function standInPage(id = 'main', opts: { announce?: boolean } = {}): Rx[] {
  const w = webviewFrame(id)!.contentWindow!
  const rx: Rx[] = []
  w.postMessage = ((posted: unknown, target: string) => {
    if (target !== '*') throw new Error(`posted to ${target}`)
    const d = structuredClone(posted) as Record<string, unknown> | null
    if (!d || d[BRIDGE_KEY] !== 'message') return
    const m = d.data as Rx
    rx.push({ name: m.name, json: m.json })
  }) as Window['postMessage']
  if (opts.announce !== false) postFrom(w, { [BRIDGE_KEY]: 'ready' })
  return rx
}
