// The music page's state and handlers: its four lists, playing a tapped song through the
// recent plays, and favourites.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { createGeneration } from '@/features/shared/generation'
import { textOf } from '@/features/shared/guards'
import { useMediaApi } from '@/features/media/api'
import { NO_SONG } from '@/features/media/miniPlayer'
import { RECOMMEND_LIMIT } from '@/features/media/openingCalls'
import type { FavoriteGroup, Song } from '@/types/media'

export const NO_ADDRESS = '歌曲文件路径不存在'

/** A copy whose `filePath` is the first non-empty of its three address fields and whose `favorite` is a boolean. */
export function playable(song: Song): Song {
  const filePath = [song.filePath, song.url, song.audioUrl].map(textOf).find((a) => a.trim()) ?? ''
  return { ...song, filePath, favorite: song.favorite === true }
}

/** Ids compared loosely: 12 and "12" are one song; a song without id matches none. */
export function sameSong(a: Song['songId'] | undefined, b: Song['songId'] | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

export interface PlayerHandle {
  playSong(song: Song, index?: number): void
}

/** Call in the page's setup. */
export function useMusic(player: () => PlayerHandle | null) {
  const { addRecentPlay, favoriteGroups, randomSongs, recentPlays, searchSongs, setFavorite } = useMediaApi()
  const searchText = ref('')
  const recommendList = shallowRef<Song[]>([])
  const favoriteGroup = shallowRef<FavoriteGroup[]>([])
  const randomList = shallowRef<Song[]>([])
  const playList = shallowRef<Song[]>([])
  const currentSong = shallowRef<Song>(NO_SONG)
  const currentIndex = ref(0)

  // the latest search and the latest tap win over earlier ones still out
  const searches = createGeneration()
  const taps = createGeneration()
  // the play list the latest request brought wins over a late reply to an earlier one
  const lists = createGeneration()

  /** Every entry carries its address under `filePath`, so the player can play each. */
  const setPlayList = (songs: Song[]) => (playList.value = songs.map(playable))

  async function getMusicList(limit?: number): Promise<void> {
    const current = searches.next()
    const out = await searchSongs(searchText.value, limit)
    if (out.kind === 'ok' && current()) recommendList.value = out.value
  }

  async function loadRandom(): Promise<void> {
    const out = await randomSongs()
    if (out.kind === 'ok') randomList.value = out.value
  }

  async function loadGroups(): Promise<void> {
    const out = await favoriteGroups()
    if (out.kind === 'ok') favoriteGroup.value = out.value
  }

  async function loadRecent(): Promise<boolean> {
    const mine = lists.next()
    const out = await recentPlays()
    if (out.kind === 'ok' && mine()) setPlayList(out.value)
    return out.kind === 'ok'
  }

  function loadAll(): void {
    void getMusicList(RECOMMEND_LIMIT)
    void loadGroups()
    void loadRandom()
    void loadRecent()
  }

  async function playMusic(song: Song): Promise<void> {
    const copy = playable(song)
    if (!copy.filePath) {
      showToast({ title: NO_ADDRESS, icon: 'none' })
      return
    }
    const current = taps.next()
    let p = playList.value.findIndex((s) => sameSong(s.songId, copy.songId))
    if (p < 0) {
      const mine = lists.next()
      const added = await addRecentPlay(copy.songId)
      if (added.kind !== 'ok') return
      if (mine()) setPlayList(added.value)
      if (!(await loadRecent())) return
      p = 0
    }
    if (!current()) return
    currentSong.value = copy
    currentIndex.value = p
    player()?.playSong(copy, p)
  }

  async function handleCollection(song: Song): Promise<boolean> {
    const wish = song.favorite !== true
    if ((await setFavorite(song.songId, wish)).kind !== 'ok') return false
    showToast({ title: wish ? '收藏成功' : '取消收藏成功', icon: 'none' })
    void getMusicList(RECOMMEND_LIMIT)
    return true
  }

  /** The mini player's heart: the same change for the current song, whose heart then follows. */
  async function handleFavoriteChanged(song: Song): Promise<void> {
    if (song.songId === null || song.songId === undefined) return
    if (await handleCollection(song)) {
      if (sameSong(currentSong.value.songId, song.songId)) currentSong.value = { ...currentSong.value, favorite: !song.favorite }
    }
  }

  /** The player reports its song; the copy of a song already current stays, so it is not loaded again. */
  function handleSongChanged(index: number, song: Song): void {
    if (!sameSong(currentSong.value.songId, song.songId)) currentSong.value = playable(song)
    currentIndex.value = index
  }

  return {
    searchText,
    recommendList,
    favoriteGroup,
    randomList,
    playList,
    currentSong,
    currentIndex,
    loadAll,
    getMusicList,
    playMusic,
    handleCollection,
    handleFavoriteChanged,
    handleSongChanged,
  }
}
