// The calls on the user's digital humans, their wake words and voices.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { PageResult } from '@/types/app'
import type { DigitalHuman, UserVoice, VoiceTemplate, WakeWord } from '@/types/human'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'

const log = createLogger('human/api')

/** What a PUT "/digital-human" sends: the voice and wake word of one digital human. */
export type HumanVoiceFields = Pick<DigitalHuman, 'id' | 'wakeupWordId' | 'wakeupWordName' | 'voiceModelId' | 'voiceModelName'>

/** A row of the voice lists: a library voice, or a cloned voice with its own id. */
export type VoiceEntry = VoiceTemplate & { id?: UserVoice['id'] }

/** Which voices: 0 the library, 1 the user's cloned voices. */
export type VoiceShelf = 0 | 1

export { type WriteOutcome }

const path = (base: string, id: unknown) => `${base}/${encodeURIComponent(String(id ?? ''))}`

export const useHumanApi = defineApi((r) => {
  const write = (url: string, method: string, data?: unknown) => sendWrite(r.myRequest, { url, method, data }, log)

  async function list<T extends object>(url: string, data?: Record<string, unknown>): Promise<T[] | null> {
    try {
      const res = await r.myRequest<unknown>({ url, data })
      return res.data.code === 200 ? recordsOf<T>(res.data.data) : null
    } catch (e) {
      log.info(url, e)
      return null
    }
  }

  const putHuman = (data: HumanVoiceFields) => write('/digital-human', 'PUT', data)

  return {
    /** GET "/digital-human/list" (optionally only `status` 2 or presets `type` 0); null on a bad code or no answer. */
    listHumans: (filter?: { status?: number; type?: number }) => list<DigitalHuman>('/digital-human/list', filter),

    /**
     * GET "/digital-human/getDefault": `human` is the user's current digital human, null when
     * the reply holds none (no record or an empty one). Null itself on a bad code or no answer.
     */
    async fetchDefaultHuman(): Promise<{ human: DigitalHuman | null } | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/digital-human/getDefault' })
        if (res.data.code !== 200) return null
        const d = res.data.data
        return { human: isRecord(d) && Object.keys(d).length ? (d as unknown as DigitalHuman) : null }
      } catch (e) {
        log.info('getDefault', e)
        return null
      }
    },

    /** PUT "/digital-human": a digital human's voice and wake word. */
    putHuman,

    /** Makes a digital human the user's current one with its voice and wake word as they are. */
    putPreset: (h: DigitalHuman) =>
      putHuman({ id: h.id, wakeupWordId: h.wakeupWordId, wakeupWordName: h.wakeupWordName, voiceModelId: h.voiceModelId, voiceModelName: h.voiceModelName }),

    /** POST "/digital-human": starts making an own avatar from an uploaded video. */
    createHuman: (avatarVideoUrl: string) => write('/digital-human', 'POST', { avatarVideoUrl }),

    /** DELETE "/digital-human/{id}". */
    removeHuman: (id: DigitalHuman['id']) => write(path('/digital-human', id), 'DELETE'),

    /** Uploads a video to "/common/file/upload"; its address on a 200 reply, else null. */
    async uploadVideo(filePath: string): Promise<string | null> {
      try {
        const up = await r.myRequest3<{ fileUrl?: string }>({ url: '/common/file/upload', data: filePath })
        return up.code === 200 && typeof up.data?.fileUrl === 'string' && up.data.fileUrl ? up.data.fileUrl : null
      } catch (e) {
        log.info('upload', e)
        return null
      }
    },

    /** GET "/app/userWake/getList": 0 the system's wake words, 1 the user's own. */
    listWakeWords: (wake: 0 | 1) => list<WakeWord>('/app/userWake/getList', { wake }),

    /** POST "/app/userWake": a wake word of the user's own. */
    addWakeWord: (content: string) => write('/app/userWake', 'POST', { content, type: 0 }),

    /** DELETE "/app/userWake/{id}". */
    deleteWakeWord: (id: WakeWord['id']) => write(path('/app/userWake', id), 'DELETE'),

    /** GET "/app/userWake/getXiaoRilo": the key words of the wake engine ('' for none); null on a bad code or no answer. */
    async fetchWakeKeywords(): Promise<string | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/userWake/getXiaoRilo', method: 'GET' })
        if (res.data.code !== 200) return null
        return typeof res.data.data === 'string' ? res.data.data : ''
      } catch {
        return null
      }
    },

    /** One page of a voice shelf; null on a bad code or no answer. */
    async pageVoices(shelf: VoiceShelf, query: { current: number; size: number; type?: unknown }): Promise<PageResult<VoiceEntry> | null> {
      const data: Record<string, unknown> = { current: query.current, size: query.size }
      if (query.type !== undefined) data.type = query.type
      try {
        const res = await r.myRequest<unknown>({ url: shelf === 0 ? '/voice/userTemplate/page' : '/user/voice/pageFromProfile', data })
        return res.data.code === 200 ? (pageOf<VoiceEntry>(res.data.data) ?? { records: [], total: 0 }) : null
      } catch {
        return null
      }
    },

    /** DELETE "/user/voice/{id}": a cloned voice. */
    deleteVoice: (id: UserVoice['id'] | undefined) => write(path('/user/voice', id), 'DELETE'),
  }
})
