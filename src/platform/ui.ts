// Toast, modal and loading overlay. Toasts and the loading overlay are separate
// layers: a toast never closes the loading overlay and the other way round.
import { showToast as vToast, showLoadingToast, allowMultipleToast, showDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null

/** Last texts shown, for tests and the developer panel. */
export const uiLog: { toasts: string[]; modals: { title: string; content: string }[] } = { toasts: [], modals: [] }

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  uiLog.toasts.push(o.title)
  toastHandle?.close()
  const icon = o.icon ?? 'success'
  toastHandle = vToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    className: 'mv-toast',
  })
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingHandle?.close()
  loadingHandle = showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? true, duration: 0, className: 'mv-loading' })
}

export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
}

export function isLoadingShown(): boolean {
  return loadingHandle !== null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Modals are shown one after another; each request gets its own answer.
let modalChain: Promise<unknown> = Promise.resolve()

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  uiLog.modals.push({ title: opts.title ?? '', content: opts.content ?? '' })
  const run = () =>
    showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      className: 'mv-modal',
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  const result = modalChain.then(run)
  modalChain = result.catch(() => undefined)
  return result
}

/** A bottom sheet of choices; resolves with the tapped index, rejects on cancel. */
export function showActionSheet(opts: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number }> {
  return import('./ActionSheetHost').then((m) => m.openActionSheet(opts.itemList, opts.cancelText ?? '取消'))
}
