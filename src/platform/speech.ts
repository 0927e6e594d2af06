// The two native speech plug-ins, loaded by id:
//   requireSpeechPlugin('YL-SpeechRecognition') → dictation and reading aloud
//   requireSpeechPlugin('YL-AiKit')             → wake word, dictation and reading aloud
// Both are app-wide objects: every page that uses one initialises and arms it again, and
// after `destroy` it serves nobody until the next `init`. The codes are in ./speechCodes.
//
// Calling order: `init` before any preparing operation (`createIat`, `createTts`,
// `createIvw`); an engine's preparing operation before its first use; `setVadBos` and
// `setVadEos` before each `voiceToText`; `stopListening` before `destroy`; a page that arms
// the wake word calls `disableTts` then `disableIat` before the kit's `init`, so that the kit
// reads and dictates nothing by itself when woken (the page's own calls still run).
//
// Here they are a simulated device (./speechDevice with its engines ./speechDictation,
// ./speechReading and ./speechWake): the developer panel and tests say the wake word,
// dictate a sentence, end a pass or a reading ("speech.wake", "speech.dictate",
// "speech.silence", "speech.error", "speech.finishReading", "speech.failReading").
import { config } from '@/config'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'
import { DICTATION, WAKE, type SpeechCallback } from './speechCodes'
import { breach, deliver, kitCallbacks, later, log, resetDevice, speechSim, type SpeechSimState } from './speechDevice'
import { dictate, endInSilence, kitPass, recognitionPass } from './speechDictation'
import { failReading, finishReading, kitReading, recognitionReading } from './speechReading'
import { failSpeech, sayWakeWord, wakeReport } from './speechWake'

export * from './speechCodes'
export { speechSim, type SpeechSimState, type ReadingState } from './speechDevice'
export { dictate, endInSilence } from './speechDictation'
export { failReading, finishReading } from './speechReading'
export { failSpeech, keyWordList, sayWakeWord, KIT_WAKE_REPLY } from './speechWake'

/** `YL-SpeechRecognition`: dictation and reading aloud. */
export interface SpeechRecognitionPlugin {
  init(appId: string): void
  createIat(callback: SpeechCallback): void
  createTts(callback: SpeechCallback): void
  /** Silence allowed before speech begins, ms. */
  setVadBos(ms: number): void
  /** Silence after speech that ends the pass, ms. */
  setVadEos(ms: number): void
  /** One dictation pass (codes `DICTATION`). */
  voiceToText(callback: SpeechCallback): void
  stopListening(): void
  /** The local path of the last pass's recording ('' before any). */
  getIatPath(callback: (path: string) => void): void
  /** Reads the text aloud (codes `READING`). */
  textToVoice(text: string, callback: SpeechCallback): void
  pauseSpeaking(): void
  resumeSpeaking(): void
  stopSpeaking(): void
  destroy(): void
}

/** `YL-AiKit`: the wake engine, with dictation and reading aloud of its own. */
export interface AiKitPlugin {
  disableTts(): void
  disableIat(): void
  /** The callback receives the kit's init status. */
  init(appId: string, apiKey: string, apiSecret: string, callback: SpeechCallback): void
  /** Reports every reading (codes `KIT_SYNTHESIS`). */
  createTts(callback: SpeechCallback): void
  /** Reports every dictation pass (codes `KIT_DICTATION`). */
  createIat(callback: SpeechCallback): void
  /** Reports wake events (codes `WAKE`). */
  createIvw(callback: SpeechCallback): void
  /** Wake words in one text, ";" between them. */
  setKeyWords(text: string): void
  startWakeUp(): void
  stopWakeUp(): void
  startSpeaking(text: string): void
  pauseSpeaking(): void
  resumeSpeaking(): void
  stopSpeaking(): void
  startListening(): void
  stopListening(): void
  destroy(): void
}

export type SpeechPluginId = 'YL-SpeechRecognition' | 'YL-AiKit'

export interface SpeechSettings {
  /** 8 lowercase hexadecimal characters; given to both plug-ins */
  speechAppId: string
  /** 32 lowercase hexadecimal characters; `YL-AiKit` only */
  speechApiKey: string
  /** 32 characters of the Base64 alphabet; `YL-AiKit` only */
  speechApiSecret: string
}

/** The speech service's credentials, from the app's settings. */
export function speechSettings(): SpeechSettings {
  return { speechAppId: config.speech.appId, speechApiKey: config.speech.apiKey, speechApiSecret: config.speech.apiSecret }
}

/** Whether each credential has the service's form. */
export function settingsWellFormed(s: SpeechSettings): Record<keyof SpeechSettings, boolean> {
  return {
    speechAppId: /^[0-9a-f]{8}$/.test(s.speechAppId),
    speechApiKey: /^[0-9a-f]{32}$/.test(s.speechApiKey),
    speechApiSecret: /^[A-Za-z0-9+/=]{32}$/.test(s.speechApiSecret),
  }
}

const SR = 'YL-SpeechRecognition'
const KIT = 'YL-AiKit'

/** Silence limits set since the last pass. */
const vad = { bos: false, eos: false }

function needInit(op: string, inited: boolean): void {
  if (!inited) breach(op, 'init')
}

const recognition: SpeechRecognitionPlugin = {
  init() {
    log(`${SR}.init`)
    speechSim.iatInited = true
  },
  createIat(callback) {
    log(`${SR}.createIat`)
    needInit(`${SR}.createIat`, speechSim.iatInited)
    speechSim.iatCreated = true
    deliver(callback, 0, 'createIat')
  },
  createTts(callback) {
    log(`${SR}.createTts`)
    needInit(`${SR}.createTts`, speechSim.iatInited)
    speechSim.ttsCreated = true
    deliver(callback, 0, 'createTts')
  },
  setVadBos(ms) {
    log(`${SR}.setVadBos`)
    speechSim.vadBos = ms
    vad.bos = true
  },
  setVadEos(ms) {
    log(`${SR}.setVadEos`)
    speechSim.vadEos = ms
    vad.eos = true
  },
  voiceToText(callback) {
    const op = `${SR}.voiceToText`
    log(op)
    // a new turn takes over a running one: the old callback hears 1007, the new one the rest
    if (recognitionPass.active) recognitionPass.finish('stopped')
    const limits = vad.bos && vad.eos
    vad.bos = vad.eos = false
    if (!speechSim.iatInited) {
      breach(op, 'init')
      if (recognitionPass.active) recognitionPass.drop()
      deliver(callback, DICTATION.ERROR, '语音识别未初始化')
      return
    }
    if (!speechSim.iatCreated) breach(op, 'createIat')
    if (!limits) breach(op, 'setVadBos and setVadEos')
    recognitionPass.start(callback)
  },
  stopListening() {
    log(`${SR}.stopListening`)
    recognitionPass.finish('stopped')
  },
  getIatPath(callback) {
    log(`${SR}.getIatPath`)
    const path = speechSim.lastRecording
    later(() => callback(path))
  },
  textToVoice(text, callback) {
    const op = `${SR}.textToVoice`
    log(op)
    if (!speechSim.iatInited) return breach(op, 'init')
    if (!speechSim.ttsCreated) return breach(op, 'createTts')
    recognitionReading.read(text, callback)
  },
  pauseSpeaking() {
    log(`${SR}.pauseSpeaking`)
    recognitionReading.pause()
  },
  resumeSpeaking() {
    log(`${SR}.resumeSpeaking`)
    recognitionReading.resume()
  },
  stopSpeaking() {
    log(`${SR}.stopSpeaking`)
    recognitionReading.stop()
  },
  destroy() {
    const op = `${SR}.destroy`
    log(op)
    if (recognitionPass.active) breach(op, 'stopListening')
    recognitionPass.finish('stopped')
    recognitionReading.stop()
    speechSim.iatInited = false
    speechSim.iatCreated = false
    speechSim.ttsCreated = false
  },
}

/** Operations called on the kit since its last `init`, for the order of the disables. */
let sinceInit: string[] = []
let disablesInOrder = false

const aiKit: AiKitPlugin = {
  disableTts() {
    log(`${KIT}.disableTts`)
    sinceInit.push('disableTts')
    speechSim.ttsDisabled = true
  },
  disableIat() {
    log(`${KIT}.disableIat`)
    sinceInit.push('disableIat')
    speechSim.iatDisabled = true
  },
  init(appId, apiKey, apiSecret, callback) {
    log(`${KIT}.init`)
    const tts = sinceInit.lastIndexOf('disableTts')
    const iat = sinceInit.lastIndexOf('disableIat')
    disablesInOrder = tts >= 0 && iat > tts
    speechSim.ttsDisabled = tts >= 0
    speechSim.iatDisabled = iat >= 0
    sinceInit = []
    speechSim.ivwInited = true
    const formed = settingsWellFormed({ speechAppId: appId, speechApiKey: apiKey, speechApiSecret: apiSecret })
    deliver(callback, 0, JSON.stringify({ status: 'ok', appId: formed.speechAppId ? 'set' : 'unset', key: formed.speechApiKey && formed.speechApiSecret ? 'set' : 'unset' }))
  },
  createTts(callback) {
    log(`${KIT}.createTts`)
    needInit(`${KIT}.createTts`, speechSim.ivwInited)
    speechSim.kitTtsCreated = true
    kitCallbacks.tts = callback
  },
  createIat(callback) {
    log(`${KIT}.createIat`)
    needInit(`${KIT}.createIat`, speechSim.ivwInited)
    speechSim.kitIatCreated = true
    kitCallbacks.iat = callback
  },
  createIvw(callback) {
    const op = `${KIT}.createIvw`
    log(op)
    needInit(op, speechSim.ivwInited)
    if (speechSim.ivwInited && !disablesInOrder) breach(op, 'disableTts and disableIat before init')
    speechSim.ivwCreated = true
    speechSim.wakeListening = false
    kitCallbacks.ivw = callback
  },
  setKeyWords(text) {
    log(`${KIT}.setKeyWords`)
    speechSim.keyWords = text
  },
  startWakeUp() {
    log(`${KIT}.startWakeUp`)
    if (!speechSim.ivwInited || !speechSim.ivwCreated) {
      wakeReport(WAKE.ERROR, '唤醒引擎未初始化')
      return
    }
    speechSim.wakeListening = true
    wakeReport(WAKE.STARTED, '唤醒已开启')
    wakeReport(WAKE.WAITING, '等待唤醒')
  },
  stopWakeUp() {
    log(`${KIT}.stopWakeUp`)
    if (!speechSim.wakeListening) return
    speechSim.wakeListening = false
    wakeReport(WAKE.ENDED, '唤醒已停止')
  },
  startSpeaking(text) {
    const op = `${KIT}.startSpeaking`
    log(op)
    if (!speechSim.kitTtsCreated) return breach(op, 'createTts')
    kitReading.read(text, kitCallbacks.tts)
  },
  pauseSpeaking() {
    log(`${KIT}.pauseSpeaking`)
    kitReading.pause()
  },
  resumeSpeaking() {
    log(`${KIT}.resumeSpeaking`)
    kitReading.resume()
  },
  stopSpeaking() {
    log(`${KIT}.stopSpeaking`)
    kitReading.stop()
  },
  startListening() {
    const op = `${KIT}.startListening`
    log(op)
    if (!speechSim.kitIatCreated) return breach(op, 'createIat')
    kitPass.start(kitCallbacks.iat ?? (() => {}))
  },
  stopListening() {
    log(`${KIT}.stopListening`)
    kitPass.finish('stopped')
  },
  destroy() {
    log(`${KIT}.destroy`)
    kitPass.drop()
    kitReading.drop()
    speechSim.wakeListening = false
    speechSim.ivwInited = speechSim.ivwCreated = speechSim.kitIatCreated = speechSim.kitTtsCreated = false
    kitCallbacks.ivw = kitCallbacks.iat = kitCallbacks.tts = null
  },
}

export function requireSpeechPlugin(id: 'YL-SpeechRecognition'): SpeechRecognitionPlugin
export function requireSpeechPlugin(id: 'YL-AiKit'): AiKitPlugin
export function requireSpeechPlugin(id: SpeechPluginId): SpeechRecognitionPlugin | AiKitPlugin {
  if (id === SR) return recognition
  if (id === KIT) return aiKit
  throw new Error(`unknown plug-in ${String(id)}`)
}

/** Back to a fresh device (tests). */
export function resetSpeechSim(): void {
  recognitionPass.drop()
  kitPass.drop()
  recognitionReading.drop()
  kitReading.drop()
  resetDevice()
  vad.bos = vad.eos = false
  sinceInit = []
  disablesInOrder = false
}

registerSimAction('speech.wake', (word?: string) => sayWakeWord(word))
registerSimAction('speech.dictate', (text: string, stepMs?: number) => dictate(text, stepMs))
registerSimAction('speech.silence', () => endInSilence())
registerSimAction('speech.error', (msg?: string) => failSpeech(msg))
registerSimAction('speech.finishReading', () => finishReading())
registerSimAction('speech.failReading', (msg?: string) => failReading(msg))
registerSimAction('speech.state', () => JSON.parse(JSON.stringify(speechSim)) as SpeechSimState)
registerSimSection('speech')
registerSimReset(resetSpeechSim)
