// Requests on one digital human shared by its pages.
import { myRequest } from '@/util/api'
import { showToast } from '@/platform/ui'
import type { DigitalHuman } from '@/types/human'

/** The PUT of a digital human's voice and wake word. */
export function putHuman(data: {
  id: DigitalHuman['id']
  wakeupWordId: DigitalHuman['wakeupWordId']
  wakeupWordName: DigitalHuman['wakeupWordName']
  voiceModelId: DigitalHuman['voiceModelId']
  voiceModelName: DigitalHuman['voiceModelName']
}) {
  return myRequest({ url: '/digital-human', method: 'PUT', data })
}

/** Makes a digital human the user's current one with its voice and wake word as they are. */
export function putPreset(h: DigitalHuman) {
  return putHuman({ id: h.id, wakeupWordId: h.wakeupWordId, wakeupWordName: h.wakeupWordName, voiceModelId: h.voiceModelId, voiceModelName: h.voiceModelName })
}

/** Deletes a digital human; true, after the toast, on a 200 reply. */
export async function removeHuman(id: DigitalHuman['id']): Promise<boolean> {
  const res = await myRequest({ url: `/digital-human/${encodeURIComponent(String(id))}`, method: 'DELETE' })
  if (res.data.code !== 200) return false
  showToast({ title: '删除成功', icon: 'none' })
  return true
}

/** The records of a list reply; anything that is not a list of records gives what records it holds. */
export function recordList<T extends object>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object' && !Array.isArray(x)) : []
}
