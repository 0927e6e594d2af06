// BaZi profiles and groups of each account, the full analysis of a profile or of a birth
// moment, and the current solar term.
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, fields, lengthOf, ok, overLimit, readData, TEXT_LIMITS } from '../core.ts'
import { analyse, birthClockOf, currentTerm, type BirthClock, type BirthInput } from '../engines/bazi.ts'
import { now } from '../chinaTime.ts'
import type { BaziProfile } from '../../src/types/fortune.ts'

interface Seed {
  groups: string[]
  profiles: Record<string, Pick<BaziProfile, 'name' | 'gender' | 'groupTag' | 'birthDate' | 'birthLocation' | 'useTrueSolar'>[]>
}

interface FortuneState {
  profiles: Map<number, BaziProfile[]>
  groups: Map<number, string[]>
  /** the groups a new account starts with */
  seedGroups: string[]
  nextId: number
}

const INCOMPLETE = '请填写完整信息'
const MAX_TEXT = TEXT_LIMITS.text
const MAX_GROUP = TEXT_LIMITS.text
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/

/** The texts of the profile form and of the instant chart, named as the forms label them. */
const PROFILE_LIMITS = { name: [MAX_TEXT, '姓名'], birthLocation: [MAX_TEXT, '出生地'], groupTag: [MAX_GROUP, '档案分组'] } as const
const CHART_LIMITS = { name: [MAX_TEXT, '姓名'], birthLocation: [MAX_TEXT, '出生地点'] } as const

const text = (v: unknown, max: number) => (typeof v === 'string' && v.trim() && lengthOf(v) <= max ? v : null)

/** The birth moment of a "YYYY-MM-DD HH:mm[:ss]" text, when it names a real day and time. */
function momentOf(v: unknown): BirthClock | null {
  const m = typeof v === 'string' ? MOMENT.exec(v) : null
  return m && birthClockOf({ year: m[1], month: m[2], day: m[3], hour: m[4], minute: m[5] })
}

/** The profile fields of a create or update body, checked; null when one is missing or wrong. */
function profileFields(b: Record<string, unknown>) {
  const name = text(b.name, MAX_TEXT)
  const groupTag = text(b.groupTag, MAX_GROUP)
  const birthLocation = text(b.birthLocation, MAX_TEXT)
  const gender = Number(b.gender)
  if (!name || !groupTag || !birthLocation || (gender !== 0 && gender !== 1) || !momentOf(b.birthDate)) return null
  return { name, groupTag, birthLocation, gender, birthDate: `${String(b.birthDate).slice(0, 16)}:00`, useTrueSolar: Number(b.solar) === 0 ? 0 : 1 }
}

function inputOfProfile(p: BaziProfile): BirthInput {
  const t = momentOf(p.birthDate)!
  return { ...t, name: p.name, gender: p.gender, birthLocation: p.birthLocation }
}

function inputOfMoment(b: Record<string, unknown>): BirthInput | null {
  const t = birthClockOf(b)
  const name = text(b.name, MAX_TEXT)
  const place = text(b.birthLocation, MAX_TEXT)
  const gender = Number(b.gender)
  if (!t || !name || !place || (gender !== 0 && gender !== 1)) return null
  const longitude = Number(b.longitude)
  return { ...t, name, gender, birthLocation: place, longitude: Number.isFinite(longitude) && Math.abs(longitude) <= 180 ? longitude : undefined }
}

const idOf = (req: FastifyRequest) => Number((req.params as { id?: string }).id)

export default defineModule<FortuneState>({
  name: 'fortune',
  state: () => {
    const seed = readData<Seed>('fortune.json')
    const s: FortuneState = { profiles: new Map(), groups: new Map(), seedGroups: seed.groups, nextId: 1 }
    for (const [user, list] of Object.entries(seed.profiles)) s.profiles.set(Number(user), list.map((p) => ({ ...p, id: s.nextId++ })))
    return s
  },
  routes({ api }, st) {
    const profilesOf = (userId: number) => {
      const s = st()
      if (!s.profiles.has(userId)) s.profiles.set(userId, [])
      return s.profiles.get(userId)!
    }
    const groupsOf = (userId: number) => {
      const s = st()
      if (!s.groups.has(userId)) s.groups.set(userId, [...s.seedGroups])
      return s.groups.get(userId)!
    }

    api.get('/bazi/profile/search', (_req, user) => ok(profilesOf(user.id)))

    api.post('/bazi/profile/create', (req, user) => {
      const b = fields(req)
      const long = overLimit(b, PROFILE_LIMITS)
      if (long) return long
      const f = profileFields(b)
      if (!f) return fail(500, INCOMPLETE)
      const rec: BaziProfile = { id: st().nextId++, ...f }
      profilesOf(user.id).push(rec)
      return ok(null, '保存成功')
    })

    api.put('/bazi/profile/:id', (req, user) => {
      const list = profilesOf(user.id)
      const at = list.findIndex((p) => p.id === idOf(req))
      if (at < 0) return fail(500, '档案不存在')
      const b = fields(req)
      const long = overLimit(b, PROFILE_LIMITS)
      if (long) return long
      const f = profileFields(b)
      if (!f) return fail(500, INCOMPLETE)
      list[at] = { ...list[at], ...f }
      return ok(null, '修改成功')
    })

    api.delete('/bazi/profile/:id', (req, user) => {
      const list = profilesOf(user.id)
      const at = list.findIndex((p) => p.id === idOf(req))
      if (at < 0) return fail(500, '档案不存在')
      list.splice(at, 1)
      return ok(null, '删除成功')
    })

    api.post('/destiny/full-analysis', (req, user) => {
      const b = fields(req)
      if (b.profileId !== undefined) {
        const p = profilesOf(user.id).find((x) => x.id === Number(b.profileId))
        return p ? ok(analyse(inputOfProfile(p))) : fail(500, '档案不存在')
      }
      const long = overLimit(b, CHART_LIMITS)
      if (long) return long
      const input = inputOfMoment(b)
      return input ? ok(analyse(input)) : fail(500, INCOMPLETE)
    })

    api.get('/destiny/jieqi', () => ok(currentTerm(now())))

    api.get('/archive/category/list', (_req, user) => ok(groupsOf(user.id).map((categoryName) => ({ categoryName }))))

    api.post('/archive/category', (req, user) => {
      const raw = fields(req).categoryName
      const long = overLimit({ raw }, { raw: [MAX_GROUP, '分组名称'] })
      if (long) return long
      const name = text(raw, MAX_GROUP)
      if (!name) return fail(500, '请输入分组名称')
      const groups = groupsOf(user.id)
      if (groups.includes(name)) return fail(500, '分组已存在')
      groups.push(name)
      return ok(null, '添加成功')
    })
  },
})
