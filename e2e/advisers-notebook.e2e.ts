/*
 * Follows the mistake notebook from a photo to a practice sheet: questions are recognised, a sheet
 * is set up through pickers, a PDF is generated and opened, and the history lists it. The tests
 * start on the app's default page and reach the notebook or its history through openPage, so there
 * is a page underneath to go back to. takePhoto and choose wrap the two gestures that need a
 * strict order, and pdfLoaded waits on the browser's own viewer. The failure test uses fault to
 * spoil chosen replies and then checks that the page can still be used.
 */
import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, newSession, openLoggedIn, simAction, expectRoute, shot, topPage, fault, settled, toastsGone } from './helpers'

// a 2 × 2 PNG
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001649444154789c63f8cfc0f09f81e1ff7f0606860c0c0c00267c04fd2f6a6e0e0000000049454e44ae426082',
  'hex',
)

/** The browser's PDF viewer in the document viewer has loaded the file (its toolbar drops its loading mark). */
async function pdfLoaded(page: Page): Promise<void> {
  // The viewer runs in a frame of its own that appears some time after the document layer, so the
  // frame is looked up again in each round.
  await expect
    .poll(async () => {
      const viewer = page.frames().find((f) => f.url().startsWith('chrome-extension:'))
      if (!viewer) return false
      // Evaluating in a frame that is just being replaced throws. The catch turns that into "not
      // loaded yet", and the poll goes on instead of failing the test.
      return viewer
        .evaluate(() => {
          // The toolbar sits in the shadow root of pdf-viewer, where document.querySelector cannot
          // reach it directly. A missing toolbar counts as not loaded, not as finished.
          const bar = document.querySelector('pdf-viewer')?.shadowRoot?.querySelector('viewer-toolbar')
          return !!bar && !bar.hasAttribute('loading_')
        })
        .catch(() => false)
    }, { timeout: 10_000 })
    .toBe(true)
  await settled(page)
}

/**
 * Sets one field of the practice sheet and proves that the field shows the choice. It expects the
 * sheet to be open and no other picker on screen.
 */
async function choose(page: Page, key: string, entry: string): Promise<void> {
  await page.locator(`[data-test="choice-${key}"]`).click()
  const picker = page.locator('[data-test="choice-picker"]')
  // The anchors demand the whole text: without them "1" would also match "10". The entry goes into
  // the expression unescaped, so it must not contain characters special to a regular expression.
  const item = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) })
  await item.click()
  // the column has rolled to the entry
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  // Confirming takes the entry the column stands on, so the roll has to be over before the click.
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await expect(page.locator(`[data-test="choice-${key}"]`)).toHaveText(entry)
}

/**
 * Listens for the file chooser before clicking, then answers it with the small PNG. It returns as
 * soon as the file is handed over; waiting for the analysis is up to the caller.
 */
async function takePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="take-photo"]').click()
  await (await chooser).setFiles({ name: 'exercise.png', mimeType: 'image/png', buffer: PNG })
}

test('a photo is analysed, a practice sheet generated as a PDF and opened, and found again in the history', async ({ page, request }) => {
  // Analysis, PDF generation and the viewer follow each other in one test, so the limit is raised
  // to 90 seconds. The waits inside keep their own shorter limits.
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  await openLoggedIn(page, token)
  await simAction(page, 'openPage', '/pages/life/topic')
  await expectRoute(page, 'pages/life/topic')
  const top = topPage(page)
  await expect(top.getByText('欢迎来到Zorbi错题本')).toBeVisible()
  await shot(page, 'notebook-opened')

  await takePhoto(page)
  await expect(top.locator('[data-test="panel-questions"] [data-test="question"]')).toHaveCount(2)
  await expect(top.locator('[data-test="take-photo"]')).toHaveText('拍错题')
  await shot(page, 'notebook-questions')

  await top.locator('[data-test="statistics-card"]').click()
  await expect(top.locator('[data-test="panel-statistics"]')).toContainText('错题数量统计：')
  // The subject comes from the recognised questions, so it is read from the page and reused in the
  // picker and in the PDF's name. It is trimmed because choose compares whole texts, and a stray
  // space would match no entry.
  const subject = (await top.locator('.tp-stat span').first().textContent())!.trim()
  await shot(page, 'notebook-statistics')

  await top.locator('[data-test="generate"]').click()
  // Submitted with nothing chosen: the complaint about the time shows the form holds an incomplete
  // order back.
  await page.locator('[data-test="sheet-submit"]').click()
  await expect(page.locator('.mv-toast', { hasText: '请选择时间' })).toBeVisible()
  await page.locator('[data-test="choice-timeIndex"]').click()
  await expect(page.locator('[data-test="choice-picker"]')).toBeVisible()
  await toastsGone(page)
  await settled(page)
  await shot(page, 'notebook-picker')
  // This picker was opened for the screenshot. It has to be gone before choose runs, because
  // choose looks up its picker by the same hook.
  await page.locator('[data-test="choice-picker"] .van-picker__cancel').click()
  await expect(page.locator('[data-test="choice-picker"]')).toHaveCount(0)
  await choose(page, 'timeIndex', '今天')
  await choose(page, 'subjectIndex', subject)
  await choose(page, 'errNumberIndex', '2')
  await choose(page, 'newNumberIndex', '3')
  await choose(page, 'topicTypeIndex', '填空题')
  await shot(page, 'notebook-sheet')
  await page.locator('[data-test="sheet-submit"]').click()
  const practice = top.locator('[data-test="panel-practice"]')
  await expect(practice).toContainText('已生成练习题：')
  await expect(practice.locator('[data-test="pdf-row"]')).toContainText(`${subject}练习题`)
  // toBeHidden accepts both a sheet that is hidden and one removed from the page.
  await expect(page.locator('[data-test="sheet-submit"]')).toBeHidden()
  await toastsGone(page)
  await shot(page, 'notebook-practice')

  await practice.locator('[data-test="pdf-row"]').click()
  const viewer = page.locator('[data-test="doc-viewer"]')
  await expect(viewer).toBeVisible()
  await expect(viewer).toContainText('.pdf')
  // The simulator's record of files is checked beside the screen: one file saved, more than 500
  // bytes long and opened as a PDF. A viewer with nothing real behind it would fail here.
  const state = (await simAction(page, 'files.state')) as { saved: { size: number }[]; opened: { type: string }[] }
  expect(state.saved).toHaveLength(1)
  expect(state.saved[0].size).toBeGreaterThan(500)
  expect(state.opened[0].type).toBe('application/pdf')
  await pdfLoaded(page)
  await shot(page, 'notebook-pdf-open')
  await viewer.locator('[data-test="doc-viewer-close"]').click()
  await expect(viewer).toHaveCount(0)

  await top.locator('[data-test="to-record"]').click()
  await expectRoute(page, 'pages/life/topic_record')
  const rows = topPage(page).locator('[data-test="pdf-row"]')
  // The account is new, so a single row can only be the sheet generated above.
  await expect(rows).toHaveCount(1)
  await expect(topPage(page).locator('[data-test="records-foot"]')).toHaveText('暂无更多')
  await shot(page, 'notebook-history')
})

test('a failed analysis and a generation without reply leave the notebook usable', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token)
  await simAction(page, 'openPage', '/pages/life/topic')
  await expectRoute(page, 'pages/life/topic')
  // a new account has no practice PDF yet
  await topPage(page).locator('[data-test="to-record"]').click()
  await expectRoute(page, 'pages/life/topic_record')
  await expect(topPage(page).locator('[data-test="records-empty"]')).toHaveText('暂无数据')
  await shot(page, 'notebook-history-empty')
  await topPage(page).locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/life/topic')

  // Taken after the return from the history, when the notebook is the top page again.
  const top = topPage(page)
  // The fault is tied to this session's token and to a single use.
  await fault(request, { path: '/dify/chat', code: 500, msg: '识别服务繁忙', times: 1, token })
  await takePhoto(page)
  // A failed analysis shows in two places: the panel says there are no questions, and a toast
  // names the failure.
  await expect(top.locator('[data-test="panel-empty"]')).toContainText('暂未查询到错题数据')
  await expect(page.locator('.mv-toast', { hasText: '解析失败' })).toBeVisible()
  // the page's toast takes the place of the request layer's
  await expect(page.locator('.mv-toast:visible')).toHaveCount(1)
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await shot(page, 'notebook-analysis-failed')

  await top.locator('[data-test="generate"]').click()
  await choose(page, 'timeIndex', '全部')
  await choose(page, 'subjectIndex', '数学')
  await choose(page, 'errNumberIndex', '1')
  await choose(page, 'newNumberIndex', '1')
  // Set after the choices and just before submitting, so it is the generation request that stays
  // without a reply.
  await fault(request, { path: '/dify/chat', noAnswer: true, token })
  await page.locator('[data-test="sheet-submit"]').click()
  // The sheet stays open and the subject below is still 数学: the user can submit again without
  // filling in the form a second time.
  await expect(page.locator('[data-test="sheet-submit"]')).toBeVisible()
  await expect(top.locator('[data-test="take-photo"]')).toHaveText('拍错题')
  await expect(page.locator('[data-test="choice-subjectIndex"]')).toHaveText('数学')
  await page.locator('[data-test="sheet-cancel"]').click()
  await top.locator('[data-test="title-back"]').click()
  // One page element left means that the notebook has really closed and the start page alone
  // remains.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.mv-page').length)).toBe(1)
})

test('the history of practice PDFs pages on by scrolling and opens an older sheet', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token)
  await simAction(page, 'openPage', '/pages/life/topic_record')
  await expectRoute(page, 'pages/life/topic_record')
  const top = topPage(page)
  const rows = top.locator('[data-test="pdf-row"]')
  await expect(rows).toHaveCount(10)
  await expect(top.locator('[data-test="records-foot"]')).toHaveText('上拉加载更多')
  await shot(page, 'notebook-history-demo')

  await top.locator('[data-test="records"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Wait for the foot text before counting: count() reads once and does not retry, so it could
  // still see the first 10 rows. The text also requires that this one scroll reaches the end of
  // the demo account's records.
  await expect(top.locator('[data-test="records-foot"]')).toHaveText('暂无更多')
  expect(await rows.count()).toBeGreaterThan(10)
  // The last row belongs to the part loaded by scrolling, so this shows that later rows work too.
  // It uses the download button, where the first test clicks the row itself.
  await rows.last().locator('[data-test="pdf-download"]').click()
  await expect(page.locator('[data-test="doc-viewer"]')).toBeVisible()
  const state = (await simAction(page, 'files.state')) as { saved: unknown[]; opened: { type: string }[] }
  expect(state.saved).toHaveLength(1)
  expect(state.opened.map((d) => d.type)).toEqual(['application/pdf'])
})
