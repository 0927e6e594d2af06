import { beforeEach, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'
import { skyAt } from '../sky.ts'

let be: LocalBackend
const session = (phone: string) => sessionToken(be, phone)
const call = (token: string, method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) => apiCall(be, token, method, url, body)
const chart = (payload: unknown, headers: Record<string, string> = {}) =>
  be.app.inject({ method: 'POST', url: '/onechart', payload: payload as never, headers: { 'content-type': 'application/json', ...headers } })

const BODY = { chart_type: 'natal', data: { datetime: '1994-05-16 08:00:00', lat: ' 30.27', lon: '120.15 ', tz: '8.0' }, house_system: 'P', use_chinese_font: true, include_svg: true, theme: 'dark' }

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

describe('the sky', () => {
  it('puts the bodies of 1 January 2000, 12:00 UTC where the almanac has them, within a degree', () => {
    const { longitudes: l } = skyAt({ year: 2000, month: 1, day: 1, hour: 12, minute: 0, tz: 0, lat: 51.5, lon: 0 })
    const almanac = { sun: 280.37, moon: 223.3, mercury: 271.9, venus: 241.6, mars: 327.96, jupiter: 25.25, saturn: 40.4, pluto: 251.45 }
    for (const [k, v] of Object.entries(almanac)) expect(Math.abs(l[k as keyof typeof l] - v), k).toBeLessThan(1)
  })
})

describe('chart records', () => {
  it('are computed from the profile asked for, or the first one; none for an unknown id or a new account', async () => {
    const demo = await session('13800138000')
    const [rec] = (await call(demo, 'GET', '/horoscope/list?profileId=')).data
    expect(rec).toMatchObject({ profileId: 1, name: '李明', relationship: '自己', latitudeAndLongitude: '30.27,120.15' })
    expect(rec.dateOfBirth).toMatch(/^1994-05-16 08:/)
    expect(rec.sunZodiac).toBe('金牛座')
    expect(rec.houseInfo).toHaveLength(12)
    expect(rec.houseInfo[0]).toMatchObject({ houseName: '第一宫', houseNumber: 1 })
    expect(rec.sunAstrology.house.title).toMatch(/^第.+宫$/)
    for (const a of rec.aspects.aspects) expect(['合相', '六分相', '刑克', '三分相', '对冲']).toContain(a.type)
    expect((await call(demo, 'GET', '/horoscope/list?profileId=1')).data[0].profileId).toBe(1)
    expect((await call(demo, 'GET', '/horoscope/list?profileId=999')).data).toEqual([])
    expect((await call(await session('17700000031'), 'GET', '/horoscope/list')).data).toEqual([])
  })

  it('read a sign on a house cusp; an unknown house or sign has no reading', async () => {
    const t = await session('17700000032')
    const [r] = (await call(t, 'GET', `/astrology-profile/list?houseNumber=5&houseZodiac=${encodeURIComponent('狮子座')}`)).data
    expect(r).toMatchObject({ houseName: '第五宫', houseRuler: '太阳', houseZodiac: '狮子座' })
    expect((await call(t, 'GET', `/astrology-profile/list?houseNumber=13&houseZodiac=${encodeURIComponent('狮子座')}`)).data).toEqual([])
    expect((await call(t, 'GET', '/astrology-profile/list?houseNumber=5&houseZodiac=x')).data).toEqual([])
  })
})

describe('chart settings', () => {
  it('start all on, are saved by PUT, and are never reset by the POST that opens the page', async () => {
    const t = await session('17700000033')
    const made = (await call(t, 'POST', '/planet/status', {})).data
    expect(made.gptSun).toBe(1)
    expect(Object.keys(made)).toHaveLength(28)
    expect((await call(t, 'PUT', '/planet/status', { ...made, gptSun: 0, gptLilith: 0 })).code).toBe(200)
    await call(t, 'POST', '/planet/status', {})
    expect((await call(t, 'GET', '/planet/status')).data).toMatchObject({ id: made.id, gptSun: 0, gptLilith: 0, gptMoon: 1 })
    const other = (await call(await session('17700000034'), 'GET', '/planet/status')).data
    expect(other.gptSun).toBe(1)
  })

  it.each([
    ['another record id', { id: 999 }],
    ['a value other than 0 or 1', { gptSun: 2 }],
  ])('refuse %s', async (_l, patch) => {
    const t = await session('17700000035')
    const rec = (await call(t, 'POST', '/planet/status', {})).data
    expect((await call(t, 'PUT', '/planet/status', { ...rec, ...patch })).code).toBe(500)
    expect((await call(t, 'GET', '/planet/status')).data).toEqual(rec)
  })
})

describe('the stand-in chart service', () => {
  it('draws a chart of the birth data as one SVG text, marked as the local backend’s', async () => {
    const res = await chart(BODY)
    expect(res.statusCode).toBe(200)
    const svg: string = res.json().svg
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(svg).toContain('本地测试后台')
    expect(svg).toContain('太阳金牛座')
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it.each([
    ['the app’s login token', BODY, { authorization: 'abc' }],
    ['the app’s client id', BODY, { 'client-id': 'app' }],
    ['no longitude', { ...BODY, data: { datetime: '1994-05-16 08:00:00', lat: '30.27', tz: '8.0' } }, {}],
    ['no birth time', { ...BODY, data: { ...BODY.data, datetime: '昨天' } }, {}],
  ])('refuses a request with %s', async (_l, body, headers) => {
    const res = await chart(body, headers as Record<string, string>)
    expect(res.statusCode).toBe(400)
    expect(res.json().svg).toBeUndefined()
  })
})
