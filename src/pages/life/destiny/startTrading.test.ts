/*
 * Opens the instant chart page on a fake backend, fills in its form through the fields and
 * pickers, and reads the outcome from toasts, the page stack, recorded requests and inline styles.
 * Each test sets its replies before the page opens, because the page asks for the solar term while
 * loading. Tests about the present also fix the shared clock before opening, since the pointer and
 * the date names come from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, seen } from '@/test/backend'
import { settle, uiLog } from '@/test/page'
import { pickAll } from '@/test/picker'
import { click, openPage, startAccountTest, typeInto } from '@/test/account'
import { currentPage } from '@/platform/navigation'
import { resetClock, setClock } from '@/features/shared/clock'
import { waitForState } from '@/test/wait'

const sent = () => seen.filter((r) => r.path === '/destiny/full-analysis')
const dial = () => document.querySelector<HTMLElement>('[data-test="little-dial"]')!.style

// The chart's chunk and the report's (with the calendar library) are loaded once here, so
// no test races their first load on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./startTrading.vue'), import('./detail.vue')])
}, 60_000)

beforeEach(() => {
  startAccountTest()
  reply('get', '/archive/category/list', okBody([{ categoryName: '家人' }]))
})
// A test that fixes the clock must not pass its date on to the next one.
afterEach(resetClock)

// whole pages: give them time on a busy machine
describe('instant chart', { timeout: 20000 }, () => {
  it('tests name, then time, then place, and sends the moment as numbers with the fixed longitude', async () => {
    reply('get', '/destiny/jieqi', okBody('立春'))
    // The delay keeps the first analysis request unanswered while the second tap below arrives; a
    // single recorded body then shows that the second tap sent nothing.
    reply('post', '/destiny/full-analysis', okBody({ name: '周明' }), { delay: 20 })
    await openPage('/pages/life/destiny/startTrading', '[data-test="chart-go"]')
    // Each tap on the button stops at the first missing field, so three taps with one more field
    // filled in between give the three messages in order.
    click('[data-test="chart-go"]')
    typeInto('[data-test="chart-name"]', '周明')
    click('[data-test="chart-go"]')
    click('[data-test="chart-time"]')
    await pickAll(['1991年', '01月', '10日', '01时', '05分'])
    click('[data-test="chart-go"]')
    expect(uiLog.toasts).toEqual(['请输入姓名', '请选择出生时间', '请选择出生地点'])
    expect(sent()).toHaveLength(0)
    click('[data-test="chart-place"]')
    await pickAll(['广东省', '云浮市'])
    click('[data-test="chart-go"]')
    click('[data-test="chart-go"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/destiny/detail'))
    // The picker's padded texts "01时" and "05分" must arrive as the numbers 1 and 5, and the place
    // as province and city joined without a blank.
    expect(sent().map((r) => r.body)).toEqual([
      { year: 1991, month: 1, day: 10, hour: 1, minute: 5, gender: 1, name: '周明', birthLocation: '广东省云浮市', tag: '', longitude: 118.78 },
    ])
  })

  it('opens nothing when the analysis is refused, and keeps the form', async () => {
    reply('get', '/destiny/jieqi', okBody('立春'))
    reply('post', '/destiny/full-analysis', failBody(500, '请填写完整信息'))
    await openPage('/pages/life/destiny/startTrading', '[data-test="chart-go"]')
    typeInto('[data-test="chart-name"]', '周明')
    click('[data-test="chart-time"]')
    await pickAll(['2000年', '02月', '29日', '23时', '59分'])
    click('[data-test="chart-place"]')
    await pickAll(['北京市', '北京市'])
    click('[data-test="chart-go"]')
    await waitForState(() => expect(uiLog.toasts).toContain('请填写完整信息'))
    // A page opened by mistake would appear only after the refusal was handled, so pending work
    // runs out before the route is checked.
    await settle()
    expect(currentPage()?.route).toBe('pages/life/destiny/startTrading')
    expect(document.querySelector('[data-test="chart-time"]')!.textContent).toContain('2000-02-29 23:59')
  })

  // 春节 is not a solar term, so the last row expects the start position, 160 and 200.
  it.each([
    ['立春', '200', '400'],
    // a mid-month term: the small dial stands in the month its jie opened
    ['冬至', '140', '300'],
    ['春节', '160', '200'],
  ])('places the small dial for %s', async (term, top, left) => {
    reply('get', '/destiny/jieqi', okBody(term))
    await openPage('/pages/life/destiny/startTrading', '[data-test="little-dial"]')
    // The reply must have been asked for first: in the 春节 row the start position already equals
    // the expected one, and the style check alone could pass too early.
    await waitForState(() => expect(seen.some((r) => r.path === '/destiny/jieqi')).toBe(true))
    await waitForState(() => expect([dial().top, dial().left]).toEqual([`calc(${top} * var(--rpx))`, `calc(${left} * var(--rpx))`]))
  })

  it('turns the pointer once for the clock at opening and names the present', async () => {
    // Date months count from zero, so 11 is December; 18:30 puts the pointer at 292.5 degrees and
    // the seconds do not move it.
    setClock(new Date(2026, 11, 22, 18, 30, 5))
    reply('get', '/destiny/jieqi', failBody(500))
    await openPage('/pages/life/destiny/startTrading', '[data-test="present-names"]')
    await waitForState(() => expect(document.querySelector<HTMLElement>('[data-test="pointer"]')!.style.transform).toBe('rotate(292.5deg)'))
    expect(document.querySelector('[data-test="present-time"]')!.textContent).toBe('2026-12-22 18:30:05')
    expect(document.querySelector('[data-test="present-names"]')!.textContent).toBe('丙午年庚子月庚午日')
    // The refused term request leaves the small dial at its start offset and does not keep the
    // date names from showing.
    expect(dial().top).toBe('calc(160 * var(--rpx))')
  })

  it('names a present outside the table of terms from the whole calendar', async () => {
    // Month 5 is June, so this is 1 June 2101.
    setClock(new Date(2101, 5, 1, 9, 0, 0))
    reply('get', '/destiny/jieqi', failBody(500))
    await openPage('/pages/life/destiny/startTrading', '[data-test="present-names"]')
    expect(document.querySelector('[data-test="present-names"]')!.textContent).toBe('辛酉年癸巳月己卯日')
  })
})
