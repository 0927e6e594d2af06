/*
 * Opens the perpetual calendar page at a set clock and compares its solar, lunar and stem-branch
 * texts while days and months are stepped. The clock must be set before the page opens, because
 * the page takes its first moment from it. Clock and spies are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/page'
import { click, openPage, startAccountTest } from '@/test/account'
import { resetClock, setClock } from '@/features/shared/clock'
import { chineseCalendar } from '@/features/fortune/calendar'

const text = (sel: string) => document.querySelector(`[data-test="${sel}"]`)!.textContent!.trim()
/**
 * Collects chips and tiles alike from one block; a block without entries gives an empty array.
 */
const chips = (sel: string) => [...document.querySelectorAll(`[data-test="${sel}"] .chip, [data-test="${sel}"] .tile`)].map((c) => c.textContent)
const shown = () => [text('cal-solar'), text('cal-lunar'), text('cal-ganzhi')]

beforeAll(async () => {
  await import('./calendar.vue')
}, 60_000)
beforeEach(startAccountTest)
afterEach(() => {
  resetClock()
  vi.restoreAllMocks()
})

describe('the perpetual calendar', { timeout: 20000 }, () => {
  it('opens at the clock’s moment and steps whole days across year ends, keeping the time of day', async () => {
    // Months count from 0, so this is 31 December. At 23:30 the 子 hour has already begun.
    setClock(new Date(2025, 11, 31, 23, 30))
    await openPage('/pages/life/destiny/calendar', '[data-test="cal-main"]')
    // The day is still 甲戌, but the hour 丙子 already has the stem that belongs to the following day,
    // 乙亥.
    expect(shown()).toEqual(['12月31日', '冬月十二', '乙巳年 戊子月 甲戌日 丙子时'])
    const start = [shown(), chips('cal-yi'), chips('cal-hour-yi'), text('cal-week')]
    click('[data-test="cal-next"]')
    await settle()
    expect(shown()).toEqual(['1月1日', '冬月十三', '乙巳年 戊子月 乙亥日 戊子时'])
    expect(text('cal-week')).toContain('第1周')
    click('[data-test="cal-prev"]')
    await settle()
    expect([shown(), chips('cal-yi'), chips('cal-hour-yi'), text('cal-week')]).toEqual(start)
    // Weeks are counted within the calendar year: 31 December is in week 53, and the next day
    // starts week 1.
    expect(text('cal-week')).toBe('蛇年星期三第53周')
  })

  it('opens the month pop-up at the shown day, steps months, and a picked day keeps the shown time', async () => {
    setClock(new Date(2025, 0, 31, 16, 10))
    await openPage('/pages/life/destiny/calendar', '[data-test="cal-main"]')
    click('[data-test="cal-next"]')
    await settle()
    click('[data-test="cal-week"]')
    await settle()
    expect(text('mc-title')).toBe('2025年2月')
    // The pop-up follows the shown day, 1 February, not the clock's 31 January.
    expect(document.querySelector('[data-test="mc-day"].on')!.getAttribute('data-day')).toBe('2025-02-01')
    click('[data-test="mc-next"]')
    await settle()
    expect(text('mc-title')).toBe('2025年3月')
    document.querySelector<HTMLElement>('[data-day="2025-03-01"]')!.click()
    await settle()
    expect(text('cal-solar')).toBe('3月1日')
    // 16:10 is still the 申 hour
    expect(text('cal-ganzhi')).toMatch(/申时$/)
  })

  it('shows dashes and no lists from an earlier day when the calendar cannot convert a day', async () => {
    setClock(new Date(2025, 8, 9, 16))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPage('/pages/life/destiny/calendar', '[data-test="cal-main"]')
    expect(chips('cal-yi').length).toBeGreaterThan(0)
    expect(text('cal-item-clashSha')).toContain('冲猪(乙亥)煞东')
    // Taken before the spy is set; read afterwards it would be the mock, which would then call
    // itself without end.
    const real = chineseCalendar.solarOf
    vi.spyOn(chineseCalendar, 'solarOf').mockImplementation((m) => {
      // Just the 10th fails, so the 9th can be drawn before and after it.
      if (m.day === 10) throw new Error('no such day')
      return real(m)
    })
    click('[data-test="cal-next"]')
    await settle()
    expect([text('cal-ganzhi'), text('cal-lunar'), text('cal-era')]).toEqual(['—', '—', '黄帝纪元—年'])
    expect([chips('cal-yi'), chips('cal-ji'), chips('cal-hour-yi'), chips('cal-hour-ji')]).toEqual([[], [], [], []])
    expect(document.body.textContent).not.toContain('无效的日期格式')
    click('[data-test="cal-prev"]')
    await settle()
    // Stepping back must recover fully, with nothing left of the failed day.
    expect(text('cal-ganzhi')).toBe('乙巳年 乙酉月 辛巳日 丙申时')
  })
})
