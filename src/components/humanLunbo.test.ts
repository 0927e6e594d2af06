/*
 * Checks the gallery in two layers: first the pure rules that turn a tile and a press into an
 * action and a column, then the mounted component that carries those actions out. The component
 * tests follow a tap through the backend request to the page stack, and a long press through the
 * confirmation dialog to the event for the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearSeen, okBody, reply, seen } from '@/test/backend'
import { clearUiLog, routesOnStack, settle, uiLog } from '@/test/page'
import { reLaunch } from '@/platform/navigation'
import type { DigitalHuman } from '@/types/human'
import humanLunbo from './humanLunbo.vue'
import { columns, tileAction } from './humanGallery'
import { waitForState } from '@/test/wait'

/**
 * The default id is derived from the other two, so h(1, 2) gets 12 and h(10, 2) gets 102; tests
 * that look at ids pass their own.
 */
const h = (type: number, status: number, id: number = type * 10 + status): DigitalHuman => ({ id, name: `h${id}`, type, status, pictureUrl: '/p.png' })

describe('gallery tiles', () => {
  it.each([
    // type, status, tap, long press
    [0, 2, 'choose', '系统默认数字人形象不支持删除'],
    [10, 2, 'create', 'create'],
    [1, 2, 'choose', 'delete'],
    [1, 1, 'none', '数字人定制中，暂不支持删除'],
    [1, 3, 'none', 'delete'],
    [1, 0, 'none', 'delete'],
    [0, 1, 'none', '系统默认数字人形象不支持删除'],
  ])('type %s status %s: tap %s, long press %s', (type, status, tap, long) => {
    // Status 0 shows the order of the rules: it is not 2, so the tile is masked and a tap gives
    // none, while a long press passes the checks for type 0 and status 1 and ends at delete.
    const t = tileAction(h(type, status), 'tap')
    const l = tileAction(h(type, status), 'long')
    expect(t.kind).toBe(tap)
    expect(l.kind === 'toast' ? l.text : l.kind).toBe(long)
  })

  it('lays even positions left and odd right, the create tile where its position falls', () => {
    const list = [0, 1, 2, 3, 4].map((i) => h(1, 2, i))
    expect(columns(list).map((c) => c.map((x) => x.id))).toEqual([[0, 2, 4], [1, 3]])
    // The create tile is sixth, at index 5, which is odd, so it lands on the right.
    const [, right] = columns([...list, h(10, 2, 99)])
    expect(right.map((x) => x.id)).toEqual([1, 3, 99])
  })
})

describe('gallery component', () => {
  it('a tap makes the tile current and opens its session; a mask tap does nothing', async () => {
    clearSeen()
    await reLaunch('/pages/versionTwo/index/index')
    reply('put', '/digital-human', okBody(null))
    // Index 0 goes left and index 1 right, so the masked tile is the one in the right column.
    const w = mount(humanLunbo, { props: { humanList: [h(1, 2, 5), h(1, 1, 6)] }, attachTo: document.body })
    const tiles = w.findAll('[data-test="human-tile"]')
    expect(w.find('[data-test="col-right"] [data-test="tile-mask"]').text()).toBe('数字人定制中')
    await tiles[1].trigger('click')
    await settle()
    expect(seen.filter((s) => s.method === 'PUT')).toHaveLength(0)
    await tiles[0].trigger('click')
    await settle()
    expect(seen.find((s) => s.method === 'PUT')!.body).toEqual({ id: 5 })
    expect(routesOnStack()).toEqual(['pages/versionTwo/index/index', 'pages/versionTwo/human/chat?type=0'])
  })

  it('a confirmed deletion deletes and asks the host to reload', async () => {
    clearUiLog()
    reply('delete', '/digital-human/7', okBody(null))
    const w = mount(humanLunbo, { props: { humanList: [h(1, 3, 7)] }, attachTo: document.body })
    // Kept as a promise because act() finishes only after the dialog is answered; awaiting it here
    // would block the test.
    const done = (w.vm as unknown as { act: (x: DigitalHuman, p: 'long') => Promise<void> }).act(h(1, 3, 7), 'long')
    await settle()
    expect(uiLog.modals).toEqual([{ title: '提示', content: '您确定要删除该数字人自定义形象吗？' }])
    // The dialog is looked up in the document, not through the wrapper.
    document.querySelector<HTMLElement>('.mv-modal .van-dialog__confirm')!.click()
    await done
    await settle()
    expect(uiLog.toasts).toContain('删除成功')
    expect(w.emitted('getHumanList')).toEqual([['']])
  })

  it('a double tap on a tile makes it current once and opens one session page', async () => {
    clearSeen()
    await reLaunch('/pages/versionTwo/index/index')
    // The delay keeps the first request open while the second tap arrives, which is the case a
    // repeated tap must survive.
    reply('put', '/digital-human', okBody(null), { delay: 100 })
    const w = mount(humanLunbo, { props: { humanList: [h(1, 2, 5)] }, attachTo: document.body })
    const tile = w.find('[data-test="human-tile"]')
    await tile.trigger('click')
    await tile.trigger('click')
    await waitForState(() => expect(routesOnStack()).toHaveLength(2))
    await settle()
    expect(seen.filter((s) => s.method === 'PUT')).toHaveLength(1)
    expect(routesOnStack()).toEqual(['pages/versionTwo/index/index', 'pages/versionTwo/human/chat?type=0'])
  })
})
