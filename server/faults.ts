// The fault switch: per path, answer with a given code and message, a body that is
// not JSON, a delay, or no answer at all.
import type { FastifyInstance } from 'fastify'

export interface Fault {
  /** Full path ("/mobileApi/app/user") or the path below "/mobileApi". */
  path: string
  method?: string
  code?: number
  msg?: string
  notJson?: boolean
  delay?: number
  noAnswer?: boolean
  /** How many requests it applies to; every request when absent. */
  times?: number
  /** Applies only to requests that carry this token (so parallel tests keep apart). */
  token?: string
}

export class Faults {
  private list: Fault[] = []

  add(f: Fault): void {
    if (!f || typeof f.path !== 'string') return
    this.list.push({ ...f })
  }

  clear(): void {
    this.list = []
  }

  private take(method: string, path: string, token: string): Fault | undefined {
    const i = this.list.findIndex(
      (f) =>
        (f.path === path || `/mobileApi${f.path}` === path) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.token || f.token === token),
    )
    if (i < 0) return undefined
    const f = this.list[i]
    if (f.times !== undefined && --f.times <= 0) this.list.splice(i, 1)
    return f
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0]
      if (path.startsWith('/__dev/')) return
      const auth = req.headers.authorization
      const f = this.take(req.method, path, typeof auth === 'string' ? auth : '')
      if (!f) return
      if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
      if (f.noAnswer) {
        req.raw.socket.destroy()
        return reply.hijack()
      }
      if (f.notJson) return reply.code(502).type('text/html').send('<html><body>Bad Gateway</body></html>')
      if (f.code !== undefined) return reply.code(200).send({ code: f.code, msg: f.msg ?? '', success: false, data: null })
    })
  }
}
