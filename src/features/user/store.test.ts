/*
 * Runs the user store against scripted backend replies and the test storage. One case follows the
 * shared record from load through a write to the end of the session, the next feeds it replies
 * that must not replace it, and the last covers the stored copy. The record is a module-level ref,
 * so a value left in it by one case would still be there in the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { endSession } from '@/util/session'
import { failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { setStorageSync } from '@/platform/storage'
import { currentUser, storeUser, storedUser, useUserStore } from './store'

describe('user store', () => {
  it('keeps the loaded record, takes written fields, and forgets it when the session ends', async () => {
    const store = useUserStore()
    reply('get', '/app/user', okBody({ id: 7, nickName: '禾', push: 1 }))
    expect(await store.loadUser()).toMatchObject({ id: 7 })
    expect(currentUser.value).toMatchObject({ nickName: '禾' })
    reply('put', '/app/user', okBody(null))
    expect(await store.updateUser({ push: 0, unionid: 'cid' })).toMatchObject({ kind: 'ok' })
    expect(seen.at(-1)).toMatchObject({ method: 'PUT', body: { push: 0, unionid: 'cid' } })
    // push goes from 1 to 0 because the update merges the written fields into the held record;
    // unionid went out in the request body but is taken out before the merge.
    expect(currentUser.value).toEqual({ id: 7, nickName: '禾', push: 0 })
    await endSession()
    expect(currentUser.value).toBeNull()
  })

  it.each([
    ['a bad code', () => reply('get', '/app/user', failBody(500, '出错了'))],
    ['a reply without a record', () => reply('get', '/app/user', okBody('x'))],
    ['no answer', () => replyNetworkError('get', '/app/user')],
  ])('%s leaves the record as it was', async (_l, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    currentUser.value = { id: 1 }
    answer()
    expect(await useUserStore().loadUser()).toBeNull()
    expect(currentUser.value).toEqual({ id: 1 })
    currentUser.value = null
  })

  it('keeps the stored copy under "userInfo": read back whole, nothing for what is no record, gone with the session', async () => {
    expect(storedUser()).toBeNull()
    storeUser({ id: 3, name: '禾', avatar: 'http://h/a.png' })
    expect(storedUser()).toEqual({ id: 3, name: '禾', avatar: 'http://h/a.png' })
    // An array is an object to typeof, so [1] checks that it is refused just like the plain text
    // and the number.
    for (const kept of ['x', 7, [1]]) {
      setStorageSync('userInfo', kept)
      expect(storedUser()).toBeNull()
    }
    storeUser({ id: 3 })
    await endSession()
    expect(storedUser()).toBeNull()
  })
})
