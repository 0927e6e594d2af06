/*
 * Checks the two fortune forms, first through their plain check and query functions and then as
 * whole pages. A page test fills the form through its pickers, submits it, and follows the
 * request, the 3 s pop-up and the move to the result page. Fields are filled on the real clock;
 * fake timers start just before the submit, so the 3 s can be stepped through exactly, and are
 * removed before real waiting is needed again. The reading form and the naming form differ in what
 * they send and in what they clear afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { failBody, okBody, reply, seen } from '@/test/backend'
import { settle, uiLog } from '@/test/page'
import { pickAll } from '@/test/picker'
import { bodyText, click, openPage, startAccountTest, typeInto } from '@/test/account'
import { currentPage, navigateBack, navigateTo, stack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { checkNaming, checkReading, isChineseOnly, namingQuery, placeFace, readingQuery } from '@/features/fortune/readingForm'
import { waitForState } from '@/test/wait'

/** Picks in the shown pop-up that holds `selector`'s picker, then confirms (pop-ups opened before stay in the page). */
async function pickIn(selector: string, texts: string[]) {
  await settle()
  // Pop-ups that were closed stay in the document with `display: none`, so the first match could
  // be an old one.
  const pop = [...document.querySelectorAll<HTMLElement>(`.van-popup${selector}`)].find((p) => p.style.display !== 'none')!
  // The texts go to the columns from left to right. The wait after each click gives later columns
  // time to rebuild, as the cities do when a province is picked.
  for (const [i, t] of texts.entries()) {
    const col = pop.querySelectorAll('.van-picker-column')[i]
    ;[...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === t)!.click()
    await settle(1)
  }
  pop.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

const sent = (path: string) => seen.filter((r) => r.path === path)

// Loading the four pages takes place here, under its own limit of 60 s, so that it does not use up
// the time of the first test that opens one.
beforeAll(async () => {
  await Promise.all([import('./tell_fortune.vue'), import('./giveName.vue'), import('./tell_fortune_result.vue'), import('./giveName_result.vue')])
}, 60_000)

beforeEach(startAccountTest)
// Brings the real clock back even when a test fails while the fake one is running.
afterEach(() => vi.useRealTimers())

/** From here on the pages' timers run on the test's clock (promises still settle on their own). */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
/**
 * Lets promises settle and Vue render without moving the fake clock. It takes several rounds
 * because a settled promise can cause a render that starts further work.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

describe('form checks', () => {
  // A form that passes; each row below replaces some fields, and the empty patch proves that the
  // base itself gives no toast.
  const reading = { name: '张三', birthDate: '1991-01-10', birthTime: '01:05', province: '北京市', city: '北京市' }
  // The first row lacks both name and birth date but expects only the name's toast: the checks run
  // in a fixed order and stop at the first failure. A space, Latin letters and a middle dot all
  // make a name fail.
  it.each([
    [{ name: '' , birthDate: '' }, '请输入姓名'],
    [{ name: '张 三' }, '姓名只能输入中文'],
    [{ name: 'Zhang' }, '姓名只能输入中文'],
    [{ name: '阿·木' }, '姓名只能输入中文'],
    [{ birthDate: '' }, '请选择出生日期'],
    [{ birthTime: '' }, '请选择出生时间'],
    [{ province: '' }, '请选择出生地'],
    [{}, ''],
  ])('reading %o → %s', (patch, toast) => {
    expect(checkReading({ ...reading, ...patch })).toBe(toast)
  })

  // `genderIndex` is 0 for 男, 1 for 女 and null while nothing is picked. Since 0 is a real choice,
  // a plain truth test would wrongly treat 男 as missing.
  const naming = { fatherName: '欧阳', motherName: '林', genderIndex: 1 as number | null, birthDate: '2025-03-18', birthTime: '06:20', province: '江苏省', city: '南京市' }
  it.each([
    [{ fatherName: '', motherName: '', genderIndex: null }, '请输入父亲姓氏'],
    [{ fatherName: 'Li' }, '父亲姓氏只能输入中文'],
    [{ motherName: '' }, '请输入母亲姓氏'],
    [{ motherName: '林 ' }, '母亲姓氏只能输入中文'],
    [{ genderIndex: null }, '请选择性别'],
    [{ birthDate: '' }, '请选择出生日期'],
    [{ birthTime: '' }, '请选择出生时间'],
    [{ province: '' }, '请选择出生地'],
    [{ fatherName: '李' }, ''],
  ])('naming %o → %s', (patch, toast) => {
    expect(checkNaming({ ...naming, ...patch })).toBe(toast)
  })

  it('builds the two queries', () => {
    // The reading is sent as separate numbers: `01:05:30` becomes hour 1 and minute 5, and the
    // seconds are dropped. Province and city are joined as they are, even when they are equal.
    expect(readingQuery({ ...reading, birthTime: '01:05:30' }, 1)).toEqual({ year: 1991, month: 1, day: 10, hour: 1, minute: 5, name: '张三', birthplace: '北京市北京市', gender: 1 })
    // The naming query keeps date and time as one text, seconds included, and sends the gender as
    // a word.
    expect(namingQuery({ ...naming, birthTime: '06:20:30', genderIndex: 0 })).toEqual({
      birthDateTime: '2025-03-18 06:20:30', birthPlace: '江苏省南京市', fatherName: '欧阳', motherName: '林', gender: '男',
    })
    expect(namingQuery(naming).gender).toBe('女')
    // `䶮` is a Chinese character from CJK Extension A, outside the basic block, and the check
    // refuses it. An unpicked place gives an empty text, without the dash.
    expect([placeFace('江苏省', '南京市'), placeFace('', ''), isChineseOnly('䶮')]).toEqual(['江苏省 -南京市', '', false])
  })
})

/**
 * Leaves the gender alone, so a submit after this sends the form's preset value, 1.
 */
async function fillReading() {
  typeInto('[data-test="tf-name"]', '林小雨')
  click('[data-test="tf-time"]')
  await pickAll(['1991年', '01月', '10日', '01时', '05分'])
  click('[data-test="tf-place"]')
  await pickAll(['江苏省', '南京市'])
}

const READING = { name: '林小雨', bazi: ['庚午', '己丑', '庚辰', '丁丑'], boneWeight: '四两二钱' }

// whole pages: give them time on a busy machine
describe('the reading form', { timeout: 20000 }, () => {
  it('sends the moment once, shows the pop-up for 3 s, then hands the reading over and clears all but the place', async () => {
    reply('get', '/destiny/full-analysis', okBody(READING))
    await openPage('/pages/life/tell_fortune', '[data-test="tf-submit"]')
    // An empty form stops at its first check. The list of requests further down holds one entry,
    // which proves that this click sent nothing.
    click('[data-test="tf-submit"]')
    expect(uiLog.toasts).toEqual(['请输入姓名'])
    await fillReading()
    expect(document.querySelector('[data-test="tf-place"]')!.textContent).toBe('江苏省 -南京市')
    fakeTimers()
    // Two clicks come before the page can react and a third while the pop-up is shown; together
    // they may send a single request.
    click('[data-test="tf-submit"]')
    click('[data-test="tf-submit"]')
    await waitForState(() => expect(document.querySelector('[data-test="tf-generating"]')).not.toBeNull())
    click('[data-test="tf-submit"]')
    await flush()
    expect(sent('/destiny/full-analysis').map((r) => r.query)).toEqual([
      { year: '1991', month: '1', day: '10', hour: '1', minute: '5', name: '林小雨', birthplace: '江苏省南京市', gender: '1' },
    ])
    // 2900 ms and then 100 ms meet the 3 s limit from both sides: just before it the form is still
    // the current page.
    await vi.advanceTimersByTimeAsync(2900)
    expect(currentPage()?.route).toBe('pages/life/tell_fortune')
    expect(getStorageSync('destinyData')).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/tell_fortune_result'))
    await waitForState(() => expect(document.querySelector('[data-test="tfr-bone"]')?.textContent).toBe('四两二钱'))
    // Nothing may remain under this key once the result page shows the reading, or a later visit
    // could pick up an old one.
    expect(getStorageSync('destinyData')).toBe('')
    vi.useRealTimers()
    await navigateBack()
    await settle()
    expect((document.querySelector('[data-test="tf-name"]') as HTMLInputElement).value).toBe('')
    expect(document.querySelector('[data-test="tf-time"]')!.textContent).toContain('请选择出生时间')
    // The place is the one field that outlives a successful order; name and time are empty again.
    expect(document.querySelector('[data-test="tf-place"]')!.textContent).toBe('江苏省 -南京市')
    expect(stack).toHaveLength(1)
  })

  it('sends 女 as 2; a refused order keeps the form filled and usable', async () => {
    reply('get', '/destiny/full-analysis', failBody(500, '服务繁忙'))
    await openPage('/pages/life/tell_fortune', '[data-test="tf-submit"]')
    await fillReading()
    click('[data-test="tf-gender-2"]')
    click('[data-test="tf-submit"]')
    await waitForState(() => expect(uiLog.toasts).toContain('服务繁忙'))
    await settle()
    // A refusal must leave no pop-up behind and must release the block against double sending,
    // which the second submit below depends on.
    expect(document.querySelector('[data-test="tf-generating"]')).toBeNull()
    expect((document.querySelector('[data-test="tf-name"]') as HTMLInputElement).value).toBe('林小雨')
    reply('get', '/destiny/full-analysis', okBody(READING))
    click('[data-test="tf-submit"]')
    await waitForState(() => expect(document.querySelector('[data-test="tf-generating"]')).not.toBeNull())
    expect(sent('/destiny/full-analysis').map((r) => r.query.gender)).toEqual(['2', '2'])
  })

  it('opens nothing when the page is left during the pop-up', async () => {
    reply('get', '/destiny/full-analysis', okBody(READING))
    // The form is opened above another page so that there is somewhere to go back to during the
    // pop-up.
    await openPage('/pages/life/destiny/destiny', '[data-test="door-calendar"]')
    await navigateTo('/pages/life/tell_fortune')
    await waitForState(() => expect(document.querySelector('[data-test="tf-submit"]')).not.toBeNull())
    await settle()
    await fillReading()
    fakeTimers()
    click('[data-test="tf-submit"]')
    await waitForState(() => expect(document.querySelector('[data-test="tf-generating"]')).not.toBeNull())
    // The page is left 100 ms before the pop-up would end. The 5000 ms after that pass the 3 s
    // mark by far, so a timer that outlived the page would show up as an extra page on the stack
    // or as stored data.
    await vi.advanceTimersByTimeAsync(2900)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(stack.map((p) => p.route)).toEqual(['pages/life/destiny/destiny'])
    expect(getStorageSync('destinyData')).toBe('')
  })
})

describe('the naming form', { timeout: 20000 }, () => {
  it('asks for the gender, sends the picked text whole, then clears everything', async () => {
    const result = { id: 9, nameRecommendation: [{ fullName: '欧阳浩然', meaning: '浩然之气', source: '公历2025年', baziSummary: '八字' }] }
    reply('get', '/name/recommend', okBody(result))
    await openPage('/pages/life/giveName', '[data-test="gn-submit"]')
    click('[data-test="gn-submit"]')
    typeInto('[data-test="gn-father"]', '欧阳')
    typeInto('[data-test="gn-mother"]', '林')
    // The names are filled by now, so the check gets as far as the gender, which has no preset in
    // this form.
    click('[data-test="gn-submit"]')
    expect(uiLog.toasts).toEqual(['请输入父亲姓氏', '请选择性别'])
    click('[data-test="gn-gender"]')
    // `pickIn` is needed here because gender and place use the same kind of picker, and the first
    // pop-up is still in the document when the second one opens.
    await pickIn('[data-test="multi-picker"]', ['男'])
    click('[data-test="gn-time"]')
    await pickIn('[data-test="datetime-picker"]', ['2025年', '03月', '18日', '06时', '20分'])
    click('[data-test="gn-place"]')
    await pickIn('[data-test="multi-picker"]', ['北京市', '北京市'])
    fakeTimers()
    click('[data-test="gn-submit"]')
    await waitForState(() => expect(document.querySelector('[data-test="gn-generating"]')).not.toBeNull())
    // The picker ends at minutes, so the text has no seconds, and it keeps its leading zeros: 03月
    // is sent as `03`, where the reading form sends 1 for 01月.
    expect(sent('/name/recommend').map((r) => r.query)).toEqual([
      { birthDateTime: '2025-03-18 06:20', birthPlace: '北京市北京市', fatherName: '欧阳', motherName: '林', gender: '男' },
    ])
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/giveName_result'))
    await waitForState(() => expect(bodyText()).toContain('嘉名壹：欧阳浩然'))
    await navigateBack()
    await settle()
    // Unlike the reading form, this one also clears the place.
    for (const [sel, text] of [['gn-gender', '请选择性别'], ['gn-time', '请选择出生时间'], ['gn-place', '选择出生地']]) {
      expect(document.querySelector(`[data-test="${sel}"]`)!.textContent).toContain(text)
    }
    expect((document.querySelector('[data-test="gn-father"]') as HTMLInputElement).value).toBe('')
  })
})
