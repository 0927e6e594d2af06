/*
 * Tests who may open the developer test routes, by calling the gate directly and by real
 * navigation. Importing `devAccess` installs the gate as the route guard, which is why the
 * navigation calls here pass through it. The answer comes at once when the running session's user
 * record is held, and otherwise after one GET of that record. The tests vary the token, the held
 * record and the backend's reply, and count the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addressRoute, navigateTo, reLaunch } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { config } from '@/config'
import { startSession } from '@/util/session'
import { clearSeen, failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { defineComponent, h } from 'vue'
import { mountAsPage, routesOnStack, settle } from '@/test/page'
import { allowRoute } from './devAccess'
import { currentUser, holdUser } from './store'

const dev = config.developerUserIds[0]!
const userAsks = () => seen.filter((s) => s.method === 'GET' && s.path === '/app/user').length
const blankPage = () => mountAsPage(defineComponent({ render: () => h('div') }), 'pages/my/yhxy')
const quiet = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
}

describe('developer test centre access', () => {
  beforeEach(() => clearSeen())

  // The check is on type as well as value, so the right id written as text is refused.
  it.each([
    ['no session', null, null, false],
    ['a developer record of this session', 'tok', { id: dev }, true],
    ['another account of this session', 'tok', { id: 99999 }, false],
    ['a record with the id written as text', 'tok', { id: String(dev) }, false],
  ])('%s decides at once', (_n, token, user, allowed) => {
    if (token) startSession(token)
    if (user) holdUser(user as { id: number })
    expect(allowRoute('pages/test/index')).toBe(allowed)
    // Routes outside the test centre pass without looking at the session, even with no token.
    expect(allowRoute('pages/my/setUp')).toBe(true)
  })

  it('without the record of this session it asks for it once and opens on the reply: by a page address, by a relaunch', async () => {
    await blankPage()
    startSession('t')
    reply('get', '/app/user', okBody({ id: dev, name: '开发' }))
    const first = navigateTo('/pages/test/index')
    const second = navigateTo('/pages/test/testLt')
    // Both navigations are still waiting for the record, so the page stack has not moved yet.
    expect(routesOnStack()).toEqual(['pages/my/yhxy'])
    await Promise.all([first, second])
    expect(routesOnStack()).toEqual(['pages/my/yhxy', 'pages/test/index', 'pages/test/testLt'])
    // The second navigation shares the load that the first one started for the same token.
    expect(userAsks()).toBe(1)
    expect(currentUser.value).toMatchObject({ id: dev })
    await reLaunch('/pages/test/index?from=notice')
    expect(routesOnStack()).toEqual(['pages/test/index?from=notice'])
    // The record is held by now, so the relaunch is decided without another request.
    expect(userAsks()).toBe(1)
  })

  it.each([
    ['a stored developer record with another account loaded', () => reply('get', '/app/user', okBody({ id: 99999 }))],
    ['a stored developer record and a refusal', () => reply('get', '/app/user', failBody(500, '出错了'))],
    ['a stored developer record and no answer', () => replyNetworkError('get', '/app/user')],
  ])('%s: the route fails like an unknown one', async (_n, answer) => {
    quiet()
    await blankPage()
    startSession('t')
    // The stored copy names a developer, yet the gate goes only by the record loaded in this
    // session.
    setStorageSync('userInfo', { id: dev })
    answer()
    await expect(navigateTo('/pages/test/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/yhxy'])
  })

  it('a record loaded in another session counts for nothing: the gate asks again', async () => {
    quiet()
    startSession('a')
    holdUser({ id: dev })
    expect(allowRoute('/pages/test/index')).toBe(true)
    startSession('b')
    reply('get', '/app/user', okBody({ id: 99999 }))
    // A promise here, unlike the plain true above: after the change of token there is no record to
    // decide from.
    await expect(allowRoute('/pages/test/index')).resolves.toBe(false)
    expect(userAsks()).toBe(1)
  })

  it('takes a test route from the address at start once the record says developer', async () => {
    window.location.hash = '#/pages/test/index?x=1'
    try {
      // Without a token the gate says no at once and asks nothing.
      expect(await addressRoute()).toBeNull()
      startSession('t')
      reply('get', '/app/user', okBody({ id: 99999 }))
      expect(await addressRoute()).toBeNull()
      // A new token is needed, since the record held for 't' would go on answering no without a
      // new load.
      startSession('u')
      reply('get', '/app/user', okBody({ id: dev }))
      expect(await addressRoute()).toBe('pages/test/index?x=1')
    } finally {
      // The address outlives the test, so it is cleared even when an expectation fails.
      window.location.hash = ''
    }
  })
})
