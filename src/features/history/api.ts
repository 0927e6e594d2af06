// The calls on the user's conversation history: the recent group and pages of the older ones.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { ConversationSummary, PageResult } from '@/types/app'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'

const log = createLogger('history/api')

/** One page of the history: the recent group (whole, with its date) and a page of the older conversations. */
export interface HistoryPage {
  date: string
  recent: ConversationSummary[]
  older: PageResult<ConversationSummary>
}

export const useHistoryApi = defineApi((r) => ({
  /** GET "/v1/chat/pageChat"; null on a bad code or no answer. */
  async pageHistory(current: number, size: number): Promise<HistoryPage | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/v1/chat/pageChat', data: { current, size } })
      if (res.data.code !== 200) return null
      const d = isRecord(res.data.data) ? res.data.data : {}
      return {
        date: typeof d.date === 'string' ? d.date : '',
        recent: recordsOf<ConversationSummary>(d.dateList),
        older: pageOf<ConversationSummary>(d.data) ?? { records: [], total: 0 },
      }
    } catch (e) {
      log.info('pageHistory', e)
      return null
    }
  },

  /** DELETE "/v1/chat/{chatNumber}": one conversation. */
  deleteConversation: (chatNumber: string): Promise<WriteOutcome> =>
    sendWrite(r.myRequest, { url: `/v1/chat/${encodeURIComponent(chatNumber)}`, method: 'DELETE' }, log),
}))
