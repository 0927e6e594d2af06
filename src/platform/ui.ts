// Toast, modal and loading overlay. Toasts and the loading overlay are separate
// layers: a toast never closes the loading overlay and the other way round.
// The loading overlay and the modals belong to the page that showed them: when that page
// closes they go with it, and a modal answered after its page has closed answers nobody.
import { getCurrentInstance, h, nextTick, ref, shallowRef, watch } from 'vue'
import { disposeLayers, openLayer } from './layers'
import { currentPage, hookPage, onPageClosed, usePage, type PageContext } from './navigation'

type Controls = typeof import('./uiControls')
let controls: Controls | null = null
let loadingControls: Promise<Controls> | null = null

/** Fetches the toast and dialog controls; every caller gets the same module. */
export function loadUiControls(): Promise<Controls> {
  loadingControls ??= import('./uiControls').then((m) => (controls = m)).catch((e: unknown) => {
    loadingControls = null
    throw e
  })
  return loadingControls
}

/** The controls, now if they have come, else as soon as they do. */
function useControls() {
  const ready = shallowRef(controls)
  if (!ready.value) loadUiControls().then((m) => (ready.value = m), () => {})
  return ready
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

interface Layer {
  close(): void
}

/** A toast in a host element of its own, removed once it has faded out; `onGone` hears it removed. */
function toastLayer(props: Record<string, unknown>, onGone?: () => void): Layer {
  const show = ref(false)
  const ui = useControls()
  const layer = openLayer({
    render: () =>
      ui.value &&
      h(ui.value.Toast, {
        ...props,
        ...(props.type === 'success' || props.type === 'fail' ? { icon: ui.value.TOAST_MARKS[props.type], iconSize: 36 } : {}),
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onClosed: () => layer.remove(),
      }),
  }, undefined, onGone)
  let closed = false
  let shown = false
  const turnShown = () => {
    if (closed) return
    shown = true
    show.value = true
  }
  // The toast counts its time from when it turns shown: before the controls have come it is
  // not drawn yet, so it turns shown once they have drawn it.
  if (ui.value) turnShown()
  else {
    const stop = watch(ui, (v) => {
      if (!v) return
      stop()
      void nextTick(turnShown)
    })
  }
  return {
    close: () => {
      // a toast that has timed out has closed itself
      if (closed || (shown && !show.value)) return
      closed = true
      show.value = false
      // Without transitions (tests) the closed event may never come.
      layer.remove(400)
    },
  }
}

let toastHandle: Layer | null = null
let loadingHandle: Layer | null = null
let loadingOwner: PageContext | undefined

/** The page whose code is running: its hook or setup, else the page on top (a tap's handler). */
function callingPage(): PageContext | undefined {
  return hookPage() ?? (getCurrentInstance() ? usePage() : undefined) ?? currentPage()
}

onPageClosed((page) => {
  if (loadingOwner === page) hideLoading()
  for (const d of [...openDialogs]) if (d.owner === page) d.drop()
})

/** Last texts shown, for tests and the developer panel. */
export const uiLog: { toasts: string[]; modals: { title: string; content: string }[] } = { toasts: [], modals: [] }

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  uiLog.toasts.push(o.title)
  toastHandle?.close()
  const icon = o.icon ?? 'success'
  // a toast that has faded out by itself is let go of, with its layer
  const handle: Layer = toastLayer(
    {
      message: o.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
      className: 'mv-toast',
    },
    () => {
      if (toastHandle === handle) toastHandle = null
    },
  )
  toastHandle = handle
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = null
}

/**
 * The loading overlay; `mask` blocks taps on the page (never its back arrow) while it stands,
 * without it the page stays usable. It closes with the page that showed it.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingHandle?.close()
  loadingOwner = callingPage()
  loadingHandle = toastLayer({ type: 'loading', message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0, className: 'mv-loading' })
}

export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
  loadingOwner = undefined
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
  /** colour of the confirm button's text */
  confirmColor?: string
  /** a text input under the title, whose text the result carries as `content` */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the typed text, for an editable modal */
  content?: string
}

// Modals are shown one after another; each request gets its own answer.
let modalChain: Promise<unknown> = Promise.resolve()
interface OpenDialog {
  owner: PageContext | undefined
  finish: (confirm: boolean) => void
  /** takes the dialog down without an answer (its page has closed) */
  drop: () => void
}
const openDialogs = new Set<OpenDialog>()

const gone = (owner: PageContext | undefined) => !!owner && !owner.alive

/**
 * One dialog in a host of its own, removed when answered; a dialog of a closed page never
 * answers. Resolves once the dialog is down, so that the next one may open.
 */
function openDialog(opts: ModalOptions, owner: PageContext | undefined, resolve: (r: ModalResult) => void): Promise<void> {
  return new Promise((closed) => {
    if (gone(owner)) return closed()
    const show = ref(true)
    const typed = ref('')
    const ui = useControls()
    let done = false
    const close = () => {
      done = true
      openDialogs.delete(entry)
      show.value = false
      dialog.remove(300)
      closed()
    }
    const finish = (confirm: boolean) => {
      if (done) return
      close()
      if (gone(owner)) return
      resolve(opts.editable ? { confirm, cancel: !confirm, content: typed.value } : { confirm, cancel: !confirm })
    }
    const entry: OpenDialog = { owner, finish, drop: () => !done && close() }
    const input = () =>
      h('input', {
        class: 'mv-modal-input',
        style: 'display:block;box-sizing:border-box;width:calc(100% - 48px);margin:16px 24px 20px;padding:8px 10px;border:1px solid #dcdee0;border-radius:6px;font-size:15px;outline:none',
        value: typed.value,
        placeholder: opts.placeholderText ?? '',
        'data-test': 'modal-input',
        onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
      })
    openDialogs.add(entry)
    const dialog = openLayer({
      render: () =>
        ui.value &&
        h(ui.value.Dialog, {
          show: show.value,
          title: opts.title || undefined,
          message: opts.content ?? '',
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          confirmButtonColor: opts.confirmColor,
          cancelButtonText: opts.cancelText ?? '取消',
          className: 'mv-modal',
          closeOnPopstate: false,
          onConfirm: () => finish(true),
          onCancel: () => finish(false),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(false)
          },
        }, opts.editable ? { default: input } : undefined),
    })
  })
}

/** A modal with a title, a text and confirm (and cancel unless `showCancel` is false); resolves with the choice. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return queueModal(opts, callingPage())
}

/** The same for a modal of the whole app (the end of a session), which no page closes. */
export function showAppModal(opts: ModalOptions): Promise<ModalResult> {
  return queueModal(opts, undefined)
}

function queueModal(opts: ModalOptions, owner: PageContext | undefined): Promise<ModalResult> {
  uiLog.modals.push({ title: opts.title ?? '', content: opts.content ?? '' })
  let answer!: (r: ModalResult) => void
  const result = new Promise<ModalResult>((res) => (answer = res))
  modalChain = modalChain.then(() => openDialog(opts, owner, answer)).catch(() => undefined)
  return result
}

/** Closes every overlay and modal (each open modal answers cancel); between tests. */
export function resetUi(): void {
  for (const d of [...openDialogs]) d.finish(false)
  modalChain = Promise.resolve()
  hideLoading()
  hideToast()
  disposeLayers()
}

/** A bottom sheet of choices; resolves with the tapped index, rejects on cancel. */
export function showActionSheet(opts: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number }> {
  return import('./ActionSheetHost').then((m) => m.openActionSheet(opts.itemList, opts.cancelText ?? '取消'))
}

/** Where pop-ups that leave their page are laid: the phone screen, or the body outside the app frame. */
export function popupTeleport(): string {
  return document.querySelector('.mv-screen') ? '.mv-screen' : 'body'
}
