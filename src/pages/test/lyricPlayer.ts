// The lyric player's behaviour on its own foreground media player: the play list, play
// modes, seeking and volume, and the lyric line that follows the play time.
import { computed, reactive } from 'vue'
import type { MediaPlayer } from '@/platform/audio'
import { lyricIndexAt, otherIndex, parseLyric, type LyricLine } from './lyrics'
import type { LyricSong } from './lyricSongs'

export const PLAY_FAILED = '播放失败，请稍后重试'

/** 0 list order, 1 repeat one song, 2 random */
export type LoopMode = 0 | 1 | 2

/**
 * A vertical extent. Tops of lines and area must share one origin, since only their difference is
 * used.
 */
export interface Box {
  top: number
  height: number
}

/**
 * What the player needs from its page. Passing it in keeps this code free of the DOM and lets a
 * test decide layout and chance; random has to return values as Math.random does, from 0 up to but
 * not including 1.
 */
export interface LyricPlayerDeps {
  toast(text: string): void
  log(...values: unknown[]): void
  /** The boxes of the lyric lines (in order) and of the lyric area, as laid out now. */
  measure(): Promise<{ lines: Box[]; area: Box | null }>
  random?: () => number
}

/**
 * Ties one media player to one reactive state. The methods mostly give orders to the player, and
 * its events write play state and time back, so the screen shows what the player reports. The
 * first song is loaded before returning, paused because isPlaying is still false. The caller must
 * call destroy() when done.
 */
export function createLyricPlayer(audio: MediaPlayer, songs: readonly LyricSong[], deps: LyricPlayerDeps) {
  const random = deps.random ?? Math.random
  const state = reactive({
    currentIndex: 0,
    isPlaying: false,
    currentTime: 0,
    duration: 0,
    progress: 0,
    volume: 0.7,
    loopMode: 0 as LoopMode,
    showPlaylist: false,
    showAlbum: true,
    lyricLines: [] as LyricLine[],
    currentLyricIndex: -1,
    lyricScrollTop: 0,
  })
  const currentSong = computed(() => songs[state.currentIndex])
  // Turned off by destroy(); answers that arrive later check it before they touch the state or
  // show a toast.
  let alive = true

  audio.volume = state.volume
  audio.onPlay(() => (state.isPlaying = true))
  audio.onPause(() => (state.isPlaying = false))
  audio.onStop(() => (state.isPlaying = false))
  audio.onEnded(() => handleSongEnd())
  audio.onTimeUpdate((t) => {
    state.currentTime = t.currentTime
    // An unknown length (NaN or 0) is stored as 0, which the other methods read as "not known yet"
    // and which keeps the division below from running.
    state.duration = t.duration > 0 ? t.duration : 0
    state.progress = state.duration > 0 ? (state.currentTime / state.duration) * 100 : 0
    updateCurrentLyric()
  })
  audio.onError((e) => {
    deps.log('播放错误:', e.errMsg, e.errCode)
    deps.toast(PLAY_FAILED)
  })

  // isPlaying is not set here: the player's play event does that, so a refused start leaves it as
  // it was.
  function start(): void {
    audio.play().catch((e: unknown) => {
      // a newer source took over
      if ((e as { name?: string } | null)?.name === 'AbortError' || !alive) return
      deps.log('播放错误:', e instanceof Error ? e.message : String(e))
      deps.toast(PLAY_FAILED)
    })
  }

  // Selects a song and resets everything that belonged to the last one. An index outside the list,
  // or NaN from an empty list, changes nothing.
  function loadSong(index: number): void {
    const song = songs[index]
    if (!Number.isInteger(index) || !song) return
    // Read before the source changes, because a pause event caused by the change would clear it
    // and the new song would stay silent.
    const playing = state.isPlaying
    state.currentIndex = index
    audio.src = song.url
    audio.setMetadata({ title: song.name, singer: song.artist, coverImgUrl: song.cover })
    state.currentTime = 0
    state.duration = 0
    state.progress = 0
    parseLyric_(song.lyric)
    if (playing) start()
  }

  function parseLyric_(text: string): void {
    state.lyricLines = parseLyric(text)
    state.currentLyricIndex = -1
    state.lyricScrollTop = 0
  }

  function togglePlayPause(): void {
    if (state.isPlaying) {
      audio.pause()
      return
    }
    // Covers both a length not yet known and a song played to its end, where a plain start would
    // have nothing left to play.
    if (state.duration <= 0 || state.currentTime >= state.duration) audio.seek(0)
    start()
  }

  // Adding the length first keeps the remainder from going negative: from 0 in a list of five, (0
  // - 1 + 5) % 5 is 4.
  const playPrev = () => loadSong((state.currentIndex - 1 + songs.length) % songs.length)
  const playNext = () => loadSong((state.currentIndex + 1) % songs.length)

  // Meant for a row of the open panel: the last step flips showPlaylist, so a call with the panel
  // closed would open it. Another song starts only if one was playing.
  function changeSong(index: number): void {
    if (index === state.currentIndex) {
      if (!state.isPlaying) togglePlayPause()
    } else {
      loadSong(index)
    }
    togglePlaylist()
  }

  // Takes the slider's percentage. The progress shown is not set here but follows with the next
  // time report.
  function handleProgressChange(value: number): void {
    if (state.duration > 0) audio.seek((value / 100) * state.duration)
  }

  function handleVolumeChange(value: number): void {
    state.volume = value / 100
    audio.volume = state.volume
  }

  function handleLoop(): void {
    state.loopMode = ((state.loopMode + 1) % 3) as LoopMode
    audio.loop = state.loopMode === 1
  }

  /** The end of a song is no pause: in list and random order the next one starts by itself. */
  function handleSongEnd(): void {
    // loadSong starts the next song only while isPlaying is true, so the flag must survive the end
    // of a song. Mode 1 needs no branch, as the player loops by itself.
    if (state.loopMode === 0) playNext()
    else if (state.loopMode === 2) {
      const next = otherIndex(songs.length, state.currentIndex, random)
      // With one song there is no other position and the draw gives -1.
      if (next >= 0) loadSong(next)
    }
  }

  function handleShuffle(): void {
    if (songs.length <= 2) return
    loadSong(otherIndex(songs.length, state.currentIndex, random))
  }

  const togglePlaylist = () => void (state.showPlaylist = !state.showPlaylist)
  const toggleLyricDisplay = () => void (state.showAlbum = !state.showAlbum)

  function updateCurrentLyric(): void {
    if (!state.lyricLines.length) return
    const at = lyricIndexAt(state.lyricLines, state.currentTime)
    // Before the first line the index is -1, and the line last shown stays. The comparison limits
    // measuring to a change of line, though time reports come far more often.
    if (at >= 0 && at !== state.currentLyricIndex) {
      state.currentLyricIndex = at
      void scrollToCurrentLyric()
    }
  }

  /** Puts the middle of the current line at the middle of the lyric area. */
  async function scrollToCurrentLyric(): Promise<void> {
    if (state.currentLyricIndex === -1) return
    const { lines, area } = await deps.measure()
    // Looked up after the wait, so it is the line current now; a song loaded meanwhile has set the
    // index to -1, which finds no box.
    const line = lines[state.currentLyricIndex]
    if (!alive || !line || !area) return
    // The measured top already includes the scrolling, so the present offset is added back. With a
    // line at 160, height 30 and an area of 200 this gives 75; measured again at 85 it gives 85 +
    // 75 - 100 + 15 = 75, so the result is stable.
    state.lyricScrollTop = line.top - area.top + state.lyricScrollTop - area.height / 2 + line.height / 2
  }

  /** The page closes: playback ends with it. */
  function destroy(): void {
    // Comes first, so a start that is refused because of the stop stays silent.
    alive = false
    audio.stop()
    audio.destroy()
  }

  loadSong(0)

  return {
    state,
    currentSong,
    loadSong,
    togglePlayPause,
    playPrev,
    playNext,
    changeSong,
    handleProgressChange,
    handleVolumeChange,
    handleLoop,
    handleShuffle,
    handleSongEnd,
    togglePlaylist,
    toggleLyricDisplay,
    destroy,
  }
}

export type LyricPlayer = ReturnType<typeof createLyricPlayer>
