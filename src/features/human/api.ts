// The calls on the user's digital humans, their wake words and voices, and the renderer's spoken answers.
import { asText, defineApi, okOrNull } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
import type { PageResult } from '@/types/app'
import type { DigitalHuman, UserVoice, VoiceTemplate, WakeWord } from '@/types/human'

/** What a PUT "/digital-human" sends: the voice and wake word of one digital human. */
export type HumanVoiceFields = Pick<DigitalHuman, 'id' | 'wakeupWordId' | 'wakeupWordName' | 'voiceModelId' | 'voiceModelName'>

/** A row of the voice lists: a library voice, or a cloned voice with its own id. */
export type VoiceEntry = VoiceTemplate & { id?: UserVoice['id'] }

/** Which voices: 0 the library, 1 the user's cloned voices. */
export type VoiceShelf = 0 | 1

/** The body of the digital human's spoken-answer call. */
export interface SyncBody {
  chatNumber: string
  prompt: string
  sessionId: string
  networking?: number
}

const path = (base: string, id: unknown) => `${base}/${encodeURIComponent(String(id ?? ''))}`

/** The wake words of a list reply: each with its id and its text as a text. */
const wakeWordsOf = (d: unknown): WakeWord[] => recordsOf<Record<string, unknown>>(d).map((w) => ({ ...w, id: (w.id ?? '') as WakeWord['id'], content: textOf(w.content) }))

const humanOf = (d: unknown) => ({ human: isRecord(d) && Object.keys(d).length ? (d as unknown as DigitalHuman) : null })

export const useHumanApi = defineApi((r, k) => {
  const write = (url: string, method: string, data?: unknown) => k.write({ url, method, data })
  const list = async <T extends object>(url: string, data?: Record<string, unknown>): Promise<T[] | null> => okOrNull(await k.list<T>({ url, data }))
  const putHuman = (data: HumanVoiceFields) => write('/digital-human', 'PUT', data)

  return {
    /** GET "/digital-human/list" (optionally only `status` 2 or presets `type` 0); null on a bad code or no answer. */
    listHumans: (filter?: { status?: number; type?: number }) => list<DigitalHuman>('/digital-human/list', filter),

    /**
     * GET "/digital-human/getDefault": `human` is the user's current digital human, null when
     * the reply holds none (no record or an empty one). Null itself on a bad code or no answer.
     */
    fetchDefaultHuman: async (): Promise<{ human: DigitalHuman | null } | null> => okOrNull(await k.read({ url: '/digital-human/getDefault' }, humanOf)),

    /** PUT "/digital-human": a digital human's voice and wake word. */
    putHuman,

    /** Makes a digital human the user's current one with its voice and wake word as they are. */
    putPreset: (h: DigitalHuman) =>
      putHuman({ id: h.id, wakeupWordId: h.wakeupWordId, wakeupWordName: h.wakeupWordName, voiceModelId: h.voiceModelId, voiceModelName: h.voiceModelName }),

    /** POST "/digital-human": starts making an own avatar from an uploaded video. */
    createHuman: (avatarVideoUrl: string) => write('/digital-human', 'POST', { avatarVideoUrl }),

    /** DELETE "/digital-human/{id}". */
    removeHuman: (id: DigitalHuman['id']) => write(path('/digital-human', id), 'DELETE'),

    /** GET "/app/userWake/getList": 0 the system's wake words, 1 the user's own. */
    listWakeWords: (wake: 0 | 1) => k.read({ url: '/app/userWake/getList', data: { wake } }, wakeWordsOf),

    /** POST "/app/userWake": a wake word of the user's own; `type` as the page that adds it sends it. */
    addWakeWord: (content: string, type: 0 | 1 | '') => write('/app/userWake', 'POST', { content, type }),

    /** PUT "/app/userWake": a new text for an own wake word. */
    editWakeWord: (id: WakeWord['id'], content: string) => write('/app/userWake', 'PUT', { id, content }),

    /** DELETE "/app/userWake/{id}". */
    deleteWakeWord: (id: WakeWord['id']) => write(path('/app/userWake', id), 'DELETE'),

    /** GET "/app/userWake/getXiaoRilo": the key words of the wake engine ('' for none); null on a bad code or no answer. */
    fetchWakeKeywords: async (): Promise<string | null> => okOrNull(await k.read({ url: '/app/userWake/getXiaoRilo', method: 'GET' }, (d) => asText(d) ?? '')),

    /** One page of a voice shelf; null on a bad code or no answer. */
    async pageVoices(shelf: VoiceShelf, query: { current: number; size: number; type?: unknown }): Promise<PageResult<VoiceEntry> | null> {
      const data: Record<string, unknown> = { current: query.current, size: query.size }
      if (query.type !== undefined) data.type = query.type
      const url = shelf === 0 ? '/voice/userTemplate/page' : '/user/voice/pageFromProfile'
      return okOrNull(await k.read({ url, data }, (d) => pageOf<VoiceEntry>(d) ?? { records: [], total: 0 }))
    },

    /** DELETE "/user/voice/{id}": a cloned voice. */
    deleteVoice: (id: UserVoice['id'] | undefined) => write(path('/user/voice', id), 'DELETE'),

    /** Asks the backend to make the digital human answer in its renderer (ok on 200, else refused with the reply's code). */
    sendUtterance: (body: SyncBody) => k.write({ url: '/v1/chat/completions/sync', method: 'POST', data: body }),
  }
}, 'human/api')
