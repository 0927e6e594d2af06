// The calls of the catalogue of applications: banners, categories, entries, taps and pins,
// and the astrology profiles that the astrology entry checks.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { recordsOf } from '@/features/shared/guards'
import { sendWrite } from '@/features/shared/calls'
import type { CarouselItem, CatalogueCategory, CatalogueEntry, StarSignProfile } from '@/types/catalogue'

const log = createLogger('catalogue/api')

/** Which entries: the hot ones (`limit`), one category's, or those whose name holds a text. */
export type EntryQuery = { limit: number } | { category: CatalogueCategory['id'] } | { name: string; flag: true }

export const useCatalogueApi = defineApi((r) => {
  /** The records of a list reply on 200; null on another code, no answer, or (`strict`) no list at all. */
  async function list<T extends object>(url: string, data?: object, strict = false): Promise<T[] | null> {
    try {
      const res = await r.myRequest<unknown>({ url, data })
      if (res.data.code !== 200 || (strict && !Array.isArray(res.data.data))) return null
      return recordsOf<T>(res.data.data)
    } catch (e) {
      log.info(url, e)
      return null
    }
  }

  return {
    /** GET "/api/carousel/list": the banners; null unless a list came. */
    fetchCarousel: () => list<CarouselItem>('/api/carousel/list', undefined, true),

    /** GET "/category/all": the categories; null unless a list came. */
    fetchCategories: () => list<CatalogueCategory>('/category/all', undefined, true),

    /** GET "/applications/recommendationsAll": entries; null on a bad code or no answer. */
    fetchEntries: (query: EntryQuery) => list<CatalogueEntry>('/applications/recommendationsAll', query),

    /** POST "/applications/click/user": counts a tap; the reply's code, or null when no answer came. */
    async countClick(entry: CatalogueEntry): Promise<number | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/applications/click/user', method: 'POST', data: { appId: entry.id } })
        return res.data.code
      } catch {
        return null
      }
    },

    /** POST "/applications/updateHobby": pins (1) or unpins (0) an entry. */
    setHobby: (entry: CatalogueEntry, hobby: 0 | 1) =>
      sendWrite(r.myRequest, { url: '/applications/updateHobby', method: 'POST', data: { hobby, appId: entry.id } }, log),

    /** GET "/user/v1/profile": the astrology profiles; null on a bad code or no answer. */
    fetchStarProfiles: () => list<StarSignProfile>('/user/v1/profile'),
  }
})
