/*
 * Drives the star-sign pages in a browser. The first test takes a new user from the catalogue
 * through the profile form to the day and month fortunes, then on to a second profile; the second
 * reads the demo account's home page. The long test runs on an installed page clock, so waits of a
 * minute are run through instead of sat out. That clock and the network share one rule: time is
 * pushed on while no fortune request is under way. The request counter is therefore attached
 * before the page opens and handed to the polling helper.
 */
import { type Page, type Locator } from '@playwright/test'
import { test, expect, DEMO_PHONE, expectRoute, newSession, openLoggedIn, shot, topPage } from './helpers'

/** A screenshot once every pop-up, fade and slide on screen has ended. */
async function stillShot(page: Page, name: string): Promise<void> {
  // An endless animation, such as a spinner, stays in the running state for good, so it is let
  // through by its infinite end time. With no animation on the page the check passes at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await shot(page, name)
}

/**
 * Sets one picker from left to right: the value at index i goes to column i, so the values must
 * come in column order, for example province before city. It returns once the picker is gone from
 * view, because the next call finds its columns by position among the visible pop-ups.
 */
async function pickAndConfirm(page: Page, face: Locator, values: string[]): Promise<void> {
  await face.click()
  for (const [i, v] of values.entries()) {
    // The anchors ask for the whole text of an item. Without them a value like 1日 would also match
    // 11日 and 21日.
    const option = page.locator('.van-popup:visible .van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}$`) })
    // The event goes straight to the item, since a wanted value may lie outside the visible part
    // of its column, where a real pointer could not reach it.
    await option.dispatchEvent('click')
    // Waits until the choice has taken effect before the next column is touched or the picker is
    // confirmed.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

/**
 * Fills the form from top to bottom and saves it. The birth values are year, month, day and hour;
 * the two places are the same for each profile. With a shotName it takes two pictures, one of the
 * relation choice and one of the full form. It ends with the click on save, so the caller checks
 * what comes of it.
 */
async function fillProfile(page: Page, name: string, relation: string, birth: string[], shotName?: string): Promise<void> {
  const form = topPage(page)
  await form.locator('[data-test="form-name"]').fill(name)
  await form.locator('[data-test="form-relation"]').click()
  // The words are looked up on the page and not inside the form. The pattern allows blanks around
  // the word but no other text.
  await page.locator('[data-test="relation-word"]', { hasText: new RegExp(`^\\s*${relation}\\s*$`) }).click()
  if (shotName) await stillShot(page, `${shotName}-relation`)
  await page.locator('[data-test="relation-confirm"]').click()
  await form.locator('[data-test="form-female"]').click()
  await pickAndConfirm(page, form.locator('[data-test="form-time"]'), birth)
  await pickAndConfirm(page, form.locator('[data-test="form-birth-place"]'), ['四川省', '成都市'])
  await pickAndConfirm(page, form.locator('[data-test="form-current-place"]'), ['上海市', '上海市'])
  // The button loses its dim look once the form can be saved, so this catches an entry that did
  // not register before the click.
  await expect(form.locator('[data-test="form-save"]')).not.toHaveClass(/dim/)
  if (shotName) await stillShot(page, shotName)
  await form.locator('[data-test="form-save"]').click()
}

/** Counts the fortune requests still out, from the moment it is called. */
function fortuneRequests(page: Page): () => number {
  // The set holds the request objects themselves, so two requests to the same address count as
  // two. Deleting one that was never added does nothing, which is why the two end listeners need
  // no address filter.
  const out = new Set<unknown>()
  page.on('request', (r) => r.url().includes('/constellation-daily/') && out.add(r))
  const done = (r: unknown) => out.delete(r)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // Returns a function and not a number, so that the caller reads the count as it stands at each
  // call.
  return () => out.size
}

/**
 * Lets the detail's once-a-minute polling run until the fortune of the profile named is there.
 * The clock moves on only while no fortune request is out, so that none meets its time-out.
 */
async function pollUntilShown(page: Page, pending: () => number, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        while (pending() > 0) await page.waitForTimeout(50)
        // Running one minute fires the timers that fall due on the way, which gives the detail one
        // round of its polling.
        await page.clock.runFor(60000)
        const detail = topPage(page)
        // A score under another name does not count. Right after a switch to 林妈妈 the page may
        // still show 林小雨 with her number; the empty string then fails the digit pattern and the
        // poll goes round again.
        if ((await detail.locator('[data-test="star-role-name"]').textContent())?.trim() !== name) return ''
        return (await detail.locator('[data-test="detail-score"]').textContent())?.trim()
      },
      { timeout: 20000, intervals: [500] },
    )
    .toMatch(/^\d+$/)
  await expect(topPage(page).locator('[data-test="detail-waiting"]')).toHaveCount(0)
}

test('a new user adds a profile from the catalogue, reads the fortunes with the month chart, and switches to another profile', async ({ page, request }) => {
  // a Tuesday in the middle of a month: the chart's window is a whole week
  await page.clock.install({ time: new Date('2025-06-10T09:00:00+08:00') })
  // Attached before the page is opened, so that no early fortune request is missed in the count.
  const pending = fortuneRequests(page)
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  const cat = topPage(page)
  await cat.locator('[data-test="chip"]', { hasText: '星座' }).click()
  await cat.locator('[data-test="page-2"] [data-test="entry"]', { hasText: '星座运势' }).click()
  await expectRoute(page, 'pages/life/starSign/starSign_archive_action')
  await expect(topPage(page).getByText('添加档案')).toBeVisible()
  await fillProfile(page, '林小雨', '自己', ['1991年', '01月', '01日', '01时'], 'astro-form')
  await expect(topPage(page).locator('[data-test="form-time"]')).toContainText('1991-01-01 01:00:00')
  await expect(page.getByText('保存成功')).toBeVisible()
  // Moves the page's timers 1.6 seconds on after the save message, so that the form's return need
  // not be waited for in real time.
  await page.clock.runFor(1600)
  await expectRoute(page, 'pages/life/starSign/starSign')
  // The catalogue and the star-sign page remain. A count of three would mean that the form was
  // still lying under the new page.
  await expect(page.locator('.mv-page')).toHaveCount(2)

  // the new profile's fortune is being made: the detail waits for it and polls
  const home = topPage(page)
  await expect(home.locator('[data-test="star-role-relationship"]')).toHaveText('自己')
  await home.locator('[data-test="fortune-more"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_detail')
  const detail = topPage(page)
  await expect(detail.locator('[data-test="detail-waiting"]')).toBeVisible()
  // the waiting text keeps to one line, in a box centred on the screen
  const waiting = await detail.locator('[data-test="detail-waiting"]').evaluate((box) => {
    // A range over the text gives a rectangle for each piece of a line. Pieces on one line share
    // their top edge, so the number of different rounded tops is the number of lines.
    const text = document.createRange()
    text.selectNodeContents(box.querySelector('[data-test="detail-waiting-text"]')!)
    const r = box.getBoundingClientRect()
    // In a window 390 wide, a box with left 95 and width 200 has its middle at 195, which gives an
    // offCentre of 0.
    return { lines: new Set([...text.getClientRects()].map((l) => Math.round(l.top))).size, offCentre: Math.abs(r.left + r.width / 2 - innerWidth / 2) }
  })
  expect(waiting.lines).toBe(1)
  expect(waiting.offCentre).toBeLessThan(1)
  await stillShot(page, 'astro-detail-waiting')
  await pollUntilShown(page, pending, '林小雨')
  await expect(detail.locator('[data-test="star-role-name"]')).toHaveText('林小雨')
  await expect(detail.locator('[data-test="lucky-tile"]')).toHaveCount(5)
  await stillShot(page, 'astro-detail-day')

  // the chart's scores are asked once: let them and the month's fortune arrive before the
  // polling moves the clock on, or a slow reply meets its time-out
  const scores = page.waitForResponse((r) => r.url().includes('/constellation-daily/monthly-by-user'))
  // Both waits start before the click, or a quick reply could slip past. The path of the monthly
  // scores does not contain this one, so neither wait can take the other's reply.
  const month = page.waitForResponse((r) => r.url().includes('/constellation-daily/by-user'))
  await detail.locator('[data-test="detail-nav"]', { hasText: '月运' }).click()
  await Promise.all([scores, month])
  await pollUntilShown(page, pending, '林小雨')
  await expect(detail.locator('[data-test="chart-day"]').first()).toBeVisible()
  await expect(detail.locator('[data-test="chart-point"]').first()).toBeVisible()
  await detail.locator('[data-test="chart-block"]').scrollIntoViewIfNeeded()
  // The position is counted from the upper left corner of the chart.
  await detail.locator('[data-test="month-chart"] svg').click({ position: { x: 120, y: 100 } })
  await expect(detail.locator('[data-test="chart-tip"]')).toContainText('运势分')
  await stillShot(page, 'astro-detail-month-chart')

  // 切换: add a second profile in the list and choose it
  await detail.locator('[data-test="star-role-switch"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_archive')
  const list = topPage(page)
  await expect(list.locator('[data-test="archive-mark"].on')).toHaveCount(1)
  await list.locator('[data-test="archive-add"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_archive_action')
  await fillProfile(page, '林妈妈', '父母', ['1965年', '08月', '20日', '23时'])
  await page.clock.runFor(1600)
  await expectRoute(page, 'pages/life/starSign/starSign_archive')
  await expect(list.locator('[data-test="archive-row"]')).toHaveCount(2)
  await list.locator('[data-test="archive-row"]', { hasText: '林妈妈' }).click()
  await stillShot(page, 'astro-list')
  // Set up before the confirming click, so that the reply for the newly chosen profile cannot
  // arrive unnoticed.
  const switched = page.waitForResponse((r) => r.url().includes('/constellation-daily/by-user'))
  await list.locator('[data-test="archive-confirm"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_detail')
  await switched
  await expect(detail.locator('[data-test="star-role-relationship"]')).toHaveText('父母')
  await pollUntilShown(page, pending, '林妈妈')
  await expect(detail.locator('[data-test="star-role-name"]')).toHaveText('林妈妈')
  await stillShot(page, 'astro-detail-switched')
})

// No clock is installed here: the four readings must appear without any polling being pushed on.
test('the demo account reads its own day fortune at once and reaches the tarot page from the home', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/life/starSign/starSign')
  const home = topPage(page)
  await expect(home.locator('[data-test="fortune-category"]')).toHaveCount(4)
  await expect(home.locator('[data-test="star-role-name"]')).toHaveText('李明')
  await expect(home.locator('[data-test="fortune-reading"]')).toHaveCount(4)
  // An image counts as complete when its loading has ended, whether it succeeded or failed.
  await page.waitForFunction(() => [...document.querySelectorAll('.tiles img')].every((i) => (i as HTMLImageElement).complete))
  await stillShot(page, 'astro-home')
  await home.locator('[data-test="tile-tarot"]').click()
  await expectRoute(page, 'pages/life/starSign/tarot')
})
