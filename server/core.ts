// Shared pieces of the local backend: the reply envelope, accounts and sessions,
// a small helper that registers API routes under "/mobileApi", the route module
// shape with its state injection, sample data, and text limits.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ApiResponse, PageResult, UserInfo } from '../src/types/app.ts'

/** Every reply of the API: the app's envelope, with all its fields filled. */
export interface Envelope<T = unknown> extends ApiResponse<T> {
  msg: string
  success: boolean
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, success: true, data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, success: false, data: null }
}

export function page<T>(all: T[], current: unknown, size: unknown): Required<PageResult<T>> {
  const c = Math.max(1, Number(current) || 1)
  const s = Math.max(1, Number(size) || 10)
  return { records: all.slice((c - 1) * s, c * s), total: all.length, current: c, size: s }
}

/** A stored account: the app's user record with every field present. */
export interface User extends Required<Omit<UserInfo, 'id' | 'unionid'>> {
  id: number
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
  /**
   * The current state of another route module of this server (what its `state()` built at
   * the last reset). Read it inside a handler, never keep it: a reset replaces it.
   */
  stateOf<S>(m: ServerModule<S>): S
  /** Whether the test routes under "/__dev/" answer (they are refused otherwise). */
  devRoutes: boolean
}

/**
 * A route module: its own state, built fresh on every reset, and its routes.
 * All state lives in what `state()` returns and is read through `state()` (or `ctx.stateOf`)
 * inside handlers; a module keeps nothing in module-level variables, so two servers in
 * one process never share data.
 */
export interface ServerModule<S = unknown> {
  name: string
  /** Builds the module's state; runs at start and on every reset. */
  state?: (ctx: ServerContext) => S
  routes: (ctx: ServerContext, state: () => S) => void
}

export function defineModule<S>(m: ServerModule<S>): ServerModule<S> {
  return m
}

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data')

/** Sample data and canned texts from server/data/<name> (JSON), read fresh on every call. */
export function readData<T>(name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T
}

/** Fills "{name}" marks of a canned text from `values`; unknown marks stay as they are. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m))
}

/** Longest texts the API takes, in characters. */
export const TEXT_LIMITS = {
  /** a question or any other prompt for the AI */
  prompt: 4000,
  nickName: 30,
  feedback: 500,
  /** addresses of uploaded files and pages */
  url: 2048,
  /** any other field: names, places, dates, titles */
  text: 200,
} as const

/** Characters of a text, counting each code point once. */
export function lengthOf(s: string): number {
  let n = 0
  for (const _ of s) n++
  return n
}

/** The refusal of a text over `max` characters, or null when it fits (non-texts fit). */
export function tooLong(value: unknown, max: number, label: string): Envelope<null> | null {
  return typeof value === 'string' && value.length > max && lengthOf(value) > max ? fail(500, `${label}不能超过${max}个字`) : null
}

/** The first refusal among fields of `values` that break `limits` ({ field: [max, label] }), or null. */
export function overLimit(values: Record<string, unknown>, limits: Record<string, readonly [max: number, label: string]>): Envelope<null> | null {
  for (const [k, [max, label]] of Object.entries(limits)) {
    const refused = tooLong(values[k], max, label)
    if (refused) return refused
  }
  return null
}

/** A number of `v` (a number or a numeric text) when it is finite and within [min, max]; else undefined. */
export function numberIn(v: unknown, min: number, max: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= min && n <= max ? n : undefined
}

/** How deep a body field may nest: a list of ids, a record of texts, a list of such records. */
const FIELD_DEPTH = 3

/**
 * The body's fields as a record: the one reader of request bodies. A field is a text, a
 * number, a flag, null, or a list or record of those at most `FIELD_DEPTH` deep, and no record
 * names a method of its own (`toString`, `valueOf`). Any other body is malformed and answered as
 * every malformed body is (400), so whatever a route makes of a field, String() or Number()
 * or a template, it neither runs away nor throws.
 */
export function bodyOf(req: FastifyRequest): Record<string, any> {
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  if (!isPlainData(b, FIELD_DEPTH)) throw Object.assign(new Error('a body field is no plain data'), { statusCode: 400 })
  return b
}

/** Whether the lists and records inside `record` go at most `depth` levels down and name no conversions (read level by level). */
function isPlainData(record: object, depth: number): boolean {
  let level: object[] = [record]
  for (let d = 0; level.length; d++) {
    if (d > depth) return false
    const next: object[] = []
    for (const o of level) {
      if (Object.hasOwn(o, 'toString') || Object.hasOwn(o, 'valueOf')) return false
      for (const v of Object.values(o)) if (v !== null && typeof v === 'object') next.push(v)
    }
    level = next
  }
  return true
}

/** Query and body fields as one record (the body's win). */
export function fields(req: FastifyRequest): Record<string, any> {
  const q = (req.query ?? {}) as Record<string, unknown>
  return { ...q, ...bodyOf(req) }
}
