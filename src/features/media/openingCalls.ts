// The lists the music and e-book homes ask for as they open, as the pages make the calls and
// as their pushes send them ahead.
import type { MyRequestOptions } from '@/util/api'

/** How many songs the page's first search recommends. */
export const RECOMMEND_LIMIT = 4

/** Songs whose title or artist holds `title`; `limit` undefined sends the key without a value. */
export const songSearch = (title: string, limit?: number): MyRequestOptions => ({ url: '/songs/search', data: { title, limit: limit ?? '' } })
export const RANDOM_SONGS: MyRequestOptions = { url: '/songs/random?limit=12' }
export const FAVORITE_GROUPS: MyRequestOptions = { url: '/favorite-group' }
export const RECENT_PLAYS: MyRequestOptions = { url: '/recent-plays/list', method: 'GET' }

/** What the page asks for as it opens, in its order. */
export const musicPageCalls = (): MyRequestOptions[] => [songSearch('', RECOMMEND_LIMIT), FAVORITE_GROUPS, RANDOM_SONGS, RECENT_PLAYS]

export const TODAY_BOOKS: MyRequestOptions = { url: '/novel/today-recommendation', data: { count: 3 } }
export const BOOK_CHART: MyRequestOptions = { url: '/novel/list', data: { limit: 5 } }
export const RANDOM_BOOKS: MyRequestOptions = { url: '/novel/random-explore', data: { limit: 5 } }

/** What the e-book home asks for as it opens, in its order. */
export const bookHomeCalls = (): MyRequestOptions[] => [TODAY_BOOKS, BOOK_CHART, RANDOM_BOOKS]
