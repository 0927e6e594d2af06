import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'
import { READY_AFTER_MS } from './astroFortune.ts'

let be: LocalBackend
const call = (token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => apiCall(be, token, method, url, body)
const PROFILE = { name: '周&#%', relationship: '朋友', gender: '女', birthTime: '1991-01-01 01:00:00', birthPlace: '北京市北京市', currentLocation: '广东省深圳市' }

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
  // 10 June 2025, 09:00 in China
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T01:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('astrology profiles', () => {
  it('are created only with all six fields, then updated, shown by id and deleted', async () => {
    const t = await sessionToken(be, '17700000021')
    for (const k of Object.keys(PROFILE)) expect((await call(t, 'POST', '/user/v1/profile', { ...PROFILE, [k]: '' })).code, k).toBe(500)
    expect((await call(t, 'POST', '/user/v1/profile', { ...PROFILE, birthTime: '1991-02-30 01:00:00' })).code).toBe(500)
    expect((await call(t, 'POST', '/user/v1/profile', { ...PROFILE, relationship: '路人' })).code).toBe(500)
    expect((await call(t, 'POST', '/user/v1/profile', PROFILE)).code).toBe(200)
    const [made] = (await call(t, 'GET', '/user/v1/profile')).data
    expect(made).toEqual({ id: expect.any(Number), ...PROFILE })

    expect((await call(t, 'PUT', '/user/v1/profile', { ...made, relationship: '家人' })).code).toBe(200)
    expect((await call(t, 'GET', `/user/v1/profile/by-name-relationship?profileId=${made.id}`)).data.relationship).toBe('家人')
    expect((await call(t, 'PUT', '/user/v1/profile', { ...made, id: 99999 })).code).toBe(500)

    expect((await call(t, 'DELETE', `/user/v1/profile/${made.id}`)).code).toBe(200)
    expect((await call(t, 'GET', '/user/v1/profile')).data).toEqual([])
    expect((await call(t, 'GET', '/user/v1/profile/by-name-relationship?profileId=')).data).toBeNull()
  })

  it("default to the account's own profile, and belong to their account", async () => {
    const demo = await sessionToken(be, '13800138000')
    expect((await call(demo, 'GET', '/user/v1/profile/by-name-relationship?profileId=')).data).toMatchObject({ relationship: '自己' })
    const other = await sessionToken(be, '17700000022')
    expect((await call(other, 'GET', '/user/v1/profile/by-name-relationship?profileId=1')).code).toBe(500)
    expect((await call(other, 'DELETE', '/user/v1/profile/1')).code).toBe(500)
  })
})

describe('astrology fortunes', () => {
  it('answer 600 without a profile, and 400 for a new profile until it is made', async () => {
    const t = await sessionToken(be, '17700000023')
    expect((await call(t, 'GET', '/daily/v1/constellation-daily/by-user?flag=day&profileId=')).code).toBe(600)
    await call(t, 'POST', '/user/v1/profile', PROFILE)
    const ask = () => call(t, 'GET', '/daily/v1/constellation-daily/by-user?flag=day&profileId=')
    expect((await ask()).code).toBe(400)
    vi.setSystemTime(Date.now() + READY_AFTER_MS - 1)
    expect((await ask()).code).toBe(400)
    vi.setSystemTime(Date.now() + 1)
    const ready = await ask()
    expect(ready).toMatchObject({ code: 200, success: true, data: { name: PROFILE.name, relationship: '朋友', love: { score: expect.any(Number) } } })
  })

  it('cover a week ending on a Sunday and a month given by its last day', async () => {
    const demo = await sessionToken(be, '13800138000')
    const ask = (q: string) => call(demo, 'GET', `/daily/v1/constellation-daily/by-user?profileId=2&${q}`)
    expect(await ask('flag=week&date=2025-06-15')).toMatchObject({ code: 200, data: { profileId: 2 } })
    expect((await ask('flag=week&date=2025-06-14')).code).toBe(500)
    expect((await ask('flag=month&date=2025-06-30')).code).toBe(200)
    expect((await ask('flag=month&date=2025-06-29')).code).toBe(500)
  })

  it("score each profile's own days up to three days ahead, with some days left out, matching its day fortune", async () => {
    const demo = await sessionToken(be, '13800138000')
    const scores = async (id: number) => (await call(demo, 'GET', `/daily/v1/constellation-daily/monthly-by-user?startDate=2025-06-01&endDate=2025-06-30&profileId=${id}`)).data as { date: string; overall_score: number }[]
    const mine = await scores(1)
    expect(mine.every((s) => s.date >= '2025-06-01' && s.date <= '2025-06-13')).toBe(true)
    expect(mine.length).toBeGreaterThan(5)
    expect(mine.length).toBeLessThan(13)
    expect(await scores(2)).not.toEqual(mine)
    const day = (await call(demo, 'GET', `/daily/v1/constellation-daily/by-user?flag=day&profileId=1&date=${mine[0].date}`)).data
    expect(day.overall_score).toBe(mine[0].overall_score)
  })
})
