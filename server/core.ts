// Shared pieces of the local backend: the reply envelope, accounts and sessions,
// and a small helper that registers API routes under "/mobileApi".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  success: boolean
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, success: true, data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, success: false, data: null }
}

export function page<T>(all: T[], current: unknown, size: unknown): { records: T[]; total: number; current: number; size: number } {
  const c = Math.max(1, Number(current) || 1)
  const s = Math.max(1, Number(size) || 10)
  return { records: all.slice((c - 1) * s, c * s), total: all.length, current: c, size: s }
}

export interface User {
  id: number
  phonenumber: string
  name: string
  nickName: string
  avatar: string
  backgroundImage: string
  birthday: string
  sex: number
  push: number
  flag: number
  wake: string
  listen: number
  oneLogin: number
  unionid?: string
  [field: string]: unknown
}

/** Accounts and sessions, shared by every module. */
export class Accounts {
  users = new Map<number, User>()
  tokens = new Map<string, number>()
  private nextId = 1

  add(u: Partial<User> & { phonenumber: string }): User {
    const id = u.id ?? this.nextId
    this.nextId = Math.max(this.nextId, id + 1)
    const user: User = {
      name: `用户${u.phonenumber.slice(-4)}`,
      nickName: `用户${u.phonenumber.slice(-4)}`,
      avatar: '',
      backgroundImage: '',
      birthday: '',
      sex: 1,
      push: 1,
      flag: 0,
      wake: '',
      listen: 1,
      oneLogin: 0,
      ...u,
      id,
    }
    this.users.set(id, user)
    return user
  }

  byPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phonenumber === phone) return u
    return undefined
  }

  issueToken(userId: number): string {
    const t = randomBytes(24).toString('hex')
    this.tokens.set(t, userId)
    return t
  }

  userOf(req: FastifyRequest): User | null {
    const raw = req.headers.authorization
    const t = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '') : ''
    const id = t ? this.tokens.get(t) : undefined
    return id === undefined ? null : (this.users.get(id) ?? null)
  }
}

type Handler<U> = (req: FastifyRequest, user: U, reply: FastifyReply) => unknown | Promise<unknown>

export interface Api {
  get(path: string, h: Handler<User>): void
  post(path: string, h: Handler<User>): void
  put(path: string, h: Handler<User>): void
  delete(path: string, h: Handler<User>): void
  /** Routes that need no session (SMS, login, version). */
  open: {
    get(path: string, h: Handler<User | null>): void
    post(path: string, h: Handler<User | null>): void
  }
}

export const SESSION_EXPIRED = fail(401, '登录状态已过期，请重新登录')

export function makeApi(app: FastifyInstance, accounts: Accounts, prefix = '/mobileApi'): Api {
  const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, h: Handler<any>, auth: boolean) =>
    app.route({
      method,
      url: prefix + path,
      handler: async (req, reply) => {
        const user = accounts.userOf(req)
        if (auth && !user) return SESSION_EXPIRED
        return h(req, user, reply)
      },
    })
  return {
    get: (p, h) => add('GET', p, h, true),
    post: (p, h) => add('POST', p, h, true),
    put: (p, h) => add('PUT', p, h, true),
    delete: (p, h) => add('DELETE', p, h, true),
    open: {
      get: (p, h) => add('GET', p, h, false),
      post: (p, h) => add('POST', p, h, false),
    },
  }
}

/** What every route module gets. */
export interface ServerContext {
  app: FastifyInstance
  api: Api
  accounts: Accounts
  /** The public root of this server, e.g. "http://127.0.0.1:8080" (from the request). */
  origin(req: FastifyRequest): string
}

/** A route module: its own state, built fresh on every reset, and its routes. */
export interface ServerModule<S = unknown> {
  name: string
  /** Builds the module's state; runs at start and on every reset. */
  state?: (ctx: ServerContext) => S
  routes: (ctx: ServerContext, state: () => S) => void
}

export function defineModule<S>(m: ServerModule<S>): ServerModule<S> {
  return m
}

/** Query or body fields as a record. */
export function fields(req: FastifyRequest): Record<string, any> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}
