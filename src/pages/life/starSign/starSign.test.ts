/*
 * Follows a profile through the astrology home, the profile list, the profile form and the fortune
 * detail, with a scripted backend. Profiles are switched by a hand-over: one page stores the
 * chosen profile, and the page below picks it up when it is shown again. The tests check the
 * requests sent and their order as closely as the screen, because several cases turn on a reply
 * that is late, missing or for another profile. Where a page waits or polls, timers are faked;
 * where dates are computed, the clock is fixed before the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, seen } from '@/test/backend'
import { routesOnStack, settle, uiLog } from '@/test/page'
import { click, openPage, startAccountTest, typeInto } from '@/test/account'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { resetClock, setClock } from '@/features/shared/clock'
import type { ConstellationDaily, StarSignProfile } from '@/types/astrology'
import { waitForState } from '@/test/wait'
import { handOverProfile } from '@/features/astrology/profiles'

const ME: StarSignProfile = { id: 1, name: '李明', relationship: '自己', gender: '男', birthTime: '1994-05-16 08:00:00', birthPlace: '浙江省杭州市', currentLocation: '上海市上海市' }
/**
 * The name holds characters that have a meaning in a URL, and `note` is an extra field that an
 * edit has to carry through unchanged.
 */
const HER: StarSignProfile = { id: 2, name: '王&#%芳', relationship: '伴侣', gender: '女', birthTime: '1995-11-03 21:00:00', birthPlace: '四川省成都市', currentLocation: '上海市上海市', note: 'kept' }
/**
 * The record carries the name, relationship and id of its profile, which lets a page tell whose
 * fortune it received. Only the overall score varies between calls; the category scores are fixed.
 */
const fortune = (p: StarSignProfile, score: number): ConstellationDaily => ({
  name: p.name as string,
  relationship: p.relationship as string,
  profileId: Number(p.id),
  overall_score: score,
  summary: `${p.name}的一天`,
  love: { score: 65, analysis: '爱情解读' },
  career: { score: 50, analysis: '事业解读' },
  wealth: { score: 40, analysis: '财富解读' },
  study: { score: 30, analysis: '学业解读' },
})
const FORTUNE = '/daily/v1/constellation-daily/by-user'
/**
 * Keeps the order in which the requests arrived, so `[0]` is the first load and `at(-1)` the
 * latest.
 */
const sent = (path: string, method = 'GET') => seen.filter((r) => r.path === path && r.method === method)
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()
/** Picks a text in each column of the picker on screen, then confirms it. */
async function pickAll(texts: string[]) {
  await settle()
  // A closed popup can remain in the DOM, so hidden ones and those without a picker are skipped
  // and the last one left is used.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker')).at(-1)!
  for (const [i, t] of texts.entries()) {
    const option = [...popup.querySelectorAll('.van-picker-column')[i]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === t)
    // Stops at the missing option by name, instead of confirming a wrong choice that would surface
    // later in a request body.
    if (!option) throw new Error(`no option ${t} in column ${i}`)
    option.click()
    // A column such as the city list can depend on the one before it, so the redraw has to finish
    // before the next option is looked up.
    await settle(1)
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/** Covers the page and comes back with a profile handed over, as the profile list does. */
async function returnWith(p: StarSignProfile) {
  await navigateTo('/pages/my/yhxy')
  await settle()
  // The profile must be stored before going back, because the page underneath looks for it at the
  // moment it is shown.
  handOverProfile(p)
  await navigateBack(1)
  await settle()
}
/**
 * One flag per row in list order: `[false, true]` means the second profile carries the tick.
 */
const marks = () => [...document.querySelectorAll('[data-test="archive-mark"]')].map((m) => m.classList.contains('on'))

beforeAll(async () => {
  await Promise.all([import('./starSign.vue'), import('./starSign_archive.vue'), import('./starSign_archive_action.vue'), import('./starSign_detail.vue')])
}, 60_000)

beforeEach(() => {
  startAccountTest()
  reply('get', '/user/v1/profile', okBody([ME, HER]))
  // Profile '2' gets HER; a different id, or none, gets ME. Tests that need another answer replace
  // this reply before opening the page.
  reply('get', '/user/v1/profile/by-name-relationship', ({ query }) => okBody(query.profileId === '2' ? HER : ME))
})
afterEach(() => {
  // Restoring here rather than at the end of a test keeps a failed test from leaving a fake timer
  // or a fixed clock to the next one.
  vi.useRealTimers()
  resetClock()
})

describe('switching profiles', { timeout: 20000 }, () => {
  it('the home shows the default profile, "切换" opens the list on it, and "确定" on another reloads the home for it once', async () => {
    // The first load names no profile and gets ME with 79; after the switch, id '2' gets HER with
    // 30, so the score also tells the two apart.
    reply('get', FORTUNE, ({ query }) => okBody(fortune(query.profileId === '2' ? HER : ME, query.profileId === '2' ? 30 : 79)))
    await openPage('/pages/life/starSign/starSign', '[data-test="fortune-category"]')
    // On the first load no profile is known yet, so the id goes out as an empty text.
    expect(sent(FORTUNE)[0]!.query).toEqual({ flag: 'day', profileId: '' })
    // A score of 79 lights four stars; after the switch below, 30 lights two.
    expect(document.querySelectorAll('[data-test="fortune-stars"] img[src="/static/starActive.png"]')).toHaveLength(4)
    // The width comes from the love score of 65, not from the overall 79.
    expect((document.querySelector('[data-test="fortune-bar"]') as HTMLElement).style.width).toBe('65%')

    click('[data-test="star-role-switch"]')
    await waitForState(() => expect(marks()).toEqual([true, false]))
    // The home was opened without an id, so the '1' passed to the list comes from the fortune
    // record that was loaded.
    expect(currentPage()!.query.profileId).toBe('1')
    click('[data-test="archive-row"]', 1)
    await settle()
    click('[data-test="archive-confirm"]')
    await waitForState(() => expect(currentPage()!.route).toBe('pages/life/starSign/starSign'))
    // the chosen relationship shows before its fortune arrives
    expect(text('[data-test="star-role-relationship"]')).toBe('伴侣')
    await waitForState(() => expect(text('[data-test="star-role-name"]')).toBe('王&#%芳'))
    expect(document.querySelectorAll('[data-test="fortune-stars"] img[src="/static/starActive.png"]')).toHaveLength(2)
    // The stored profile is gone once the home has taken it; left in place, it would cause a
    // reload at each later show.
    expect(getStorageSync('pendingProfileData')).toBeFalsy()
    // a later show finds nothing waiting and loads nothing
    const asked = sent(FORTUNE).length
    await navigateTo('/pages/life/starSign/starSign_archive?profileId=2')
    await navigateBack(1)
    await settle()
    expect(sent(FORTUNE)).toHaveLength(asked)
  })

  it("keeps the user's own tap when the highlight reply comes after it, and clearing the tick makes \"确定\" do nothing", async () => {
    let release = () => {}
    let answered = false
    const held = new Promise<void>((r) => (release = r))
    // The reply waits on a promise the test resolves itself, so the tap surely comes first.
    // `answered` turns true just as the reply goes out, which gives the test something definite to
    // wait for.
    reply('get', '/user/v1/profile/by-name-relationship', () => held.then(() => ((answered = true), okBody(ME))))
    await openPage('/pages/life/starSign/starSign_archive?profileId=1', '[data-test="archive-row"]')
    click('[data-test="archive-row"]', 1)
    release()
    await waitForState(() => expect(answered).toBe(true))
    await settle()
    // Had the late reply been applied, the tick would have jumped back to ME and given `[true,
    // false]`.
    expect(marks()).toEqual([false, true])
    // A second tap on the ticked row takes the tick away, leaving nothing for the confirm button
    // to hand over.
    click('[data-test="archive-row"]', 1)
    await settle()
    expect(document.querySelector('[data-test="archive-confirm"]')!.classList.contains('dim')).toBe(true)
    click('[data-test="archive-confirm"]')
    await settle()
    expect(getStorageSync('pendingProfileData')).toBeFalsy()
    expect(currentPage()!.route).toBe('pages/life/starSign/starSign_archive')
  })

  it('edits a profile with "&#%" in its name through the list and sends the whole record back', async () => {
    reply('put', '/user/v1/profile', okBody(null))
    await openPage('/pages/life/starSign/starSign_archive', '[data-test="archive-row"]')
    click('[data-test="archive-edit"]', 1)
    await waitForState(() => expect(document.querySelector<HTMLInputElement>('[data-test="form-name"]')?.value).toBe('王&#%芳'))
    // The list stays mounted below the form and may have a title of its own, so the last title in
    // the document is the one read.
    expect([...document.querySelectorAll('.bar .title')].at(-1)?.textContent).toBe('修改档案')
    click('[data-test="form-relation"]')
    await settle()
    // Index 7 is the word 朋友, as the request body below shows.
    click('[data-test="relation-word"]', 7)
    click('[data-test="relation-confirm"]')
    await settle()
    click('[data-test="form-save"]')
    await waitForState(() => expect(uiLog.toasts).toContain('修改成功'))
    // The body is HER with one field changed: `id` and `note` are still there, and the name came
    // through both pages intact. Comparing the whole list also proves that a single request was
    // sent.
    expect(sent('/user/v1/profile', 'PUT').map((r) => r.body)).toEqual([{ ...HER, relationship: '朋友' }])
  })
})

describe('profile form', { timeout: 20000 }, () => {
  it('sends nothing until all six fields are filled, then exactly those six, and from the catalogue lands on the home', async () => {
    // `shouldAdvanceTime` lets the faked clock follow real time, so waits that use `setTimeout`
    // still finish, while the delay after saving can be skipped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    reply('post', '/user/v1/profile', okBody(null))
    reply('get', FORTUNE, okBody(fortune(ME, 50)))
    await openPage('/pages/life/starSign/starSign_archive_action?type=add&source=home', '[data-test="form-save"]')
    // Fills five of the six fields; the current location is left out on purpose so that the first
    // save is refused.
    const fill = async () => {
      typeInto('[data-test="form-name"]', '林小雨')
      click('[data-test="form-relation"]')
      await settle()
      click('[data-test="relation-word"]', 0)
      click('[data-test="relation-confirm"]')
      click('[data-test="form-female"]')
      click('[data-test="form-time"]')
      await pickAll(['1991年', '01月', '01日', '01时'])
      click('[data-test="form-birth-place"]')
      await pickAll(['北京市', '北京市'])
    }
    await fill()
    click('[data-test="form-save"]')
    // The refusal is one toast, shown without waiting for anything, and no request goes out.
    expect(uiLog.toasts).toEqual(['请填写完整信息'])
    expect(sent('/user/v1/profile', 'POST')).toHaveLength(0)
    click('[data-test="form-current-place"]')
    await pickAll(['广东省', '深圳市'])
    click('[data-test="form-save"]')
    // The second tap lands while the first save is still under way. The list below holds one body,
    // so it must not send again.
    click('[data-test="form-save"]')
    await waitForState(() => expect(uiLog.toasts).toContain('保存成功'))
    // The picked parts 1991年, 01月, 01日 and 01时 become '1991-01-01 01:00:00', and a place is the
    // two column texts joined: 广东省 and 深圳市 give 广东省深圳市.
    expect(sent('/user/v1/profile', 'POST').map((r) => r.body)).toEqual([
      { name: '林小雨', relationship: '自己', gender: '女', birthTime: '1991-01-01 01:00:00', birthPlace: '北京市北京市', currentLocation: '广东省深圳市' },
    ])
    // The page moves on 1500 ms after the save. The form was the first page opened, and it must
    // not remain below the home.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/life/starSign/starSign']))
  })

  it('closed by back within the 1500 ms, it pops only itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    reply('put', '/user/v1/profile', okBody(null))
    await openPage('/pages/life/starSign/starSign_archive', '[data-test="archive-row"]')
    click('[data-test="archive-edit"]', 0)
    await waitForState(() => expect(document.querySelector('[data-test="form-save"]')).not.toBeNull())
    click('[data-test="form-save"]')
    await waitForState(() => expect(uiLog.toasts).toContain('修改成功'))
    await navigateBack(1)
    // 2000 ms is past the 1500 ms delay, so a timer left running by the closed form would fire
    // here and act on the list.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(routesOnStack()).toEqual(['pages/life/starSign/starSign_archive'])
  })
})

describe('astrology home', { timeout: 20000 }, () => {
  it('asks for a missing fortune to be made (null id on the first load), and opens the form on 600', async () => {
    // Code 400 stands for a fortune that has not been made yet, and the home answers it with a
    // request to make one.
    reply('get', FORTUNE, failBody(400, '运势生成中'))
    reply('post', '/daily/v1/constellation-daily/addConstellationDaily', okBody(null))
    await openPage('/pages/life/starSign/starSign', '[data-test="fortune-card"]')
    // The unknown id is '' in the query of the fortune request but `null` in this body. A single
    // entry shows that the making is asked for once.
    await waitForState(() => expect(sent('/daily/v1/constellation-daily/addConstellationDaily', 'POST').map((r) => r.body)).toEqual([{ profileId: null }]))

    // Code 600 leads to the form instead. The new reply must be in place before the home is opened
    // again, since the home asks while loading.
    reply('get', FORTUNE, failBody(600, '请先添加星座档案'))
    await openPage('/pages/life/starSign/starSign', '[data-test="fortune-card"]')
    await waitForState(() => expect(currentPage()!.fullPath).toBe('pages/life/starSign/starSign_archive_action?type=add'))
  })

  it('tries once more 30 days back when a good reply has no record, then empties the card', async () => {
    // Fixes today at 10 June 2025. Thirty days back is 11 May: ten days reach 31 May and twenty
    // more reach the 11th, the date expected in the second request.
    setClock(new Date('2025-06-10T01:00:00Z'))
    reply('get', FORTUNE, okBody(null))
    await openPage('/pages/life/starSign/starSign', '[data-test="fortune-card"]')
    await waitForState(() => expect(uiLog.toasts).toContain('数据生成中，请稍后再试'))
    // The second attempt gets no record either, and exactly two requests show that the page stops
    // there.
    expect(sent(FORTUNE).map((r) => r.query)).toEqual([{ flag: 'day', profileId: '' }, { flag: 'day', profileId: '', date: '2025-05-11' }])
  })

  it('asks the missing fortune of the profile it shows, and never shows a record of another profile', async () => {
    const GENERATE = '/daily/v1/constellation-daily/addConstellationDaily'
    reply('post', GENERATE, okBody(null))
    // the backend answers for the first profile, whoever is asked for, until HER's is made
    let herMade = false
    reply('get', FORTUNE, ({ query }) => (query.profileId === '2' && !herMade ? failBody(400, '运势生成中') : okBody(fortune(query.profileId === '2' ? HER : ME, query.profileId === '2' ? 30 : 79))))
    await openPage('/pages/life/starSign/starSign', '[data-test="fortune-category"]')
    expect(text('[data-test="fortune-score"]')).toBe('79')
    await returnWith(HER)
    // The id is that of the profile handed over, although the last record loaded belongs to ME.
    await waitForState(() => expect(sent(GENERATE, 'POST').map((r) => r.body)).toEqual([{ profileId: 2 }]))

    // The backend now answers the request for HER with a record of ME. Its score of 90 differs
    // from the 79 on screen, so showing it by mistake would be visible.
    reply('get', FORTUNE, okBody(fortune(ME, 90)))
    await returnWith(HER)
    // Waiting for the second request for '2', then settling, makes sure the wrong record has
    // arrived before the unchanged score is checked.
    await waitForState(() => expect(sent(FORTUNE).filter((r) => r.query.profileId === '2')).toHaveLength(2))
    await settle()
    expect(text('[data-test="fortune-score"]')).toBe('79')
    herMade = true
    reply('get', FORTUNE, ({ query }) => okBody(fortune(query.profileId === '2' ? HER : ME, query.profileId === '2' ? 30 : 79)))
    await returnWith(HER)
    await waitForState(() => expect(text('[data-test="fortune-score"]')).toBe('30'))
  })

  it("drops a late fortune of the profile it showed before a switch", async () => {
    let release = () => {}
    let late = false
    const held = new Promise<void>((r) => (release = r))
    // The reply for ME hangs until `release`, while HER's comes at once, so the replies arrive in
    // the opposite order to the requests.
    reply('get', FORTUNE, ({ query }) => (query.profileId === '2' ? okBody(fortune(HER, 30)) : held.then(() => ((late = true), okBody(fortune(ME, 90))))))
    await openPage('/pages/life/starSign/starSign', '[data-test="fortune-card"]')
    // The list is opened by address with an empty id, because the home's first fortune is still
    // held back.
    await navigateTo('/pages/life/starSign/starSign_archive?profileId=')
    await waitForState(() => expect(document.querySelectorAll('[data-test="archive-row"]')).toHaveLength(2))
    click('[data-test="archive-row"]', 1)
    click('[data-test="archive-confirm"]')
    await waitForState(() => expect(text('[data-test="fortune-score"]')).toBe('30'))
    release()
    await waitForState(() => expect(late).toBe(true))
    await settle()
    // A score of 90 here would mean that the held reply for ME had overwritten the newer one for
    // HER.
    expect(text('[data-test="fortune-score"]')).toBe('30')
    expect(text('[data-test="star-role-name"]')).toBe('王&#%芳')
  })
})

describe('fortune detail', { timeout: 20000 }, () => {
  it('polls a fortune not made yet once a minute, pauses while hidden, resumes when shown, and stops when made or closed', async () => {
    // Only the interval functions are faked: the polling obeys the test, while waits built on
    // `setTimeout` run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The answers are used up in order: the first load, the poll after a minute, the request on
    // coming back, and the next poll, which finally brings a fortune. After that the fallback
    // repeats the good one.
    const answers = [failBody(400), failBody(400), failBody(400), okBody(fortune(ME, 85))]
    reply('get', FORTUNE, () => answers.shift() ?? okBody(fortune(ME, 85)))
    await openPage('/pages/life/starSign/starSign_detail?profileId=1', '[data-test="detail-card"]')
    await waitForState(() => expect(document.querySelector('[data-test="detail-waiting"]')).not.toBeNull())
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    // Two requests are the first load and one tick of 60000 ms; the second 400 leaves the interval
    // running.
    expect(sent(FORTUNE)).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)

    await navigateTo('/pages/my/yhxy')
    // While the page is covered, its waiting mark is gone and three minutes pass without a
    // request.
    expect(document.querySelector('[data-test="detail-waiting"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(180000)
    expect(sent(FORTUNE)).toHaveLength(2)
    await navigateBack(1)
    // Coming back asks at once; no fake time has been advanced between the return and this third
    // request.
    await waitForState(() => expect(sent(FORTUNE)).toHaveLength(3))
    await vi.advanceTimersByTimeAsync(60000)
    await waitForState(() => expect(text('[data-test="detail-score"]')).toBe('85'))
    expect(document.querySelector('[data-test="detail-waiting"]')).toBeNull()
    // The poll that gets the fortune also has to clear the interval, or the page would go on
    // asking for a record it already has.
    expect(vi.getTimerCount()).toBe(0)
    expect(sent(FORTUNE).every((r) => r.query.profileId === '1' && r.query.flag === 'day')).toBe(true)

    // Starts polling again on the week tab, so that closing the page can be tested with an
    // interval still running.
    reply('get', FORTUNE, failBody(400))
    click('[data-test="detail-nav"]', 1)
    await waitForState(() => expect(vi.getTimerCount()).toBe(1))
    await reLaunch('/pages/my/yhxy')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks the week and month by their end days and charts the shown profile\'s scores with gaps', async () => {
    // Months count from 0, so this is 10 June 2025, a Tuesday, in local time. The week therefore
    // ends on Sunday 15 June and the month on 30 June.
    setClock(new Date(2025, 5, 10, 9))
    reply('get', FORTUNE, ({ query }) => okBody({ ...fortune(ME, 60), luckyColor: '薄荷绿', flag: query.flag }))
    // The days 10, 12 and 13 have scores and the 11th has none, which is what breaks the line into
    // two runs.
    reply('get', '/daily/v1/constellation-daily/monthly-by-user', okBody([
      { date: '2025-06-10', overall_score: 70 },
      { date: '2025-06-12', overall_score: 40 },
      { date: '2025-06-13', overall_score: 90 },
    ]))
    await openPage('/pages/life/starSign/starSign_detail?profileId=1', '[data-test="detail-card"]')
    // Two tip links belong to the day pane; the week pane opened next has one.
    expect(document.querySelectorAll('[data-test="tip-nav"]')).toHaveLength(2)
    click('[data-test="detail-nav"]', 1)
    await settle()
    expect(document.querySelectorAll('[data-test="tip-nav"]')).toHaveLength(1)
    click('[data-test="detail-nav"]', 2)
    await waitForState(() => expect(document.querySelectorAll('[data-test="chart-point"]')).toHaveLength(3))
    // Today is asked for with an empty date, whereas week and month are named by their last day.
    expect(sent(FORTUNE).map((r) => [r.query.flag, r.query.date])).toEqual([['day', ''], ['week', '2025-06-15'], ['month', '2025-06-30']])
    // The chart covers seven days starting today, 10 to 16 June, which is neither the calendar
    // week nor the month used for the fortune.
    expect(sent('/daily/v1/constellation-daily/monthly-by-user')[0]!.query).toEqual({ startDate: '2025-06-10', endDate: '2025-06-16', profileId: '1' })
    expect(text('[data-test="week-range"]')).toBe('06-10 - 06-16')
    // 10th alone, then 12th and 13th joined: two runs of the line
    expect(document.querySelectorAll('[data-test="chart-line"]')).toHaveLength(2)
    // All seven days have a place on the axis, though only three of them have a point.
    expect(document.querySelectorAll('[data-test="chart-day"]')).toHaveLength(7)
    expect(document.querySelector('[data-test="lucky-tile"]')!.parentElement!.textContent).toContain('薄荷绿')
  })

  it('takes a profile handed over on the month pane: its relationship at once, its month and its scores asked', async () => {
    setClock(new Date(2025, 5, 10, 9))
    // HER's fortune does not arrive, so the relationship shown at the end can come only from the
    // profile handed over.
    reply('get', FORTUNE, ({ query }) => (query.profileId === '2' ? failBody(400, '运势生成中') : okBody(fortune(ME, 60))))
    reply('get', '/daily/v1/constellation-daily/monthly-by-user', okBody([]))
    const scores = () => sent('/daily/v1/constellation-daily/monthly-by-user').map((r) => r.query.profileId)
    await openPage('/pages/life/starSign/starSign_detail?profileId=1', '[data-test="detail-card"]')
    click('[data-test="detail-nav"]', 2)
    // The month pane has to have asked ME's scores before the switch; otherwise the order of the
    // two ids would prove nothing.
    await waitForState(() => expect(scores()).toEqual(['1']))
    await returnWith(HER)
    await waitForState(() => expect(scores()).toEqual(['1', '2']))
    // The new profile is asked for with the flag and end date of the open pane, not with those of
    // the day.
    expect(sent(FORTUNE).at(-1)!.query).toEqual({ flag: 'month', profileId: '2', date: '2025-06-30' })
    expect(text('[data-test="star-role-relationship"]')).toBe('伴侣')
  })

  it('moves the chart window up to the last day alone, where the next arrow dims and does nothing', async () => {
    // The first window runs from 23 to 29 June. One step on starts at the 30th, and since the
    // month ends there the window shrinks to that single day.
    setClock(new Date(2025, 5, 23, 9))
    reply('get', FORTUNE, okBody(fortune(ME, 60)))
    reply('get', '/daily/v1/constellation-daily/monthly-by-user', okBody([]))
    const scores = () => sent('/daily/v1/constellation-daily/monthly-by-user').map((r) => [r.query.startDate, r.query.endDate])
    const next = () => document.querySelector('[data-test="week-next"]')!
    await openPage('/pages/life/starSign/starSign_detail?profileId=1', '[data-test="detail-card"]')
    click('[data-test="detail-nav"]', 2)
    await waitForState(() => expect(text('[data-test="week-range"]')).toBe('06-23 - 06-29'))
    expect(next().classList.contains('dim')).toBe(false)
    click('[data-test="week-next"]')
    await waitForState(() => expect(text('[data-test="week-range"]')).toBe('06-30 - 06-30'))
    expect(next().classList.contains('dim')).toBe(true)
    expect(document.querySelector('[data-test="week-prev"]')!.classList.contains('dim')).toBe(false)
    click('[data-test="week-next"]')
    await settle()
    expect(text('[data-test="week-range"]')).toBe('06-30 - 06-30')
    // The tap on the dimmed arrow adds no third pair, so it neither moves the window nor asks
    // again.
    expect(scores()).toEqual([['2025-06-23', '2025-06-29'], ['2025-06-30', '2025-06-30']])
  })
})
