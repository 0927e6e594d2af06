// The calls on the user's conversation history: the recent group and pages of the older ones
// (a conversation is deleted through the chat area's calls).
import { defineApi } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
import type { ConversationSummary, PageResult } from '@/types/app'

/** One page of the history: the recent group (whole, with its date) and a page of the older conversations. */
export interface HistoryPage {
  date: string
  recent: ConversationSummary[]
  older: PageResult<ConversationSummary>
}

/** The conversations of a list that have a number to open them by. */
const summaries = (v: unknown) => recordsOf<ConversationSummary>(v).filter((c) => typeof c.chatNumber === 'string' || typeof c.chatNumber === 'number')

function historyOf(data: unknown): HistoryPage {
  const d = isRecord(data) ? data : {}
  const older = pageOf<ConversationSummary>(d.data) ?? { records: [], total: 0 }
  return { date: textOf(d.date), recent: summaries(d.dateList), older: { ...older, records: summaries(older.records) } }
}

export const useHistoryApi = defineApi((r, k) => ({
  /** GET "/v1/chat/pageChat": the recent group and one page of the older conversations. */
  pageHistory: (current: number, size: number) => k.read({ url: '/v1/chat/pageChat', data: { current, size } }, historyOf),
}), 'history/api')
