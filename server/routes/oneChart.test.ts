import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type LocalBackend } from '../testing.ts'
import { SIGNS } from '../engines/sky.ts'
import { horoscopeOf } from './horoscope.ts'
import { chartInput } from './oneChart.ts'

let be: LocalBackend
const chart = (payload: unknown, headers: Record<string, string> = {}) =>
  be.app.inject({ method: 'POST', url: '/onechart', payload: payload as never, headers: { 'content-type': 'application/json', ...headers } })

const BODY = { chart_type: 'natal', data: { datetime: '1994-05-16 08:00:00', lat: ' 30.27', lon: '120.15 ', tz: '8.0' }, house_system: 'P', use_chinese_font: true, include_svg: true, theme: 'dark' }

/** A sign and a degree within it, as the record gives them, back to a longitude. */
const longitudeOf = (sign: unknown, degree: unknown) => SIGNS.indexOf(sign as (typeof SIGNS)[number]) * 30 + Number(degree)

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

describe('birth data of the chart service', () => {
  it.each([
    [{ lat: '90', lon: '-180' }, null],
    [{ lat: '-90', lon: '180' }, null],
    [{ lat: '90.01', lon: '120' }, 'data.lat is not a latitude'],
    [{ lat: '-91', lon: '120' }, 'data.lat is not a latitude'],
    [{ lat: '30', lon: '180.5' }, 'data.lon is not a longitude'],
    [{ lat: '30', lon: '120', tz: '14.5' }, 'data.tz is not a time zone'],
    [{ lat: '30', lon: '120', datetime: '1994-05-16 24:00:00' }, 'data.datetime is not a date and time'],
  ])('%o gives %s', (patch, error) => {
    const input = chartInput({ chart_type: 'natal', data: { datetime: '1994-05-16 08:00:00', tz: '8.0', ...patch } })
    if (error === null) expect(typeof input).toBe('object')
    else expect(input).toBe(error)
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

  it('draws the wheel of the record’s place, turned to the record’s ascendant', async () => {
    const rec = horoscopeOf({ id: 7, name: '测试', birthTime: '1990-03-12 06:00:00', birthPlace: '内蒙古自治区呼伦贝尔市' })!
    const [lat, lon] = rec.latitudeAndLongitude!.split(',')
    const res = await chart({ ...BODY, data: { datetime: rec.dateOfBirth, lat, lon, tz: '8.0' } })
    const doc = new DOMParser().parseFromString(res.json().svg, 'image/svg+xml')
    const label = [...doc.querySelectorAll('text')].find((t) => t.textContent === '白羊')!
    const a = ((180 + 15 - longitudeOf(rec.ascendantZodiac, rec.ascendant)) * Math.PI) / 180
    expect(Number(label.getAttribute('x'))).toBeCloseTo(300 + 267 * Math.cos(a), 0)
    expect(Number(label.getAttribute('y'))).toBeCloseTo(300 - 267 * Math.sin(a), 0)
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
