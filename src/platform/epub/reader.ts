// The e-book reader plug-in: `show({ url })` opens the EPUB at `url` in the reader's own
// screen over the phone screen; its back arrow (or `closeEbookReader`) closes it.
import { createApp, type App } from 'vue'
import { popupTeleport } from '../ui'

export interface EbookShowOptions {
  url: string
}

let current: { app: App; host: HTMLElement } | null = null
/** Counts the shows and closes: a show whose screen is still loading when another comes gives way. */
let asked = 0

export function isEbookReaderOpen(): boolean {
  return current !== null
}

function unmount(): boolean {
  const c = current
  if (!c) return false
  current = null
  c.app.unmount()
  c.host.remove()
  return true
}

export function closeEbookReader(): boolean {
  asked++
  return unmount()
}

export async function showEbookReader(opts: EbookShowOptions): Promise<void> {
  const mine = ++asked
  const { default: EbookReader } = await import('./EbookReader.vue')
  // closed, or shown again, while the screen was loading
  if (mine !== asked) return
  unmount()
  const host = document.createElement('div')
  ;(document.querySelector(popupTeleport()) ?? document.body).appendChild(host)
  const app = createApp(EbookReader, { url: String(opts?.url ?? ''), onClose: closeEbookReader })
  app.mount(host)
  current = { app, host }
}
