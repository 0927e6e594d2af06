// The EPUB library of the app: a book opened from its address, and its rendering as
// text into an element of a page (one chapter after the other, scrolled in the element
// and drawn a piece at a time as it scrolls). The book's markup is never put into the
// page and its scripts never run.
import { BookTooBigError, drawBlocks, fetchEpub, type BlockDrawing, type EpubBook, type EpubChapter } from '../../../server/public/html/epub/epub.js'
import '../../../server/public/html/epub/text.css'

export type { BlockDrawing, EpubBook, EpubChapter }
export { BookTooBigError, drawBlocks, fetchEpub }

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
      let drawing: BlockDrawing | null = null
      const box = el.ownerDocument.createElement('div')
      box.className = 'mv-epub epub-text'
      box.style.width = opts.width ?? '100%'
      box.style.height = opts.height ?? '100%'
      el.appendChild(box)
      const rendition: Rendition = {
        async display(at = 0) {
          const book = await opened
          if (gone) return
          drawing?.destroy()
          const blocks = book.chapters.flatMap((c) => c.blocks)
          box.scrollTop = 0
          drawing = drawBlocks(box, blocks)
          const start = book.chapters.slice(0, Math.max(0, Math.min(at, book.chapters.length))).reduce((n, c) => n + c.blocks.length, 0)
          if (start > 0 && start < blocks.length) drawing.scrollToBlock(start)
        },
        destroy() {
          gone = true
          drawing?.destroy()
          drawing = null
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
.mv-epub { box-sizing: border-box; overflow-y: auto; padding: 8px 20px 32px; background: #f6f1e7; color: #2b2620; font-family: "Noto Serif CJK SC", "Songti SC", serif; }
`
  document.head.appendChild(style)
}
