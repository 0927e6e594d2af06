/*
 * Holds the table-based `ganZhiNames` to the calendar library, which serves as the reference. One
 * sweep samples two moments of each day, and a second one closes in on the second at which a term
 * changes the month. Mismatches are gathered in a list that must stay empty, so a failure shows
 * the moments concerned.
 */
import { describe, expect, it } from 'vitest'
import { chineseCalendar } from './calendar'
import { ganZhiNames } from './ganZhi'
import type { WallTime } from '@/types/wallTime'

/**
 * Reads the epoch seconds through the UTC getters, so the wall time doesn't shift with the time
 * zone of the machine running the tests.
 */
const wall = (t: number): WallTime => {
  const d = new Date(t * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
}
/**
 * Leaves the hour out and fixes the key order, because the results are compared as JSON text.
 */
const library = (m: WallTime) => {
  const { year, month, day } = chineseCalendar.ganZhiOf(m)
  return { year, month, day }
}

describe('the present names from the table of jie terms', () => {
  it('names every day of 1900–2100, morning and night, as the calendar library does', () => {
    const wrong: string[] = []
    for (let t = Date.UTC(1900, 0, 7) / 1000; t <= Date.UTC(2100, 11, 31) / 1000; t += 86_400) {
      // 00:01 and 23:30. The late one shows that the day name must not change at 23:00, though the
      // hour name does.
      for (const at of [t + 60, t + 23 * 3600 + 1800]) {
        const m = wall(at)
        if (JSON.stringify(ganZhiNames(m)) !== JSON.stringify(library(m)) && wrong.push(JSON.stringify(m)) > 5) break
      }
    }
    expect(wrong).toEqual([])
  })

  it('changes the year and month at the very second of the term, as the library does', () => {
    const wrong: string[] = []
    // each day whose month changes: the second before the term and the second of it, found by halving
    for (let t = Date.UTC(1900, 1, 1) / 1000; t <= Date.UTC(2100, 11, 1) / 1000; t += 86_400) {
      const before = library(wall(t))
      const after = library(wall(t + 86_400))
      if (before.month === after.month) continue
      // `lo` stays in the old month and `hi` in the new one. A day's 86,400 seconds shrink to
      // neighbouring seconds in at most 17 halvings.
      let lo = t
      let hi = t + 86_400
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2)
        if (library(wall(mid)).month === before.month) lo = mid
        else hi = mid
      }
      // `lo` is now the last second before the term and `hi` the first second of it. 立春 is among
      // these terms, so the year's change is checked here too.
      for (const at of [lo, hi]) if (JSON.stringify(ganZhiNames(wall(at))) !== JSON.stringify(library(wall(at))) && wrong.push(JSON.stringify(wall(at))) > 5) break
    }
    expect(wrong).toEqual([])
  })

  it('gives none outside the table', () => {
    expect(ganZhiNames({ year: 1899, month: 12, day: 31, hour: 12, minute: 0, second: 0 })).toBeNull()
    expect(ganZhiNames({ year: 2101, month: 1, day: 10, hour: 12, minute: 0, second: 0 })).toBeNull()
  })
})
