// Audio players on HTMLAudioElement. A page may hold several at once (an answer, a
// wake reply); each reports its end and its errors. A page may also make a foreground
// media player of its own (seeking, time updates, volume, looping). Beside them stands
// the app's one background audio element: pages open handles on it, and the handle that
// last asked to play holds it (with its song's metadata); the others keep their address
// and position, and the one it was taken from hears a stop. The simulated device lists the
// live players and can end them, make them fail, seek them or report a time ("audio.end",
// "audio.error", "audio.seek", "audio.time").
import { reactive } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'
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
  onError(cb: (err: AudioError) => void): void
}

/** A playback failure: the medium's message and code (1 aborted, 2 network, 3 decode, 4 not supported; -1 unknown). */
export interface AudioError {
  errMsg: string
  errCode: number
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
   * Drops this handle's callbacks and leaves its audio playing on to its end (the
   * background audio of a page that closes); the next handle that plays takes it over.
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
/** Every live player, to release them all when the device starts afresh. */
const players = new Map<number, MediaPlayer>()
/** Times reported by the simulated device, in place of the element's own. */
const simTimes = new Map<HTMLAudioElement, { currentTime: number; duration: number }>()
/** Failures made by the simulated device, in place of the element's own. */
const simErrors = new Map<HTMLAudioElement, AudioError>()
let seq = 0

export function createAudioPlayer(opts: AudioOptions = {}): AudioPlayer {
  return createMediaPlayer(opts)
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

function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0
}

const timeOf = (el: HTMLAudioElement) => simTimes.get(el) ?? { currentTime: seconds(el.currentTime), duration: seconds(el.duration) }

function errorOf(el: HTMLAudioElement): AudioError {
  const sim = simErrors.get(el)
  if (sim) return sim
  const code = el.error?.code ?? -1
  return { errMsg: el.error?.message || `audio error ${code}`, errCode: code }
}

/** The callbacks of one player. */
function callbacks() {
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
type Callbacks = ReturnType<typeof callbacks>

/** Passes an element's events to a player's callbacks until `signal` aborts. */
function listen(el: HTMLAudioElement, signal: AbortSignal, entry: LivePlayer, cbs: Callbacks, onPlay?: () => void): void {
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

function startElement(el: HTMLAudioElement): Promise<void> {
  try {
    const p = el.play() as Promise<void> | undefined
    return p ? p.then(() => undefined) : Promise.resolve()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}

function setElementTime(el: HTMLAudioElement, s: number): void {
  const sim = simTimes.get(el)
  if (sim) sim.currentTime = s
  try {
    el.currentTime = s
  } catch {
    // not seekable yet
  }
}

function quiet(el: HTMLAudioElement): void {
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

function unlist(id: number): void {
  elements.delete(id)
  players.delete(id)
  const at = livePlayers.findIndex((p) => p.id === id)
  if (at >= 0) livePlayers.splice(at, 1)
}

/** A media player on an element of its own (a page's foreground player); `destroy` releases it. */
export function createMediaPlayer(opts: AudioOptions = {}): MediaPlayer {
  const el = new Audio()
  el.preload = 'auto'
  const id = ++seq
  if (opts.src) el.src = localFileUrl(opts.src)
  const entry: LivePlayer = reactive({ id, src: opts.src ?? '', playing: false })
  livePlayers.push(entry)
  elements.set(id, el)
  let released = false
  const listening = new AbortController()
  const cbs = callbacks()
  listen(el, listening.signal, entry, cbs)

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
      return timeOf(el).currentTime
    },
    get duration() {
      return timeOf(el).duration
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      if (!released) el.volume = clampVolume(v)
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      if (!released) el.loop = v
    },
    seek(s: number) {
      if (!released) setElementTime(el, s)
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
      return released ? Promise.reject(new Error('released')) : startElement(el)
    },
    pause() {
      if (!released) el.pause()
    },
    stop() {
      if (released) return
      el.pause()
      setElementTime(el, 0)
      entry.playing = false
      cbs.stopped.forEach((f) => f())
    },
    destroy() {
      if (released) return
      released = true
      listening.abort()
      quiet(el)
      unlist(id)
    },
    onPlay: (cb) => void cbs.played.push(cb),
    onEnded: (cb) => void cbs.ended.push(cb),
    onError: (cb) => void cbs.failed.push(cb),
    onPause: (cb) => void cbs.paused.push(cb),
    onStop: (cb) => void cbs.stopped.push(cb),
    onTimeUpdate: (cb) => void cbs.timed.push(cb),
    leave: () => cbs.clear(),
  }
  players.set(id, player)
  if (opts.autoplay) {
    // a refused start (no user gesture yet) is reported like a failed playback
    player.play().catch((e: unknown) => {
      if (released) return
      const err: AudioError = { errMsg: e instanceof Error ? e.message : String(e), errCode: -1 }
      cbs.failed.forEach((f) => f(err))
    })
  }
  return player
}

const clampVolume = (v: number) => Math.min(1, Math.max(0, v))

let backgroundElement: HTMLAudioElement | null = null
/** The handle that holds the background element now, and how it lets go. */
let holder: { id: number; lose: () => void } | null = null
/** The background audio's hold on the playback focus. */
let releaseBackgroundFocus: (() => void) | null = null

function letGoOfFocus(): void {
  releaseBackgroundFocus?.()
  releaseBackgroundFocus = null
}

/**
 * A handle on the app's one background audio element. Opening it takes nothing: the
 * handle that last asked to play (`play`) holds the element; until then a handle only keeps
 * its address, metadata, position and volume. The handle the element is taken from keeps
 * its place in its song, hears a stop and plays again from there when it asks to.
 * `destroy` stops the audio when this handle holds it and releases the handle.
 */
export function openBackgroundAudio(): MediaPlayer {
  backgroundElement ??= Object.assign(new Audio(), { preload: 'auto' })
  const el = backgroundElement
  const id = ++seq
  const entry: LivePlayer = reactive({ id, src: '', playing: false, background: true })
  livePlayers.push(entry)
  const cbs = callbacks()
  let released = false
  let left = false
  /** Kept while another handle holds the element. */
  const kept = { currentTime: 0, duration: 0, volume: 1, loop: false }
  /** Ends this handle's hold: the element's events stop reaching it. */
  let hold: AbortController | null = null
  const holding = () => hold !== null

  function lose(): void {
    if (!hold) return
    const t = timeOf(el)
    kept.currentTime = el.ended ? 0 : t.currentTime
    kept.duration = t.duration
    kept.volume = el.volume
    kept.loop = el.loop
    hold.abort()
    hold = null
    elements.delete(id)
    entry.playing = false
    if (holder?.id === id) holder = null
    if (left) return release()
    cbs.stopped.forEach((f) => f())
  }

  /** Takes the element from its holder: loads this handle's audio where it was left. */
  function take(): void {
    if (holding()) return
    holder?.lose()
    holder = { id, lose }
    hold = new AbortController()
    elements.set(id, el)
    listen(el, hold.signal, entry, cbs, () => {
      letGoOfFocus()
      releaseBackgroundFocus = takeMediaFocus(() => el.pause())
    })
    simTimes.delete(el)
    simErrors.delete(el)
    if (entry.src) el.src = localFileUrl(entry.src)
    else el.removeAttribute('src')
    el.volume = kept.volume
    el.loop = kept.loop
    const at = kept.currentTime
    if (at > 0) {
      if (el.readyState >= 1) setElementTime(el, at)
      else el.addEventListener('loadedmetadata', () => setElementTime(el, at), { once: true, signal: hold.signal })
    }
    showMediaSession(entry.meta ?? null)
  }

  function release(): void {
    released = true
    cbs.clear()
    unlist(id)
  }

  const player: MediaPlayer = {
    id,
    get src() {
      return entry.src
    },
    set src(v: string) {
      if (released) return
      entry.src = v
      kept.currentTime = 0
      kept.duration = 0
      if (!holding()) return
      simTimes.delete(el)
      el.src = localFileUrl(v)
    },
    get currentTime() {
      return holding() ? timeOf(el).currentTime : kept.currentTime
    },
    get duration() {
      return holding() ? timeOf(el).duration : kept.duration
    },
    get volume() {
      return holding() ? el.volume : kept.volume
    },
    set volume(v: number) {
      if (released) return
      kept.volume = clampVolume(v)
      if (holding()) el.volume = kept.volume
    },
    get loop() {
      return holding() ? el.loop : kept.loop
    },
    set loop(v: boolean) {
      if (released) return
      kept.loop = v
      if (holding()) el.loop = v
    },
    seek(s: number) {
      if (released) return
      if (holding()) setElementTime(el, s)
      else kept.currentTime = s
    },
    setMetadata(meta: MediaMeta) {
      if (released) return
      entry.meta = { ...meta }
      if (holding()) showMediaSession(meta)
    },
    get playing() {
      return holding() && entry.playing
    },
    play() {
      if (released) return Promise.reject(new Error('released'))
      take()
      return startElement(el)
    },
    pause() {
      if (!released && holding()) el.pause()
    },
    stop() {
      if (released) return
      if (holding()) {
        el.pause()
        setElementTime(el, 0)
      }
      kept.currentTime = 0
      entry.playing = false
      cbs.stopped.forEach((f) => f())
    },
    destroy() {
      if (released) return
      if (holding()) {
        hold!.abort()
        hold = null
        holder = null
        letGoOfFocus()
        quiet(el)
        showMediaSession(null)
      }
      release()
    },
    onPlay: (cb) => void cbs.played.push(cb),
    onEnded: (cb) => void cbs.ended.push(cb),
    onError: (cb) => void cbs.failed.push(cb),
    onPause: (cb) => void cbs.paused.push(cb),
    onStop: (cb) => void cbs.stopped.push(cb),
    onTimeUpdate: (cb) => void cbs.timed.push(cb),
    leave() {
      if (released) return
      // a handle that plays nothing has nothing to leave playing
      if (!holding()) return release()
      left = true
      cbs.clear()
    },
  }
  players.set(id, player)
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
  const of = (ps: LivePlayer[]) => ps.map((p) => elements.get(p.id)).filter((el): el is HTMLAudioElement => !!el)
  if (which === undefined) return of(livePlayers.slice(-1))
  if (which === 'all') return [...new Set(elements.values())]
  if (which === 'background') return backgroundElement && holder ? [backgroundElement] : []
  if (typeof which === 'number') return of(livePlayers.filter((p) => p.id === which))
  return [...new Set(of(livePlayers.filter((p) => p.src.includes(which))))]
}

/** The device finishes playback of a player (newest by default; an id, "all", "background", or a part of its address). */
export function finishAudio(which?: number | string): number {
  const els = pick(which)
  els.forEach((el) => el.dispatchEvent(new Event('ended')))
  return els.length
}

/** The device fails playback of a player (as `finishAudio` picks), with the medium's message and code when given. */
export function failAudio(which?: number | string, error?: AudioError): number {
  const els = pick(which)
  for (const el of els) {
    if (error) simErrors.set(el, { ...error })
    el.dispatchEvent(new Event('error'))
  }
  return els.length
}

/** The device seeks a player (its media controls: a lock screen's bar), as `finishAudio` picks. */
export function seekAudio(seconds: number, which?: number | string): number {
  const els = pick(which)
  for (const el of els) {
    setElementTime(el, seconds)
    if (simTimes.has(el)) el.dispatchEvent(new Event('timeupdate'))
  }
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
registerSimAction('audio.error', (which?: number | string, error?: AudioError) => failAudio(which, error))
registerSimAction('audio.seek', (seconds: number, which?: number | string) => seekAudio(seconds, which))
registerSimAction('audio.list', () =>
  livePlayers.map((p) => ({ ...p, currentTime: players.get(p.id)?.currentTime ?? 0, duration: players.get(p.id)?.duration ?? 0 })),
)
registerSimSection('audio')
registerSimReset(() => [...players.values()].forEach((p) => p.destroy()))
