/*
 * Opens the fortune report with a record passed as JSON in the page's query and checks its panels,
 * explanations and tab swiping. FULL is a complete record; other tests change a field of it or
 * pass a sparse or unreadable one. The luck columns depend on the clock's year, so tests that read
 * them set the clock before opening. Panels are built when first shown, so a test must switch to a
 * tab before reading its rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { settle, uiLog } from '@/test/page'
import { waitForState } from '@/test/wait'
import { bodyText, click, openPage, startAccountTest } from '@/test/account'
import { resetClock, setClock } from '@/features/shared/clock'
import type { DestinyAnalysis } from '@/types/fortune'

/**
 * The lists run in pillar order, year, month, day and hour, so index 2 is the day itself. The two
 * luck cycles cover 1999 to 2008 and 2009 to 2018, and 2010 is the one single year listed. Of the
 * ten gods just 正官 has an explanation, which leaves 正印 for the case of a missing one.
 */
const FULL: DestinyAnalysis = {
  name: '张三',
  gender: '1',
  birthDate: '1991-01-10 01:05:00',
  startLuckTime: '1999年7月20日起运',
  bazi: ['庚午', '己丑', '庚辰', '丁丑'],
  shiShen: ['比肩', '正印', '日主', '正官'],
  tiandi: ['庚,己,庚,丁', '午,丑,辰,丑'],
  zhiCangGan: { 庚午: ['丁', '己'] },
  zhiShiShen: { 庚午: ['正官', '正印'] },
  fiveElements: { 木: 0, 火: 2, 土: 4, 金: 2, 水: 0 },
  daYunList: [
    { startAge: 9, startYear: 1999, endAge: 18, endYear: 2008, ganZhi: '庚寅', shiShen: '比肩' },
    { startAge: 19, startYear: 2009, endAge: 28, endYear: 2018, ganZhi: '辛卯', shiShen: '劫财' },
  ],
  daYun: [{ year: '2010', age: 20, daYun: '庚寅', liuNian: '比肩' }],
  boneWeightTenGod: { ganShiShenExplanation: [{ name: '正官', section1: '克日主者', section2: '主名誉' }] },
}

/** Opens the report of `d`, until its first panel is drawn (or only its tabs, for a record it cannot read). */
const open = (d: unknown, drawn = '[data-test="pillar-table"]') =>
  openPage(buildUrl('/pages/life/destiny/detail', { data: typeof d === 'string' ? d : JSON.stringify(d) }), drawn)
/** Shows a panel by its tab: each is built when first shown. */
async function showTab(title: string): Promise<void> {
  ;[...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!.click()
  await settle()
}
/**
 * The cells of one table row, from left to right. The last two are the luck cycle and the year,
 * which is why tests take slice(-2).
 */
const row = (name: string) => [...document.querySelector(`[data-test="${name}"]`)!.querySelectorAll('td')].map((c) => c.textContent!.trim())

// the report's chunks, with the calendar library, are loaded once before the tests
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('./ReportBasic.vue'), import('./ReportReading.vue'), import('./ReportLuck.vue'), import('@/features/fortune/calendar')])
}, 60_000)
beforeEach(startAccountTest)
// A clock left at an earlier year would change the luck columns of the next test.
afterEach(resetClock)

// whole pages: give them time on a busy machine
describe('report', { timeout: 20000 }, () => {
  it('shows the lunar birth date and the luck cycle and year of the clock’s year', async () => {
    setClock(new Date(2010, 5, 1))
    await open(FULL)
    expect(bodyText()).toContain('一九九〇年冬月廿五')
    await showTab('详细解读')
    // June 2010 lies in the cycle from 2009 to 2018, whose end age is 28; the entry for the year
    // 2010 gives age 20.
    expect(row('row-age').slice(-2)).toEqual(['28', '20'])
    expect(row('row-stem').slice(-2)).toEqual(['辛卯', '庚寅'])
    expect(row('row-branch').slice(-2)).toEqual(['劫财', '比肩'])
    expect(document.querySelectorAll('[data-test="element-bar"]')).toHaveLength(5)
  })

  it('a birth date before the table of lunar years gets its lunar date from the whole calendar', async () => {
    await open({ ...FULL, birthDate: '1899-06-01 08:00:00' })
    await waitForState(() => expect(bodyText()).toContain('一八九九年四月廿三'))
  })

  it('reads "小运" in the luck and year columns before the first cycle', async () => {
    // 1995 comes before the first cycle, which starts in 1999.
    setClock(new Date(1995, 0, 1))
    await open(FULL)
    await showTab('详细解读')
    expect(row('row-stem').slice(-2)).toEqual(['小运', '小运'])
    expect(row('row-branch').slice(-2)).toEqual(['小运', '小运'])
  })

  it('explains a ten god, or says what is missing', async () => {
    await open(FULL)
    // Index 3 is the hour pillar's 正官, the one god that FULL explains.
    click('[data-test="main-god"]', 3)
    await settle()
    expect(document.querySelector('[data-test="explanation"]')!.textContent).toContain('定义：克日主者')
    click('[data-test="explanation-close"]')
    await settle()
    await showTab('详细解读')
    // Index 1 is 正印; explanations exist in this record, but none under that name.
    click('[data-test="stem-god"]', 1)
    expect(uiLog.toasts).toContain('未找到"正印"的解释')
  })

  it('draws a record with most parts missing, its texts as text', async () => {
    // The cycle list has the wrong type, the elements are null and other parts are absent; the
    // page must still draw. The tags in the name have to appear as plain characters.
    await open({ name: '<b>李四</b>', bazi: ['甲子'], shiShen: ['七杀'], daYunList: 'none', fiveElements: null })
    expect(bodyText()).toContain('<b>李四</b>')
    expect(document.querySelector('b')).toBeNull()
    await showTab('详细解读')
    // Without pillar data the row shrinks to its luck and year cells.
    expect(row('row-branch')).toEqual(['小运', '小运'])
    click('[data-test="main-god"]', 0)
    // The record holds no explanations at all, which gives another text than a single missing
    // entry.
    expect(uiLog.toasts).toContain('数据不存在')
  })

  it('builds a panel when it is first shown, and keeps it', async () => {
    await open(FULL)
    expect(document.querySelector('[data-test="pillar-table"]')).not.toBeNull()
    expect(document.querySelector('[data-test="row-age"]')).toBeNull()
    await showTab('详细解读')
    const rows = document.querySelector('[data-test="row-age"]')
    expect(rows).not.toBeNull()
    await showTab('基本信息')
    // Compares the node itself: a panel built anew with the same content would fail.
    expect(document.querySelector('[data-test="row-age"]')).toBe(rows)
  })

  it('follows a sideways drag let go past half the width or flicked, never past the first or last pane', async () => {
    await open(FULL)
    const track = document.querySelector<HTMLElement>('.van-swipe')!
    const active = () => document.querySelector('.van-tab--active')!.textContent!.trim()
    // The events are mouse events given a pointerId. clientY stays at 300, so the drag is purely
    // sideways.
    const fire = (type: string, clientX: number) => track.dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true, clientX, clientY: 300 }), { pointerId: 1 }))
    /** A drag by `dx` px, slow (two seconds long) unless `flick`. */
    async function drag(dx: number, flick = false): Promise<void> {
      const now = performance.now()
      // The clock is frozen so that the drag's speed does not depend on the machine: 60 px in 100
      // ms is a flick, while the same way in 2000 ms is slow.
      const clock = vi.spyOn(performance, 'now').mockReturnValue(now)
      fire('pointerdown', 200)
      fire('pointermove', 200 + dx / 2)
      fire('pointermove', 200 + dx)
      clock.mockReturnValue(now + (flick ? 100 : 2000))
      fire('pointerup', 200 + dx)
      clock.mockRestore()
      await settle()
    }
    const width = window.innerWidth
    // The cases run in order and each starts from the pane where the last one ended. A negative
    // distance goes to the next pane.
    const cases: [number, boolean, string][] = [
      [width / 2 + 10, false, '基本信息'], // the first pane has none before it
      [-(width / 4), false, '基本信息'], // short and slow: it springs back
      [-(width / 2 + 10), false, '详细解读'],
      [-60, true, '大运流年'], // short but flicked
      [-(width / 2 + 10), true, '大运流年'], // the last has none after it
      [width / 2 + 10, false, '详细解读'],
    ]
    for (const [dx, flick, shown] of cases) {
      await drag(dx, flick)
      expect(active(), `${dx} ${flick}`).toBe(shown)
    }
  })

  it('waits without a readable record', async () => {
    // A string is passed on as it is, so the page receives broken JSON. No panel will appear, so
    // the tabs are what the opening waits for.
    await open('{not json', '.van-tabs')
    expect(bodyText()).toContain('数据加载中...')
    expect(document.querySelector('[data-test="pillar-table"]')).toBeNull()
  })
})
