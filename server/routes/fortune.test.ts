import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaMoment } from '../chinaTime.ts'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

let be: LocalBackend
const session = (phone: string) => sessionToken(be, phone)
const call = (token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => apiCall(be, token, method, url, body)

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

const NEW = { name: '小王', groupTag: '朋友', gender: 0, birthDate: '1991-01-10 01:05:00', birthLocation: '北京市北京市', solar: 0 }

describe('BaZi profiles', () => {
  it('are created, edited and deleted per account; the demo account has samples', async () => {
    const t = await session('17700000011')
    expect((await call(t, 'GET', '/bazi/profile/search')).data).toEqual([])
    expect((await call(t, 'POST', '/bazi/profile/create', NEW)).code).toBe(200)
    const [p] = (await call(t, 'GET', '/bazi/profile/search')).data
    expect(p).toMatchObject({ name: '小王', useTrueSolar: 0, birthDate: '1991-01-10 01:05:00' })
    expect((await call(t, 'PUT', `/bazi/profile/${p.id}`, { ...p, name: '小李', solar: 1, updateFlag: true })).code).toBe(200)
    expect((await call(t, 'GET', '/bazi/profile/search')).data[0]).toMatchObject({ id: p.id, name: '小李', useTrueSolar: 1 })
    const other = await session('17700000012')
    expect((await call(other, 'DELETE', `/bazi/profile/${p.id}`)).code).toBe(500)
    expect((await call(t, 'DELETE', `/bazi/profile/${p.id}`)).code).toBe(200)
    expect((await call(t, 'GET', '/bazi/profile/search')).data).toEqual([])
    expect((await call(await session('13800138000'), 'GET', '/bazi/profile/search')).data.length).toBeGreaterThan(0)
  })

  it.each([
    ['no name', { name: '' }],
    ['no group', { groupTag: '' }],
    ['a gender outside 0 and 1', { gender: 2 }],
    ['no real day', { birthDate: '1991-02-30 01:05:00' }],
    ['an overlong name', { name: '名'.repeat(201) }],
  ])('refuse %s', async (_label, patch) => {
    const t = await session('17700000013')
    expect((await call(t, 'POST', '/bazi/profile/create', { ...NEW, ...patch })).code).toBe(500)
  })
})

describe('groups', () => {
  it('start with the sample groups and take a new name once', async () => {
    const t = await session('17700000014')
    const names = async () => (await call(t, 'GET', '/archive/category/list')).data.map((g: { categoryName: string }) => g.categoryName)
    expect(await names()).toEqual(['家人', '朋友', '同事'])
    expect((await call(t, 'POST', '/archive/category', { categoryName: '大学同学会' })).code).toBe(200)
    expect((await call(t, 'POST', '/archive/category', { categoryName: '大学同学会' })).code).toBe(500)
    expect(await names()).toEqual(['家人', '朋友', '同事', '大学同学会'])
  })
})

describe('analysis', () => {
  it('computes the pillars by the jie terms and the luck cycles from the birth moment', async () => {
    const t = await session('17700000015')
    const a = (await call(t, 'POST', '/destiny/full-analysis', { year: 1991, month: 1, day: 10, hour: 1, minute: 5, gender: 1, name: '张三', birthLocation: '北京市北京市', tag: '', longitude: 118.78 })).data
    // before 立春 the year is still 庚午; after 小寒 the month is 己丑
    expect(a.bazi).toEqual(['庚午', '己丑', '庚辰', '丁丑'])
    expect(a.zhiCangGan['己丑']).toEqual(['己', '癸', '辛'])
    expect(Object.values(a.fiveElements).reduce((x: number, y) => x + Number(y), 0)).toBe(8)
    expect(a.startLuckTime).toMatch(/^1999年/)
    expect(a.daYunList[0]).toMatchObject({ startYear: 1999, endYear: 2008, ganZhi: '庚寅' })
    expect(a.daYun.find((y: { year: number }) => y.year === 2026)).toMatchObject({ daYun: '丙午' })
    expect(a.personalAnalysis.destinyAdvice).toContain('本地测试后台')
  })

  it.each([
    // 立春 2024 came at 16:27:07, 惊蛰 at 10:22: a term turns the year and the month at its instant
    ['2024-02-04 16:28', ['甲辰', '丙寅'], '龙'],
    ['2024-02-04 16:26', ['癸卯', '乙丑'], '兔'],
    ['2024-03-05 10:25', ['甲辰', '丁卯'], '龙'],
  ])('at %s the instant chart and a profile of the same moment give the same year and month', async (moment, pillars, zodiac) => {
    const t = await session('17700000018')
    const [date, time] = moment.split(' ')
    const [year, month, day] = date.split('-').map(Number)
    const [hour, minute] = time.split(':').map(Number)
    const chart = (await call(t, 'POST', '/destiny/full-analysis', { year, month, day, hour, minute, gender: 1, name: '甲', birthLocation: '北京市北京市', tag: '', longitude: 118.78 })).data
    await call(t, 'POST', '/bazi/profile/create', { ...NEW, birthDate: `${moment}:00` })
    const [p] = (await call(t, 'GET', '/bazi/profile/search')).data
    const profile = (await call(t, 'POST', '/destiny/full-analysis', { profileId: p.id })).data
    for (const a of [chart, profile]) {
      expect(a.bazi.slice(0, 2)).toEqual(pillars)
      expect(a.zodiac).toBe(zodiac)
    }
  })

  it('takes the day and the hour from the solar time it shows as the birth moment', async () => {
    const t = await session('17700000019')
    // 00:02 by the clock is 23:57 of the day before at longitude 118.78
    const chart = (await call(t, 'POST', '/destiny/full-analysis', { year: 2024, month: 6, day: 10, hour: 0, minute: 2, gender: 0, name: '乙', birthLocation: '北京市北京市', tag: '', longitude: 118.78 })).data
    const plain = (await call(t, 'POST', '/destiny/full-analysis', { year: 2024, month: 6, day: 9, hour: 23, minute: 57, gender: 0, name: '乙', birthLocation: '北京市北京市', tag: '' })).data
    expect(chart.birthDate).toBe('2024-06-09 23:57:00')
    expect(chart.bazi).toEqual(plain.bazi)
  })

  it('analyses a stored profile by id and refuses a moment without a name', async () => {
    const t = await session('17700000016')
    await call(t, 'POST', '/bazi/profile/create', NEW)
    const [p] = (await call(t, 'GET', '/bazi/profile/search')).data
    expect((await call(t, 'POST', '/destiny/full-analysis', { profileId: p.id })).data).toMatchObject({ name: '小王', gender: 0 })
    expect((await call(t, 'POST', '/destiny/full-analysis', { profileId: 9999 })).code).toBe(500)
    expect((await call(t, 'POST', '/destiny/full-analysis', { year: 1991, month: 1, day: 10, hour: 1, minute: 5, gender: 1, name: '', birthLocation: 'x' })).code).toBe(500)
  })

})

describe('the current solar term', () => {
  afterEach(() => vi.useRealTimers())

  // 立春 2027 comes at 09:46 on 2027-02-04; before it the month is still 辛丑 and the term 大寒
  it.each([
    ['2027-02-04 00:00', '大寒'],
    ['2027-02-04 09:46', '大寒'],
    ['2027-02-04 09:47', '立春'],
    ['2027-02-05 00:00', '立春'],
  ])('at %s China time is %s', async (at, term) => {
    const t = await session('17700000017')
    const [year, month, day, hour, minute] = at.split(/[- :]/).map(Number)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(chinaMoment(year, month, day, hour, minute))
    expect((await call(t, 'GET', '/destiny/jieqi')).data).toBe(term)
  })
})
