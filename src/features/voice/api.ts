// The calls of the voice pages: the face, the quick-command buttons, the user's own
// avatars, the conversation history, recordings and their analysis, the wake words.
import { defineApi, okOrNull } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
import type { ConversationSummary, PageResult } from '@/types/app'
import type { DefaultUpload, QuickCommand } from '@/types/voice'
import type { VoiceIntent } from './intent'

/** An own upload as the voice home's avatar row shows it. */
export interface OwnUpload {
  id: number | string
  status: number
  defaultVoice: number
  resultPath: string
  uploadPath: string
}

export interface UploadedRecording {
  fileUrl: string
  timeNum: number
}

export interface HistoryPage {
  date: string
  recent: ConversationSummary[]
  older: PageResult<ConversationSummary>
}

const summaries = (v: unknown) => recordsOf<ConversationSummary>(v).filter((c) => typeof c.chatNumber === 'string' || typeof c.chatNumber === 'number')

const faceOf = (d: unknown) => ({ face: isRecord(d) ? { ...d, uploadPath: textOf(d.uploadPath), resultPath: textOf(d.resultPath) } : null })

function buttonRowsOf(d: unknown): QuickCommand[][] | undefined {
  const rows = isRecord(d) ? d.data : undefined
  if (!Array.isArray(rows)) return undefined
  return [0, 1, 2].map((i) => recordsOf<Record<string, unknown>>(rows[i]).map((b) => ({ type: textOf(b.type), name: textOf(b.name), icon: textOf(b.icon) })))
}

const ownUploadsOf = (d: unknown): OwnUpload[] =>
  recordsOf<Record<string, unknown>>(d).map((u) => ({
    id: (typeof u.id === 'number' || typeof u.id === 'string' ? u.id : '') as number | string,
    status: Number(u.status),
    defaultVoice: Number(u.defaultVoice),
    resultPath: textOf(u.resultPath),
    uploadPath: textOf(u.uploadPath),
  }))

function historyOf(data: unknown): HistoryPage {
  const d: Record<string, unknown> = isRecord(data) ? data : {}
  const older = pageOf<ConversationSummary>(d.data) ?? { records: [], total: 0 }
  return { date: textOf(d.date), recent: summaries(d.dateList), older: { ...older, records: summaries(older.records) } }
}

function recordingOf(data: unknown): UploadedRecording | undefined {
  const d = isRecord(data) ? data : {}
  const fileUrl = textOf(d.fileUrl)
  return fileUrl ? { fileUrl, timeNum: Number(d.timeNum) || 0 } : undefined
}

function intentOf(data: unknown): VoiceIntent {
  const d: Record<string, unknown> = isRecord(data) ? data : {}
  const content = d.analysisContent
  return { analysisType: textOf(d.analysisType), analysisContent: typeof content === 'string' || isRecord(content) ? content : undefined }
}

const wakeWordsOf = (d: unknown) => recordsOf<Record<string, unknown>>(d).map((w) => ({ id: (w.id ?? '') as number | string, content: textOf(w.content) }))

export const useVoiceApi = defineApi((r, k) => {
  const write = (url: string, method: string, data?: unknown) => k.write({ url, method, data })

  return {
    /** GET "/app/user/getDefault" with `uploadType` "video": `{ face }` on a 200 reply (null face when none), else null. */
    fetchDefaultFace: async (): Promise<{ face: DefaultUpload | null } | null> =>
      okOrNull(await k.read({ url: '/app/user/getDefault', data: { uploadType: 'video' } }, faceOf)),

    /** GET "/app/api/getHomeButtons": the three rows of buttons, or null. */
    fetchHomeButtons: async (): Promise<QuickCommand[][] | null> => okOrNull(await k.read({ url: '/app/api/getHomeButtons' }, buttonRowsOf)),

    /** GET "/app/user/getUserUpload" with `uploadType` "video": the user's own avatars, or null. */
    fetchOwnAvatars: async (): Promise<OwnUpload[] | null> =>
      okOrNull(await k.read({ url: '/app/user/getUserUpload', data: { uploadType: 'video' } }, ownUploadsOf)),

    /** POST "/app/user/setDefaultVoice" with `id`. */
    setDefaultUpload: (id: number | string) => write('/app/user/setDefaultVoice', 'POST', { id }),

    /** GET "/v1/chat/pageChat": the recent group and one page of older conversations, or null. */
    fetchHistory: async (current: number, size: number): Promise<HistoryPage | null> =>
      okOrNull(await k.read({ url: '/v1/chat/pageChat', data: { current, size } }, historyOf)),

    /** Uploads a recording to "/common/file/mp3Upload"; its address and length in seconds, or null. */
    uploadRecording: async (path: string): Promise<UploadedRecording | null> => okOrNull(await k.upload({ url: '/common/file/mp3Upload', data: path }, recordingOf)),

    /** POST "/app/api/analysis" with the recording's address: the intent it asks for. */
    analyseRecording: (filePath: string) => k.read({ url: '/app/api/analysis', method: 'POST', data: { filePath } }, intentOf),

    /** GET "/app/userWake/getList" with `wake` 1: the user's own wake words, or null. */
    fetchOwnWakeWords: async (): Promise<{ id: number | string; content: string }[] | null> =>
      okOrNull(await k.read({ url: '/app/userWake/getList', data: { wake: 1 } }, wakeWordsOf)),

    /** POST "/app/userWake": an own wake word; `type` 1 or the empty text. */
    addWakeWord: (content: string, type: 1 | '') => write('/app/userWake', 'POST', { content, type }),

    /** PUT "/app/userWake": a new text for an own wake word. */
    editWakeWord: (id: number | string, content: string) => write('/app/userWake', 'PUT', { id, content }),

    /** DELETE "/app/userWake/{id}". */
    deleteWakeWord: (id: number | string) => write(`/app/userWake/${encodeURIComponent(String(id))}`, 'DELETE'),
  }
}, 'voice/api')

export type VoiceApi = ReturnType<typeof useVoiceApi>
