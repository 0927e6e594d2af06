/*
 * A server is built in process for each case and called through `inject`, with no port opened. One
 * table of calls runs twice, first against the default setting, where the test routes must be
 * refused, then with `devRoutes` on. The last group checks how the setting's text and the
 * listening host together decide whether those routes are on.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { devRoutesSetting, isLoopback } from './settings.ts'

/**
 * The order matters: the first eight calls must succeed when the routes are on, and the last two
 * are only ever tested for refusal. One of those spells the underscores as %5F, so a prefix check
 * on the undecoded address would miss it.
 */
const DEV_CALLS: [method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object][] = [
  ['POST', '/__dev/session', { phone: '13800138000' }],
  ['POST', '/__dev/reset'],
  ['POST', '/__dev/faults', { path: '/app/user', code: 500 }],
  ['DELETE', '/__dev/faults'],
  ['GET', '/__dev/feedback'],
  ['GET', '/__dev/sms?phone=13800138000'],
  ['POST', '/__dev/push', { clientId: 'x' }],
  ['POST', '/__dev/chat/long', { token: 'x' }],
  ['POST', '/%5F%5Fdev/session', { phone: '13800138000' }],
  ['GET', '/__dev/nothing-here'],
]

describe('test routes', () => {
  it.each(DEV_CALLS)('%s %s is refused in the envelope when they are off', async (method, url, payload) => {
    const be = await buildServer({ log: () => {} })
    const res = await be.app.inject({ method, url, payload })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, success: false, data: null, ok: false })
    expect(res.body).not.toContain('token')
  })

  // A new call that should answer belongs before the last two rows, and this count must grow with
  // it.
  it.each(DEV_CALLS.slice(0, 8))('%s %s answers when they are on', async (method, url, payload) => {
    const be = await buildServer({ log: () => {}, devRoutes: true })
    expect((await be.app.inject({ method, url, payload })).statusCode).toBe(200)
  })

  it('leaves the API and the SMS login working with the test routes off', async () => {
    const lines: string[] = []
    const be = await buildServer({ log: (l) => lines.push(l) })
    await be.app.inject({ method: 'POST', url: '/mobileApi/app/api/sms/send', payload: { tel: '17712340000' } })
    // The login code is read from the captured log lines; if none was logged, the match is null
    // and the test fails here.
    const code = /验证码 (\d{6})/.exec(lines.join('\n'))![1]
    const login = await be.app.inject({ method: 'GET', url: `/mobileApi/app/api/oauth/token?tel=17712340000&code=${code}&loginType=3` })
    expect(login.json()).toMatchObject({ code: 200, data: { token: expect.any(String) } })
  })
})

describe('the DEV_ROUTES setting', () => {
  it.each([
    [undefined, '127.0.0.1', false],
    ['', '127.0.0.1', false],
    ['0', '127.0.0.1', false],
    ['1', '127.0.0.1', true],
    ['on', 'localhost', true],
    ['1', '::1', true],
    ['1', '[::1]', true],
    ['1', '127.0.0.2', true],
    ['1', '0.0.0.0', false],
    ['1', '192.168.1.20', false],
    ['1', '::', false],
    ['public', '0.0.0.0', true],
    ['public', '127.0.0.1', true],
  ])('DEV_ROUTES=%s on %s → %s', (value, host, on) => {
    const d = devRoutesSetting(value, host)
    expect(d.on).toBe(on)
    // asked for but refused: the console says why
    expect(Boolean(d.warning)).toBe(!on && value === '1')
  })

  // '1127.0.0.1' and 'localhost.example' catch a match that is not anchored at both ends.
  it.each([['127.0.0.1', true], ['127.1', false], ['1127.0.0.1', false], ['localhost.example', false]])('isLoopback(%s) → %s', (host, want) => {
    expect(isLoopback(host)).toBe(want)
  })
})
