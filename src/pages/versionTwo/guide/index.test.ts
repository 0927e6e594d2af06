/*
 * Drives the guide page inside the mounted app while a mocked backend answers its calls. Opening a
 * test loads a list of presets and shows the picker; the tests then pick a tile and press create,
 * which saves the preset, marks the guide done and replaces the stack with the home page. Requests
 * are read back from the shared record of seen calls, which is emptied before each test, and
 * navigation is checked through the routes on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, failBody, seen, clearSeen, server, http, HttpResponse, API } from '@/test/backend'
import { openApp, settle, routesOnStack } from '@/test/page'
import { navigateBack } from '@/platform/navigation'
import type { DigitalHuman } from '@/types/human'
import { waitForState } from '@/test/wait'

const GUIDE = '/pages/versionTwo/guide/index'
let w: VueWrapper

/**
 * Derives the other ids from the record id, so a mixed-up field shows in the request: record 102
 * has voice 112 and wake word 122, the numbers the save test expects.
 */
function human(id: number, name: string): DigitalHuman {
  return { id, name, type: 0, status: 2, avatarUrl: `/static/human/${id}.png`, voiceModelId: id + 10, voiceModelName: `声音${id}`, wakeupWordId: id + 20, wakeupWordName: `唤醒${id}` }
}
const A = human(101, '小禾')
const B = human(102, '阿舟')

beforeEach(() => {
  // Default answer for calls a test does not arrange itself; the save and the mark-done call
  // succeed through it unless a test replaces them.
  server.use(http.all(`${API}/*`, () => HttpResponse.json({ code: 200, msg: '', success: true, data: null })))
  clearSeen()
})
afterEach(() => w?.unmount())

async function open(list: DigitalHuman[] = [A, B]) {
  // The list reply is arranged before the app opens because the page requests the list while it is
  // being shown.
  reply('get', '/digital-human/list', okBody(list))
  w = await openApp(GUIDE)
  await waitForState(() => expect(w.find('[data-test="open-picker"]').exists()).toBe(true), { timeout: 5000 })
  await settle()
  await w.find('[data-test="open-picker"]').trigger('click')
  await settle()
}

/**
 * A function rather than a stored result, so each use finds the tiles as they are after the latest
 * render.
 */
const tiles = () => w.findAll('[data-test="human"]')
/**
 * Compares the whole path, so a request for the list is not counted as a save although both paths
 * start alike.
 */
const calls = (path: string) => seen.filter((s) => s.path === path)

describe('first-run guide', () => {
  it('lists the ready presets and shows the texts, then the backend animation once the picture has loaded', async () => {
    await open()
    expect(calls('/digital-human/list')[0].query).toEqual({ status: '2', type: '0' })
    expect(w.text()).toContain('从这里开始')
    expect(w.text()).toContain('请先选择心仪的梦中人')
    expect(tiles().map((t) => t.text())).toEqual(['小禾', '阿舟'])
    expect(w.find('[data-test="custom"]').text()).toBe('自定义')
    const pic = w.find<HTMLImageElement>('[data-test="guide-picture"]')
    expect(pic.attributes('src')).toBe('/static/index2/human_bg.png')
    await pic.trigger('load')
    expect(pic.attributes('src')).toMatch(/\/oss\/chat_yuan\.gif$/)
    // The swapped picture fires a load event of its own, which must leave the source unchanged.
    await pic.trigger('load')
    expect(pic.attributes('src')).toMatch(/\/oss\/chat_yuan\.gif$/)
  })

  it.each([
    ['a text', 'oops', []],
    ['junk among the records', [null, 5, 'x', A], ['小禾']],
  ])('a list that is %s shows only the records', async (_l, data, names) => {
    // The cast lets malformed data past the parameter type. Of null, 5, 'x' and A, the one tile
    // left is A's.
    await open(data as never)
    expect(tiles().map((t) => t.text())).toEqual(names)
    expect(w.find('[data-test="custom"]').exists()).toBe(true)
  })

  it('creates nothing without a pick; with one saves it, marks the guide done and opens the home', async () => {
    await open()
    await w.find('[data-test="create"]').trigger('click')
    await settle()
    expect(calls('/digital-human')).toEqual([])
    await tiles()[1].trigger('click')
    await w.find('[data-test="create"]').trigger('click')
    await settle()
    expect(calls('/digital-human')[0]).toMatchObject({
      method: 'PUT',
      body: { id: 102, wakeupWordId: 122, wakeupWordName: '唤醒102', voiceModelId: 112, voiceModelName: '声音102' },
    })
    expect(calls('/app/user/updateUserOneLogin')[0].method).toBe('POST')
    // The home is the sole entry, so going back cannot return to the finished guide.
    expect(routesOnStack()).toEqual(['pages/versionTwo/index/index'])
  })

  it.each([
    ['the save fails', '/digital-human', 'put'],
    ['marking the guide done fails', '/app/user/updateUserOneLogin', 'post'],
  ] as const)('%s: the user stays on the guide with the picker open', async (_l, path, method) => {
    await open()
    // Arranged after the page has opened, so the list still loads and just the chosen step fails.
    reply(method, path, failBody(500, '保存失败'))
    await tiles()[0].trigger('click')
    await w.find('[data-test="create"]').trigger('click')
    await settle()
    expect(routesOnStack()).toEqual([GUIDE.slice(1)])
    expect(w.find('[data-test="cancel"]').exists()).toBe(true)
    // The two calls run in order, so a failed save must stop the second. In the other row that
    // second call is the one that fails, and it has been made.
    if (path === '/digital-human') expect(calls('/app/user/updateUserOneLogin')).toEqual([])
  })

  it('reloads the list on every show and keeps the pick on the same record', async () => {
    await open()
    await tiles()[1].trigger('click')
    await w.find('[data-test="custom"]').trigger('click')
    expect(routesOnStack()).toEqual([GUIDE.slice(1), 'pages/humanSet/human'])
    // The reload swaps the order: the picked record 102 moves from position 1 to position 0. A
    // pick remembered by position would highlight, and then save, record 101 instead.
    reply('get', '/digital-human/list', okBody([B, A]))
    await navigateBack(1)
    await settle()
    expect(calls('/digital-human/list')).toHaveLength(2)
    expect(tiles().map((t) => t.classes().includes('on'))).toEqual([true, false])
    await w.find('[data-test="create"]').trigger('click')
    await settle()
    expect(calls('/digital-human')[0].body).toMatchObject({ id: 102 })
  })

  it('a slow save: opening 自定义 and going back before the guide is marked done still reaches the home', async () => {
    await open()
    // The delays keep both answers outstanding while the user moves on, so the custom page is
    // already on top when the save is answered.
    reply('put', '/digital-human', okBody(null), { delay: 30 })
    reply('post', '/app/user/updateUserOneLogin', okBody(null), { delay: 60 })
    await tiles()[0].trigger('click')
    await w.find('[data-test="create"]').trigger('click')
    await w.find('[data-test="custom"]').trigger('click')
    expect(routesOnStack()).toEqual([GUIDE.slice(1), 'pages/humanSet/human'])
    // the second call goes out while the custom page lies on top; the user leaves it before the answer
    await waitForState(() => expect(calls('/app/user/updateUserOneLogin')).toHaveLength(1))
    await navigateBack(1)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/versionTwo/index/index']))
  })
})
