// The state and operations that the chat screens share: the list of messages and its
// pages, asking, playing answers, the wake word and dictation, the tip and delete mode.
// Marks (playing, tip, selection) follow the message, never its place in the list.
import { reactive } from 'vue'
import { config } from '@/config'
import { BASE_URL2, myRequest } from '@/util/api'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { requireSpeechPlugin, DICTATION, WAKE, type SpeechResult } from '@/platform/speech'
import {
  AI_MARK,
  FAILED_ANSWER,
  askQuestion,
  createConversation,
  deleteMessages,
  fetchMessagePage,
  storeChatNumber,
  storedChatNumber,
} from '@/util/conversation'
import type { AskBody, ChatItem, ConversationMessage } from '@/types/chat'

/** chat tab, detail screen, the `Chat` popup, the full-page chat */
export type ChatKind = 'tab' | 'detail' | 'popup' | 'page'

export const WAKE_CLIPS = ['/oss/wozai.mp3', '/oss/zaine.mp3', '/oss/enheng.mp3', '/oss/zenmele.mp3']
export const PAGE_SIZE = '40'
export const OLDER_DELAY = 500
export const WAKE_TO_DICTATION = 1000

export interface ChatCoreOptions {
  kind: ChatKind
  /** the detail screen's own conversation */
  chatNumber?: () => string
  /** scrolls the list to its end (after the next render) */
  scrollToBottom?: () => void
}

export interface ChatState {
  chatList: ChatItem[]
  current: number
  totalAll: number
  wayInput: string
  /** 0 text input, 1 dictation button */
  waytype: number
  inputDisabled: boolean
  isRecording: boolean
  /** key of the answer that the answer player plays */
  playKey: number | null
  /** key of the message whose tip is open */
  tipKey: number | null
  deleteState: boolean
  internetType: number
  keyWords: string
  initStatus: string
}

const isIos = () => getSystemInfoSync().platform === 'ios'

let keySeq = 0

export function useChatCore(opts: ChatCoreOptions) {
  const kind = opts.kind
  const iat = requireSpeechPlugin('YL-SpeechRecognition')
  const kit = requireSpeechPlugin('YL-AiKit')

  const state: ChatState = reactive({
    chatList: [],
    current: 1,
    totalAll: 0,
    wayInput: '',
    waytype: 0,
    inputDisabled: false,
    isRecording: false,
    playKey: null,
    tipKey: null,
    deleteState: false,
    internetType: 0,
    keyWords: '',
    initStatus: '',
  })

  let answerPlayer: AudioPlayer | null = null
  let wakePlayer: AudioPlayer | null = null
  let wakeArmed = false
  /** a dictation turn of this screen is running (from `voiceToText` to its end) */
  let turnActive = false
  let alive = true
  /** Bumped when the popup closes: replies and callbacks of before are dropped. */
  let epoch = 0
  let olderTimer: ReturnType<typeof setTimeout> | undefined
  let wakeTimer: ReturnType<typeof setTimeout> | undefined

  const live = (e: number) => alive && e === epoch

  function chatNumberNow(): string {
    return kind === 'detail' ? (opts.chatNumber?.() ?? '') : storedChatNumber()
  }

  function item(m: ConversationMessage & Partial<ChatItem>): ChatItem {
    return { ...m, key: ++keySeq }
  }

  function byKey(key: number | null): ChatItem | undefined {
    return key === null ? undefined : state.chatList.find((m) => m.key === key)
  }

  let scrollFn = opts.scrollToBottom
  function scroll(): void {
    scrollFn?.()
  }
  /** The view that scrolls the list. */
  function bindScroll(fn: () => void): void {
    scrollFn = fn
  }

  // ---- loading ----

  /** Loads page `current`; a reload first empties the list. */
  async function chatMessage(reset = false): Promise<void> {
    const e = epoch
    let playingId: ConversationMessage['id']
    if (reset) {
      playingId = byKey(state.playKey)?.id
      state.chatList.splice(0)
      state.totalAll = 0
      state.current = 1
      state.tipKey = null
    }
    const page = await fetchMessagePage(chatNumberNow(), state.current, PAGE_SIZE)
    if (!page || !live(e)) return
    const items = page.records.map((m) => item(m))
    // a reload keeps the play mark on the answer that still plays
    if (playingId !== undefined && playingId !== '' && answerPlayer) {
      const again = items.find((m) => m.id === playingId)
      if (again) {
        again.playState = 1
        state.playKey = again.key
      }
    }
    state.chatList.unshift(...items)
    state.totalAll = page.total
    scroll()
  }

  /** Opens the current conversation, creating one when none is stored. */
  async function openConversation(): Promise<void> {
    if (kind === 'detail' || storedChatNumber()) return chatMessage(true)
    const e = epoch
    const n = await createConversation()
    if (!n || !live(e)) return
    storeChatNumber(n)
    await chatMessage(true)
  }

  /** "+": a new conversation in place of the current one. */
  async function addChat(): Promise<void> {
    const e = epoch
    const n = await createConversation()
    if (!n || !live(e)) return
    storeChatNumber(n)
    await chatMessage(true)
  }

  /** The list reached its older end. */
  function scrolltolower(): void {
    if (olderTimer !== undefined || state.chatList.length >= state.totalAll) return
    olderTimer = setTimeout(() => {
      olderTimer = undefined
      if (!alive) return
      state.current += 1
      void chatMessage(false)
    }, OLDER_DELAY)
  }

  // ---- asking ----

  async function sendPrompt(): Promise<void> {
    const prompt = state.wayInput
    if (!prompt.trim()) return
    const e = epoch
    state.chatList.push(item({ role: 'user', contentType: 'text', content: prompt, filePath: '' }))
    state.wayInput = ''
    state.inputDisabled = true
    scroll()
    const body: AskBody = { chatNumber: chatNumberNow(), model: '', systemPrompt: '', prompt, filePath: '' }
    if (kind === 'tab' || kind === 'detail') body.networking = state.internetType
    const out = await askQuestion(body)
    if (!live(e)) return
    if (out.kind === 'answer') {
      const answer = item({
        role: 'assistant',
        contentType: 'text',
        content: out.answer.content + (kind === 'page' ? '' : AI_MARK),
        filePath: out.answer.resultFilePath ?? '',
        sseType: 'PRINT',
      })
      state.chatList.push(answer)
      scroll()
      PlayVoice(answer)
    } else if (out.kind === 'noAnswer') {
      state.chatList.push(item({ role: 'assistant', contentType: 'text', content: FAILED_ANSWER, filePath: '' }))
      scroll()
    }
    state.inputDisabled = false
  }

  // ---- playing answers ----

  function dropAnswerPlayer(): void {
    answerPlayer?.destroy()
    answerPlayer = null
  }

  function clearPlayMark(): void {
    const m = byKey(state.playKey)
    if (m) m.playState = 0
    state.playKey = null
  }

  /** Plays an answer from its start; only one answer plays at a time. */
  function PlayVoice(m: ChatItem, address = m.filePath ?? ''): void {
    const prev = byKey(state.playKey)
    if (prev) prev.playState = 0
    state.playKey = m.key
    if (!address) return
    dropAnswerPlayer()
    const p = createAudioPlayer({ src: address, autoplay: true })
    answerPlayer = p
    m.playState = 1
    p.onEnded(() => {
      if (answerPlayer !== p) return
      dropAnswerPlayer()
      if (!isIos() && wakeArmed && alive) kit.startWakeUp()
      clearPlayMark()
    })
    p.onError(() => {
      if (answerPlayer !== p) return
      dropAnswerPlayer()
      clearPlayMark()
    })
  }

  // ---- speech ----

  /**
   * Fetches the key words and arms the plug-ins (wake engine not on iOS). Without key
   * words the wake engine stays off, but dictation is still made ready.
   */
  async function armSpeech(): Promise<void> {
    const e = epoch
    let text: string | null = null
    try {
      const res = await myRequest<string>({ url: '/app/userWake/getXiaoRilo', method: 'GET' })
      if (res.data.code === 200) text = typeof res.data.data === 'string' ? res.data.data : ''
    } catch {
      text = null
    }
    if (!live(e)) return
    const ios = isIos()
    const { appId, apiKey, apiSecret } = config.speech
    if (text === null) {
      iat.init(appId)
      iat.createIat(() => {})
      return
    }
    state.keyWords = text
    if (!ios) {
      kit.disableTts()
      kit.disableIat()
      kit.init(appId, apiKey, apiSecret, (r) => {
        state.initStatus = JSON.stringify(r)
      })
      kit.setKeyWords(text)
    }
    iat.init(appId)
    iat.createIat(() => {})
    if (!wakePlayer) wakePlayer = createAudioPlayer()
    if (!ios) {
      kit.createIvw((r) => onWake(r, e))
      kit.startWakeUp()
      wakeArmed = true
    }
  }

  function onWake(r: SpeechResult, e: number): void {
    if (!live(e) || r.code !== WAKE.WOKEN || isIos()) return
    kit.stopWakeUp()
    const clip = WAKE_CLIPS[Math.floor(4 * Math.random())] ?? WAKE_CLIPS[0]!
    if (wakePlayer) {
      wakePlayer.src = BASE_URL2 + clip
      wakePlayer.play().catch(() => {})
    }
    clearTimeout(wakeTimer)
    wakeTimer = setTimeout(() => {
      wakeTimer = undefined
      if (live(e)) xunfeiHc()
    }, WAKE_TO_DICTATION)
  }

  /** One dictation turn into the input; its end sends what was heard. */
  function xunfeiHc(): void {
    const e = epoch
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    turnActive = true
    iat.voiceToText((r) => {
      if (!live(e)) return
      if (r.code === DICTATION.END || r.code === DICTATION.STOPPED || r.code === DICTATION.ERROR) turnActive = false
      if (r.code === DICTATION.LISTENING) state.isRecording = true
      else if (r.code === DICTATION.TEXT) state.wayInput = String(r.msg ?? '')
      else if (r.code === DICTATION.END) {
        state.isRecording = false
        if (state.wayInput.trim()) void sendPrompt()
      } else if (r.code === DICTATION.STOPPED || r.code === DICTATION.ERROR) state.isRecording = false
    })
  }

  /** "点击开始说话" */
  function recordChange(): void {
    if (!isIos()) kit.stopWakeUp()
    dropAnswerPlayer()
    clearPlayMark()
    xunfeiHc()
  }

  /** "正在倾听中" */
  function recordStopChange(): void {
    iat.stopListening()
    if (!isIos()) kit.stopWakeUp()
    state.isRecording = false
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

  function selected(): ChatItem[] {
    return state.chatList.filter((m) => m.delState === 1)
  }

  function clearSelection(): void {
    for (const m of state.chatList) if (m.delState) m.delState = 0
  }

  function cancelDelete(): void {
    state.deleteState = false
    state.tipKey = null
    clearSelection()
  }

  async function deleteRequest(): Promise<void> {
    const chosen = selected()
    if (!chosen.length) return
    const r = await showModal({ title: '', content: '操作无法撤销，确定删除吗？', showCancel: true })
    if (!r.confirm || !alive) return
    const ids = chosen.map((m) => (m.id === undefined || m.id === null ? '' : m.id))
    const out = await deleteMessages(ids)
    if (!alive) return
    if (out === 'noAnswer') return
    if (out === 'deleted') {
      showToast({ title: '删除成功', icon: 'none' })
      void chatMessage(true)
    }
    clearSelection()
  }

  // ---- opening and closing ----

  /** Opens the conversation and, at the same time, arms speech. */
  function initializedData(): void {
    alive = true
    void openConversation()
    void armSpeech()
  }

  /** Stops dictation and the wake engine, releases the players, drops pending work. */
  function stopAll(): void {
    clearTimeout(olderTimer)
    clearTimeout(wakeTimer)
    olderTimer = wakeTimer = undefined
    if (state.isRecording || turnActive) iat.stopListening()
    turnActive = false
    if (wakeArmed && !isIos()) kit.stopWakeUp()
    wakeArmed = false
    state.isRecording = false
    dropAnswerPlayer()
    clearPlayMark()
    wakePlayer?.destroy()
    wakePlayer = null
  }

  /** The popup's "关闭": stop, empty the list; the host then closes it. */
  function closeChange(): void {
    stopAll()
    epoch++
    state.chatList.splice(0)
    state.totalAll = 0
    state.current = 1
    state.inputDisabled = false
    state.wayInput = ''
    cancelDelete()
  }

  /** The screen goes away for good. */
  function dispose(): void {
    stopAll()
    epoch++
    alive = false
  }

  return {
    kind,
    state,
    bindScroll,
    chatMessage,
    openConversation,
    addChat,
    scrolltolower,
    sendPrompt,
    PlayVoice,
    armSpeech,
    xunfeiHc,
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

export type ChatCore = ReturnType<typeof useChatCore>
