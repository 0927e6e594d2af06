// The voice home: it listens from shortly after each show (wake word, then dictation, or
// dictation at once), hands whatever the user says, types or records to the voice
// conversation page, and keeps the face, the quick commands, the own avatars and the
// conversation history. It stops listening before it opens any other page.
import { nextTick, reactive, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { createLogger } from '@/platform/log'
import { getRegistrationID } from '@/features/user/pushRegistration'
import { useVoiceLoop } from '@/features/chat/useVoiceLoop'
import { endSession, useUserStore } from '@/features/user/store'
import { useVoiceApi } from '@/features/voice/api'
import { useCreationsApi, type OwnUpload } from '@/features/creations/api'
import { useHistoryApi } from '@/features/history/api'
import { handRecording } from '@/features/voice/recordings'
import { useHoldRecorder } from '@/features/voice/useHoldRecorder'
import type { UserInfo, ConversationSummary } from '@/types/app'
import type { QuickCommand } from '@/types/voice'
import { isOk } from '@/features/shared/calls'

const log = createLogger('new/index')
export const VOICE_START_DELAY = 4000
export const EMPTY_TURN_DELAY = 1000
export const HISTORY_SIZE = 20
const CONVERSATION = '../index/index'

const isIos = () => getSystemInfoSync().platform === 'ios'

export function useVoiceHome(opts: { afterButtons: () => void }) {
  const api = useVoiceApi()
  const creations = useCreationsApi()
  const history = useHistoryApi()
  const store = useUserStore()

  const state = reactive({
    user: null as UserInfo | null,
    listenText: '',
    facePath: '',
    facePlacePath: '',
    faceLoaded: false,
    marqueeState: false,
    /** 1 folded, 0 open */
    popupState: 1,
    /** 0 typing, 1 hold-to-talk */
    entryType: 0,
    prompt: '',
    headAiList: [] as OwnUpload[],
    drawer: false,
    historicalChatDate: '',
    historicalChatList: [] as ConversationSummary[],
    longerChatList: [] as ConversationSummary[],
    historicalCurrent: 1,
    historicalChatTotal: 0,
  })
  const myMessages = shallowRef<QuickCommand[][]>([[], [], []])

  let startTimer: ReturnType<typeof setTimeout> | undefined
  let turnTimer: ReturnType<typeof setTimeout> | undefined
  let historySeq = 0

  const listensByWake = () => Number(state.user?.listen) === 1 && !isIos()

  // dictation only between show and hide, while the loop is on
  const loop = useVoiceLoop({
    gated: true,
    onListening: () => (state.listenText = ''),
    onText: (t) => (state.listenText = t),
    onEnd: () => {
      const text = state.listenText
      if (text) {
        goConversation(2, text)
        return
      }
      clearTimeout(turnTimer)
      turnTimer = setTimeout(() => {
        turnTimer = undefined
        if (!loop.isOn() || !loop.isShown()) return
        if (listensByWake()) voice.resumeWake()
        else voice.dictate()
      }, EMPTY_TURN_DELAY)
    },
    onStop: (r) => {
      if (r.code === 1010) showToast({ title: `出错了，请稍后再试${r.msg ?? ''}`, icon: 'none' })
    },
  })
  const voice = loop.voice

  const recorder = useHoldRecorder({
    duration: 60000,
    onStop: (report) => goConversation(1, handRecording(report.tempFilePath)),
    onError: () => showToast({ title: '失败，请重试', icon: 'none' }),
  })

  /** Stops the voice loop before the page opens another page. */
  function parentMethod(): void {
    if (!isIos() && Number(state.user?.listen) === 1) voice.stopWake()
    // a turn still listening must not open a page over the one the user chose
    voice.stopDictation()
    clearTimeout(turnTimer)
    loop.off()
  }

  function goPage(address: string): void {
    parentMethod()
    void navigateTo(address).catch((e) => log.warn('goPage', address, e))
  }

  function goConversation(type: 1 | 2 | 3 | 4, text = ''): void {
    goPage(buildUrl(CONVERSATION, { type, text }))
  }

  async function getFaceDefault(): Promise<void> {
    const r = await api.fetchDefaultFace()
    if (r.kind !== 'ok') return
    state.faceLoaded = false
    state.facePath = r.value?.uploadPath ?? ''
    state.facePlacePath = r.value?.resultPath ?? ''
    void getHomeButtons()
  }

  function faceLoaded(): void {
    if (state.faceLoaded || !state.facePlacePath) return
    state.faceLoaded = true
    state.facePath = state.facePlacePath
  }

  async function getHomeButtons(): Promise<void> {
    const rows = await api.fetchHomeButtons()
    if (rows.kind !== 'ok') return
    myMessages.value = rows.value
    state.marqueeState = true
    await nextTick()
    opts.afterButtons()
  }

  async function getXiaoRilo(): Promise<void> {
    await loop.fetchKeyWords()
  }

  async function getHistoricalChat(): Promise<void> {
    const seq = ++historySeq
    const out = await history.pageHistory(state.historicalCurrent, HISTORY_SIZE)
    if (out.kind !== 'ok' || seq !== historySeq) return
    const page = out.value
    state.historicalChatDate = page.date
    state.historicalChatList = page.recent
    state.longerChatList = [...state.longerChatList, ...page.older.records]
    state.historicalChatTotal = page.older.total
  }

  function resetHistory(): void {
    historySeq++
    state.historicalChatList = []
    state.longerChatList = []
    state.historicalCurrent = 1
  }

  function showDrawer(): void {
    resetHistory()
    void getHistoricalChat()
    state.drawer = true
  }

  function historyLower(): void {
    if (state.historicalChatTotal > state.longerChatList.length) {
      state.historicalCurrent += 1
      void getHistoricalChat()
    }
  }

  async function getHeadList(): Promise<void> {
    const out = await creations.fetchUserUploads('video')
    if (out.kind === 'ok') state.headAiList = out.value
  }

  async function setDefault(defaultVoice: number, id: number | string): Promise<void> {
    if (defaultVoice === 1) return
    if (!isOk(await creations.setDefaultUpload(id))) return
    void getHeadList()
    void getFaceDefault()
  }

  function popupClick(s: 0 | 1): void {
    state.popupState = s
    void getHeadList()
    // what was typed stays for when the panel opens again
  }

  /** Dictation made ready, then the wake engine (its player anew: the last hide released it) or a dictation turn at once. */
  function initXunfei(): void {
    if (listensByWake() && loop.isOn()) loop.armWake({ dictation: 'before' })
    else {
      voice.prepareDictation()
      if (!listensByWake()) voice.dictate()
    }
  }

  /** Every show: the user record, then the rest at once, and listening 4000 ms later. */
  async function voiceStart(): Promise<void> {
    const u = await store.loadUser()
    if (!u || !loop.isShown()) return
    loop.on()
    state.user = u
    resetHistory()
    void getFaceDefault()
    clearTimeout(startTimer)
    startTimer = setTimeout(() => {
      startTimer = undefined
      initXunfei()
      recorder.prepare()
    }, VOICE_START_DELAY)
    getRegistrationID()
    void getHistoricalChat()
    void getXiaoRilo()
  }

  function load(): void {
    voice.ensureWakePlayer()
  }

  function show(): void {
    loop.show()
    void voiceStart()
  }

  /** Hidden or gone: no timer, dictation turn, wake listening or recording goes on. */
  function hide(): void {
    clearTimeout(startTimer)
    clearTimeout(turnTimer)
    startTimer = turnTimer = undefined
    loop.off()
    loop.hide()
    recorder.dispose()
  }

  function unload(): void {
    hide()
    state.drawer = false
    loop.dispose()
  }

  function sendPrompt(): void {
    goConversation(2, state.prompt)
  }

  function Exit(): void {
    parentMethod()
    void endSession(500)
  }

  return {
    state,
    myMessages,
    voice,
    recorder,
    load,
    show,
    hide,
    unload,
    parentMethod,
    goPage,
    newChat: () => goConversation(3),
    goHistorical: (chatNumber: string) => goConversation(4, chatNumber),
    sendPrompt,
    showDrawer,
    closeDrawer: () => (state.drawer = false),
    historyLower,
    popupClick,
    setDefault,
    faceLoaded,
    Exit,
  }
}
