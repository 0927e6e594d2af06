// The adviser chats' backend calls: a question, one day of history, the suggestions.
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { AdviserDay, AdviserMessage, AdviserModel, AdviserPrompt } from '@/types/advisers'

function messageOf(m: Record<string, unknown>): AdviserMessage {
  const msg: AdviserMessage = { role: textOf(m.role), content: textOf(m.content) }
  if (m.isDateSeparator === true) msg.isDateSeparator = true
  if (m.timeStr !== undefined) msg.timeStr = textOf(m.timeStr)
  if (m.sseType !== undefined) msg.sseType = textOf(m.sseType)
  return msg
}

function dayOf(d: unknown): AdviserDay {
  if (!isRecord(d)) return { messages: [], totalDay: 0 }
  return { messages: recordsOf(d.messages).map(messageOf), totalDay: Math.max(0, Math.floor(Number(d.totalDay) || 0)) }
}

const promptsOf = (d: unknown): AdviserPrompt[] => recordsOf(d).map((p) => ({ prompt: textOf(p.prompt) })).filter((p) => p.prompt)

/** The calls of an adviser chat, bound to the page that takes them (see `defineApi`). */
export const useAdvisersApi = defineApi((r, k) => ({
  /**
   * Asks the adviser: its answer text; the request layer has already reported a bad code. A
   * reply without an answer text is refused with its code 200.
   */
  askAdviser: (model: AdviserModel, query: string) =>
    k.read({ url: '/dify/chat', method: 'POST', data: { model, query } }, (d) => {
      const answer = isRecord(d) ? textOf(d.answerStr) : ''
      return answer.trim() ? answer : undefined
    }),

  /** Day `page` of the history (1 the most recent), earliest first. */
  fetchHistoryDay: (model: AdviserModel, page: number) => k.read({ url: '/dify/chat/history-by-day', method: 'GET', data: { page, model } }, dayOf),

  /** The suggestion chips. */
  fetchPrompts: (model: AdviserModel) => k.read({ url: '/prompts/random', method: 'GET', data: { model } }, promptsOf),
}), 'advisers/api')
