/*
 * Drives the players with simulated device events and collects what their callbacks report in
 * `seen`. The events are dispatched synchronously, so the results can be checked right after each
 * call without waiting. The background tests work on state shared across the module, so they
 * destroy the current owner before they end.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, createMediaPlayer, finishAudio, failAudio, livePlayers, reportAudioEvent, reportAudioTime, takeBackgroundAudio } from './audio'

describe('audio players', () => {
  it('reports end and error per player, and nothing after release', () => {
    const a = createAudioPlayer({ src: 'http://h/a.mp3' })
    const b = createAudioPlayer()
    b.src = 'http://h/b.mp3'
    const seen: string[] = []
    a.onEnded(() => seen.push('a end'))
    b.onEnded(() => seen.push('b end'))
    b.onError(() => seen.push('b error'))
    // Part of an address selects the player; the result counts the elements reached, here only the
    // one of `a`.
    expect(finishAudio('a.mp3')).toBe(1)
    expect(failAudio(b.id)).toBe(1)
    b.destroy()
    expect(livePlayers.map((p) => p.src)).toEqual(['http://h/a.mp3'])
    // `b` has left `livePlayers`, so nothing matches and "b error" is not recorded twice.
    failAudio('b.mp3')
    a.destroy()
    expect(seen).toEqual(['a end', 'b error'])
    expect(livePlayers).toHaveLength(0)
  })

  it('the background audio has one owner at a time, with its time and metadata', () => {
    const seen: string[] = []
    const first = takeBackgroundAudio()
    first.onEnded(() => seen.push('first end'))
    first.src = 'http://h/1.mp3'
    const second = takeBackgroundAudio()
    second.onEnded(() => seen.push('second end'))
    second.onTimeUpdate((t) => seen.push(`time ${t.currentTime}/${t.duration}`))
    second.src = 'http://h/2.mp3'
    second.setMetadata({ title: '歌', singer: '人' })
    expect(livePlayers.filter((p) => p.background)).toEqual([expect.objectContaining({ src: 'http://h/2.mp3', meta: { title: '歌', singer: '人' } })])
    // The reported time replaces the element's own, so the callback and both getters give 3 and 8.
    reportAudioTime(3, 8, 'background')
    expect([second.currentTime, second.duration]).toEqual([3, 8])
    finishAudio('background')
    second.destroy()
    expect(finishAudio('background')).toBe(0)
    expect(seen).toEqual(['time 3/8', 'second end'])
  })

  it('a new owner of the background audio: the former one hears a stop and nothing after; a handle left plays on without callbacks', () => {
    const seen: string[] = []
    const music = takeBackgroundAudio()
    music.onStop(() => seen.push('music stopped'))
    music.onPlay(() => seen.push('music play'))
    music.src = 'http://h/song.mp3'
    // Taking the audio is enough to stop `music`: it hears this before `test` has an address, and
    // misses the play event that follows.
    const test = takeBackgroundAudio()
    reportAudioEvent('play', 'background')
    expect(seen).toEqual(['music stopped'])
    test.onEnded(() => seen.push('test end'))
    test.src = 'http://h/track.mp3'
    test.leave()
    // the page is gone: its audio stays loaded, its end reaches nobody
    expect(livePlayers.filter((p) => p.background).map((p) => p.src)).toEqual(['http://h/track.mp3'])
    // The count is of elements, not callbacks: the audio left behind still gets its end event,
    // though `leave` dropped the listener.
    expect(finishAudio('background')).toBe(1)
    expect(seen).toEqual(['music stopped'])
    takeBackgroundAudio().destroy()
    expect(livePlayers.filter((p) => p.background)).toEqual([])
  })

  it('a foreground media player loops on request, and the pause that comes with an end is no pause', () => {
    const p = createMediaPlayer({ src: 'http://h/a.mp3' })
    const seen: string[] = []
    p.onPause(() => seen.push('pause'))
    p.onEnded(() => seen.push('end'))
    p.loop = true
    expect(p.loop).toBe(true)
    reportAudioEvent('pause', p.id)
    // `listen` ignores a pause while the element's `ended` is true. Mocking that getter makes the
    // second pause count as part of the end, so `seen` holds one pause.
    const ended = vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockReturnValue(true)
    reportAudioEvent('pause', p.id)
    finishAudio(p.id)
    ended.mockRestore()
    expect(seen).toEqual(['pause', 'end'])
    p.destroy()
    // Releasing the player resets the element's `loop`, which the getter still reads.
    expect(p.loop).toBe(false)
  })
})
