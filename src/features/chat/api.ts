// The conversation calls of the chat area and the storage key of the current text conversation.
import { defineApi } from '@/util/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PageResult } from '@/types/app'
import type { AskBody, ChatAnswer, ConversationMessage, CreatedConversation } from '@/types/chat'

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

function isMessage(m: unknown): m is ConversationMessage {
  return !!m && typeof m === 'object' && typeof (m as { role?: unknown }).role === 'string'
}

export type AskOutcome = { kind: 'answer'; answer: ChatAnswer } | { kind: 'refused'; code: number } | { kind: 'noAnswer' }

/** The body of the digital human's spoken-answer call. */
export interface SyncBody {
  chatNumber: string
  prompt: string
  sessionId: string
  networking?: number
}

/** The chat calls, bound to the page whose setup asks for them. */
export const useChatApi = defineApi((r) => ({
  /** Creates a conversation; its `chatNumber`, or null when the server refused or did not answer. */
  async createConversation(): Promise<string | null> {
    try {
      const res = await r.myRequest<CreatedConversation>({ url: '/v1/chat', method: 'POST', data: { systemPrompt: GREETING, prompt: GREETING } })
      const n = res.data.code === 200 ? res.data.data?.chatNumber : undefined
      return typeof n === 'string' && n ? n : typeof n === 'number' ? String(n) : null
    } catch {
      return null
    }
  },

  /** One page of messages (page 1 newest, each page oldest first); null on a bad code or no answer. */
  async fetchMessagePage(chatNumber: string, current: number, size: string): Promise<PageResult<ConversationMessage> | null> {
    try {
      const res = await r.myRequest<PageResult<ConversationMessage>>({ url: '/v1/chat/messagePage', method: 'GET', data: { chatNumber, current, size } })
      if (res.data.code !== 200) return null
      const d = res.data.data
      const records = Array.isArray(d?.records) ? d.records.filter(isMessage) : []
      for (const m of records) if (typeof m.content !== 'string') m.content = m.content == null ? '' : String(m.content)
      return { records, total: Number(d?.total) || 0 }
    } catch {
      return null
    }
  },

  /** Asks a question. The request layer has already reported a bad code. */
  async askQuestion(body: AskBody): Promise<AskOutcome> {
    try {
      const res = await r.myRequest<ChatAnswer>({ url: '/app/api/chat', method: 'POST', data: body })
      if (res.data.code !== 200) return { kind: 'refused', code: res.data.code }
      const d = res.data.data
      return {
        kind: 'answer',
        answer: {
          ...d,
          content: typeof d?.content === 'string' ? d.content : '',
          resultFilePath: typeof d?.resultFilePath === 'string' ? d.resultFilePath : '',
        },
      }
    } catch {
      return { kind: 'noAnswer' }
    }
  },

  /** Deletes messages by id: 'deleted' when the reply's `success` is true. */
  async deleteMessages(ids: (number | string)[]): Promise<'deleted' | 'refused' | 'noAnswer'> {
    try {
      const res = await r.myRequest<unknown>({ url: '/v1/chat/message/ids', method: 'DELETE', data: { ids } })
      return res.data.success === true ? 'deleted' : 'refused'
    } catch {
      return 'noAnswer'
    }
  },

  /** Asks the backend to make the digital human answer in its renderer: the reply's code, or null without an answer. */
  async sendUtterance(body: SyncBody): Promise<number | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/v1/chat/completions/sync', method: 'POST', data: body })
      return res.data.code
    } catch {
      return null
    }
  },
}))

export type ChatApi = ReturnType<typeof useChatApi>
