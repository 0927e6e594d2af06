// What every player shares: the live list the device sees, the elements by player id, the
// times and failures the simulated device reports, the playback focus and the element helpers.
import { reactive } from 'vue'
import type { AudioError, LivePlayer, MediaMeta, MediaPlayer } from './types'

export const livePlayers: LivePlayer[] = reactive([])

export const elements = new Map<number, HTMLAudioElement>()
/** Every live player, to release them all when the device starts afresh. */
export const players = new Map<number, MediaPlayer>()
/** Times reported by the simulated device, in place of the element's own. */
export const simTimes = new Map<HTMLAudioElement, { currentTime: number; duration: number }>()
/** Failures made by the simulated device, in place of the element's own. */
export const simErrors = new Map<HTMLAudioElement, AudioError>()
let seq = 0
/** A new player id. */
export const nextId = () => ++seq

// One medium plays at a time: the background audio or a video. The one that starts
// pauses the one before.
let mediaHolder: { pause: () => void } | null = null

/** Takes the playback focus for a medium (`pause` stops it); the earlier holder pauses. Returns the release. */
export function takeMediaFocus(pause: () => void): () => void {
  const me = { pause }
  const before = mediaHolder
  mediaHolder = me
  if (before && before !== me) {
    try {
      before.pause()
    } catch {
      // a medium already gone
    }
  }
  return () => {
    if (mediaHolder === me) mediaHolder = null
  }
}

export function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0
}

export const timeOf = (el: HTMLAudioElement) => simTimes.get(el) ?? { currentTime: seconds(el.currentTime), duration: seconds(el.duration) }

export function errorOf(el: HTMLAudioElement): AudioError {
  const sim = simErrors.get(el)
  if (sim) return sim
  const code = el.error?.code ?? -1
  return { errMsg: el.error?.message || `audio error ${code}`, errCode: code }
}

/** The callbacks of one player. */
export function callbacks() {
  const lists = {
    played: [] as (() => void)[],
    ended: [] as (() => void)[],
    failed: [] as ((e: AudioError) => void)[],
    paused: [] as (() => void)[],
    stopped: [] as (() => void)[],
    timed: [] as ((t: { currentTime: number; duration: number }) => void)[],
  }
  return {
    ...lists,
    clear: () => Object.values(lists).forEach((l) => (l.length = 0)),
  }
}
export type Callbacks = ReturnType<typeof callbacks>

/** Passes an element's events to a player's callbacks until `signal` aborts. */
export function listen(el: HTMLAudioElement, signal: AbortSignal, entry: LivePlayer, cbs: Callbacks, onPlay?: () => void): void {
  const on = (name: string, fn: () => void) => el.addEventListener(name, fn, { signal })
  on('play', () => {
    entry.playing = true
    onPlay?.()
    cbs.played.forEach((f) => f())
  })
  on('pause', () => {
    // the pause that comes with the end of the audio is no pause: the end is reported
    if (el.ended) return
    entry.playing = false
    cbs.paused.forEach((f) => f())
  })
  on('timeupdate', () => {
    const t = timeOf(el)
    cbs.timed.forEach((f) => f(t))
  })
  on('ended', () => {
    entry.playing = false
    cbs.ended.forEach((f) => f())
  })
  on('error', () => {
    entry.playing = false
    const e = errorOf(el)
    simErrors.delete(el)
    cbs.failed.forEach((f) => f(e))
  })
}

export function startElement(el: HTMLAudioElement): Promise<void> {
  try {
    const p = el.play() as Promise<void> | undefined
    return p ? p.then(() => undefined) : Promise.resolve()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}

export function setElementTime(el: HTMLAudioElement, s: number): void {
  const sim = simTimes.get(el)
  if (sim) sim.currentTime = s
  try {
    el.currentTime = s
  } catch {
    // not seekable yet
  }
}

export function quiet(el: HTMLAudioElement): void {
  try {
    el.pause()
  } catch {
    // jsdom has no playback
  }
  el.removeAttribute('src')
  simTimes.delete(el)
  simErrors.delete(el)
  el.loop = false
}

export function unlist(id: number): void {
  elements.delete(id)
  players.delete(id)
  const at = livePlayers.findIndex((p) => p.id === id)
  if (at >= 0) livePlayers.splice(at, 1)
}

export const clampVolume = (v: number) => Math.min(1, Math.max(0, v))

export function showMediaSession(meta: MediaMeta | null): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
  if (!session) return
  try {
    session.metadata =
      meta && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({ title: meta.title ?? '', artist: meta.singer ?? '', album: meta.album ?? '', artwork: meta.coverImgUrl ? [{ src: meta.coverImgUrl }] : [] })
        : null
  } catch {
    // no media session here
  }
}
