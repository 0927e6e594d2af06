// Covers of songs, films and books drawn when asked for: those no picture was drawn ahead for.
import { defineModule, fields } from '../core.ts'
import { coverSvg } from '../media/covers.ts'

const bounded = (v: unknown, lo: number, hi: number, dflt: number) => {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : dflt
}

export default defineModule({
  name: 'covers',
  routes({ app }) {
    app.get('/oss/media/cover.svg', (req, reply) => {
      const f = fields(req)
      const title = String(f.title ?? '').slice(0, 20)
      const svg = coverSvg({ title, hue: bounded(f.hue, 0, 359, 200), width: bounded(f.w, 40, 800, 300), height: bounded(f.h, 40, 800, 300) })
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg)
    })
  },
})
