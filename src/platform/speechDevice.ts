// The simulated speech device behind the two plug-ins: dictation passes, readings and the
// wake engine. It keeps every operation called (`calls`) and every breach of the calling
// order (`violations`), and is driven by the developer panel and by tests: say the wake
// word, dictate a sentence, end a pass in silence or with an error, end a reading.
// Callbacks arrive asynchronously, as native ones do.
import { reactive } from 'vue'
import { putLocalFile } from './localFiles'
import { DICTATION, KIT_DICTATION, KIT_SYNTHESIS, READING, type SpeechCallback } from './speechCodes'
import { createLogger } from './log'
import { encodeWav } from './recorderAudio'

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

function cancel(t: ReturnType<typeof setTimeout> | undefined): void {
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

/** A short silent WAV at 16000 Hz standing for a pass's recording; its local path. */
function saveRecording(text: string): string {
  const samples = 1600 * Math.max(3, Math.min(50, Array.from(text).length))
  const path = putLocalFile(encodeWav(new Int16Array(samples), 16000), 'iat.wav')
  speechSim.lastRecording = path
  return path
}

type ListenFlag = 'listening' | 'kitListening'

/** The codes by which one plug-in reports a dictation pass. */
interface PassCodes {
  start: [number, string][]
  text: number
  volume?: number
  end: number
  endMsg: (recording: string) => string
  stopped: number
  stopMsg: (recording: string, why: string) => string
  error: number
}

/** Silence allowed before speech begins when a caller set no limit. */
const DEFAULT_BOS_MS = 5000

/**
 * One plug-in's dictation: at most one pass, reported to the callback that started it.
 * A pass in which nobody speaks ends by itself once the silence limit has run out.
 */
export class DictationEngine {
  private cb: SpeechCallback | null = null
  private seq = 0
  private heard = ''
  private silence: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly flag: ListenFlag,
    private readonly codes: PassCodes,
    private readonly bosMs: () => number = () => 0,
  ) {}

  private quiet(): void {
    cancel(this.silence)
    this.silence = undefined
  }

  get active(): boolean {
    return speechSim[this.flag]
  }

  start(cb: SpeechCallback): void {
    // a new pass takes over a running one: the old callback hears it stopped, the new one the rest
    if (this.active) this.finish('stopped', '已被新的听写打断')
    this.cb = cb
    this.heard = ''
    speechSim[this.flag] = true
    const seq = ++this.seq
    for (const [code, msg] of this.codes.start) deliver(cb, code, msg)
    const bos = this.bosMs() > 0 ? this.bosMs() : DEFAULT_BOS_MS
    this.quiet()
    this.silence = later(() => {
      this.silence = undefined
      if (seq === this.seq && this.active) this.finish('end')
    }, bos)
    if (speechSim.pending) {
      const text = speechSim.pending
      speechSim.pending = ''
      later(() => {
        if (seq === this.seq && this.active) this.say(text)
      }, 300)
    }
  }

  /** Growing texts (a volume between them), then the end of the pass. */
  say(text: string, stepMs = 120): void {
    this.quiet()
    const seq = this.seq
    const chars = Array.from(text)
    const parts: string[] = []
    for (let i = 2; i < chars.length; i += 2) parts.push(chars.slice(0, i).join(''))
    parts.push(text)
    parts.forEach((part, i) => {
      later(() => {
        if (seq !== this.seq || !this.active) return
        if (this.codes.volume !== undefined) deliver(this.cb, this.codes.volume, 5 + (i % 7))
        this.heard = part
        deliver(this.cb, this.codes.text, part)
      }, stepMs * (i + 1))
    })
    later(() => {
      if (seq === this.seq) this.finish('end')
    }, stepMs * (parts.length + 1))
  }

  finish(how: 'end' | 'stopped' | 'error', msg = ''): void {
    if (!this.active) return
    this.quiet()
    speechSim[this.flag] = false
    this.seq++
    const cb = this.cb
    this.cb = null
    const recording = saveRecording(this.heard)
    if (how === 'end') deliver(cb, this.codes.end, this.codes.endMsg(recording))
    else if (how === 'stopped') deliver(cb, this.codes.stopped, this.codes.stopMsg(recording, msg))
    else deliver(cb, this.codes.error, msg)
  }

  /** Forgets the pass without a report (a reset of the device). */
  drop(): void {
    this.quiet()
    this.seq++
    this.cb = null
    speechSim[this.flag] = false
  }
}

export const recognitionPass = new DictationEngine('listening', {
  start: [[DICTATION.LISTENING, '开始倾听']],
  text: DICTATION.TEXT,
  volume: DICTATION.VOLUME,
  end: DICTATION.END,
  endMsg: () => '说话结束',
  stopped: DICTATION.STOPPED,
  stopMsg: (_path, why) => why || '已停止',
  error: DICTATION.ERROR,
}, () => speechSim.vadBos)

export const kitPass = new DictationEngine('kitListening', {
  start: [
    [KIT_DICTATION.STARTED, '识别开始'],
    [KIT_DICTATION.RECOGNISING, '请说话'],
  ],
  text: KIT_DICTATION.TEXT,
  end: KIT_DICTATION.ENDED,
  endMsg: (path) => path,
  stopped: KIT_DICTATION.ENDED,
  stopMsg: (path) => path,
  error: KIT_DICTATION.ERROR,
})

type ReadingFlag = 'reading' | 'kitReading'

/** The codes by which one plug-in reports a reading. */
interface ReadingCodes {
  start: [number, string | number][]
  paused: number
  resumed: number
  finish: [number, string | number][]
  /** reported when the reading is stopped; none for a plug-in without such a code */
  stopped?: number
  failed?: number
}

/** One plug-in's reading aloud: at most one text, which takes 150 ms per character. */
export class ReadingEngine {
  private cb: SpeechCallback | null = null
  private timer: ReturnType<typeof setTimeout> | undefined
  private endsAt = 0
  private left = 0
  /** runs when this reading comes to its end (not when it is stopped) */
  private then: (() => void) | null = null

  constructor(
    private readonly flag: ReadingFlag,
    private readonly textKey: 'readingText' | 'kitReadingText',
    private readonly codes: ReadingCodes,
  ) {}

  get state(): ReadingState {
    return speechSim[this.flag]
  }

  read(text: string, cb: SpeechCallback | null, then?: () => void): void {
    if (this.state) this.stop()
    this.cb = cb
    this.then = then ?? null
    speechSim[this.flag] = 'speaking'
    speechSim[this.textKey] = text
    for (const [code, msg] of this.codes.start) deliver(cb, code, msg)
    this.run(Math.max(600, Array.from(text).length * 150))
  }

  private run(ms: number): void {
    cancel(this.timer)
    this.endsAt = Date.now() + ms
    this.timer = later(() => this.finish(), ms)
  }

  pause(): void {
    if (this.state !== 'speaking') return
    cancel(this.timer)
    this.timer = undefined
    this.left = Math.max(0, this.endsAt - Date.now())
    speechSim[this.flag] = 'paused'
    deliver(this.cb, this.codes.paused)
  }

  resume(): void {
    if (this.state !== 'paused') return
    speechSim[this.flag] = 'speaking'
    deliver(this.cb, this.codes.resumed)
    this.run(this.left)
  }

  /** The reading comes to its end now (also by the panel and tests). */
  finish(): boolean {
    if (!this.state) return false
    const then = this.then
    const cb = this.end()
    for (const [code, msg] of this.codes.finish) deliver(cb, code, msg)
    then?.()
    return true
  }

  stop(): void {
    if (!this.state) return
    const cb = this.end()
    if (this.codes.stopped !== undefined) deliver(cb, this.codes.stopped)
  }

  fail(msg: string): boolean {
    if (!this.state || this.codes.failed === undefined) return false
    deliver(this.end(), this.codes.failed, msg)
    return true
  }

  private end(): SpeechCallback | null {
    cancel(this.timer)
    this.timer = undefined
    speechSim[this.flag] = ''
    speechSim[this.textKey] = ''
    const cb = this.cb
    this.cb = null
    this.then = null
    return cb
  }

  drop(): void {
    cancel(this.timer)
    this.timer = undefined
    this.cb = null
    this.then = null
    speechSim[this.flag] = ''
    speechSim[this.textKey] = ''
  }
}

export const recognitionReading = new ReadingEngine('reading', 'readingText', {
  start: [
    [READING.STARTED, ''],
    [READING.LOADING, ''],
    [READING.SPEAKING, ''],
  ],
  paused: READING.PAUSED,
  resumed: READING.RESUMED,
  finish: [[READING.FINISHED, '']],
  stopped: READING.STOPPED,
})

export const kitReading = new ReadingEngine('kitReading', 'kitReadingText', {
  start: [
    [KIT_SYNTHESIS.STARTED, ''],
    [KIT_SYNTHESIS.SUCCEEDED, ''],
    [KIT_SYNTHESIS.PLAYING, 0],
  ],
  paused: KIT_SYNTHESIS.PAUSED,
  resumed: KIT_SYNTHESIS.RESUMED,
  finish: [
    [KIT_SYNTHESIS.PLAYING, 100],
    [KIT_SYNTHESIS.FINISHED, ''],
  ],
  failed: KIT_SYNTHESIS.FAILED,
})

/** Callbacks given to the wake engine and the kit's preparing operations. */
export const kitCallbacks: { ivw: SpeechCallback | null; iat: SpeechCallback | null; tts: SpeechCallback | null } = {
  ivw: null,
  iat: null,
  tts: null,
}

export function wakeReport(code: number, msg: string | number = ''): void {
  deliver(kitCallbacks.ivw, code, msg)
}

/** Back to a fresh device (tests). */
export function resetDevice(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
  era++
  recognitionPass.drop()
  kitPass.drop()
  recognitionReading.drop()
  kitReading.drop()
  kitCallbacks.ivw = kitCallbacks.iat = kitCallbacks.tts = null
  Object.assign(speechSim, fresh())
}

