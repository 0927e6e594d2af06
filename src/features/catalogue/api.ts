// The calls of the catalogue of applications: banners, categories, entries, taps and pins.
import { defineApi } from '@/features/shared/calls'
import type { CarouselItem, CatalogueCategory, CatalogueEntry } from '@/types/catalogue'

/** Which entries: the hot ones (`limit`), one category's, or those whose name holds a text. */
export type EntryQuery = { limit: number } | { category: CatalogueCategory['id'] } | { name: string; flag: true }

export const useCatalogueApi = defineApi((r, k) => ({
  /** GET "/api/carousel/list": the banners; refused unless a list came. */
  fetchCarousel: () => k.list<CarouselItem>({ url: '/api/carousel/list' }, { strict: true }),

  /** GET "/category/all": the categories; refused unless a list came. */
  fetchCategories: () => k.list<CatalogueCategory>({ url: '/category/all' }, { strict: true }),

  /** GET "/applications/recommendationsAll": entries. */
  fetchEntries: (query: EntryQuery) => k.list<CatalogueEntry>({ url: '/applications/recommendationsAll', data: query }),

  /** POST "/applications/click/user": counts a tap (ok on 200, refused with the reply's code otherwise). */
  countClick: (entry: CatalogueEntry) => k.write({ url: '/applications/click/user', method: 'POST', data: { appId: entry.id } }),

  /** POST "/applications/updateHobby": pins (1) or unpins (0) an entry. */
  setHobby: (entry: CatalogueEntry, hobby: 0 | 1) => k.write({ url: '/applications/updateHobby', method: 'POST', data: { hobby, appId: entry.id } }),
}), 'catalogue/api')
