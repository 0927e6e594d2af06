// Audio players on HTMLAudioElement. A page may hold several at once (an answer, a
// wake reply); each reports its end and its errors. The simulated device lists the
// live players and can end them or make them fail ("audio.end", "audio.error").
import { defineAsyncComponent, reactive } from 'vue'
import { registerSimAction, registerSimSection } from './sim/state'
import { localFileUrl } from './files'

export interface AudioPlayer {
  readonly id: number
  /** The address; setting it loads that audio (play it with `play`). */
  src: string
  readonly playing: boolean
  /** Starts playback; rejects when the device refuses it. */
  play(): Promise<void>
  pause(): void
  /** Stops and rewinds. */
  stop(): void
  /** Stops and releases the player; its events no longer fire. */
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

export interface AudioOptions {
  src?: string
  /** Starts by itself once created. */
  autoplay?: boolean
}

/** Live players, for the developer panel and tests. */
export interface LivePlayer {
  id: number
  src: string
  playing: boolean
}
export const livePlayers: LivePlayer[] = reactive([])

const elements = new Map<number, HTMLAudioElement>()
let seq = 0

export function createAudioPlayer(opts: AudioOptions = {}): AudioPlayer {
  const id = ++seq
  const el = new Audio()
  el.preload = 'auto'
  if (opts.src) el.src = localFileUrl(opts.src)
  const entry: LivePlayer = reactive({ id, src: opts.src ?? '', playing: false })
  livePlayers.push(entry)
  elements.set(id, el)
  let released = false
  const played: (() => void)[] = []
  const ended: (() => void)[] = []
  const failed: ((e: { errMsg: string }) => void)[] = []

  el.addEventListener('play', () => {
    if (released) return
    entry.playing = true
    played.forEach((f) => f())
  })
  el.addEventListener('pause', () => {
    entry.playing = false
  })
  el.addEventListener('ended', () => {
    if (released) return
    entry.playing = false
    ended.forEach((f) => f())
  })
  el.addEventListener('error', () => {
    if (released) return
    entry.playing = false
    failed.forEach((f) => f({ errMsg: el.error?.message || `audio error ${el.error?.code ?? ''}`.trim() }))
  })

  const player: AudioPlayer = {
    id,
    get src() {
      return entry.src
    },
    set src(v: string) {
      if (released) return
      entry.src = v
      el.src = localFileUrl(v)
    },
    get playing() {
      return entry.playing
    },
    play() {
      if (released) return Promise.reject(new Error('released'))
      try {
        const p = el.play() as Promise<void> | undefined
        return p ? p.then(() => undefined) : Promise.resolve()
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)))
      }
    },
    pause() {
      if (!released) el.pause()
    },
    stop() {
      if (released) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    destroy() {
      if (released) return
      released = true
      try {
        el.pause()
      } catch {
        // jsdom has no playback
      }
      el.removeAttribute('src')
      elements.delete(id)
      const at = livePlayers.findIndex((p) => p.id === id)
      if (at >= 0) livePlayers.splice(at, 1)
    },
    onPlay: (cb) => void played.push(cb),
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
  }
  if (opts.autoplay) {
    // a refused start (no user gesture yet) is reported like a failed playback
    player.play().catch((e: unknown) => {
      if (released) return
      failed.forEach((f) => f({ errMsg: e instanceof Error ? e.message : String(e) }))
    })
  }
  return player
}

function pick(which?: number | string): HTMLAudioElement[] {
  if (which === undefined) {
    const last = livePlayers[livePlayers.length - 1]
    return last ? [elements.get(last.id)!] : []
  }
  if (which === 'all') return [...elements.values()]
  const byId = typeof which === 'number' ? elements.get(which) : undefined
  if (byId) return [byId]
  return livePlayers.filter((p) => typeof which === 'string' && p.src.includes(which)).map((p) => elements.get(p.id)!)
}

/** The device finishes playback of a player (newest by default; an id, "all", or a part of its address). */
export function finishAudio(which?: number | string): number {
  const els = pick(which)
  els.forEach((el) => el.dispatchEvent(new Event('ended')))
  return els.length
}

/** The device fails playback of a player (as `finishAudio` picks). */
export function failAudio(which?: number | string): number {
  const els = pick(which)
  els.forEach((el) => el.dispatchEvent(new Event('error')))
  return els.length
}

registerSimAction('audio.end', (which?: number | string) => finishAudio(which))
registerSimAction('audio.error', (which?: number | string) => failAudio(which))
registerSimAction('audio.list', () => livePlayers.map((p) => ({ ...p })))
registerSimSection({ id: 'audio', title: '音频', component: defineAsyncComponent(() => import('./sim/AudioPanel.vue')) })
