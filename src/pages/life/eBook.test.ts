/*
 * Follows a reader through the e-book pages: home, library, categories, history and the EPUB
 * reader. Pages are opened above a base page with their replies already set, then driven by taps
 * and form submits. The tests judge them by what is on screen, the page stack, and the log of
 * requests. The home page hands the chosen book to the reader through the storage entry
 * "bookData", so the reader tests write or inspect that entry directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove, routesOnStack, settle } from '@/test/page'
import { clearSeen, failBody, okBody, reply, seen } from '@/test/backend'
import { buildUrl, currentPage, pressBack } from '@/platform/navigation'
import { getStorageSync, hasStorage } from '@/platform/storage'
import { BASE_URL2 } from '@/util/api'
import type { EBook } from '@/types/media'
import { waitForState } from '@/test/wait'

/**
 * Tests rely on values derived from the id, such as a word count of 1003 for book 3. The EPUB
 * address carries an "&" on purpose: put into another address without encoding, it would be cut
 * off at "x=2".
 */
const book = (id: number, extra: Partial<EBook> = {}): EBook => ({ id, title: `书${id}`, authorName: '作者', coverImage: '', description: '简介', categoryName: '文学', wordCount: 1000 + id, epudUrl: `http://h/b${id}.epub?v=1&x=2`, ...extra })

// The request log is shared by the tests, and several checks take the first match or an exact
// count, so leftovers from an earlier test would spoil them.
beforeEach(() => clearSeen())

const open = openAbove

/**
 * Each section of the home page gets a different book id, so a recorded id tells which section was
 * tapped: 7 for today, 8 for random, 1 to 5 for the chart.
 */
function homeReplies(chart: unknown = [[book(1)], [book(2), book(3), book(4), book(5)]]) {
  reply('get', '/novel/today-recommendation', okBody([book(7)]))
  reply('get', '/novel/list', okBody(chart))
  reply('get', '/novel/random-explore', okBody([book(8)]))
  reply('post', '/book/read', okBody(null))
}

describe('e-book home', () => {
  it.each([
    ['a pair of lists: the top book and places 2 to 5', [[book(1)], [book(2), book(3), book(4), book(5)]], ['1', '2', '3', '4', '5']],
    ['an empty second list: the top book alone', [[book(1)], []], ['1']],
    ['a reply that is no pair: nothing, no crash', { top: 1 }, []],
  ])('chart: %s', async (_, chart, places) => {
    homeReplies(chart)
    const w = await open('/pages/life/eBook', '[data-test="chart"]')
    expect(w.findAll('[data-test="chart"] [data-test="place"]').map((p) => p.text())).toEqual(places)
    // Query values are recorded as text, hence '5' and not 5.
    expect(seen.find((s) => s.path === '/novel/list')!.query).toEqual({ limit: '5' })
    // sent with the push and each taken by the page's own call
    const lists = ['/novel/today-recommendation', '/novel/list', '/novel/random-explore']
    // Comparing the whole filtered log shows that each list was requested exactly once and in this
    // order; a second request by the page would add an entry.
    expect(seen.map((s) => s.path).filter((p) => lists.includes(p))).toEqual(lists)
  })

  it('a tapped book is recorded as read, handed to the reader and opened, once per tap', async () => {
    homeReplies()
    const w = await open('/pages/life/eBook', '[data-test="random"] [data-test="book"]')
    await w.find('[data-test="random"] [data-test="book"]').trigger('click')
    await waitForState(() => expect(routesOnStack().at(-1)).toBe('pages/life/eBook_read'))
    await waitForState(() => expect(document.querySelector('[data-test="web-frame"]')).not.toBeNull(), { timeout: 5000 })
    // The id 8 comes from the random section, and the single entry shows that one tap makes one
    // record.
    expect(seen.filter((s) => s.path === '/book/read').map((s) => s.body)).toEqual([{ novelId: 8 }])
    // The reader removes the handed-over record once it has opened, so a later visit cannot show
    // this book again by accident.
    expect(hasStorage('bookData')).toBe(false)
    const frame = document.querySelector<HTMLIFrameElement>('[data-test="web-frame"]')!
    // The whole EPUB address must be encoded as one parameter; otherwise its own "&x=2" would
    // become a parameter of the reader page.
    expect(frame.getAttribute('src')).toBe(`${BASE_URL2}/html/epub/index.html?epubUrl=${encodeURIComponent('http://h/b8.epub?v=1&x=2')}`)
    // A sandboxed frame without this permission gets an opaque origin, so the framed page cannot
    // reach the app's storage or document.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(currentPage()!.title).toBe('阅读')
  })

  it('an empty search opens the library and empties the box; a text with "&" stays one keyword', async () => {
    homeReplies()
    reply('get', '/novel/search', okBody([book(9)]))
    const w = await open('/pages/life/eBook', '[data-test="chart"]')
    await w.find('form').trigger('submit')
    await waitForState(() => expect(seen.some((s) => s.path === '/novel/search')).toBe(true))
    expect(seen.find((s) => s.path === '/novel/search')!.query).toEqual({ categoryName: '', keyword: '', limit: '20' })
    // Going back returns to the same home page, so the second search starts from the box that the
    // first one left.
    pressBack()
    await settle()
    // If the text were joined to the address unencoded, "type=1" would become a parameter of its
    // own and switch the book list to category mode.
    await w.find('[data-test="search-input"]').setValue('x&type=1')
    await w.find('form').trigger('submit')
    expect((w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
    await waitForState(() => expect(seen.filter((s) => s.path === '/novel/search')).toHaveLength(2))
    // Index 1 is the second search, since the empty one above is still in the log.
    expect(seen.filter((s) => s.path === '/novel/search')[1].query).toEqual({ categoryName: '', keyword: 'x&type=1', limit: '20' })
  })
})

describe('book list, categories, history and reader', () => {
  // Only type '1' makes the name a category; otherwise it becomes the keyword. The name "书库" is
  // the exception, being the library's own title, and asks for everything with both fields empty.
  it.each([
    ['category mode', { name: '玄幻', type: '1' }, '玄幻', { categoryName: '玄幻', keyword: '' }],
    ['search mode', { name: '星', type: '0' }, '书库', { categoryName: '', keyword: '星' }],
    ['no type is a search', { name: '' }, '书库', { categoryName: '', keyword: '' }],
    ['the category "书库" is no category', { name: '书库', type: '1' }, '书库', { categoryName: '', keyword: '' }],
  ])('%s', async (_, query, title, asked) => {
    reply('get', '/novel/search', okBody([book(3)]))
    const w = await open(buildUrl('/pages/life/eBook_book', query), '[data-test="book"]')
    expect(w.find('.ptb-title').text()).toBe(title)
    expect(seen.find((s) => s.path === '/novel/search')!.query).toEqual({ ...asked, limit: '20' })
    expect(w.find('[data-test="words"]').text()).toBe('1003')
  })

  it('a book of the list opens the reader without being recorded as read', async () => {
    reply('get', '/novel/search', okBody([book(3)]))
    const w = await open('/pages/life/eBook_book?name=x', '[data-test="book"]')
    await w.find('[data-test="book"]').trigger('click')
    await waitForState(() => expect(routesOnStack().at(-1)).toBe('pages/life/eBook_read'))
    // Only a tap on the home page sends the read record; the list page opens the reader without
    // it.
    expect(seen.some((s) => s.path === '/book/read')).toBe(false)
  })

  it('categories open their book list', async () => {
    reply('get', '/api/gpt/category/category/count', okBody([{ name: '历史', imageUrl: '', novelCount: 2 }]))
    reply('get', '/novel/search', okBody([]))
    const w = await open('/pages/life/eBook_class', '[data-test="category"]')
    expect(w.find('[data-test="category"]').text()).toContain('2本书籍')
    await w.find('[data-test="category"]').trigger('click')
    // Until the request is logged, find gives undefined and the comparison fails, which makes the
    // wait try again.
    await waitForState(() => expect(seen.find((s) => s.path === '/novel/search')?.query).toEqual({ categoryName: '历史', keyword: '', limit: '20' }))
  })

  it.each([
    ['a list', okBody([book(1), book(2)]), 2],
    ['an error without data', failBody(500, '失败'), 0],
  ])('history with %s', async (_, body, count) => {
    reply('get', '/book/history', body)
    const w = await open('/pages/life/eBookHistory', '.ptb-title')
    // Zero rows are also what the page shows before its reply, so the reply has to be handled
    // before counting.
    await settle()
    expect(w.findAll('[data-test="history-row"]')).toHaveLength(count)
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is no JSON', '{oops'],
    ['a record without its EPUB', JSON.stringify({ id: 1 })],
  ])('the reader with %s shows a message and a way back', async (_, stored) => {
    // The value is encoded once more for storage, so the entry itself is valid JSON and only the
    // text inside it is broken or lacks the EPUB. In the first row nothing is written at all.
    if (stored !== undefined) window.localStorage.setItem('app:bookData', JSON.stringify(stored))
    const w = await open('/pages/life/eBook_read', '[data-test="no-book"]')
    expect(w.find('iframe').exists()).toBe(false)
    // An unusable record is dropped as well, so the next visit does not meet it again.
    expect(getStorageSync('bookData')).toBe('')
    await w.find('[data-test="no-book-back"]').trigger('click')
    await settle()
    // Only the base page beneath the reader is left.
    expect(routesOnStack()).toEqual(['pages/my/yhxy'])
  })
})
