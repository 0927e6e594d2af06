// The calls of the catalogue of applications: banners, categories, entries, taps and pins.
import { defineApi, okOrNull } from '@/features/shared/calls'
import type { CarouselItem, CatalogueCategory, CatalogueEntry } from '@/types/catalogue'

/** Which entries: the hot ones (`limit`), one category's, or those whose name holds a text. */
export type EntryQuery = { limit: number } | { category: CatalogueCategory['id'] } | { name: string; flag: true }

export const useCatalogueApi = defineApi((r, k) => {
  /** The records of a list reply on 200; null on another code, no answer, or (`strict`) no list at all. */
  const list = async <T extends object>(url: string, data?: object, strict = false): Promise<T[] | null> =>
    okOrNull(await k.list<T>({ url, data }, { strict }))

  return {
    /** GET "/api/carousel/list": the banners; null unless a list came. */
    fetchCarousel: () => list<CarouselItem>('/api/carousel/list', undefined, true),

    /** GET "/category/all": the categories; null unless a list came. */
    fetchCategories: () => list<CatalogueCategory>('/category/all', undefined, true),

    /** GET "/applications/recommendationsAll": entries; null on a bad code or no answer. */
    fetchEntries: (query: EntryQuery) => list<CatalogueEntry>('/applications/recommendationsAll', query),

    /** POST "/applications/click/user": counts a tap (ok on 200, refused with the reply's code otherwise). */
    countClick: (entry: CatalogueEntry) => k.write({ url: '/applications/click/user', method: 'POST', data: { appId: entry.id } }),

    /** POST "/applications/updateHobby": pins (1) or unpins (0) an entry. */
    setHobby: (entry: CatalogueEntry, hobby: 0 | 1) => k.write({ url: '/applications/updateHobby', method: 'POST', data: { hobby, appId: entry.id } }),
  }
}, 'catalogue/api')
