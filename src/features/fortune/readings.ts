// Backend calls of the BaZi reading and naming forms and of the three reading histories.
import { asRecord, defineApi } from '@/features/shared/calls'
import type { DestinyReading, NamingQuery, NamingResult, NatalReport, ReadingQuery } from '@/types/fortune'

export type HistoryKind = 'destiny' | 'naming' | 'natal'

const LISTS: Record<HistoryKind, { list: string; remove: string }> = {
  destiny: { list: '/destiny/get-destiny', remove: '/destiny/delete/' },
  naming: { list: '/name/history', remove: '/name/history/delete/' },
  natal: { list: '/natalChart/history', remove: '/natalChart/delete/' },
}

export const useReadingsApi = defineApi((_r, k) => ({
  /** The BaZi reading of a birth moment. */
  readFortune: (q: ReadingQuery) => k.read({ url: '/destiny/full-analysis', data: { ...q } }, asRecord<DestinyReading>),

  /** Recommended names for a birth. */
  recommendNames: (q: NamingQuery) => k.read({ url: '/name/recommend', data: { ...q } }, asRecord<NamingResult>),

  /** One history, in the server's order. */
  fetchHistory: <T extends DestinyReading | NamingResult | NatalReport>(kind: HistoryKind) => k.list<T>({ url: LISTS[kind].list }, { strict: true }),

  deleteHistory: (kind: HistoryKind, id: number | string) =>
    k.write({ url: `${LISTS[kind].remove}${encodeURIComponent(String(id))}`, method: 'DELETE' }),
}))
