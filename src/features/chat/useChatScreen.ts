// The four chat screens (chat tab, detail screen, the `Chat` popup, the full-page chat):
// a conversation, its answer player and its voice turn, with the screens' input, tip and
// delete mode. Marks (playing, tip, selection) follow the message, never its place in the list.
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { AI_MARK, FAILED_ANSWER } from './api'
import { useConversation } from './useConversation'
import { useAnswerPlayer } from './useAnswerPlayer'
import { useVoiceLoop } from './useVoiceLoop'
import { DICTATION } from '@/platform/speech'
import type { ChatItem } from '@/types/chat'

/** chat tab, detail screen, the `Chat` popup, the full-page chat */
export type ChatKind = 'tab' | 'detail' | 'popup' | 'page'

export const PAGE_SIZE = '40'
export const OLDER_DELAY = 500

export interface ChatScreenOptions {
  kind: ChatKind
  /** the detail screen's own conversation */
  chatNumber?: () => string
  /** scrolls the list to its end (after the next render) */
  scrollToBottom?: () => void
}

/** What the view does with the list. */
export interface ChatScroller {
  /** to its newest end, after the next render */
  toEnd: () => void
  /** an older page goes in front: the first message in view stays where it is */
  keepPlace: () => void
}

/** The text shown for a message that this visit added: it has no id to delete it by yet. */
export const NEW_MESSAGE_UNDELETABLE = '刚发送的消息暂不能删除，请重新进入对话后再试'

export interface ChatScreenState {
  wayInput: string
  /** 0 text input, 1 dictation button */
  waytype: number
  /** key of the message whose tip is open */
  tipKey: number | null
  deleteState: boolean
  internetType: number
}

export function useChatScreen(opts: ChatScreenOptions) {
  const kind = opts.kind
  const state: ChatScreenState = reactive({ wayInput: '', waytype: 0, tipKey: null, deleteState: false, internetType: 0 })
  let alive = true
  let olderTimer: ReturnType<typeof setTimeout> | undefined

  let scroller: ChatScroller | null = opts.scrollToBottom ? { toEnd: opts.scrollToBottom, keepPlace: () => {} } : null
  /** The view that scrolls the list. */
  function bindScroll(s: ChatScroller): void {
    scroller = s
  }

  const conversation = useConversation({
    pageSize: PAGE_SIZE,
    chatNumber: kind === 'detail' ? () => opts.chatNumber?.() ?? '' : undefined,
    answerItem: (a) => ({ role: 'assistant', contentType: 'text', content: a.content + (kind === 'page' ? '' : AI_MARK), filePath: a.resultFilePath ?? '', sseType: 'PRINT' }),
    onScroll: () => scroller?.toEnd(),
    onOlder: () => scroller?.keepPlace(),
    onReload: () => {
      state.tipKey = null
      return player.keepMark()
    },
  })
  const conv = conversation.state
  // the wake word listens again after every turn: after the answer's audio, or at once when there is none
  const player = useAnswerPlayer({ find: (key) => conversation.byKey(key), onEnded: () => voice.resumeWake(), onError: () => voice.resumeWake() })
  const loop = useVoiceLoop({
    onText: (text) => {
      state.wayInput = text
    },
    onEnd: () => {
      if (state.wayInput.trim()) void sendPrompt()
      else voice.resumeWake()
    },
    onStop: (r) => {
      if (r.code === DICTATION.ERROR) voice.resumeWake()
    },
  })
  const voice = loop.voice

  // ---- loading ----

  /** The list reached its older end. */
  function scrolltolower(): void {
    if (olderTimer !== undefined || conv.messages.length >= conv.total) return
    olderTimer = setTimeout(() => {
      olderTimer = undefined
      if (alive) conversation.loadOlder()
    }, OLDER_DELAY)
  }

  /** "+": a new conversation in place of the current one. */
  async function addChat(): Promise<void> {
    await conversation.startNew()
  }

  // ---- asking ----

  async function sendPrompt(): Promise<void> {
    const prompt = state.wayInput
    if (!prompt.trim()) return
    state.wayInput = ''
    const out = await conversation.ask({ prompt, networking: kind === 'tab' || kind === 'detail' ? state.internetType : undefined })
    if (out.kind === 'stale') return
    if (out.kind === 'answer') {
      PlayVoice(out.item)
      if (!out.item.filePath) voice.resumeWake()
      return
    }
    // the question is not lost: it goes back into the input
    if (out.kind === 'refused') conversation.drop(out.question)
    if (out.kind === 'noConversation') showToast({ title: FAILED_ANSWER, icon: 'none' })
    if (!state.wayInput) state.wayInput = prompt
    voice.resumeWake()
  }

  function PlayVoice(m: ChatItem): void {
    player.play(m)
  }

  // ---- speech ----

  /**
   * Fetches the key words and arms the plug-ins (wake engine not on iOS). Without key
   * words the wake engine stays off, but dictation is still made ready.
   */
  async function armSpeech(): Promise<void> {
    const ok = voice.guard()
    const words = await loop.fetchKeyWords()
    if (!ok()) return
    if (words === null) {
      voice.prepareDictation()
      return
    }
    loop.armWake({ dictation: 'between', wordsWithInit: true })
  }

  /** "点击开始说话" */
  function recordChange(): void {
    voice.stopWake()
    player.stop()
    voice.dictate()
  }

  /** "正在倾听中" */
  function recordStopChange(): void {
    voice.stopDictation()
    voice.stopWake()
  }

  function wayChange(): void {
    state.waytype = state.waytype === 0 ? 1 : 0
  }

  function internetChange(): void {
    state.internetType = state.internetType === 1 ? 0 : 1
  }

  // ---- tip, copy, delete mode ----

  function showTip(m: ChatItem): void {
    if (!state.deleteState) state.tipKey = m.key
  }

  function closeTip(): void {
    state.tipKey = null
  }

  function copy(m: ChatItem): void {
    state.tipKey = null
    void setClipboardData({ data: m.content })
  }

  /** Tip "删除": delete mode; the same tap then selects the message. */
  function handleDelete(): void {
    state.tipKey = null
    state.deleteState = true
  }

  function chooseDeleteItem(m: ChatItem): void {
    if (!state.deleteState) return
    m.delState = m.delState === 1 ? 0 : 1
  }

  const selected = () => conv.messages.filter((m) => m.delState === 1)

  function clearSelection(): void {
    for (const m of conv.messages) if (m.delState) m.delState = 0
  }

  function cancelDelete(): void {
    state.deleteState = false
    state.tipKey = null
    clearSelection()
  }

  async function deleteRequest(): Promise<void> {
    const chosen = selected()
    if (!chosen.length) return
    if (chosen.some((m) => m.id === undefined || m.id === null || m.id === '')) {
      showToast({ title: NEW_MESSAGE_UNDELETABLE, icon: 'none' })
      return
    }
    const r = await showModal({ title: '', content: '操作无法撤销，确定删除吗？', showCancel: true })
    if (!r.confirm || !alive) return
    const out = await conversation.remove(chosen, () => showToast({ title: '删除成功', icon: 'none' }))
    if (out === 'noAnswer' || out === 'stale') return
    clearSelection()
  }

  // ---- opening and closing ----

  /** Opens the conversation and, at the same time, arms speech. */
  function initializedData(): void {
    alive = true
    void conversation.open()
    void armSpeech()
  }

  /** Stops dictation and the wake engine, releases the players, drops pending work. */
  function stopAll(close: () => void): void {
    clearTimeout(olderTimer)
    olderTimer = undefined
    close()
    player.stop()
  }

  /** The popup's "关闭": stop, empty the list; the host then closes it. */
  function closeChange(): void {
    stopAll(voice.close)
    conversation.close()
    state.wayInput = ''
    cancelDelete()
  }

  /** The screen goes away for good. */
  function dispose(): void {
    stopAll(loop.dispose)
    conversation.dispose()
    alive = false
  }

  return {
    kind,
    state,
    conv,
    voice: voice.state,
    player: player.state,
    bindScroll,
    chatMessage: conversation.loadPage,
    openConversation: conversation.open,
    addChat,
    scrolltolower,
    sendPrompt,
    PlayVoice,
    armSpeech,
    xunfeiHc: voice.dictate,
    recordChange,
    recordStopChange,
    wayChange,
    internetChange,
    showTip,
    closeTip,
    copy,
    handleDelete,
    chooseDeleteItem,
    cancelDelete,
    deleteRequest,
    initializedData,
    closeChange,
    dispose,
    selectedCount: () => selected().length,
  }
}

export type ChatScreen = ReturnType<typeof useChatScreen>
