import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, seen, clearSeen, replyNetworkError } from '@/test/backend'
import { mountAsPage, settle, routesOnStack, uiLog, clearUiLog } from '@/test/page'
import { currentPage, navigateBack } from '@/platform/navigation'
import Application from './Application.vue'
import type { CatalogueEntry } from '@/types/catalogue'

const HOST = 'pages/newPage/index'
const entry = (id: number, category: number, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
  id, category, name: `应用${id}`, imageUrl: `https://img.example/${id}.png`, hotImage: `https://img.example/h${id}.png`, hotScore: id, subPageUrl: '/pages/life/film', url: '', flag: 0, ...extra,
})

const HOT = [entry(1, 2), entry(2, 5, { subPageUrl: '/pages/life/game', url: 'https://g.example/' }), entry(3, 3), entry(4, 4), entry(5, 6)]
const BY_CAT: Record<string, CatalogueEntry[]> = {
  '2': [entry(30, 5, { subPageUrl: '/pages/life/game', url: 'https://g.example/w' })],
  '5': [entry(40, 4, { subPageUrl: '/pages/life/music/music', name: '音乐&歌' })],
}

beforeEach(() => {
  clearSeen()
  clearUiLog()
  reply('get', '/category/all', okBody([{ id: 1, categoryName: '推荐' }, { id: 2, categoryName: '命理' }, { id: 5, categoryName: '游戏' }]))
  reply('get', '/applications/recommendationsAll', ({ query }) => okBody(query.limit ? HOT : (BY_CAT[query.category] ?? [])))
  reply('post', '/applications/click/user', okBody(null))
  reply('post', '/applications/updateHobby', okBody(null))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openCatalogue() {
  const { wrapper } = await mountAsPage(Application, HOST)
  await (wrapper.findComponent(Application).vm as unknown as { getCategoryAll: () => Promise<void> }).getCategoryAll()
  await settle()
  return wrapper
}

async function press(el: ReturnType<VueWrapper['find']>, holdMs = 0) {
  await el.trigger('pointerdown', { clientX: 10, clientY: 10 })
  if (holdMs) await vi.advanceTimersByTimeAsync(holdMs)
  await el.trigger('pointerup')
  await settle()
}

const listCalls = () => seen.filter((s) => s.path === '/applications/recommendationsAll').map((s) => s.query)

describe('version one catalogue', () => {
  it('shows the hot list in two columns, even places left', async () => {
    const w = await openCatalogue()
    const cols = w.findAll('.wf-col').map((c) => c.findAll('[data-test="wf-tile"]').map((t) => t.attributes('data-id')))
    expect(cols).toEqual([['1', '3', '5'], ['2', '4']])
    expect(w.find('.chip.on').text()).toBe('推荐')
  })

  it.each([
    ['a web entry under another chip opens without the launch query', 1, '/pages/life/game', {}],
    ['any entry under chip 5 gets the launch query', 2, '/pages/life/music/music', { url: '', name: '音乐&歌', id: '40' }],
  ])('%s', async (_l, chip, route, query) => {
    const w = await openCatalogue()
    await w.findAll('[data-test="app-chip"]')[chip].trigger('click')
    await settle()
    clearSeen()
    await press(w.find('[data-test="app-tile"]'))
    expect(seen[0]).toMatchObject({ path: '/applications/click/user' })
    // The highlighted chip's list is loaded again after the count.
    expect(listCalls()).toEqual([{ category: chip === 1 ? '2' : '5' }])
    expect(currentPage()!.route).toBe(route.slice(1))
    expect(currentPage()!.query).toEqual(query)
  })

  it('every chip tap reloads, the highlighted one too; a tap while the same list is out shares its reply', async () => {
    const w = await openCatalogue()
    clearSeen()
    const chips = w.findAll('[data-test="app-chip"]')
    await chips[1].trigger('click')
    await settle()
    await chips[1].trigger('click')
    await chips[1].trigger('click')
    await chips[0].trigger('click')
    await settle()
    expect(listCalls()).toEqual([{ category: '2' }, { category: '2' }, { limit: '10' }])
  })

  it('the waterfall counts a tap, reloads the hot list and opens the page without a query', async () => {
    const w = await openCatalogue()
    clearSeen()
    await press(w.find('[data-test="wf-tile"][data-id="2"]'))
    expect(seen.map((s) => s.path)).toEqual(['/applications/click/user', '/applications/recommendationsAll'])
    expect(routesOnStack()).toEqual([HOST, 'pages/life/game'])
  })

  it('opens nothing when the count has no answer', async () => {
    replyNetworkError('post', '/applications/click/user')
    const w = await openCatalogue()
    await press(w.find('[data-test="wf-tile"]'))
    expect(routesOnStack()).toEqual([HOST])
  })

  it.each([
    [0, 1, '置顶成功'],
    [1, 0, '取消置顶成功'],
  ])('a long press on an entry with flag %i sends hobby %i, then reloads; no tap follows', async (flag, hobby, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('get', '/applications/recommendationsAll', ({ query }) => okBody(query.limit ? [entry(1, 2, { flag })] : []))
    const w = await openCatalogue()
    clearSeen()
    await press(w.find('[data-test="wf-tile"]'), 520)
    expect(seen[0]).toMatchObject({ path: '/applications/updateHobby', body: { hobby, appId: 1 } })
    expect(uiLog.toasts).toContain(text)
    expect(listCalls()).toEqual([{ limit: '10' }])
    expect(seen.some((s) => s.path === '/applications/click/user')).toBe(false)
    expect(routesOnStack()).toEqual([HOST])
  })

  it('a press that moves is neither a tap nor a long press', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await openCatalogue()
    clearSeen()
    const tile = w.find('[data-test="wf-tile"]')
    await tile.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await tile.trigger('pointermove', { clientX: 10, clientY: 40 })
    await vi.advanceTimersByTimeAsync(600)
    await tile.trigger('pointerup')
    await settle()
    expect(seen).toHaveLength(0)
    // The next press is a tap again.
    await press(tile)
    expect(routesOnStack()).toEqual([HOST, 'pages/life/film'])
    await navigateBack(1)
  })

  it('a mouse press that leaves the tile is neither, and the next press is a tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await openCatalogue()
    clearSeen()
    const tile = w.find('[data-test="wf-tile"]')
    await tile.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await tile.trigger('pointermove', { clientX: 10, clientY: 30 })
    await tile.trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(600)
    expect(seen).toHaveLength(0)
    await press(tile)
    expect(routesOnStack()).toEqual([HOST, 'pages/life/film'])
    await navigateBack(1)
  })

  it('a chip stays with its category when the categories come again in another order', async () => {
    const w = await openCatalogue()
    const chip = w.findAll('[data-test="app-chip"]')[1]!.element
    reply('get', '/category/all', okBody([{ id: 1, categoryName: '推荐' }, { id: 9, categoryName: '新的' }, { id: 2, categoryName: '命理' }, { id: 5, categoryName: '游戏' }]))
    await (w.findComponent(Application).vm as unknown as { getCategoryAll: () => Promise<void> }).getCategoryAll()
    await settle()
    expect(w.findAll('[data-test="app-chip"]').map((c) => c.text())).toEqual(['推荐', '新的', '命理', '游戏'])
    expect(w.findAll('[data-test="app-chip"]')[2]!.element).toBe(chip)
  })

  it('focusing the search field opens the search page', async () => {
    const w = await openCatalogue()
    await w.find('[data-test="app-search"]').trigger('focus')
    expect(routesOnStack()).toEqual([HOST, 'pages/newPage/searchResult'])
  })
})
