// The music page's four list calls, as the page makes them and as its push sends them ahead.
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
