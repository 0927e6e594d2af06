// The mini player's behaviour on the app's background audio: loading and starting
// songs, play and pause, moving on at the end of a song, and the reactions to what the
// page hands it (current song, play list, position).
import { reactive } from 'vue'
import type { MediaPlayer } from '@/platform/audio'
import type { Song } from '@/types/media'

export const PLAY_FAILED = '播放失败，请稍后重试'

export const NO_SONG: Song = Object.freeze({ title: '', artistName: '', coverImage: '', filePath: '', songId: null, favorite: false })

export interface MiniPlayerEvents {
  songChanged(index: number, song: Song): void
  toast(text: string): void
}

export interface MiniPlayerState {
  isPlaying: boolean
  /** Seconds, as the audio last reported them. */
  currentTime: number
  duration: number
  /** The player's own position in the play list. */
  playListIndex: number
}

export function createMiniPlayer(audio: MediaPlayer, events: MiniPlayerEvents) {
  const state = reactive<MiniPlayerState>({ isPlaying: false, currentTime: 0, duration: 0, playListIndex: 0 })
  let list: Song[] = []
  let current: Song = NO_SONG
  /** The address loaded now ('' when none), and its song. */
  let loaded = ''
  let loadedSong: Song = NO_SONG

  audio.volume = 1
  audio.onPlay(() => (state.isPlaying = true))
  audio.onPause(() => (state.isPlaying = false))
  audio.onStop(() => (state.isPlaying = false))
  audio.onTimeUpdate((t) => {
    state.currentTime = t.currentTime
    state.duration = t.duration
  })
  audio.onEnded(() => {
    state.isPlaying = false
    handleSongEnd()
  })
  audio.onError(() => {
    state.isPlaying = false
    events.toast(PLAY_FAILED)
  })

  function start(): void {
    audio.play().catch((e: unknown) => {
      // a newer load took over
      if ((e as { name?: string } | null)?.name === 'AbortError') return
      state.isPlaying = false
      events.toast(PLAY_FAILED)
    })
  }

  /** Loads a song's `filePath` and starts it unless told not to; a song without one is not loaded. */
  function loadSong(song: Song, autoStart = true): void {
    const src = song.filePath ?? ''
    if (!src) return
    loaded = src
    loadedSong = song
    audio.src = src
    audio.setMetadata({ title: song.title ?? '', singer: song.artistName ?? '', coverImgUrl: song.coverImage ?? '' })
    state.currentTime = 0
    state.duration = 0
    if (autoStart) start()
  }

  function emitAt(index: number): Song | null {
    const song = list[index]
    if (!song) return null
    events.songChanged(index, song)
    return song
  }

  /** The page hands a new current song: one with another address is loaded and started. */
  function setCurrentSong(song: Song | null | undefined): void {
    current = song ?? NO_SONG
    if (current.filePath && current.filePath !== loaded) loadSong(current)
  }

  function setCurrentIndex(index: number): void {
    state.playListIndex = index
    if (list.length) emitAt(index)
  }

  /**
   * A play list with entries while no song is current: its first entry is reported and loaded,
   * not started. Otherwise the position follows the song loaded, wherever the new list has it.
   */
  function setPlayList(songs: Song[]): void {
    list = songs
    if (list.length && (current.songId === null || current.songId === undefined)) {
      emitAt(0)
      loadSong(list[0], false)
      return
    }
    const id = loadedSong.songId
    if (id === null || id === undefined) return
    const at = list.findIndex((s) => s.songId !== null && s.songId !== undefined && String(s.songId) === String(id))
    if (at >= 0 && at !== state.playListIndex) {
      state.playListIndex = at
      emitAt(at)
    }
  }

  function playSong(song: Song, index = 0): void {
    events.songChanged(index, song)
    state.playListIndex = index
    loadSong(song)
  }

  function togglePlayPause(): void {
    if (state.isPlaying) {
      audio.pause()
      return
    }
    if (state.duration === 0 || state.currentTime >= state.duration) audio.seek(0)
    if (loaded) start()
    else if (current.filePath) loadSong(current)
  }

  /** At the end of a song the next entry plays, the first after the last. */
  function handleSongEnd(): void {
    if (!list.length) return
    const next = state.playListIndex + 1 < list.length ? state.playListIndex + 1 : 0
    state.playListIndex = next
    const song = emitAt(next)
    if (song) loadSong(song)
  }

  return { state, setCurrentSong, setCurrentIndex, setPlayList, playSong, togglePlayPause, handleSongEnd, destroy: () => audio.destroy() }
}

export type MiniPlayer = ReturnType<typeof createMiniPlayer>
