// The backend's calendar. Every record is dated in China time (UTC+8 all year round), whatever
// zone the machine runs in, so a day or an hour here is the one on the users' phones.
import type { WallTime } from '../src/types/wallTime.ts'

const OFFSET_MS = 8 * 3600_000

/**
 * How far the present is moved: CLOCK_AT (an ISO moment, for the browser roads' fixed clock)
 * starts it there when the backend starts, and it runs on from there; unset, the real clock.
 */
export function shiftFor(at: string | undefined, from = Date.now()): number {
  if (!at) return 0
  const t = Date.parse(at)
  if (!Number.isFinite(t)) throw new Error(`CLOCK_AT is not a moment: ${at}`)
  return t - from
}

const SHIFT_MS = shiftFor(process.env.CLOCK_AT)

/** The present moment. */
export function now(): Date {
  return new Date(Date.now() + SHIFT_MS)
}

/** A moment as China's wall clock reads it. */
export function wallOf(d: Date = now()): WallTime {
  const w = new Date(d.getTime() + OFFSET_MS)
  return { year: w.getUTCFullYear(), month: w.getUTCMonth() + 1, day: w.getUTCDate(), hour: w.getUTCHours(), minute: w.getUTCMinutes(), second: w.getUTCSeconds() }
}

/** The moment at a China wall time; fields past their range carry over (day 0 is the month's eve). */
export function chinaMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function stamp(d: Date = now()): string {
  const w = wallOf(d)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** "YYYY-MM-DD" in China time. */
export function dayOf(d: Date = now()): string {
  return stamp(d).slice(0, 10)
}

/** The same wall time `n` days earlier. */
export function daysAgo(n: number, from: Date = now()): Date {
  const w = wallOf(from)
  return chinaMoment(w.year, w.month, w.day - n, w.hour, w.minute, w.second)
}

/** A number that steps by one at every China midnight. */
export function dayNumber(d: Date = now()): number {
  return Math.floor((d.getTime() + OFFSET_MS) / 86400_000)
}
