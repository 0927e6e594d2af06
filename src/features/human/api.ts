// The calls on the user's digital humans, their wake words and voices, and the renderer's spoken answers.
import { asText, defineApi } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf, textOf } from '@/features/shared/guards'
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

/** The user's current digital human; null when the reply holds none (no record or an empty one). */
const humanOf = (d: unknown) => (isRecord(d) && Object.keys(d).length ? (d as unknown as DigitalHuman) : null)

export const useHumanApi = defineApi((r, k) => {
  const putHuman = (data: HumanVoiceFields) => k.write({ url: '/digital-human', method: 'PUT', data })

  return {
    /** GET "/digital-human/list" (optionally only `status` 2 or presets `type` 0). */
    listHumans: (filter?: { status?: number; type?: number }) => k.list<DigitalHuman>({ url: '/digital-human/list', data: filter }),

    /** GET "/digital-human/getDefault": the user's current digital human, null when the reply holds none. */
    fetchDefaultHuman: () => k.read({ url: '/digital-human/getDefault' }, humanOf),

    /** PUT "/digital-human": a digital human's voice and wake word. */
    putHuman,

    /** Makes a digital human the user's current one with its voice and wake word as they are. */
    putPreset: (h: DigitalHuman) =>
      putHuman({ id: h.id, wakeupWordId: h.wakeupWordId, wakeupWordName: h.wakeupWordName, voiceModelId: h.voiceModelId, voiceModelName: h.voiceModelName }),

    /** POST "/digital-human": starts making an own avatar from an uploaded video. */
    createHuman: (avatarVideoUrl: string) => k.write({ url: '/digital-human', method: 'POST', data: { avatarVideoUrl } }),

    /** DELETE "/digital-human/{id}". */
    removeHuman: (id: DigitalHuman['id']) => k.write({ url: path('/digital-human', id), method: 'DELETE' }),

    /** GET "/app/userWake/getList": 0 the system's wake words, 1 the user's own. */
    listWakeWords: (wake: 0 | 1) => k.read({ url: '/app/userWake/getList', data: { wake } }, wakeWordsOf),

    /** POST "/app/userWake": a wake word of the user's own; `type` as the page that adds it sends it. */
    addWakeWord: (content: string, type: 0 | 1 | '') => k.write({ url: '/app/userWake', method: 'POST', data: { content, type } }),

    /** PUT "/app/userWake": a new text for an own wake word. */
    editWakeWord: (id: WakeWord['id'], content: string) => k.write({ url: '/app/userWake', method: 'PUT', data: { id, content } }),

    /** DELETE "/app/userWake/{id}". */
    deleteWakeWord: (id: WakeWord['id']) => k.write({ url: path('/app/userWake', id), method: 'DELETE' }),

    /** GET "/app/userWake/getXiaoRilo": the key words of the wake engine ('' for none). */
    fetchWakeKeywords: () => k.read({ url: '/app/userWake/getXiaoRilo', method: 'GET' }, (d) => asText(d) ?? ''),

    /** One page of a voice shelf (an empty page when the reply holds none). */
    pageVoices(shelf: VoiceShelf, query: { current: number; size: number; type?: unknown }) {
      const data: Record<string, unknown> = { current: query.current, size: query.size }
      if (query.type !== undefined) data.type = query.type
      const url = shelf === 0 ? '/voice/userTemplate/page' : '/user/voice/pageFromProfile'
      return k.read({ url, data }, (d) => pageOf<VoiceEntry>(d) ?? { records: [], total: 0 })
    },

    /** DELETE "/user/voice/{id}": a cloned voice. */
    deleteVoice: (id: UserVoice['id'] | undefined) => k.write({ url: path('/user/voice', id), method: 'DELETE' }),

    /** Asks the backend to make the digital human answer in its renderer (ok on 200, else refused with the reply's code). */
    sendUtterance: (body: SyncBody) => k.write({ url: '/v1/chat/completions/sync', method: 'POST', data: body }),
  }
}, 'human/api')
