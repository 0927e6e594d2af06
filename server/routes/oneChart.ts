// The stand-in of the outside chart service ("/onechart", outside "/mobileApi"): it draws the
// chart picture of a birth moment and place.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { momentOf } from './horoscope.ts'
import { bodyOf, defineModule } from '../core.ts'
import { signOf, skyAt, type BirthMoment } from '../engines/sky.ts'
import { drawChart } from '../engines/chartSvg.ts'

/** The stand-in chart service's request: its birth moment and place, or what is wrong with it. */
export function chartInput(body: unknown): BirthMoment | string {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const data = b.data && typeof b.data === 'object' ? (b.data as Record<string, unknown>) : null
  if (b.chart_type !== 'natal' || !data) return 'chart_type must be "natal" with data'
  const moment = momentOf(data.datetime)
  if (!moment) return 'data.datetime is not a date and time'
  const lat = Number(String(data.lat ?? '').trim())
  const lon = Number(String(data.lon ?? '').trim())
  const tz = Number(String(data.tz ?? '8').trim())
  if (data.lat === undefined || !Number.isFinite(lat) || Math.abs(lat) > 90) return 'data.lat is not a latitude'
  if (data.lon === undefined || !Number.isFinite(lon) || Math.abs(lon) > 180) return 'data.lon is not a longitude'
  if (!Number.isFinite(tz) || Math.abs(tz) > 14) return 'data.tz is not a time zone'
  return { ...moment, tz, lat, lon }
}

export default defineModule({
  name: 'oneChart',
  routes({ app }) {
    // no session, and a request carrying the app's login is refused
    const open = (reply: FastifyReply) =>
      reply.header('Access-Control-Allow-Origin', '*').header('Access-Control-Allow-Methods', 'POST').header('Access-Control-Allow-Headers', 'Content-Type')
    app.options('/onechart', (_req, reply) => {
      open(reply).code(204).send()
    })
    app.post('/onechart', (req: FastifyRequest, reply) => {
      open(reply)
      if (req.headers.authorization !== undefined || req.headers['client-id'] !== undefined) {
        return reply.code(400).send({ error: 'this service takes no app session headers' })
      }
      const input = chartInput(bodyOf(req))
      if (typeof input === 'string') return reply.code(400).send({ error: input })
      const sky = skyAt(input)
      const { sign } = signOf(sky.longitudes.sun)
      return { svg: drawChart(sky, `太阳${sign} · 本命盘`) }
    })
  },
})
