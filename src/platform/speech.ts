// The two native speech plug-ins, loaded by id:
//   requireSpeechPlugin('YL-SpeechRecognition') → dictation (`SpeechRecognitionPlugin`)
//   requireSpeechPlugin('YL-AiKit')             → wake-word engine (`AiKitPlugin`)
// Both are app-wide: a page initialises and arms them again, and the results of a turn
// go to the callback of the latest `voiceToText` / `createIvw` call only.
//
// Dictation codes: 1001 listening, 1009 text so far (msg), 1008 volume (msg),
// 1006 speech ended, 1007 stopped, 1010 error (msg).
// Wake codes: 1001 started, 1002 waiting, 1003 woken (msg = the word), 1004 ended, -1 error.
//
// Here the plug-ins are a simulated device: the developer panel and tests say the wake
// word, dictate a sentence or end a turn ("speech.wake", "speech.dictate",
// "speech.silence", "speech.error"). Callbacks arrive asynchronously, as native ones do.
import { defineAsyncComponent, reactive } from 'vue'
import { registerSimAction, registerSimSection } from './sim/state'

export interface SpeechResult {
  code: number
  msg: string | number
}

export type SpeechCallback = (result: SpeechResult) => void

/** `YL-SpeechRecognition`: dictation. */
export interface SpeechRecognitionPlugin {
  init(appId: string): void
  createIat(callback: SpeechCallback): void
  /** Silence allowed before speech begins, ms. */
  setVadBos(ms: number): void
  /** Silence that ends speech, ms. */
  setVadEos(ms: number): void
  /** One dictation turn. */
  voiceToText(callback: SpeechCallback): void
  stopListening(): void
  destroy(): void
}

/** `YL-AiKit`: the wake-word engine. */
export interface AiKitPlugin {
  disableTts(): void
  disableIat(): void
  /** The callback receives the engine's init status. */
  init(appId: string, apiKey: string, apiSecret: string, callback: SpeechCallback): void
  /** Wake words in one text, ";" between them. */
  setKeyWords(text: string): void
  createIvw(callback: SpeechCallback): void
  startWakeUp(): void
  stopWakeUp(): void
}

export type SpeechPluginId = 'YL-SpeechRecognition' | 'YL-AiKit'

export const DICTATION = {
  LISTENING: 1001,
  VOLUME: 1008,
  TEXT: 1009,
  END: 1006,
  STOPPED: 1007,
  ERROR: 1010,
} as const

export const WAKE = {
  STARTED: 1001,
  WAITING: 1002,
  WOKEN: 1003,
  ENDED: 1004,
  ERROR: -1,
} as const

// ---- the simulated device ----

export interface SpeechSimState {
  iatInited: boolean
  iatCreated: boolean
  /** a dictation turn is listening */
  listening: boolean
  vadBos: number
  vadEos: number
  /** a sentence to be spoken in the next turn (the panel can queue one) */
  pending: string
  ivwInited: boolean
  ivwCreated: boolean
  ttsDisabled: boolean
  iatDisabled: boolean
  keyWords: string
  /** the wake engine listens for a wake word */
  wakeListening: boolean
  /** every operation called, "<plug-in>.<operation>" (tests read the order) */
  calls: string[]
}

function fresh(): SpeechSimState {
  return {
    iatInited: false,
    iatCreated: false,
    listening: false,
    vadBos: 0,
    vadEos: 0,
    pending: '',
    ivwInited: false,
    ivwCreated: false,
    ttsDisabled: false,
    iatDisabled: false,
    keyWords: '',
    wakeListening: false,
    calls: [],
  }
}

export const speechSim: SpeechSimState = reactive(fresh())

let iatCallback: SpeechCallback | null = null
let turnCallback: SpeechCallback | null = null
let ivwCallback: SpeechCallback | null = null
/** Bumped whenever a turn starts or ends, so timers of an old turn do nothing. */
let turnSeq = 0
const timers = new Set<ReturnType<typeof setTimeout>>()

function later(fn: () => void, ms = 0): void {
  if (ms <= 0) {
    void Promise.resolve().then(fn)
    return
  }
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

function deliver(cb: SpeechCallback | null, code: number, msg: string | number = ''): void {
  if (!cb) return
  later(() => cb({ code, msg }))
}

function log(op: string): void {
  speechSim.calls.push(op)
}

function endTurn(code: number, msg: string | number = ''): void {
  if (!speechSim.listening) return
  speechSim.listening = false
  turnSeq++
  const cb = turnCallback
  turnCallback = null
  deliver(cb, code, msg)
}

const recognition: SpeechRecognitionPlugin = {
  init() {
    log('YL-SpeechRecognition.init')
    speechSim.iatInited = true
  },
  createIat(callback) {
    log('YL-SpeechRecognition.createIat')
    speechSim.iatCreated = true
    iatCallback = callback
    deliver(iatCallback, 0, 'createIat')
  },
  setVadBos(ms) {
    log('YL-SpeechRecognition.setVadBos')
    speechSim.vadBos = ms
  },
  setVadEos(ms) {
    log('YL-SpeechRecognition.setVadEos')
    speechSim.vadEos = ms
  },
  voiceToText(callback) {
    log('YL-SpeechRecognition.voiceToText')
    // a new turn takes over a running one: the old callback hears 1007, the new one the rest
    if (speechSim.listening) endTurn(DICTATION.STOPPED, '已被新的听写打断')
    if (!speechSim.iatInited) {
      deliver(callback, DICTATION.ERROR, '语音识别未初始化')
      return
    }
    turnCallback = callback
    speechSim.listening = true
    const seq = ++turnSeq
    deliver(callback, DICTATION.LISTENING, '开始倾听')
    if (speechSim.pending) {
      const text = speechSim.pending
      speechSim.pending = ''
      later(() => {
        if (seq === turnSeq) dictate(text)
      }, 300)
    }
  },
  stopListening() {
    log('YL-SpeechRecognition.stopListening')
    endTurn(DICTATION.STOPPED, '已停止')
  },
  destroy() {
    log('YL-SpeechRecognition.destroy')
    endTurn(DICTATION.STOPPED, '已停止')
    speechSim.iatInited = false
    speechSim.iatCreated = false
    iatCallback = null
  },
}

const aiKit: AiKitPlugin = {
  disableTts() {
    log('YL-AiKit.disableTts')
    speechSim.ttsDisabled = true
  },
  disableIat() {
    log('YL-AiKit.disableIat')
    speechSim.iatDisabled = true
  },
  init(appId, apiKey, apiSecret, callback) {
    log('YL-AiKit.init')
    speechSim.ivwInited = true
    deliver(callback, 0, JSON.stringify({ status: 'ok', appId: appId ? 'set' : 'empty', key: apiKey && apiSecret ? 'set' : 'empty' }))
  },
  setKeyWords(text) {
    log('YL-AiKit.setKeyWords')
    speechSim.keyWords = text
  },
  createIvw(callback) {
    log('YL-AiKit.createIvw')
    speechSim.ivwCreated = true
    speechSim.wakeListening = false
    ivwCallback = callback
  },
  startWakeUp() {
    log('YL-AiKit.startWakeUp')
    if (!speechSim.ivwInited || !speechSim.ivwCreated) {
      deliver(ivwCallback, WAKE.ERROR, '唤醒引擎未初始化')
      return
    }
    speechSim.wakeListening = true
    deliver(ivwCallback, WAKE.STARTED, '唤醒已开启')
    deliver(ivwCallback, WAKE.WAITING, '等待唤醒')
  },
  stopWakeUp() {
    log('YL-AiKit.stopWakeUp')
    if (!speechSim.wakeListening) return
    speechSim.wakeListening = false
    deliver(ivwCallback, WAKE.ENDED, '唤醒已停止')
  },
}

export function requireSpeechPlugin(id: 'YL-SpeechRecognition'): SpeechRecognitionPlugin
export function requireSpeechPlugin(id: 'YL-AiKit'): AiKitPlugin
export function requireSpeechPlugin(id: SpeechPluginId): SpeechRecognitionPlugin | AiKitPlugin {
  if (id === 'YL-SpeechRecognition') return recognition
  if (id === 'YL-AiKit') return aiKit
  throw new Error(`unknown plug-in ${String(id)}`)
}

/** The key words as a list. */
export function keyWordList(): string[] {
  return speechSim.keyWords
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)
}

// ---- device-side actions (panel and tests) ----

/** The user says a wake word (the first key word by default). False when nobody listens. */
export function sayWakeWord(word?: string): boolean {
  if (!speechSim.wakeListening || !ivwCallback) return false
  const heard = word ?? keyWordList()[0] ?? ''
  if (!heard) return false
  deliver(ivwCallback, WAKE.WOKEN, heard)
  return true
}

/**
 * The user speaks a sentence: growing 1009 texts (a volume between them), then 1006.
 * With no turn listening it is kept for the next turn. `stepMs` is the time between texts.
 */
export function dictate(text: string, stepMs = 120): 'spoken' | 'queued' {
  if (!speechSim.listening) {
    speechSim.pending = text
    return 'queued'
  }
  const seq = turnSeq
  const chars = Array.from(text)
  const parts: string[] = []
  for (let i = 2; i < chars.length; i += 2) parts.push(chars.slice(0, i).join(''))
  parts.push(text)
  parts.forEach((part, i) => {
    later(() => {
      if (seq !== turnSeq) return
      deliver(turnCallback, DICTATION.VOLUME, 5 + (i % 7))
      deliver(turnCallback, DICTATION.TEXT, part)
    }, stepMs * (i + 1))
  })
  later(() => {
    if (seq === turnSeq) endTurn(DICTATION.END, '说话结束')
  }, stepMs * (parts.length + 1))
  return 'spoken'
}

/** The turn ends in silence: 1006 without any text. */
export function endInSilence(): boolean {
  if (!speechSim.listening) return false
  endTurn(DICTATION.END, '说话结束')
  return true
}

/** The dictation turn ends with an error (1010); with no turn, the wake engine reports -1. */
export function failSpeech(msg = '识别出错'): boolean {
  if (speechSim.listening) {
    endTurn(DICTATION.ERROR, msg)
    return true
  }
  if (speechSim.wakeListening) {
    deliver(ivwCallback, WAKE.ERROR, msg)
    return true
  }
  return false
}

/** Back to a fresh device (tests). */
export function resetSpeechSim(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
  iatCallback = null
  turnCallback = null
  ivwCallback = null
  turnSeq++
  Object.assign(speechSim, fresh())
}

registerSimAction('speech.wake', (word?: string) => sayWakeWord(word))
registerSimAction('speech.dictate', (text: string, stepMs?: number) => dictate(text, stepMs))
registerSimAction('speech.silence', () => endInSilence())
registerSimAction('speech.error', (msg?: string) => failSpeech(msg))
registerSimAction('speech.state', () => JSON.parse(JSON.stringify(speechSim)) as SpeechSimState)
registerSimSection({ id: 'speech', title: '语音', component: defineAsyncComponent(() => import('./sim/SpeechPanel.vue')) })
