// The outside chart service: POST "/onechart" with the birth data of a chart record; the
// reply's `svg` is the chart picture. It goes straight to the service, never with the app's
// session headers, and the picture is shown only as an image (no script of it can run).
import { config } from '@/config'
import { request } from '@/platform/http'
import { createLogger } from '@/platform/log'
import type { ChartRequest, Horoscope } from '@/types/horoscope'

const log = createLogger('astrology/chartService')

/** The service's request for a record; null when the record has no birth coordinates. */
export function chartRequestOf(rec: Horoscope): ChartRequest | null {
  const place = rec.latitudeAndLongitude
  if (typeof place !== 'string' || !place) return null
  const [lat = '', ...rest] = place.split(',')
  const data: ChartRequest['data'] = { datetime: String(rec.dateOfBirth ?? ''), lat, tz: '8.0' }
  // the longitude is what stands between the first and a second comma (all the rest without one)
  if (rest.length) data.lon = rest[0]!
  return { chart_type: 'natal', data, house_system: 'P', use_chinese_font: true, include_svg: true, theme: 'dark' }
}

export type ChartOutcome = { kind: 'svg'; svg: string } | { kind: 'noPlace' } | { kind: 'noSvg' } | { kind: 'noAnswer' }

/** Asks the service for the chart picture of a record. */
export async function fetchChartSvg(rec: Horoscope): Promise<ChartOutcome> {
  const body = chartRequestOf(rec)
  if (!body) return { kind: 'noPlace' }
  let data: unknown
  try {
    const res = await request<unknown>({
      url: `${config.chartServiceRoot}/onechart`,
      method: 'POST',
      data: body,
      header: { 'Content-Type': 'application/json' },
      timeout: config.timeouts.request,
    })
    data = res.data
  } catch (e) {
    log.error('星盘请求失败', (e as { errMsg?: string })?.errMsg ?? e)
    return { kind: 'noAnswer' }
  }
  const svg = data && typeof data === 'object' ? (data as { svg?: unknown }).svg : undefined
  if (typeof svg !== 'string' || !svg) {
    log.warn('响应数据中没有找到svg字段')
    return { kind: 'noSvg' }
  }
  return { kind: 'svg', svg }
}

/** The address of an SVG text as an image: a picture that runs no script and loads nothing. */
export function svgImageSrc(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
