/*
 * Walks through the media pages of the test centre in one long test: lyric player, background
 * audio, document download, card video, canvas and the EPUB pages. The menu is the hub, as each
 * section opens a page from it or above it and ends with backToTestMenu, so a section that fails
 * to return breaks the next one. What is heard is checked through the simulator's list of players,
 * since the page alone does not show whether a sound outlives it.
 */
import { type Page } from '@playwright/test'
import { test, expect, backToTestMenu, expectRoute, openTestMenu, openTestRow, shot, simAction, toastsGone, topPage } from './helpers'

type Live = { id: number; src: string; playing: boolean; background?: boolean; meta?: { title?: string } }
/**
 * The cast gives the simulator's answer a type but checks nothing at run time, so Live has to
 * follow what audio.list returns.
 */
const players = (page: Page) => simAction(page, 'audio.list') as Promise<Live[]>

test('the test centre menu → lyric player → background audio → document → card video → canvas → EPUB reader', async ({ page, request }) => {
  await openTestMenu(page, request)

  // the lyric player: paused on the first song until play, then the lines follow the music
  await openTestRow(page, '拨打电话-功能', 'pages/test/makePhone')
  const lp = topPage(page)
  await expect(lp.locator('.mv-titlebar-text')).toHaveText('打电话')
  await expect(lp.locator('[data-test="song-name"]')).toHaveText('晨光小路')
  await expect(lp.locator('[data-test="lyric-line"]').first()).toHaveText('作词 : 林小溪')
  await expect(lp.locator('[data-test="lyric-line"]')).toHaveCount(10)
  await expect(lp.locator('[data-test="toggle"]')).toHaveAttribute('aria-label', '播放')
  await lp.locator('[data-test="toggle"]').click()
  await expect(lp.locator('[data-test="toggle"]')).toHaveAttribute('aria-label', '暂停')
  await expect(lp.locator('[data-test="total"]')).toHaveText('00:38')
  // The first lines are credits, so this sung line becomes current after the music has run for a
  // while; hence the longer timeout.
  await expect(lp.locator('.lp-line.current')).toHaveText('推开窗 晨光落在书桌上', { timeout: 10_000 })
  // the current line stands in the middle of the panel
  const middle = await lp.locator('[data-test="lyrics"]').evaluate((area) => {
    const a = area.getBoundingClientRect()
    const l = area.querySelector('.current')!.getBoundingClientRect()
    // Distance between the two vertical centres, whichever lies higher. An area at top 200 with
    // height 400 has its centre at 400; a line at top 390 with height 30 has its centre at 405,
    // which gives 5 and passes the limit of 12.
    return Math.abs(l.top + l.height / 2 - (a.top + a.height / 2))
  })
  expect(middle).toBeLessThan(12)
  await shot(page, 'testcentre-lyrics-playing')
  await lp.locator('[data-test="playlist-toggle"]').click()
  await expect(lp.locator('[data-test="playlist"]')).toContainText('播放列表 (5)')
  await shot(page, 'testcentre-lyrics-playlist')
  // nth counts from zero, so this is the third of the five songs.
  await lp.locator('[data-test="playlist-row"]').nth(2).click()
  await expect(lp.locator('[data-test="song-name"]')).toHaveText('城市夜行')
  // Choosing a row starts the song by itself: the button offers pause without having been tapped
  // again.
  await expect(lp.locator('[data-test="toggle"]')).toHaveAttribute('aria-label', '暂停')
  await expect(lp.locator('.lp-line.current')).toHaveText('作曲 : 北岸 / 小满', { timeout: 5000 })
  await lp.locator('[data-test="album-toggle"]').click()
  await expect(lp.locator('[data-test="album"]')).toBeHidden()
  await shot(page, 'testcentre-lyrics-panel')
  await backToTestMenu(page)
  // the player ends with the page
  await expect.poll(async () => (await players(page)).filter((p) => p.src.includes('/oss/music/')).length).toBe(0)

  // background audio: the first track at once, next, the end of a track, and it plays on after the page
  await openTestRow(page, '测试播放', 'pages/test/testBf')
  const bf = topPage(page)
  await expect(bf.locator('.mv-titlebar-text')).toHaveText('测试播放')
  await expect(bf.locator('[data-test="track-title"]')).toHaveText('清晨练习曲')
  await expect(bf.locator('[data-test="toggle"]')).toHaveText('暂停')
  await bf.locator('[data-test="next"]').click()
  await expect(bf.locator('[data-test="track-title"]')).toHaveText('午后散步')
  // Ends the track through the simulator instead of waiting for it to run out. The page must then
  // move on to the third title by itself and keep playing.
  expect(await simAction(page, 'audio.end', 'background')).toBe(1)
  await expect(bf.locator('[data-test="track-title"]')).toHaveText('晚风轻拂')
  await expect(bf.locator('[data-test="toggle"]')).toHaveText('暂停')
  await shot(page, 'testcentre-background-audio')
  await bf.locator('[data-test="toggle"]').click()
  await expect(bf.locator('[data-test="toggle"]')).toHaveText('播放')
  await bf.locator('[data-test="toggle"]').click()
  await expect(bf.locator('[data-test="toggle"]')).toHaveText('暂停')
  await backToTestMenu(page)
  // Comparing the whole list proves two things at once: exactly one background player is left, and
  // it is still playing the third track after its page was closed.
  await expect.poll(async () => (await players(page)).filter((p) => p.background).map((p) => [p.meta?.title, p.playing])).toEqual([['晚风轻拂', true]])

  // the document: download, size, open
  await openTestRow(page, '测试图片', 'pages/test/head')
  const dl = topPage(page)
  await expect(dl.locator('[data-test="file-name"]')).toHaveText('文件名称：测试文档.pdf')
  await dl.locator('[data-test="download"]').click()
  // The size needs exactly two decimals, as in 1.25 MB; the actual figure is left open so the test
  // file can change.
  await expect(dl.locator('[data-test="file-size"]')).toHaveText(/^文件大小：\d+\.\d\d MB$/)
  await expect(dl.locator('[data-test="result-text"]')).toContainText('文件已成功下载到：')
  await expect(dl.locator('[data-test="percent"]')).toHaveText('100%')
  await shot(page, 'testcentre-download')
  await dl.locator('[data-test="open"]').click()
  // The viewer is looked up from page instead of dl, so it is found wherever in the document it is
  // placed.
  await expect(page.locator('[data-test="doc-viewer"]')).toBeVisible()
  await expect(page.locator('[data-test="doc-viewer"]')).toContainText('测试文档.pdf')
  await shot(page, 'testcentre-document')
  await page.locator('[data-test="doc-viewer-close"]').click()
  await backToTestMenu(page)

  // the card video over the whole page, playing by itself
  await openTestRow(page, '洗牌', 'pages/test/cardtest')
  const video = topPage(page).locator('[data-test="card-video"]')
  await expect(video).toBeVisible()
  // Nothing was clicked, so a time beyond 0.8 seconds shows that the video started by itself and
  // is moving.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.8)
  // The width is compared exactly, which ties this check to a screen 390 pixels wide.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.getBoundingClientRect().width])).toEqual([false, 390])
  await shot(page, 'testcentre-card-video')
  await backToTestMenu(page)

  // the canvas animation
  await openTestRow(page, '3D动画', 'pages/test/animationTest')
  const at = topPage(page)
  await expect(page.getByText('Canvas初始化成功')).toBeVisible()
  await at.getByRole('button', { name: '开始动画' }).click()
  // The position counts from the canvas's own top left corner, not from the page's.
  await at.locator('[data-test="animation-canvas"]').click({ position: { x: 120, y: 80 } })
  // A drawing on a canvas leaves no element to wait for, so a fixed pause gives the animation some
  // frames before the picture is taken.
  await page.waitForTimeout(300)
  await shot(page, 'testcentre-canvas')
  await backToTestMenu(page)
  // closing the page stopped the animation, and says so
  await expect(page.getByText('动画停止')).toBeVisible()
  // This has to follow the check for the stop message, which could otherwise have gone before it
  // was seen.
  await toastsGone(page)

  // the EPUB in the e-book reader plug-in, and back
  await openTestRow(page, '测试流式', 'pages/test/sse2')
  const reader = page.locator('[data-test="ebook-reader"]')
  await expect(reader.locator('[data-test="ebook-reader-title"]')).toHaveText('远方的列车 · 测试中心')
  await expect(reader.locator('[data-test="ebook-reader-page"] h2')).toHaveText('第一章 出发')
  await shot(page, 'testcentre-epub-reader')
  await reader.locator('[data-test="ebook-reader-next"]').click()
  await expect(reader.locator('[data-test="ebook-reader-page"] h2')).toHaveText('第二章 路上')
  await reader.locator('[data-test="ebook-reader-close"]').click()
  // A count of zero means that the reader has left the document, which is stricter than being
  // hidden.
  await expect(reader).toHaveCount(0)
  await backToTestMenu(page)

  // the EPUB drawn in the page itself (no row leads there)
  await simAction(page, 'openPage', '/pages/test/sse')
  // openPage takes the path with a leading slash, while expectRoute compares the route without
  // one.
  await expectRoute(page, 'pages/test/sse')
  await expect(topPage(page).locator('.mv-titlebar-text')).toHaveText('测试流式')
  // The viewer may hold several chapter headings at once, so the check is narrowed to the first.
  await expect(topPage(page).locator('[data-test="viewer"] h2').first()).toHaveText('第一章 出发')
  await shot(page, 'testcentre-epub-page')
  await backToTestMenu(page)

  // the test copy of the e-book home: a book of 随便看看 opens the reader by id
  await openTestRow(page, '测试', 'pages/test/test')
  const copy = topPage(page)
  await expect(copy.locator('[data-test="random"] [data-test="book"]').first()).toBeVisible()
  await shot(page, 'testcentre-ebook-copy')
  await copy.locator('[data-test="random"] [data-test="book"]').first().click()
  await expectRoute(page, 'pages/life/eBook_read')
  // The reader opens for the tapped book and shows its no-book state, which is the outcome
  // expected here.
  await expect(topPage(page).locator('[data-test="no-book"]')).toBeVisible()
  // The reader lies above the test page, so one step back is needed before backToTestMenu starts
  // from the page it was opened on.
  await page.goBack()
  await expectRoute(page, 'pages/test/test')
  await backToTestMenu(page)
})
