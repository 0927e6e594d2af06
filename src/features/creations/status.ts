// How the states of picture jobs and own uploads show on the lists.
import type { UserUpload } from '@/types/human'

/** The label on a job's tile: being made (0 or 1), failed (3), none when ready. */
export function jobLabel(status: unknown): '' | '制作中' | '制作失败' {
  const s = Number(status)
  if (s === 0 || s === 1) return '制作中'
  if (s === 3) return '制作失败'
  return ''
}

export const isReady = (status: unknown): boolean => Number(status) === 2

/** What the right of an upload's row shows. */
export function uploadState(status: unknown): 'ready' | 'failed' | 'making' {
  const s = Number(status)
  return s === 2 ? 'ready' : s === 3 ? 'failed' : 'making'
}

/** The default mark of an upload: chosen (the default, ready), unchosen (ready, can be made the default), none. */
export function defaultMark(u: Pick<UserUpload, 'status' | 'defaultVoice'>): 'chosen' | 'unchosen' | 'none' {
  if (!isReady(u.status)) return 'none'
  return Number(u.defaultVoice) === 1 ? 'chosen' : 'unchosen'
}

/** What the right of a row says while an upload is not ready. */
export const UPLOAD_STATE_TEXT = { failed: '合成失败', making: '预计2小时完成' } as const
