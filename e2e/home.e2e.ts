/*
 * Drives the home, catalogue, search and version one pages in a real browser. Each test stands
 * alone: all but the visitor's make a session through the dev endpoint, store its token before the
 * app loads, and open the route under test directly. From there they act through `data-test` hooks
 * and confirm a move with `expectRoute` before touching the next page, because `topPage` means
 * whichever page is visible at that moment. Screenshots come after the content they show has been
 * awaited.
 */
import { test, expect, DEMO_PHONE, expectRoute, newSession, openLoggedIn, shot, topPage } from './helpers'

test('a visitor sees the promotion and a tap leads to login', async ({ page }) => {
  await page.goto('/#/pages/versionTwo/index/index')
  const visitor = topPage(page).locator('[data-test="visitor"]')
  await expect(visitor).toBeVisible()
  // `toHaveJSProperty` retries, so the screenshot waits for the picture's load to end and not just
  // for its element to be laid out.
  await expect(visitor.locator('img').first()).toHaveJSProperty('complete', true)
  await shot(page, 'home-visitor')
  await visitor.click()
  await expectRoute(page, 'pages/login/index')
})

test('the logged-in home shows the gallery, the unread mark and opens a new chat', async ({ page, request }) => {
  // The demo account is needed here: the test expects the unread mark, while the fresh account of
  // the next test shows `read` in its place.
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/versionTwo/index/index')
  const home = topPage(page)
  await expect(home.getByText('开启一段新的旅程')).toBeVisible()
  await expect(home.locator('[data-test="unread"]')).toBeVisible()
  await expect(home.locator('.gallery img').first()).toBeVisible()
  // `every` is true for an empty list, so this wait means something only after the line above has
  // seen a first gallery picture.
  await page.waitForFunction(() => [...document.querySelectorAll('.gallery img')].every((i) => (i as HTMLImageElement).complete))
  await shot(page, 'home-logged-in')
  await home.locator('[data-test="new-chat"]').click()
  await expectRoute(page, 'pages/versionTwo/chat/index')
})

test('a tile of the gallery opens the digital-human session', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/index/index')
  const home = topPage(page)
  await expect(home.locator('[data-test="read"]')).toBeVisible()
  await home.locator('[data-test="human-tile"]').first().click()
  await expectRoute(page, 'pages/versionTwo/human/chat')
})

test('the catalogue lists entries by category and opens an entry with its launch query', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  const cat = topPage(page)
  await expect(cat.locator('[data-test="page-0"] [data-test="entry"]')).toHaveCount(10)
  // The count of ten comes first for the same reason: without entries on the page, `every` would
  // pass at once.
  await page.waitForFunction(() => [...document.querySelectorAll('.banner img, [data-test="page-0"] img')].every((i) => (i as HTMLImageElement).complete))
  await shot(page, 'catalogue')

  await cat.locator('[data-test="chip"]', { hasText: '游戏' }).click()
  const games = cat.locator('[data-test="page-4"]')
  await expect(games.locator('[data-test="entry"]').first()).toBeVisible()
  await shot(page, 'catalogue-games')
  await games.locator('[data-test="entry"]', { hasText: '节气百科' }).click()
  await expectRoute(page, 'pages/versionTwo/exquisite/webView')
  // `web` and `cat` are the same lazy locator, looked up anew at each use. Here both mean the web
  // view page; after the back tap `cat` means the catalogue again.
  const web = topPage(page)
  await expect(web.locator('.mv-titlebar-text')).toHaveText('节气百科')
  await expect(web.locator('[data-test="web-frame"]')).toHaveAttribute('src', /\/html\/catalogue\/solar-terms\.html$/)
  // The `src` check proves only which address was set. Looking inside the frame proves that the
  // document loaded and drew its text.
  await expect(page.frameLocator('[data-test="web-frame"]').getByText('二十四节气').first()).toBeVisible()
  await shot(page, 'catalogue-webview')

  // Back on the catalogue, the games page is still shown.
  await web.locator('.mv-titlebar-back').click()
  await expectRoute(page, 'pages/versionTwo/exquisite/index')
  await expect(cat.locator('.chip.on')).toHaveText('游戏')

  // The astrology entry sends a new account to the profile form.
  await cat.locator('[data-test="chip"]', { hasText: '星座' }).click()
  await cat.locator('[data-test="page-2"] [data-test="entry"]', { hasText: '星座运势' }).click()
  await expectRoute(page, 'pages/life/starSign/starSign_archive_action')
})

test('the search page finds entries', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  await topPage(page).locator('[data-test="search-row"]').click()
  await expectRoute(page, 'pages/newPage/searchResult')
  const input = topPage(page).locator('[data-test="search-input"]')
  await expect(input).toBeFocused()
  await input.press('Enter')
  await expect(page.getByText('请输入搜索内容')).toBeVisible()
  // The hint for an empty search must be gone before the real search starts, or it could still
  // cover the results in the screenshot.
  await expect(page.getByText('请输入搜索内容')).toBeHidden()
  await input.fill('星')
  await input.press('Enter')
  await expect(topPage(page).locator('[data-test="entry"]').first()).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await shot(page, 'catalogue-search')
})

test('the version one home shows the catalogue on its apps tab', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/newPage/index')
  const home = topPage(page)
  await expect(home.locator('[data-test="title-1"]')).toBeVisible()
  // the session on the first pane has greeted
  await expect(page.frameLocator('iframe.mv-webview[data-webview-id="main"]').locator('#state')).not.toHaveText('连接中…', { timeout: 10_000 })
  await shot(page, 'home-v1')
  await home.locator('[data-test="title-2"]').click()
  // Waiting for the ten tiles also gives the `.wf-pic` check below time to find pictures, as it
  // passes on an empty page.
  await expect(home.locator('[data-test="wf-tile"]')).toHaveCount(10)
  await page.waitForFunction(() => [...document.querySelectorAll('.wf-pic')].every((i) => (i as HTMLImageElement).complete))
  await shot(page, 'home-v1-apps')
  await home.locator('[data-test="app-chip"]', { hasText: '生活' }).click()
  await expect(home.locator('[data-test="app-tile"]').first()).toBeVisible()
  await shot(page, 'home-v1-apps-category')
})
