import { describe, expect, it } from 'vitest'
import { createAudioPlayer, finishAudio, failAudio, livePlayers } from './audio'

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
})
