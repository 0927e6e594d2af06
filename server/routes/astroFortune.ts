// Day, week and month fortunes of the astrology profiles, and the daily scores of the chart.
// A fortune that nobody asked for yet is "not ready" (400) until READY_AFTER_MS after the
// first request; the sample profiles' fortunes are made already.
import { defineModule, fail, fields, ok, readData, type ServerContext } from '../core.ts'
import astroProfile, { astroProfiles, type AstroProfile } from './astroProfile.ts'
import { wallOf } from '../chinaTime.ts'
import type { ConstellationDaily, DailyScore, FortuneFlag } from '../../src/types/astrology.ts'

/** How long a new fortune takes to be made. */
export const READY_AFTER_MS = 3000
/** Days ahead of today that already have a score. */
const SCORED_AHEAD = 3
const MAX_SCORE_DAYS = 31
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

type Texts = Record<string, string[]>

interface FortuneState {
  /** when each fortune was first asked for, by profile, period and day */
  askedAt: Map<string, number>
  /** ids of the sample profiles, whose fortunes are ready at once */
  sampleIds: Set<number>
  texts: Texts
}

const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`

/** Today's calendar day in China time, as a UTC midnight. */
function chinaToday(): Date {
  const w = wallOf()
  return new Date(Date.UTC(w.year, w.month - 1, w.day))
}

function parseDay(v: unknown): Date | null {
  const m = typeof v === 'string' ? DAY.exec(v) : null
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return dayText(d) === v ? d : null
}

const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86400000)

/** A stable number of a text (FNV-1a). */
function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/** The overall score of a profile on a day: 35 to 95. */
export function dayScore(profileId: number, day: string): number {
  return 35 + (hash(`${profileId}|${day}`) % 61)
}

/** Whether the backend has scored that day: not far ahead of today, and not every day. */
function hasScore(profileId: number, day: Date, today: Date): boolean {
  return day.getTime() <= addDays(today, SCORED_AHEAD).getTime() && hash(`gap|${profileId}|${dayText(day)}`) % 8 !== 0
}

/** The days a fortune covers and its key: the day, the week ending on a Sunday, or the month. */
function periodOf(flag: FortuneFlag, date: unknown, today: Date): { key: string; days: Date[] } | null {
  if (flag === 'day') {
    const d = date === undefined || date === '' ? today : parseDay(date)
    return d ? { key: dayText(d), days: [d] } : null
  }
  const end = parseDay(date)
  if (!end) return null
  if (flag === 'week') {
    if (end.getUTCDay() !== 0) return null
    return { key: dayText(end), days: Array.from({ length: 7 }, (_, i) => addDays(end, i - 6)) }
  }
  const first = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), 1))
  const last = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() + 1, 0))
  if (end.getTime() !== last.getTime()) return null
  return { key: dayText(first).slice(0, 7), days: Array.from({ length: last.getUTCDate() }, (_, i) => addDays(first, i)) }
}

function fortuneOf(p: AstroProfile, flag: FortuneFlag, period: { key: string; days: Date[] }, texts: Texts): ConstellationDaily {
  const seed = `${p.id}|${flag}|${period.key}`
  const pick = (list: string, salt = '') => {
    const l = texts[list] ?? ['']
    return l[hash(seed + list + salt) % l.length]
  }
  const score = (salt: string) => 30 + (hash(seed + salt) % 66)
  const overall = Math.round(period.days.reduce((s, d) => s + dayScore(p.id, dayText(d)), 0) / period.days.length)
  const category = (k: string) => ({ score: score(k), analysis: pick(k) })
  return {
    name: p.name,
    relationship: p.relationship,
    profileId: p.id,
    overall_score: overall,
    summary: pick('summary'),
    love: category('love'),
    career: category('career'),
    wealth: category('wealth'),
    study: category('study'),
    luckyConstellation: pick('constellation'),
    luckyColor: pick('color'),
    luckyStone: pick('stone'),
    luckyNumber: String(1 + (hash(seed + 'n') % 9)),
    flower: pick('flower'),
    specialReminder: pick('specialReminder'),
    avoidTip: pick('avoidTip'),
    todayTip: pick('todayTip'),
    guidanceInsight: pick('guidanceInsight'),
    outfitIdea: pick('outfitIdea'),
    foodSuggestion: pick('foodSuggestion'),
    luckyPlace: pick('luckyPlace'),
  }
}

const FLAGS: readonly string[] = ['day', 'week', 'month']

export default defineModule<FortuneState>({
  name: 'astroFortune',
  state: () => {
    const seed = readData<Record<string, AstroProfile[]>>('astroProfiles.json')
    return { askedAt: new Map(), sampleIds: new Set(Object.values(seed).flat().map((p) => p.id)), texts: readData<Texts>('astroFortune.json') }
  },
  routes(ctx: ServerContext, st) {
    const { api } = ctx
    const profiles = () => astroProfiles(ctx.stateOf(astroProfile))

    /** Marks a fortune asked for; true once it is made. */
    function made(p: AstroProfile, key: string, past: boolean): boolean {
      const s = st()
      if (past || s.sampleIds.has(p.id)) return true
      const at = s.askedAt.get(key)
      if (at === undefined) {
        s.askedAt.set(key, Date.now())
        return false
      }
      return Date.now() - at >= READY_AFTER_MS
    }

    api.get('/daily/v1/constellation-daily/by-user', (req, user) => {
      const q = fields(req)
      const flag = String(q.flag ?? 'day') as FortuneFlag
      if (!FLAGS.includes(flag)) return fail(500, '参数错误')
      if (!profiles().listFor(user.id).length) return fail(600, '请先添加星座档案')
      const p = profiles().pick(user.id, q.profileId)
      if (!p) return fail(500, '档案不存在')
      const today = chinaToday()
      const period = periodOf(flag, q.date, today)
      if (!period) return fail(500, '日期错误')
      const past = period.days[period.days.length - 1].getTime() < today.getTime()
      if (!made(p, `${p.id}|${flag}|${period.key}`, past)) return fail(400, '运势生成中')
      return ok(fortuneOf(p, flag, period, st().texts))
    })

    api.post('/daily/v1/constellation-daily/addConstellationDaily', (req, user) => {
      const p = profiles().pick(user.id, fields(req).profileId ?? '')
      if (!p) return fail(600, '请先添加星座档案')
      made(p, `${p.id}|day|${dayText(chinaToday())}`, false)
      return ok(null, '运势生成中')
    })

    api.get('/daily/v1/constellation-daily/monthly-by-user', (req, user) => {
      const q = fields(req)
      const start = parseDay(q.startDate)
      const end = parseDay(q.endDate)
      if (!start || !end || end < start || (end.getTime() - start.getTime()) / 86400000 >= MAX_SCORE_DAYS) return fail(500, '日期错误')
      const p = profiles().pick(user.id, q.profileId)
      if (!p) return ok([])
      const today = chinaToday()
      const scores: DailyScore[] = []
      for (let d = start; d <= end; d = addDays(d, 1)) if (hasScore(p.id, d, today)) scores.push({ date: dayText(d), overall_score: dayScore(p.id, dayText(d)) })
      return ok(scores)
    })
  },
})
