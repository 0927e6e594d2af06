/*
 * Drives the account side of the app in a browser: the Me tab with its history, the profile
 * editor, settings and log-out, the test centre, notifications, feedback and the version one
 * pages. A test takes a token from newSession, with DEMO_PHONE where it relies on data or rights
 * the demo account already has, and passes it to openLoggedIn with the route to start on. It then
 * acts through data-test hooks and confirms a move with expectRoute before it works on the next
 * page. Screenshots follow the assertions that prove the state is on screen, so moving a shot up
 * can catch a half-drawn page.
 */
import { type APIRequestContext } from '@playwright/test'
import { test, expect, DEMO_PHONE, appStorageKeys, expectRoute, newSession, openLoggedIn, shot, simAction, stackRoutes, toastsGone, topPage } from './helpers'

const ME = 'pages/versionTwo/my/index'

/**
 * Talks to the backend directly, past the UI, with the session's token as the bare Authorization
 * header. The return type is a cast and nothing is checked at run time: HTTP status and code are
 * left to the caller.
 */
async function api(request: APIRequestContext, token: string, method: 'post' | 'put' | 'get', url: string, data?: unknown) {
  const res = await request[method](`/mobileApi${url}`, { headers: { Authorization: token, 'client-id': 'app' }, data })
  return (await res.json()) as { code: number; data: { chatNumber?: string } | null }
}

/** Conversations of a fresh account, each with one question. */
async function conversations(request: APIRequestContext, token: string, questions: string[]): Promise<string[]> {
  // Filled in the order of questions, so ids[i] belongs to questions[i].
  const ids: string[] = []
  for (const q of questions) {
    // A question needs a conversation to go into: this call creates one and returns its
    // chatNumber, and the next call posts the real question under that number. Awaiting both
    // inside the loop keeps the order of creation fixed.
    const c = await api(request, token, 'post', '/v1/chat', { systemPrompt: '你好！', prompt: '你好！' })
    const chatNumber = String(c.data?.chatNumber ?? '')
    await api(request, token, 'post', '/app/api/chat', { chatNumber, prompt: q, model: '', systemPrompt: '', filePath: '', networking: 0 })
    ids.push(chatNumber)
  }
  return ids
}

test('Me tab: history opens a conversation, comes back, and deletes one', async ({ page, request }) => {
  const { token } = await newSession(request)
  // Seeded through the API before the page opens, so the first load of the history already has its
  // three rows. The returned numbers are not needed, because the rows are found by their text.
  await conversations(request, token, ['今天天气怎么样', '推荐一本书', '怎么做红烧肉'])
  await openLoggedIn(page, token, ME)
  const top = topPage(page)
  await expect(top.locator('[data-test="history-row"]')).toHaveCount(3)
  // exact matters here: 今天 is also the start of the question 今天天气怎么样, so a substring match would
  // hit the row as well as the day heading.
  await expect(top.getByText('今天', { exact: true })).toBeVisible()
  await shot(page, 'account-me-tab')

  // The row is chosen by its text and not by position, so the test does not depend on how
  // conversations of the same day are sorted.
  await top.locator('[data-test="history-row"]').filter({ hasText: '推荐一本书' }).click()
  await expectRoute(page, 'pages/versionTwo/chat/detail')
  // A locator that matches several elements makes an assertion fail in strict mode; first() allows
  // the question text to stand in more than one place.
  await expect(topPage(page).getByText('推荐一本书').first()).toBeVisible()
  await page.goBack()
  await expectRoute(page, ME)

  // A locator is resolved again at each use. Keeping the menu and the delete button inside this
  // row stops a click from landing on another conversation.
  const row = topPage(page).locator('[data-test="history-row"]').filter({ hasText: '今天天气怎么样' })
  await row.locator('[data-test="history-more"]').click()
  await expect(row.getByRole('button', { name: '删除' })).toBeVisible()
  await shot(page, 'account-me-delete-button')
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog').getByText('确定删除此对话吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  // The two checks work together: the count falls from 3 to 2, and the missing text shows that the
  // chosen conversation went, not one of its neighbours.
  await expect(topPage(page).locator('[data-test="history-row"]')).toHaveCount(2)
  await expect(topPage(page).getByText('今天天气怎么样')).toHaveCount(0)
})

test('the demo account pages its older conversations and shows the unread mark', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, ME)
  const top = topPage(page)
  await expect(top.getByText('更早')).toBeVisible()
  // The unread mark is read from the icon's picture, so a renamed image file breaks this check
  // even if the page still looks right.
  await expect(top.locator('[data-test="me-info"]')).toHaveAttribute('src', '/static/index2/info_h.png')
  await shot(page, 'account-me-tab-demo')
  // A plain number taken once, unlike a locator. It has to be read before the scroll, or there
  // would be nothing to compare the longer list with.
  const before = await top.locator('[data-test="history-row"]').count()
  // Reaching the bottom of the list's own scroll box asks for the next page. Its rows arrive
  // later, hence the poll below instead of a single count.
  await top.locator('[data-test="history"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => top.locator('[data-test="history-row"]').count()).toBeGreaterThan(before)
})

test('profile editor changes the nickname and the avatar', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, ME)
  await topPage(page).locator('[data-test="me-edit"]').click()
  await expectRoute(page, 'pages/my/personal')
  const top = topPage(page)
  await expect(top.locator('[data-test="nick-value"]')).toContainText('用户')
  await shot(page, 'account-profile')

  await top.locator('[data-test="row-nick"]').click()
  // Looked up from the page and not from top, so the popup is found wherever it is mounted.
  const input = page.locator('[data-test="nick-input"]')
  await input.fill('小航')
  await shot(page, 'account-nickname-popup')
  await page.locator('[data-test="nick-ok"]').click()
  await expect(top.locator('[data-test="nick-value"]')).toHaveText('小航')
  // the stored record follows once the record has been read again
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app:userInfo') ?? '{}').nickName)).toBe('小航')

  // Built in memory, so the upload needs no image file beside the test.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHklEQVR4nGP8z8DAQApgIkn1qIZRDaMaRjUMIg0AUf0BHwGxcK4AAAAASUVORK5CYII=',
    'base64',
  )
  // The wait is set up before the click and awaited after it. The other way round, the chooser
  // could open before anyone listens and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await top.locator('[data-test="row-avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  // The address must lie under the upload folder, which a local preview of the chosen file would
  // not satisfy: the avatar has been to the server and back.
  await expect(top.locator('.pf-avatar')).toHaveAttribute('src', /\/uploads\/avatar\//)
  // The loading layer and the toasts lie over the page, so both have to be gone before the picture
  // is taken.
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await toastsGone(page)
  await shot(page, 'account-profile-changed')

  await page.goBack()
  await expectRoute(page, ME)
})

test('settings: developer entry, the version check, and log-out to an empty storage', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/my/setUp')
  const top = topPage(page)
  await expect(top.locator('[data-test="row-test"]')).toBeVisible()
  await expect(top.locator('[data-test="update-badge"]')).toBeVisible()
  // Asks for a digit and no particular size, since the amount of cache at this point is not fixed
  // by the test.
  await expect(top.getByText(/当前缓存：\d/)).toBeVisible()
  await shot(page, 'account-settings')
  await top.locator('[data-test="row-update"]').click()
  await expect(page.locator('.van-dialog').getByText('有最新版本，点击确定更新')).toBeVisible()
  // Cancelling leaves the settings page in place for the steps that follow.
  await page.locator('.van-dialog__cancel').click()

  // back from the background, the page measures the cache again
  await simAction(page, 'appHide')
  // The cache is emptied while the app counts as hidden, so the 0B expected below has to come from
  // a new measurement after appShow.
  await simAction(page, 'cache.set', [])
  await simAction(page, 'appShow')
  await expect(top.getByText('当前缓存：0B')).toBeVisible()

  await top.locator('[data-test="logout"]').click()
  await expectRoute(page, 'pages/login/index')
  // expectRoute looks at the page on top; this looks at the whole stack. One entry means no page
  // of the old session lies under the login page for a back step to reach. Both this and the
  // storage check read once without retrying, so they have to follow expectRoute.
  expect(await stackRoutes(page)).toEqual(['pages/login/index'])
  expect(await appStorageKeys(page)).toEqual([])
})

test('the test centre opens for developer accounts only, whatever address leads there', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/my/setUp')
  // Wait for a settings row first: the absence checked next would also hold on a page that has not
  // drawn its list yet.
  await expect(topPage(page).locator('.set-row').first()).toBeVisible()
  await expect(topPage(page).locator('[data-test="row-test"]')).toHaveCount(0)
  // an address at start behaves like an unknown one: the app starts as usual, a hand-written
  // developer record in the storage notwithstanding
  await page.evaluate(() => localStorage.setItem('app:userInfo', JSON.stringify({ id: 1 })))
  // The app's routes live in the URL hash, and a goto that changes the hash alone does not reload
  // the document. Leaving for a blank page forces a real start, which is what this test is about.
  await page.goto('about:blank')
  await page.goto('/#/pages/test/index')
  await expectRoute(page, 'pages/versionTwo/index/index')
  // The stack holds the start page alone, so the refused address is not waiting underneath either.
  expect(await stackRoutes(page)).toEqual(['pages/versionTwo/index/index'])
})

test('a developer account opens a test page from outside: an address at start, a page address of the panel', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  // Here the test page is itself the starting route, so it is the bottom of the stack. openPage
  // below then adds a second entry on top instead of replacing it.
  await openLoggedIn(page, token, 'pages/test/index')
  await expectRoute(page, 'pages/test/index')
  expect(await stackRoutes(page)).toEqual(['pages/test/index'])
  await simAction(page, 'openPage', '/pages/test/testLt')
  await expectRoute(page, 'pages/test/testLt')
  expect(await stackRoutes(page)).toEqual(['pages/test/index', 'pages/test/testLt'])
})

test('a developer account opens the test centre entry from the settings', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/my/setUp')
  await topPage(page).locator('[data-test="row-test"]').click()
  await expectRoute(page, 'pages/test/index')
  await expect(topPage(page).getByText('测试中心').first()).toBeVisible()
})

test('notification centre: banner, paging, detail, all read', async ({ page, request }) => {
  const { token } = await newSession(request)
  // the push service delivers notices to this device's id once the page has sent it
  const registered = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith('/app/user'))
  // The listener above is in place before the page opens, because the PUT may go out while it
  // loads. It is awaited before the first push, as a notice sent earlier would have no registered
  // device.
  await openLoggedIn(page, token, 'pages/versionTwo/my/info')
  const top = topPage(page)
  await expect(top.getByText('暂无通知')).toBeVisible()
  await registered
  // The titles carry &, = and ?, which have a meaning in a query string. The exact match on the
  // detail page later shows that they come through unchanged.
  for (let i = 1; i <= 3; i++) {
    const r = (await simAction(page, 'push.send', { title: `测试通知${i} A&B=C?`, content: `第${i}条内容` })) as { ok: boolean }
    expect(r.ok).toBe(true)
  }
  // After a reload the three notices have to come from a fresh load, so the test does not rely on
  // live updates of the open page.
  await page.reload()
  await expect(topPage(page).locator('[data-test="notice"]')).toHaveCount(3)
  await expect(topPage(page).locator('[data-test="notice-dot"]')).toHaveCount(3)
  await shot(page, 'account-notices')
  // The first row is expected to be number 3, the last one sent, so this also fixes the order as
  // newest first.
  await topPage(page).locator('[data-test="notice"]').first().click()
  await expectRoute(page, 'pages/versionTwo/my/info_detail')
  await expect(topPage(page).locator('[data-test="detail-title"]')).toHaveText('测试通知3 A&B=C?')
  await shot(page, 'account-notice-detail')
  await page.goBack()
  // Opening one notice marks that one as read: 3 dots become 2. The remaining two are left for the
  // read-all button, which disappears once nothing is unread.
  await expect(topPage(page).locator('[data-test="notice-dot"]')).toHaveCount(2)
  await topPage(page).locator('[data-test="read-all"]').click()
  await expect(topPage(page).locator('[data-test="notice-dot"]')).toHaveCount(0)
  await expect(topPage(page).locator('[data-test="read-all"]')).toHaveCount(0)

  // The page is reloaded after permission is withdrawn, so the banner is judged on a load that
  // starts with notifications denied.
  await simAction(page, 'notify.set', { android: 'denied' })
  await page.reload()
  await expect(topPage(page).locator('[data-test="push-banner"]')).toBeVisible()
  await shot(page, 'account-notices-banner')
})

test('feedback form and the version one pages look finished', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/my/feedback')
  await expect(topPage(page).getByText('问题截图')).toBeVisible()
  await shot(page, 'account-feedback')
  // As in the test centre test, the detour through a blank page gives the next address a full page
  // load.
  await page.goto('about:blank')
  await page.goto('/#/pages/my/index')
  await expect(topPage(page).getByText('对话历史')).toBeVisible()
  await shot(page, 'account-v1-me')
  await page.goto('about:blank')
  await page.goto('/#/pages/info/index')
  await expect(topPage(page).getByText('消息中心')).toBeVisible()
  await shot(page, 'account-v1-info')
  await page.goto('about:blank')
  // The query selects the tabs: with these two values the Me page opens on the creations, so no
  // tab has to be clicked.
  await page.goto('/#/pages/versionTwo/my/index?typeIndex=1&generateIndex=1')
  await expect(topPage(page).locator('[data-test="gen-tile"]').first()).toBeVisible()
  await shot(page, 'account-creations')
  // nth counts from 0, so this is the second tile and the demo account needs at least two
  // creations.
  await topPage(page).locator('[data-test="gen-tile"]').nth(1).click()
  await expect(page.locator('.gen-preview-img')).toBeVisible()
  await shot(page, 'account-creations-preview')
})

test('version one Me page: the background is cropped to its frame and uploaded', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/my/index')
  const top = topPage(page)
  await expect(top.getByText('对话历史')).toBeVisible()
  await top.locator('[data-test="m1-bg"]').click()
  await page.locator('[data-test="bg-change"]').click()
  // Set up just before the album click, since that is the step that opens the chooser; the two
  // clicks before it lead to the menu.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="bg-album"]').click()
  // The source is an SVG of 600 × 400, while the address expected at the end finishes in .png. The
  // uploaded file is therefore the cropper's output and not the file that was chosen.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#7fc8ff"/><circle cx="300" cy="200" r="120" fill="#ffb36b"/></svg>'
  await (await chooser).setFiles({ name: 'bg.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) })
  await expect(page.locator('.mv-crop img')).toBeVisible()
  await shot(page, 'account-v1-cropper')
  await page.locator('[data-test="crop-ok"]').click()
  // The cropper has to close before the background is checked, which separates a finished crop
  // from one still on screen.
  await expect(page.locator('.mv-crop')).toHaveCount(0)
  await expect(top.locator('[data-test="m1-bg"] img')).toHaveAttribute('src', /\/uploads\/files\/.+\.png$/)
  await page.keyboard.press('Escape')
  await toastsGone(page)
  await shot(page, 'account-v1-background')
})
