// The calls of the voice pages: the face, the quick-command buttons, the user's own
// avatars, the conversation history, recordings and their analysis, the wake words.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'
import type { ChatHistoryPage, ConversationSummary, PageResult } from '@/types/app'
import type { DefaultUpload, QuickCommand } from '@/types/voice'
import type { VoiceIntent } from './intent'

const log = createLogger('voice/api')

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

export type AnalysisOutcome = { kind: 'intent'; intent: VoiceIntent } | { kind: 'refused' } | { kind: 'noAnswer' }

export interface HistoryPage {
  date: string
  recent: ConversationSummary[]
  older: PageResult<ConversationSummary>
}

const summaries = (v: unknown) => recordsOf<ConversationSummary>(v).filter((c) => typeof c.chatNumber === 'string' || typeof c.chatNumber === 'number')

export const useVoiceApi = defineApi((r) => {
  const write = (url: string, method: string, data?: unknown): Promise<WriteOutcome> => sendWrite(r.myRequest, { url, method, data }, log)

  return {
    /** GET "/app/user/getDefault" with `uploadType` "video": `{ face }` on a 200 reply (null face when none), else null. */
    async fetchDefaultFace(): Promise<{ face: DefaultUpload | null } | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/user/getDefault', data: { uploadType: 'video' } })
        if (res.data.code !== 200) return null
        const d = res.data.data
        return { face: isRecord(d) ? { ...d, uploadPath: textOf(d.uploadPath), resultPath: textOf(d.resultPath) } : null }
      } catch (e) {
        log.info('getDefault', e)
        return null
      }
    },

    /** GET "/app/api/getHomeButtons": the three rows of buttons, or null. */
    async fetchHomeButtons(): Promise<QuickCommand[][] | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/api/getHomeButtons' })
        if (res.data.code !== 200) return null
        const rows = isRecord(res.data.data) ? res.data.data.data : undefined
        if (!Array.isArray(rows)) return null
        return [0, 1, 2].map((i) =>
          recordsOf<Record<string, unknown>>(rows[i]).map((b) => ({ type: textOf(b.type), name: textOf(b.name), icon: textOf(b.icon) })),
        )
      } catch (e) {
        log.info('getHomeButtons', e)
        return null
      }
    },

    /** GET "/app/user/getUserUpload" with `uploadType` "video": the user's own avatars, or null. */
    async fetchOwnAvatars(): Promise<OwnUpload[] | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/user/getUserUpload', data: { uploadType: 'video' } })
        if (res.data.code !== 200) return null
        return recordsOf<Record<string, unknown>>(res.data.data).map((u) => ({
          id: (typeof u.id === 'number' || typeof u.id === 'string' ? u.id : '') as number | string,
          status: Number(u.status),
          defaultVoice: Number(u.defaultVoice),
          resultPath: textOf(u.resultPath),
          uploadPath: textOf(u.uploadPath),
        }))
      } catch (e) {
        log.info('getUserUpload', e)
        return null
      }
    },

    /** POST "/app/user/setDefaultVoice" with `id`. */
    setDefaultUpload: (id: number | string) => write('/app/user/setDefaultVoice', 'POST', { id }),

    /** GET "/v1/chat/pageChat": the recent group and one page of older conversations, or null. */
    async fetchHistory(current: number, size: number): Promise<HistoryPage | null> {
      try {
        const res = await r.myRequest<ChatHistoryPage>({ url: '/v1/chat/pageChat', data: { current, size } })
        if (res.data.code !== 200) return null
        const d: Record<string, unknown> = isRecord(res.data.data) ? res.data.data : {}
        const older = pageOf<ConversationSummary>(d.data) ?? { records: [], total: 0 }
        return { date: textOf(d.date), recent: summaries(d.dateList), older: { ...older, records: summaries(older.records) } }
      } catch (e) {
        log.info('pageChat', e)
        return null
      }
    },

    /** Uploads a recording to "/common/file/mp3Upload"; its address and length in seconds, or null. */
    async uploadRecording(path: string): Promise<UploadedRecording | null> {
      try {
        const res = await r.myRequest3<unknown>({ url: '/common/file/mp3Upload', data: path })
        const d = isRecord(res.data) ? res.data : {}
        const fileUrl = textOf(d.fileUrl)
        return res.code === 200 && fileUrl ? { fileUrl, timeNum: Number(d.timeNum) || 0 } : null
      } catch (e) {
        log.info('mp3Upload', e)
        return null
      }
    },

    /** POST "/app/api/analysis" with the recording's address: the intent it asks for. */
    async analyseRecording(filePath: string): Promise<AnalysisOutcome> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/api/analysis', method: 'POST', data: { filePath } })
        if (res.data.code !== 200) return { kind: 'refused' }
        const d: Record<string, unknown> = isRecord(res.data.data) ? res.data.data : {}
        const content = d.analysisContent
        return { kind: 'intent', intent: { analysisType: textOf(d.analysisType), analysisContent: typeof content === 'string' || isRecord(content) ? content : undefined } }
      } catch (e) {
        log.info('analysis', e)
        return { kind: 'noAnswer' }
      }
    },

    /** GET "/app/userWake/getList" with `wake` 1: the user's own wake words, or null. */
    async fetchOwnWakeWords(): Promise<{ id: number | string; content: string }[] | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/userWake/getList', data: { wake: 1 } })
        if (res.data.code !== 200) return null
        return recordsOf<Record<string, unknown>>(res.data.data).map((w) => ({ id: (w.id ?? '') as number | string, content: textOf(w.content) }))
      } catch (e) {
        log.info('getList', e)
        return null
      }
    },

    /** POST "/app/userWake": an own wake word; `type` 1 or the empty text. */
    addWakeWord: (content: string, type: 1 | '') => write('/app/userWake', 'POST', { content, type }),

    /** PUT "/app/userWake": a new text for an own wake word. */
    editWakeWord: (id: number | string, content: string) => write('/app/userWake', 'PUT', { id, content }),

    /** DELETE "/app/userWake/{id}". */
    deleteWakeWord: (id: number | string) => write(`/app/userWake/${encodeURIComponent(String(id))}`, 'DELETE'),

    /** PUT "/app/user" with `wake` 0 (the default word) or 1 (the own words). */
    setWake: (wake: 0 | 1) => write('/app/user', 'PUT', { wake }),
  }
})

export type VoiceApi = ReturnType<typeof useVoiceApi>
