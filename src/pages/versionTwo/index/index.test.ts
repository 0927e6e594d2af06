/*
 * Exercises the home page as a visitor and as a logged-in user, judging it by requests sent,
 * routes on the stack and what is rendered. A stored token decides which of the two appears. With
 * one, showing the page runs a chain that starts with the user record and goes on to the
 * digital-human list and the unread messages, and coming back from another page or from the
 * background runs it again. Replies must be set before the page opens, because the chain starts
 * with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, failBody, seen, clearSeen } from '@/test/backend'
import { openApp as open, settle, routesOnStack, uiLog, clearUiLog } from '@/test/page'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { getStorageSync, hasStorage, setStorageSync } from '@/platform/storage'
import { pushState, getClientId } from '@/platform/push'
import { appHidden, appShown } from '@/platform/app'
import HumanLunbo from '@/components/humanLunbo.vue'
import { waitForState } from '@/test/wait'

const HOME = '/pages/versionTwo/index/index'
const USER = { id: 7, name: '张三', nickName: '小张', oneLogin: 1 }

beforeEach(() => {
  clearSeen()
  clearUiLog()
})
// Restores the real clock even when a test fails while its timers are faked, so the next test does
// not hang on them.
afterEach(() => vi.useRealTimers())

/**
 * Waits for either root element, since the token decides which one renders, then settles so that
 * the requests of the first show are answered before a test looks at them.
 */
async function openHome() {
  const w = await open(HOME)
  await waitForState(() => expect(w.find('.home, .visitor').exists()).toBe(true), { timeout: 5000 })
  await settle()
  return w
}

/**
 * Stores the token and prepares the replies for the whole chain. With no arguments both lists are
 * empty, which leaves the create tile and no unread mark.
 */
function loggedIn(humans: unknown[] = [], unread: unknown[] = []) {
  setStorageSync('token', 'tk-1')
  reply('get', '/app/user', okBody(USER))
  reply('put', '/app/user', okBody(null))
  reply('get', '/digital-human/list', okBody(humans))
  reply('get', '/message/push', okBody(unread))
}

const paths = () => seen.map((s) => `${s.method} ${s.path}`)
type Tile = { type: number; status: number; pictureUrl: string }
/**
 * Reads the list handed to the gallery component rather than its markup, so tiles are checked by
 * type and order.
 */
const gallery = (w: VueWrapper) => (w.findComponent(HumanLunbo).props() as { humanList: Tile[] }).humanList

describe('live home', () => {
  it('without a token shows the promotion pictures and a tap leads to login 500 ms later', async () => {
    setStorageSync('chatNumberId', 'c-1')
    const w = await openHome()
    expect(w.findAll('.visitor img').map((i) => i.attributes('src'))).toEqual(['/static/index2/indexpage.png', '/static/index2/indexpage_bottom.png'])
    expect(w.find('[data-test="tab-0"]').exists()).toBe(false)
    expect(seen).toHaveLength(0)
    // Faking starts after the page has opened on real timers and covers just the timeout pair, so
    // the 500 ms delay can be stepped exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.visitor').trigger('click')
    // A second tap inside the delay must not disturb the first: the route is unchanged at 499 ms
    // and login stands alone on the stack after 500.
    await w.find('.visitor').trigger('click')
    expect(hasStorage('chatNumberId')).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(routesOnStack()).toEqual([HOME.slice(1)])
    await vi.advanceTimersByTimeAsync(1)
    // The real clock has to be back before the wait below, which could not progress if it relied
    // on a frozen setTimeout.
    vi.useRealTimers()
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/login/index']))
  })

  it('with a token loads the user, registers push, and shows the gallery with the create tile', async () => {
    loggedIn([{ id: 3, name: '小禾', type: 0, status: 2, pictureUrl: '/static/human/xiaohe.png' }])
    const w = await openHome()
    expect(paths()).toEqual(expect.arrayContaining(['GET /app/user', 'PUT /app/user', 'GET /digital-human/list', 'GET /message/push']))
    expect(seen.find((s) => s.method === 'PUT')!.body).toEqual({ unionid: getClientId() })
    expect(seen.find((s) => s.path === '/message/push')!.query).toEqual({ status: '0' })
    expect(pushState.registered).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(USER)
    // The create tile, type 10, comes after the loaded humans, so one human of type 0 gives [0,
    // 10].
    expect(gallery(w).map((h) => h.type)).toEqual([0, 10])
    expect(gallery(w)[1]).toMatchObject({ type: 10, status: 2, pictureUrl: '../../../static/index2/human_cerated.png' })
    expect(w.find('[data-test="tab-0"]').exists()).toBe(true)
  })

  it('sends no push client id while the device has none', async () => {
    loggedIn([])
    // pushState is shared by the tests in this file, so the id is put back in finally even if an
    // expectation throws.
    const id = pushState.clientId
    pushState.clientId = ''
    try {
      await openHome()
      expect(paths()).not.toContain('PUT /app/user')
      expect(pushState.registered).toBe(true)
    } finally {
      pushState.clientId = id
    }
  })

  it('an empty list leaves only the create tile', async () => {
    loggedIn([])
    const w = await openHome()
    expect(gallery(w)).toHaveLength(1)
    expect(gallery(w)[0].type).toBe(10)
  })

  it('leaves out what is not a digital human in the list', async () => {
    // null and a bare string stand beside one valid record; both are dropped and the create tile
    // is still added.
    loggedIn([null, 'x', { id: 3, name: '小禾', type: 0, status: 2, pictureUrl: '/static/human/xiaohe.png' }])
    const w = await openHome()
    expect(gallery(w).map((h) => h.type)).toEqual([0, 10])
  })

  it('a rejected session ends through the request layer and nothing more loads', async () => {
    setStorageSync('token', 'old')
    reply('get', '/app/user', failBody(401, '登录状态已过期'))
    await openHome()
    expect(uiLog.modals).toEqual([{ title: '提示', content: '登录状态已过期' }])
    // The exact list proves that the chain stops at the refused user record: no push id is sent
    // and neither list is requested.
    expect(paths()).toEqual(['GET /app/user'])
  })

  it('every show reloads the chain, so the unread mark follows the notification page', async () => {
    loggedIn([], [{ id: 1, title: 't', content: 'c', createTime: '', status: 0 }])
    const w = await openHome()
    expect(w.find('[data-test="unread"]').exists()).toBe(true)
    await w.find('[data-test="shortcut-info"]').trigger('click')
    expect(routesOnStack()).toEqual([HOME.slice(1), 'pages/versionTwo/my/info'])
    reply('get', '/message/push', okBody([]))
    // Drops the requests of the first show, so the check below counts just those caused by the
    // return.
    clearSeen()
    await navigateBack(1)
    await settle()
    // The PUT of the push id is filtered out; the three reads must appear once each and in this
    // order.
    expect(paths().filter((p) => p.startsWith('GET'))).toEqual(['GET /app/user', 'GET /digital-human/list', 'GET /message/push'])
    expect(w.find('[data-test="read"]').exists()).toBe(true)
  })

  it('a return from the background reloads the chain', async () => {
    loggedIn([])
    await openHome()
    clearSeen()
    appHidden()
    await settle()
    // Going to the background sends nothing by itself; the reload belongs to the show that
    // follows.
    expect(seen).toHaveLength(0)
    appShown()
    await settle()
    expect(paths().filter((p) => p.startsWith('GET'))).toEqual(['GET /app/user', 'GET /digital-human/list', 'GET /message/push'])
  })

  it.each([
    ['with a stored conversation', true],
    ['without one', false],
  ])('"创建新聊天" %s opens the chat tab on its own', async (_l, stored) => {
    loggedIn()
    // Both cases must end without the key: a stored number is removed, and a missing one causes no
    // trouble.
    if (stored) setStorageSync('chatNumberId', 'c-9')
    const w = await openHome()
    await w.find('[data-test="new-chat"]').trigger('click')
    await settle()
    expect(hasStorage('chatNumberId')).toBe(false)
    expect(routesOnStack()).toEqual(['pages/versionTwo/chat/index'])
  })

  it('"工具" replaces the stack with the catalogue', async () => {
    loggedIn()
    const w = await openHome()
    // Leaving and returning first means the shortcut is tried on a page that has already been
    // hidden and shown again. The single route below shows that the stack was replaced, not added
    // to.
    await navigateTo('/pages/versionTwo/my/info')
    await navigateBack(1)
    await w.find('[data-test="shortcut-tool"]').trigger('click')
    expect(routesOnStack()).toEqual(['pages/versionTwo/exquisite/index'])
  })
})
