// Local date texts "YYYY-MM-DD[ HH:mm[:ss]]", read by hand as local time (never by Date
// parsing, which reads a bare day as UTC) and written with two-digit fields.
import type { WallTime } from '@/types/wallTime'

const PATTERN = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?\s*$/

/** The moment a text names, or null when it is no such text or no real day and time. */
export function parseLocalDateTime(text: unknown): WallTime | null {
  if (typeof text !== 'string') return null
  const m = PATTERN.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return { year, month, day, hour, minute, second }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The moment of a Date, read in local time. */
export function momentOf(d: Date): WallTime {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() }
}

/** The local Date of a moment. */
export function dateOf(m: WallTime): Date {
  const d = new Date(m.year, m.month - 1, m.day, m.hour, m.minute, m.second)
  // Years 0 to 99 would otherwise count from 1900.
  if (m.year < 100) d.setFullYear(m.year)
  return d
}

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD */
export function formatDay(m: WallTime | Date): string {
  const v = m instanceof Date ? momentOf(m) : m
  return `${String(v.year).padStart(4, '0')}-${two(v.month)}-${two(v.day)}`
}

/** YYYY-MM-DD HH:mm */
export function formatMinute(m: WallTime | Date): string {
  const v = m instanceof Date ? momentOf(m) : m
  return `${formatDay(v)} ${two(v.hour)}:${two(v.minute)}`
}

/** YYYY-MM-DD HH:mm:ss */
export function formatSecond(m: WallTime | Date): string {
  const v = m instanceof Date ? momentOf(m) : m
  return `${formatMinute(v)}:${two(v.second)}`
}

/** The same time of day `days` calendar days later (earlier when negative), counted on the local calendar. */
export function addDays(m: WallTime, days: number): WallTime {
  const d = dateOf({ ...m, hour: 12, minute: 0, second: 0 })
  d.setDate(d.getDate() + days)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: m.hour, minute: m.minute, second: m.second }
}
