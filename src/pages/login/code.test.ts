/*
 * Runs the login code page inside the whole app against a mocked backend, from the first SMS to
 * the page shown after login. `open` goes through the login page, so the code page has one below
 * it to return to. The countdown tests move a faked interval clock by hand, while the confirm
 * tests run on real timers. The mounted app is shared through `w` and taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, failBody, replyNetworkError, seen, clearSeen, server, http, HttpResponse, API } from '@/test/backend'
import { openApp, settle, routesOnStack, uiLog, clearUiLog, navigateTo } from '@/test/page'
import { navigateBack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { waitForState } from '@/test/wait'

const PHONE = '13812345678'
let w: VueWrapper

// Pages opened after the login load data of their own.
beforeEach(() => {
  // A fallback for requests a test does not care about. It has to be registered first, since
  // handlers added later take precedence over it.
  server.use(http.all(`${API}/*`, () => HttpResponse.json({ code: 200, msg: '', success: true, data: null })))
  clearSeen()
  clearUiLog()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a countdown still running is cleared by the
  // same faked `clearInterval` that belongs to it.
  w?.unmount()
  vi.useRealTimers()
})

async function open(sms: unknown = okBody(null)) {
  // Must precede the navigation, because the page sends the SMS as soon as it opens.
  reply('post', '/app/api/sms/send', sms as never)
  w = await openApp('/pages/login/index')
  await navigateTo(`../login/code?phone=${PHONE}`)
  await settle()
  await waitForState(() => expect(w.find('[data-test="confirm"]').exists()).toBe(true), { timeout: 5000 })
  await settle()
}

/**
 * Throws if the element is missing, so an empty result means that it is there but shows neither
 * countdown nor link.
 */
const again = () => w.find('.again').text()
const sends = () => seen.filter((s) => s.path === '/app/api/sms/send')

describe('code page countdown', () => {
  // Only the interval functions are faked. Timeouts stay real, so waiting helpers and delayed
  // replies still make progress.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('sends at once, counts 60 down to 0 and shows the link a second later; the link restarts it', async () => {
    await open()
    expect(sends()).toMatchObject([{ method: 'POST', body: { tel: PHONE } }])
    expect(w.text()).toContain(`已将6位验证码发送至 +86 ${PHONE}`)
    expect(again()).toBe('重新获取（60S）')
    // Sixty ticks bring 60 down to 0, and the 0 stays for a full second. Tick 61 swaps it for the
    // link and ends the interval, hence the timer count of 0.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(again()).toBe('重新获取（0S）')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(again()).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
    await w.find('[data-test="resend"]').trigger('click')
    // The second click must not send again: the total is 2, one send on opening and one from the
    // link.
    await w.find('[data-test="resend"]').trigger('click')
    await settle()
    expect(sends()).toHaveLength(2)
    expect(again()).toBe('重新获取（60S）')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(again()).toBe('重新获取（59S）')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a failed first send shows neither the countdown nor the link', async () => {
    await open(failBody(500, '发送太频繁'))
    expect(again()).toBe('')
    expect(uiLog.toasts).toContain('发送太频繁')
  })

  it('a failed resend keeps the link', async () => {
    await open()
    // 61 seconds cover the 60 ticks plus the one that brings up the link.
    vi.advanceTimersByTime(61_000)
    await settle()
    replyNetworkError('post', '/app/api/sms/send')
    await w.find('[data-test="resend"]').trigger('click')
    await settle()
    expect(again()).toBe('重新获取')
  })

  it('a send answered after the page closed starts no countdown', async () => {
    let answered = false
    // The delay keeps the reply outstanding until the page has closed. The check right after going
    // back confirms that order; without it the test could pass on an early answer.
    reply('post', '/app/api/sms/send', () => ((answered = true), okBody(null)), { delay: 150 })
    w = await openApp('/pages/login/index')
    await navigateTo(`../login/code?phone=${PHONE}`)
    await settle()
    expect(sends()).toHaveLength(1)
    await navigateBack(1)
    expect(answered).toBe(false)
    await waitForState(() => expect(answered).toBe(true))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the countdown when the page closes', async () => {
    await open()
    // Shows that a countdown was running, so the 0 after closing means it was stopped.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack(1)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code page "确定"', () => {
  async function confirmWith(code: string) {
    await w.find('[data-test="code-field"]').setValue(code)
    await w.find('[data-test="confirm"]').trigger('click')
    await settle()
  }

  // The whole stack is compared. A successful login leaves a single page, so going back cannot
  // reach the login pages; a failed user read leaves both of them open.
  it.each([
    ['oneLogin 0 leads to the guide', okBody({ id: 5, oneLogin: 0 }), ['pages/versionTwo/guide/index']],
    ['oneLogin 1 leads to the home', okBody({ id: 5, oneLogin: 1 }), ['pages/versionTwo/index/index']],
    ['no oneLogin leads to the home', okBody({ id: 5 }), ['pages/versionTwo/index/index']],
    ['a failed user read keeps the page', failBody(500, '服务异常'), ['pages/login/index', `pages/login/code?phone=${PHONE}`]],
  ])('%s; the token is stored first', async (_l, user, stack) => {
    await open()
    // Gives a token only for the right code, so the test also depends on the field's value
    // reaching the request.
    reply('get', '/app/api/oauth/token', ({ query }) => (query.code === '123456' ? okBody({ token: 'tok-1' }) : failBody(500, '验证码错误')))
    reply('get', '/app/user', user as never)
    await confirmWith('123456')
    const login = seen.find((s) => s.path === '/app/api/oauth/token')!
    expect(login.query).toEqual({ tel: PHONE, code: '123456', loginType: '3' })
    expect(login.headers.authorization).toBeUndefined()
    // The token goes into the header as it is, with no scheme in front. Its presence here shows
    // that it was stored before the user was read.
    expect(seen.find((s) => s.path === '/app/user')!.headers.authorization).toBe('tok-1')
    expect(getStorageSync('token')).toBe('tok-1')
    // the home stores the record itself; the code page never does
    if (stack[0] !== 'pages/versionTwo/index/index') expect(getStorageSync('userInfo')).toBe('')
    expect(uiLog.toasts[0]).toBe('登录成功')
    expect(routesOnStack()).toEqual(stack)
  })

  // A null answer means no login request may be sent at all: five digits are stopped on the page,
  // while the other two cases reach the backend.
  it.each([
    ['five digits', '12345', null, '请输入验证码'],
    ['a wrong code', '654321', failBody(500, '验证码错误'), '验证码错误'],
    ['a reply without a token', '123456', okBody({}), '登录失败，请重试'],
  ])('%s: stays without a token', async (_l, code, answer, toast) => {
    await open()
    if (answer) reply('get', '/app/api/oauth/token', answer as never)
    await confirmWith(code)
    expect(uiLog.toasts).toEqual([toast])
    expect(getStorageSync('token')).toBe('')
    expect(seen.some((s) => s.path === '/app/api/oauth/token')).toBe(answer !== null)
    expect(routesOnStack()).toEqual(['pages/login/index', `pages/login/code?phone=${PHONE}`])
  })

  it('after a failed user read, confirming again logs in again', async () => {
    await open()
    reply('get', '/app/api/oauth/token', okBody({ token: 'tok-2' }))
    reply('get', '/app/user', failBody(500, '服务异常'))
    await confirmWith('123456')
    reply('get', '/app/user', okBody({ id: 5, oneLogin: 1 }))
    // The code is still in the field, so one click is enough. The token kept from the first try
    // must not block the second.
    await w.find('[data-test="confirm"]').trigger('click')
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/index/index'])
  })
})
