// The message list's scrolling on the chat screens: to the end after each change, holding
// the end while answers type, keeping the reader's place when an older page goes in front.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { pageScrollTo } from '@/platform/navigation'
import type { ChatKind } from './useChatScreen'

export interface ChatScrollOptions {
  kind: ChatKind
  /** the scroll view (the full-page chat scrolls the page itself) */
  listEl: Ref<HTMLElement | null>
  /** the list's content, whose rows carry the class "chat-row" */
  listInner: Ref<HTMLElement | null>
  /** the list reached its top (older messages) */
  onTop: () => void
}

export function useChatScroll(opts: ChatScrollOptions) {
  const { kind, listEl, listInner } = opts
  const live = kind === 'tab' || kind === 'detail'
  /** the jump button's threshold: the view's height + 200 */
  const jumpThreshold = ref(0)
  /** from the scroll offset to the end of the content */
  const toEnd = ref(0)
  // Answers keep typing after the list was scrolled to its end: it stays there until the user scrolls.
  let stick = false
  /**
   * The message held where it stands on screen after an older page went in front, until the
   * user scrolls: the answers above it may change their height after they have been drawn.
   */
  let held: { row: HTMLElement; at: number } | null = null
  let grow: ResizeObserver | null = null

  /** The scroll container: the list, or the page itself for the full-page chat. */
  function scroller(): HTMLElement | null {
    return kind === 'page' ? (listEl.value?.closest<HTMLElement>('.mv-page-scroll') ?? null) : listEl.value
  }

  function measure(el: HTMLElement): void {
    if (kind !== 'page') toEnd.value = el.scrollHeight - el.scrollTop
  }

  function scrollToBottom(): void {
    held = null
    void nextTick(() => {
      const el = listEl.value
      if (kind === 'page') {
        pageScrollTo({ scrollTop: (el?.scrollHeight ?? 0) + 1000, duration: 0 })
        return
      }
      if (!el) return
      if (live) jumpThreshold.value = el.clientHeight + 200
      void nextTick(() => {
        el.scrollTop = el.scrollHeight + 1000
        measure(el)
        stick = true
      })
    })
  }

  function holdPlace(): void {
    const el = scroller()
    if (!held || !el || !held.row.isConnected) {
      held = null
      return
    }
    el.scrollTop += held.row.getBoundingClientRect().top - held.at
    measure(el)
  }

  /** An older page goes in front: the first message in view stays where it is. */
  function keepPlace(): void {
    const el = scroller()
    if (!el) return
    stick = false
    const top = el.getBoundingClientRect().top
    const rows = listInner.value?.querySelectorAll<HTMLElement>('.chat-row') ?? []
    const row = [...rows].find((r) => r.getBoundingClientRect().bottom > top)
    const fromEnd = el.scrollHeight - el.scrollTop
    held = row ? { row, at: row.getBoundingClientRect().top } : null
    void nextTick(() => {
      if (held) holdPlace()
      else el.scrollTop = el.scrollHeight - fromEnd
      measure(el)
    })
  }

  function userScrolls(): void {
    stick = false
    held = null
  }

  function followGrowth(): void {
    if (held) return holdPlace()
    const el = listEl.value
    if (!stick || !el) return
    el.scrollTop = el.scrollHeight
    measure(el)
  }

  function onScroll(): void {
    const el = listEl.value
    if (!el || kind === 'page') return
    measure(el)
    // only the user's own scrolling lets go of the end; coming back to it holds it again
    if (el.scrollHeight - el.scrollTop - el.clientHeight < 30) stick = true
    if (el.scrollTop <= 4) opts.onTop()
  }

  onMounted(() => {
    if (kind === 'page') return
    const el = listEl.value
    if (!el) return
    el.addEventListener('scroll', onScroll, { passive: true })
    for (const ev of ['wheel', 'touchmove', 'keydown'] as const) el.addEventListener(ev, userScrolls, { passive: true })
    if (typeof ResizeObserver !== 'undefined' && listInner.value) {
      grow = new ResizeObserver(followGrowth)
      grow.observe(listInner.value)
    }
  })
  onBeforeUnmount(() => {
    grow?.disconnect()
    listEl.value?.removeEventListener('scroll', onScroll)
  })

  return { jumpThreshold, toEnd, scrollToBottom, keepPlace }
}
