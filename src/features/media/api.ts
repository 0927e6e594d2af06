// Backend calls of music, films and e-books. The request layer reports bad codes and
// missing answers itself; these calls return data, or null when there is none to show.
// `useMediaApi()` in a page's setup gives the calls bound to that page.
import { defineApi, isOk, okOrNull } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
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

export const useMediaApi = defineApi((r, k) => {
  /** The records of a list reply with code 200, or null. */
  const okList = async <T extends object>(url: string, data?: unknown): Promise<T[] | null> => okOrNull(await k.list<T>({ url, data }))
  /** The records of any answer, whatever its code (no list gives none), or null when no answer came. */
  const anyList = async <T extends object>(url: string, method = 'GET'): Promise<T[] | null> => okOrNull(await k.list<T>({ url, method }, { anyCode: true }))
  /** True on code 200. */
  const succeeded = async (url: string, method: string, data: unknown) => isOk(await k.write({ url, method, data }))

  return {
    // ---- music ----

    /** Songs whose title or artist holds `title`; `limit` undefined sends the key without a value. */
    searchSongs: (title: string, limit?: number) => okList<Song>('/songs/search', { title, limit: limit ?? '' }),
    randomSongs: () => okList<Song>('/songs/random?limit=12'),
    favoriteGroups: () => okList<FavoriteGroup>('/favorite-group'),
    /** The recent plays, taken from any answer. */
    recentPlays: () => anyList<Song>('/recent-plays/list'),
    /** Adds a song to the recent plays; the play list of any answer. */
    addRecentPlay: (id: Song['songId']) => anyList<Song>(`/recent-plays/add/?songId=${songIdParam(id)}`, 'POST'),
    /** Marks (`wish` true) or unmarks a favourite; true on code 200. */
    setFavorite: (id: Song['songId'], wish: boolean) =>
      wish ? succeeded('/favorite/add/batch', 'POST', { songIds: [id] }) : succeeded('/favorite/remove/batch', 'DELETE', { songIds: [id] }),

    // ---- films ----

    videosByCategory: (categoryCode: string, title: string) => okList<VideoInfo>('/video-info/by-category', { categoryCode, title }),
    /** The profile to play; null on a bad code, no answer or no record. */
    videoProfile: async (videoId: string) => okOrNull(await k.read({ url: '/video-profile/play', data: { videoId } }, (d) => toProfile(d) ?? undefined)),
    /** Reports a switch to another episode; true on code 200. */
    reportEpisodeSwitch: (report: Required<Pick<ProgressReport, 'videoId' | 'videoProfileId' | 'episodeNumber'>>) =>
      succeeded('/user-video-record/update-progress', 'POST', report),
    /** Reports where the user left; nothing waits for it. */
    reportLeave: (report: ProgressReport) => void k.write({ url: '/user-video-record/update-progress', method: 'POST', data: report }),

    // ---- e-books ----

    todayBooks: () => okList<EBook>('/novel/today-recommendation', { count: 3 }),
    bookChart: async (): Promise<BookChart | null> => okOrNull(await k.read({ url: '/novel/list', data: { limit: 5 } }, toChart)),
    randomBooks: () => okList<EBook>('/novel/random-explore', { limit: 5 }),
    /** Records a book as read; nothing waits for it. */
    markRead: (novelId: EBook['id']) => void k.write({ url: '/book/read', method: 'POST', data: { novelId } }),
    bookCategories: () => okList<BookCategory>('/api/gpt/category/category/count'),
    searchBooks: (categoryName: string, keyword: string) => okList<EBook>('/novel/search', { categoryName, keyword, limit: 20 }),
    /** The reading history, taken from any answer. */
    readingHistory: () => anyList<EBook>('/book/history'),
  }
}, 'media/api')

export type MediaApi = ReturnType<typeof useMediaApi>
