/*
 * Checks the helpers behind the date-time picker, which turn string values into text, columns and
 * clamped days without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { clampValues, dateTimeColumns, dateTimeText, daysIn } from './dateTime'

describe('date-time picker', () => {
  it.each([
    ['ymdhi', ['1991', '1', '10', '1', '5'], '1991-01-10 01:05'],
    ['ymdh', ['1991', '1', '1', '1'], '1991-01-01 1'],
    ['ymdh', ['1991', '12', '31', '23'], '1991-12-31 23'],
  ] as const)('%s reports %o as %s', (mode, values, text) => {
    expect(dateTimeText(mode, [...values])).toBe(text)
  })

  it('gives each month its days and keeps a picked day inside the month', () => {
    // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
    // 29.
    expect([daysIn(2000, 2), daysIn(1900, 2), daysIn(2001, 4)]).toEqual([29, 28, 30])
    expect(dateTimeColumns('ymdhi', 1900, 2030, 29)[2]).toHaveLength(29)
    expect(dateTimeColumns('ymdhi', 1900, 2030, 31).map((c) => c.length)).toEqual([131, 12, 31, 24, 60])
    expect(dateTimeColumns('ymdh', 1900, 2030, 30)).toHaveLength(4)
    expect(clampValues(['2001', '2', '31', '0'])).toEqual(['2001', '2', '28', '0'])
  })
})
