/*
 * Checks reading and writing of local date texts: the table pairs each text with its fields or
 * null, and the later tests compare local Date values and padded output.
 */
import { describe, expect, it } from 'vitest'
import { formatDay, formatMinute, formatSecond, parseLocalDateTime } from './localDate'

describe('local date texts', () => {
  // One-digit parts are accepted and missing time parts become 0. 2023-02-29 fits the pattern but
  // fails the day check, as that February has 28 days; 24:00 fails because hours end at 23.
  it.each([
    ['1991-01-10', { year: 1991, month: 1, day: 10, hour: 0, minute: 0, second: 0 }],
    ['1991-01-10 01:05', { year: 1991, month: 1, day: 10, hour: 1, minute: 5, second: 0 }],
    ['1991-01-10 01:05:00', { year: 1991, month: 1, day: 10, hour: 1, minute: 5, second: 0 }],
    ['2024-02-29 23:59:59', { year: 2024, month: 2, day: 29, hour: 23, minute: 59, second: 59 }],
    ['1991-1-1 1', { year: 1991, month: 1, day: 1, hour: 1, minute: 0, second: 0 }],
    ['2023-02-29', null],
    ['1991-13-01', null],
    ['1991-01-10 24:00', null],
    ['1991/01/10', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %o', (text, moment) => {
    expect(parseLocalDateTime(text)).toEqual(moment)
  })

  it('reads a bare day as local midnight, not as UTC', () => {
    const m = parseLocalDateTime('2026-03-01')!
    const d = new Date(m.year, m.month - 1, m.day)
    expect([d.getDate(), d.getHours()]).toEqual([1, 0])
  })

  it('writes two-digit fields', () => {
    // Date counts months from 0, so 0 here is written as 01.
    const d = new Date(2026, 0, 5, 7, 3, 9)
    expect([formatDay(d), formatMinute(d), formatSecond(d)]).toEqual(['2026-01-05', '2026-01-05 07:03', '2026-01-05 07:03:09'])
  })
})
