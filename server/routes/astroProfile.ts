// Astrology profiles of each account (the demo account has three).
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, fields, ok, overLimit, readData, TEXT_LIMITS } from '../core.ts'
import { RELATION_OPTIONS, type StarSignProfile, type StarSignProfileCreate } from '../../src/types/astrology.ts'

/** A stored profile: the app's record with its six fields all set and a number for its id. */
export type AstroProfile = StarSignProfile & StarSignProfileCreate & { id: number }

export interface AstroState {
  byUser: Map<number, AstroProfile[]>
  nextId: number
}

const INCOMPLETE = '请填写完整信息'
const BIRTH_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00:00$/

const text = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const LIMITS = { name: [TEXT_LIMITS.text, '姓名'], birthPlace: [TEXT_LIMITS.text, '出生地'], currentLocation: [TEXT_LIMITS.text, '现居地'] } as const

function validBirthTime(v: unknown): boolean {
  const m = typeof v === 'string' ? BIRTH_TIME.exec(v) : null
  if (!m) return false
  const [year, month, day, hour] = m.slice(1).map(Number)
  if (year < 1900 || month < 1 || month > 12 || hour > 23) return false
  return day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The six fields of a body, each checked; null when one is missing or wrong. */
function profileFields(b: Record<string, unknown>): StarSignProfileCreate | null {
  const { name, relationship, gender, birthTime, birthPlace, currentLocation } = b
  if (!text(name) || !text(birthPlace) || !text(currentLocation)) return null
  if (!(RELATION_OPTIONS as readonly unknown[]).includes(relationship) || (gender !== '男' && gender !== '女') || !validBirthTime(birthTime)) return null
  return { name, relationship, gender, birthTime, birthPlace, currentLocation } as StarSignProfileCreate
}

/** The astrology profiles of an astro state, for this module and others. */
export const astroProfiles = (live: AstroState) => ({
  listFor(userId: number): AstroProfile[] {
    return live.byUser.get(userId) ?? []
  },
  /** The profile with that id, or, for an empty id, the account's own ("自己") or else its first. */
  pick(userId: number, id: unknown): AstroProfile | null {
    const list = live.byUser.get(userId) ?? []
    if (id === undefined || id === null || id === '') return list.find((p) => p.relationship === '自己') ?? list[0] ?? null
    return list.find((p) => String(p.id) === String(id)) ?? null
  },
})

const idOf = (req: FastifyRequest) => (req.params as { id?: string }).id

export default defineModule<AstroState>({
  name: 'astroProfile',
  state: () => {
    const seed = readData<Record<string, AstroProfile[]>>('astroProfiles.json')
    const byUser = new Map(Object.entries(seed).map(([k, v]) => [Number(k), v]))
    const ids = [...byUser.values()].flat().map((p) => p.id)
    return { byUser, nextId: Math.max(0, ...ids) + 1 }
  },
  routes({ api }, st) {
    const listOf = (userId: number) => {
      const s = st()
      if (!s.byUser.has(userId)) s.byUser.set(userId, [])
      return s.byUser.get(userId)!
    }

    api.get('/user/v1/profile', (_req, user) => ok(listOf(user.id)))

    api.get('/user/v1/profile/by-name-relationship', (req, user) => {
      const p = astroProfiles(st()).pick(user.id, fields(req).profileId)
      return p ? ok(p) : fail(500, '档案不存在')
    })

    api.post('/user/v1/profile', (req, user) => {
      const b = fields(req)
      const f = profileFields(b)
      if (!f) return fail(500, INCOMPLETE)
      const refused = overLimit(b, LIMITS)
      if (refused) return refused
      const rec: AstroProfile = { id: st().nextId++, ...f }
      listOf(user.id).push(rec)
      return ok(null, '保存成功')
    })

    api.put('/user/v1/profile', (req, user) => {
      const b = fields(req)
      const list = listOf(user.id)
      const at = list.findIndex((p) => String(p.id) === String(b.id))
      if (at < 0) return fail(500, '档案不存在')
      const f = profileFields(b)
      if (!f) return fail(500, INCOMPLETE)
      const refused = overLimit(b, LIMITS)
      if (refused) return refused
      list[at] = { ...list[at], ...f }
      return ok(null, '修改成功')
    })

    api.delete('/user/v1/profile/:id', (req, user) => {
      const list = listOf(user.id)
      const at = list.findIndex((p) => String(p.id) === idOf(req))
      if (at < 0) return fail(500, '档案不存在')
      list.splice(at, 1)
      return ok(null, '删除成功')
    })
  },
})
