// The app's one background audio element and the handles pages open on it.
import { reactive } from 'vue'
import { localFileUrl } from '../localFiles'
import type { LivePlayer, MediaMeta, MediaPlayer } from './types'
import { callbacks, clampVolume, elements, listen, livePlayers, nextId, players, quiet, setElementTime, showMediaSession, simErrors, simTimes, startElement, takeMediaFocus, timeOf, unlist } from './elements'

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
  const id = nextId()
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

/** The background element while a handle holds it. */
export function heldBackgroundElement(): HTMLAudioElement | null {
  return backgroundElement && holder ? backgroundElement : null
}
