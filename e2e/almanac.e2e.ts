/*
 * Covers the almanac, baby naming, the BaZi reading and the natal report, reached through the
 * catalogue by openEntry. The forms are filled with pickAll, which works through a picker's
 * columns from left to right with pick and then confirms. An order is submitted, its generating
 * view is seen, and the result is read and found again in the history. The expected calendar
 * values depend on the fixed time zone, and in the almanac test also on a clock set before the app
 * loads. stillShot takes most of the pictures, so that popups and fades do not blur them.
 */
import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, expectRoute, newSession, openLoggedIn, shot, topPage } from './helpers'

// The almanac test sets its clock to 16:00 at +08:00. In this zone the page reads that as 16:00
// too; in another, the hour and perhaps the day would differ from the expected values.
test.use({ timezoneId: 'Asia/Shanghai' })

/** A screenshot once every pop-up and fade on screen has ended. */
async function stillShot(page: Page, name: string): Promise<void> {
  // Animations that repeat without end are let through, because waiting for them would never
  // finish. The rest must have stopped running.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await shot(page, name)
}

/**
 * Goes the way a user does: the category chip first, then the entry on that category's page. It
 * does not check where it lands, so the caller follows it with expectRoute.
 */
async function openEntry(page: Page, token: string, chip: string, pageIndex: number, entry: string): Promise<void> {
  await openLoggedIn(page, token, 'pages/versionTwo/exquisite/index')
  const cat = topPage(page)
  await cat.locator('[data-test="chip"]', { hasText: chip }).click()
  await cat.locator(`[data-test="page-${pageIndex}"] [data-test="entry"]`, { hasText: entry }).click()
}

async function pick(page: Page, col: number, text: string): Promise<void> {
  // Columns count from 0, and the anchored text keeps an entry from matching a longer one. The
  // text goes into the expression unescaped, so it has to be free of special characters.
  const option = page.locator('.van-popup:visible .van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // The event is sent straight to the entry because many entries lie outside the visible part of
  // the column, where an ordinary click could not hit them. The class check then confirms that the
  // column took it.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

async function pickAll(page: Page, values: string[]): Promise<void> {
  // The values follow the order of the columns, and each pick is confirmed before the next. This
  // matters where a column depends on the one before it, as the cities do on the province.
  for (const [i, v] of values.entries()) await pick(page, i, v)
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Wait until the picker is gone: the lookups go by the visible popup, so the next picker must
  // not meet this one still closing.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

test('the almanac opens from the catalogue, steps a day and jumps to a picked day', async ({ page, request }) => {
  // the clock starts at a set moment and runs on from there
  await page.clock.install({ time: new Date('2025-09-09T16:00:00+08:00') })
  const { token } = await newSession(request)
  await openEntry(page, token, '命理', 1, '万年历')
  await expectRoute(page, 'pages/life/destiny/calendar')
  const cal = topPage(page)
  // 16:00 lies in the hour 申, which runs from 15:00 to 17:00.
  await expect(cal.locator('[data-test="cal-ganzhi"]')).toHaveText('乙巳年 乙酉月 辛巳日 丙申时')
  await expect(cal.locator('[data-test="cal-lunar"]')).toHaveText('七月十八')
  // From 9 September there are 21 days to the end of the month and 8 more to 8 October, which
  // makes 29. The same term is met again below, when 8 October is picked.
  await expect(cal.locator('[data-test="cal-item-solarTerm"]')).toContainText('距寒露29天')
  // Pictures still loading would leave gaps in the screenshot; stillShot waits for animations but
  // not for images.
  await page.waitForFunction(() => [...document.querySelectorAll('.almanac img')].every((i) => (i as HTMLImageElement).complete))
  await stillShot(page, 'almanac-day')
  await cal.locator('[data-test="cal-item-pengZu"]').scrollIntoViewIfNeeded()
  await stillShot(page, 'almanac-items')
  await cal.locator('[data-test="cal-hour-ji"]').scrollIntoViewIfNeeded()
  await stillShot(page, 'almanac-hours')

  await cal.locator('[data-test="cal-next"]').click()
  await expect(cal.locator('[data-test="cal-solar"]')).toHaveText('9月10日')
  // One day on, 辛巳 becomes 壬午. The hour keeps its branch 申, but its stem moves two places from 丙
  // to 戊, because a day takes 12 steps through the cycle of 60.
  await expect(cal.locator('[data-test="cal-ganzhi"]')).toHaveText(/壬午日 戊申时$/)
  await cal.locator('[data-test="cal-main"]').click()
  await expect(page.locator('[data-test="mc-title"]')).toHaveText('2025年9月')
  await page.locator('[data-test="mc-next"]').click()
  await expect(page.locator('[data-test="mc-title"]')).toHaveText('2025年10月')
  await stillShot(page, 'almanac-month')
  await page.locator('[data-day="2025-10-08"]').click()
  await expect(cal.locator('[data-test="cal-solar"]')).toHaveText('10月8日')
  await expect(cal.locator('[data-test="cal-item-solarTerm"]')).toContainText('今日寒露')
  // Picking a day in the month view changes the date and keeps the time of day, so the hour is
  // still 申.
  await expect(cal.locator('[data-test="cal-ganzhi"]')).toHaveText(/申时$/)
})

// the birth moment the naming road picks in the form, as the order and the history write it
const BIRTH = '2025-03-18 06:20'

test('a naming order is generated, shown, listed and deleted', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openEntry(page, token, '命理', 1, '宝宝起名')
  await expectRoute(page, 'pages/life/giveName')
  const form = topPage(page)
  await form.locator('[data-test="gn-father"]').fill('欧阳')
  await form.locator('[data-test="gn-mother"]').fill('林')
  // Sent with the surnames alone, so gender is the first thing the form misses.
  await form.locator('[data-test="gn-submit"]').click()
  await expect(page.locator('.van-toast__text', { hasText: '请选择性别' })).toBeVisible()
  await form.locator('[data-test="gn-gender"]').click()
  await pickAll(page, ['女'])
  await form.locator('[data-test="gn-time"]').click()
  // These five columns spell the moment held in BIRTH, 2025-03-18 06:20. Months, days, hours and
  // minutes are written with two digits, and the entries must match exactly.
  await pickAll(page, ['2025年', '03月', '18日', '06时', '20分'])
  await form.locator('[data-test="gn-place"]').click()
  await pickAll(page, ['江苏省', '南京市'])
  await expect(form.locator('[data-test="gn-place"]')).toHaveText('江苏省 -南京市')
  // the form puts no length on a surname: the backend's text limit is the only bound
  for (const [field, label] of [['gn-father', '父亲姓氏'], ['gn-mother', '母亲姓氏']]) {
    // 201 characters is one more than the limit of 200. The field is put back to a valid surname
    // at the end of each round, so the second round can only be stopped by the mother's name.
    await form.locator(`[data-test="${field}"]`).fill('欧'.repeat(201))
    await form.locator('[data-test="gn-submit"]').click()
    await expect(page.locator('.van-toast__text', { hasText: `${label}不能超过200个字` })).toBeVisible()
    await form.locator(`[data-test="${field}"]`).fill(field === 'gn-father' ? '欧阳' : '林')
  }
  // A toast left over from the length check would stand in the picture of the form.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await stillShot(page, 'naming-form')
  // Listens before the click, since the request goes out at once.
  const sent = page.waitForRequest((r) => r.url().includes('/name/recommend'))
  await form.locator('[data-test="gn-submit"]').click()
  // searchParams decodes the value, so the comparison holds however the space and the colon were
  // encoded.
  expect(new URL((await sent).url()).searchParams.get('birthDateTime')).toBe(BIRTH)
  await expect(page.locator('[data-test="gn-generating"]')).toBeVisible()
  // While the image is not in the page yet, the optional chain gives undefined, which keeps the
  // wait going.
  await page.waitForFunction(() => (document.querySelector('[data-test="gn-generating"] img') as HTMLImageElement | null)?.complete)
  // The generating view stands only until the result opens, so this picture is taken without
  // waiting for animations to end.
  await shot(page, 'naming-generating')
  await expectRoute(page, 'pages/life/giveName_result')
  const result = topPage(page)
  await expect(result.locator('[data-test="gnr-name"]')).toHaveCount(3)
  // The first name has to begin with 欧阳, the father's surname; the mother's is not the one used
  // here.
  await expect(result.locator('[data-test="gnr-name"]').first()).toContainText('嘉名壹：欧阳')
  await stillShot(page, 'naming-result')

  await result.locator('[data-test="title-back"]').click()
  await expectRoute(page, 'pages/life/giveName')
  // Back from the result the place shows its placeholder again, so the form starts empty for
  // another order.
  await expect(topPage(page).locator('[data-test="gn-place"]')).toHaveText('选择出生地')
  await topPage(page).locator('[data-test="gn-history"]').click()
  await expectRoute(page, 'pages/life/giveName_record')
  const history = topPage(page)
  await expect(history.locator('[data-test="history-row"]')).toHaveCount(1)
  // The history writes the birth moment in the same form as the request, so one constant serves
  // both checks.
  await expect(history.locator('[data-test="history-row"]')).toContainText(BIRTH)
  await stillShot(page, 'naming-history')
  await history.locator('[data-test="history-open"]').click()
  await expectRoute(page, 'pages/life/giveName_result')
  await expect(topPage(page).locator('[data-test="gnr-name"]')).toHaveCount(3)
  await topPage(page).locator('[data-test="title-back"]').click()
  // Going back from a result opened here leads to the history and not to the form. The locator
  // history can be used again, because it is resolved afresh.
  await expectRoute(page, 'pages/life/giveName_record')
  await history.locator('[data-test="history-delete"]').click()
  await expect(history.locator('[data-test="history-empty"]')).toHaveText('暂无数据')
  await stillShot(page, 'naming-history-empty')
})

test('a BaZi reading is ordered, read and listed above the demo account’s samples', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openEntry(page, token, '命理', 1, '八字算命')
  await expectRoute(page, 'pages/life/tell_fortune')
  const form = topPage(page)
  await form.locator('[data-test="tf-name"]').fill('林小雨')
  await form.locator('[data-test="tf-time"]').click()
  await pickAll(page, ['1991年', '01月', '10日', '01时', '05分'])
  await form.locator('[data-test="tf-place"]').click()
  await pickAll(page, ['广东省', '深圳市'])
  // Hook number 2 stands for 女, as the history row at the end confirms.
  await form.locator('[data-test="tf-gender-2"]').click()
  // the form puts no length on a name: the backend's text limit is the only bound
  await form.locator('[data-test="tf-name"]').fill('林'.repeat(201))
  // The other fields are already filled in, so the length of the name is the one thing that can
  // stop this submission.
  await form.locator('[data-test="tf-submit"]').click()
  await expect(page.locator('.van-toast__text', { hasText: '姓名不能超过200个字' })).toBeVisible()
  await form.locator('[data-test="tf-name"]').fill('林小雨')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForFunction(() => [...document.querySelectorAll('.tf img')].every((i) => (i as HTMLImageElement).complete))
  await stillShot(page, 'reading-form')
  await form.locator('[data-test="tf-submit"]').click()
  await expect(page.locator('[data-test="tf-generating"]')).toBeVisible()
  await expectRoute(page, 'pages/life/tell_fortune_result')
  const result = topPage(page)
  // An array demands exactly four elements in this order: year, month, day and hour. 10 January
  // 1991 still belongs to the year 庚午, because the year pillar changes in early February, and
  // 01:05 falls in the hour 丑, from 1:00 to 3:00.
  await expect(result.locator('[data-test="tfr-bazi"]')).toHaveText(['庚午', '己丑', '庚辰', '丁丑'])
  await stillShot(page, 'reading-result')
  await result.locator('[data-test="tfr-star"]').scrollIntoViewIfNeeded()
  // Checked after scrolling, so that an image fetched when it comes into view has time to load.
  await page.waitForFunction(() => (document.querySelector('[data-test="tfr-star"] img') as HTMLImageElement | null)?.complete)
  await stillShot(page, 'reading-result-star')
  await result.locator('[data-test="title-back"]').click()
  await topPage(page).locator('[data-test="tf-history"]').click()
  await expectRoute(page, 'pages/life/tell_fortune_record')
  // the fresh reading above the demo account's two samples
  await expect(topPage(page).locator('[data-test="history-row"]')).toHaveCount(3)
  // The row's text runs together without spaces: name, gender, province and city. Taking the first
  // row shows that the newest reading is listed on top.
  await expect(topPage(page).locator('[data-test="history-row"]').first()).toContainText('林小雨女广东省深圳市')
  await stillShot(page, 'reading-history')
})

test('the demo account’s natal reports open from the catalogue', async ({ page, request }) => {
  const { token } = await newSession(request, DEMO_PHONE)
  await openEntry(page, token, '星座', 2, '星盘报告')
  await expectRoute(page, 'pages/life/starSign/starSign_record')
  // The single report belongs to the demo account from the start; this test orders none itself.
  await expect(topPage(page).locator('[data-test="history-row"]')).toHaveCount(1)
  await stillShot(page, 'natal-history')
  await topPage(page).locator('[data-test="history-open"]').click()
  await expectRoute(page, 'pages/life/starSign/starSign_result')
  await expect(topPage(page).locator('[data-test="ssr-main"]')).toContainText('金牛座')
  await page.waitForFunction(() => [...document.querySelectorAll('.ssr img')].every((i) => (i as HTMLImageElement).complete))
  await stillShot(page, 'natal-result')
  // Several elements carry this hook, so the first is named explicitly; scrolling to it brings the
  // houses into the picture.
  await topPage(page).locator('[data-test="ssr-house"]').first().scrollIntoViewIfNeeded()
  await stillShot(page, 'natal-result-houses')
})
