// The e-book reader plug-in: `show({ url })` opens the EPUB at `url` in the reader's own
// screen over the phone screen; its back arrow (or `closeEbookReader`) closes it.
import { createApp, type App } from 'vue'
import { popupTeleport } from '../ui'

export interface EbookShowOptions {
  url: string
}

let current: { app: App; host: HTMLElement } | null = null

export function isEbookReaderOpen(): boolean {
  return current !== null
}

export function closeEbookReader(): boolean {
  const c = current
  if (!c) return false
  current = null
  c.app.unmount()
  c.host.remove()
  return true
}

export async function showEbookReader(opts: EbookShowOptions): Promise<void> {
  const { default: EbookReader } = await import('./EbookReader.vue')
  closeEbookReader()
  const host = document.createElement('div')
  ;(document.querySelector(popupTeleport()) ?? document.body).appendChild(host)
  const app = createApp(EbookReader, { url: String(opts?.url ?? ''), onClose: closeEbookReader })
  app.mount(host)
  current = { app, host }
}
