// BaZi readings of a birth moment and name suggestions, each kept in the account's history,
// and the natal report history; the demo account starts with sample rows.
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, fields, fill, lengthOf, ok, overLimit, readData, TEXT_LIMITS } from '../core.ts'
import { analyse, birthClockOf } from '../engines/bazi.ts'
import { stamp } from '../chinaTime.ts'
import type { DestinyReading, NameSuggestion, NamingResult, NatalReport } from '../../src/types/fortune.ts'

interface NameEntry {
  given: string
  meaning: string
}

interface ReadingSeed {
  name: string
  gender: 1 | 2
  year: number
  month: number
  day: number
  hour: number
  minute: number
  birthPlace: string
  createTime: string
}

interface NamingSeed {
  birthDateTime: string
  gender: '男' | '女'
  birthPlace: string
  fatherName: string
  motherName: string
  create_time: string
}

interface Data {
  names: Record<'男' | '女', NameEntry[]>
  baziSummary: string
  samples: Record<string, { destiny: ReadingSeed[]; naming: NamingSeed[]; natal: NatalReport[] }>
}

interface Histories {
  destiny: DestinyReading[]
  naming: NamingResult[]
  natal: NatalReport[]
}

interface ReadingsState {
  byUser: Map<number, Histories>
  nextId: number
}

const INCOMPLETE = '请填写完整信息'
const CHINESE = /^[\u4e00-\u9fa5]+$/
const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** The texts of the reading and naming forms, named as the forms label them. */
const READING_LIMITS = { name: [TEXT_LIMITS.text, '姓名'], birthplace: [TEXT_LIMITS.text, '出生地'] } as const
const NAMING_LIMITS = { fatherName: [TEXT_LIMITS.text, '父亲姓氏'], motherName: [TEXT_LIMITS.text, '母亲姓氏'], birthPlace: [TEXT_LIMITS.text, '出生地'] } as const

const text = (v: unknown) => (typeof v === 'string' && v.trim() && lengthOf(v) <= TEXT_LIMITS.text ? v : null)
const two = (n: number) => String(n).padStart(2, '0')

function reading(input: { name: string; gender: 1 | 2; year: number; month: number; day: number; hour: number; minute: number; birthPlace: string }, id: number, createTime: string): DestinyReading {
  const { name, gender, birthPlace, year, month, day, hour, minute } = input
  const a = analyse({ name, gender: gender === 1 ? 1 : 0, year, month, day, hour, minute, birthLocation: birthPlace })
  return { ...a, id, name, gender, birthPlace, createTime }
}

/** Small, stable hash of the order, so the same order gets the same names. */
function hashOf(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.codePointAt(0)!) >>> 0
  return h
}

function naming(o: NamingSeed, id: number, data: Data): NamingResult | null {
  const m = MOMENT.exec(o.birthDateTime)
  const t = m && birthClockOf({ year: m[1], month: m[2], day: m[3], hour: m[4], minute: m[5] })
  if (!t) return null
  const a = analyse({ name: o.fatherName, gender: o.gender === '男' ? 1 : 0, ...t, birthLocation: o.birthPlace })
  const counts = a.fiveElements ?? {}
  const weakest = Object.keys(counts).sort((x, y) => counts[x] - counts[y])[0] ?? '木'
  const pool = data.names[o.gender]
  const start = hashOf(`${o.birthDateTime}|${o.fatherName}|${o.motherName}|${o.gender}`) % pool.length
  const source = `公历${t.year}年${t.month}月${t.day}日 ${two(t.hour)}:${two(t.minute)}，八字 ${(a.bazi ?? []).join(' ')}`
  const baziSummary = fill(data.baziSummary, {
    bazi: (a.bazi ?? []).join(' '),
    elements: Object.entries(counts).map(([e, n]) => `${e}${n}`).join(' '),
    weakest,
  })
  const nameRecommendation: NameSuggestion[] = [0, 1, 2].map((i) => {
    const n = pool[(start + i * 3) % pool.length]
    return { fullName: `${o.fatherName}${n.given}`, meaning: `【本地测试后台】${n.meaning}`, source, baziSummary }
  })
  return { id, birthDateTime: o.birthDateTime, gender: o.gender, birthPlace: o.birthPlace, create_time: o.create_time, nameRecommendation }
}

const idOf = (req: FastifyRequest) => Number((req.params as { id?: string }).id)

export default defineModule<ReadingsState>({
  name: 'readings',
  state: () => {
    const data = readData<Data>('readings.json')
    const s: ReadingsState = { byUser: new Map(), nextId: 1 }
    for (const [user, seed] of Object.entries(data.samples)) {
      s.byUser.set(Number(user), {
        destiny: seed.destiny.map((r) => reading(r, s.nextId++, r.createTime)),
        naming: seed.naming.map((r) => naming(r, s.nextId++, data)).filter((r): r is NamingResult => !!r),
        natal: seed.natal.map((r) => ({ ...r, id: s.nextId++ })),
      })
    }
    return s
  },
  routes({ api }, st) {
    const of = (userId: number): Histories => {
      const s = st()
      if (!s.byUser.has(userId)) s.byUser.set(userId, { destiny: [], naming: [], natal: [] })
      return s.byUser.get(userId)!
    }
    const remove = <T extends { id?: unknown }>(list: T[], id: number) => {
      const at = list.findIndex((r) => r.id === id)
      if (at < 0) return fail(500, '记录不存在')
      list.splice(at, 1)
      return ok(null, '删除成功')
    }

    api.get('/destiny/full-analysis', (req, user) => {
      const f = fields(req)
      const long = overLimit(f, READING_LIMITS)
      if (long) return long
      const t = birthClockOf(f)
      const name = text(f.name)
      const birthPlace = text(f.birthplace)
      const gender = Number(f.gender)
      if (!t || !name || !birthPlace || (gender !== 1 && gender !== 2)) return fail(500, INCOMPLETE)
      if (!CHINESE.test(name)) return fail(500, '姓名只能输入中文')
      const rec = reading({ ...t, name, birthPlace, gender }, st().nextId++, stamp())
      of(user.id).destiny.unshift(rec)
      return ok(rec)
    })
    api.get('/destiny/get-destiny', (_req, user) => ok(of(user.id).destiny))
    api.delete('/destiny/delete/:id', (req, user) => remove(of(user.id).destiny, idOf(req)))

    api.get('/name/recommend', (req, user) => {
      const f = fields(req)
      const long = overLimit(f, NAMING_LIMITS)
      if (long) return long
      const fatherName = text(f.fatherName)
      const motherName = text(f.motherName)
      const birthPlace = text(f.birthPlace)
      const gender = f.gender
      if (!fatherName || !motherName || !birthPlace || (gender !== '男' && gender !== '女') || typeof f.birthDateTime !== 'string') return fail(500, INCOMPLETE)
      if (!CHINESE.test(fatherName) || !CHINESE.test(motherName)) return fail(500, '姓氏只能输入中文')
      const order: NamingSeed = { birthDateTime: f.birthDateTime, gender, birthPlace, fatherName, motherName, create_time: stamp() }
      const rec = naming(order, st().nextId, readData<Data>('readings.json'))
      if (!rec) return fail(500, '出生时间格式不正确')
      st().nextId++
      of(user.id).naming.unshift(rec)
      return ok(rec)
    })
    api.get('/name/history', (_req, user) => ok(of(user.id).naming))
    api.delete('/name/history/delete/:id', (req, user) => remove(of(user.id).naming, idOf(req)))

    api.get('/natalChart/history', (_req, user) => ok(of(user.id).natal))
    api.delete('/natalChart/delete/:id', (req, user) => remove(of(user.id).natal, idOf(req)))
  },
})
