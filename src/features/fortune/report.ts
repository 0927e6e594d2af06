// What the report page works out of a DestinyAnalysis: colours, element bars, the luck
// cycle and the year that hold in a given year, and explanation look-ups.
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import { parseLocalDateTime } from '@/features/shared/localDate'
import type { DestinyAnalysis, Explanation, LuckCycle, LuckYear } from '@/types/fortune'

const BAR_COLORS: Record<string, string> = { 木: '#4CAF50', 火: '#FF5722', 土: '#FF9800', 金: '#FFC107', 水: '#2196F3' }
const STEM_COLORS: Record<string, string> = {
  甲: '#4CAF50', 乙: '#4CAF50', 丙: '#FF5722', 丁: '#FF5722', 戊: '#FF9800',
  己: '#FF9800', 庚: '#E5AB3A', 辛: '#E5AB3A', 壬: '#1976D2', 癸: '#1976D2',
}
const BRANCH_COLORS: Record<string, string> = {
  寅: '#4CAF50', 卯: '#4CAF50', 巳: '#FF5722', 午: '#FF5722', 丑: '#FF9800', 辰: '#FF9800',
  未: '#FF9800', 戌: '#FF9800', 申: '#E5AB3A', 酉: '#E5AB3A', 子: '#1976D2', 亥: '#1976D2',
}

export const stemColor = (c: string | undefined): string => STEM_COLORS[c ?? ''] ?? '#FFFFFF'
export const branchColor = (c: string | undefined): string => BRANCH_COLORS[c ?? ''] ?? '#FFFFFF'

export interface ElementBar {
  name: string
  value: number
  percent: number
  color: string
}

/** One bar per element, in the order received. */
export function elementBars(fiveElements: unknown): ElementBar[] {
  if (!isRecord(fiveElements)) return []
  return Object.entries(fiveElements).map(([name, v]) => {
    const value = Number(v) || 0
    return { name, value, percent: 10 * value, color: BAR_COLORS[name] ?? '#9E9E9E' }
  })
}

/** The year of a local date-time text, or NaN. */
export function yearOf(text: unknown): number {
  return parseLocalDateTime(text)?.year ?? Number.NaN
}

/** The luck cycle that holds in year `y`. */
export function filterDaYunByCurrentYear(d: DestinyAnalysis | null, y: number): LuckCycle | null {
  const list = d?.daYunList
  if (!Array.isArray(list)) return null
  const cycles = recordsOf<LuckCycle>(list)
  const run = /\d{4}/.exec(textOf(d?.startLuckTime))
  const birthYear = yearOf(d?.birthDate)
  for (let i = 0; i < cycles.length; i++) {
    const c = cycles[i]
    const before = i > 0 ? Number(cycles[i - 1].endYear) || 0 : 0
    const start = before ? before + 1 : run ? Number(run[0]) : birthYear + (Number(c.endAge) || 0) - 10
    if (start <= y && y <= Number(c.endYear)) return c
  }
  return null
}

/** The year entry of year `y` (a year given as a text of digits counts). */
export function filterDaYunByYear(d: DestinyAnalysis | null, y: number): LuckYear | null {
  const list = d?.daYun
  if (!Array.isArray(list)) return null
  return recordsOf<LuckYear>(list).find((e) => (typeof e.year === 'number' ? e.year === y : /^\d+$/.test(String(e.year)) && Number(e.year) === y)) ?? null
}

/** A luck or year cell: "小运" for a missing, empty or zero value. */
export function cell(v: unknown): string {
  const t = textOf(v)
  return !t || t === '0' ? '小运' : t
}

export type ExplanationLookup = { kind: 'found'; explanation: Explanation } | { kind: 'missing'; toast: string }

/** The explanation of a ten god's name, or the toast to show instead. */
export function explain(d: DestinyAnalysis | null, name: string): ExplanationLookup {
  const list = d?.boneWeightTenGod?.ganShiShenExplanation
  if (!Array.isArray(list)) return { kind: 'missing', toast: '数据不存在' }
  const hit = recordsOf<Explanation>(list).find((e) => e.name === name)
  if (!hit) return { kind: 'missing', toast: `未找到"${name}"的解释` }
  return { kind: 'found', explanation: { name: textOf(hit.name), section1: textOf(hit.section1), section2: textOf(hit.section2) } }
}

/** A list of texts, position by position ('' for an entry that is no text); anything else gives none. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf) : []
}

/** The list a map holds under a pillar's text. */
export function listUnder(map: unknown, key: string): string[] {
  return isRecord(map) ? textsOf(map[key]) : []
}
