// Dictation passes of the simulated speech device, one engine per plug-in: the user speaks
// a sentence into the pass that listens, or stays silent until the silence limit ends it.
import { putLocalFile } from './localFiles'
import { encodeWav } from './recorderAudio'
import { DICTATION, KIT_DICTATION, type SpeechCallback } from './speechCodes'
import { cancel, deliver, later, speechSim } from './speechDevice'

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

/** The pass that listens now, of either plug-in. */
export function listeningPass(): DictationEngine | null {
  return recognitionPass.active ? recognitionPass : kitPass.active ? kitPass : null
}

/**
 * The user speaks a sentence into the pass that listens (growing texts, then its end);
 * with no pass listening it is kept for the next one. `stepMs` is the time between texts.
 */
export function dictate(text: string, stepMs = 120): 'spoken' | 'queued' {
  const pass = listeningPass()
  if (!pass) {
    speechSim.pending = text
    return 'queued'
  }
  pass.say(text, stepMs)
  return 'spoken'
}

/** The pass ends in silence, without any text. */
export function endInSilence(): boolean {
  const pass = listeningPass()
  if (!pass) return false
  pass.finish('end')
  return true
}
