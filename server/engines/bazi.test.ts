/*
 * Fixed birth moments go through the whole analysis, and only the texts that depend on calendar
 * arithmetic are compared: how a year's branch meets the day branch, and the days since the last
 * solar term. The second group tests the validation of raw birth fields on its own, at both ends
 * of each accepted range.
 */
import { describe, expect, it } from 'vitest'
import { analyse, birthClockOf, type BirthInput } from './bazi.ts'

/**
 * No longitude is given, so the analysis applies no solar time shift and the clock time is used as
 * it stands.
 */
const birth = (moment: string): BirthInput => {
  const [year, month, day, hour, minute] = moment.split(/[- :]/).map(Number)
  return { name: '张三', gender: 1, year, month, day, hour, minute, birthLocation: '北京市北京市' }
}

describe('the texts of an analysis', () => {
  // day pillar 庚辰, year pillar 庚午
  const a = analyse(birth('1991-01-10 01:05'))
  const relationIn = (year: number) => a.daYun?.find((y) => y.year === year)?.relation

  it.each([
    [2024, '流年辰与日支伏吟'],
    [2030, '流年戌冲日支辰'],
    [2029, '流年酉合日支辰'],
    [2026, '流年午与日支辰无冲合'],
  ])('read the year %i against the day branch: %s', (year, text) => {
    expect(a.bazi?.[2]).toBe('庚辰')
    expect(relationIn(year)).toBe(text)
  })

  it.each([
    // 立春 2024 came at 16:27: on its day, before and after the instant
    ['2024-02-04 10:00', '立春当天'],
    ['2024-02-04 16:28', '立春当天'],
    ['2024-02-05 08:00', '立春后1天'],
    ['2024-03-04 23:00', '雨水后14天'],
    ['2024-03-05 10:25', '惊蛰当天'],
  ])('name the birth term of %s: %s', (moment, text) => {
    expect(analyse(birth(moment)).birthSolarTermDesc).toBe(text)
  })
})

describe('the birth clock a reading takes', () => {
  type Fields = [year: unknown, month: unknown, day: unknown, hour?: unknown, minute?: unknown]
  // The defaults replace only undefined, so the row without a month still passes undefined on and
  // is refused.
  const clockOf = ([year, month, day, hour = 8, minute = 0]: Fields) => birthClockOf({ year, month, day, hour, minute })

  it.each<[string, Fields]>([
    ['a leap day', [2000, 2, 29]],
    ['the first day of 1900', [1900, 1, 1]],
    ['the last minute of 2100', [2100, 12, 31, 23, 59]],
  ])('takes %s', (_l, f) => {
    expect(clockOf(f)).not.toBeNull()
  })

  it.each<[string, Fields]>([
    ['29 February 1900', [1900, 2, 29]],
    ['a year before 1900', [1899, 12, 31]],
    ['a year after 2100', [2101, 1, 1]],
    ['hour 24', [1991, 1, 10, 24]],
    ['minute 60', [1991, 1, 10, 1, 60]],
    ['a fraction of a day', [1991, 1, 10.5]],
    ['no month', [1991, undefined, 10]],
  ])('refuses %s', (_l, f) => {
    expect(clockOf(f)).toBeNull()
  })

  it('reads the fields of a text as numbers', () => {
    expect(clockOf(['2024', '02', '04', '16', '28'])).toEqual({ year: 2024, month: 2, day: 4, hour: 16, minute: 28 })
  })
})
