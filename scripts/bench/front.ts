// The app's address in the page bench: the built files come from the shared static server, as
// the floor's do; every other path goes to the backend with its answer's headers kept (the
// CORS header the sandboxed renderer page needs, a media range's Content-Range) and streamed
// as it comes (event streams). The shared server's own proxy keeps only Content-Type.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { statSync } from 'node:fs'
import { join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { freePort, waitFor } from '../ports.ts'

/** Headers of one hop only. */
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding'])
/** Headers the front sets itself on what it packs. */
const PACKING = new Set(['content-length', 'content-encoding', 'vary'])
/** Text the front gzips like the static server does for files. */
const PACKED = /text\/(?!event-stream)|json|svg|javascript/

export interface Front {
  url: string
  servers: ChildProcess[]
  close(): void
}

/** Whether `path` names a file of `dir` (the static server answers it), "/" included; asked once per path. */
const known = new Map<string, boolean>()
function isFile(dir: string, path: string): boolean {
  if (path.endsWith('/')) path += 'index.html'
  const file = join(dir, path)
  if (!file.startsWith(dir)) return false
  let is = known.get(file)
  if (is === undefined) {
    try {
      is = statSync(file).isFile()
    } catch {
      is = false
    }
    known.set(file, is)
  }
  return is
}

function pass(req: IncomingMessage, res: ServerResponse, target: URL, pack: boolean): void {
  const headers = { ...req.headers, host: target.host }
  if (pack) delete headers['accept-encoding']
  const out = request(target, { method: req.method, headers }, (r) => {
    const h: Record<string, string | string[]> = {}
    for (const [k, v] of Object.entries(r.headers)) if (v !== undefined && !HOP.has(k)) h[k] = v
    const type = String(r.headers['content-type'] ?? '')
    if (!pack || !PACKED.test(type) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(r.statusCode ?? 502, h)
      r.pipe(res)
      return
    }
    const chunks: Buffer[] = []
    r.on('data', (c: Buffer) => chunks.push(c))
    r.on('end', () => {
      for (const k of PACKING) delete h[k]
      const body = gzipSync(Buffer.concat(chunks), { level: 6 })
      res.writeHead(r.statusCode ?? 502, { ...h, 'content-encoding': 'gzip', vary: 'Accept-Encoding', 'content-length': String(body.length) })
      res.end(req.method === 'HEAD' ? undefined : body)
    })
  })
  out.on('error', (e) => {
    if (!res.headersSent) res.writeHead(502)
    res.end(String(e))
  })
  req.pipe(out)
}

/** Serves `distDir` on `port` beside the backend at `backend`, through the shared static server of `floorRoot`. */
export async function appFront(floorRoot: string, distDir: string, port: number, backend: string): Promise<Front> {
  const staticPort = await freePort()
  const files = spawn(process.execPath, [join(floorRoot, 'serve.mjs'), distDir, String(staticPort)], { stdio: 'ignore' })
  const staticRoot = new URL(`http://127.0.0.1:${staticPort}/`)
  const backendRoot = new URL(backend)
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    let path = '/'
    try {
      path = normalize(decodeURIComponent(url.pathname))
    } catch {
      return void res.writeHead(400).end()
    }
    const toFiles = isFile(distDir, path)
    pass(req, res, new URL(url.pathname + url.search, toFiles ? staticRoot : backendRoot), !toFiles)
  })
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok))
  const front: Front = {
    url: `http://127.0.0.1:${port}/`,
    servers: [files],
    close: () => {
      server.closeAllConnections()
      server.close()
      files.kill()
    },
  }
  try {
    await waitFor(`${staticRoot}`)
    await waitFor(front.url)
  } catch (e) {
    front.close()
    throw e
  }
  return front
}
