// The voice and wake-word rows of a digital human's settings: what the pickers hand back,
// the way to the pickers and the save of both on the digital human; and the deletion of one.
import { ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { DigitalHuman, PageReturn } from '@/types/human'
import { useHumanApi } from './api'
import { isOk } from '@/features/shared/calls'

export interface WakeChoice {
  id: string | number
  content: string
}
export interface VoiceChoice {
  voiceId: string | number
  name: string
}

/** `timbreExtra` adds fields to what the voice picker is opened with. */
export function useHumanRows(timbreExtra: () => Record<string, unknown> = () => ({})) {
  const api = useHumanApi()
  const wakeupParam = ref<WakeChoice>({ id: '', content: '' })
  const timbreParam = ref<VoiceChoice>({ voiceId: '', name: '' })

  /** Takes what a picker hands back through `pageReturnWithData`. */
  function onReturn(p: PageReturn) {
    if (!p || typeof p !== 'object') return
    if (p.source === 'wakeup') wakeupParam.value = { id: p.id ?? '', content: p.content ?? '' }
    else if (p.source === 'timbre') timbreParam.value = { voiceId: p.voiceId ?? '', name: p.name ?? '' }
  }

  function takeRows(h: DigitalHuman) {
    wakeupParam.value = { id: h.wakeupWordId ?? '', content: h.wakeupWordName ?? '' }
    timbreParam.value = { voiceId: h.voiceModelId ?? '', name: h.voiceModelName ?? '' }
  }

  function openTimbre() {
    void navigateTo(buildUrl('/pages/humanSet/timbre', { param: JSON.stringify({ ...timbreParam.value, ...timbreExtra() }) }))
  }

  function openWakeUp() {
    void navigateTo(buildUrl('/pages/humanSet/wakeUp', { param: JSON.stringify(wakeupParam.value) }))
  }

  /** Saves both rows on `h`; the saved wake word on a 200 reply, else null. */
  async function saveRows(h: () => DigitalHuman | null | undefined): Promise<WakeChoice | null> {
    const w = wakeupParam.value
    if (!w.id && !w.content) {
      showToast({ title: '请先选择唤醒词', icon: 'none' })
      return null
    }
    const human = h()
    if (!human) return null
    const done = await api.putHuman({ id: human.id, wakeupWordId: w.id, wakeupWordName: w.content, voiceModelId: timbreParam.value.voiceId, voiceModelName: timbreParam.value.name })
    return isOk(done) ? w : null
  }

  return { wakeupParam, timbreParam, onReturn, takeRows, openTimbre, openWakeUp, saveRows }
}

/** Deletes a digital human (bound to the calling page); true, after the toast, once it is gone. */
export function useHumanRemoval(): (id: DigitalHuman['id']) => Promise<boolean> {
  const api = useHumanApi()
  return async (id) => {
    if (!isOk(await api.removeHuman(id))) return false
    showToast({ title: '删除成功', icon: 'none' })
    return true
  }
}
