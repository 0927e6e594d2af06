/*
 * Conversions are checked in both directions: a UTC instant becomes China wall time as text and as
 * fields, and those fields must lead back to the same instant. Day arithmetic and the clock shift
 * run on fixed moments, so the outcome does not depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { chinaMoment, dayNumber, dayOf, daysAgo, shiftFor, stamp, wallOf } from './chinaTime.ts'

// These hold in any zone the machine runs in (the suite is run under several TZ values).
describe('China time', () => {
  it.each([
    ['the first half hour of a year, still the old year in UTC', '2026-12-31T16:30:00Z', '2027-01-01 00:30:00'],
    ['the last second of a China day', '2027-02-04T15:59:59Z', '2027-02-04 23:59:59'],
    ['a leap day', '2028-02-28T16:00:00Z', '2028-02-29 00:00:00'],
  ])('%s', (_name, iso, expected) => {
    const d = new Date(iso)
    expect(stamp(d)).toBe(expected)
    expect(dayOf(d)).toBe(expected.slice(0, 10))
    const w = wallOf(d)
    expect(chinaMoment(w.year, w.month, w.day, w.hour, w.minute, w.second).getTime()).toBe(d.getTime())
  })

  it('carries fields over and counts days back across a year', () => {
    // Day 0 of January is 31 December; below, 2 January less 3 days is day -1, so 30 December.
    expect(stamp(chinaMoment(2027, 1, 0, 23))).toBe('2026-12-31 23:00:00')
    expect(stamp(daysAgo(3, chinaMoment(2027, 1, 2, 0, 10)))).toBe('2026-12-30 00:10:00')
    expect(dayNumber(chinaMoment(2027, 1, 1, 23, 59)) - dayNumber(chinaMoment(2027, 1, 1, 0, 0))).toBe(0)
    expect(dayNumber(chinaMoment(2027, 1, 2)) - dayNumber(chinaMoment(2027, 1, 1, 23, 59, 59))).toBe(1)
  })

  it('moves the present to a set start, or not at all', () => {
    expect(shiftFor(undefined)).toBe(0)
    // 00:30 at +08:00 is 16:30 UTC, thirty minutes after the given `from`.
    expect(shiftFor('2027-01-01T00:30:00+08:00', Date.parse('2026-12-31T16:00:00Z'))).toBe(30 * 60_000)
    expect(() => shiftFor('tomorrow')).toThrow(/CLOCK_AT/)
  })
})
