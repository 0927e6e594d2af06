// The calls on the user's conversation history: the recent group and pages of the older ones.
import { defineApi, okOrNull } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { ConversationSummary, PageResult } from '@/types/app'

/** One page of the history: the recent group (whole, with its date) and a page of the older conversations. */
export interface HistoryPage {
  date: string
  recent: ConversationSummary[]
  older: PageResult<ConversationSummary>
}

function historyOf(data: unknown): HistoryPage {
  const d = isRecord(data) ? data : {}
  return {
    date: typeof d.date === 'string' ? d.date : '',
    recent: recordsOf<ConversationSummary>(d.dateList),
    older: pageOf<ConversationSummary>(d.data) ?? { records: [], total: 0 },
  }
}

export const useHistoryApi = defineApi((r, k) => ({
  /** GET "/v1/chat/pageChat"; null on a bad code or no answer. */
  pageHistory: async (current: number, size: number): Promise<HistoryPage | null> =>
    okOrNull(await k.read({ url: '/v1/chat/pageChat', data: { current, size } }, historyOf)),

  /** DELETE "/v1/chat/{chatNumber}": one conversation. */
  deleteConversation: (chatNumber: string) => k.write({ url: `/v1/chat/${encodeURIComponent(chatNumber)}`, method: 'DELETE' }),
}), 'history/api')
