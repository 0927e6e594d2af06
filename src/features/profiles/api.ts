// Backend calls of the three reading histories (BaZi readings, names, natal reports).
// `useReadingHistoryApi()` in a page's or component's setup gives the calls bound to that page.
import { defineApi } from '@/features/shared/calls'
import type { DestinyReading, NamingResult, NatalReport } from '@/types/fortune'

export type HistoryKind = 'destiny' | 'naming' | 'natal'

const LISTS: Record<HistoryKind, { list: string; remove: string }> = {
  destiny: { list: '/destiny/get-destiny', remove: '/destiny/delete/' },
  naming: { list: '/name/history', remove: '/name/history/delete/' },
  natal: { list: '/natalChart/history', remove: '/natalChart/delete/' },
}

export const useReadingHistoryApi = defineApi((_r, k) => ({
  /** One history, in the server's order. */
  fetchHistory: <T extends DestinyReading | NamingResult | NatalReport>(kind: HistoryKind) => k.list<T>({ url: LISTS[kind].list }, { strict: true }),

  deleteHistory: (kind: HistoryKind, id: number | string) =>
    k.write({ url: `${LISTS[kind].remove}${encodeURIComponent(String(id))}`, method: 'DELETE' }),
}), 'profiles/api')
