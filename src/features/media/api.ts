// Backend calls of music, films and e-books. The request layer reports bad codes and
// missing answers itself; each call answers its outcome, and the page decides what to show.
// `useMediaApi()` in a page's setup gives the calls bound to that page.
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import { BOOK_CHART, FAVORITE_GROUPS, RANDOM_BOOKS, RANDOM_SONGS, RECENT_PLAYS, TODAY_BOOKS, songSearch } from './openingCalls'
import type { BookCategory, EBook, FavoriteGroup, ProgressReport, Song, VideoInfo, VideoProfile } from '@/types/media'

/**
 * A song id as the address carries it: digits without leading zeros, however long;
 * any other id as encoded text, so it can neither change the address nor become NaN.
 */
export function songIdParam(id: Song['songId']): string {
  const t = textOf(id).trim()
  if (/^\d+$/.test(t)) return t.replace(/^0+(?=\d)/, '')
  return encodeURIComponent(t)
}

function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** `totalEpisodes` read as a whole number (0 when it is none). */
export function episodeCount(p: Pick<VideoProfile, 'totalEpisodes'>): number {
  return Math.max(0, wholeNumber(p.totalEpisodes, 0))
}

/** A profile's fields brought to their types; null for a value that is no record. */
export function toProfile(d: unknown): VideoProfile | null {
  if (!isRecord(d)) return null
  const episodeNumber = Math.max(1, wholeNumber(d.episodeNumber, 1))
  const position = Number(d.position)
  return {
    title: textOf(d.title),
    url: textOf(d.url),
    position: Number.isFinite(position) && position > 0 ? position : 0,
    episodeNumber,
    totalEpisodes: typeof d.totalEpisodes === 'number' || typeof d.totalEpisodes === 'string' ? d.totalEpisodes : episodeNumber,
    episodeId: typeof d.episodeId === 'number' || typeof d.episodeId === 'string' ? d.episodeId : '',
    categoryCode: textOf(d.categoryCode),
    description: textOf(d.description),
  }
}

/** The popularity chart: the top book and the following places in order. */
export interface BookChart {
  top: EBook | null
  rest: EBook[]
}

/** The chart from its pair of lists; a reply that is no pair gives what it holds of one. */
export function toChart(d: unknown): BookChart {
  const lists = Array.isArray(d) ? d : []
  return { top: recordsOf<EBook>(lists[0])[0] ?? null, rest: recordsOf<EBook>(lists[1]) }
}

export const useMediaApi = defineApi((r, k) => ({
  // ---- music ----

  /** Songs whose title or artist holds `title`; `limit` undefined sends the key without a value. */
  searchSongs: (title: string, limit?: number) => k.list<Song>(songSearch(title, limit)),
  randomSongs: () => k.list<Song>(RANDOM_SONGS),
  favoriteGroups: () => k.list<FavoriteGroup>(FAVORITE_GROUPS),
  /** The recent plays, taken from any answer. */
  recentPlays: () => k.list<Song>(RECENT_PLAYS, { anyCode: true }),
  /** Adds a song to the recent plays; the play list of any answer. */
  addRecentPlay: (id: Song['songId']) => k.list<Song>({ url: `/recent-plays/add/?songId=${songIdParam(id)}`, method: 'POST' }, { anyCode: true }),
  /** Marks (`wish` true) or unmarks a favourite. */
  setFavorite: (id: Song['songId'], wish: boolean) =>
    wish
      ? k.write({ url: '/favorite/add/batch', method: 'POST', data: { songIds: [id] } })
      : k.write({ url: '/favorite/remove/batch', method: 'DELETE', data: { songIds: [id] } }),

  // ---- films ----

  videosByCategory: (categoryCode: string, title: string) => k.list<VideoInfo>({ url: '/video-info/by-category', data: { categoryCode, title } }),
  /** The profile to play; refused when the reply holds no record. */
  videoProfile: (videoId: string) => k.read({ url: '/video-profile/play', data: { videoId } }, (d) => toProfile(d) ?? undefined),
  /** Reports a switch to another episode. */
  reportEpisodeSwitch: (report: Required<Pick<ProgressReport, 'videoId' | 'videoProfileId' | 'episodeNumber'>>) =>
    k.write({ url: '/user-video-record/update-progress', method: 'POST', data: report }),
  /** Reports where the user left. */
  reportLeave: (report: ProgressReport) => k.write({ url: '/user-video-record/update-progress', method: 'POST', data: report }),

  // ---- e-books ----

  todayBooks: () => k.list<EBook>(TODAY_BOOKS),
  bookChart: () => k.read(BOOK_CHART, toChart),
  randomBooks: () => k.list<EBook>(RANDOM_BOOKS),
  /** Records a book as read. */
  markRead: (novelId: EBook['id']) => k.write({ url: '/book/read', method: 'POST', data: { novelId } }),
  bookCategories: () => k.list<BookCategory>({ url: '/api/gpt/category/category/count' }),
  searchBooks: (categoryName: string, keyword: string) => k.list<EBook>({ url: '/novel/search', data: { categoryName, keyword, limit: 20 } }),
  /** The reading history, taken from any answer. */
  readingHistory: () => k.list<EBook>({ url: '/book/history', method: 'GET' }, { anyCode: true }),
}), 'media/api')

export type MediaApi = ReturnType<typeof useMediaApi>
