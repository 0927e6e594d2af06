/*
 * Checks the developer test pages for books: a copy of the e-book home, a page that draws an EPUB
 * itself, and one that hands it to a reader plug-in. A small EPUB is built once when the module
 * loads and served at the configured address before each test, so the pages download and unpack a
 * real archive. A developer is signed in first, then each page is opened above others so that the
 * back key has somewhere to go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { waitForState } from '@/test/wait'
import { clearSeen, http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { openAbove, routesOnStack, settle } from '@/test/page'
import { currentPage, pressBack } from '@/platform/navigation'
import { hasStorage } from '@/platform/storage'
import { config } from '@/config'
import { buildEpub } from '../../../server/media/epub.ts'
import type { EBook } from '@/types/media'
import { signInDeveloper } from '@/test/testCentre'

/**
 * The id also shows in the title and the file address, which tells apart the books of the three
 * lists: 1 for today, 2 and 3 for the chart, 4 for the random picks.
 */
const book = (id: number): EBook => ({ id, title: `书${id}`, authorName: '作者', coverImage: '', description: '简介', categoryName: '文学', wordCount: 1000, epudUrl: `http://h/b${id}.epub` })

const EPUB = buildEpub({
  id: 't',
  title: '试读本',
  author: '某人',
  chapters: [
    { title: '第一章', paragraphs: ['<script>alert(1)</script>开头的话'] },
    { title: '第二章', paragraphs: ['后来的事'] },
  ],
})

beforeEach(() => {
  clearSeen()
  signInDeveloper()
  server.use(http.get(config.testFiles.epub, () => new HttpResponse(new Uint8Array(EPUB), { headers: { 'Content-Type': 'application/epub+zip' } })))
})

describe('test copy of the e-book home', () => {
  beforeEach(() => {
    reply('get', '/novel/today-recommendation', okBody([book(1)]))
    // This endpoint answers with groups of books, one array per group, while the other two answer
    // with a flat list.
    reply('get', '/novel/list', okBody([[book(2)], [book(3)]]))
    reply('get', '/novel/random-explore', okBody([book(4)]))
  })

  it('loads the three lists; the picks of the day and the chart do nothing; a search keeps its text and travels encoded', async () => {
    const w = await openAbove('/pages/test/test', '[data-test="random"] [data-test="book"]')
    expect(seen.map((s) => [s.path, s.query])).toEqual([
      ['/novel/today-recommendation', { count: '3' }],
      ['/novel/list', { limit: '5' }],
      ['/novel/random-explore', { limit: '5' }],
    ])
    expect(currentPage()!.title).toBe('测试')
    await w.find('[data-test="today"] [data-test="book"]').trigger('click')
    await w.find('[data-test="chart"] [data-test="book"]').trigger('click')
    await w.find('[data-test="to-history"]').trigger('click')
    await settle()
    expect(routesOnStack().at(-1)).toBe('pages/test/test')
    // None of the three taps may send a POST either, not just stay on the page.
    expect(seen.filter((s) => s.method === 'POST')).toEqual([])
    reply('get', '/novel/search', okBody([]))
    // Unencoded, the "&" would end the name at "A", and the bare "%" is not a valid escape.
    await w.find('[data-test="search-input"]').setValue('A&B 50%')
    await w.find('form').trigger('submit')
    await waitForState(() => expect(currentPage()!.route).toBe('pages/life/eBook_book'))
    expect(currentPage()!.query).toEqual({ name: 'A&B 50%', type: '0' })
    await pressBack()
    await settle()
    expect((w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('A&B 50%')
  })

  it('a book of 随便看看 opens the reader by its id, with nothing handed over', async () => {
    const w = await openAbove('/pages/test/test', '[data-test="random"] [data-test="book"]')
    await w.find('[data-test="random"] [data-test="book"]').trigger('click')
    await waitForState(() => expect(document.querySelector('[data-test="no-book"]')).not.toBeNull())
    // The id in the address is all the reader gets. The storage check below rules out a book
    // passed along on the side.
    expect(currentPage()!.fullPath).toBe('pages/life/eBook_read?id=4')
    expect(hasStorage('bookData')).toBe(false)
  })
})

describe('EPUB pages', () => {
  it('the EPUB page draws the test book from its start, as text only', async () => {
    await openAbove('/pages/test/sse', '[data-test="viewer"]')
    await waitForState(() => expect(document.querySelector('[data-test="viewer"] h2')?.textContent).toBe('第一章'))
    const viewer = document.querySelector('[data-test="viewer"]')!
    expect([...viewer.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['第一章', '第二章'])
    // Taken together with the next check: no script element exists, yet its source is readable, so
    // the markup was neither run nor silently dropped.
    expect(viewer.querySelector('script')).toBeNull()
    expect(viewer.textContent).toContain('<script>alert(1)</script>开头的话')
  })

  it('the plug-in page shows the book in the reader plug-in; the back key closes the reader first', async () => {
    await openAbove('/pages/test/sse2', '.sse2')
    await waitForState(() => expect(document.querySelector('[data-test="ebook-reader-page"] h2')?.textContent).toBe('第一章'))
    expect(document.querySelector('[data-test="ebook-reader-title"]')?.textContent).toBe('试读本 · 某人')
    document.querySelector<HTMLElement>('[data-test="ebook-reader-next"]')!.click()
    await settle()
    expect(document.querySelector('[data-test="ebook-reader-page"] h2')?.textContent).toBe('第二章')
    pressBack()
    await settle()
    // The first back press removes the reader while the route stays. Only the second one leaves
    // the page.
    expect([document.querySelector('[data-test="ebook-reader"]'), currentPage()!.route]).toEqual([null, 'pages/test/sse2'])
    pressBack()
    await settle()
    expect(currentPage()!.route).not.toBe('pages/test/sse2')
  })

  it('a book that cannot be opened leaves the EPUB page empty and the reader says so', async () => {
    // A handler added later is tried first, so this one hides the working download from
    // beforeEach.
    server.use(http.get(config.testFiles.epub, () => new HttpResponse('no', { status: 404 })))
    await openAbove('/pages/test/sse', '[data-test="viewer"]')
    await settle()
    // The page that draws the book itself shows no message on a failed download, unlike the
    // plug-in reader below.
    expect(document.querySelector('[data-test="viewer"]')!.textContent).toBe('')
    await openAbove('/pages/test/sse2', '.sse2')
    await waitForState(() => expect(document.querySelector('[data-test="ebook-reader"]')?.textContent).toContain('无法打开这本书'))
  })
})
