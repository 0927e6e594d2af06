// The adviser chats' backend calls: a question, one day of history, the suggestions; and
// everything else of "/dify/chat": POST whole, which also reads the notebook's pictures and
// makes its practice sets, and the notebook's statistics.
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import { historyDay, promptsFor } from './advisers'
import type { AdviserDay, AdviserMessage, AdviserModel, AdviserPrompt, PracticeRequest, PracticeSet, RecognisedQuestion, SubjectCount } from '@/types/advisers'

export const ANALYSIS_TIMEOUT = 120000

/** The reply of POST "/dify/chat", read once: an adviser's answer, the questions found in a picture, a practice set. */
interface DifyReply {
  answerStr: string
  /** null: the reply names no questions */
  questions: RecognisedQuestion[] | null
  /** null: the reply holds no PDF */
  practice: Required<PracticeSet> | null
}

function questionsOf(list: unknown): RecognisedQuestion[] {
  return recordsOf(list).map((q) => ({ questionText: textOf(q.questionText) }))
}

function difyReplyOf(d: unknown): DifyReply | undefined {
  if (!isRecord(d)) return undefined
  const usrPath = textOf(d.usrPath)
  return {
    answerStr: textOf(d.answerStr),
    questions: Array.isArray(d.answer) ? questionsOf(d.answer) : null,
    practice: usrPath ? { usrPath, pathName: textOf(d.pathName) || usrPath.split('/').pop() || '', errorQuestions: questionsOf(d.errorQuestions) } : null,
  }
}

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

const countsOf = (d: unknown): SubjectCount[] => recordsOf(d).map((s) => ({ subject: textOf(s.subject), errorCount: Number(s.errorCount) || 0 }))

const promptsOf = (d: unknown): AdviserPrompt[] => recordsOf(d).map((p) => ({ prompt: textOf(p.prompt) })).filter((p) => p.prompt)

/** The calls of an adviser chat, bound to the page that takes them (see `defineApi`). */
export const useAdvisersApi = defineApi((r, k) => ({
  /**
   * Asks the adviser: its answer text; the request layer has already reported a bad code. A
   * reply without an answer text is refused with its code 200.
   */
  askAdviser: (model: AdviserModel, query: string) =>
    k.read({ url: '/dify/chat', method: 'POST', data: { model, query } }, (d) => {
      const answer = difyReplyOf(d)?.answerStr ?? ''
      return answer.trim() ? answer : undefined
    }),

  /** The wrong questions that the backend finds in the picture at `url` (null: the reply names none). */
  analysePicture: (url: string) =>
    k.read({ url: '/dify/chat', method: 'POST', data: { url, model: 'wengu' }, timeout: ANALYSIS_TIMEOUT }, (d) => difyReplyOf(d)?.questions ?? null),

  /** Orders a practice set; null when the reply holds no PDF. */
  generatePractice: (body: PracticeRequest) => k.read({ url: '/dify/chat', method: 'POST', data: body }, (d) => difyReplyOf(d)?.practice ?? null),

  /** The notebook's stored wrong questions per subject. */
  fetchStatistics: () => k.read({ url: '/dify/chat/count', method: 'GET' }, countsOf),

  /** Day `page` of the history (1 the most recent), earliest first. */
  fetchHistoryDay: (model: AdviserModel, page: number) => k.read(historyDay(model, page), dayOf),

  /** The suggestion chips. */
  fetchPrompts: (model: AdviserModel) => k.read(promptsFor(model), promptsOf),
}), 'advisers/api')
