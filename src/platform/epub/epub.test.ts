// Reading books leniently and safely, drawing them a piece at a time, and opening and
// closing them: the EPUB library and the e-book reader plug-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BookTooBigError, drawBlocks, openBook, type EpubBook } from './index'
import { readEpub } from '../../../server/public/html/epub/epub.js'
import { closeEbookReader, isEbookReaderOpen, showEbookReader } from './reader'
import { chapter, epubOf, longBook } from '@/test/epubs'
import { waitForState } from '@/test/wait'
import { settle } from '@/test/page'

const texts = (book: EpubBook) => book.chapters.map((c) => c.blocks.map((b) => b.text))

/** The central directory's size of entry `name` set to `size`, as a lying zip would have it. */
function withDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  // A copy with its own buffer: the offsets below count from its start, and the caller's zip stays
  // as it was.
  const out = zip.slice()
  const v = new DataView(out.buffer)
  // Tries each byte offset as the start of a central directory header, whose fixed part is 46
  // bytes long with the name right after it.
  for (let p = 0; p + 46 < out.length; p++) {
    if (v.getUint32(p, true) !== 0x02014b50) continue
    // In such a header the name's length is at offset 28 and the unpacked size at 24, both
    // little-endian. The entry's local header and data are left alone, so just the directory lies.
    const len = v.getUint16(p + 28, true)
    if (new TextDecoder().decode(out.subarray(p + 46, p + 46 + len)) === name) v.setUint32(p + 24, size, true)
  }
  return out
}

describe('reading a chapter', () => {
  it.each([
    [
      'scripts, styles and the like are neither run nor read',
      chapter(
        '<p>前文<script>window.__pwned=2;</script>后文</p><style>p { color: red }</style><noscript><p>请开启脚本</p></noscript><template><p>模板</p></template><p>末段</p>',
        '<script>window.__pwned=1;</script><style>body{}</style>',
      ),
      ['前文后文', '末段'],
    ],
    [
      'entities of HTML that XHTML does not declare',
      // an empty title as XHTML writes it, which a web page would read as the start of a title
      chapter('<h2>第一章</h2><p>甲&nbsp;乙&mdash;丙</p><p>&lt;标签&gt; &amp; &copy; &#x4e01; &bogus;</p><p>后面的段落</p>').replace('<title>章</title>', '<title/>'),
      ['第一章', '甲 乙—丙', '<标签> & © 丁 &bogus;', '后面的段落'],
    ],
    ['markup that is not XML at all, read as a web page reads it', chapter('<p>甲 & 乙<br></p><p>后文'), ['甲 & 乙', '后文']],
    ['a paragraph inside a quotation, read once', chapter('<blockquote>引子<p>引文</p>尾声</blockquote><ul><li><p>条目</p></li></ul>'), ['引子', '引文', '尾声', '条目']],
  ])('%s', async (_, xhtml, blocks) => {
    const book = await readEpub(epubOf({ title: '山&mdash;海', chapters: [xhtml], deflate: true }))
    expect(texts(book)).toEqual([blocks])
    expect(book.title).toBe('山—海')
    // Either script of the first case would have set this, had it been run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
    // no parser message is ever book text
    expect(JSON.stringify(book)).not.toMatch(/error|parse|line \d/i)
  })

  it('a chapter that still cannot be read leaves the others, and titles come from it or its place', async () => {
    // The middle chapter is broken off in its opening tag and drops out of the list. The third has
    // no heading, so its title comes from the title element, 章.
    const book = await readEpub(epubOf({ chapters: [chapter('<h1>开篇</h1><p>一</p>'), '<html', chapter('<p>三</p>')] }))
    expect(book.chapters.map((c) => c.title)).toEqual(['开篇', '章'])
    expect(texts(book)).toEqual([['开篇', '一'], ['三']])
  })
})

/** Counts what the inflaters of the page give out. */
function countInflated(): { bytes: number } {
  // The returned object is live: the count goes on rising while the book is read, and is looked at
  // afterwards.
  const seen = { bytes: 0 }
  const Real = globalThis.DecompressionStream
  vi.stubGlobal(
    'DecompressionStream',
    class extends Real {
      /**
       * Passes the chunks on unchanged while adding up their lengths. The stream is built once in
       * a field, since piping locks the source and a getter doing it on a second access would
       * throw.
       */
      #out = super.readable.pipeThrough(new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({ transform: (c, ctl) => void ((seen.bytes += c.length), ctl.enqueue(c)) }))
      override get readable() {
        return this.#out
      }
    },
  )
  return seen
}

describe('what a book may unpack', () => {
  afterEach(() => vi.unstubAllGlobals())
  // 48 MB of text
  const huge = () => epubOf({ chapters: [chapter(`<p>${'字'.repeat(16_000_000)}</p>`)], deflate: true })

  // The last value is the most that may be inflated. An honest header allows refusal before the
  // chapter is unpacked; a header claiming 1000 bytes is found out while inflating, so that case
  // may reach the 32 MB bound plus 1 MB for the chunk that crosses it.
  it.each([
    // the container and the package document only
    ['says so in its header', huge, 4096],
    ['says less in its header', () => withDeclaredSize(huge(), 'OEBPS/c0.xhtml', 1000), 33 * 2 ** 20],
  ])('a book of over 32 MB of text that %s is not opened, nor unpacked beyond the bound', async (_, make, most) => {
    const zip = make()
    const inflated = countInflated()
    await expect(readEpub(zip)).rejects.toBeInstanceOf(BookTooBigError)
    expect(inflated.bytes).toBeLessThanOrEqual(most)
  }, 30_000)

  // The first book names one short chapter 5001 times. The second has 4 * 75,001 = 300,004
  // paragraphs, with no chapter near the bound alone, so the count has to run over the whole book.
  it.each([
    ['over 5,000 chapters', () => epubOf({ chapters: [chapter('<p>短</p>')], spine: Array(5001).fill(0) })],
    ['over 300,000 paragraphs', () => epubOf({ chapters: Array.from({ length: 4 }, () => chapter('<p>a</p>'.repeat(75_001))), deflate: true })],
  ])('a book of %s is not opened', async (_, make) => {
    await expect(readEpub(make())).rejects.toBeInstanceOf(BookTooBigError)
  }, 30_000)

  it('a long book within the bounds opens whole', async () => {
    const book = await readEpub(longBook(20_000))
    expect(book.chapters[0]!.blocks).toHaveLength(20_001)
    expect(book.chapters[0]!.blocks.at(-1)!.text).toBe('第20000段：夜色里的小城安安静静。')
  })
})

describe('drawing a chapter a piece at a time', () => {
  // a laid-out page: the scroller shows 800 px, a paragraph takes 50 px
  beforeEach(() => {
    // The test DOM does no layout, so heights are supplied: 800 for an element marked as scroller,
    // and 50 per child for offsetHeight, which makes a drawn piece as tall as its paragraphs.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.scroller ? 800 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.childElementCount * 50
    })
  })
  // 2000 paragraphs of 50 px make 100,000 px in all, and each text holds its index, so the drawn
  // range can be read off the page.
  const blocks = Array.from({ length: 2000 }, (_, i) => ({ heading: false, text: `段${i}` }))
  const drawn = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent)
  function scroller(): HTMLElement {
    const el = document.createElement('div')
    el.dataset.scroller = '1'
    document.body.appendChild(el)
    return el
  }

  it('draws about two screens around what is shown, and follows the scrolling', async () => {
    const el = scroller()
    const d = drawBlocks(el, blocks)
    expect(drawn(el)).toEqual(blocks.slice(0, 40).map((b) => b.text))
    // to the middle: the pieces there, none of the start; the space above keeps its height
    el.scrollTop = 50_000
    // The event is sent by hand. At 50,000 px the first visible paragraph is 50,000 / 50 = 1000;
    // drawing starts 40 before it, and a spacer of 960 * 50 = 48,000 px stands in for the rest.
    el.dispatchEvent(new Event('scroll'))
    await waitForState(() => expect(drawn(el)[0]).toBe('段960'))
    expect(drawn(el)).toEqual(blocks.slice(960, 1040).map((b) => b.text))
    expect((el.firstElementChild as HTMLElement).style.height).toBe('48000px')
    // to the end
    el.scrollTop = 99_200
    el.dispatchEvent(new Event('scroll'))
    await waitForState(() => expect(drawn(el).at(-1)).toBe('段1999'))
    expect(el.querySelectorAll('p').length).toBeLessThanOrEqual(120)
    d.destroy()
  })

  it('draws nothing more once destroyed', async () => {
    const el = scroller()
    drawBlocks(el, blocks).destroy()
    el.scrollTop = 50_000
    el.dispatchEvent(new Event('scroll'))
    // Gives a redraw put off to the next frame the time to happen; the first paragraph staying put
    // shows that none did.
    await new Promise((r) => requestAnimationFrame(r))
    await settle()
    expect(drawn(el)[0]).toBe('段0')
  })

  it('a rendition of a book starts at the chapter asked for', async () => {
    const zip = epubOf({ chapters: [chapter(blocks.slice(0, 1000).map((b) => `<p>${b.text}</p>`).join('')), chapter('<p>第二章的开头</p>')] })
    vi.stubGlobal('fetch', async () => new Response(zip))
    const el = document.createElement('div')
    document.body.appendChild(el)
    const book = openBook('http://book.test/b.epub')
    // renderTo puts its box into the element at once, so the box can be marked as the scroller
    // before display runs.
    const r = book.renderTo(el)
    ;(el.firstElementChild as HTMLElement).dataset.scroller = '1'
    // Chapters count from 0, so 1 is the short second one; the bound on paragraphs below would
    // fail if the first, with 1000, were drawn whole.
    await r.display(1)
    expect(drawn(el)).toContain('第二章的开头')
    expect(el.querySelectorAll('p').length).toBeLessThanOrEqual(120)
    book.destroy()
  })
})

/** A fetch that answers when told, and fails as the browser's does once its download is aborted. */
function slowFetch() {
  const calls: { signal: AbortSignal; answer: (bytes: Uint8Array<ArrayBuffer>) => void }[] = []
  vi.stubGlobal('fetch', (_url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal!
      // The stubbed promise knows nothing of signals, so the rejection a real fetch gives on abort
      // is made here.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      calls.push({ signal, answer: (bytes) => resolve(new Response(bytes)) })
    }),
  )
  return calls
}

const BOOK = epubOf({ title: '小书', chapters: [chapter('<h2>第一章</h2><p>一</p>'), chapter('<h2>第二章</h2><p>二</p>')] })

describe('closing and opening again', () => {
  afterEach(() => {
    // Closes first, since an open reader would otherwise carry over into the next test.
    closeEbookReader()
    vi.unstubAllGlobals()
  })

  it('a book dropped while it downloads stops the download and is never drawn', async () => {
    const calls = slowFetch()
    const el = document.createElement('div')
    const book = openBook('http://book.test/b.epub')
    const shown = book.renderTo(el).display()
    // Marks the rejection as handled from the start, so it cannot surface as unhandled before the
    // assertion awaits it.
    shown.catch(() => {})
    book.destroy()
    expect(calls[0]!.signal.aborted).toBe(true)
    await expect(shown).rejects.toThrow()
    expect(el.innerHTML).toBe('')
  })

  it('a rendition destroyed before its book arrives draws nothing, and leaves nothing in the page', async () => {
    const calls = slowFetch()
    const el = document.createElement('div')
    const book = openBook('http://book.test/b.epub')
    const first = book.renderTo(el)
    // Kept because destroy takes the box out of the page: text drawn into the detached box would
    // not show in el.
    const box = el.firstElementChild!
    const shown = first.display()
    first.destroy()
    const second = book.renderTo(el)
    second.destroy()
    calls[0]!.answer(BOOK)
    // Resolves rather than rejects, as the book itself was not destroyed and its download went
    // through.
    await shown
    await book.opened
    expect([el.innerHTML, box.innerHTML]).toEqual(['', ''])
  })

  // Also counts empty children of the body, so a mounting element left behind after its content is
  // gone is noticed.
  const readerHosts = () => [...document.body.children].filter((c) => c.querySelector('[data-test="ebook-reader"]') || c.childElementCount === 0)
  const heading = () => document.querySelector('[data-test="ebook-reader-page"] h2')?.textContent

  it('the reader stops its download when closed, and leaves no element behind, however often it opens', async () => {
    const calls = slowFetch()
    for (let n = 0; n < 3; n++) {
      await showEbookReader({ url: 'http://book.test/b.epub' })
      expect(document.querySelector('[data-test="ebook-reader"]')).not.toBeNull()
      if (n === 0) closeEbookReader()
      else document.querySelector<HTMLElement>('[data-test="ebook-reader-close"]')!.click()
      expect(calls[n]!.signal.aborted).toBe(true)
      expect([isEbookReaderOpen(), readerHosts().length]).toEqual([false, 0])
    }
  })

  it('a reader closed while its screen is still loading never shows', async () => {
    slowFetch()
    const shown = showEbookReader({ url: 'http://book.test/b.epub' })
    closeEbookReader()
    await shown
    await settle()
    expect([isEbookReaderOpen(), readerHosts().length]).toEqual([false, 0])
  })

  it('opened a second time, the reader shows the new book once, and its back closes it', async () => {
    const calls = slowFetch()
    await showEbookReader({ url: 'http://book.test/a.epub' })
    await showEbookReader({ url: 'http://book.test/b.epub' })
    expect(calls[0]!.signal.aborted).toBe(true)
    calls[1]!.answer(BOOK)
    await waitForState(() => expect(heading()).toBe('第一章'))
    expect(document.querySelectorAll('[data-test="ebook-reader"]')).toHaveLength(1)
    document.querySelector<HTMLElement>('[data-test="ebook-reader-next"]')!.click()
    await settle()
    expect(heading()).toBe('第二章')
    document.querySelector<HTMLElement>('[data-test="ebook-reader-close"]')!.click()
    expect([isEbookReaderOpen(), document.querySelector('[data-test="ebook-reader"]'), readerHosts().length]).toEqual([false, null, 0])
  })

  it('a reader closed before its book arrives draws nothing', async () => {
    const calls: ((r: Response) => void)[] = []
    // a download that arrives even after the reader let go of it
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => calls.push(resolve)))
    await showEbookReader({ url: 'http://book.test/b.epub' })
    // Taken before closing, since the element is out of the page afterwards and can no longer be
    // queried.
    const page = document.querySelector('[data-test="ebook-reader-page"]')!
    closeEbookReader()
    calls[0]!(new Response(BOOK))
    await settle()
    expect(page.innerHTML).toBe('')
  })

  it('the reader says so when a book is too big to open', async () => {
    const calls = slowFetch()
    await showEbookReader({ url: 'http://book.test/b.epub' })
    calls[0]!.answer(epubOf({ chapters: [chapter('<p>短</p>')], spine: Array(5001).fill(0) }))
    await waitForState(() => expect(document.querySelector('[data-test="ebook-reader"] .ebr-note')?.textContent).toBe('这本书太大，无法打开'))
  })
})
