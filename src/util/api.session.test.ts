/*
 * Checks how a session ends, both directly through `endSession` and through 401 or 4011 answers
 * that make the request wrappers ask the user. The rejection tests fill the storage, open a page,
 * register a backend answer, make calls and then compare the page stack, the stored token and the
 * number of modals. A wrapper hands its reply back without waiting for the modal, so `settle()`
 * stands between a call and the checks on what the user sees. The UI log is emptied before each
 * test, so the modal counts are absolute.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { myRequest, myRequest1 } from './api'
import { endSession, startSession } from './session'
import { reply } from '@/test/backend'
import { settle, routesOnStack, clearUiLog, uiLog } from '@/test/page'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { waitForState } from '@/test/wait'

/**
 * Mixes the token with unrelated keys, so an empty key list afterwards shows that the whole
 * storage was cleared and not the login data alone.
 */
function fillStorage() {
  for (const k of ['token', 'userInfo', 'chatNumberId', 'szrChatNumberId', 'wakeUp', 'permission:camera', 'handover']) setStorageSync(k, k === 'userInfo' ? { id: 1 } : 'v')
}

const openModal = () => document.querySelector<HTMLElement>('.mv-modal')
/**
 * Counts confirm buttons inside modals, so two modals open at once would give 2, which `openModal`
 * could not tell from one.
 */
const modalsOpen = () => document.querySelectorAll('.mv-modal .van-dialog__confirm').length

describe('session end', () => {
  beforeEach(() => clearUiLog())

  it('endSession leaves the login page as the only page and an empty storage', async () => {
    fillStorage()
    await reLaunch('/pages/versionTwo/index/index')
    await navigateTo('/pages/versionTwo/human/chat?type=0')
    await endSession()
    expect(routesOnStack()).toEqual(['pages/login/index'])
    expect(storageKeys()).toEqual([])
  })

  it('endSession with a delay clears at once and opens the login page afterwards', async () => {
    vi.useFakeTimers()
    try {
      fillStorage()
      await reLaunch('/pages/my/setUp')
      // Not awaited on purpose: the promise needs the fake clock to move, and the storage must
      // already be empty when the call returns.
      const done = endSession(500)
      expect(storageKeys()).toEqual([])
      // 499 of 500 ms leaves the old page in place; the single millisecond after it opens the
      // login page.
      await vi.advanceTimersByTimeAsync(499)
      expect(routesOnStack()).toEqual(['pages/my/setUp'])
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(routesOnStack()).toEqual(['pages/login/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('4011 to myRequest: the caller goes on at once; confirming ends the session', async () => {
    fillStorage()
    await reLaunch('/pages/versionTwo/index/index')
    reply('get', '/x', { code: 4011, msg: '账号已在其他设备登录', data: null })
    // Resolves while the modal is still open, because `sessionModal` starts the dialog without
    // being awaited.
    const res = await myRequest({ url: '/x' })
    expect(res.data.code).toBe(4011)
    await settle()
    const m = openModal()!
    expect(m.textContent).toContain('账号已在其他设备登录')
    expect(getStorageSync('token')).toBe('v')
    m.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/index'])
    expect(storageKeys()).toEqual([])
  })

  it('cancelling the modal of the token-less wrapper keeps the session and the page; the next rejection asks again', async () => {
    fillStorage()
    await reLaunch('/pages/login/code')
    reply('get', '/x', { code: 401, msg: '请重新登录', data: null })
    await myRequest1({ url: '/x' })
    await settle()
    openModal()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(getStorageSync('token')).toBe('v')
    expect(routesOnStack()).toEqual(['pages/login/code'])
    // The first modal has to leave the DOM before the second call, or the final count of open
    // modals could include it.
    await waitForState(() => expect(openModal()).toBeNull())
    await myRequest1({ url: '/x' })
    await settle()
    expect(uiLog.modals).toHaveLength(2)
    expect(modalsOpen()).toBe(1)
  })

  it('several rejected calls of one session ask once; late rejections from the ended session ask nothing', async () => {
    fillStorage()
    await reLaunch('/pages/versionTwo/index/index')
    reply('get', '/x', { code: 401, msg: '过期', data: null })
    reply('get', '/late', { code: 4011, msg: '过期', data: null }, { delay: 150 })
    // Made before the session ends, so it carries the old session number although its answer
    // arrives after the new login.
    const late = myRequest({ url: '/late' })
    // The first rejection to arrive sets `askedIn`; the other two find it equal to the current
    // session number and return without a modal.
    await Promise.all([myRequest({ url: '/x' }), myRequest({ url: '/x' }), myRequest1({ url: '/x' })])
    await settle()
    expect(uiLog.modals).toHaveLength(1)
    document.querySelector<HTMLElement>('.mv-modal .van-dialog__confirm')!.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/index'])
    // a new login meanwhile
    setStorageSync('token', 'new')
    const res = await late
    expect(res.data.code).toBe(4011)
    await settle()
    expect(uiLog.modals).toHaveLength(1)
    await waitForState(() => expect(modalsOpen()).toBe(0))
    expect(routesOnStack()).toEqual(['pages/login/index'])
    expect(getStorageSync('token')).toBe('new')
  })

  it('a call made after the session ended and before the next login asks nothing and opens nothing', async () => {
    fillStorage()
    await reLaunch('/pages/versionTwo/index/index')
    reply('get', '/x', { code: 401, msg: '登录状态已过期', data: null })
    await myRequest({ url: '/x' })
    await settle()
    document.querySelector<HTMLElement>('.mv-modal .van-dialog__confirm')!.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/index'])
    await waitForState(() => expect(openModal()).toBeNull())
    // made on the login page with no session running; one of them answered after a login
    reply('get', '/late', { code: 401, msg: '登录状态已过期', data: null }, { delay: 100 })
    // With no session running the call is marked -1 when it is made, and a login before the answer
    // does not change that mark.
    const late = myRequest({ url: '/late' })
    // The rejection code still reaches the caller; only the modal is left out.
    for (const call of [myRequest, myRequest1]) expect((await call({ url: '/x' })).data.code).toBe(401)
    startSession('new')
    expect((await late).data.code).toBe(401)
    await settle()
    expect(uiLog.modals).toHaveLength(1)
    expect(routesOnStack()).toEqual(['pages/login/index'])
    expect(getStorageSync('token')).toBe('new')
    // the next session's own calls ask again
    await myRequest({ url: '/x' })
    await settle()
    expect(uiLog.modals).toHaveLength(2)
  })

  it('a rejection in the new session asks again', async () => {
    fillStorage()
    await reLaunch('/pages/versionTwo/index/index')
    // Ends the session without any modal, so the one counted below can only come from the call
    // made under the new token.
    await endSession()
    setStorageSync('token', 'new')
    reply('get', '/x', { code: 401, msg: '过期', data: null })
    await myRequest({ url: '/x' })
    await settle()
    expect(uiLog.modals).toHaveLength(1)
  })
})
