/*
 * Tests the star sign pages in a browser: the natal chart of a chosen profile, its analysis and
 * readings, the chart settings, the sign cards, and a chart picture full of active content. Every
 * test opens its own session and enters the app already logged in through openLoggedIn. The chart
 * comes from an outside service as SVG and is shown through an image element, so chartDrawn is the
 * shared way to know that a picture has arrived. Three of the tests use the demo account, since
 * they rely on the profiles and names stored there.
 */
import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, expectRoute, newSession, openLoggedIn, shot, topPage } from './helpers'

/** The chart picture has been drawn: an image from a data address with a real size. */
async function chartDrawn(page: Page): Promise<void> {
  const img = topPage(page).locator('[data-test="chart-image"]')
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml/)
  // The expression gives false while the image is loading and 0 when it could not be decoded, so
  // the poll ends with a picture that has a width. The address check alone would pass before the
  // picture is decoded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
}

/**
 * Uses the button in the page's own title bar, where other tests go back through the browser.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="title-back"]').click()
}

// Follows one path down and back up: home, chart, profile list, chart, analysis, two readings,
// chart, explanation. Later steps depend on the profile chosen in the list, because the expected
// signs and request data belong to that profile.
test('from the astrology home to the natal chart of a switched profile, its grid, the analysis, a reading and the explanation', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/life/starSign/starSign')
  const home = topPage(page)
  await expect(home.locator('[data-test="star-role-name"]')).toHaveText('李明')
  await home.locator('[data-test="tile-astrolabe"]').click()
  await expectRoute(page, 'pages/life/starSign/astrolabe')
  // A locator is resolved anew at each use, so chart can be used again after other pages have been
  // opened above this one and closed.
  const chart = topPage(page)
  await expect(chart.locator('[data-test="star-role-name"]')).toHaveText('李明')
  await chartDrawn(page)

  // 切换 to another profile of the list
  const chartRequest = page.waitForRequest((r) => r.url().endsWith('/onechart') && r.method() === 'POST' && r.postData()!.includes('1995-11-03'))
  // The wait for the request is already running before this tap, so a request sent right on the
  // return to the chart cannot be missed. It matches on the birth date because the first profile's
  // chart goes to the same address.
  await chart.locator('[data-test="star-role-switch"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_archive')
  const list = topPage(page)
  // One marked row means that the list opens with a single profile chosen.
  await expect(list.locator('[data-test="archive-mark"].on')).toHaveCount(1)
  await list.locator('[data-test="archive-row"]', { hasText: '王芳' }).click()
  await list.locator('[data-test="archive-confirm"]').click()
  await expectRoute(page, 'pages/life/starSign/astrolabe')
  await expect(chart.locator('[data-test="star-role-name"]')).toHaveText('王芳')
  await expect(chart.locator('[data-test="star-role-relationship"]')).toHaveText('伴侣')
  const sent = await chartRequest
  // the outside chart service never gets the login
  expect(sent.headers().authorization).toBeUndefined()
  expect(sent.headers()['client-id']).toBeUndefined()
  // toMatchObject allows further fields in the request. Latitude, longitude and time zone are
  // compared as strings, so sending them as numbers would fail here.
  expect(sent.postDataJSON()).toMatchObject({ chart_type: 'natal', data: { datetime: '1995-11-03 21:00:00', lat: '30.67', lon: '104.06', tz: '8.0' } })
  await chartDrawn(page)
  // The picture's address holds the SVG in percent-encoded form, so the words are encoded before
  // the search. This also tells the new chart from the old one, as chartDrawn would be content
  // with the first profile's picture.
  await expect(chart.locator('[data-test="chart-image"]')).toHaveAttribute('src', new RegExp(encodeURIComponent('太阳天蝎座')))
  await shot(page, 'natal-chart')

  await chart.locator('[data-test="toggle-grid"]').click()
  await expect(chart.locator('[data-test="phase-table"]')).toBeVisible()
  // The grid takes the picture's place, and the same button brings the picture back below.
  await expect(chart.locator('[data-test="chart-image"]')).toBeHidden()
  await expect(chart.locator('[data-test="aspect-cell"]')).toHaveCount(66)
  await shot(page, 'natal-chart-grid')
  await chart.locator('[data-test="toggle-grid"]').click()
  await expect(chart.locator('[data-test="chart-image"]')).toBeVisible()

  await chart.locator('[data-test="open-analysis"]').click()
  await expectRoute(page, 'pages/life/starSign/astrolabe_analysis')
  const analysis = topPage(page)
  await expect(analysis.locator('[data-test="planet-row"]')).toHaveCount(10)
  await expect(analysis.locator('[data-test="asteroid-row"]')).toHaveCount(12)
  await expect(analysis.locator('[data-test="ruler-row"]')).toHaveCount(12)
  await expect(analysis.locator('[data-test="planet-row"]').first()).toContainText('太阳天蝎座')
  await shot(page, 'natal-analysis')
  // Brings the lower part of the page into view, so that the second picture shows what the first
  // one could not.
  await analysis.locator('[data-test="asteroid-row"]').last().scrollIntoViewIfNeeded()
  await shot(page, 'natal-analysis-grid')

  await analysis.locator('[data-test="row-view"]').first().click()
  await expectRoute(page, 'pages/life/starSign/astrolabe_interpretation')
  const reading = topPage(page)
  await expect(reading.locator('[data-test="body-card"]')).toHaveCount(3)
  // The second of the three cards must speak of the sign that the first planet row showed in the
  // analysis.
  await expect(reading.locator('[data-test="body-card"]').nth(1)).toContainText('从天蝎座得到力量')
  await shot(page, 'natal-reading-body')
  await back(page)

  await expectRoute(page, 'pages/life/starSign/astrolabe_analysis')
  // nth counts from zero, so 4 is the fifth ruler row, and the reading must name the fifth house.
  await analysis.locator('[data-test="ruler-row"]').nth(4).click()
  await expectRoute(page, 'pages/life/starSign/astrolabe_interpretation')
  await expect(topPage(page).locator('[data-test="ruler-card"]')).toHaveCount(1)
  await expect(topPage(page).locator('[data-test="ruler-card"]')).toContainText('第五宫')
  await shot(page, 'natal-reading-ruler')
  // Two steps up: from the reading to the analysis, then from the analysis to the chart.
  await back(page)
  await back(page)

  await expectRoute(page, 'pages/life/starSign/astrolabe')
  await chartDrawn(page)
  await chart.locator('[data-test="open-description"]').click()
  await expectRoute(page, 'pages/life/starSign/astrolabe_description')
  await expect(topPage(page).getByText('本命盘是什么')).toBeVisible()
  await shot(page, 'natal-description')
  // The page scrolls inside its own container, so scrolling the window would not move it. After
  // 200 pixels the title bar must have taken its scrolled look.
  await topPage(page).locator('.mv-page-scroll').evaluate((s) => s.scrollTo({ top: 200 }))
  await expect(topPage(page).locator('[data-test="description-bar"]')).toHaveClass(/scrolled/)
  await shot(page, 'natal-description-scrolled')
})

// Turns two settings off, reloads the app and reads them again. Both switches have to be on at the
// start, since a click reverses the state.
test('the chart settings, opened from the catalogue, keep their changes', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  const cat = topPage(page)
  await cat.locator('[data-test="chip"]', { hasText: '星座' }).click()
  await cat.locator('[data-test="page-2"] [data-test="entry"]', { hasText: '本命盘设置' }).click()
  await expectRoute(page, 'pages/life/starSign/astrolabe_options')
  const options = topPage(page)
  const sun = options.locator('[data-test="option-gptSun"]')
  // The switch is waited for until it can be used, so that its state is not read and it is not
  // clicked while still disabled.
  await expect(sun).not.toHaveClass(/van-switch--disabled/)
  await expect(sun).toHaveClass(/van-switch--on/)
  await shot(page, 'natal-options-top')
  await sun.click()
  await expect(page.locator('.mv-toast', { hasText: '设置已保存' })).toBeVisible()
  await options.locator('[data-test="option-gptLilith"]').click()
  await expect(options.locator('[data-test="option-gptLilith"]')).not.toHaveClass(/van-switch--on/)
  await shot(page, 'natal-options')

  // A reload drops what the page holds in memory, so the states seen afterwards have been read
  // back from where they were saved.
  await page.reload()
  await expectRoute(page, 'pages/life/starSign/astrolabe_options')
  const again = topPage(page)
  await expect(again.locator('[data-test="option-gptSun"]')).not.toHaveClass(/van-switch--disabled/)
  await expect(again.locator('[data-test="option-gptSun"]')).not.toHaveClass(/van-switch--on/)
  await expect(again.locator('[data-test="option-gptLilith"]')).not.toHaveClass(/van-switch--on/)
  // A switch that was left alone is still on, which shows that the two changes did not turn off
  // the rest.
  await expect(again.locator('[data-test="option-gptMoon"]')).toHaveClass(/van-switch--on/)
})

// Switches the profile on the signs page and follows it into two further pages, so that a page
// falling back to the first profile would be noticed.
test('my signs of a switched profile, a sign’s detail, and the chart of the profile shown', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/life/starSign/starSign')
  await topPage(page).locator('[data-test="tile-constellation"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_constellation')
  const signs = topPage(page)
  await expect(signs.locator('[data-test="star-role-name"]')).toHaveText('李明')
  await signs.locator('[data-test="star-role-switch"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_archive')
  await topPage(page).locator('[data-test="archive-row"]', { hasText: '李小雨' }).click()
  await topPage(page).locator('[data-test="archive-confirm"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_constellation')
  await expect(signs.locator('[data-test="star-role-name"]')).toHaveText('李小雨')
  await expect(signs.locator('[data-test="sign-card"]')).toHaveCount(11)
  await expect(signs.locator('[data-test="sign-sun"]')).toHaveText('太阳白羊座')
  // Waits for the pictures so that the screenshot is not half empty. every is true for an empty
  // list, so the cards are counted first; complete also holds for an image that failed to load.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test="sign-panel"] img')].every((i) => (i as HTMLImageElement).complete))
  await shot(page, 'my-signs')

  await signs.locator('[data-test="sign-more"]').first().click()
  await expectRoute(page, 'pages/life/starSign/starSign_constellation_detail')
  const detail = topPage(page)
  // The first card is the sun in Aries, as checked above, so its detail must show the picture of
  // that sign.
  await expect(detail.locator('[data-test="detail-picture"]')).toHaveAttribute('src', '/static/starSign/aries.png')
  await expect(detail.locator('[data-test="detail-section"]')).toHaveCount(3)
  await shot(page, 'my-signs-detail')
  await back(page)

  await signs.locator('[data-test="view-astrolabe"]').click()
  await expectRoute(page, 'pages/life/starSign/astrolabe')
  // The chart opened from here must belong to the profile chosen on the signs page, although the
  // session began with another one.
  await expect(topPage(page).locator('[data-test="star-role-name"]')).toHaveText('李小雨')
  await chartDrawn(page)
  await shot(page, 'my-signs-chart')
})

// Feeds the app an SVG with scripts, event handlers, outside addresses and page-wide styles, then
// looks for the traces they would leave. The listeners and the replaced answer must be in place
// before the app opens, or early traces would be missed.
test('a hostile chart picture shows as a picture and nothing of it runs or loads', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  const outside: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('evil.example')) outside.push(r.url())
  })
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    // Once a dialog listener is set, Playwright no longer closes dialogs by itself, and an open
    // one would block the page. void marks the promise as deliberately not awaited.
    void d.dismiss()
  })
  // Answers the chart request in place of the service. The parts of the picture report in
  // different ways: alert raises the dialog count, the scripts set __pwned on the window, and the
  // outside addresses show up in the request list.
  await page.route('**/onechart', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        svg: `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="400" viewBox="0 0 400 400" onload="alert('onload');window.parent.__pwned='onload'">
<script>alert('script');top.__pwned='script'</script>
<style>@import url("https://evil.example/steal.css"); body, .mv-page { display: none !important; background: red !important; }</style>
<rect width="400" height="400" fill="#22184a"/>
<a href="javascript:alert('link')"><circle cx="200" cy="200" r="120" fill="#8a4ae5" onclick="alert('click')"/></a>
<a xlink:href="#x"><set attributeName="href" to="javascript:alert('set')" begin="0s"/><animate attributeName="xlink:href" values="javascript:alert('animate')" dur="1s"/><text x="200" y="210" text-anchor="middle" fill="#fff" font-size="28">chart</text></a>
<image href="https://evil.example/track.png" x="0" y="0" width="40" height="40"/>
<foreignObject width="400" height="400"><iframe xmlns="http://www.w3.org/1999/xhtml" src="https://evil.example/frame"></iframe></foreignObject>
</svg>`,
      }),
    }),
  )
  await openLoggedIn(page, token, 'pages/life/starSign/astrolabe?profileId=1')
  // The picture has to be drawn first; without it, the empty results below would prove nothing.
  await chartDrawn(page)
  const img = topPage(page).locator('[data-test="chart-image"]')
  // A click without a position hits the middle of the image, where the drawing has its circle and
  // linked text. The next one tries another spot.
  await img.click()
  await img.click({ position: { x: 150, y: 150 } })
  // The style in the picture tries to hide the page, so this part still being visible shows that
  // it did not reach the app.
  await expect(topPage(page).locator('[data-test="star-role"]')).toBeVisible()
  await shot(page, 'natal-chart-hostile')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  expect(dialogs).toBe(0)
  expect(outside).toEqual([])
  // the app's own look is untouched
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.mv-page:not([style*="display: none"])')!).display)).not.toBe('none')
  // Still being on the chart page shows that the clicks on the picture led nowhere.
  await expectRoute(page, 'pages/life/starSign/astrolabe')
})
