/*
 * Compares the table-based lunar date with the calendar library day by day, then pins a few edge
 * dates by hand. The hand-written cases also check the numeric parts from `lunarDay`, which the
 * sweep sees only as text.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { lunarDateText, lunarDay } from './lunarDate'

const at = (year: number, month: number, day: number) => ({ year, month, day, hour: 12, minute: 0, second: 0 })

describe('the lunar date from the table of lunar years', () => {
  it('names every day from 1900-01-31 to 2100-12-31 as the calendar library does', () => {
    const wrong: string[] = []
    for (let t = Date.UTC(1900, 0, 31); t <= Date.UTC(2100, 11, 31); t += 86_400_000) {
      const d = new Date(t)
      const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
      const want = Solar.fromYmd(y, m, day).getLunar().toString()
      // A null from `lunarDateText` differs from the wanted text and so counts as a mismatch. The
      // sweep stops at the sixth.
      if (lunarDateText(at(y, m, day)) !== want && wrong.push(`${y}-${m}-${day} ${want}`) > 5) break
    }
    expect(wrong).toEqual([])
  })

  // In the leap case two months of 2023 are used up, so index 2 equals the leap month's number and
  // gives month 2 again, with `leap` true.
  it.each([
    ['a leap month', [2023, 3, 22], { year: 2023, month: 2, leap: true, day: 1 }, '二〇二三年闰二月初一'],
    ['the day before the new year', [2027, 2, 5], { year: 2026, month: 12, leap: false, day: 29 }, '二〇二六年腊月廿九'],
    ['the table\'s first day', [1900, 1, 31], { year: 1900, month: 1, leap: false, day: 1 }, '一九〇〇年正月初一'],
  ] as const)('%s', (_n, [y, m, d], day, text) => {
    expect(lunarDay(y, m, d)).toEqual(day)
    expect(lunarDateText(at(y, m, d))).toBe(text)
  })

  // The first date lies one day before the table's start, so its offset is -1. The second is left
  // over after the last lunar year's months are subtracted.
  it.each([
    [1900, 1, 30],
    [2101, 6, 1],
  ])('%i-%i-%i is outside the table', (y, m, d) => {
    expect(lunarDay(y, m, d)).toBeNull()
    expect(lunarDateText(at(y, m, d))).toBeNull()
  })
})
