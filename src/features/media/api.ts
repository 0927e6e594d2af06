// Backend calls of music, films and e-books. The request layer reports bad codes and
// missing answers itself; these functions return data, or null when there is none to show.
import { myRequest } from '@/util/api'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { BookCategory, EBook, FavoriteGroup, ProgressReport, Song, VideoInfo, VideoProfile } from '@/types/media'

/** `data` of a reply with code 200, or undefined (bad code or no answer). */
async function okData(url: string, method: 'GET' | 'POST' | 'DELETE' = 'GET', data?: unknown): Promise<unknown> {
  try {
    const res = await myRequest<unknown>({ url, method, data })
    return res.data.code === 200 ? res.data.data : undefined
  } catch {
    return undefined
  }
}

/** The records of a list reply with code 200, or null. */
async function okList<T extends object>(url: string, data?: unknown): Promise<T[] | null> {
  const d = await okData(url, 'GET', data)
  return d === undefined ? null : recordsOf<T>(d)
}

/** `data` of any answer, whatever its code, or undefined when no answer came. */
async function anyData(url: string, method: 'GET' | 'POST' = 'GET', data?: unknown): Promise<unknown> {
  try {
    const res = await myRequest<unknown>({ url, method, data })
    return res.data.data
  } catch {
    return undefined
  }
}

async function succeeded(url: string, method: 'POST' | 'DELETE', data: unknown): Promise<boolean> {
  try {
    const res = await myRequest<unknown>({ url, method, data })
    return res.data.code === 200
  } catch {
    return false
  }
}

// ---- music ----

/** Songs whose title or artist holds `title`; `limit` undefined sends the key without a value. */
export function searchSongs(title: string, limit?: number): Promise<Song[] | null> {
  return okList<Song>('/songs/search', { title, limit: limit ?? '' })
}

export function randomSongs(): Promise<Song[] | null> {
  return okList<Song>('/songs/random?limit=12')
}

export function favoriteGroups(): Promise<FavoriteGroup[] | null> {
  return okList<FavoriteGroup>('/favorite-group')
}

/** The recent plays, taken from any answer (a reply without a list gives none); null when no answer came. */
export async function recentPlays(): Promise<Song[] | null> {
  const d = await anyData('/recent-plays/list')
  return d === undefined ? null : recordsOf<Song>(d)
}

/**
 * A song id as the address carries it: digits without leading zeros, however long;
 * any other id as encoded text, so it can neither change the address nor become NaN.
 */
export function songIdParam(id: Song['songId']): string {
  const t = textOf(id).trim()
  if (/^\d+$/.test(t)) return t.replace(/^0+(?=\d)/, '')
  return encodeURIComponent(t)
}

/** Adds a song to the recent plays; the play list of any answer, or null when no answer came. */
export async function addRecentPlay(id: Song['songId']): Promise<Song[] | null> {
  const d = await anyData(`/recent-plays/add/?songId=${songIdParam(id)}`, 'POST')
  return d === undefined ? null : recordsOf<Song>(d)
}

/** Marks (`wish` true) or unmarks a favourite; true on code 200. */
export function setFavorite(id: Song['songId'], wish: boolean): Promise<boolean> {
  return wish ? succeeded('/favorite/add/batch', 'POST', { songIds: [id] }) : succeeded('/favorite/remove/batch', 'DELETE', { songIds: [id] })
}

// ---- films ----

export function videosByCategory(categoryCode: string, title: string): Promise<VideoInfo[] | null> {
  return okList<VideoInfo>('/video-info/by-category', { categoryCode, title })
}

function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** The profile to play, its fields brought to their types; null on a bad code, no answer or no record. */
export async function videoProfile(videoId: string): Promise<VideoProfile | null> {
  const d = await okData('/video-profile/play', 'GET', { videoId })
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

/** `totalEpisodes` read as a whole number (0 when it is none). */
export function episodeCount(p: Pick<VideoProfile, 'totalEpisodes'>): number {
  return Math.max(0, wholeNumber(p.totalEpisodes, 0))
}

/** Reports a switch to another episode; true on code 200. */
export function reportEpisodeSwitch(r: Required<Pick<ProgressReport, 'videoId' | 'videoProfileId' | 'episodeNumber'>>): Promise<boolean> {
  return succeeded('/user-video-record/update-progress', 'POST', r)
}

/** Reports where the user left; nothing waits for it. */
export function reportLeave(r: ProgressReport): void {
  void myRequest<unknown>({ url: '/user-video-record/update-progress', method: 'POST', data: r }).catch(() => {})
}

// ---- e-books ----

export function todayBooks(): Promise<EBook[] | null> {
  return okList<EBook>('/novel/today-recommendation', { count: 3 })
}

/** The popularity chart: the top book and the following places in order. */
export interface BookChart {
  top: EBook | null
  rest: EBook[]
}

/** The chart from its pair of lists; a reply that is no pair gives what it holds of one. */
export async function bookChart(): Promise<BookChart | null> {
  const d = await okData('/novel/list', 'GET', { limit: 5 })
  if (d === undefined) return null
  const lists = Array.isArray(d) ? d : []
  return { top: recordsOf<EBook>(lists[0])[0] ?? null, rest: recordsOf<EBook>(lists[1]) }
}

export function randomBooks(): Promise<EBook[] | null> {
  return okList<EBook>('/novel/random-explore', { limit: 5 })
}

/** Records a book as read; nothing waits for it. */
export function markRead(novelId: EBook['id']): void {
  void myRequest<unknown>({ url: '/book/read', method: 'POST', data: { novelId } }).catch(() => {})
}

export function bookCategories(): Promise<BookCategory[] | null> {
  return okList<BookCategory>('/api/gpt/category/category/count')
}

export function searchBooks(categoryName: string, keyword: string): Promise<EBook[] | null> {
  return okList<EBook>('/novel/search', { categoryName, keyword, limit: 20 })
}

/** The reading history, taken from any answer (no list gives none); null when no answer came. */
export async function readingHistory(): Promise<EBook[] | null> {
  const d = await anyData('/book/history')
  return d === undefined ? null : recordsOf<EBook>(d)
}
