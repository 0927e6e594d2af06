// Small EPUB files of our own: a zip (stored entries, the "mimetype" first) with the
// container, the package document, a navigation document and one XHTML file per chapter.
import { zipSync, type Zippable } from 'fflate'

// a fixed time on every entry, so the same book is the same file
const MTIME = new Date(1980, 0, 1)

/** A zip of stored (uncompressed) entries, in the order given. */
export function storedZip(files: { name: string; data: Uint8Array }[]): Buffer {
  const entries: Zippable = {}
  for (const f of files) entries[f.name] = f.data
  return Buffer.from(zipSync(entries, { level: 0, mtime: MTIME }))
}

function esc(s: string): string {
  return s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)
}

export interface BookText {
  id: string
  title: string
  author: string
  chapters: { title: string; paragraphs: string[] }[]
}

export function buildEpub(book: BookText): Buffer {
  const enc = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'))
  const chapterFiles = book.chapters.map((c, i) => ({
    name: `OEBPS/ch${i + 1}.xhtml`,
    data: enc(
      `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="zh-CN"><head><title>${esc(c.title)}</title></head><body><h2>${esc(c.title)}</h2>${c.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}</body></html>`,
    ),
  }))
  const manifest = book.chapters.map((_, i) => `<item id="ch${i + 1}" href="ch${i + 1}.xhtml" media-type="application/xhtml+xml"/>`).join('')
  const spine = book.chapters.map((_, i) => `<itemref idref="ch${i + 1}"/>`).join('')
  const nav = book.chapters.map((c, i) => `<li><a href="ch${i + 1}.xhtml">${esc(c.title)}</a></li>`).join('')
  return storedZip([
    { name: 'mimetype', data: enc('application/epub+zip') },
    {
      name: 'META-INF/container.xml',
      data: enc('<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>'),
    },
    {
      name: 'OEBPS/content.opf',
      data: enc(
        `<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="bid"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="bid">movarin-book-${esc(book.id)}</dc:identifier><dc:title>${esc(book.title)}</dc:title><dc:creator>${esc(book.author)}</dc:creator><dc:language>zh-CN</dc:language></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>${manifest}</manifest><spine>${spine}</spine></package>`,
      ),
    },
    {
      name: 'OEBPS/nav.xhtml',
      data: enc(`<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>目录</title></head><body><nav epub:type="toc"><ol>${nav}</ol></nav></body></html>`),
    },
    ...chapterFiles,
  ])
}
