// The backend's e-book reader page (public/html/epub), run in the test DOM on books of ours.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildEpub } from './media/epub.ts'
import { waitForState } from '../src/test/wait.ts'
import { chapter, epubOf, longBook } from '../src/test/epubs.ts'

const DIR = join(import.meta.dirname, 'public/html/epub')

const BOOK = {
  id: '7',
  title: '山海小记',
  author: '林间',
  chapters: [
    { title: '第一章 开端', paragraphs: ['清晨的雾。'] },
    { title: '第二章 相遇', paragraphs: ['他们在桥头相遇。'] },
    { title: '第三章 远行', paragraphs: ['船离开了港口。'] },
  ],
}

/** The book with the files of these chapters (1-based) gone from the zip; the spine still names them. */
function withoutChapters(epub: Buffer, ...gone: number[]): Buffer {
  const out = Buffer.from(epub)
  for (const n of gone) {
    const from = Buffer.from(`OEBPS/ch${n}.xhtml`)
    const to = Buffer.from(`OEBPS/xx${n}.xhtml`)
    for (let at = out.indexOf(from); at >= 0; at = out.indexOf(from, at + 1)) to.copy(out, at)
  }
  return out
}

async function openReader(epub: Buffer | Uint8Array): Promise<void> {
  const html = new DOMParser().parseFromString(readFileSync(join(DIR, 'index.html'), 'utf8'), 'text/html')
  document.body.innerHTML = html.body.innerHTML.replace(/<script[^>]*><\/script>/, '')
  window.history.replaceState(null, '', '/html/epub/index.html?epubUrl=http://book.test/b.epub')
  const bytes = epub.buffer.slice(epub.byteOffset, epub.byteOffset + epub.length)
  vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, arrayBuffer: async () => bytes }))
  vi.resetModules()
  await import('./public/html/epub/reader.js')
  // opened: a chapter or a note is on the page
  await waitForState(() => expect(document.querySelector('#page h2, #page .note')).not.toBeNull())
}

const $ = (id: string) => document.getElementById(id)!
const tocTitles = () => [...document.querySelectorAll('#toc-list li')].map((li) => li.textContent)

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the e-book reader', () => {
  it('shows every chapter of a whole book', async () => {
    await openReader(buildEpub(BOOK))
    expect($('book').textContent).toBe('山海小记 · 林间')
    expect(tocTitles()).toEqual(BOOK.chapters.map((c) => c.title))
    expect($('missing').hidden).toBe(true)
  })

  it('opens a book whose spine names a missing file: the readable chapters, and the missing one named', async () => {
    await openReader(withoutChapters(buildEpub(BOOK), 2))
    expect($('book').textContent).toBe('山海小记 · 林间')
    expect(tocTitles()).toEqual(['第一章 开端', '第三章 远行'])
    expect($('page').querySelector('h2')!.textContent).toBe('第一章 开端')
    expect($('where').textContent).toBe('1 / 2')
    expect($('missing').hidden).toBe(false)
    expect($('missing').textContent).toBe('以下章节无法打开：第二章 相遇')
    $('next').click()
    expect($('page').querySelector('h2')!.textContent).toBe('第三章 远行')
  })

  it('says it cannot open a book none of whose chapters can be read', async () => {
    await openReader(withoutChapters(buildEpub(BOOK), 1, 2, 3))
    expect($('page').textContent).toBe('无法打开这本书，请稍后再试')
    expect($('pager').hidden).toBe(true)
  })

  it('draws a long chapter a piece at a time', async () => {
    await openReader(longBook(20_000))
    expect($('page').querySelector('h2')!.textContent).toBe('长章')
    expect($('page').querySelectorAll('p').length).toBeLessThanOrEqual(40)
    expect($('where').textContent).toBe('1 / 1')
  })

  it('says that a book beyond what it may unpack is too big', async () => {
    await openReader(epubOf({ chapters: [chapter('<p>短</p>')], spine: Array(5001).fill(0) }))
    expect($('page').textContent).toBe('这本书太大，无法打开')
    expect($('pager').hidden).toBe(true)
  })
})
