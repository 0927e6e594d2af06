// The save of a profile form: an incomplete form only says so; a complete one is sent once under
// "保存中...", and after the success toast the form stays busy 1500 ms before it leaves, so a
// second tap sends nothing.
import { computed, type ComputedRef } from 'vue'
import { onUnload } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isOk, type Outcome } from '@/features/shared/calls'
import { useBusy } from '@/features/shared/useBusy'

export interface ProfileSaveOptions {
  valid: () => boolean
  editing: () => boolean
  send: (edit: boolean) => Promise<Outcome<unknown>>
  leave: (edit: boolean) => Promise<unknown>
}

export function useProfileSave(o: ProfileSaveOptions): { isFormValid: ComputedRef<boolean>; save: () => void } {
  const isFormValid = computed(o.valid)
  const saving = useBusy()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))

  function save() {
    if (!isFormValid.value) {
      showToast({ title: '请填写完整信息', icon: 'none' })
      return
    }
    void saving.run(async () => {
      const edit = o.editing()
      showLoading({ title: '保存中...' })
      const sent = await o.send(edit)
      hideLoading()
      if (!isOk(sent)) return
      showToast({ title: edit ? '修改成功' : '保存成功', icon: 'success' })
      await new Promise<void>((r) => (backTimer = setTimeout(r, 1500)))
      await o.leave(edit).catch(() => {})
    })
  }
  return { isFormValid, save }
}
