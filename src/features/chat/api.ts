// The conversation calls of the chat area and the storage key of the current text conversation.
import { defineApi, NO_ANSWER } from '@/features/shared/calls'
import { isRecord } from '@/features/shared/guards'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PageResult } from '@/types/app'
import type { AskBody, ChatAnswer, ConversationMessage } from '@/types/chat'

export const CHAT_KEY = 'chatNumberId'
export const GREETING = '你好！'
export const FAILED_ANSWER = '获取失败，请重试'
export const AI_MARK = '(AI生成)'

/** The stored current conversation ('' when none). */
export function storedChatNumber(): string {
  const v = getStorageSync<unknown>(CHAT_KEY)
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

export function storeChatNumber(chatNumber: string): void {
  setStorageSync(CHAT_KEY, chatNumber)
}

const isMessage = (m: unknown): m is ConversationMessage => isRecord(m) && typeof m.role === 'string'

function chatNumberOf(d: unknown): string | undefined {
  const n = isRecord(d) ? d.chatNumber : undefined
  return typeof n === 'string' && n ? n : typeof n === 'number' ? String(n) : undefined
}

function messagePageOf(d: unknown): PageResult<ConversationMessage> {
  const rec = isRecord(d) ? d : {}
  const records = Array.isArray(rec.records) ? rec.records.filter(isMessage) : []
  for (const m of records) if (typeof m.content !== 'string') m.content = m.content == null ? '' : String(m.content)
  return { records, total: Number(rec.total) || 0 }
}

/**
 * An answer: a record with a text or, on the voice pages, an intent. Anything else counts as
 * no answer (the request layer has told nothing of a 200 reply).
 */
function answerOf(d: unknown): ChatAnswer | typeof NO_ANSWER {
  if (!isRecord(d)) return NO_ANSWER
  const content = typeof d.content === 'string' ? d.content : ''
  const intent = typeof d.analysisType === 'string' && d.analysisType !== '' && d.analysisType !== 'null'
  if (!content.trim() && !intent) return NO_ANSWER
  return { ...d, content, resultFilePath: typeof d.resultFilePath === 'string' ? d.resultFilePath : '' }
}

/** The chat calls, bound to the page whose setup asks for them. */
export const useChatApi = defineApi((r, k) => ({
  /** Creates a conversation: its `chatNumber`. */
  createConversation: () => k.read({ url: '/v1/chat', method: 'POST', data: { systemPrompt: GREETING, prompt: GREETING } }, chatNumberOf),

  /** DELETE "/v1/chat/{chatNumber}": one conversation. */
  deleteConversation: (chatNumber: string) => k.write({ url: `/v1/chat/${encodeURIComponent(chatNumber)}`, method: 'DELETE' }),

  /** One page of messages (page 1 newest, each page oldest first). */
  fetchMessagePage: (chatNumber: string, current: number, size: string) =>
    k.read({ url: '/v1/chat/messagePage', method: 'GET', data: { chatNumber, current, size } }, messagePageOf),

  /** Asks a question. The request layer has already reported a bad code; a 200 reply without an answer is no answer. */
  askQuestion: (body: AskBody) => k.read({ url: '/app/api/chat', method: 'POST', data: body }, answerOf),

  /** Deletes messages by id: ok when the reply's `success` is true. */
  deleteMessages: (ids: (number | string)[]) => k.write({ url: '/v1/chat/message/ids', method: 'DELETE', data: { ids } }, { okWhen: (b) => b.success === true }),
}), 'chat/api')

export type ChatApi = ReturnType<typeof useChatApi>
