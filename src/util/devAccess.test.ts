/*
 * Checks who may reach the test routes, first through `allowRoute` itself, then through real
 * navigation and the address at start. The account comes from two sources, the stored record and
 * the one passed to `noteAccount`, and both count only with a session token.
 */
import { describe, expect, it } from 'vitest'
import { addressRoute, navigateTo, reLaunch } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { config } from '@/config'
import { allowRoute, noteAccount } from './devAccess'
import { openApp } from '@/test/page'

const dev = config.developerUserIds[0]!

describe('developer test centre access', () => {
  it.each([
    ['no session', null, null, false],
    ['a stored developer record', 'tok', { id: dev }, true],
    ['a stored other record', 'tok', { id: 99999 }, false],
    ['a stored record with the id written as text', 'tok', { id: String(dev) }, false],
  ])('%s', (_n, token, user, allowed) => {
    if (token) setStorageSync('token', token)
    if (user) setStorageSync('userInfo', user)
    expect(allowRoute('pages/test/index')).toBe(allowed)
    expect(allowRoute('pages/my/setUp')).toBe(true)
  })

  it('takes a record loaded by a page only for the session it came with', () => {
    setStorageSync('token', 'a')
    noteAccount({ id: dev })
    // Nothing is stored under "userInfo" in this case, so the answer rests on the noted record
    // alone; changing the token from "a" to "b" then voids it.
    expect(allowRoute('/pages/test/index')).toBe(true)
    setStorageSync('token', 'b')
    expect(allowRoute('/pages/test/index')).toBe(false)
  })

  it('fails every navigation to a test route for other accounts like an unknown route', async () => {
    await openApp('/pages/signIn/index')
    setStorageSync('token', 't')
    setStorageSync('userInfo', { id: 99999 })
    // The noted record lives in the module and can outlast a case; clearing it leaves the stored
    // record as the only source.
    noteAccount(null)
    await expect(navigateTo('/pages/test/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(reLaunch('/pages/test/index?x=1')).rejects.toBeTruthy()
    // The guard runs anew on each navigation, so replacing the stored record is enough.
    setStorageSync('userInfo', { id: dev })
    await expect(navigateTo('/pages/test/index')).resolves.toBeUndefined()
  })

  it('does not take a test route from the address at start for other accounts', () => {
    window.location.hash = '#/pages/test/index'
    expect(addressRoute()).toBeNull()
    setStorageSync('token', 't')
    setStorageSync('userInfo', { id: dev })
    expect(addressRoute()).toBe('pages/test/index')
    // The address is shared with later cases, so the test route must not stay in it.
    window.location.hash = ''
  })
})
