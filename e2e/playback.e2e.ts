/*
 * Checks what is really playing after a seek and when two pages compete for the background audio.
 * Taps and simulator actions change the playback, and the simulator's list of players is then read
 * to compare the position, title and state with what the page shows. Because sound runs in real
 * time, these reads are mostly polled, with limits set a little beyond the point sought.
 */
import { type Page } from '@playwright/test'
import { test, expect, backToTestMenu, expectRoute, newSession, openLoggedIn, openTestMenu, openTestRow, simAction, topPage, TEST_MENU } from './helpers'

/**
 * currentTime and duration are in seconds, which lets a share of the duration be used directly as
 * a position to seek to.
 */
type Live = { id: number; src: string; playing: boolean; background?: boolean; meta?: { title?: string }; currentTime: number; duration: number }
const players = (page: Page) => simAction(page, 'audio.list') as Promise<Live[]>
/**
 * Gives the first player whose address contains the part, or undefined when none does. Callers
 * that add ! rely on the player being there.
 */
const playerOf = async (page: Page, part: string) => (await players(page)).find((p) => p.src.includes(part))
/** The background audio that plays now, as [title, playing]. */
const backgroundPlaying = async (page: Page) => (await players(page)).filter((p) => p.background && p.playing).map((p) => p.meta?.title)

test('the lyric player seeks to three quarters of a song and plays on from there', async ({ page, request }) => {
  await openTestMenu(page, request)
  await openTestRow(page, '拨打电话-功能', 'pages/test/makePhone')
  const lp = topPage(page)
  await lp.locator('[data-test="toggle"]').click()
  await expect(lp.locator('[data-test="total"]')).toHaveText('00:38')
  // The song must have begun to move before the seek, so the later position is reached from a
  // running player.
  await expect(lp.locator('[data-test="elapsed"]')).toHaveText('00:01', { timeout: 5000 })
  const bar = await lp.locator('[data-test="progress"]').boundingBox()
  // The point is three quarters along the bar and halfway down it: a bar starting at 40 and 300
  // wide is clicked at 40 + 225 = 265. boundingBox gives null for an invisible element, so the bar
  // has to be on screen.
  await page.mouse.click(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2)
  // 75 % of 38 s, then on from there, and the lyric line of that time
  await expect(lp.locator('[data-test="elapsed"]')).toHaveText(/^00:2[89]$/)
  // The seek lands near 28.5 seconds, so passing 29.5 takes about a second of real playing from
  // there.
  await expect.poll(async () => (await playerOf(page, '/oss/music/'))!.currentTime, { timeout: 5000 }).toBeGreaterThan(29.5)
  expect((await playerOf(page, '/oss/music/'))!.playing).toBe(true)
  // Two neighbouring lines are allowed, because the music moves on while the checks before this
  // one run.
  await expect(lp.locator('.lp-line.current')).toHaveText(/^(顺着小河 慢慢去远方|晨光小路 一直通向山岗)$/)
  await backToTestMenu(page)
})

test('the music page: a song sought to three quarters plays on from there', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/life/music/music')
  const music = topPage(page)
  await music.locator('[data-test="recommend"] [data-test="song-row"]').first().click()
  await expect(music.locator('[data-test="mini-toggle"]')).toHaveAttribute('aria-label', '暂停')
  // The player may not be listed yet or may not know its length; ?? 0 turns a missing value into a
  // failed try, and the poll goes on.
  await expect.poll(async () => (await players(page)).find((p) => p.background)?.duration ?? 0).toBeGreaterThan(7)
  const { duration } = (await players(page)).find((p) => p.background)!
  // the phone's media controls seek the background audio
  expect(await simAction(page, 'audio.seek', duration * 0.75, 'background')).toBe(1)
  // The extra 0.3 seconds tell playing from merely standing at the sought point: with a duration
  // of 8 the seek goes to 6, and the time must pass 6.3.
  await expect.poll(async () => (await players(page)).find((p) => p.background)!.currentTime, { timeout: 3000 }).toBeGreaterThan(duration * 0.75 + 0.3)
  expect(await backgroundPlaying(page)).toHaveLength(1)
})

// Lets the music page and the test track take the audio from each other in both orders. The list
// of playing titles must hold one entry after each change, so two sounds at once would fail as
// well.
test('the background audio goes to whoever last asked to play: the music page and the test track, both ways', async ({ page, request }) => {
  await openTestMenu(page, request)
  await simAction(page, 'openPage', '/pages/life/music/music')
  await expectRoute(page, 'pages/life/music/music')
  const music = topPage(page)
  const first = music.locator('[data-test="recommend"] [data-test="song-row"]').first()
  // The title is read from the row beforehand, so the test does not depend on which song is
  // recommended first.
  const song = (await first.locator('.sr-title').textContent())!.trim()
  await first.click()
  await expect(music.locator('[data-test="mini-toggle"]')).toHaveAttribute('aria-label', '暂停')
  // More than a second has to be played, so that the song has a position to come back to.
  await expect.poll(async () => (await players(page)).find((p) => p.background && p.playing)?.currentTime ?? 0).toBeGreaterThan(1)

  // the test track on top takes the audio; back, the mini player's play takes it back where the song was
  await simAction(page, 'openPage', '/pages/test/testBf')
  await expectRoute(page, 'pages/test/testBf')
  await expect(topPage(page).locator('[data-test="toggle"]')).toHaveText('暂停')
  await expect.poll(() => backgroundPlaying(page)).toEqual(['清晨练习曲'])
  await page.goBack()
  await expectRoute(page, 'pages/life/music/music')
  // The page must notice that it lost the audio while covered: its button offers play again.
  await expect(music.locator('[data-test="mini-toggle"]')).toHaveAttribute('aria-label', '播放')
  await music.locator('[data-test="mini-toggle"]').click()
  await expect(music.locator('[data-test="mini-toggle"]')).toHaveAttribute('aria-label', '暂停')
  await expect.poll(() => backgroundPlaying(page)).toEqual([song])
  await expect.poll(async () => (await players(page)).find((p) => p.background && p.playing)!.currentTime).toBeGreaterThan(1)
  await expect(music.locator('[data-test="mini-title"]')).toHaveText(song)

  // the other way: the test track plays, the music page only shows and takes nothing, a song row takes it
  await page.goBack()
  await expectRoute(page, TEST_MENU)
  // Closing the music page ends its background player, unlike the test track, which plays on after
  // its page is closed.
  await expect.poll(async () => (await players(page)).filter((p) => p.background)).toEqual([])
  await openTestRow(page, '测试播放', 'pages/test/testBf')
  await expect.poll(() => backgroundPlaying(page)).toEqual(['清晨练习曲'])
  await backToTestMenu(page)
  await simAction(page, 'openPage', '/pages/life/music/music')
  await expectRoute(page, 'pages/life/music/music')
  // the recent plays have come and their first song is loaded in the mini player, not started
  await expect(music.locator('[data-test="mini-title"]')).not.toHaveText('未知歌曲')
  await expect(music.locator('[data-test="mini-toggle"]')).toHaveAttribute('aria-label', '播放')
  // Read once and not polled: opening the music page must have left the running track alone.
  expect(await backgroundPlaying(page)).toEqual(['清晨练习曲'])
  await music.locator('[data-test="recommend"] [data-test="song-row"]').nth(1).click()
  const second = (await music.locator('[data-test="recommend"] [data-test="song-row"]').nth(1).locator('.sr-title').textContent())!.trim()
  // The chosen row takes the audio over, and the test track is no longer among those playing.
  await expect.poll(() => backgroundPlaying(page)).toEqual([second])
  await expect(music.locator('[data-test="mini-title"]')).toHaveText(second)
  await backToTestMenu(page)
  // The list is empty again, so neither the song nor the test track it replaced is left behind.
  await expect.poll(async () => (await players(page)).filter((p) => p.background)).toEqual([])
})
