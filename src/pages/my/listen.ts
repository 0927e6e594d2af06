// The wake-word management page: the default wake word or the user's own ones, and the
// own ones added, edited and deleted through one popup.
import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import { useHumanApi } from '@/features/human/api'
import { useUserStore } from '@/features/user/store'
import { createLogger } from '@/platform/log'
import { isOk } from '@/features/shared/calls'

const log = createLogger('my/listen')

/** Four to six characters, each from U+4E00 to U+9FA5. */
export const WAKE_WORD = /^[\u4e00-\u9fa5]{4,6}$/

export interface OwnWakeWord {
  id: number | string
  content: string
}

/**
 * The empty string means that the popup is closed.
 */
export type PopupMode = 'add' | 'edit' | ''

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * All functions share this one reactive state. The server stays the source for wake and wakeList:
 * changes are sent first and then read back.
 */
export function useWakeWordPage() {
  const api = useHumanApi()
  const store = useUserStore()
  const state = reactive({
    /** 0 the default word, 1 the own words (as the user record says) */
    wake: 0 as 0 | 1,
    wakeList: [] as OwnWakeWord[],
    status: '' as PopupMode,
    warkContent: '',
    editId: '' as number | string,
    editContent: '',
    /** 1 while an add was started by choosing the own words with an empty list */
    listenState: 0,
    /** a submit is out */
    sending: false,
  })

  // Without a record the old wake stays. The comparison goes through a string, so both 1 and '1'
  // select the own words and any other value gives 0.
  async function loadUser(): Promise<void> {
    const u = await store.loadUser()
    if (u) state.wake = String(u.wake) === '1' ? 1 : 0
  }

  // A failed request keeps the list already shown.
  async function loadList(): Promise<void> {
    const out = await api.listWakeWords(1)
    if (out.kind === 'ok') state.wakeList = out.value
  }

  function load(): void {
    void loadUser()
    void loadList()
  }

  // Does not set wake itself; the selection moves only when the reloaded record says so. On a
  // refusal listenState is kept and no success toast appears.
  async function putWake(n: 0 | 1): Promise<void> {
    if (!isOk(await store.updateUser({ wake: n }))) return
    state.listenState = 0
    await loadUser()
    toast('修改成功')
  }

  function openPopup(mode: PopupMode, text = ''): void {
    state.status = mode
    state.warkContent = text
  }

  function wakeChange(n: 0 | 1): void {
    if (n === state.wake) return
    if (n === 1 && state.wakeList.length === 0) {
      state.listenState = 1
      openPopup('add')
      return
    }
    void putWake(n)
  }

  // Cancelling the popup leaves listenState as it was, so it is reset here; otherwise a plain add
  // after a cancelled choice would also switch to the own words.
  function listenAdd(): void {
    state.listenState = 0
    openPopup('add')
  }

  function wordsEdit(word: OwnWakeWord): void {
    state.editContent = word.content
    state.editId = word.id
    openPopup('edit', word.content)
  }

  // Also run after a successful submit, which is why popupSub copies what it still needs
  // beforehand.
  function popupCancel(): void {
    state.status = ''
    state.warkContent = ''
    state.editId = ''
    state.editContent = ''
  }

  async function popupSub(): Promise<void> {
    if (state.sending) return
    const content = state.warkContent
    if (!WAKE_WORD.test(content)) {
      toast('请输入4-6位中文')
      return
    }
    // Copied before the request, because popupCancel empties status and the toast below still
    // depends on it.
    const mode = state.status
    // The mode is checked as well, since wordsEdit leaves a listenState of 1 from a cancelled
    // choice in place, and an edit must not switch.
    const switchAfter = mode === 'add' && state.listenState === 1
    // Set before the first await, so a second tap returns at the top while the request is out.
    state.sending = true
    const done = mode === 'edit' ? await api.editWakeWord(state.editId, content) : await api.addWakeWord(content, state.listenState === 1 ? 1 : '')
    state.sending = false
    // On a refusal the popup stays open with its text for another try.
    if (!isOk(done)) return
    popupCancel()
    await loadList()
    if (switchAfter) await putWake(1)
    else toast(mode === 'edit' ? '编辑成功' : '新增成功')
  }

  async function wordsDelete(id: number | string): Promise<void> {
    const done = await api.deleteWakeWord(id)
    if (done.kind === 'noAnswer') log.info('wordsDelete', id)
    if (!isOk(done)) return
    toast('删除成功')
    // Both reloads run side by side, and the toast does not wait for them.
    void loadList()
    void loadUser()
  }

  return { state, load, wakeChange, listenAdd, wordsEdit, popupCancel, popupSub, wordsDelete }
}
