// The conversation calls of the chat area and the storage key of the current text conversation.
import { myRequest } from '@/util/api'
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

/** Creates a conversation; its `chatNumber`, or null when the server refused or did not answer. */
export async function createConversation(): Promise<string | null> {
  try {
    const res = await myRequest<CreatedConversation>({ url: '/v1/chat', method: 'POST', data: { systemPrompt: GREETING, prompt: GREETING } })
    const n = res.data.code === 200 ? res.data.data?.chatNumber : undefined
    return typeof n === 'string' && n ? n : typeof n === 'number' ? String(n) : null
  } catch {
    return null
  }
}

function isMessage(m: unknown): m is ConversationMessage {
  return !!m && typeof m === 'object' && typeof (m as { role?: unknown }).role === 'string'
}

/** One page of messages (page 1 newest, each page oldest first); null on a bad code or no answer. */
export async function fetchMessagePage(chatNumber: string, current: number, size: string): Promise<PageResult<ConversationMessage> | null> {
  try {
    const res = await myRequest<PageResult<ConversationMessage>>({ url: '/v1/chat/messagePage', method: 'GET', data: { chatNumber, current, size } })
    if (res.data.code !== 200) return null
    const d = res.data.data
    const records = Array.isArray(d?.records) ? d.records.filter(isMessage) : []
    for (const r of records) if (typeof r.content !== 'string') r.content = r.content == null ? '' : String(r.content)
    return { records, total: Number(d?.total) || 0 }
  } catch {
    return null
  }
}

export type AskOutcome = { kind: 'answer'; answer: ChatAnswer } | { kind: 'refused'; code: number } | { kind: 'noAnswer' }

/** Asks a question. The request layer has already reported a bad code. */
export async function askQuestion(body: AskBody): Promise<AskOutcome> {
  try {
    const res = await myRequest<ChatAnswer>({ url: '/app/api/chat', method: 'POST', data: body })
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
}

/** Deletes messages by id: 'deleted' when the reply's `success` is true. */
export async function deleteMessages(ids: (number | string)[]): Promise<'deleted' | 'refused' | 'noAnswer'> {
  try {
    const res = await myRequest<unknown>({ url: '/v1/chat/message/ids', method: 'DELETE', data: { ids } })
    return res.data.success === true ? 'deleted' : 'refused'
  } catch {
    return 'noAnswer'
  }
}

/** The wake words (";" between them, '' when none are set); null on a bad code or no answer. */
export async function fetchWakeWords(): Promise<string | null> {
  try {
    const res = await myRequest<string>({ url: '/app/userWake/getXiaoRilo', method: 'GET' })
    if (res.data.code !== 200) return null
    return typeof res.data.data === 'string' ? res.data.data : ''
  } catch {
    return null
  }
}

/** The body of the digital human's spoken-answer call. */
export interface SyncBody {
  chatNumber: string
  prompt: string
  sessionId: string
  networking?: number
}

/** Asks the backend to make the digital human answer in its renderer: the reply's code, or null without an answer. */
export async function sendUtterance(body: SyncBody): Promise<number | null> {
  try {
    const res = await myRequest<unknown>({ url: '/v1/chat/completions/sync', method: 'POST', data: body })
    return res.data.code
  } catch {
    return null
  }
}
