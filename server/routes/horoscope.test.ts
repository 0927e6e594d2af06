import { beforeEach, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'
import { SIGNS } from '../engines/sky.ts'
import { birthPlaceOf, horoscopeOf, momentOf } from './horoscope.ts'
import reference from '../engines/sky.reference.json' with { type: 'json' }
import areaData from '../../src/features/profiles/areaData.json' with { type: 'json' }

let be: LocalBackend
const session = (phone: string) => sessionToken(be, phone)
const call = (token: string, method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) => apiCall(be, token, method, url, body)

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

describe('chart records', () => {
  it('are computed from the profile asked for, or the first one; none for an unknown id or a new account', async () => {
    const demo = await session('13800138000')
    const [rec] = (await call(demo, 'GET', '/horoscope/list?profileId=')).data
    expect(rec).toMatchObject({ profileId: 1, name: '李明', relationship: '自己', latitudeAndLongitude: '30.26,120.21' })
    expect(rec.placeNote).toBeUndefined()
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

/** The record's names of the bodies in the aspect list. */
const NAMES: Record<string, string> = {
  sun: '太阳', moon: '月亮', mercury: '水星', venus: '金星', mars: '火星', jupiter: '木星', saturn: '土星',
  uranus: '天王星', neptune: '海王星', pluto: '冥王星', ascendant: '上升',
}
const off = (a: number, b: number) => ((((a - b + 180) % 360) + 360) % 360) - 180
/** A sign and a degree within it, as the record gives them, back to a longitude. */
const longitudeOf = (sign: unknown, degree: unknown) => SIGNS.indexOf(sign as (typeof SIGNS)[number]) * 30 + Number(degree)

describe('chart records of births in China, against an independent ephemeris', () => {
  const records = reference.charts.map((c) => [c.birthPlace, c, horoscopeOf({ id: 7, name: '测试', birthTime: c.birthTime, birthPlace: c.birthPlace })!] as const)

  it.each(records)('%s: charted at its own seat, the angles in their own houses, the cusps where they lie', (_p, c, rec) => {
    expect(rec.latitudeAndLongitude).toBe(`${c.lat},${c.lon}`)
    expect([rec.ascendantHouse, rec.icHouse, rec.descendHouse, rec.mcHouse]).toEqual([1, 4, 7, 10])
    expect(Math.abs(off(longitudeOf(rec.ascendantZodiac, rec.ascendant), c.ascendant))).toBeLessThan(0.1)
    expect(Math.abs(off(longitudeOf(rec.mcZodiac, rec.mc), c.mc))).toBeLessThan(0.1)
    rec.houseInfo!.forEach((h, i) => {
      expect(h.houseNumber).toBe(i + 1)
      expect(Math.abs(off(longitudeOf(h.zodiac, h.degreeInZodiac), c.cusps[i]!)), h.houseName).toBeLessThan(0.1)
    })
  })

  it.each(records)('%s: each planet in its house, away from the cusps', (_p, c, rec) => {
    const houses = Object.entries(c.bodies).filter(([, b]) => b.house !== null)
    expect(houses.length).toBeGreaterThan(6)
    for (const [k, b] of houses) expect(rec[`${k}House`], k).toBe(b.house)
  })

  it.each(records)('%s: every clear aspect, whichever way round the pair lies, with its importance by orb', (_p, c, rec) => {
    const list = rec.aspects!.aspects!
    for (const [a, b, type, orb] of c.aspects as [string, string, string, number][]) {
      const found = list.find((x) => x.planet1 === NAMES[a] && x.planet2 === NAMES[b] && x.type === type)
      expect(found, `${a} ${type} ${b}`).toBeDefined()
      expect(Math.abs(Number(found!.orb) - orb)).toBeLessThan(0.3)
      // 高 up to 2°, 中 up to 5°, 低 beyond: checked where the orb is clear of those bounds
      if (orb < 1.5) expect(found!.importance).toBe('高')
      if (orb > 2.5 && orb < 4.5) expect(found!.importance).toBe('中')
      if (orb > 5.5) expect(found!.importance).toBe('低')
    }
  })
})

describe('birth places', () => {
  it.each([
    ['内蒙古自治区呼伦贝尔市', 49.21, 119.77],
    ['新疆维吾尔自治区喀什地区', 39.47, 75.99],
    ['西藏自治区阿里地区', 32.5, 80.1],
    ['西藏自治区拉萨市', 29.65, 91.12],
    ['吉林省延边朝鲜族自治州', 42.9, 129.5],
    ['内蒙古自治区锡林郭勒盟', 43.94, 116.07],
    ['青海省海西蒙古族藏族自治州', 37.37, 97.37],
    ['黑龙江省大兴安岭地区', 50.42, 124.12],
    ['海南省三沙市', 16.83, 112.34],
    ['广东省深圳市', 22.54, 114.06],
    ['新疆维吾尔自治区乌鲁木齐市', 43.8, 87.6],
    ['台湾省台北市', 25.04, 121.56],
    ['北京市北京市', 39.9, 116.4],
  ])('%s stands at its seat (%f, %f)', (place, lat, lon) => {
    const p = birthPlaceOf(place)
    expect(p.note).toBeUndefined()
    expect(Math.abs(p.lat - lat)).toBeLessThanOrEqual(0.05)
    expect(Math.abs(p.lon - lon)).toBeLessThanOrEqual(0.05)
  })

  it('know every place of the city picker, each somewhere in China', () => {
    const all = (areaData as [string, string[]][]).flatMap(([province, cities]) => cities.map((c) => province + c))
    expect(all).toHaveLength(360)
    const seats = new Set<string>()
    for (const place of all) {
      const p = birthPlaceOf(place)
      expect(p.note, place).toBeUndefined()
      expect(p.lat > 16 && p.lat < 54 && p.lon > 73 && p.lon < 135, place).toBe(true)
      seats.add(`${p.lat},${p.lon}`)
    }
    expect(seats.size).toBe(360)
  })

  it.each([
    ['a place the table lacks', '河北省雄安新区', '出生地「河北省雄安新区」不在地点表中，上升点、天顶和宫位按河北省石家庄市（38.04, 114.54）推算'],
    ['an unknown province', '火星基地', '出生地「火星基地」不在地点表中，上升点、天顶和宫位按北京市（39.92, 116.42）推算'],
    ['an inherited name', '北京市constructor', '出生地「北京市constructor」不在地点表中，上升点、天顶和宫位按北京市（39.92, 116.42）推算'],
    ['no place', undefined, '档案没有出生地，上升点、天顶和宫位按北京市（39.92, 116.42）推算'],
  ])('say so for %s, and chart it where they say', (_l, place, note) => {
    const rec = horoscopeOf({ id: 7, name: '测试', birthTime: '1990-03-12 06:00:00', birthPlace: place })!
    expect(rec.placeNote).toBe(note)
    const [lat, lon] = /（(.+), (.+)）/.exec(note)!.slice(1)
    expect(rec.latitudeAndLongitude).toBe(`${lat},${lon}`)
  })
})

describe('birth data', () => {
  it.each([
    ['1994-05-16 08:00:00', true],
    ['1994-05-16 23:59', true],
    ['2000-02-29 12', true],
    ['1994-05-16 24:00:00', false],
    ['1994-05-16 23:60', false],
    ['1900-02-29 12:00', false],
    ['1994-13-01 08:00', false],
    ['1799-12-31 08:00', false],
  ])('read the moment "%s": %s', (text, ok) => {
    expect(momentOf(text) !== null).toBe(ok)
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
