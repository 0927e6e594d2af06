// Drawn covers of songs, films and books.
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
      const svg = coverSvg(title, bounded(f.hue, 0, 359, 200), bounded(f.w, 40, 800, 300), bounded(f.h, 40, 800, 300))
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg)
    })
  },
})
