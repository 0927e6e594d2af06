/*
 * Runs the chart service client against a mock HTTP backend that answers as each test sets it and
 * records the requests it sees. The request body is checked on its own first, then the outcomes of
 * the fetch for good, bad and absent replies, and last the image address. The recorded requests
 * and the stored token are reset before each test, so counts and header checks do not depend on
 * test order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, seen, server, clearSeen } from '@/test/backend'
import { setStorageSync } from '@/platform/storage'
import { chartRequestOf, fetchChartSvg, svgImageSrc } from './chartService'

const CHART = 'http://localhost:3000/onechart'

beforeEach(() => {
  clearSeen()
  // With a token in storage the later check for a missing authorization header means something;
  // without one it could pass trivially.
  setStorageSync('token', 'secret-login-token')
})

describe('chart service request', () => {
  it.each([
    ['30.27,120.15', { lat: '30.27', lon: '120.15' }],
    [' 30.27 , 120.15 ', { lat: ' 30.27 ', lon: ' 120.15 ' }],
    ['30.27,120.15,12', { lat: '30.27', lon: '120.15' }],
    ['30.27', { lat: '30.27' }],
  ])('cuts "%s" at commas only', (place, coords) => {
    const body = chartRequestOf({ dateOfBirth: '1994-05-16 08:00:00', latitudeAndLongitude: place })!
    expect(body).toEqual({ chart_type: 'natal', data: { datetime: '1994-05-16 08:00:00', ...coords, tz: '8.0' }, house_system: 'P', use_chinese_font: true, include_svg: true, theme: 'dark' })
    // toEqual treats a key set to undefined like a missing one, so the `in` test is what shows
    // that `lon` is left out.
    expect('lon' in body.data).toBe('lon' in coords)
  })

  it('asks nothing for a record without coordinates', async () => {
    expect(await fetchChartSvg({ dateOfBirth: '1994-05-16 08:00:00' })).toEqual({ kind: 'noPlace' })
    expect(seen).toHaveLength(0)
  })

  it('goes to the service with only the content type: no login token, no client id', async () => {
    server.use(http.post(CHART, () => HttpResponse.json({ svg: '<svg xmlns="http://www.w3.org/2000/svg"/>', extra: 1 })))
    expect(await fetchChartSvg({ dateOfBirth: '1994-05-16 08:00:00', latitudeAndLongitude: '30.27,120.15' })).toEqual({ kind: 'svg', svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' })
    const [req] = seen
    expect(req!.path).toBe('/onechart')
    expect(req!.headers['content-type']).toBe('application/json')
    expect(req!.headers.authorization).toBeUndefined()
    expect(req!.headers['client-id']).toBeUndefined()
    expect(JSON.stringify(req!.headers)).not.toContain('secret-login-token')
  })

  it.each([
    ['a reply without svg', () => HttpResponse.json({ error: 'bad' }, { status: 400 }), 'noSvg'],
    ['an empty svg', () => HttpResponse.json({ svg: '' }), 'noSvg'],
    ['a reply that is no JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), 'noSvg'],
    ['no answer', () => HttpResponse.error(), 'noAnswer'],
  ])('reports %s', async (_l, answer, kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.post(CHART, answer))
    // A 400 or 502 still counts as an answer, so the missing svg decides the outcome; a failed
    // request gives noAnswer instead.
    expect((await fetchChartSvg({ latitudeAndLongitude: '30.27,120.15' })).kind).toBe(kind)
  })

  it('gives the picture as a data address of the whole text', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>太阳 #1 & 100%</text></svg>'
    const src = svgImageSrc(svg)
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // An unescaped # would start a fragment and cut the picture short, so the decoded text must
    // match the whole input.
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toBe(svg)
  })
})
