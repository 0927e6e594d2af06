// Small EPUB files for tests, written as their chapters' markup stands (hostile markup
// included): a zip with the container, the package document and one XHTML file a chapter.
import { zipSync, type Zippable } from 'fflate'

export interface FixtureBook {
  title?: string
  /** Each chapter's whole XHTML file; `chapter(body)` makes an ordinary one. */
  chapters: string[]
  /** The chapters in reading order, by index; each once, in order, when not given. */
  spine?: number[]
  /** Deflated entries (the usual kind) instead of stored ones. */
  deflate?: boolean
}

/** An ordinary XHTML chapter around `body`, with `head` in its head. */
export function chapter(body: string, head = ''): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>章</title>${head}</head><body>${body}</body></html>`
}

export function epubOf(book: FixtureBook): Uint8Array<ArrayBuffer> {
  const enc = (s: string) => new TextEncoder().encode(s)
  const items = book.chapters.map((_, i) => `<item id="c${i}" href="c${i}.xhtml" media-type="application/xhtml+xml"/>`).join('')
  const spine = (book.spine ?? book.chapters.map((_, i) => i)).map((i) => `<itemref idref="c${i}"/>`).join('')
  const files: Zippable = {
    mimetype: [enc('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': enc(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': enc(
      `<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>${book.title ?? '样书'}</dc:title><dc:creator>某人</dc:creator></metadata><manifest>${items}</manifest><spine>${spine}</spine></package>`,
    ),
  }
  book.chapters.forEach((c, i) => (files[`OEBPS/c${i}.xhtml`] = enc(c)))
  return zipSync(files, { level: book.deflate ? 6 : 0, mtime: new Date(1980, 0, 1) }) as Uint8Array<ArrayBuffer>
}

/** One chapter of `n` short numbered paragraphs, deflated. */
export function longBook(n: number): Uint8Array<ArrayBuffer> {
  const paragraphs = Array.from({ length: n }, (_, i) => `<p>第${i + 1}段：夜色里的小城安安静静。</p>`).join('')
  return epubOf({ title: '长夜', chapters: [chapter(`<h2>长章</h2>${paragraphs}`)], deflate: true })
}
