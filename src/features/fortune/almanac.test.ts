/*
 * Checks the almanac in two ways. The first group runs it on the real lunar calendar and compares
 * whole moments with known texts, chiefly around turning points of the year, month, day and hour.
 * The later groups swap in a fake calendar whose lunar answers are empty, throw or are set one by
 * one, to show which value falls back to a table, which reads "—" and which failure stays on its
 * own.
 */
import { describe, expect, it, vi } from 'vitest'
import { almanacOf, daysBetween, UNKNOWN } from './almanac'
import { chineseCalendar, type CalendarLunar, type ChineseCalendar } from './calendar'

/**
 * The hour defaults to noon, well away from the turn of the day, so tests that care only about the
 * date can leave it out.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) => ({ year, month, day, hour, minute, second: 0 })
/**
 * Looks an item up by key, not by place; a key that is missing makes the test throw.
 */
const item = (a: ReturnType<typeof almanacOf>, key: string) => a.items.find((i) => i.key === key)!.value

describe('the almanac on the lunar library', () => {
  // After the moment, a row holds the pillars, lunar date, solar date, zodiac year, clash with
  // sha, mutual clash, elements and solar term, in the order the callback takes them.
  it.each([
    // the moment the fixed fallbacks were taken from: a 白露–秋分 day counts to 寒露, not 秋分
    [at(2025, 9, 9, 16), '乙巳年 乙酉月 辛巳日 丙申时', '七月十八', '9月9日', '蛇年', '冲猪(乙亥)煞东', '蛇猪相冲', '木木金', '距寒露29天'],
    // 立春 2025 falls at 22:10: the year and month turn at the moment, the lunar year did at 春节
    [at(2025, 2, 3, 22, 0), '甲辰年 丁丑月 癸卯日 癸亥时', '正月初六', '2月3日', '蛇年', '冲鸡(丁酉)煞西', '兔鸡相冲', '木火水', '今日立春'],
    [at(2025, 2, 3, 22, 30), '乙巳年 戊寅月 癸卯日 癸亥时', '正月初六', '2月3日', '蛇年', '冲鸡(丁酉)煞西', '兔鸡相冲', '木土水', '今日立春'],
    // the late 子 hour already has the next day's hour stem; the day itself has not turned
    [at(2025, 1, 28, 23, 30), '甲辰年 丁丑月 丁酉日 壬子时', '腊月廿九', '1月28日', '龙年', '冲兔(辛卯)煞东', '鸡兔相冲', '木火火', '距立春6天'],
    [at(2025, 8, 1), '乙巳年 癸未月 壬寅日 丙午时', '闰六月初八', '8月1日', '蛇年', '冲猴(丙申)煞北', '虎猴相冲', '木水水', '距立秋6天'],
    [at(2025, 1, 4), '甲辰年 丙子月 癸酉日 戊午时', '腊月初五', '1月4日', '龙年', '冲兔(丁卯)煞东', '鸡兔相冲', '木火水', '距小寒1天'],
  ])('%o', (m, ganZhi, lunar, solar, zodiac, clashSha, mutual, elements, term) => {
    const a = almanacOf(chineseCalendar, m)
    expect([a.ganZhi, a.lunarDate, a.solarDate, a.zodiacYear]).toEqual([ganZhi, lunar, solar, zodiac])
    expect([item(a, 'clashSha'), item(a, 'mutualClash'), item(a, 'fiveElements'), item(a, 'solarTerm')]).toEqual([clashSha, mutual, elements, term])
    // The year count follows the lunar year, not the Gregorian one: lunar 2025 gives 4722, while a
    // January day before the lunar new year still counts from 2024.
    expect(Number(a.huangdiYear)).toBe(chineseCalendar.solarOf(m).lunar().year() + 2697)
    expect(a.yi.length + a.ji.length).toBeGreaterThan(0)
    expect(a.gods.every((g) => g.direction !== UNKNOWN)).toBe(true)
  })

  it('numbers weeks from Monday, the week of 1 January being the first', () => {
    // Week 1 of 2025 is the short one from Wednesday the 1st to Sunday the 5th, so Monday the 6th
    // opens week 2. The last three days of December fall in week 53, and 1 January starts again at
    // 1.
    const week = (y: number, mo: number, d: number) => almanacOf(chineseCalendar, at(y, mo, d)).week
    // 2025 opens on a Wednesday; 29 December 2025 is a Monday
    expect([week(2025, 1, 1), week(2025, 1, 5), week(2025, 1, 6), week(2025, 12, 28), week(2025, 12, 29), week(2025, 12, 31), week(2026, 1, 1)]).toEqual([
      '第1周', '第1周', '第2周', '第52周', '第53周', '第53周', '第1周',
    ])
    expect(almanacOf(chineseCalendar, at(2025, 12, 31)).weekday).toBe('星期三')
  })

  it('keeps the double hour of the time of day', () => {
    const morning = almanacOf(chineseCalendar, at(2025, 9, 9, 7))
    const evening = almanacOf(chineseCalendar, at(2025, 9, 9, 20))
    expect(morning.ganZhi.endsWith('壬辰时')).toBe(true)
    expect(evening.ganZhi.endsWith('戊戌时')).toBe(true)
    // The day's lists do not depend on the hour, while the hour's own lists must differ between
    // 7:00 and 20:00.
    expect(morning.yi).toEqual(evening.yi)
    expect(morning.hourYi).not.toEqual(evening.hourYi)
  })
})

/** A lunar object whose library answers are `over` (empty by default). */
function lunarWith(over: Partial<Record<keyof CalendarLunar, () => unknown>> = {}): CalendarLunar {
  // Only the pillars, the lunar date and the zodiac are filled, since the fallback tables are
  // keyed by the day pillar 辛巳 and lunar day 18. The other answers are empty, so the fallbacks
  // have to step in.
  const base: Record<string, () => unknown> = {
    text: () => '', ganZhi: () => ({ year: '乙巳', month: '乙酉', day: '辛巳', hour: '丙申' }), monthInChinese: () => '七', dayInChinese: () => '十八',
    year: () => 2025, day: () => 18, zodiac: () => '蛇', dayYi: () => [], dayJi: () => [], timeYi: () => [], timeJi: () => [],
    godDirections: () => ({ caiShen: '', fuShen: '', xiShen: '', yangGui: '' }), fetalGod: () => '', mansion: () => '', moonPhase: () => '',
    clashSha: () => ({ clash: '', sha: '' }), mutualClash: () => '', pengZu: () => ({ gan: '', zhi: '' }), solarTerm: () => '', nextJie: () => null,
  }
  // Spread last, the given answers win over the empty ones.
  return { ...base, ...over } as unknown as CalendarLunar
}

/**
 * The lunar object comes from a function called at conversion time, so a test can make the
 * conversion itself throw after the solar day was found.
 */
function fakeCalendar(lunar: () => CalendarLunar, ymd = '2025-09-09'): ChineseCalendar {
  return {
    solarOf: () => ({ month: () => 9, day: () => 9, weekInChinese: () => '二', weekOfYear: () => 37, ymd: () => ymd, lunar }),
    lunarDateText: () => '',
    ganZhiOf: () => ({ year: '', month: '', day: '', hour: '' }),
  }
}

describe('the almanac where the library cannot answer', () => {
  it('shows "—" and no lists when the conversion fails, never another day’s values', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = almanacOf(fakeCalendar(() => { throw new Error('out of range') }), at(2025, 9, 9))
    expect([a.ganZhi, a.lunarDate, a.zodiacYear, a.huangdiYear]).toEqual([UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN])
    expect(a.items.map((i) => i.value)).toEqual(Array(8).fill(UNKNOWN))
    expect(a.gods.map((g) => g.direction)).toEqual(Array(4).fill(UNKNOWN))
    expect([a.yi, a.ji, a.hourYi, a.hourJi]).toEqual([[], [], [], []])
    expect(warn.mock.calls.some((c) => c.includes('农历转换失败:'))).toBe(true)
  })

  it('clears the day lists when they fail, and one failing item leaves the others alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const boom = () => { throw new Error('x') }
    // The day's good list succeeds and its bad list throws, so both must end empty. The hour's two
    // lists are guarded separately, so the one that works is kept.
    const a = almanacOf(fakeCalendar(() => lunarWith({ dayYi: () => ['祭祀'], dayJi: boom, timeYi: boom, timeJi: () => ['出行'], fetalGod: boom, mansion: () => '张宿' })), at(2025, 9, 9))
    expect([a.yi, a.ji, a.hourYi, a.hourJi]).toEqual([[], [], [], ['出行']])
    expect([item(a, 'fetalGod'), item(a, 'mansion')]).toEqual([UNKNOWN, '张宿'])
    // The label is the second argument of the console call, hence index 1.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(expect.arrayContaining(['宜忌数据获取失败:', '时辰吉凶更新失败:', '胎神获取失败:']))
  })

  it('answers empty values from the tables of the day’s stem, branch and lunar day', () => {
    // Traced for 辛巳 and lunar day 18: the branch 巳 gives both clash texts, the stem 辛 the taboo,
    // (18 - 1) % 28 = 17 the mansion 昴宿, and 18 lies in the 15 to 21 span of 满月.
    const a = almanacOf(fakeCalendar(() => lunarWith()), at(2025, 9, 9))
    expect([item(a, 'clashSha'), item(a, 'mutualClash'), item(a, 'pengZu'), item(a, 'moon'), item(a, 'mansion')]).toEqual([
      '冲猪(乙亥)煞东', '蛇猪相冲', '辛不合酱主人不尝', '满月', '昴宿',
    ])
    // fixed texts that would hold for every day are not shown as the day's
    expect([item(a, 'fetalGod'), item(a, 'solarTerm'), a.gods[0].direction]).toEqual([UNKNOWN, UNKNOWN, UNKNOWN])
  })

  // Both sides of each phase limit are covered. With 28 mansions, day 29 wraps round to the first
  // one and day 30 to the second.
  it.each([
    [1, '角宿', '新月'], [7, '箕宿', '新月'], [8, '斗宿', '上弦月'], [14, '壁宿', '上弦月'], [15, '奎宿', '满月'],
    [21, '参宿', '满月'], [22, '井宿', '下弦月'], [28, '轸宿', '下弦月'], [29, '角宿', '下弦月'], [30, '亢宿', '下弦月'],
  ])('lunar day %i without library values: %s, %s', (day, mansion, phase) => {
    const a = almanacOf(fakeCalendar(() => lunarWith({ day: () => day })), at(2025, 9, 9))
    expect([item(a, 'mansion'), item(a, 'moon')]).toEqual([mansion, phase])
  })

  it('takes the branch table when only one of clash and sha is known, while 相冲 keeps the library’s text', () => {
    const a = almanacOf(fakeCalendar(() => lunarWith({ clashSha: () => ({ clash: '猪(乙亥)', sha: '' }), mutualClash: () => '蛇猪相冲' })), at(2025, 9, 9))
    expect([item(a, 'clashSha'), item(a, 'mutualClash')]).toEqual(['冲猪(乙亥)煞东', '蛇猪相冲'])
  })

  it('counts to the next jie term, and shows "—" for a day text it cannot read', () => {
    const jie = (day: string) => lunarWith({ nextJie: () => ({ name: '寒露', day }) })
    expect(item(almanacOf(fakeCalendar(() => jie('2025-09-10')), at(2025, 9, 9)), 'solarTerm')).toBe('距寒露1天')
    expect(item(almanacOf(fakeCalendar(() => jie('2025/10/08')), at(2025, 9, 9)), 'solarTerm')).toBe(UNKNOWN)
    expect(daysBetween('2025-12-31', '2026-01-01')).toBe(1)
    // This span holds a clock change in some time zones, and must still count as two whole days.
    expect(daysBetween('2025-03-08', '2025-03-10')).toBe(2)
  })
})
