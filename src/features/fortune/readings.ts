// Backend calls of the BaZi reading and naming forms.
import { asRecord, defineApi } from '@/features/shared/calls'
import type { DestinyReading, NamingQuery, NamingResult, ReadingQuery } from '@/types/fortune'

export const useReadingsApi = defineApi((_r, k) => ({
  /** The BaZi reading of a birth moment. */
  readFortune: (q: ReadingQuery) => k.read({ url: '/destiny/full-analysis', data: { ...q } }, asRecord<DestinyReading>),

  /** Recommended names for a birth. */
  recommendNames: (q: NamingQuery) => k.read({ url: '/name/recommend', data: { ...q } }, asRecord<NamingResult>),
}))
