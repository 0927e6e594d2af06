// Players on elements of their own: a page's answer or wake reply, and its foreground media player.
import { reactive } from 'vue'
import { localFileUrl } from '../localFiles'
import type { AudioError, AudioOptions, AudioPlayer, LivePlayer, MediaMeta, MediaPlayer } from './types'
import { callbacks, clampVolume, elements, listen, livePlayers, nextId, players, quiet, setElementTime, showMediaSession, simTimes, startElement, timeOf, unlist } from './elements'

/**
 * The same player behind the narrower interface: seeking, volume and looping exist on the object
 * but not in its type.
 */
export function createAudioPlayer(opts: AudioOptions = {}): AudioPlayer {
  return createMediaPlayer(opts)
}

/** A media player on an element of its own (a page's foreground player); `destroy` releases it. */
export function createMediaPlayer(opts: AudioOptions = {}): MediaPlayer {
  const el = new Audio()
  el.preload = 'auto'
  const id = nextId()
  if (opts.src) el.src = localFileUrl(opts.src)
  // Keeps the address as the caller gave it, while the element gets the result of `localFileUrl`;
  // `src` and the device's search by address read this one.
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
      // A simulated time belongs to the old audio and would otherwise hide the new one's own time.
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
      // `playing` is not set here; it turns true when the element's `play` event arrives.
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
      // Media elements have no stop event, so these callbacks are run directly.
      cbs.stopped.forEach((f) => f())
    },
    destroy() {
      if (released) return
      released = true
      // The listeners go before `quiet` pauses the element and removes its address, so no event
      // from that reaches the callbacks.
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
    // Only the callbacks go: the player stays listed until `destroy`, and playback is not touched.
    leave: () => cbs.clear(),
  }
  players.set(id, player)
  if (opts.autoplay) {
    // a refused start (no user gesture yet) is reported like a failed playback
    player.play().catch((e: unknown) => {
      // The player may have been destroyed while the start was pending; `destroy` does not clear
      // the callbacks, so they must be skipped here.
      if (released) return
      const err: AudioError = { errMsg: e instanceof Error ? e.message : String(e), errCode: -1 }
      cbs.failed.forEach((f) => f(err))
    })
  }
  return player
}
