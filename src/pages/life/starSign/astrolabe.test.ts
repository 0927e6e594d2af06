/*
 * Tests the natal chart page, which works in two steps: it fetches a record from
 * `/horoscope/list`, then posts that record's birth data to the chart service and shows the
 * returned SVG as an image. The fake chart service writes the birth time into its drawing, so a
 * test can tell whose picture is up: 1991 belongs to profile 1, 1992 to profile 2. Switching
 * profile means covering the page, handing a profile over and coming back. The last block feeds
 * the page an SVG full of active content and checks that it stays inside the image.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { settle } from '@/test/page'
import { click, openPage, startAccountTest } from '@/test/account'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { handOverProfile } from '@/features/astrology/profiles'
import type { Horoscope } from '@/types/horoscope'
import { waitForState } from '@/test/wait'

/**
 * Requests here are matched by full URL through msw's own `http.post` rather than `reply`; they
 * are still logged in `seen`, as '/onechart'.
 */
const CHART = 'http://localhost:3000/onechart'

/**
 * The id doubles as the last digit of the birth year, so profile 1 is born in 1991 and profile 2
 * in 1992. `extra` is spread last and can override a field, even with undefined.
 */
const rec = (profileId: number, name: string, extra: Partial<Horoscope> = {}): Horoscope => ({
  profileId,
  name,
  relationship: profileId === 1 ? '自己' : '伴侣',
  dateOfBirth: `199${profileId}-05-16 08:00:00`,
  latitudeAndLongitude: '30.27,120.15',
  aspects: { aspects: [{ planet1: '金星', planet2: '火星', type: '三分相' }] },
  ...extra,
})
const A = rec(1, '李明')
const B = rec(2, '王芳')

const chartFor = (body: any) => `<svg xmlns="http://www.w3.org/2000/svg"><text>chart of ${body?.data?.datetime}</text></svg>`
/**
 * The image source is a data URI. What follows its first comma is the percent-encoded SVG, so
 * decoding that part gives back the markup. Null means no image is shown.
 */
const shownChart = () => {
  const src = document.querySelector<HTMLImageElement>('[data-test="chart-image"]')?.getAttribute('src')
  return src ? decodeURIComponent(src.slice(src.indexOf(',') + 1)) : null
}
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()
const listCalls = () => seen.filter((r) => r.path === '/horoscope/list')
const chartCalls = () => seen.filter((r) => r.path === '/onechart')

/** Covers the chart page and comes back, with a profile handed over when one is given (as the list does). */
async function returnWith(profile?: { id: number; name: string; relationship: string }) {
  await navigateTo('/pages/my/yhxy')
  await settle()
  // Has to happen while the chart page is covered: the page picks the profile up when it is shown
  // again, so handing over after the return would come too late for that show.
  if (profile) handOverProfile(profile)
  await navigateBack(1)
  await settle()
}

beforeAll(async () => {
  // Loads the page once under the longer limit, so the first test is not charged for it.
  await import('./astrolabe.vue')
}, 60_000)

beforeEach(() => {
  startAccountTest()
  // With a login in place, the missing authorization header on the chart request is a real finding
  // and not just the result of being logged out.
  setStorageSync('token', 'login-token-xyz')
  // An id other than '2', the empty one included, is answered with profile 1.
  reply('get', '/horoscope/list', ({ query }) => okBody(query.profileId === '2' ? [B] : [A]))
  server.use(http.post(CHART, async ({ request }) => HttpResponse.json({ svg: chartFor(await request.json()) })))
})
// Takes back the `console.warn` mocks that the failure tests install.
afterEach(() => vi.restoreAllMocks())

describe('natal chart', { timeout: 20000 }, () => {
  it('loads the profile of the query and shows its chart as an image, asked without the login', async () => {
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-image"]')
    expect(listCalls()[0]!.query).toEqual({ profileId: '1' })
    expect(text('[data-test="star-role-name"]')).toBe('李明')
    expect(shownChart()).toContain('chart of 1991-05-16 08:00:00')
    const [c] = chartCalls()
    // The coordinates '30.27,120.15' are split at the comma into `lat` and `lon`, and stay
    // strings.
    expect(c!.body).toEqual({ chart_type: 'natal', data: { datetime: '1991-05-16 08:00:00', lat: '30.27', lon: '120.15', tz: '8.0' }, house_system: 'P', use_chinese_font: true, include_svg: true, theme: 'dark' })
    // The chart service must not receive the headers that belong to the app's own backend.
    expect(c!.headers.authorization).toBeUndefined()
    expect(c!.headers['client-id']).toBeUndefined()
    // the grid takes the picture's place and gives it back
    click('[data-test="toggle-grid"]')
    await settle()
    // An empty inline `display` means the grid is no longer hidden.
    expect(document.querySelector<HTMLElement>('[data-test="phase-table"]')!.style.display).toBe('')
    // The record names the pair as 金星 then 火星, yet the cell is found under 火星-金星, so the grid's
    // order does not depend on the record's. 三分相 is shortened to 三分.
    expect(document.querySelector('[data-pair="火星-金星"]')!.textContent).toBe('三分')
    expect(text('[data-test="toggle-grid"] b')).toBe('本命盘')
    click('[data-test="toggle-grid"]')
    await settle()
    expect(shownChart()).toContain('1991')
  })

  it('asks with an empty profile id without a query, and hands "null" to the analysis before a record came', async () => {
    // The delay keeps the record out until the analysis has been tapped.
    reply('get', '/horoscope/list', okBody([]), { delay: 50 })
    await openPage('/pages/life/starSign/astrolabe', '[data-test="chart-state"]')
    expect(listCalls()[0]!.query).toEqual({ profileId: '' })
    click('[data-test="open-analysis"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/astrolabe_analysis'))
    // This is the text "null", the JSON form of a record that is not there yet.
    expect(currentPage()!.query.horoscopeData).toBe('null')
  })

  it('hands the whole record to the analysis, whatever characters its texts hold', async () => {
    // The characters &, =, ?, # and % all have a meaning in a URL, and the text has a line break
    // too. Without encoding, the query would be cut or misread and the parsed record would differ.
    const odd = rec(1, '李明 & "小雨" #1 100%', { sunAstrology: { description: 'a=b&c?d#e%f\n换行' } })
    reply('get', '/horoscope/list', okBody([odd]))
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-image"]')
    click('[data-test="open-analysis"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/astrolabe_analysis'))
    expect(JSON.parse(currentPage()!.query.horoscopeData!)).toEqual(odd)
  })

  it('takes a handed-over profile on the next show, and the query’s profile again on the show after', async () => {
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-image"]')
    await returnWith({ id: 2, name: '王芳', relationship: '伴侣' })
    await waitForState(() => expect(shownChart()).toContain('1992'))
    expect(text('[data-test="star-role-name"]')).toBe('王芳')
    expect(listCalls().at(-1)!.query).toEqual({ profileId: '2' })
    // Returning without a handover shows profile 1 again, so the handed-over profile was used for
    // one show and not kept.
    await returnWith()
    await waitForState(() => expect(shownChart()).toContain('1991'))
    expect(text('[data-test="star-role-name"]')).toBe('李明')
  })

  // Each case slows one of the two steps for profile 1 by 300 ms, while profile 2 is answered at
  // once. The reply for the first profile therefore lands after the second profile's chart is on
  // screen. `late.answered` records that it was sent.
  it.each([
    ['the chart record', (late: { answered: boolean }) =>
      reply('get', '/horoscope/list', async ({ query }) => {
        if (query.profileId !== '1') return okBody([B])
        await delay(300)
        late.answered = true
        return okBody([A])
      })],
    ['the chart picture', (late: { answered: boolean }) =>
      server.use(
        http.post(CHART, async ({ request }) => {
          const body: any = await request.json()
          if (body.data.datetime.startsWith('1991')) {
            await delay(300)
            late.answered = true
          }
          return HttpResponse.json({ svg: chartFor(body) })
        }),
      )],
  ])('drops a late reply for another profile (%s)', async (_l, slow) => {
    const late = { answered: false }
    slow(late)
    // Waits for the role header and not for the image, which is still held up at this point.
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="star-role"]')
    await returnWith({ id: 2, name: '王芳', relationship: '伴侣' })
    await waitForState(() => expect(shownChart()).toContain('1992'))
    // Without this wait the test could pass simply because the late reply had not come yet.
    await waitForState(() => expect(late.answered).toBe(true))
    await settle()
    expect(shownChart()).toContain('1992')
    expect(text('[data-test="star-role-name"]')).toBe('王芳')
  })

  it('says so when the chart cannot be drawn, and draws it on a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.use(http.post(CHART, () => HttpResponse.json({ error: 'busy' }, { status: 503 })))
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-retry"]')
    expect(text('[data-test="chart-state"]')).toContain('星盘暂时无法绘制')
    // msw tries the most recently added handler first, so this one takes over from the 503.
    server.use(http.post(CHART, async ({ request }) => HttpResponse.json({ svg: chartFor(await request.json()) })))
    click('[data-test="chart-retry"]')
    await waitForState(() => expect(shownChart()).toContain('1991'))
  })

  it('shows no other person’s picture under a profile whose chart fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-image"]')
    // A successful status with no `svg` in the body counts as a failed chart too.
    server.use(http.post(CHART, () => HttpResponse.json({})))
    await returnWith({ id: 2, name: '王芳', relationship: '伴侣' })
    await waitForState(() => expect(document.querySelector('[data-test="chart-retry"]')).not.toBeNull())
    // The picture of profile 1 was on screen before, so it has to be cleared and not left under
    // the new name.
    expect(shownChart()).toBeNull()
  })

  it('asks no picture for a record without coordinates and says why', async () => {
    // `undefined` overrides the default coordinates from `rec`.
    reply('get', '/horoscope/list', okBody([rec(1, '李明', { latitudeAndLongitude: undefined })]))
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="star-role"]')
    await waitForState(() => expect(text('[data-test="chart-state"]')).toContain('缺少出生地坐标'))
    // The page stops before the second step, so the chart service is not asked at all.
    expect(chartCalls()).toHaveLength(0)
  })

  it('opens the profile list for the record shown', async () => {
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-image"]')
    click('[data-test="star-role-switch"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/starSign_archive'))
    expect(currentPage()!.query.profileId).toBe('1')
  })
})

describe('a hostile chart picture', { timeout: 20000 }, () => {
  // Each script, handler or link writes its own word to `window.__pwned`, so a failure would tell
  // which one ran. The style rule and the embedded resources would show up as changes to the page.
  const HOSTILE = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100" onload="window.__pwned='onload'">
<script>window.__pwned='script'</script>
<style>@import url("https://evil.example/steal.css"); body { display: none !important }</style>
<a href="javascript:window.__pwned='link'"><circle cx="50" cy="50" r="40" fill="#fff" onclick="window.__pwned='click'"/></a>
<a xlink:href="#x"><set attributeName="href" to="javascript:window.__pwned='set'"/><animate attributeName="xlink:href" values="javascript:window.__pwned='animate'"/><text y="20">x</text></a>
<image href="https://evil.example/track.png" width="10" height="10"/>
<foreignObject width="100" height="100"><iframe xmlns="http://www.w3.org/1999/xhtml" src="https://evil.example/"></iframe></foreignObject>
</svg>`

  it('reaches the page only as an image: none of its markup enters the document', async () => {
    server.use(http.post(CHART, () => HttpResponse.json({ svg: HOSTILE })))
    await openPage('/pages/life/starSign/astrolabe?profileId=1', '[data-test="chart-image"]')
    // The markup is passed on unaltered; what keeps it out of the page is being an image source,
    // not filtering.
    expect(shownChart()).toBe(HOSTILE)
    const area = document.querySelector('[data-test="chart-area"]')!
    expect(area.querySelectorAll('svg, script, style, a, image, foreignObject, iframe, set, animate')).toHaveLength(0)
    expect(document.querySelectorAll('script, iframe, foreignObject').length).toBe(0)
    expect([...document.querySelectorAll('style')].some((s) => s.textContent?.includes('evil.example'))).toBe(false)
    expect(document.querySelector('[onload], [onclick]')).toBeNull()
    // A click on the picture would set off the `onclick` and the link if they were live elements
    // in the document.
    document.querySelector<HTMLElement>('[data-test="chart-image"]')!.click()
    await settle()
    expect((window as unknown as { __pwned?: string }).__pwned).toBeUndefined()
    expect(seen.some((r) => r.path.includes('evil') || r.path.includes('track'))).toBe(false)
  })
})
