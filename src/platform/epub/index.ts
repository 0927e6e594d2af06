// The EPUB library of the app: a book opened from its address, and its rendering as
// text into an element of a page (one chapter after the other, scrolled in the element).
// The book's markup is never put into the page and its scripts never run.
import { fetchEpub, writeChapter, type EpubBook, type EpubChapter } from '../../../server/public/html/epub/epub.js'

export type { EpubBook, EpubChapter }
export { fetchEpub, writeChapter }

export interface Rendition {
  /** Shows the book from its start, or from chapter `at` (counted from 0). Rejects when the book cannot be opened. */
  display(at?: number): Promise<void>
  destroy(): void
}

export interface Book {
  /** Settles once the file is read; rejects when it cannot be. */
  readonly opened: Promise<EpubBook>
  renderTo(el: HTMLElement, opts?: { width?: string; height?: string }): Rendition
  /** Drops the book: a load still running is cancelled and its renditions are cleared. */
  destroy(): void
}

export function openBook(url: string): Book {
  const ctl = new AbortController()
  const renditions = new Set<Rendition>()
  const opened = fetchEpub(url, { signal: ctl.signal })
  // a page that never renders the book still must not report an unhandled failure
  opened.catch(() => {})
  return {
    opened,
    renderTo(el, opts = {}) {
      let gone = false
      const box = el.ownerDocument.createElement('div')
      box.className = 'mv-epub'
      box.style.width = opts.width ?? '100%'
      box.style.height = opts.height ?? '100%'
      el.appendChild(box)
      const rendition: Rendition = {
        async display(at = 0) {
          const book = await opened
          if (gone) return
          box.textContent = ''
          book.chapters.forEach((c, i) => {
            const part = el.ownerDocument.createElement('section')
            part.className = 'mv-epub-chapter'
            part.dataset.chapter = String(i)
            writeChapter(part, c)
            box.appendChild(part)
          })
          const target = box.querySelector<HTMLElement>(`[data-chapter="${at}"]`)
          box.scrollTop = target && at > 0 ? target.offsetTop : 0
        },
        destroy() {
          gone = true
          box.remove()
          renditions.delete(rendition)
        },
      }
      renditions.add(rendition)
      return rendition
    },
    destroy() {
      ctl.abort()
      for (const r of [...renditions]) r.destroy()
    },
  }
}

const style = typeof document !== 'undefined' ? document.createElement('style') : null
if (style) {
  style.textContent = `
.mv-epub { box-sizing: border-box; overflow-y: auto; padding: 8px 20px 32px; background: #f6f1e7; color: #2b2620; font-family: "Noto Serif CJK SC", "Songti SC", serif; line-height: 1.9; font-size: 17px; }
.mv-epub h2 { font-size: 20px; margin: 20px 0 12px; text-align: center; }
.mv-epub p { text-indent: 2em; margin: 0 0 12px; }
`
  document.head.appendChild(style)
}
