import { describe, expect, it } from 'vitest'
import { createAudioPlayer, finishAudio, failAudio, livePlayers, reportAudioTime, takeBackgroundAudio } from './audio'

describe('audio players', () => {
  it('reports end and error per player, and nothing after release', () => {
    const a = createAudioPlayer({ src: 'http://h/a.mp3' })
    const b = createAudioPlayer()
    b.src = 'http://h/b.mp3'
    const seen: string[] = []
    a.onEnded(() => seen.push('a end'))
    b.onEnded(() => seen.push('b end'))
    b.onError(() => seen.push('b error'))
    expect(finishAudio('a.mp3')).toBe(1)
    expect(failAudio(b.id)).toBe(1)
    b.destroy()
    expect(livePlayers.map((p) => p.src)).toEqual(['http://h/a.mp3'])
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
    reportAudioTime(3, 8, 'background')
    expect([second.currentTime, second.duration]).toEqual([3, 8])
    finishAudio('background')
    second.destroy()
    expect(finishAudio('background')).toBe(0)
    expect(seen).toEqual(['time 3/8', 'second end'])
  })
})
