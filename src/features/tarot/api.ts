// Backend calls of the tarot pages. `useTarotApi()` in a page's setup gives the calls bound to that page.
import { defineApi } from '@/features/shared/calls'
import type { TarotCard } from '@/types/tarot'

export const useTarotApi = defineApi((_r, k) => ({
  /** GET "/tarot-card/list": the deck, taken whatever the reply's code; refused when `data` is no list. */
  fetchCards: () => k.list<TarotCard>({ url: '/tarot-card/list', data: { userId: 0, sign: 1 } }, { anyCode: true, strict: true }),
}), 'tarot/api')
