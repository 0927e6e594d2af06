// Audio players on HTMLAudioElement. A page may hold several at once (an answer, a
// wake reply); each reports its end and its errors. A page may also make a foreground
// media player of its own (seeking, time updates, volume, looping). Beside them stands
// the app's one background audio element, which one owner at a time takes as a media
// player (with the song's metadata); an owner it is taken from hears a stop. The simulated device lists the live
// players and can end them, make them fail or report a time ("audio.end",
// "audio.error", "audio.time").
import { reactive } from 'vue'
import { registerSimAction, registerSimSection } from './sim/state'
import { localFileUrl } from './localFiles'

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

/** What the system shows of the audio playing (lock screen, notification). */
export interface MediaMeta {
  title?: string
  /** the album's name */
  album?: string
  singer?: string
  coverImgUrl?: string
}

/** A player with seeking, time updates and metadata. */
export interface MediaPlayer extends AudioPlayer {
  /** Seconds, as the audio last reported them (0 before). */
  readonly currentTime: number
  /** Seconds (0 while unknown). */
  readonly duration: number
  volume: number
  /** Plays the audio again from the start at its end, without end or pause events. */
  loop: boolean
  seek(seconds: number): void
  setMetadata(meta: MediaMeta): void
  onPause(cb: () => void): void
  onStop(cb: () => void): void
  onTimeUpdate(cb: (t: { currentTime: number; duration: number }) => void): void
  /**
   * Drops this handle's callbacks and leaves the audio playing on to its end (the
   * background audio of a page that closes); `destroy` or a new owner still stops it.
   */
  leave(): void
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
  /** True for the background audio. */
  background?: boolean
  meta?: MediaMeta
}
export const livePlayers: LivePlayer[] = reactive([])

const elements = new Map<number, HTMLAudioElement>()
/** Times reported by the simulated device, in place of the element's own. */
const simTimes = new Map<HTMLAudioElement, { currentTime: number; duration: number }>()
let seq = 0

export function createAudioPlayer(opts: AudioOptions = {}): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  return attach(el, opts, false)
}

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

/** A foreground media player of the page that makes it; `destroy` releases it. */
export function createMediaPlayer(opts: AudioOptions = {}): MediaPlayer {
  const el = new Audio()
  el.preload = 'auto'
  return attach(el, opts, false)
}

let backgroundElement: HTMLAudioElement | null = null
let backgroundOwner: MediaPlayer | null = null
/** Tells the owner that its audio was taken: it hears a stop, then its handle is released. */
let takeFromOwner: (() => void) | null = null

/**
 * Takes the app's one background audio element. An earlier owner hears a stop (its
 * audio stops) and its handle is released; `destroy` releases this one.
 */
export function takeBackgroundAudio(): MediaPlayer {
  const taken = takeFromOwner
  takeFromOwner = null
  taken?.()
  if (!backgroundElement) {
    backgroundElement = new Audio()
    backgroundElement.preload = 'auto'
  }
  const handle = attach(backgroundElement, {}, true)
  backgroundOwner = handle
  return handle
}

function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0
}

function attach(el: HTMLAudioElement, opts: AudioOptions, background: boolean): MediaPlayer {
  const id = ++seq
  if (opts.src) el.src = localFileUrl(opts.src)
  const entry: LivePlayer = reactive({ id, src: opts.src ?? '', playing: false, ...(background ? { background: true } : {}) })
  livePlayers.push(entry)
  elements.set(id, el)
  let released = false
  const listening = new AbortController()
  const played: (() => void)[] = []
  const ended: (() => void)[] = []
  const failed: ((e: { errMsg: string }) => void)[] = []
  const paused: (() => void)[] = []
  const stopped: (() => void)[] = []
  const timed: ((t: { currentTime: number; duration: number }) => void)[] = []
  const on = (name: string, fn: () => void) => el.addEventListener(name, fn, { signal: listening.signal })
  const time = () => simTimes.get(el) ?? { currentTime: seconds(el.currentTime), duration: seconds(el.duration) }

  let releaseFocus: (() => void) | null = null
  on('play', () => {
    if (released) return
    entry.playing = true
    if (background) {
      releaseFocus?.()
      releaseFocus = takeMediaFocus(() => el.pause())
    }
    played.forEach((f) => f())
  })
  on('pause', () => {
    // the pause that comes with the end of the audio is no pause: the end is reported
    if (released || el.ended) return
    entry.playing = false
    paused.forEach((f) => f())
  })
  on('timeupdate', () => {
    if (released) return
    const t = time()
    timed.forEach((f) => f(t))
  })
  on('ended', () => {
    if (released) return
    entry.playing = false
    ended.forEach((f) => f())
  })
  on('error', () => {
    if (released) return
    entry.playing = false
    failed.forEach((f) => f({ errMsg: el.error?.message || `audio error ${el.error?.code ?? ''}`.trim() }))
  })

  const player: MediaPlayer = {
    id,
    get src() {
      return entry.src
    },
    set src(v: string) {
      if (released) return
      entry.src = v
      simTimes.delete(el)
      el.src = localFileUrl(v)
    },
    get currentTime() {
      return time().currentTime
    },
    get duration() {
      return time().duration
    },
    get volume() {
      return el.volume
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      if (!released) el.loop = v
    },
    set volume(v: number) {
      if (!released) el.volume = Math.min(1, Math.max(0, v))
    },
    seek(s: number) {
      if (released) return
      const sim = simTimes.get(el)
      if (sim) sim.currentTime = s
      try {
        el.currentTime = s
      } catch {
        // not seekable yet
      }
    },
    setMetadata(meta: MediaMeta) {
      if (released) return
      entry.meta = { ...meta }
      showMediaSession(meta)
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
      entry.playing = false
      stopped.forEach((f) => f())
    },
    destroy() {
      if (released) return
      released = true
      releaseFocus?.()
      listening.abort()
      try {
        el.pause()
      } catch {
        // jsdom has no playback
      }
      el.removeAttribute('src')
      simTimes.delete(el)
      el.loop = false
      if (background && backgroundOwner === player) {
        backgroundOwner = null
        takeFromOwner = null
        showMediaSession(null)
      }
      elements.delete(id)
      const at = livePlayers.findIndex((p) => p.id === id)
      if (at >= 0) livePlayers.splice(at, 1)
    },
    onPlay: (cb) => void played.push(cb),
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
    onPause: (cb) => void paused.push(cb),
    onStop: (cb) => void stopped.push(cb),
    onTimeUpdate: (cb) => void timed.push(cb),
    leave() {
      for (const list of [played, ended, failed, paused, stopped, timed]) list.length = 0
    },
  }
  if (background) {
    takeFromOwner = () => {
      if (released) return
      const hear = [...stopped]
      player.destroy()
      entry.playing = false
      hear.forEach((f) => f())
    }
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

function showMediaSession(meta: MediaMeta | null): void {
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

function pick(which?: number | string): HTMLAudioElement[] {
  if (which === undefined) {
    const last = livePlayers[livePlayers.length - 1]
    return last ? [elements.get(last.id)!] : []
  }
  if (which === 'all') return [...new Set(elements.values())]
  if (which === 'background') return backgroundElement && backgroundOwner ? [backgroundElement] : []
  const byId = typeof which === 'number' ? elements.get(which) : undefined
  if (byId) return [byId]
  return livePlayers.filter((p) => typeof which === 'string' && p.src.includes(which)).map((p) => elements.get(p.id)!)
}

/** The device finishes playback of a player (newest by default; an id, "all", "background", or a part of its address). */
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

/** The device reports a playback time for a player (as `finishAudio` picks). */
export function reportAudioTime(currentTime: number, duration: number, which?: number | string): number {
  const els = pick(which)
  for (const el of els) {
    simTimes.set(el, { currentTime, duration })
    el.dispatchEvent(new Event('timeupdate'))
  }
  return els.length
}

/** The device starts (or pauses) playback of a player, as a real element reports it. */
export function reportAudioEvent(name: 'play' | 'pause', which?: number | string): number {
  const els = pick(which)
  els.forEach((el) => el.dispatchEvent(new Event(name)))
  return els.length
}

registerSimAction('audio.time', (t: number, d: number, which?: number | string) => reportAudioTime(t, d, which))
registerSimAction('audio.end', (which?: number | string) => finishAudio(which))
registerSimAction('audio.error', (which?: number | string) => failAudio(which))
registerSimAction('audio.list', () => livePlayers.map((p) => ({ ...p })))
registerSimSection('audio')
