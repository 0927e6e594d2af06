import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:net'
import { http, passthrough } from 'msw'
import { server } from '../src/test/backend.ts'
import { buildServer } from '../server/app.ts'
import { freePort, session } from './ports.ts'

const open: { close(): Promise<unknown> }[] = []
// these talk to a real local backend
beforeEach(() => server.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())))
afterEach(async () => {
  delete process.env.BENCH_PORTS
  for (const s of open.splice(0)) await s.close()
})

async function backend(devRoutes: boolean): Promise<string> {
  const { app } = await buildServer({ log: () => {}, devRoutes })
  await app.listen({ port: 0, host: '127.0.0.1' })
  open.push(app)
  const a = app.server.address()
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
}

describe('the bench sign-in', () => {
  it('takes the token of the sample account', async () => {
    const token = await session(await backend(true))
    expect(typeof token).toBe('string')
    expect(token.length).toBeGreaterThan(0)
  })

  it('stops with the reason when the backend has no test routes, instead of storing "undefined"', async () => {
    await expect(session(await backend(false))).rejects.toThrow(/no token from POST .*__dev\/session \(HTTP 404\).*DEV_ROUTES=1/)
  })
})

describe('free ports from BENCH_PORTS', () => {
  it('hands out each port of the range once, skipping one in use, and says when none is left', async () => {
    const busy: Server = createServer()
    const first = await freePort()
    await new Promise<void>((ok) => busy.listen(0, '127.0.0.1', ok))
    const a = busy.address()
    const port = typeof a === 'object' && a ? a.port : first
    open.push({ close: () => new Promise((ok) => busy.close(ok)) })
    process.env.BENCH_PORTS = `${port}-${port + 2}`
    const got = [await freePort(), await freePort()]
    expect(got).not.toContain(port)
    expect(new Set(got).size).toBe(2)
    for (const p of got) expect(p).toBeGreaterThan(port)
    await expect(freePort()).rejects.toThrow(/no free port in BENCH_PORTS/)
  })
})
