/*
 * Checks the calendar adapter against the lunar library with fixed dates whose answers are known.
 * The cases sit on days where a name changes: 立春 for the year, a jie term for the month, 23:00 for
 * the hour. A last case reads the almanac items of 冬至 2026.
 */
import { describe, expect, it } from 'vitest'
import { chineseCalendar as cal } from './calendar'

const at = (year: number, month: number, day: number, hour = 12, minute = 0) => ({ year, month, day, hour, minute, second: 0 })

describe('ChineseCalendar on the lunar library', () => {
  it('writes the lunar date in the calendar’s wording', () => {
    expect(cal.lunarDateText(at(1991, 1, 10, 1, 5))).toBe('一九九〇年冬月廿五')
  })

  it('turns the year at 立春 and the month at its jie term', () => {
    expect(cal.ganZhiOf(at(2027, 2, 3))).toMatchObject({ year: '丙午', month: '辛丑' })
    expect(cal.ganZhiOf(at(2027, 2, 4, 23))).toMatchObject({ year: '丁未', month: '壬寅' })
    // 冬至 is mid-month: the month is still the one 大雪 opened
    expect(cal.ganZhiOf(at(2026, 12, 22))).toMatchObject({ month: '庚子', day: '庚午' })
    // 23:30 already belongs to the 子 hour of the following day: 戊子 is the 子 hour of a 辛 day,
    // whereas the 庚 day itself began with 丙子.
    expect(cal.ganZhiOf(at(2026, 12, 22, 23, 30)).hour).toBe('戊子')
  })

  it('gives the almanac items of a day', () => {
    const s = cal.solarOf(at(2026, 12, 22, 10))
    expect([s.month(), s.day(), s.ymd(), s.weekInChinese()]).toEqual([12, 22, '2026-12-22', '二'])
    const l = s.lunar()
    expect(l.solarTerm()).toBe('冬至')
    // 冬至 is not one of the twelve jie terms, so the search passes over it and lands in the next
    // Gregorian year.
    expect(l.nextJie()).toEqual({ name: '小寒', day: '2027-01-05' })
    expect(l.year() + 2697).toBe(4723)
    expect(l.mansion()).toMatch(/宿$/)
    expect(l.dayYi().length).toBeGreaterThan(0)
    expect(cal.solarOf(at(2026, 12, 23)).lunar().solarTerm()).toBe('')
  })
})
