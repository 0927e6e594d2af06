import { beforeEach, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

let be: LocalBackend
const session = (phone: string) => sessionToken(be, phone)
const call = (token: string, method: 'GET' | 'POST', url: string, body?: unknown) => apiCall(be, token, method, url, body, { host: 'app.test' })

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

describe('catalogue', () => {
  it('lists about thirty entries over the categories, with full picture addresses', async () => {
    const t = await session('17700000001')
    const cats = (await call(t, 'GET', '/category/all')).data as { id: number }[]
    let total = 0
    for (const c of cats.slice(1)) {
      const list = (await call(t, 'GET', `/applications/recommendationsAll?category=${c.id}`)).data
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((e: { category: number }) => e.category === c.id)).toBe(true)
      total += list.length
    }
    expect(total).toBeGreaterThanOrEqual(28)
    const hot = (await call(t, 'GET', '/applications/recommendationsAll?limit=10')).data
    expect(hot).toHaveLength(10)
    expect(hot[0].imageUrl).toMatch(/^http:\/\/app\.test\/static\/catalogue\/app_\d+\.png$/)
    const web = (await call(t, 'GET', '/applications/recommendationsAll?category=5')).data
    expect(web.every((e: { url: string }) => /^http:\/\/app\.test\/html\//.test(e.url))).toBe(true)
  })

  it('counts taps and keeps pins per account', async () => {
    const a = await session('17700000002')
    const b = await session('17700000003')
    const before = (await call(a, 'GET', '/applications/recommendationsAll?category=6')).data[0]
    await call(a, 'POST', '/applications/click/user', { appId: before.id })
    await call(a, 'POST', '/applications/updateHobby', { hobby: 1, appId: 43 })
    const mine = (await call(a, 'GET', '/applications/recommendationsAll?category=6')).data
    expect(mine[0]).toMatchObject({ id: 43, flag: 1 })
    expect(mine.find((e: { id: number }) => e.id === before.id).hotScore).toBe(before.hotScore + 1)
    const theirs = (await call(b, 'GET', '/applications/recommendationsAll?category=6')).data
    expect(theirs.find((e: { id: number }) => e.id === 43).flag).toBe(0)
    expect((await call(a, 'POST', '/applications/click/user', { appId: 9999 })).code).toBe(500)
  })

  it('searches names and descriptions', async () => {
    const t = await session('17700000004')
    const found = (await call(t, 'GET', '/applications/recommendationsAll?name=塔罗&flag=true')).data
    expect(found.map((e: { id: number }) => e.id)).toEqual([14])
  })
})

describe('astrology profiles', () => {
  it('are empty for a new account until one is saved; the demo account has three', async () => {
    const t = await session('17700000005')
    expect((await call(t, 'GET', '/user/v1/profile')).data).toEqual([])
    expect((await call(t, 'POST', '/user/v1/profile', { name: '' })).code).toBe(500)
    expect((await call(t, 'POST', '/user/v1/profile', { name: '小王', relationship: '自己', gender: '男', birthTime: '1990-02-03 04:00:00', birthPlace: '北京市北京市', currentLocation: '北京市北京市' })).code).toBe(200)
    expect((await call(t, 'GET', '/user/v1/profile')).data).toHaveLength(1)
    const demo = await session('13800138000')
    expect((await call(demo, 'GET', '/user/v1/profile')).data).toHaveLength(3)
  })
})
