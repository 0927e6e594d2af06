import { beforeEach, describe, expect, it, vi } from 'vitest'
import { waitForState } from '@/test/wait'
import { createMediaPlayer, failAudio, finishAudio, livePlayers, reportAudioTime } from '@/platform/audio'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { settle } from '@/test/page'
import { openAboveTestMenu } from '@/test/testCentre'
import { createLyricPlayer } from './lyricPlayer'
import { LYRIC_SONGS, type LyricSong } from './lyricSongs'

beforeEach(() => {
  // the element reports what a browser reports: play and pause events
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
})

const song = (id: number, lyric = ''): LyricSong => ({ id, name: `歌${id}`, artist: '人', url: `http://h/s${id}.mp3`, cover: `http://h/s${id}.jpg`, lyric })

/**
 * Builds a player whose effects can be read back: seeks, toasts and logs are collected, and time()
 * reports a position to this player alone, with a length of 40 s unless told otherwise. The
 * measured line tops shrink by the present scroll offset, as they would on a scrolled page, so
 * repeated centring is tested too.
 */
function make(songs: readonly LyricSong[] = LYRIC_SONGS, random?: () => number) {
  const audio = createMediaPlayer()
  const seeks = vi.spyOn(audio, 'seek')
  const toasts: string[] = []
  const logs: unknown[][] = []
  const p = createLyricPlayer(audio, songs, {
    toast: (t) => toasts.push(t),
    log: (...v) => logs.push(v),
    // lines 30 px high from 100 px down, in an area of 200 px
    measure: async () => ({ lines: p.state.lyricLines.map((_, i) => ({ top: 100 + i * 30 - p.state.lyricScrollTop, height: 30 })), area: { top: 0, height: 200 } }),
    random,
  })
  const time = (t: number, d = 40) => reportAudioTime(t, d, audio.id)
  return { p, audio, seeks, toasts, logs, time }
}

describe('lyric player', () => {
  it('loads the first song paused; the current line follows the play time and stands in the middle', async () => {
    // Two lines share 5 s on purpose: at that time the later one, index 2, has to win.
    const { p, audio, time } = make([song(1, '[00:02.00]a\n[00:05.00]b\n[00:05.00]c\n[00:09.00]d')])
    expect([p.state.isPlaying, audio.src, p.state.lyricLines.length, p.state.currentLyricIndex]).toEqual([false, 'http://h/s1.mp3', 4, -1])
    time(1)
    expect(p.state.currentLyricIndex).toBe(-1)
    time(5)
    expect(p.state.currentLyricIndex).toBe(2)
    await waitForState(() => expect(p.state.lyricScrollTop).toBe(100 + 2 * 30 - 100 + 15))
    // 5 s of 40 s is 12.5 percent.
    expect(p.state.progress).toBeCloseTo(12.5)
    // a seek back before the first line keeps the line shown
    time(0.5)
    expect(p.state.currentLyricIndex).toBe(2)
  })

  it('shuffle never picks the current song and keeps the play state; with two songs it does nothing', () => {
    let n = 0
    // Cycles through 0, 0.1 up to 0.9, so the draws cover the whole range and the 40 rounds give
    // the same result on every run.
    const { p } = make(LYRIC_SONGS, () => (n++ % 10) / 10)
    for (let i = 0; i < 40; i++) {
      const before = p.state.currentIndex
      p.handleShuffle()
      expect(p.state.currentIndex).not.toBe(before)
    }
    expect(p.state.isPlaying).toBe(false)
    // With two songs a shuffle could only swap them, so the player leaves the choice as it is.
    const two = make([song(1), song(2)]).p
    two.handleShuffle()
    expect(two.state.currentIndex).toBe(0)
  })

  it('at the end of a song: list order plays the next and stays playing, random never repeats the one that ended, one song stays', () => {
    let n = 0
    const { p, audio } = make(LYRIC_SONGS, () => (n++ % 7) / 7)
    p.togglePlayPause()
    expect(p.state.isPlaying).toBe(true)
    finishAudio(audio.id)
    expect([p.state.currentIndex, p.state.isPlaying, audio.src]).toEqual([1, true, LYRIC_SONGS[1]!.url])
    // Two steps lead from list order (0) over repeat (1) to random (2); the element's own loop
    // flag is on in the middle one only.
    p.handleLoop()
    p.handleLoop()
    expect([p.state.loopMode, audio.loop]).toEqual([2, false])
    for (let i = 0; i < 20; i++) {
      const ended = p.state.currentIndex
      finishAudio(audio.id)
      expect(p.state.currentIndex).not.toBe(ended)
    }
    const one = make([song(1)])
    one.p.handleLoop()
    expect(one.audio.loop).toBe(true)
    // With a single song in random order there is no other position to draw, so the end of the
    // song loads nothing.
    one.p.handleLoop()
    finishAudio(one.audio.id)
    expect(one.p.state.currentIndex).toBe(0)
  })

  it('play starts from 0 before the length is known and at the end; the slider seeks only once the length is known', () => {
    const { p, seeks, time } = make([song(1), song(2)])
    // The length is still 0 here, so a percentage has no time to stand for and the slider does not
    // seek.
    p.handleProgressChange(50)
    expect(seeks).not.toHaveBeenCalled()
    p.togglePlayPause()
    expect(seeks).toHaveBeenLastCalledWith(0)
    time(10, 40)
    p.handleProgressChange(50)
    // 50 percent of the reported 40 s is 20 s.
    expect(seeks).toHaveBeenLastCalledWith(20)
    p.togglePlayPause()
    expect(p.state.isPlaying).toBe(false)
    // Forgets the seek to 0 made by the first start; otherwise it would satisfy the last check by
    // itself.
    seeks.mockClear()
    time(40, 40)
    p.togglePlayPause()
    expect(seeks).toHaveBeenCalledWith(0)
  })

  it('a row of the play list: the current song playing only closes the panel, paused it starts; another song loads', () => {
    const { p, audio } = make([song(1), song(2), song(3)])
    p.togglePlaylist()
    p.changeSong(0)
    expect([p.state.isPlaying, p.state.showPlaylist]).toEqual([true, false])
    // The count is taken while song 0 plays: choosing it again must add no call, as a second start
    // would.
    const plays = vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length
    p.togglePlaylist()
    p.changeSong(0)
    expect(vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length).toBe(plays)
    expect(p.state.showPlaylist).toBe(false)
    p.togglePlaylist()
    p.changeSong(2)
    expect([p.state.currentIndex, audio.src, p.state.isPlaying, p.state.showPlaylist]).toEqual([2, 'http://h/s3.mp3', true, false])
    // Both ends wrap: from index 2 the next is 0, and from 0 the previous is 2.
    p.playNext()
    expect(p.state.currentIndex).toBe(0)
    p.playPrev()
    expect(p.state.currentIndex).toBe(2)
  })

  it('a player error logs its message and code, shows a toast and keeps the song; closing releases the player', () => {
    const { p, audio, toasts, logs } = make([song(1), song(2)])
    // The helper's return value shows whether a player took the event: 1 here, 0 once the player
    // has been destroyed.
    expect(failAudio(audio.id, { errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED', errCode: 4 })).toBe(1)
    expect([toasts, logs, p.state.currentIndex]).toEqual([['播放失败，请稍后重试'], [['播放错误:', 'MEDIA_ERR_SRC_NOT_SUPPORTED', 4]], 0])
    p.destroy()
    expect(finishAudio(audio.id)).toBe(0)
  })

  // Both answers are held back as promises that the test settles after destroy(). The refusal is
  // not an AbortError, which the player ignores anyway, so the empty toast list is owed to the
  // closed state alone. The late layout would otherwise set the offset to 500 - 100 + 15 = 415.
  it('after closing, a start refused late and a layout answer that comes late change nothing', async () => {
    let refuse: (e: Error) => void = () => {}
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(() => new Promise((_, no) => (refuse = no)))
    let answer: (boxes: { lines: { top: number; height: number }[]; area: { top: number; height: number } }) => void = () => {}
    const toasts: string[] = []
    const audio = createMediaPlayer()
    const p = createLyricPlayer(audio, [song(1, '[00:01.00]a\n[00:02.00]b')], { toast: (t) => toasts.push(t), log: () => {}, measure: () => new Promise((r) => (answer = r)) })
    p.togglePlayPause()
    reportAudioTime(1.5, 40, audio.id)
    expect(p.state.currentLyricIndex).toBe(0)
    p.destroy()
    refuse(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
    answer({ lines: [{ top: 500, height: 30 }], area: { top: 0, height: 200 } })
    await settle()
    expect([toasts, p.state.lyricScrollTop]).toEqual([[], 0])
  })
})

describe('lyric player page', () => {
  // Other players may be alive in the app, so the page's own is picked out by the path that the
  // songs' addresses share.
  const lyricPlayers = () => livePlayers.filter((l) => l.src.includes('/oss/music/'))
  const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()
  const click = async (sel: string) => {
    document.querySelector<HTMLElement>(sel)!.click()
    await settle()
  }

  it('closing stops and releases its player; opened again it starts afresh, paused on the first song', async () => {
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    await openAboveTestMenu('pages/test/makePhone', '[data-test="song-name"]')
    await click('[data-test="toggle"]')
    // Going to the next song while playing must keep playing, which the check of the live player
    // below confirms.
    await click('[data-test="next"]')
    expect([text('[data-test="song-name"]'), text('[data-test="lyric-line"]')]).toEqual([LYRIC_SONGS[1]!.name, '作词 : 苏晴'])
    const [first] = lyricPlayers()
    expect(first).toMatchObject({ src: LYRIC_SONGS[1]!.url, playing: true })
    // Earlier pauses are forgotten, so the call found after navigateBack comes from closing.
    pause.mockClear()
    await navigateBack(1)
    await settle()
    expect(pause).toHaveBeenCalled()
    expect(lyricPlayers()).toEqual([])
    // No player answers to the old id any more, so a late event cannot reach the closed page.
    expect(finishAudio(first!.id)).toBe(0)

    await navigateTo('/pages/test/makePhone')
    await waitForState(() => expect(text('[data-test="song-name"]')).toBe(LYRIC_SONGS[0]!.name))
    await settle()
    expect(lyricPlayers()).toEqual([expect.objectContaining({ src: LYRIC_SONGS[0]!.url, playing: false })])
    expect([text('[data-test="lyric-line"]'), document.querySelector('[data-test="toggle"]')!.getAttribute('aria-label')]).toEqual(['作词 : 林小溪', '播放'])
    // the new page's player answers, the old one is gone
    const [second] = lyricPlayers()
    reportAudioTime(2, 38, second!.id)
    await settle()
    expect(text('[data-test="elapsed"]')).toBe('00:02')
  })
})
