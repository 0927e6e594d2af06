// The local backend: the built app, the API under "/mobileApi" with in-memory state
// seeded from sample data, the pages shown in web views, media, and a fault switch
// that tests use to drive the app's error roads.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { readdirSync, existsSync, readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Accounts, makeApi, type ServerContext, type ServerModule, type User } from './core.ts'
import { Faults } from './faults.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string
  log?: (line: string) => void
}

export interface LocalBackend {
  app: FastifyInstance
  reset(): void
  accounts: Accounts
}

function seedUsers(accounts: Accounts): void {
  const users = JSON.parse(readFileSync(join(here, 'data', 'users.json'), 'utf8')) as (Partial<User> & { phonenumber: string })[]
  for (const u of users) accounts.add(u)
}

async function loadModules(): Promise<ServerModule<any>[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort()
  const mods: ServerModule<any>[] = []
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)).default as ServerModule<any>)
  return mods
}

export async function buildServer(opts: ServerOptions = {}): Promise<LocalBackend> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 })
  await app.register(fastifyMultipart, { limits: { fileSize: 50 * 1024 * 1024, files: 1 } })
  app.decorate('devLog', log)

  const accounts = new Accounts()
  const faults = new Faults()
  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`
  const ctx: ServerContext = { app, api: makeApi(app, accounts), accounts, origin }

  faults.install(app)

  const modules = await loadModules()
  const states = new Map<string, unknown>()
  const reset = () => {
    accounts.users.clear()
    accounts.tokens.clear()
    seedUsers(accounts)
    faults.clear()
    for (const m of modules) states.set(m.name, m.state ? m.state(ctx) : undefined)
  }
  reset()
  for (const m of modules) m.routes(ctx, () => states.get(m.name))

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
  await app.register(fastifyStatic, { root: pub, prefix: '/srv-public/', decorateReply: true, serve: false })
  for (const dir of ['html', 'oss', 'uploads']) {
    const root = join(pub, dir)
    if (existsSync(root)) await app.register(fastifyStatic, { root, prefix: `/${dir}/`, decorateReply: false })
  }
  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, prefix: '/', decorateReply: false })
  }
  return { app, reset, accounts }
}

declare module 'fastify' {
  interface FastifyInstance {
    devLog: (line: string) => void
  }
}
