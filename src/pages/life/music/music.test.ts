/*
 * Runs the music page against a simulated backend and a stubbed media element. `openMusic`
 * registers the four list replies and opens the page; the tests then tap rows, the mini player or
 * a heart, and read the outcome from the recorded requests, the toasts, the mini player and the
 * address held by the background player. Many cases are about order: late replies, quick taps and
 * failed reloads must not disturb the newer state. A later block shares the background audio with
 * a test page and replaces the silent stubs by ones that send play and pause events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove, routesOnStack, settle, uiLog, clearUiLog } from '@/test/page'
import { clearSeen, okBody, failBody, reply, replyNetworkError, seen } from '@/test/backend'
import { failAudio, finishAudio, livePlayers, reportAudioEvent, reportAudioTime } from '@/platform/audio'
import { delay } from 'msw'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { config } from '@/config'
import { songIdParam } from '@/features/media/api'
import type { Song } from '@/types/media'
import { waitForState } from '@/test/wait'
import { signInDeveloper } from '@/test/testCentre'

const song = (id: number | string, extra: Partial<Song> = {}): Song => ({ songId: id, title: `歌${id}`, artistName: '歌手', coverImage: '', filePath: `http://h/${id}.mp3`, ...extra })

let play: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The stub resolves but sends no `play` event, so tests that need the page to show a playing
  // song report that event themselves.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  clearSeen()
  clearUiLog()
})
// The spies sit on the shared `HTMLMediaElement` prototype and would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks())

const background = () => livePlayers.find((p) => p.background)

/**
 * `recent` may be a function of the request number, counted from 1, so the list asked for at
 * opening can differ from the one reloaded after an add. The replies are registered before the
 * page opens because its requests go out with the navigation.
 */
async function openMusic(opts: { recommend?: Song[]; random?: Song[]; recent?: Song[] | ((n: number) => unknown) } = {}) {
  let recentCalls = 0
  reply('get', '/songs/search', okBody(opts.recommend ?? [song(1), song(2)]))
  reply('get', '/songs/random', okBody(opts.random ?? []))
  reply('get', '/favorite-group', okBody([{ coverImage: '', description: '清晨', name: '' }]))
  reply('get', '/recent-plays/list', () => {
    recentCalls++
    const r = opts.recent
    return typeof r === 'function' ? (r(recentCalls) as never) : okBody(r ?? [])
  })
  return openAbove('/pages/life/music/music', '[data-test="mini-player"]')
}

const rows = (w: Awaited<ReturnType<typeof openMusic>>, section: string) => w.findAll(`[data-test="${section}"] [data-test="song-row"]`)

describe('music page loads', () => {
  it('asks for four lists at once and shows them; the first recent play becomes current without starting', async () => {
    const w = await openMusic({ recent: [song(9), song(8)] })
    // sent with the push, ahead of the page's code, and each taken by the page's own call
    const lists = ['/songs/search', '/favorite-group', '/songs/random', '/recent-plays/list']
    // The comparison is exact, so it also proves that no list is asked for twice: a request sent
    // early must be used by the page, not repeated.
    expect(seen.map((s) => s.path).filter((p) => lists.includes(p))).toEqual(lists)
    const search = seen.find((s) => s.path === '/songs/search')!
    expect(search.query).toEqual({ title: '', limit: '4' })
    expect(seen.find((s) => s.path === '/songs/random')!.query).toEqual({ limit: '12' })
    expect(rows(w, 'recommend')).toHaveLength(2)
    expect(w.find('[data-test="random"]').text()).toContain('暂无数据')
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌9')
    expect(background()!.src).toBe('http://h/9.mp3')
    // The first recent play has its address set at this point, but starting it is left to the
    // user.
    expect(play).not.toHaveBeenCalled()
  })

  it('a recent-plays reply without a list leaves an empty play list', async () => {
    const w = await openMusic({ recent: () => failBody(500, '出错了') })
    // With no first entry to make current, the mini player shows its placeholder title.
    expect(w.find('[data-test="mini-title"]').text()).toBe('未知歌曲')
  })

  it('of two searches the later one is shown, whichever answers last', async () => {
    const w = await openMusic()
    let slowSent = false
    // 慢 is answered 120 ms late and 快 at once, so the replies arrive in reverse order.
    // `getMusicList` drops the late one because a newer search has begun since.
    reply('get', '/songs/search', async ({ query }) => {
      if (query.title === '慢') {
        await delay(120)
        slowSent = true
      }
      return okBody([song(query.title === '慢' ? 70 : 71, { title: `结果${query.title}` })])
    })
    await w.find('[data-test="search-input"], input').setValue('慢')
    await w.find('form').trigger('submit')
    await w.find('[data-test="search-input"], input').setValue('快')
    await w.find('form').trigger('submit')
    // Without this wait the assertion could pass before the outdated reply had a chance to
    // overwrite the list.
    await waitForState(() => expect(slowSent).toBe(true))
    await settle()
    expect(rows(w, 'recommend').map((r) => r.text())).toEqual([expect.stringContaining('结果快')])
  })

  it('confirming an empty search asks with an empty title and no limit value', async () => {
    const w = await openMusic()
    clearSeen()
    await w.find('form').trigger('submit')
    await settle()
    // The opening load passes a limit of 4, while a confirmed search passes none, which travels as
    // an empty parameter.
    expect(seen.find((s) => s.path === '/songs/search')!.query).toEqual({ title: '', limit: '' })
  })
})

describe('playing a tapped song', () => {
  // The columns after the name are the tapped song, the play list, the number of adds expected,
  // the song's place in the list and the address that should play. In the second row the tapped id
  // is the number 6 and the listed one the text '6'; `sameSong` compares them as strings, so the
  // place is 1 and no add is sent.
  it.each([
    ['without any address: a toast, nothing else', song(1, { filePath: '', url: '', audioUrl: '' }), [song(5)], 0, null, null],
    ['already in the play list (id as text): no add, plays at its place', song(6), [song(5), song('6')], 0, 1, 'http://h/6.mp3'],
    ['with only audioUrl: that address plays', song(7, { filePath: '', audioUrl: 'http://h/7a.mp3' }), [song(5), song(7)], 0, 1, 'http://h/7a.mp3'],
  ])('%s', async (_, tapped, recent, adds, index, src) => {
    const w = await openMusic({ recommend: [tapped], recent })
    // The requests and any play calls from opening the page must not count towards the tap.
    clearSeen()
    play.mockClear()
    await rows(w, 'recommend')[0].trigger('click')
    await settle()
    expect(seen.filter((s) => s.path.startsWith('/recent-plays/add'))).toHaveLength(adds)
    // `playMusic` returns before it changes anything, so the first recent play, 歌5, stays current.
    if (src === null) {
      expect(uiLog.toasts).toContain('歌曲文件路径不存在')
      expect(w.find('[data-test="mini-title"]').text()).toBe('歌5')
      expect(play).not.toHaveBeenCalled()
    } else {
      expect(background()!.src).toBe(src)
      expect(play).toHaveBeenCalled()
      // the player stands at the song's place: the end of it plays the entry after it
      finishAudio('background')
      await settle(1)
      // With the song at place 1 of 2, the next entry is (1 + 1) % 2 = 0, so song 5 follows. A
      // wrong place would lead to a different address.
      expect(background()!.src).toBe(recent[(index! + 1) % recent.length].filePath)
    }
  })

  it('a song the play list lacks is added, the list reloaded and the song played first', async () => {
    // The list holds only song 5 at first, so tapping song 3 needs an add. After the reload
    // `playMusic` takes place 0, which relies on the backend putting the added song first, as this
    // reply does.
    const w = await openMusic({ recommend: [song(3)], recent: (n) => okBody(n === 1 ? [song(5)] : [song(3), song(5)]) })
    reply('post', '/recent-plays/add/', okBody([song(3), song(5)]))
    clearSeen()
    await rows(w, 'recommend')[0].trigger('click')
    await settle()
    const paths = seen.map((s) => `${s.method} ${s.path}${s.method === 'POST' ? `?songId=${s.query.songId}` : ''}`)
    // The order matters: the list is read again after the add has been answered.
    expect(paths).toEqual(['POST /recent-plays/add/?songId=3', 'GET /recent-plays/list'])
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌3')
    expect(background()!.src).toBe('http://h/3.mp3')
  })

  it('no answer to the add leaves the current song as it was', async () => {
    const w = await openMusic({ recommend: [song(3)], recent: [song(5)] })
    // A failed add ends `playMusic` before it touches the current song, so neither the title nor
    // the loaded address changes.
    replyNetworkError('post', '/recent-plays/add/')
    await rows(w, 'recommend')[0].trigger('click')
    await settle()
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌5')
    expect(background()!.src).toBe('http://h/5.mp3')
  })

  it('of two quick taps the later one plays', async () => {
    const w = await openMusic({ recommend: [song(3), song(5)], recent: (n) => okBody(n === 1 ? [song(5)] : [song(3), song(5)]) })
    // The add for song 3 takes 30 ms, while song 5 is already in the list and plays at once. When
    // the add returns, the first tap is no longer the latest and gives up before it reaches the
    // player.
    reply('post', '/recent-plays/add/', okBody([song(3), song(5)]), { delay: 30 })
    await rows(w, 'recommend')[0].trigger('click')
    await rows(w, 'recommend')[1].trigger('click')
    // The first list request came from opening the page; a second one is sent only after the
    // delayed add, so it shows that the earlier tap has moved on.
    await waitForState(() => expect(seen.filter((s) => s.path === '/recent-plays/list').length).toBeGreaterThan(1))
    await settle()
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌5')
    expect(background()!.src).toBe('http://h/5.mp3')
  })

  it('a late first play-list reply does not replace the newer list', async () => {
    let lateSent = false
    const w = await openMusic({
      recommend: [song(3)],
      // The opening request is held for 150 ms, so the tap meets an empty play list, adds song 3
      // and loads the newer list. The held reply with song 9 arrives after that and has to be
      // dropped.
      recent: async (n) => {
        if (n === 1) {
          await delay(150)
          lateSent = true
        }
        return okBody(n === 1 ? [song(9)] : [song(3), song(5)])
      },
    })
    reply('post', '/recent-plays/add/', okBody([song(3), song(5)]))
    await rows(w, 'recommend')[0].trigger('click')
    await waitForState(() => expect(background()!.src).toBe('http://h/3.mp3'))
    await waitForState(() => expect(lateSent).toBe(true))
    await settle()
    // The page does not show the play list, so the end of song 3 is used to reveal it: song 5
    // follows only if the newer list is still in place.
    finishAudio('background')
    await settle(1)
    expect(background()!.src).toBe('http://h/5.mp3')
  })

  it('after a failed reload the position follows the current song, so the next one plays at its end', async () => {
    const w = await openMusic({ recommend: [song(3)], recent: [song(5)] })
    reply('post', '/recent-plays/add/', okBody([song(3), song(5)]))
    // Registered after the page has opened, so the first load succeeds and only the reload fails.
    // By then the add's own reply has made the play list 3, 5, while song 5 stays current and now
    // stands at place 1.
    replyNetworkError('get', '/recent-plays/list')
    await rows(w, 'recommend')[0].trigger('click')
    await settle()
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌5')
    await w.find('[data-test="mini-toggle"]').trigger('click')
    finishAudio('background')
    await settle(1)
    // From place 1 of 2 the next place wraps to 0, which is song 3. Had the position stayed at 0,
    // song 5 would have followed itself.
    expect(background()!.src).toBe('http://h/3.mp3')
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌3')
  })

  it('song ids travel as digits, however long, and other ids encoded', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so a digit
    // string must not pass through `Number`. Leading zeros are dropped, and an id with other
    // characters is escaped so that it cannot add a parameter.
    expect([songIdParam(12), songIdParam('0012'), songIdParam('9007199254740993'), songIdParam('a&b=1')]).toEqual(['12', '12', '9007199254740993', 'a%26b%3D1'])
  })
})

describe('the mini player', () => {
  it('moves on at the end of a song and wraps to the first after the last', async () => {
    // Song 2 has only `url`, which `playable` copies to `filePath`; without that the player would
    // have no address when it moves on from song 1.
    const w = await openMusic({ recent: [song(1), song(2, { filePath: '', url: 'http://h/2u.mp3' }), song(3)] })
    await rows(w, 'recommend')[0].trigger('click')
    await settle()
    const order: string[] = [background()!.src]
    // Three ends starting at place 0 visit places 1, 2 and 0 again.
    for (let i = 0; i < 3; i++) {
      finishAudio('background')
      await settle(1)
      order.push(background()!.src)
    }
    expect(order).toEqual(['http://h/1.mp3', 'http://h/2u.mp3', 'http://h/3.mp3', 'http://h/1.mp3'])
    expect(w.find('[data-test="mini-title"]').text()).toBe('歌1')
  })

  it('plays and pauses; a finished song starts again from 0', async () => {
    // Watching the setter shows whether a start also moves the position.
    const seek = vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set')
    const w = await openMusic({ recent: [song(1)] })
    // At 3 of 8 seconds the song is unfinished, so the toggle must continue it without a seek.
    // Clearing the spy afterwards keeps earlier writes out of the check.
    reportAudioTime(3, 8, 'background')
    seek.mockClear()
    await w.find('[data-test="mini-toggle"]').trigger('click')
    expect(play).toHaveBeenCalledTimes(1)
    expect(seek).not.toHaveBeenCalled()
    reportAudioEvent('play', 'background')
    await settle(1)
    expect(w.find('.mp-cover').classes()).toContain('turning')
    await w.find('[data-test="mini-toggle"]').trigger('click')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    reportAudioEvent('pause', 'background')
    // Position and length are now equal, which counts as finished, so the next start has to seek
    // to 0 first.
    reportAudioTime(8, 8, 'background')
    await settle(1)
    expect(w.find('.mp-cover').classes()).not.toContain('turning')
    await w.find('[data-test="mini-toggle"]').trigger('click')
    expect(play).toHaveBeenCalledTimes(2)
    expect(seek).toHaveBeenCalledWith(0)
  })

  it('an audio error, or a start the device refuses, shows "播放失败，请稍后重试"', async () => {
    const w = await openMusic({ recent: [song(1)] })
    await w.find('[data-test="mini-toggle"]').trigger('click')
    failAudio('background')
    await settle(1)
    expect(uiLog.toasts).toEqual(['播放失败，请稍后重试'])
    // A browser that refuses to start playback rejects the promise from `play()` with
    // `NotAllowedError` and need not send an error event. Both ways of failing must end in one
    // toast each and a cover that does not turn.
    play.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
    await w.find('[data-test="mini-toggle"]').trigger('click')
    await settle(1)
    expect(uiLog.toasts).toEqual(['播放失败，请稍后重试', '播放失败，请稍后重试'])
    expect(w.find('.mp-cover').classes()).not.toContain('turning')
  })

  it('the list button shows a toast; the heart changes the current song\'s favourite', async () => {
    // `favorite: false` makes the tap an add. The heart turns red through `handleFavoriteChanged`,
    // which updates the current song once the backend has accepted the change.
    const w = await openMusic({ recent: [song(1, { favorite: false })] })
    await w.find('[data-test="mini-list"]').trigger('click')
    expect(uiLog.toasts.at(-1)).toBe('播放列表功能')
    reply('post', '/favorite/add/batch', okBody(null))
    await w.find('[data-test="mini-heart"]').trigger('click')
    await settle()
    expect(seen.find((s) => s.path === '/favorite/add/batch')!.body).toEqual({ songIds: [1] })
    expect(w.find('[data-test="mini-heart"] img').attributes('src')).toBe('/static/music/redheart.png')
  })

  it('a test page that takes the background audio leaves the mini player showing stopped', async () => {
    const w = await openMusic({ recent: [song(1)] })
    await w.find('[data-test="mini-toggle"]').trigger('click')
    reportAudioEvent('play', 'background')
    await settle(1)
    // The icon shows what the next tap does, so the pause picture means that the song is playing.
    expect(w.find('[data-test="mini-toggle"] img').attributes('src')).toBe('/static/music/minipause.png')
    signInDeveloper()
    await navigateTo('/pages/test/testBf')
    await waitForState(() => expect(document.querySelector('[data-test="track-title"]')).not.toBeNull())
    // The music page stays mounted beneath the test page, so its wrapper can still be read.
    expect(w.find('[data-test="mini-toggle"] img').attributes('src')).toBe('/static/music/miniplay.png')
    expect(w.find('.mp-cover').classes()).not.toContain('turning')
  })

  it('stops and lets go of the audio when the page closes', async () => {
    await openMusic({ recent: [song(1)] })
    expect(background()).toBeTruthy()
    await navigateBack(1)
    await settle()
    expect(routesOnStack()).toHaveLength(1)
    // Stopping is not enough: the player must also leave the list of live players, or the audio
    // would stay held by a closed page.
    expect(background()).toBeUndefined()
  })
})

describe('the background audio shared with the test page', () => {
  // the element reports what a browser reports, and knows the length of what it loaded
  let loads: string[]
  // Both arrays keep the order of writes to the media element, so `at(-1)` gives the latest
  // address loaded or position sought.
  let seeks: number[]
  // Runs after the outer `beforeEach` and replaces its silent stubs: `play` and `pause` now send
  // their events, as a browser does, so the pages follow the element without reported events.
  beforeEach(() => {
    loads = []
    seeks = []
    play.mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'))
    })
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation((v: string) => void loads.push(v))
    vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((v: number) => void seeks.push(v))
    // 4 is `HAVE_ENOUGH_DATA`, so the element counts as loaded and nothing has to wait for
    // metadata before a seek.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    signInDeveloper()
  })

  const TRACK = `${config.backendRoot}/oss/test/bgm-1.mp3`
  // The label names the action of the next tap, so 暂停 means that the song is playing.
  const miniPlaying = (w: Awaited<ReturnType<typeof openMusic>>) => w.find('[data-test="mini-toggle"]').attributes('aria-label') === '暂停'
  // Undefined when the test page is not in the document; otherwise 暂停 while the track plays and 播放
  // while it is stopped.
  const trackButton = () => document.querySelector('[data-test="toggle"]')?.textContent?.trim()
  async function openTestPage(): Promise<void> {
    await navigateTo('/pages/test/testBf')
    await waitForState(() => expect(document.querySelector('[data-test="track-title"]')).not.toBeNull())
    await settle()
  }

  it('a song, the test track above it, back: the mini player and the song rows take the audio back', async () => {
    const w = await openMusic({ recommend: [song(1), song(2)], recent: [song(1), song(2)] })
    await rows(w, 'recommend')[0].trigger('click')
    await settle()
    // The position the song must return to after the test track has used the audio.
    reportAudioTime(30, 60, 'background')
    expect([loads.at(-1), miniPlaying(w)]).toEqual(['http://h/1.mp3', true])

    await openTestPage()
    expect([loads.at(-1), trackButton()]).toEqual([TRACK, '暂停'])
    await navigateBack(1)
    await settle()
    // Closing the test page does not restart the song. It stays current but stopped, until the
    // user asks for it.
    expect([miniPlaying(w), w.find('[data-test="mini-title"]').text()]).toEqual([false, '歌1'])

    // play goes on with the song where the test track broke in
    await w.find('[data-test="mini-toggle"]').trigger('click')
    await settle()
    expect([loads.at(-1), seeks.at(-1), miniPlaying(w), uiLog.toasts]).toEqual(['http://h/1.mp3', 30, true, []])
    // the test track has stopped and its page is gone: nothing is left of it
    expect(livePlayers.filter((p) => p.background).map((p) => p.src)).toEqual(['http://h/1.mp3'])

    // A second round for the other way back: a tapped row takes the audio with a new song, where
    // the mini player's button resumed the old one.
    await openTestPage()
    await navigateBack(1)
    await settle()
    await rows(w, 'recommend')[1].trigger('click')
    await settle()
    expect([loads.at(-1), w.find('[data-test="mini-title"]').text(), miniPlaying(w)]).toEqual(['http://h/2.mp3', '歌2', true])
  })

  // The last column is the position expected after the button: the same track resumes at 4, while
  // a different track starts without a seek, hence undefined. Going back from the first track
  // wraps to `bgm-3`.
  it.each([
    ['play', 'toggle', TRACK, 4],
    ['next', 'next', `${config.backendRoot}/oss/test/bgm-2.mp3`, undefined],
    ['previous', 'prev', `${config.backendRoot}/oss/test/bgm-3.mp3`, undefined],
  ])('the test track plays on while the music page only shows; a song row takes the audio, the test page\'s %s takes it back', async (_, button, src, at) => {
    await openAbove('/pages/test/testBf', '[data-test="track-title"]')
    expect([loads, trackButton()]).toEqual([[TRACK], '暂停'])
    reportAudioTime(4, 12, 'background')
    // the first recent play carries its address: loaded, not started, and the track plays on
    reply('get', '/songs/search', okBody([song(1), song(2)]))
    reply('get', '/songs/random', okBody([]))
    reply('get', '/favorite-group', okBody([]))
    reply('get', '/recent-plays/list', okBody([song(1), song(2)]))
    await navigateTo('/pages/life/music/music')
    await waitForState(() => expect(document.querySelector('[data-test="mini-title"]')?.textContent).toBe('歌1'))
    await settle()
    // Making the first recent play current must leave the shared element alone: no new address and
    // no pause, or merely opening the music page would silence the track.
    expect(loads).toEqual([TRACK])
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled()
    expect(document.querySelector('[data-test="mini-toggle"]')!.getAttribute('aria-label')).toBe('播放')

    document.querySelector<HTMLElement>('[data-test="recommend"] [data-test="song-row"]')!.click()
    await settle()
    expect(loads.at(-1)).toBe('http://h/1.mp3')
    expect(document.querySelector('[data-test="mini-toggle"]')!.getAttribute('aria-label')).toBe('暂停')
    // the music page closes and its song with it
    await navigateBack(1)
    await settle()
    expect(trackButton()).toBe('播放')
    // Emptied so that the last check sees only seeks caused by the test page's button.
    seeks.length = 0
    document.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click()
    await settle()
    expect([loads.at(-1), seeks.at(-1), trackButton()]).toEqual([src, at, '暂停'])
  })
})

describe('favourites', () => {
  // The heart asks for the opposite of the song's present state: false leads to the add request
  // and true to the removal.
  it.each([
    [false, 'post', '/favorite/add/batch', '收藏成功'],
    [true, 'delete', '/favorite/remove/batch', '取消收藏成功'],
  ] as const)('favorite %s: %s %s, toast, and the picks reload with the search text and limit 4', async (fav, method, path, toast) => {
    const w = await openMusic({ recommend: [song(1, { favorite: fav })] })
    // The text is typed but not submitted, and the reload after the change still sends it, because
    // `getMusicList` reads the search field's current value.
    await w.find('[data-test="search-input"]').setValue('晨')
    reply(method, path, okBody(null))
    clearSeen()
    await w.find('[data-test="song-heart"]').trigger('click')
    await settle()
    // The positions in `seen` fix the order: the change goes first, and the picks are asked for
    // again only after it has succeeded.
    expect(seen[0]).toMatchObject({ method: method.toUpperCase(), path, body: { songIds: [1] } })
    expect(uiLog.toasts.at(-1)).toBe(toast)
    expect(seen[1]).toMatchObject({ path: '/songs/search', query: { title: '晨', limit: '4' } })
    // The heart sits inside the song row. With an empty play list, a tap that also counted for the
    // row would send a recent-play add.
    expect(seen.filter((s) => s.path.startsWith('/recent-plays'))).toHaveLength(0)
  })
})
