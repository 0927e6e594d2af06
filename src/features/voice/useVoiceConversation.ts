// The voice conversation: questions sent with the model "QIANWEN", answers typed out and
// spoken, their intents performed, and listening again by wake word or dictation until the
// page goes. The voice loop's flag gates every listening step.
import { reactive } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { createLogger } from '@/platform/log'
import { useChatApi, storeChatNumber } from '@/features/chat/api'
import { useConversation } from '@/features/chat/useConversation'
import { useAnswerPlayer } from '@/features/chat/useAnswerPlayer'
import { useVoiceLoop } from '@/features/chat/useVoiceLoop'
import { useUserStore } from '@/features/user/store'
import type { ChatAnswer, ChatItem } from '@/types/chat'
import type { UserInfo } from '@/types/app'
import { useUploadsApi } from '@/features/shared/uploads'
import { useVoiceApi } from './api'
import { hasIntent } from './intent'
import { takeRecording } from './recordings'
import { useHoldRecorder } from './useHoldRecorder'

const log = createLogger('index/index')
export const MODEL = 'QIANWEN'
export const VOICE_PAGE_SIZE = '20'

const isIos = () => getSystemInfoSync().platform === 'ios'
/** What an answer asks the phone to do (calls, contacts, reminders, apps), fetched with the first answer that asks. */
const loadActions = () => import('./actions')

export interface VoiceConversationOptions {
  /** scrolls the list to its end after the next render */
  scrollToEnd: () => void
}

export function useVoiceConversation(opts: VoiceConversationOptions) {
  const chatApi = useChatApi()
  const voiceApi = useVoiceApi()
  const uploads = useUploadsApi()
  const store = useUserStore()

  const state = reactive({
    loadType: '',
    loadText: '',
    user: null as UserInfo | null,
    prompt: '',
    listenText: '',
    /** 0 typing, 1 hold-to-talk */
    sendType: 0,
    facePath: '',
    facePlacePath: '',
    faceLoaded: false,
  })

  const conversation = useConversation({
    pageSize: VOICE_PAGE_SIZE,
    answerItem: (a: ChatAnswer) => ({ role: 'assistant', contentType: 'text', content: a.content, filePath: '', resultFilePath: a.resultFilePath ?? '', playState: 0, sseType: 'PRINT' }),
    onScroll: () => opts.scrollToEnd(),
  })

  const player = useAnswerPlayer({
    find: conversation.byKey,
    onEnded: () => listenState(1),
    onError: () => listenState(1),
  })

  // dictation only between show and hide, while the loop is on
  const loop = useVoiceLoop({
    gated: true,
    onListening: () => {},
    onText: (t) => (state.listenText = t),
    onEnd: () => {
      if (state.listenText) {
        void listenPrompt()
        player.stop()
      } else listenState(1)
    },
    onStop: (r) => {
      if (r.code === 1010) listenState(1)
    },
    onWakeError: () => xunfei(),
  })
  const voice = loop.voice

  const recorder = useHoldRecorder({
    duration: 30000,
    onStop: (report) => void mp3Upload(report.tempFilePath),
  })

  const listensByWake = () => Number(state.user?.listen) === 1

  /** The next listening step: dictation, the wake engine again, or the wake words anew. */
  function listenState(n: 0 | 1): void {
    if (!loop.isOn() || !state.user) return
    if (Number(state.user.listen) === 0 || isIos()) voice.dictate()
    else if (n === 1) voice.resumeWake()
    else void getXiaoRilo()
  }

  /** Android with `listen` 1: the wake words, then the engine armed and the loop on. */
  async function getXiaoRilo(): Promise<void> {
    if (!state.user || !listensByWake() || isIos()) return
    if ((await loop.fetchKeyWords()) === null) return
    xunfei()
    loop.on()
  }

  function xunfei(): void {
    loop.armWake({ dictation: 'after' })
  }

  /** Plays an answer's or a recording's audio; without one, the next listening step. */
  function PlayVoice(item: ChatItem, path: string): void {
    if (!path) {
      listenState(1)
      return
    }
    player.play(item, path)
  }

  function afterAnswer(answer: ChatAnswer, item: ChatItem, play: boolean): void {
    if (play) PlayVoice(item, answer.resultFilePath ?? '')
    else listenState(1)
    if (hasIntent(answer.analysisType)) {
      const { analysisType, analysisContent } = answer
      loadActions().then(
        (a) => a.analysisSet(analysisType, analysisContent, { stopVoiceLoop }),
        (e: unknown) => log.warn('actions', e),
      )
    }
    opts.scrollToEnd()
  }

  async function listenPrompt(): Promise<void> {
    const text = state.listenText
    const r = await conversation.ask({ prompt: text, model: MODEL })
    if (r.kind === 'answer') {
      state.listenText = ''
      afterAnswer(r.answer, r.item, !!r.answer.timeNum)
    } else if (r.kind === 'noAnswer') {
      state.listenText = ''
      listenState(1)
    } else if (r.kind === 'refused') {
      // as a typed one: the question goes back into the input, its bubble goes
      conversation.drop(r.question)
      state.listenText = ''
      if (!state.prompt) state.prompt = text
    }
  }

  async function sendPrompt(): Promise<void> {
    const text = state.prompt
    state.prompt = ''
    const r = await conversation.ask({ prompt: text, model: MODEL })
    if (r.kind === 'stale') return
    if (r.kind === 'answer') {
      state.prompt = ''
      afterAnswer(r.answer, r.item, true)
      return
    }
    // the question is not lost: it goes back into the input; a refused one's bubble goes
    if (r.kind === 'refused') conversation.drop(r.question)
    if (!state.prompt) state.prompt = text
  }

  async function mp3Upload(path: string): Promise<void> {
    const sent = await uploads.uploadMp3(path)
    if (sent.kind !== 'ok') return
    const up = sent.value
    const r = await conversation.ask({
      prompt: '',
      model: MODEL,
      filePath: up.fileUrl,
      question: { role: 'user', contentType: 'voice', content: '', filePath: up.fileUrl, timeNum: up.timeNum, playState: 0 },
    })
    if (r.kind === 'answer') afterAnswer(r.answer, r.item, !!r.answer.timeNum)
  }

  /** The voice loop stops: wake listening, the answer's audio, and no further turn. */
  function stopVoiceLoop(): void {
    voice.stopWake()
    player.stop()
    loop.off()
  }

  async function chatCreate(): Promise<void> {
    const made = await chatApi.createConversation()
    if (made.kind !== 'ok') return
    storeChatNumber(made.value)
    if (state.loadType === '1') {
      const path = takeRecording(state.loadText)
      if (path) void mp3Upload(path)
      else log.warn('no recording for this handle')
    } else if (state.loadType === '2') {
      state.listenText = state.loadText
      void listenPrompt()
    } else listenState(0)
  }

  async function getUserInfo(): Promise<void> {
    const u = await store.loadUser()
    if (!u) return
    state.user = u
    if (state.loadType === '4') {
      storeChatNumber(state.loadText)
      void conversation.loadPage(true)
      listenState(0)
      return
    }
    void chatCreate()
    void getXiaoRilo()
  }

  async function loadFace(): Promise<void> {
    const r = await voiceApi.fetchDefaultFace()
    if (r.kind !== 'ok' || !r.value) return
    state.facePath = r.value.uploadPath
    state.facePlacePath = r.value.resultPath
  }

  /** The still picture has loaded: the face switches to the result and keeps it. */
  function faceLoaded(): void {
    if (state.faceLoaded || !state.facePlacePath) return
    state.faceLoaded = true
    state.facePath = state.facePlacePath
  }

  function load(query: Record<string, string>): void {
    state.loadType = query.type ?? ''
    state.loadText = query.text ?? ''
    recorder.prepare()
    void loadFace()
    void getUserInfo()
    voice.prepareDictation()
  }

  function show(): void {
    loop.show()
    void getXiaoRilo()
  }

  /** Hidden: no dictation, wake listening or recording goes on under another page. */
  function hide(): void {
    loop.hide()
    recorder.dispose()
    recorder.prepare()
  }

  /** However the page closes: the loop stops for good and late replies are dropped. */
  function unload(): void {
    loop.off()
    loop.dispose()
    player.stop()
    recorder.dispose()
    conversation.dispose()
  }

  function ReturnPage(): void {
    voice.stopDictation()
    loop.off()
    player.stop()
  }

  return {
    state,
    conversation,
    player,
    voice,
    recorder,
    load,
    show,
    hide,
    unload,
    listenState,
    sendPrompt,
    PlayVoice,
    ReturnPage,
    faceLoaded,
    loadOlder: () => conversation.loadOlder(),
  }
}
