// The local backend: the built app, the API under "/mobileApi" with in-memory state
// seeded from sample data, the pages shown in web views, media, and a fault switch
// that tests use to drive the app's error roads.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Accounts, fail, makeApi, readData, type ServerContext, type ServerModule, type User } from './core.ts'
import { Faults } from './faults.ts'
import { MAX_UPLOAD_BYTES, UPLOADS_DIR } from './uploads.ts'
// Route modules are registered in routes/index.ts, one line each.
import * as routeModules from './routes/index.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string
  log?: (line: string) => void
  /** Serve the test routes under "/__dev/" (sessions without SMS, resets, faults…). Off unless asked for. */
  devRoutes?: boolean
}

/** Largest JSON body: the app sends short records, never files. */
export const JSON_BODY_LIMIT = 1024 * 1024

export interface LocalBackend {
  app: FastifyInstance
  reset(): void
  accounts: Accounts
  /** The current state of a route module (for tests). */
  stateOf: ServerContext['stateOf']
}

function seedUsers(accounts: Accounts): void {
  for (const u of readData<(Partial<User> & { phonenumber: string })[]>('users.json')) accounts.add(u)
}

/** The refusal of a test route while they are off; `error` is what the simulated device's panel shows. */
const DEV_ROUTES_OFF = { ...fail(404, '测试接口未开启'), ok: false, error: '测试接口未开启（见 DEV_ROUTES 设置）' }

/** Replies to errors the routes did not answer themselves (bad JSON, oversized bodies…), in the envelope. */
function errorReply(err: { statusCode?: number; code?: string }): { status: number; msg: string } {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
  if (status === 413) return { status, msg: '请求内容过大' }
  if (status === 415) return { status, msg: '不支持的请求格式' }
  if (status >= 400 && status < 500) return { status: 400, msg: '请求格式不正确' }
  return { status, msg: '服务器内部错误' }
}

export async function buildServer(opts: ServerOptions = {}): Promise<LocalBackend> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const devRoutes = opts.devRoutes === true
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT })
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  app.decorate('devLog', log)
  app.setErrorHandler((err, _req, reply) => {
    // a range past the end of a file on disk, as the static files answer it
    const range = err as { statusCode?: number; headers?: Record<string, string> }
    if (range.statusCode === 416) return reply.code(416).headers(range.headers ?? {}).header('accept-ranges', 'bytes').send()
    const { status, msg } = errorReply(err as { statusCode?: number })
    if (status >= 500) log(`[error] ${(err as Error).message}`)
    return reply.code(status).send(fail(status, msg))
  })

  // The test routes answer only when turned on; every "/__dev/" route, whoever registers it.
  app.addHook('onRequest', async (req, reply) => {
    if (devRoutes) return
    const path = req.routeOptions.url ?? req.url.split('?')[0]
    if (path.startsWith('/__dev/') || req.url.startsWith('/__dev/')) return reply.code(404).send(DEV_ROUTES_OFF)
  })

  const accounts = new Accounts()
  const faults = new Faults()
  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`
  const modules: ServerModule<any>[] = Object.values(routeModules)
  const states = new Map<ServerModule<any>, unknown>()
  const stateOf = <S>(m: ServerModule<S>): S => {
    if (!states.has(m)) throw new Error(`route module "${m.name}" is not registered in routes/index.ts`)
    return states.get(m) as S
  }
  const ctx: ServerContext = { app, api: makeApi(app, accounts), accounts, origin, stateOf, devRoutes }

  faults.install(app)

  const reset = () => {
    accounts.users.clear()
    accounts.tokens.clear()
    seedUsers(accounts)
    faults.clear()
    for (const m of modules) states.set(m, m.state ? m.state(ctx) : undefined)
  }
  reset()
  for (const m of modules) m.routes(ctx, () => states.get(m))

  // Test infrastructure.
  app.post('/__dev/reset', async () => {
    reset()
    return { ok: true }
  })
  app.post('/__dev/faults', async (req) => {
    faults.add(req.body as never)
    return { ok: true }
  })
  app.delete('/__dev/faults', async () => {
    faults.clear()
    return { ok: true }
  })
  /** A session for a phone number, made without the SMS round (tests only). */
  app.post('/__dev/session', async (req) => {
    const { phone } = (req.body ?? {}) as { phone?: string }
    const number = phone ?? '13800138000'
    const user = accounts.byPhone(number) ?? accounts.add({ phonenumber: number })
    return { token: accounts.issueToken(user.id), user }
  })

  // Pages for web views, media and uploads.
  const pub = join(here, 'public')
  mkdirSync(UPLOADS_DIR, { recursive: true })
  await app.register(fastifyStatic, { root: pub, prefix: '/srv-public/', decorateReply: true, serve: false })
  for (const dir of ['html', 'oss', 'uploads']) {
    const root = join(pub, dir)
    // stored uploads are sent as their type says, never sniffed into something else; the
    // web-view pages run in frames of their own origin, so their module scripts load cross-origin
    const setHeaders =
      dir === 'uploads'
        ? (res: { setHeader(k: string, v: string): void }) => res.setHeader('x-content-type-options', 'nosniff')
        : dir === 'html'
          ? (res: { setHeader(k: string, v: string): void }) => res.setHeader('access-control-allow-origin', '*')
          : undefined
    if (existsSync(root)) await app.register(fastifyStatic, { root, prefix: `/${dir}/`, decorateReply: false, setHeaders })
  }
  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, prefix: '/', decorateReply: false })
  }
  return { app, reset, accounts, stateOf }
}

declare module 'fastify' {
  interface FastifyInstance {
    devLog: (line: string) => void
  }
}
