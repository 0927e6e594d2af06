/*
 * Drives the players through the simulated device and checks which callbacks fire, what
 * `livePlayers` holds and who has the playback focus. The device functions dispatch DOM events on
 * the element that an id, a part of an address or 'background' picks, so playback is reported
 * rather than heard. The live list, the background element and the focus are module state shared
 * between tests, which is why each test releases its players before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, createMediaPlayer, finishAudio, failAudio, livePlayers, openBackgroundAudio, reportAudioEvent, reportAudioTime, takeMediaFocus } from '.'

describe('audio players', () => {
  it('reports end and error per player, and nothing after release', () => {
    const a = createAudioPlayer({ src: 'http://h/a.mp3' })
    const b = createAudioPlayer()
    b.src = 'http://h/b.mp3'
    const seen: string[] = []
    a.onEnded(() => seen.push('a end'))
    b.onEnded(() => seen.push('b end'))
    b.onError(() => seen.push('b error'))
    // The string is matched as a part of the address, so 'a.mp3' picks only the first player; the
    // return value counts elements reached, not callbacks run.
    expect(finishAudio('a.mp3')).toBe(1)
    expect(failAudio(b.id)).toBe(1)
    b.destroy()
    expect(livePlayers.map((p) => p.src)).toEqual(['http://h/a.mp3'])
    failAudio('b.mp3')
    a.destroy()
    expect(seen).toEqual(['a end', 'b error'])
    expect(livePlayers).toHaveLength(0)
  })

  it('the background audio: opening a handle takes nothing; the handle that plays holds it, with its time and metadata', () => {
    const seen: string[] = []
    const first = openBackgroundAudio()
    first.onEnded(() => seen.push('first end'))
    first.src = 'http://h/1.mp3'
    first.setMetadata({ title: '一' })
    void first.play()
    const second = openBackgroundAudio()
    second.onEnded(() => seen.push('second end'))
    second.onTimeUpdate((t) => seen.push(`time ${t.currentTime}/${t.duration}`))
    second.src = 'http://h/2.mp3'
    second.setMetadata({ title: '歌', singer: '人' })
    // loaded, not played: the first one still plays its song
    reportAudioTime(3, 8, 'background')
    // Both handles share one element, but only the holder reads its time; the second answers from
    // its own kept position, still 0.
    expect([first.currentTime, second.currentTime]).toEqual([3, 0])
    void second.play()
    expect(livePlayers.filter((p) => p.background).map((p) => [p.src, p.meta])).toEqual([
      ['http://h/1.mp3', { title: '一' }],
      ['http://h/2.mp3', { title: '歌', singer: '人' }],
    ])
    reportAudioTime(4, 9, 'background')
    expect([second.currentTime, second.duration]).toEqual([4, 9])
    finishAudio('background')
    second.destroy()
    first.destroy()
    expect(finishAudio('background')).toBe(0)
    expect(seen).toEqual(['time 4/9', 'second end'])
  })

  it('two handles take turns: each play takes the audio back where its song was left, the other hears a stop', () => {
    // The background element is private to its module, so the setters are watched on the
    // prototype; the spies still call through.
    const src = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set')
    const seeks = vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set')
    // `take` seeks at once when `readyState` is 1 or more and otherwise waits for
    // `loadedmetadata`, so a fixed 4 makes the seek happen inside `play`.
    const readiness = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    const seen: string[] = []
    const music = openBackgroundAudio()
    const test = openBackgroundAudio()
    for (const [name, h] of [['music', music], ['test', test]] as const) {
      h.onStop(() => seen.push(`${name} stopped`))
      h.onPlay(() => seen.push(`${name} plays`))
    }
    music.src = 'http://h/song.mp3'
    void music.play()
    reportAudioEvent('play', 'background')
    reportAudioTime(20, 60, 'background')
    test.src = 'http://h/track.mp3'
    void test.play()
    reportAudioEvent('play', 'background')
    expect(seen).toEqual(['music plays', 'music stopped', 'test plays'])
    // Losing the element copied the reported 20 of 60 seconds into the first handle, which now
    // reads them from there.
    expect([music.playing, music.currentTime, music.duration, test.playing]).toEqual([false, 20, 60, true])
    // the one that lost it touches nothing until it plays again
    music.pause()
    // Without the element a seek only changes the kept position, so 25 replaces 20 and the other
    // handle's time is unaffected.
    music.seek(25)
    reportAudioTime(5, 12, 'background')
    expect([test.currentTime, music.currentTime]).toEqual([5, 25])
    src.mockClear()
    seeks.mockClear()
    void music.play()
    reportAudioEvent('play', 'background')
    expect(src.mock.calls.map((c) => c[0])).toEqual(['http://h/song.mp3'])
    expect(seeks.mock.calls.map((c) => c[0])).toEqual([25])
    expect(seen.slice(3)).toEqual(['test stopped', 'music plays'])
    // and back again: the track goes on from where it was taken
    void test.play()
    expect(src.mock.calls.at(-1)?.[0]).toBe('http://h/track.mp3')
    expect(seeks.mock.calls.at(-1)?.[0]).toBe(5)
    readiness.mockRestore()
    music.destroy()
    test.destroy()
  })

  it('a handle whose page left plays on without callbacks, and is let go once another one plays', () => {
    const seen: string[] = []
    const test = openBackgroundAudio()
    test.onEnded(() => seen.push('test end'))
    test.src = 'http://h/track.mp3'
    void test.play()
    test.leave()
    expect(livePlayers.filter((p) => p.background).map((p) => p.src)).toEqual(['http://h/track.mp3'])
    // The count is still 1 because the element is held; only the callbacks were cleared, so `seen`
    // stays empty.
    expect(finishAudio('background')).toBe(1)
    // a page that only shows takes nothing
    const music = openBackgroundAudio()
    music.src = 'http://h/song.mp3'
    expect(livePlayers.filter((p) => p.background).map((p) => p.src)).toEqual(['http://h/track.mp3', 'http://h/song.mp3'])
    // Taking the element makes the left handle release itself instead of hearing a stop, which
    // removes it from the list.
    void music.play()
    expect(livePlayers.filter((p) => p.background).map((p) => p.src)).toEqual(['http://h/song.mp3'])
    // a handle that plays nothing leaves nothing behind
    const idle = openBackgroundAudio()
    idle.leave()
    music.destroy()
    expect(livePlayers.filter((p) => p.background)).toEqual([])
    expect(seen).toEqual([])
  })

  it('a destroyed background player keeps no playback focus: a video that starts later pauses nothing', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const music = openBackgroundAudio()
    music.src = 'http://h/song.mp3'
    void music.play()
    // The `play` event takes the focus, not the call to `play`, so the test has to report it.
    reportAudioEvent('play', 'background')
    const video = vi.fn()
    const release = takeMediaFocus(video)
    expect(pause).toHaveBeenCalledTimes(1)
    release()
    void music.play()
    reportAudioEvent('play', 'background')
    music.destroy()
    // `destroy` itself pauses the element, so that call is cleared before checking whether the
    // focus still reaches it.
    pause.mockClear()
    takeMediaFocus(() => {})()
    expect(pause).not.toHaveBeenCalled()
    // nor does the music of a new handle pause the video that plays
    const next = openBackgroundAudio()
    next.src = 'http://h/next.mp3'
    const playing = takeMediaFocus(video)
    void next.play()
    reportAudioEvent('play', 'background')
    // The first hold was released before the music played again, so the single call comes from
    // `next` taking the focus.
    expect(video).toHaveBeenCalledTimes(1)
    playing()
    next.destroy()
    pause.mockRestore()
  })

  it('an error carries the medium\'s message and code', () => {
    const p = createMediaPlayer({ src: 'http://h/a.mp3' })
    const errors: unknown[] = []
    p.onError((e) => errors.push(e))
    failAudio(p.id, { errMsg: 'MEDIA_ERR_NETWORK', errCode: 2 })
    // The given failure was used up by the first event; this one falls back to the element, which
    // has no error, hence code -1.
    failAudio(p.id)
    expect(errors).toEqual([{ errMsg: 'MEDIA_ERR_NETWORK', errCode: 2 }, { errMsg: 'audio error -1', errCode: -1 }])
    p.destroy()
  })

  it('a foreground media player loops on request, and the pause that comes with an end is no pause', () => {
    const p = createMediaPlayer({ src: 'http://h/a.mp3' })
    const seen: string[] = []
    p.onPause(() => seen.push('pause'))
    p.onEnded(() => seen.push('end'))
    p.loop = true
    expect(p.loop).toBe(true)
    reportAudioEvent('pause', p.id)
    const ended = vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockReturnValue(true)
    reportAudioEvent('pause', p.id)
    finishAudio(p.id)
    ended.mockRestore()
    expect(seen).toEqual(['pause', 'end'])
    p.destroy()
    expect(p.loop).toBe(false)
  })
})

describe('player volume', () => {
  it('stays within 0 to 1 whatever a page sets', () => {
    const p = createMediaPlayer({ src: 'http://h/a.mp3' })
    // Each value is read back from the element: 1.5 becomes 1, -0.3 becomes 0 and 0.4 is kept.
    // Unclamped, the first two would make the element throw.
    const kept = [1.5, -0.3, 0.4].map((v) => {
      p.volume = v
      return p.volume
    })
    expect(kept).toEqual([1, 0, 0.4])
    p.destroy()
  })
})
