// The calls of the voice pages: the face, the quick-command buttons and the analysis of a
// recording. The own avatars are the creations' uploads, the history and the wake words
// have their own areas.
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { DefaultUpload, QuickCommand } from '@/types/voice'
import type { VoiceIntent } from './intent'

/** The default face; null when the reply holds none. */
const faceOf = (d: unknown): DefaultUpload | null => (isRecord(d) ? { ...d, uploadPath: textOf(d.uploadPath), resultPath: textOf(d.resultPath) } : null)

function buttonRowsOf(d: unknown): QuickCommand[][] | undefined {
  const rows = isRecord(d) ? d.data : undefined
  if (!Array.isArray(rows)) return undefined
  return [0, 1, 2].map((i) => recordsOf<Record<string, unknown>>(rows[i]).map((b) => ({ type: textOf(b.type), name: textOf(b.name), icon: textOf(b.icon) })))
}

function intentOf(data: unknown): VoiceIntent {
  const d: Record<string, unknown> = isRecord(data) ? data : {}
  const content = d.analysisContent
  return { analysisType: textOf(d.analysisType), analysisContent: typeof content === 'string' || isRecord(content) ? content : undefined }
}

export const useVoiceApi = defineApi((r, k) => ({
  /** GET "/app/user/getDefault" with `uploadType` "video": the default face, null when there is none. */
  fetchDefaultFace: () => k.read({ url: '/app/user/getDefault', data: { uploadType: 'video' } }, faceOf),

  /** GET "/app/api/getHomeButtons": the three rows of buttons. */
  fetchHomeButtons: () => k.read({ url: '/app/api/getHomeButtons' }, buttonRowsOf),

  /** POST "/app/api/analysis" with the recording's address: the intent it asks for. */
  analyseRecording: (filePath: string) => k.read({ url: '/app/api/analysis', method: 'POST', data: { filePath } }, intentOf),
}), 'voice/api')
