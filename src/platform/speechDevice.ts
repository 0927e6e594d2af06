// The simulated speech device behind the two plug-ins: its state, the timing of its
// callbacks (they arrive asynchronously, as native ones do), and the record of every
// operation called (`calls`) and of every breach of the calling order (`violations`). Its
// engines stand beside it: dictation passes (./speechDictation), readings aloud
// (./speechReading) and the wake engine (./speechWake), each driven by the developer panel
// and by tests.
import { reactive } from 'vue'
import { type SpeechCallback } from './speechCodes'
import { createLogger } from './log'

const logger = createLogger('platform/speechDevice')

export type ReadingState = '' | 'speaking' | 'paused'

export interface SpeechSimState {
  iatInited: boolean
  iatCreated: boolean
  ttsCreated: boolean
  /** a `YL-SpeechRecognition` dictation pass is listening */
  listening: boolean
  vadBos: number
  vadEos: number
  /** a sentence to be spoken in the next pass (the panel can queue one) */
  pending: string
  /** local path of the last pass's recording ('' before the first) */
  lastRecording: string
  /** the reading of `YL-SpeechRecognition` */
  reading: ReadingState
  readingText: string
  ivwInited: boolean
  ivwCreated: boolean
  kitIatCreated: boolean
  kitTtsCreated: boolean
  /**
   * switched off by `disableTts` / `disableIat` before the kit's `init`: the kit starts no
   * reading or dictation of its own on a wake word; the pages' own calls still run
   */
  ttsDisabled: boolean
  iatDisabled: boolean
  keyWords: string
  /** the wake engine listens for a wake word */
  wakeListening: boolean
  /** a `YL-AiKit` dictation pass is listening */
  kitListening: boolean
  /** the reading of `YL-AiKit` */
  kitReading: ReadingState
  kitReadingText: string
  /** every operation called, "<plug-in>.<operation>" (tests read the order) */
  calls: string[]
  /** calls made out of the plug-ins' order, "<plug-in>.<operation>: <what was missing>" */
  violations: string[]
}

function fresh(): SpeechSimState {
  return {
    iatInited: false,
    iatCreated: false,
    ttsCreated: false,
    listening: false,
    vadBos: 0,
    vadEos: 0,
    pending: '',
    lastRecording: '',
    reading: '',
    readingText: '',
    ivwInited: false,
    ivwCreated: false,
    kitIatCreated: false,
    kitTtsCreated: false,
    ttsDisabled: false,
    iatDisabled: false,
    keyWords: '',
    wakeListening: false,
    kitListening: false,
    kitReading: '',
    kitReadingText: '',
    calls: [],
    violations: [],
  }
}

export const speechSim: SpeechSimState = reactive(fresh())

const timers = new Set<ReturnType<typeof setTimeout>>()
/** Bumped by a reset, so nothing scheduled before it runs. */
let era = 0

export function later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> | undefined {
  const e = era
  if (ms <= 0) {
    void Promise.resolve().then(() => {
      if (e === era) fn()
    })
    return undefined
  }
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
  return t
}

export function cancel(t: ReturnType<typeof setTimeout> | undefined): void {
  if (t === undefined) return
  clearTimeout(t)
  timers.delete(t)
}

export function deliver(cb: SpeechCallback | null, code: number, msg: string | number = ''): void {
  if (!cb) return
  later(() => cb({ code, msg }))
}

export function log(op: string): void {
  speechSim.calls.push(op)
}

/** Records a call made out of order; the device still answers as it can. */
export function breach(op: string, missing: string): void {
  const line = `${op}: ${missing}`
  speechSim.violations.push(line)
  logger.warn('speech plug-in called out of order', line)
}

/** Callbacks given to the wake engine and the kit's preparing operations. */
export const kitCallbacks: { ivw: SpeechCallback | null; iat: SpeechCallback | null; tts: SpeechCallback | null } = {
  ivw: null,
  iat: null,
  tts: null,
}

/** Back to a fresh device (tests): nothing scheduled runs, no callback is kept. */
export function resetDevice(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
  era++
  kitCallbacks.ivw = kitCallbacks.iat = kitCallbacks.tts = null
  Object.assign(speechSim, fresh())
}
