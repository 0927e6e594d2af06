// Local servers for the bench: a free loopback port, waiting until an address answers, and
// the sample account's session from the local backend.
// BENCH_PORTS=8870-8899 takes the ports from that range only (one machine, several runs).
import { createServer } from 'node:net'

const taken = new Set<number>()

function tryPort(port: number): Promise<number | null> {
  return new Promise((ok) => {
    const srv = createServer()
    srv.once('error', () => ok(null))
    srv.listen(port, '127.0.0.1', () => {
      const a = srv.address()
      srv.close(() => ok(typeof a === 'object' && a ? a.port : null))
    })
  })
}

export async function freePort(): Promise<number> {
  const range = process.env.BENCH_PORTS?.match(/^(\d+)-(\d+)$/)
  if (!range) {
    const port = await tryPort(0)
    if (port === null) throw new Error('no free port')
    return port
  }
  // ports handed out before are left to whoever took them, even while not yet listening
  for (let p = Number(range[1]); p <= Number(range[2]); p++) {
    if (taken.has(p)) continue
    if ((await tryPort(p)) !== null) {
      taken.add(p)
      return p
    }
  }
  throw new Error(`no free port in BENCH_PORTS=${process.env.BENCH_PORTS}`)
}

/** Resolves once `url` answers at all; throws after ten seconds. */
export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${url} did not answer`)
}

/** Signs the sample account in through the backend's test route; stops when no token comes back. */
export async function session(baseURL: string): Promise<string> {
  const res = await fetch(`${baseURL}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000' }) })
  const token = res.ok ? ((await res.json().catch(() => null)) as { token?: unknown } | null)?.token : undefined
  if (typeof token !== 'string' || !token) {
    throw new Error(`no token from POST ${baseURL}/__dev/session (HTTP ${res.status}): the backend must run with its test routes on (DEV_ROUTES=1)`)
  }
  return token
}
