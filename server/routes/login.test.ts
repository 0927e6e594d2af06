/*
 * Follows a phone login from the sent code to the token, then uses the token to read and change
 * the account. One backend is built before the first test and reset before each one, and the
 * captured log lines are emptied with it. The helpers return the JSON body, so a refusal shows as
 * a code other than 200 in it. A test has to send a code before it can read one back and log in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

let be: LocalBackend
const logged: string[] = []

beforeEach(async () => {
  be ??= await testBackend({ log: (l) => logged.push(l) })
  be.reset()
  // The log callback keeps pushing into this same array, so it is emptied in place.
  logged.length = 0
})
// Runs after a failed test too, so the fake clock of the expiry test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

async function send(tel: string) {
  const res = await be.app.inject({ method: 'POST', url: '/mobileApi/app/api/sms/send', headers: { 'client-id': 'app' }, payload: { tel } })
  return res.json() as { code: number; msg: string }
}
/**
 * Gives null once the code is spent or expired, so it has to be read before the login that uses
 * the code up.
 */
async function lastCode(phone: string): Promise<string | null> {
  return ((await be.app.inject({ method: 'GET', url: `/__dev/sms?phone=${phone}` })).json() as { code: string | null }).code
}
async function login(tel: string, code: string) {
  const res = await be.app.inject({ method: 'GET', url: `/mobileApi/app/api/oauth/token?tel=${tel}&code=${code}&loginType=3`, headers: { 'client-id': 'app' } })
  return res.json() as { code: number; msg: string; data: { token: string } | null }
}
const call = (token: string, method: 'GET' | 'PUT' | 'POST', url: string, body?: unknown) => apiCall<Record<string, unknown> | null>(be, token, method, url, body)

describe('sms login', () => {
  it('logs a six-digit code, logs in with it and makes a new account with oneLogin 0', async () => {
    expect((await send('17712345678')).code).toBe(200)
    const code = (await lastCode('17712345678'))!
    // Small numbers are padded with zeros, so 42 is sent as 000042 and still matches.
    expect(code).toMatch(/^\d{6}$/)
    expect(logged.some((l) => l.includes(code) && l.includes('17712345678'))).toBe(true)
    const r = await login('17712345678', code)
    expect(r.code).toBe(200)
    const user = await call(r.data!.token, 'GET', '/app/user')
    expect(user.data).toMatchObject({ phonenumber: '17712345678', oneLogin: 0 })
  })

  it('refuses a wrong code, a code of another number and an expired code with a message', async () => {
    await send('17712345678')
    const code = (await lastCode('17712345678'))!
    // The right code is random and could itself be 000000, hence the second choice.
    const wrong = code === '000000' ? '111111' : '000000'
    // The first login costs the number one of its five tries, so its code stays usable for the
    // expiry check. The second number was never sent a code and gets the same message.
    for (const r of [await login('17712345678', wrong), await login('17700000000', code)]) {
      expect(r.code).not.toBe(200)
      expect(r.msg).toBe('验证码错误')
    }
    vi.useFakeTimers({ now: Date.now() + 5 * 60 * 1000 + 1 })
    // The clock is now past the five minutes. The right code is needed here, because the route
    // compares codes before it looks at the expiry.
    const late = await login('17712345678', code)
    expect(late.code).not.toBe(200)
    expect(late.msg).toContain('过期')
  })

  // steps: a login with the right or a wrong code, or a new code sent; the last login's reply
  it.each([
    ['a second login with a used code', ['right', 'right'], [500, '验证码已失效，请重新获取']],
    ['the right code after five wrong ones', ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'right'], [500, '验证码已失效，请重新获取']],
    ['the fifth wrong code', ['wrong', 'wrong', 'wrong', 'wrong', 'wrong'], [500, '验证码错误']],
    ['the right code after four wrong ones', ['wrong', 'wrong', 'wrong', 'wrong', 'right'], [200, '登录成功']],
    ['a new code after five wrong ones', ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'send', 'right'], [200, '登录成功']],
    ['a new code after a login', ['right', 'send', 'right'], [200, '登录成功']],
  ] as const)('answers %s', async (_name, steps, [code, msg]) => {
    const tel = '17712345670'
    await send(tel)
    let right = (await lastCode(tel))!
    // Five wrong codes raise wrongTries to 5: the fifth reply still says 验证码错误, but it marks the
    // code spent, so the next login gets the void message. After four, the count is 4 and the
    // right code passes.
    let last: { code: number; msg: string } | undefined
    for (const step of steps) {
      if (step === 'send') {
        // A new code replaces the whole stored entry, wrong tries and spent mark included.
        await send(tel)
        right = (await lastCode(tel))!
      } else last = await login(tel, step === 'right' ? right : right === '000000' ? '111111' : '000000')
    }
    expect(last).toMatchObject({ code, msg })
  })

  it('keeps the demo account of a known number and rejects a malformed number', async () => {
    expect((await send('abc')).code).not.toBe(200)
    await send('13800138000')
    const r = await login('13800138000', (await lastCode('13800138000'))!)
    // This number already has an account, so the login finds id 1 and adds none.
    expect((await call(r.data!.token, 'GET', '/app/user')).data).toMatchObject({ id: 1, oneLogin: 1 })
  })
})

describe('user record', () => {
  it('changes only the fields given, keeps server fields, and marks the guide done', async () => {
    const token = await sessionToken(be, '17799990000')
    expect((await call(token, 'PUT', '/app/user', { unionid: 'cid-1' })).code).toBe(200)
    expect((await call(token, 'PUT', '/app/user', { nickName: '小明', listen: 0, oneLogin: 1, id: 99 })).code).toBe(200)
    let u = (await call(token, 'GET', '/app/user')).data
    // The values sent for listen, oneLogin and id are ignored, while unionid survives an update
    // that leaves it out.
    expect(u).toMatchObject({ unionid: 'cid-1', nickName: '小明', listen: 1, oneLogin: 0 })
    expect(u?.id).not.toBe(99)
    expect((await call(token, 'POST', '/app/user/updateUserOneLogin')).code).toBe(200)
    u = (await call(token, 'GET', '/app/user')).data
    expect(u?.oneLogin).toBe(1)
    expect((await call('nope', 'GET', '/app/user')).code).toBe(401)
  })
})
