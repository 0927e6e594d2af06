// The system's document viewer of the simulated device: a full-screen layer over the
// phone screen with the file's name and size, the document, and a close button.
import { createApp, h, type App } from 'vue'
import { popupTeleport } from './ui'

interface ViewedDoc {
  name: string
  size: number
  type: string
}

/**
 * The one viewer that is open, with what closing it has to release; null when none is open.
 */
let current: { app: App; host: HTMLElement; url: string; onClose: () => void } | null = null

/**
 * Steps of 1024: 1023 gives "1023 B", 1536 gives "1.5 KB" and 5242880 gives "5.0 MB". Rounding
 * comes after the unit is chosen, so 1048575 still reads "1024.0 KB".
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

export function closeDocumentViewer(): void {
  const c = current
  if (!c) return
  // Cleared before `onClose` runs, so a callback that closes again finds nothing to do, and one
  // that opens another document doesn't have its viewer wiped afterwards.
  current = null
  c.app.unmount()
  c.host.remove()
  // An object URL holds on to its blob until it is revoked; this waits until the elements using it
  // are gone.
  URL.revokeObjectURL(c.url)
  c.onClose()
}

export function showDocument(doc: ViewedDoc, blob: Blob, onClose: () => void): void {
  // Closes the viewer before this one, running its `onClose`; otherwise overwriting `current`
  // would leave its app, host and URL with nobody to release them.
  closeDocumentViewer()
  const url = URL.createObjectURL(blob)
  const host = document.createElement('div')
  document.querySelector(popupTeleport())?.appendChild(host)
  // The generic binary type gets a download link in place of a preview.
  const viewable = doc.type !== 'application/octet-stream'
  const app = createApp({
    render: () =>
      h('div', { class: 'mv-docview', 'data-test': 'doc-viewer' }, [
        h('div', { class: 'mv-docview-bar' }, [
          h('button', { type: 'button', class: 'mv-docview-close', 'data-test': 'doc-viewer-close', onClick: closeDocumentViewer }, '关闭'),
          h('div', { class: 'mv-docview-title' }, [h('b', doc.name), h('span', sizeText(doc.size))]),
        ]),
        viewable
          ? doc.type.startsWith('image/')
            ? h('img', { class: 'mv-docview-body', src: url, alt: doc.name })
            : h('iframe', { class: 'mv-docview-body', src: url, title: doc.name })
          : h('div', { class: 'mv-docview-none' }, [h('p', '此类文件无法预览'), h('a', { href: url, download: doc.name }, '保存到本机')]),
      ]),
  })
  app.mount(host)
  current = { app, host, url, onClose }
}

/**
 * Runs once when the module loads, so the rules are shared by every viewer opened later.
 */
const style = document.createElement('style')
style.textContent = `
.mv-docview { position: absolute; inset: 0; z-index: 3000; background: #525659; display: flex; flex-direction: column; }
.mv-docview-bar { display: flex; align-items: center; gap: 10px; padding: 10px 12px; padding-top: calc(10px + env(safe-area-inset-top)); background: #323639; color: #fff; }
.mv-docview-close { border: 0; background: #4a90e2; color: #fff; border-radius: 6px; padding: 6px 12px; font-size: 14px; }
.mv-docview-title { display: flex; flex-direction: column; min-width: 0; font-size: 14px; }
.mv-docview-title b { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.mv-docview-title span { font-size: 12px; opacity: 0.7; }
.mv-docview-body { flex: 1; border: 0; width: 100%; background: #fff; object-fit: contain; }
.mv-docview-none { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; gap: 8px; }
.mv-docview-none a { color: #9cf; }
`
document.head.appendChild(style)
