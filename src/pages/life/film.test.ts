/*
 * Covers the film pages, from the tabbed grid and the search to the player with its episodes,
 * against a fake backend whose answers can be held back. Much of it is about order: replies that
 * arrive late, taps that overtake each other, and the progress report sent on leaving. The request
 * log shows what was asked, while the tiles and the video's address show which answer won. In the
 * player tests the backend remembers the chosen episode, so a switch report followed by a profile
 * request returns the new episode, as one round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove, routesOnStack, settle, uiLog } from '@/test/page'
import { click } from '@/test/account'
import { setStorageSync } from '@/platform/storage'
import { clearSeen, failBody, okBody, reply, seen } from '@/test/backend'
import { delay } from 'msw'
import { buildUrl, navigateTo, pressBack, resetStack } from '@/platform/navigation'
import { appToBackground, appToForeground } from '@/platform/navigation'
import { reportAudioEvent, openBackgroundAudio } from '@/platform/audio'
import { waitForState } from '@/test/wait'

beforeEach(() => {
  // Nothing really plays here: play resolves at once, as a browser's promise would on success, and
  // pause only records its calls. The test on pausing reads from those calls which element was
  // paused.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  clearSeen()
})

const open = openAbove

/**
 * The queries stay in the order they were sent, so a comparison also shows that no extra request
 * was made.
 */
const gridAsks = () => seen.filter((s) => s.path === '/video-info/by-category').map((s) => s.query)

describe('film home and search', () => {
  // The title repeats the query, so a tile on screen tells which request it answers.
  beforeEach(() => reply('get', '/video-info/by-category', ({ query }) => okBody([{ id: 1, title: `${query.categoryCode}:${query.title}`, coverUrl: '', description: '' }])))

  it('loads the first tab; a tab change loads with the unconfirmed box text; the chosen tab does nothing', async () => {
    const w = await open('/pages/life/film', '[data-test="film-grid"]')
    // The text is typed but not submitted; the next tab change must still pick it up.
    await w.find('[data-test="search-input"]').setValue('山')
    const tabs = w.findAll('[data-test="film-tab"]')
    // The first tab is already chosen, so this tap adds no request: the log below has two entries,
    // the load on opening and the change to the second tab.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await settle()
    expect(gridAsks()).toEqual([
      { categoryCode: 'TV_SERIES', title: '' },
      { categoryCode: 'TV_SHOW', title: '山' },
    ])
    expect(w.find('[data-test="film-tile"]').text()).toContain('TV_SHOW:山')
  })

  it('of two quick tab changes the later tab\'s grid stays, whichever reply comes last', async () => {
    const w = await open('/pages/life/film', '[data-test="film-grid"]')
    let slowSent = false
    reply('get', '/video-info/by-category', async ({ query }) => {
      // Only the second tab's answer is slow, so the third tab's answer arrives first and the
      // outdated one comes last.
      if (query.categoryCode === 'TV_SHOW') {
        await delay(120)
        slowSent = true
      }
      return okBody([{ id: 1, title: `${query.categoryCode}`, coverUrl: '', description: '' }])
    })
    const tabs = w.findAll('[data-test="film-tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await waitForState(() => expect(slowSent).toBe(true))
    // The flag is set just before the slow answer leaves the backend, so the page still needs time
    // to receive it; only then can it show that it ignores the answer.
    await settle()
    expect(w.find('[data-test="film-tile"]').text()).toContain('SHORT_VIDEO')
  })

  it('an empty confirm does nothing; a text opens the search page with it', async () => {
    const w = await open('/pages/life/film', '[data-test="film-grid"]')
    await w.find('form').trigger('submit')
    await settle()
    // The base page and the film page: an empty confirm opened nothing.
    expect(routesOnStack()).toHaveLength(2)
    await w.find('[data-test="search-input"]').setValue('A&B')
    await w.find('form').trigger('submit')
    // The "&" has to survive the trip through the page address, or the search would ask for "A"
    // alone.
    await waitForState(() => expect(gridAsks().at(-1)).toEqual({ categoryCode: '', title: 'A&B' }), { timeout: 5000 })
    expect(routesOnStack()).toHaveLength(3)
  })

  it('the search page reloads in place on every confirm, an empty text too, and shows the latest reply', async () => {
    const w = await open(buildUrl('/pages/life/film_search', { searchText: '夜' }), '[data-test="film-tile"]')
    expect((w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('夜')
    // the first confirm is answered only after the second one's reply is on screen
    let answered = false
    let release!: () => void
    // The promise runs its callback at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    reply('get', '/video-info/by-category', async ({ query }) => {
      await gate
      answered = true
      return okBody([{ id: 2, title: `slow:${query.title}` }])
    })
    await w.find('form').trigger('submit')
    // The first confirm must have reached the gated handler before the quick one replaces it;
    // otherwise both confirms could be answered quickly and nothing would arrive late. The count
    // is 2 because the page had already searched once on opening.
    await waitForState(() => expect(gridAsks()).toHaveLength(2))
    reply('get', '/video-info/by-category', ({ query }) => okBody([{ id: 3, title: `fast:${query.title}` }]))
    await w.find('[data-test="search-input"]').setValue('')
    await w.find('form').trigger('submit')
    await waitForState(() => expect(w.find('[data-test="film-tile"]').text()).toBe('fast:'))
    // The first confirm's answer is let go only now, with "fast:" already on screen, so a page
    // that simply showed the last arrival would change to "slow:夜".
    release()
    await waitForState(() => expect(answered).toBe(true))
    await settle()
    // The empty text is sent as a search of its own, unlike on the film home page, where an empty
    // confirm does nothing.
    expect(gridAsks().slice(-2)).toEqual([
      { categoryCode: '', title: '夜' },
      { categoryCode: '', title: '' },
    ])
    expect(w.find('[data-test="film-tile"]').text()).toBe('fast:')
  })
})

describe('playing page', () => {
  // Address and episode id both follow the number: episode 3 has e3.webm and id 303. The total
  // comes as the text '4', which the page must still turn into four episode buttons and a last
  // episode.
  const profile = (n: number, extra: Record<string, unknown> = {}) => okBody({ title: '山海小镇', url: `http://h/e${n}.webm`, position: n === 3 ? 4.5 : 0, episodeNumber: n, totalEpisodes: '4', episodeId: 300 + n, categoryCode: 'TV_SERIES', description: '简介', ...extra })
  let episode = 3
  beforeEach(() => {
    episode = 3
    reply('get', '/video-profile/play', () => profile(episode))
    reply('post', '/user-video-record/update-progress', ({ body }) => {
      // Two kinds of report share this path. A switch has no lastPosition and moves the saved
      // episode; the report on leaving always has that field, even if null, and must not move it.
      if (body.lastPosition === undefined) episode = body.episodeNumber
      return okBody(null)
    })
  })
  // the pages close (and report) while the fake backend still answers
  afterEach(() => resetStack())
  // Reports are read afresh on each call, so the same helper serves before and after an action.
  const reports = () => seen.filter((s) => s.path === '/user-video-record/update-progress').map((s) => s.body)
  const video = (w: Awaited<ReturnType<typeof open>>) => w.find<HTMLVideoElement>('[data-test="video"]')

  it('plays the saved episode from its position and shows its texts', async () => {
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    expect(seen.find((s) => s.path === '/video-profile/play')!.query).toEqual({ videoId: '301' })
    expect(video(w).attributes('src')).toBe('http://h/e3.webm')
    expect(w.find('.ptb-title').text()).toBe('山海小镇')
    expect(w.find('[data-test="episode-text"]').text()).toBe('第3集')
    expect(w.find('[data-test="open-episodes"]').text()).toContain('全4集')
  })

  it('a film shows neither the episode text nor the episode row', async () => {
    // With one episode in total, neither the text nor the row has anything to offer, and the end
    // of the film leads to no switch.
    reply('get', '/video-profile/play', profile(1, { categoryCode: 'TV_SHOW', totalEpisodes: 1 }))
    const w = await open('/pages/life/film_play?id=305', '[data-test="video"]')
    expect(w.find('[data-test="episode-text"]').exists()).toBe(false)
    expect(w.find('[data-test="open-episodes"]').exists()).toBe(false)
    await video(w).trigger('ended')
    await settle()
    expect(reports()).toEqual([])
  })

  it('the end of an episode switches to the next with the id of the one left; the last one stops', async () => {
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    await video(w).trigger('ended')
    await settle()
    // The two fields point at different episodes: 303 is the id of episode 3, just finished, and
    // episodeNumber 4 is the one wanted. The profile is then requested again and brings e4.webm.
    expect(reports()).toEqual([{ videoId: '301', videoProfileId: 303, episodeNumber: 4 }])
    expect(video(w).attributes('src')).toBe('http://h/e4.webm')
    await video(w).trigger('ended')
    await settle()
    // Episode 4 of 4 has no successor, so the count stays at the one report made before.
    expect(reports()).toHaveLength(1)
  })

  it('the current episode tapped in the pop-up is reported and reloaded; a refused switch keeps the episode', async () => {
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    await w.find('[data-test="open-episodes"]').trigger('click')
    await settle()
    const nums = () => document.querySelectorAll<HTMLButtonElement>('[data-test="episode"]')
    expect([...nums()].map((b) => b.textContent!.trim())).toEqual(['1', '2', '3', '4'])
    // The buttons count from zero, so index 2 is episode 3, the one already playing.
    nums()[2].click()
    await settle()
    expect(reports()).toEqual([{ videoId: '301', videoProfileId: 303, episodeNumber: 3 }])
    // One request came from opening the page, the other from reloading the same episode.
    expect(seen.filter((s) => s.path === '/video-profile/play')).toHaveLength(2)
    reply('post', '/user-video-record/update-progress', failBody(500, '失败'))
    nums()[0].click()
    await settle()
    // The refused switch must change neither the video nor the marked button, so both are checked.
    expect(video(w).attributes('src')).toBe('http://h/e3.webm')
    expect(document.querySelector('[data-test="episode"].on')!.textContent!.trim()).toBe('3')
  })

  // Without a time update the report sends null and not 0, so the two cases stay distinct;
  // otherwise the latest of the times, 2.25, is sent. Each row also leaves by a different way, the
  // system's back or the title's arrow.
  it.each([
    ['before any time update', [], null, 'back'],
    ['after time updates', [1.5, 2.25], 2.25, 'arrow'],
  ])('leaving %s reports once (%s)', async (_, times, last, way) => {
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    for (const t of times as number[]) {
      // No media is loaded, so the time is placed on the element itself, and must stay
      // configurable because the loop defines it again.
      Object.defineProperty(video(w).element, 'currentTime', { value: t, configurable: true })
      await video(w).trigger('timeupdate')
    }
    if (way === 'back') pressBack()
    else await w.find('[data-test="title-back"]').trigger('click')
    await settle()
    // This further back must not make the page that was already left report a second time.
    pressBack()
    await settle()
    expect(reports()).toEqual([{ videoId: '301', videoProfileId: 303, episodeNumber: 3, lastPosition: last }])
  })

  it('the latest episode tap wins while a switch is unanswered', async () => {
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    reply('post', '/user-video-record/update-progress', async ({ body }) => {
      // The switch to episode 1 waits at the backend while the one to episode 4 is answered at
      // once.
      if (body.episodeNumber === 1) await gate
      // After the release the late switch sets the saved episode back to 1, so a page that
      // reloaded on that outdated answer would show e1.webm and fail the checks below.
      episode = body.episodeNumber
      return okBody(null)
    })
    await w.find('[data-test="open-episodes"]').trigger('click')
    await settle()
    const nums = () => document.querySelectorAll<HTMLButtonElement>('[data-test="episode"]')
    nums()[0].click()
    await settle()
    // A requested episode is marked as waiting until its answer is in, while the playing one keeps
    // its own mark.
    expect(document.querySelector('[data-test="episode"].wait')!.textContent!.trim()).toBe('1')
    nums()[3].click()
    await waitForState(() => expect(video(w).attributes('src')).toBe('http://h/e4.webm'))
    release()
    await settle()
    expect(reports().map((r) => (r as { episodeNumber: number }).episodeNumber)).toEqual([1, 4])
    expect(video(w).attributes('src')).toBe('http://h/e4.webm')
    expect(document.querySelector('[data-test="episode"].on')!.textContent!.trim()).toBe('4')
    expect(document.querySelector('[data-test="episode"].wait')).toBeNull()
  })

  it('the film pauses when its page is covered or the app hidden, and pauses the music when it starts', async () => {
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    const music = openBackgroundAudio()
    music.src = 'http://h/song.mp3'
    void music.play()
    // The mocked play fires no events, so the start of the music is reported by hand.
    reportAudioEvent('play', 'background')
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    const el = video(w).element
    pause.mockClear()
    await video(w).trigger('play')
    // The contexts are the elements pause was called on. Starting the film pauses exactly one, and
    // it is not the film's own.
    expect(pause.mock.contexts).toHaveLength(1)
    expect(pause.mock.contexts[0]).not.toBe(el)
    pause.mockClear()
    appToBackground()
    // Comparing the whole list shows that only the film was paused, and only once.
    expect(pause.mock.contexts).toEqual([el])
    appToForeground()
    // The record is emptied after the return to the foreground, so the next check sees only the
    // pause caused by the covering page.
    pause.mockClear()
    await navigateTo('/pages/my/yszc')
    expect(pause.mock.contexts).toEqual([el])
    // The background player outlives the page and would otherwise still be there for the next
    // test.
    music.destroy()
  })

  it('a new episode does not carry the last time of the one before', async () => {
    const w = await open('/pages/life/film_play?id=301', '[data-test="video"]')
    Object.defineProperty(video(w).element, 'currentTime', { value: 7, configurable: true })
    // The page now holds 7 as the last time of episode 3. After the switch to episode 4 no update
    // follows, so the report on leaving must say null; a 7 here would store the wrong position for
    // the new episode.
    await video(w).trigger('timeupdate')
    await video(w).trigger('ended')
    await settle()
    pressBack()
    await settle()
    expect(reports().at(-1)).toEqual({ videoId: '301', videoProfileId: 304, episodeNumber: 4, lastPosition: null })
  })

  it('once its session has ended the page leaves without a report, and nothing asks again', async () => {
    setStorageSync('token', 't')
    const expired = { code: 401, msg: '登录状态已过期，请重新登录', data: null }
    reply('get', '/video-profile/play', expired)
    // The report would be refused in the same way, so sending one on leaving could raise a second
    // dialog.
    reply('post', '/user-video-record/update-progress', expired)
    await open('/pages/life/film_play?id=301', '.fp-notice')
    await waitForState(() => expect(uiLog.modals).toHaveLength(1))
    click('.mv-modal .van-dialog__confirm')
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/login/index']))
    // A late report or dialog would come only after the login page is shown, so pending work is
    // finished before both are counted.
    await settle()
    expect(reports()).toEqual([])
    expect(uiLog.modals).toHaveLength(1)
  })

  it('a first load without a profile leaves the page empty and leaves out what it lacks', async () => {
    reply('get', '/video-profile/play', okBody(null))
    const w = await open('/pages/life/film_play?id=301', '.fp-notice')
    expect(w.find('[data-test="video"]').exists()).toBe(false)
    pressBack()
    await settle()
    // With no profile there is no episode id or number to send, so the report holds only the id
    // from the page address and a null position.
    expect(reports()).toEqual([{ videoId: '301', lastPosition: null }])
  })
})
