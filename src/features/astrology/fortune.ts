// What the fortune pages build from a fortune record, and the dates their queries carry.
import { formatDay, parseLocalDateTime } from '@/features/shared/localDate'
import type { ConstellationDaily, DailyScore, FortuneCategory } from '@/types/astrology'

export const STAR_OFF = '/static/star.png'
export const STAR_ON = '/static/starActive.png'
/** The marks of the detail's two reading tabs, 运势提点 and 今日建议. */
export const TIP_ICONS = ['/static/starSign/tip.png', '/static/starSign/advice.png'] as const

/** The five star pictures of an overall score: lit above 0, at 20, 40, 60 and 80. */
export function starsOf(score: unknown): string[] {
  const s = typeof score === 'number' ? score : Number(score)
  const ok = Number.isFinite(s) ? s : 0
  return [ok > 0, ok >= 20, ok >= 40, ok >= 60, ok >= 80].map((lit) => (lit ? STAR_ON : STAR_OFF))
}

export interface CategoryEntry extends FortuneCategory {
  key: 'love' | 'career' | 'wealth' | 'study'
  name: string
  title: string
  color: string
  icon: string
  signIcon: string
}

const CATEGORIES: Omit<CategoryEntry, 'score' | 'analysis'>[] = [
  { key: 'love', name: '爱情', title: '恋爱运势', color: '#F56298', icon: '/static/starSign/love.png', signIcon: '/static/starSign/loveSign.png' },
  { key: 'career', name: '事业', title: '事业运势', color: '#F69271', icon: '/static/starSign/career.png', signIcon: '/static/starSign/careerSign.png' },
  { key: 'wealth', name: '财富', title: '财富运势', color: '#628BF5', icon: '/static/starSign/wealth.png', signIcon: '/static/starSign/wealthSign.png' },
  { key: 'study', name: '学业', title: '学业运势', color: '#26BF7F', icon: '/static/starSign/study.png', signIcon: '/static/starSign/studySign.png' },
]

/** The four categories of a record: the fixed row with the record's object laid over it. */
export function categoriesOf(d: ConstellationDaily): CategoryEntry[] {
  return CATEGORIES.map((c) => {
    const o = d[c.key]
    return { ...c, ...(o && typeof o === 'object' ? o : {}) } as CategoryEntry
  })
}

/** A score as a bar width, 0 to 100. */
export const percent = (score: unknown): number => {
  const n = Number(score)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export interface LuckyTile {
  label: string
  value: string
  icon: string
  color: string
}

export function luckyThingsOf(d: ConstellationDaily): LuckyTile[] {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { label: '幸运星座', value: t(d.luckyConstellation), icon: '/static/starSign/luckystar.png', color: '#202C49' },
    { label: '幸运颜色', value: t(d.luckyColor), icon: '/static/starSign/color.png', color: '#44294C' },
    { label: '幸运石', value: t(d.luckyStone), icon: '/static/starSign/luckystone.png', color: '#3B2511' },
    { label: '幸运数字', value: t(d.luckyNumber), icon: '/static/starSign/number.png', color: '#401C2A' },
    { label: '幸运花', value: t(d.flower), icon: '/static/starSign/luckyflower.png', color: '#2C1C40' },
  ]
}

export function adviceOf(d: ConstellationDaily): { label: string; text: string; icon: string }[] {
  return [
    { label: '特别提醒', text: d.guidanceInsight ?? '', icon: '/static/starSign/remind.png' },
    { label: '穿搭灵感', text: d.outfitIdea ?? '', icon: '/static/starSign/ootd.png' },
    { label: '建议食用', text: d.foodSuggestion ?? '', icon: '/static/starSign/food.png' },
    { label: '幸运地点', text: d.luckyPlace ?? '', icon: '/static/starSign/location.png' },
  ]
}

const DAY_MS = 86400000

/** The day 30 days before `now`, as the UTC calendar reads it (the home's second attempt). */
export function retryDate(now: Date): string {
  return new Date(now.getTime() - 30 * DAY_MS).toISOString().slice(0, 10)
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** The coming Sunday: today when today is one. */
export function comingSunday(now: Date): string {
  const weekday = now.getDay() || 7
  return formatDay(plusDays(now, weekday === 7 ? 0 : 7 - weekday))
}

export function lastDayOfMonth(now: Date): string {
  return formatDay(new Date(now.getFullYear(), now.getMonth() + 1, 0))
}

const short = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

export interface ChartWindow {
  /** the shown first and last day, YYYY-MM-DD */
  startDate: string
  endDate: string
  /** "MM-DD - MM-DD" */
  label: string
  /** "MM-DD" of each day shown */
  days: string[]
  /** YYYY-MM-DD of each day shown */
  dates: string[]
  canPrev: boolean
  canNext: boolean
}

/** The chart's window at `offset` steps of seven days from today, kept inside today's month. */
export function calculateWeekRange(now: Date, offset: number): ChartWindow {
  const today = midnight(now)
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0)
  const rawStart = plusDays(today, 7 * offset)
  const rawEnd = plusDays(rawStart, 6)
  const start = rawStart < first ? first : rawStart
  const end = rawEnd > last ? last : rawEnd
  const days: string[] = []
  const dates: string[] = []
  for (let d = start; d <= end; d = plusDays(d, 1)) {
    days.push(short(d))
    dates.push(formatDay(d))
  }
  return {
    startDate: formatDay(start),
    endDate: formatDay(end),
    label: `${short(start)} - ${short(end)}`,
    days,
    dates,
    canNext: plusDays(rawStart, 7) <= last,
    canPrev: plusDays(rawStart, -1) >= first,
  }
}

/** The score of each shown day (YYYY-MM-DD): the first item of that day, or null for a gap. */
export function scoresFor(dates: string[], items: DailyScore[] | null): (number | null)[] {
  const byDay = new Map<string, number>()
  for (const it of items ?? []) {
    const day = parseLocalDateTime(it.date)
    const score = typeof it.overall_score === 'number' ? it.overall_score : NaN
    if (!day || !Number.isFinite(score)) continue
    const key = formatDay(day)
    if (!byDay.has(key)) byDay.set(key, Math.min(100, Math.max(0, score)))
  }
  return dates.map((d) => byDay.get(d) ?? null)
}
