// An adviser chat: questions typed or dictated, answers in Markdown, the history one day
// at a time (an earlier day for each pull at the top), suggestions for an empty chat.
// Days stand in date order whatever order their replies come in; the questions of this
// visit follow the days.
import { computed, nextTick, reactive } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { loadRenderer } from '@/ui/markdownPrinter'
import { showToast } from '@/platform/ui'
import { useVoiceTurn } from '@/features/chat/useVoiceTurn'
import { FAILED_ANSWER } from '@/features/chat/api'
import type { AdviserMessage, AdviserPrompt } from '@/types/advisers'
import type { Adviser } from './advisers'
import { useAdvisersApi } from './api'
import { HISTORY_MARKER, pullAfterMove, pullText, restingPull, type PullState } from './pull'

export interface AdviserItem extends AdviserMessage {
  key: number
}

/** What the page's view does for the chat: measure the message list and scroll. */
export interface AdviserView {
  listHeight(): number
  scrollTo(top: number, smooth: boolean): void
}

export interface AdviserChatState {
  wayInput: string
  /** 0 keyboard mode, 1 voice mode */
  waytype: 0 | 1
  /** questions whose answer is awaited */
  awaiting: number
  randomList: AdviserPrompt[]
  /** history days asked for so far */
  page: number
  /** days the backend holds */
  allPage: number
  pull: PullState
  isAtTop: boolean
  scrollTop: number
  /** the list's height at the last history load */
  scrollHeight: number
  scrollBotState: boolean
  /** the date text that the history marker covers */
  prevTime: string
}

/** Distance below the touch under which the scroll-down button shows (px). */
const BOTTOM_BUTTON_ROOM = 700
/** Room left above the end of the list when scrolling (px). */
const SCROLL_ROOM = 100
/** Wait after an earlier day came before its height is measured (ms). */
const HOLD_PLACE_MS = 100

let keySeq = 0

/** Made in the page's setup, so that its calls belong to the page. */
export function useAdviserChat(adviser: Adviser) {
  const api = useAdvisersApi()
  const state: AdviserChatState = reactive({
    wayInput: '',
    waytype: 0,
    awaiting: 0,
    randomList: [],
    page: 1,
    allPage: 1,
    pull: restingPull(),
    isAtTop: true,
    scrollTop: 0,
    scrollHeight: 0,
    scrollBotState: false,
    prevTime: '',
  })
  /** loaded days by their number (1 the most recent) */
  const days = reactive(new Map<number, AdviserItem[]>())
  /** questions and answers of this visit, oldest first */
  const live = reactive<AdviserItem[]>([])

  const chatList = computed<AdviserItem[]>(() => [
    ...[...days.keys()].sort((a, b) => b - a).flatMap((n) => days.get(n)!),
    ...live,
  ])
  const inputDisabled = computed(() => state.awaiting > 0)
  const moreLeft = computed(() => state.page < state.allPage)
  const stripText = computed(() => pullText(state.pull, moreLeft.value))

  let view: AdviserView | null = null
  let alive = true
  /** bumped by clearing the chat: replies asked for before are dropped */
  let epoch = 0
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  const voice = useVoiceTurn({
    onText: (text) => (state.wayInput = text),
    onEnd: () => {
      if (state.wayInput) void sendPrompt()
    },
  })

  const item = (m: AdviserMessage): AdviserItem => ({ ...m, key: ++keySeq })

  function bindView(v: AdviserView): void {
    view = v
  }

  /** Mode 0: to the end of the list. */
  function scrollToBottom(): void {
    void nextTick(() => {
      if (!alive || !view) return
      view.scrollTo(view.listHeight() + SCROLL_ROOM, true)
      state.scrollBotState = false
    })
  }

  /** Mode 1: the reading place after an earlier day came in front. */
  function holdReadingPlace(): void {
    if (!alive || !view) return
    const h = view.listHeight()
    view.scrollTo(h - state.scrollHeight - SCROLL_ROOM, false)
    state.scrollHeight = h
  }

  async function sendPrompt(text: string = state.wayInput): Promise<void> {
    const e = epoch
    const question = item({ role: 'user', content: text })
    live.push(question)
    scrollToBottom()
    state.awaiting++
    state.wayInput = ''
    const r = await api.askAdviser(adviser.model, text)
    if (!alive) return
    state.awaiting = Math.max(0, state.awaiting - 1)
    if (e !== epoch) return
    if (r.kind === 'ok') {
      live.push(item({ role: 'assistant', content: r.value, sseType: 'PRINT' }))
      scrollToBottom()
      state.wayInput = ''
    } else {
      // a reply of code 200 without an answer: the request layer said nothing
      if (r.kind === 'refused' && r.code === 200) showToast({ title: FAILED_ANSWER, icon: 'none' })
      // the question goes back into the input for another try, and its bubble goes
      const at = live.findIndex((m) => m.key === question.key)
      if (at >= 0) live.splice(at, 1)
      if (!state.wayInput) state.wayInput = text
    }
  }

  function tuijianClick(p: AdviserPrompt): void {
    state.wayInput = p.prompt
    void sendPrompt()
  }

  /** The marker's entry gets its date text back. */
  function restoreMarker(): void {
    for (const m of chatList.value) if (m.timeStr === HISTORY_MARKER) m.timeStr = state.prevTime
  }

  async function chatMessage(): Promise<void> {
    const e = epoch
    const page = state.page
    const out = await api.fetchHistoryDay(adviser.model, page)
    if (!alive || e !== epoch) return
    state.pull = restingPull()
    if (out.kind !== 'ok') {
      // the day is asked for again at the next pull
      if (state.page === page && page > 1) {
        state.page = page - 1
        if (state.page === 1) restoreMarker()
      }
      return
    }
    const day = out.value
    days.set(page, day.messages.map(item))
    state.allPage = day.totalDay
    // measured once the day's answers have drawn: 100 ms after the reply, and not before
    // their Markdown converter has come
    clearTimeout(holdTimer)
    const e2 = epoch
    holdTimer = setTimeout(() => {
      void loadRenderer()
        .catch(() => undefined)
        .then(() => nextTick())
        .then(() => {
          if (e2 === epoch) holdReadingPlace()
        })
    }, HOLD_PLACE_MS)
  }

  async function randomData(): Promise<void> {
    // none when the call fails
    const out = await api.fetchPrompts(adviser.model)
    if (alive) state.randomList = out.kind === 'ok' ? out.value : []
  }

  function clearChange(): void {
    epoch++
    clearTimeout(holdTimer)
    days.clear()
    live.splice(0)
    state.page = 1
    state.allPage = 1
    state.pull = restingPull()
  }

  // ---- the list's scrolling and the pull gesture ----

  function onListScroll(offset: number, atBottom: boolean): void {
    state.scrollTop = offset
    state.isAtTop = offset <= 1
    if (atBottom) state.scrollBotState = false
  }

  function handleTouchStart(screenY: number): void {
    if (!state.isAtTop) return
    state.pull = { ...restingPull(), startY: screenY }
  }

  /** `pageY`: the touch's position from the top of the content, scrolled part included. */
  function handleTouchMove(screenY: number, pageY: number): void {
    state.scrollBotState = pageY + BOTTOM_BUTTON_ROOM < state.scrollHeight
    if (state.isAtTop) state.pull = pullAfterMove(state.pull, screenY, pageY, adviser.pullZone)
    if (state.page === 2) restoreMarker()
  }

  function handleTouchEnd(): void {
    if (moreLeft.value && state.pull.isPulling) {
      if (state.page === 1) {
        const first = chatList.value[0]
        if (first) {
          state.prevTime = first.timeStr ?? ''
          first.timeStr = HISTORY_MARKER
        }
      }
      state.page++
      void chatMessage()
      return
    }
    state.pull = restingPull()
  }

  // ---- input ----

  function switchMode(): void {
    state.waytype = state.waytype === 0 ? 1 : 0
  }

  /** "点击开始说话": one dictation pass; its end sends what was recognised. */
  function recordChange(): void {
    if (voice.state.isRecording) return
    voice.prepareDictation()
    voice.dictate()
  }

  function copy(m: AdviserMessage): void {
    void setClipboardData({ data: m.content })
  }

  /**
   * The page loads: day 1 and the suggestions, neither waiting for the other. The Markdown
   * converter is fetched alongside, so the day's answers draw as they come, not after it.
   */
  function load(): void {
    void chatMessage()
    void randomData()
    void loadRenderer().catch(() => undefined)
  }

  /** The page goes: a pass still listening stops, nothing answers any more. */
  function dispose(): void {
    alive = false
    clearTimeout(holdTimer)
    voice.dispose()
  }

  return {
    state,
    voice: voice.state,
    chatList,
    inputDisabled,
    moreLeft,
    stripText,
    bindView,
    load,
    sendPrompt,
    tuijianClick,
    chatMessage,
    clearChange,
    scrollToBottom,
    onListScroll,
    handleTouchStart,
    handleTouchMove,
    handleTouchEnd,
    switchMode,
    recordChange,
    copy,
    dispose,
  }
}

export type AdviserChat = ReturnType<typeof useAdviserChat>
