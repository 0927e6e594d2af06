import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, expectRoute, fault, newSession, openLoggedIn, shot, stackRoutes, topPage } from './helpers'

const ASTRO = 'pages/life/starSign/starSign'
const HOME = 'pages/life/starSign/tarot'
const DRAW = 'pages/life/starSign/tarotDrawCard'
const DETAIL = 'pages/life/starSign/tarotDisabuse'
const RESULT = 'pages/life/starSign/tarotResult'

/** A screenshot once every flip, fade and flight on screen has ended. */
async function stillShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await shot(page, name)
}

test('from the astrology home, a three-card reading: the video, the draw, the details and the full reading, then back to the tarot home', async ({ page, request }) => {
  // the demo account has an astrology profile, so its astrology home opens with its tiles
  const { token } = await newSession(request, DEMO_PHONE)
  // the card video reports how it ended, so the road knows that Chromium played it
  await page.addInitScript(() => {
    document.addEventListener('ended', () => ((window as any).__videoEnded = true), true)
    document.addEventListener('timeupdate', (e) => ((window as any).__videoAt = (e.target as HTMLVideoElement).currentTime), true)
  })
  await openLoggedIn(page, token, ASTRO)
  await topPage(page).locator('[data-test="tile-tarot"]').click()
  await expectRoute(page, HOME)
  const home = topPage(page)
  await expect(home.getByText('相信你心中有很多困惑,不如来问问塔罗')).toBeVisible()
  await stillShot(page, 'tarot-home')

  const deck = page.waitForRequest((r) => r.url().includes('/mobileApi/tarot-card/list'))
  await home.locator('[data-test="tarot-start"]').click()
  await expectRoute(page, DRAW)
  expect(new URL((await deck).url()).searchParams.toString()).toBe('userId=0&sign=1')
  const draw = topPage(page)
  await expect(draw.locator('[data-test="intro-video"]')).toBeVisible()
  await expect(draw.locator('[data-test="title-back"]')).toHaveCount(0)
  await page.waitForFunction(() => ((window as any).__videoAt ?? 0) > 0.8)
  await shot(page, 'tarot-video')

  // the clip plays to its end in Chromium, and the draw begins
  await expect(draw.locator('[data-test="fan-card"]')).toHaveCount(55, { timeout: 15_000 })
  expect(await page.evaluate(() => (window as any).__videoEnded)).toBe(true)
  await expect(draw.locator('[data-test="title-back"]')).toBeVisible()
  await stillShot(page, 'tarot-fan')

  // three taps on cards of the fan; a tap during a flight is ignored
  // the cards overlap: each shows a strip at its left edge
  const fan = draw.locator('[data-test="fan-card"]')
  const tap = (i: number) => fan.nth(i).click({ position: { x: 5, y: 40 } })
  await tap(27)
  await fan.nth(30).click({ position: { x: 5, y: 40 }, force: true })
  await expect(draw.locator('[data-test="slot-card"]')).toHaveCount(1)
  await tap(24)
  await expect(draw.locator('[data-test="slot-card"]')).toHaveCount(2)
  await tap(31)
  await expect(draw.locator('[data-test="slot-card"]')).toHaveCount(3)
  await expect(draw.locator('[data-test="fan-card"].gone')).toHaveCount(3)
  // the fan shows gaps where the tapped cards stood; the one tapped during a flight is still there
  const gone = await fan.evaluateAll((cards) => cards.flatMap((c, i) => (c.classList.contains('gone') ? [i] : [])))
  expect(gone).toEqual([24, 27, 31])
  await stillShot(page, 'tarot-drawn')

  const slots = draw.locator('[data-test="slot-card"]')
  for (const i of [2, 0]) await slots.nth(i).click()
  await expect(draw.locator('[data-test="draw-guidance"]')).toHaveCount(0)
  await slots.nth(1).click()
  await expect(draw.locator('[data-test="draw-guidance"]')).toBeVisible()
  await expect(draw.locator('[data-test="slot-name"] span')).toHaveCount(3)
  const names = await draw.locator('[data-test="slot-name"]').allTextContents()
  expect(new Set(names).size).toBe(3)
  await stillShot(page, 'tarot-face-up')

  await draw.locator('[data-test="draw-guidance"]').click()
  await expectRoute(page, DETAIL)
  const detail = topPage(page)
  await expect(detail.locator('[data-test="drawn-label"]')).toHaveText(names.map((n) => new RegExp(`^${n}·(正位|逆位)$`)))
  await page.waitForFunction(() => [...document.querySelectorAll('.mv-page:not([style*="display: none"]) img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
  await stillShot(page, 'tarot-cards')

  // a card's detail pop-up: the system back closes it, and the page stays
  await detail.locator('[data-test="drawn-card"]').nth(1).click()
  const popup = page.locator('[data-test="card-detail"]')
  await expect(popup.locator('[data-test="detail-name"]')).toHaveText(names[1]!)
  await expect(popup.locator('[data-test="detail-overview"]')).toContainText('【本地测试后台】')
  await expect(popup.getByText('牌面')).toBeVisible()
  await stillShot(page, 'tarot-card-detail')
  await page.goBack()
  await expect(popup).toBeHidden()
  await expectRoute(page, DETAIL)
  await detail.locator('[data-test="drawn-card"]').first().click()
  await expect(popup.locator('[data-test="detail-name"]')).toHaveText(names[0]!)
  await popup.locator('[data-test="detail-back"]').click()
  await expect(popup).toBeHidden()

  await detail.locator('[data-test="disabuse-go"]').click()
  await expectRoute(page, RESULT)
  const result = topPage(page)
  await expect(result.locator('[data-test="result-heading"]')).toHaveText(
    names.map((n, i) => new RegExp(`^${['过去', '现在', '未来'][i]}: ${n}·(正位|逆位)$`)),
  )
  await expect(result.locator('[data-test="result-section"]').first()).toContainText('1.')
  await stillShot(page, 'tarot-result')
  await result.locator('[data-test="result-part"]').last().scrollIntoViewIfNeeded()
  await stillShot(page, 'tarot-result-end')

  // the system back returns to the explanation page, whose button opens the same reading again
  await page.goBack()
  await expectRoute(page, DETAIL)
  await detail.locator('[data-test="disabuse-go"]').click()
  await expectRoute(page, RESULT)
  await expect(topPage(page).locator('[data-test="result-heading"]')).toHaveCount(3)

  // the back arrow goes back to the tarot home
  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, HOME)
  expect(await stackRoutes(page)).toEqual([ASTRO, HOME])
  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, ASTRO)
})

test('a deck that does not come: after the video the draw page says so, and its button goes back', async ({ page, request }) => {
  const { token } = await newSession(request)
  await fault(request, { path: '/tarot-card/list', code: 500, msg: '塔罗牌暂时取不到', token })
  await openLoggedIn(page, token, HOME)
  await topPage(page).locator('[data-test="tarot-start"]').click()
  await expectRoute(page, DRAW)
  const draw = topPage(page)
  await expect(draw.locator('[data-test="draw-failed"]')).toContainText('没有取到塔罗牌', { timeout: 15_000 })
  await expect(draw.locator('[data-test="fan-card"]')).toHaveCount(0)
  await stillShot(page, 'tarot-no-deck')
  await draw.locator('[data-test="draw-failed-back"]').click()
  await expectRoute(page, HOME)
})
