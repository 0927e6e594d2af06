// The adviser chats' backend calls: a question, one day of history, the suggestions.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { AdviserDay, AdviserMessage, AdviserModel, AdviserPrompt } from '@/types/advisers'

const log = createLogger('advisers/api')

export type AnswerOutcome = { kind: 'answer'; answerStr: string } | { kind: 'refused'; code: number } | { kind: 'noAnswer' }

function messageOf(m: Record<string, unknown>): AdviserMessage {
  const msg: AdviserMessage = { role: textOf(m.role), content: textOf(m.content) }
  if (m.isDateSeparator === true) msg.isDateSeparator = true
  if (m.timeStr !== undefined) msg.timeStr = textOf(m.timeStr)
  if (m.sseType !== undefined) msg.sseType = textOf(m.sseType)
  return msg
}

/** The calls of an adviser chat, bound to the page that takes them (see `defineApi`). */
export const useAdvisersApi = defineApi((r) => ({
  /** Asks the adviser; the request layer has already reported a bad code. */
  async askAdviser(model: AdviserModel, query: string): Promise<AnswerOutcome> {
    try {
      const res = await r.myRequest<{ answerStr?: unknown }>({ url: '/dify/chat', method: 'POST', data: { model, query } })
      if (res.data.code !== 200) return { kind: 'refused', code: res.data.code }
      const d = res.data.data
      return { kind: 'answer', answerStr: isRecord(d) ? textOf(d.answerStr) : '' }
    } catch (e) {
      log.info('askAdviser', model, e)
      return { kind: 'noAnswer' }
    }
  },

  /** Day `page` of the history (1 the most recent), earliest first; null on a bad code or no reply. */
  async fetchHistoryDay(model: AdviserModel, page: number): Promise<AdviserDay | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/dify/chat/history-by-day', method: 'GET', data: { page, model } })
      if (res.data.code !== 200) return null
      const d = res.data.data
      if (!isRecord(d)) return { messages: [], totalDay: 0 }
      return { messages: recordsOf(d.messages).map(messageOf), totalDay: Math.max(0, Math.floor(Number(d.totalDay) || 0)) }
    } catch (e) {
      log.info('fetchHistoryDay', model, page, e)
      return null
    }
  },

  /** The suggestion chips; none when the call fails. */
  async fetchPrompts(model: AdviserModel): Promise<AdviserPrompt[]> {
    try {
      const res = await r.myRequest<unknown>({ url: '/prompts/random', method: 'GET', data: { model } })
      if (res.data.code !== 200) return []
      return recordsOf(res.data.data)
        .map((p) => ({ prompt: textOf(p.prompt) }))
        .filter((p) => p.prompt)
    } catch (e) {
      log.info('fetchPrompts', model, e)
      return []
    }
  },
}))
