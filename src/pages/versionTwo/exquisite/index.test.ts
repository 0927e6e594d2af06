/*
 * Checks the catalogue tab from both sides: what a tap on an entry or banner opens, and how the
 * category pages load, turn and refresh. backend() registers the usual replies, and a test
 * replaces single ones before or after opening the page. The page asks for banners and categories,
 * then the hot list, then one list for each category after the first, and several tests rely on
 * that order. A tap is counted at the backend before any page opens, so the outcome is read from
 * the request log, the page stack and the toasts.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, failBody, replyNetworkError, replyNever, seen, clearSeen } from '@/test/backend'
import { openApp as open, settle, routesOnStack, uiLog, clearUiLog } from '@/test/page'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { appHidden, appShown } from '@/platform/app'
import type { CatalogueEntry } from '@/types/catalogue'
import { waitForState } from '@/test/wait'

beforeEach(() => clearSeen())
// Some tests mock the timers and leave that to this hook, so the next test starts on real time
// again.
afterEach(() => vi.useRealTimers())

const TAB = '/pages/versionTwo/exquisite/index'

/**
 * extra is spread last, so a test can replace any field, even the address or the page to open, and
 * keep a complete entry otherwise.
 */
function entry(id: number, category: number, extra: Partial<CatalogueEntry> = {}): CatalogueEntry {
  return { id, category, name: `应用${id}`, imageUrl: `https://img.example/${id}.png`, description: '说明', hotScore: 3, addHot: 1, subPageUrl: '/pages/life/film', url: '', ...extra }
}

const CATS = [
  { id: 1, categoryName: '推荐' },
  { id: 2, categoryName: '命理' },
  { id: 3, categoryName: '星座' },
]

function backend(opts: { hot?: CatalogueEntry[]; byCat?: Record<string, CatalogueEntry[]>; cats?: typeof CATS } = {}) {
  reply('get', '/api/carousel/list', okBody([]))
  reply('get', '/category/all', okBody(opts.cats ?? CATS))
  // One path serves both kinds of list: a limit in the query means the hot list, otherwise the
  // category picks the list. A category without entries in byCat answers with an empty list, not
  // an error.
  reply('get', '/applications/recommendationsAll', ({ query }) => {
    if (query.limit) return okBody(opts.hot ?? [entry(100, 2)])
    return okBody(opts.byCat?.[query.category] ?? [])
  })
  reply('post', '/applications/click/user', okBody(null))
}

/** Opens the route and waits for its page file to load. */
async function openApp(url: string) {
  const w = await open(url)
  // The page's code is loaded on demand, so its root may appear late; the longer timeout covers
  // the first load.
  await waitForState(() => expect(w.find('.cat').exists()).toBe(true), { timeout: 5000 })
  await settle()
  return w
}

const tiles = (w: VueWrapper, page = 0) => w.findAll(`[data-test="page-${page}"] [data-test="entry"]`)
/** The tiles of a page once its chip has brought it in (pages are drawn when first shown). */
async function shownTiles(w: VueWrapper, page: number) {
  // A page draws its rows when it is first shown, so the tap has to come before the tiles are
  // read. Without it a loaded page would look empty.
  await w.findAll('[data-test="chip"]')[page].trigger('click')
  await settle()
  return tiles(w, page)
}
/**
 * Covers the hot list and the category lists alike, because they share the path; the query tells
 * them apart.
 */
const listCalls = () => seen.filter((s) => s.path === '/applications/recommendationsAll')

describe('catalogue launch rule', () => {
  beforeEach(() => clearUiLog())

  // The columns are the case name, the entry, the profile reply, the page expected to open (null
  // for none) and whether the profile is asked for. Entry 12 needs a profile unless its category
  // makes it a web entry. A first check that fails opens nothing, because it is not known whether
  // a profile exists.
  it.each([
    ['web entry 12 opens with the launch query, no profile check', entry(12, 5, { subPageUrl: '/pages/life/game', url: 'https://g.example/a' }), undefined, '/pages/life/game', false],
    ['entry 12 with a profile opens its page', entry(12, 3, { subPageUrl: '/pages/life/starSign/starSign' }), okBody([{ id: 1 }]), '/pages/life/starSign/starSign', true],
    ['entry 12 without a profile opens the profile form', entry(12, 3, { subPageUrl: '/pages/life/starSign/starSign' }), okBody([]), '/pages/life/starSign/starSign_archive_action?type=add&source=home', true],
    ['entry 12 with a failed first check opens nothing', entry(12, 3), failBody(500, '服务异常'), null, true],
    ['another entry opens its page unchanged', entry(7, 3, { subPageUrl: '/pages/life/film?from=x' }), undefined, '/pages/life/film?from=x', false],
    ['category "5" as text counts as a web entry', entry(8, '5' as unknown as number, { subPageUrl: '/pages/life/game', url: 'http://g.example/' }), undefined, '/pages/life/game', false],
  ])('%s', async (_label, e, profile, opened, checks) => {
    backend({ hot: [e] })
    if (profile) reply('get', '/user/v1/profile', profile)
    const w = await openApp(TAB)
    // Drops the requests made while opening, so that index 0 below is the first request of the
    // tap.
    clearSeen()
    await tiles(w)[0].trigger('click')
    await settle()
    // The click is reported before the profile check and before any page opens.
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/applications/click/user', body: { appId: e.id } })
    expect(seen.some((s) => s.path === '/user/v1/profile')).toBe(checks)
    const top = routesOnStack()
    if (opened === null) expect(top).toEqual([TAB.slice(1)])
    else expect(top[1].split('?')[0]).toBe(opened.slice(1).split('?')[0])
    if (opened?.includes('?type=add')) expect(currentPage()!.query).toEqual({ type: 'add', source: 'home' })
  })

  it('after a successful check, a failed one decides by the earlier list', async () => {
    const e = entry(12, 3, { subPageUrl: '/pages/life/starSign/starSign' })
    backend({ hot: [e] })
    reply('get', '/user/v1/profile', okBody([{ id: 1 }]))
    const w = await openApp(TAB)
    await tiles(w)[0].trigger('click')
    await settle()
    await navigateBack(1)
    await settle()
    // The first tap left a successful list with one profile. The failed check falls back on it and
    // opens the page, where a failed first check would open nothing.
    replyNetworkError('get', '/user/v1/profile')
    await tiles(w)[0].trigger('click')
    await settle()
    expect(routesOnStack()).toEqual([TAB.slice(1), 'pages/life/starSign/starSign'])
  })

  it('opens after a bad click code, nothing without an answer', async () => {
    const e = entry(9, 2, { subPageUrl: '/pages/life/music/music' })
    backend({ hot: [e] })
    // A reply with a bad code shows that the backend was reached, so a failed count does not stop
    // the user from opening the page.
    reply('post', '/applications/click/user', failBody(500, '计数失败'))
    const w = await openApp(TAB)
    await tiles(w)[0].trigger('click')
    await settle()
    expect(routesOnStack()).toEqual([TAB.slice(1), 'pages/life/music/music'])
    await navigateBack(1)
    // With no answer at all the page stays closed and the user sees the network message. This is
    // the opposite outcome to the bad code above.
    replyNetworkError('post', '/applications/click/user')
    await settle()
    await tiles(w)[0].trigger('click')
    await settle()
    expect(routesOnStack()).toEqual([TAB.slice(1)])
    expect(uiLog.toasts).toContain('网络开小差了，请稍后再试！')
  })

  it('hands name and url to the game page whole, and keeps an existing query', async () => {
    // The name contains "&id=58", and the address has its own query and fragment. Unless each
    // value is encoded when the route is built, the name would break off at 猜拳, the id would be in
    // doubt, and the address would end at its first ampersand.
    const e = entry(33, 5, { name: '猜拳&id=58', url: 'https://g.example/play?a=1&b=2#top', subPageUrl: '/pages/life/game?lang=zh' })
    backend({ hot: [e] })
    const w = await openApp(TAB)
    await tiles(w)[0].trigger('click')
    await settle()
    expect(currentPage()!.route).toBe('pages/life/game')
    // The page's own lang parameter has to survive beside the three added ones, so they are
    // appended to the existing query and do not start a second one.
    expect(currentPage()!.query).toEqual({ lang: 'zh', url: 'https://g.example/play?a=1&b=2#top', name: '猜拳&id=58', id: '33' })
  })

  // The target must be a route of the app, and a web entry also needs an http address. Otherwise
  // nothing opens and a toast tells the user so.
  it.each([
    ['a page that is not a route', entry(40, 2, { subPageUrl: '/pages/nowhere/at-all' })],
    ['an outside address as page', entry(41, 2, { subPageUrl: 'https://evil.example/x' })],
    ['a web entry whose address is not http', entry(42, 5, { subPageUrl: '/pages/life/game', url: 'javascript:alert(1)' })],
  ])('opens nothing for %s', async (_label, e) => {
    backend({ hot: [e] })
    const w = await openApp(TAB)
    await tiles(w)[0].trigger('click')
    await settle()
    expect(routesOnStack()).toEqual([TAB.slice(1)])
    expect(uiLog.toasts).toContain('该应用暂时无法打开')
  })

  it('a second tap while the count is out opens one page', async () => {
    const e = entry(10, 2, { subPageUrl: '/pages/life/law' })
    backend({ hot: [e] })
    let release = () => {}
    // The promise's resolver is kept outside, so the test decides when the click count is answered
    // and can tap again in between.
    const held = new Promise<void>((r) => (release = r))
    reply('post', '/applications/click/user', async () => {
      await held
      return okBody(null)
    })
    const w = await openApp(TAB)
    await tiles(w)[0].trigger('click')
    await settle()
    await tiles(w)[0].trigger('click')
    await settle()
    release()
    await waitForState(() => expect(routesOnStack()).toEqual([TAB.slice(1), 'pages/life/law']))
    await settle()
    // Both taps happen before the reply. The second must be dropped completely, with no second
    // count and no second page on the stack.
    expect(seen.filter((s) => s.path === '/applications/click/user')).toHaveLength(1)
    expect(routesOnStack()).toEqual([TAB.slice(1), 'pages/life/law'])
  })
})

describe('catalogue pager and loading', () => {
  it('a later visit draws the last lists at once, then asks again and draws what the backend says now', async () => {
    setStorageSync('token', 'T')
    backend({ hot: [entry(1, 2)], byCat: { '2': [entry(7, 2)] } })
    const w = await openApp(TAB)
    expect(tiles(w).map((t) => t.attributes('data-id'))).toEqual(['1'])
    let release = () => {}
    // Holds the replies of the second visit, so anything on screen before release() has to come
    // from the lists kept from the first.
    const held = new Promise<void>((r) => (release = r))
    reply('get', '/applications/recommendationsAll', async ({ query }) => {
      await held
      return okBody(query.limit ? [entry(2, 2), entry(3, 2)] : [])
    })
    clearSeen()
    await reLaunch(TAB)
    await settle()
    // on screen before any reply, and the requests still go out after the frame
    expect(tiles(w).map((t) => t.attributes('data-id'))).toEqual(['1'])
    // While the hot list is held there is one request; the category lists wait for it. After the
    // release the lists of categories 2 and 3 follow, which makes three.
    await waitForState(() => expect(listCalls().map((c) => c.query)).toEqual([{ limit: '10' }]))
    release()
    await waitForState(() => expect(tiles(w).map((t) => t.attributes('data-id'))).toEqual(['2', '3']))
    // a category page kept from the last visit goes once its own reply comes empty
    await waitForState(() => expect(listCalls()).toHaveLength(3))
    // Category 2 had entry 7 on the first visit. The kept tile must give way to the empty reply
    // and not stay as a stale entry.
    expect(await shownTiles(w, 1)).toHaveLength(0)
  })

  it('shows the hot list on page 0 and each later category on its page', async () => {
    // The category with id 1 is placed second on purpose, to show that the first page depends on
    // position and the first highlight on the id.
    backend({ cats: [{ id: 2, categoryName: '命理' }, { id: 1, categoryName: '推荐' }, { id: 3, categoryName: '星座' }], hot: [entry(1, 2), entry(2, 3)], byCat: { '1': [entry(5, 1)], '3': [entry(6, 3)] } })
    const w = await openApp(TAB)
    expect(tiles(w, 0).map((t) => t.attributes('data-id'))).toEqual(['1', '2'])
    // The first category is never asked for: page 0 is the hot list.
    expect(listCalls().map((c) => c.query)).toEqual([{ limit: '10' }, { category: '1' }, { category: '3' }])
    // Chip with id 1 starts highlighted, whatever its place.
    expect(w.find('.chip.on').text()).toBe('推荐')
    // A page not shown yet has its list but draws no rows.
    expect(tiles(w, 2)).toHaveLength(0)
    expect((await shownTiles(w, 2)).map((t) => t.attributes('data-id'))).toEqual(['6'])
    // 推荐 is already the chip of id 1: page 1 comes in by a swipe back from page 2
    const pager = w.find('[data-test="pager"]')
    // A move of 100 px to the right with almost no vertical travel counts as a swipe back, from
    // page 2 to page 1.
    await pager.trigger('pointerdown', { clientX: 100, clientY: 100 })
    await pager.trigger('pointermove', { clientX: 200, clientY: 102 })
    await pager.trigger('pointerup')
    await settle()
    expect(tiles(w, 1).map((t) => t.attributes('data-id'))).toEqual(['5'])
  })

  it('jumps to the first page of a chip id and follows page changes', async () => {
    // Two categories share id 2, at positions 1 and 3, so a tap on the last chip has two pages it
    // could mean.
    backend({ cats: [...CATS, { id: 2, categoryName: '命理二' }], byCat: { '2': [entry(7, 2)], '3': Array.from({ length: 5 }, (_, i) => entry(20 + i, 3)) } })
    const w = await openApp(TAB)
    const chips = w.findAll('[data-test="chip"]')
    // Mocked after the page has opened, since opening it polls with timers. Just the timeouts are
    // replaced; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await chips[3].trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await settle()
    const track = () => w.find('.pager-track').attributes('style') ?? ''
    // The tapped chip is the fourth, but the pager goes to page 1, the first with id 2. One page
    // is 100 percent of the width, hence -100%, and both chips with that id light up.
    expect(track()).toContain('translateX(calc(-100% + 0px))')
    expect(track()).toContain('300ms')
    expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['命理', '命理二'])
    // Height: three rows at least, else one row per entry.
    expect(w.find('[data-test="pager"]').attributes('style')).toContain('calc(660 *')
    await chips[2].trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    await settle()
    // Five entries at 220 a row give 1100. The page before had a single entry and still got 660,
    // the height of three rows.
    expect(w.find('[data-test="pager"]').attributes('style')).toContain('calc(1100 *')
  })

  // pointerleave ends the gesture just as pointerup does. The move to 150 that follows must have
  // no effect; if the drag were still on, the offset would not be 0px.
  it('a swipe whose pointer leaves the pager turns the page and lets go', async () => {
    backend({ byCat: { '2': [entry(7, 2)] } })
    const w = await openApp(TAB)
    const pager = w.find('[data-test="pager"]')
    await pager.trigger('pointerdown', { clientX: 300, clientY: 100 })
    await pager.trigger('pointermove', { clientX: 200, clientY: 102 })
    await pager.trigger('pointerleave')
    await pager.trigger('pointermove', { clientX: 150, clientY: 102 })
    await settle()
    expect(w.find('.pager-track').attributes('style')).toContain('translateX(calc(-100% + 0px))')
    expect(w.find('.chip.on').text()).toBe('命理')
  })

  it('reloads everything on a return and keeps the page shown', async () => {
    backend({ byCat: { '2': [entry(7, 2)], '3': [entry(8, 3)] } })
    const w = await openApp(TAB)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.findAll('[data-test="chip"]')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    // Real timers are needed again before the navigation, which would otherwise wait on a clock
    // that nobody advances.
    vi.useRealTimers()
    await navigateTo('/pages/life/film')
    await settle()
    clearSeen()
    // The list request is left without a reply, so the pages can show nothing but what they
    // already had.
    replyNever('get', '/applications/recommendationsAll')
    await navigateBack(1)
    await settle()
    // The list path appears once, for the hot list. The category lists are not asked for, because
    // the hot list never arrives.
    expect(seen.map((s) => s.path).sort()).toEqual(['/api/carousel/list', '/applications/recommendationsAll', '/category/all'])
    expect(w.find('.chip.on').text()).toBe('星座')
    // The old lists stay until the hot list arrives again.
    expect(tiles(w, 2)).toHaveLength(1)
  })

  it('a chip stays with its category when the categories come again in another order', async () => {
    backend()
    const w = await openApp(TAB)
    // Keeps the element of the chip 命理 to compare it by identity after the reload.
    const chip = w.findAll('[data-test="chip"]')[1]!.element
    expect(chip.textContent?.trim()).toBe('命理')
    await navigateTo('/pages/life/film')
    await settle()
    reply('get', '/category/all', okBody([CATS[0], { id: 9, categoryName: '新的' }, CATS[1], CATS[2]]))
    await navigateBack(1)
    await settle()
    expect(w.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['推荐', '新的', '命理', '星座'])
    // The new category pushes 命理 from index 1 to index 2, and its element moves along. Chips are
    // thus matched by category and not by position.
    expect(w.findAll('[data-test="chip"]')[2]!.element).toBe(chip)
  })

  it('reloads everything when the app comes back from the background', async () => {
    backend({ byCat: { '2': [entry(7, 2)] } })
    const w = await openApp(TAB)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.findAll('[data-test="chip"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(30)
    vi.useRealTimers()
    clearSeen()
    appHidden()
    await settle()
    // Going to the background must send nothing by itself; the reload belongs to the return.
    expect(seen).toHaveLength(0)
    appShown()
    await settle()
    // The list path appears three times, for the hot list and for categories 2 and 3. Unlike the
    // test with the unanswered list, here each reply arrives.
    expect(seen.map((s) => s.path).sort()).toEqual(['/api/carousel/list', '/applications/recommendationsAll', '/applications/recommendationsAll', '/applications/recommendationsAll', '/category/all'])
    expect(w.find('.chip.on').text()).toBe('命理')
    expect(tiles(w, 1).map((t) => t.attributes('data-id'))).toEqual(['7'])
  })

  // Null, text, numbers and even an array are mixed into the replies. Each has to be dropped
  // before drawing, since reading a field of null would throw and take the whole page down. The
  // good records keep their order.
  it('leaves out what is not a record in the lists', async () => {
    reply('get', '/api/carousel/list', okBody([null, 'x', { id: 2, imageUrl: 'static/b2.png', linkUrl: '' }]))
    reply('get', '/category/all', okBody([{ id: 1, categoryName: '推荐' }, null, 7, { id: 3, categoryName: '星座' }]))
    reply('get', '/applications/recommendationsAll', ({ query }) => okBody(query.limit ? [null, entry(1, 2), 'bad', [3]] : [entry(6, 3), null]))
    const w = await openApp(TAB)
    expect(w.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['推荐', '星座'])
    expect(w.find('[data-test="banner-2"]').exists()).toBe(true)
    expect(tiles(w, 0).map((t) => t.attributes('data-id'))).toEqual(['1'])
    expect((await shownTiles(w, 1)).map((t) => t.attributes('data-id'))).toEqual(['6'])
  })

  // The columns are the case name, the reply to break and the list requests expected. A failed
  // category request stops everything after it, while a failed hot list has itself been asked for,
  // hence 1.
  it.each([
    ['categories fail: no list is asked for', 'cat', 0],
    ['hot list fails: no category list', 'hot', 1],
  ])('%s', async (_l, which, calls) => {
    backend()
    if (which === 'cat') reply('get', '/category/all', failBody(500, '出错了'))
    if (which === 'hot') reply('get', '/applications/recommendationsAll', failBody(500, '出错了'))
    await openApp(TAB)
    expect(listCalls()).toHaveLength(calls)
  })
})

describe('catalogue banner', () => {
  it('places items 1 and 3 side by side, 2 wide, hides others; a tap opens the web page', async () => {
    backend()
    // The order served is 3, 1, 4. The id decides the place in the banner and not the position in
    // the list, and item 4 has no place, so two images are drawn.
    reply('get', '/api/carousel/list', okBody([
      { id: 3, imageUrl: 'static/b3.png', linkUrl: '' },
      { id: 1, imageUrl: 'static/b1.png', linkUrl: 'https://news.example/a?x=1&y=2' },
      { id: 4, imageUrl: 'static/b4.png', linkUrl: 'https://x.example' },
    ]))
    const w = await openApp(TAB)
    expect(w.find('[data-test="banner-1"]').attributes('src')).toMatch(/\/static\/b1\.png$/)
    expect(w.find('[data-test="banner-3"]').exists()).toBe(true)
    expect(w.find('[data-test="banner-2"]').exists()).toBe(false)
    expect(w.findAll('.banner img')).toHaveLength(2)
    await w.find('[data-test="banner-3"]').trigger('click')
    await settle()
    expect(routesOnStack()).toHaveLength(1)
    await w.find('[data-test="banner-1"]').trigger('click')
    await settle()
    expect(currentPage()!.route).toBe('pages/versionTwo/exquisite/webView')
    // The address has two parameters of its own. It has to be encoded in the route, or the web
    // page would get it without y=2.
    expect(currentPage()!.query).toEqual({ url: 'https://news.example/a?x=1&y=2' })
  })
})
