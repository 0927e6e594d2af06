import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sessionToken, testBackend, type LocalBackend } from './testing.ts'

let be: LocalBackend
const tokens: string[] = []

const get = (url: string, token = tokens[0]) => be.app.inject({ method: 'GET', url: `/mobileApi${url}`, headers: { authorization: token, 'client-id': 'app' } })
const setFault = (f: object) => be.app.inject({ method: 'POST', url: '/__dev/faults', payload: f })

beforeAll(async () => {
  be = await testBackend()
  for (const phone of ['17700003331', '17700003332']) tokens.push(await sessionToken(be, phone))
})
beforeEach(async () => {
  await be.app.inject({ method: 'DELETE', url: '/__dev/faults' })
})

describe('fault switch', () => {
  it('answers a path with the given code and text, only for the token it names', async () => {
    await setFault({ path: '/digital-human/getDefault', code: 4011, msg: '已在别处登录', token: tokens[0] })
    expect((await get('/digital-human/getDefault')).json()).toMatchObject({ code: 4011, msg: '已在别处登录' })
    expect((await get('/digital-human/getDefault', tokens[1])).json()).toMatchObject({ code: 200 })
    expect((await get('/digital-human/list')).json()).toMatchObject({ code: 200 })
  })

  it('answers with a body that is not JSON', async () => {
    await setFault({ path: '/mobileApi/message/push/user/page', notJson: true })
    const res = await get('/message/push/user/page')
    expect(res.headers['content-type']).toContain('text/html')
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('applies a given number of times, then the path answers normally', async () => {
    await setFault({ path: '/digital-human/list', method: 'GET', code: 500, msg: '忙', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await get('/digital-human/list')).json<{ code: number }>().code)
    expect(codes).toEqual([500, 500, 200])
  })

  it('delays the real answer', async () => {
    await setFault({ path: '/digital-human/getDefault', delay: 120 })
    const t = Date.now()
    const res = await get('/digital-human/getDefault')
    expect(Date.now() - t).toBeGreaterThanOrEqual(110)
    expect(res.json()).toMatchObject({ code: 200 })
  })

  it('answers 401 in the envelope to a call without a session', async () => {
    expect((await get('/digital-human/getDefault', '')).json()).toMatchObject({ code: 401 })
  })
})
