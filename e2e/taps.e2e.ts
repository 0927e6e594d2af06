// Taps a hurried user makes: repeated taps, taps beside a control, the way back while a page loads.
import { test, expect, expectRoute, fault, newSession, openLoggedIn, shot, stackRoutes, topPage } from './helpers'

test('a double tap on a gallery tile opens one session page', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/index/index')
  const tile = topPage(page).locator('[data-test="human-tile"]').first()
  await expect(tile).toBeVisible()
  // The delay holds back the answer to the first tap's PUT, so the second click of the double tap
  // lands while the page is still waiting.
  await fault(request, { path: '/digital-human', method: 'PUT', delay: 600, times: 3, token })
  await tile.dblclick()
  await expectRoute(page, 'pages/versionTwo/human/chat')
  await expect(page.locator('iframe.mv-webview[data-webview-id="main"]')).toHaveCount(1)
  // The whole stack is compared because a second chat page on top would still satisfy the route
  // check above.
  expect(await stackRoutes(page)).toEqual(['pages/versionTwo/index/index', 'pages/versionTwo/human/chat'])
  await shot(page, 'taps-gallery-double')
})

test('the voice picker lists more own voices than the screen holds and scrolls to 克隆声音', async ({ page, request }) => {
  const { token } = await newSession(request)
  const own = Array.from({ length: 14 }, (_, i) => ({ id: 900 + i, voiceId: `v${900 + i}`, name: `我的声音${i + 1}`, fileUrl: '' }))
  // The route is set before the page opens, so the first request for the list already gets the 14
  // made-up voices (ids 900 to 913); total equals the number of records.
  await page.route('**/mobileApi/user/voice/pageFromProfile**', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { records: own, total: own.length } } }),
  )
  await openLoggedIn(page, token, 'pages/humanSet/timbre')
  const top = topPage(page)
  await top.locator('[data-test="tab-own"]').click()
  // Waiting for the last voice proves the list is filled. On a list still empty, 克隆声音 could stand
  // higher up and the viewport check below would judge the wrong layout.
  await expect(top.getByText('我的声音14')).toBeAttached()
  const main = top.getByText('克隆声音')
  await expect(main).not.toBeInViewport()
  // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
  // picker's body first.
  await top.locator('[data-test="picker-body"]').hover()
  await page.mouse.wheel(0, 2000)
  await expect(main).toBeInViewport()
  await expect(top.getByText('我的声音14')).toBeInViewport()
  await shot(page, 'taps-voice-picker-scrolled')
})

test('version one Me page: a tap on the top strip beside the settings icon opens the background preview', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/my/index')
  const top = topPage(page)
  await expect(top.getByText('对话历史')).toBeVisible()
  // Only the icon's height is used: the tap goes to x = 60 and the icon's vertical middle, so a
  // box with y 20 and height 24 gives y = 32. The text awaited above shows that the page is drawn
  // before the box is measured.
  const icon = await top.locator('[data-test="m1-setup"]').boundingBox()
  // left of the icon, at its height
  await page.mouse.click(60, icon!.y + icon!.height / 2)
  await expect(page.locator('[data-test="bg-change"]')).toBeVisible()
  await shot(page, 'taps-me-v1-preview')
  await expectRoute(page, 'pages/my/index')
})

test('the search page goes back with 返回 while its answer is slow', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  await topPage(page).locator('[data-test="search-row"]').click()
  await expectRoute(page, 'pages/newPage/searchResult')
  // Set only now, after the search page is open, so that the one delayed answer belongs to the
  // search typed below.
  await fault(request, { path: '/applications/recommendationsAll', delay: 8000, times: 1, token })
  const input = topPage(page).locator('[data-test="search-input"]')
  await input.fill('星')
  await input.press('Enter')
  await expect(page.getByText('加载中')).toBeVisible()
  await shot(page, 'taps-search-loading')
  await topPage(page).locator('[data-test="back"]').click()
  await expectRoute(page, 'pages/versionTwo/exquisite/index')
  await expect(page.getByText('加载中')).toBeHidden()
})

test('the first-run guide with a slow save: 自定义 opened and left before the guide is marked done, the guide still goes home', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/guide/index')
  await expect(topPage(page).getByText('从这里开始')).toBeVisible()
  await topPage(page).locator('[data-test="open-picker"]').click()
  await page.locator('[data-test="human"]').first().click()
  // The two delays set the order: the PUT is answered after 300 ms, while the marking call stays
  // open for 1500 ms, which leaves time to go back before its answer.
  await fault(request, { path: '/digital-human', method: 'PUT', delay: 300, times: 1, token })
  await fault(request, { path: '/app/user/updateUserOneLogin', method: 'POST', delay: 1500, times: 1, token })
  // The wait is armed before the tap so the request cannot slip by. It resolves when the request
  // is sent, not when it is answered.
  const marking = page.waitForRequest((r) => r.url().includes('/app/user/updateUserOneLogin'))
  await page.locator('[data-test="create"]').click()
  await page.locator('[data-test="custom"]').click()
  await expectRoute(page, 'pages/humanSet/human')
  // the second call goes out while the custom page lies on top; the user leaves before its answer
  await marking
  await page.goBack()
  await expectRoute(page, 'pages/versionTwo/index/index')
  // A stack of one shows that neither the guide nor the custom page is left under the home page.
  expect(await stackRoutes(page)).toEqual(['pages/versionTwo/index/index'])
  await shot(page, 'taps-guide-slow-home')
})

