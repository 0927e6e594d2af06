/*
 * Covers the functions behind the fortune pages, along with the month chart's line geometry and
 * the rules of the profile form. Dates are passed in as arguments, so the results do not hang on
 * the day the tests run. Several cases sit right on a limit, such as the first or last day of a
 * month or a score of 19 against 20, because an off-by-one there would shift a window, an arrow or
 * a star.
 */
import { describe, expect, it } from 'vitest'
import { calculateWeekRange, comingSunday, lastDayOfMonth, retryDate, scoresFor, starsOf, STAR_ON } from './fortune'
import { linePoints, runsOf } from './monthLine'
import { formatTime, formFromQuery, isFormValid } from './profileForm'
import { recordUrl } from '@/features/shared/handover'
import { parseQuery } from '@/platform/navigation'

/**
 * Takes the month as 1 to 12 and builds a local time at 9 o'clock by default, so the window code
 * has to drop the hours itself.
 */
const day = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h)

describe('fortune dates', () => {
  it.each([
    ['a Sunday', day(2025, 6, 15), '2025-06-15'],
    ['a Monday', day(2025, 6, 9), '2025-06-15'],
    ['a Saturday at the end of a month', day(2025, 5, 31), '2025-06-01'],
  ])('the week of %s ends on the coming Sunday', (_, now, sunday) => {
    // Saturday 31 May is weekday 6, so 7 - 6 = 1 day is added and the date rolls over into June.
    expect(comingSunday(now)).toBe(sunday)
  })

  it('asks for the month by its last day, and the home retries 30 days back by the UTC calendar', () => {
    expect(lastDayOfMonth(day(2024, 2, 10))).toBe('2024-02-29')
    expect(retryDate(new Date('2025-06-10T01:00:00Z'))).toBe('2025-05-11')
  })

  it('walks the windows of a 30-day month from the 10th, kept inside the month', () => {
    const now = day(2025, 6, 10)
    const at = (o: number) => calculateWeekRange(now, o)
    // Offset -2 runs from 27 May to 2 June before it is cut to the month, which leaves two days.
    expect([-2, -1, 0, 1, 2].map((o) => at(o).label)).toEqual(['06-01 - 06-02', '06-03 - 06-09', '06-10 - 06-16', '06-17 - 06-23', '06-24 - 06-30'])
    expect([at(-2).canPrev, at(-1).canPrev, at(2).canNext, at(1).canNext]).toEqual([false, true, false, true])
    expect(at(-2).dates).toEqual(['2025-06-01', '2025-06-02'])
  })

  it('reaches the window of the last day alone and the one of the first day alone', () => {
    // from the 2nd of a 30-day month: one day back, four weeks on, the last of them the 30th alone
    const at = (o: number) => calculateWeekRange(day(2025, 6, 2), o)
    expect([-1, 0, 1, 2, 3, 4].map((o) => at(o).label)).toEqual(['06-01 - 06-01', '06-02 - 06-08', '06-09 - 06-15', '06-16 - 06-22', '06-23 - 06-29', '06-30 - 06-30'])
    // The arrows go by the uncut start: at offset 3 that is the 23rd, and 23 + 7 = 30 still lies
    // in June, while one step on from offset 4 would be 7 July.
    expect([at(-1).canPrev, at(0).canPrev, at(3).canNext, at(4).canNext]).toEqual([false, true, true, false])
  })

  it.each([
    ['the last day', day(2025, 6, 30), '06-30 - 06-30', { canNext: false, canPrev: true }],
    ['the first day', day(2025, 6, 1), '06-01 - 06-07', { canNext: true, canPrev: false }],
  ])('on %s of a month the window and arrows fit', (_, now, label, arrows) => {
    expect(calculateWeekRange(now, 0)).toMatchObject({ label, ...arrows })
  })
})

describe('month chart', () => {
  it('takes the first score of each shown day, leaves gaps, and ignores days outside the window', () => {
    const dates = ['2025-06-10', '2025-06-11', '2025-06-12', '2025-06-13']
    const items = [
      { date: '2025-06-10', overall_score: 72 },
      { date: '2025-06-10', overall_score: 10 },
      { date: '2025-07-11', overall_score: 99 },
      { date: '2025-06-12 00:00:00', overall_score: 55 },
      { date: 'soon', overall_score: 40 },
    ]
    // The July item shares its day number with 11 June but is keyed by its full date, so that day
    // stays a gap.
    expect(scoresFor(dates, items)).toEqual([72, null, 55, null])
    expect(scoresFor(dates, null)).toEqual([null, null, null, null])
  })

  it('places the days edge to edge and breaks the line at a gap', () => {
    const pts = linePoints([100, null, 0, 50], { left: 10, right: 40, top: 0, bottom: 100 })
    // Four days over a width of 30 give a step of 30 / 3 = 10, and y grows downwards, so a score
    // of 100 lies at the top, 0.
    expect(pts.map((p) => [p.x, p.y])).toEqual([[10, 0], [20, null], [30, 100], [40, 50]])
    expect(runsOf(pts).map((r) => r.map((p) => p.index))).toEqual([[0], [2, 3]])
  })

  it.each([[0, 0], [1, 1], [19, 1], [20, 2], [79, 4], [80, 5], [100, 5], [undefined, 0]])('a score of %s lights %i stars', (score, lit) => {
    expect(starsOf(score).filter((s) => s === STAR_ON)).toHaveLength(lit)
  })
})

describe('profile form rules', () => {
  it.each([['1991-01-01 1', '1991-01-01 01:00:00'], ['1991-01-01 23', '1991-01-01 23:00:00']])('stores the picked %s as %s', (picked, stored) => {
    expect(formatTime(picked)).toBe(stored)
  })

  it('wants all six fields, blanks counting as filled', () => {
    const full = { name: ' ', relationship: '朋友', gender: '女', birthTime: '1991-01-01 01:00:00', birthPlace: '北京市北京市', currentLocation: '北京市北京市' }
    expect(isFormValid(full)).toBe(true)
    for (const k of Object.keys(full)) expect(isFormValid({ ...full, [k]: '' }), k).toBe(false)
  })

  it('edits the record of an encoded link whole, and opens an add form for an unreadable one', () => {
    const rec = { id: 5, name: '周&type=add#%25', relationship: '朋友', gender: '女', birthTime: '1991-01-01 01:00:00', birthPlace: '北京市北京市', currentLocation: '北京市北京市', extra: 1 }
    const url = recordUrl('/pages/life/starSign/starSign_archive_action', 'params', rec, { type: 'edit' })
    const q = parseQuery(url.split('?')[1]!)
    expect(formFromQuery(q)).toMatchObject({ type: 'edit', formData: rec })
    // The JSON is cut off in the middle, so the asked-for edit gives way to an empty add form.
    expect(formFromQuery({ type: 'edit', params: '{"id":5,"name":"周' })).toMatchObject({ type: 'add', formData: { name: '' } })
  })
})
