// Readings aloud of the simulated speech device, one engine per plug-in: a text takes its
// time to read, can be paused, resumed and stopped, and the panel can end it or make it fail.
import { KIT_SYNTHESIS, READING, type SpeechCallback } from './speechCodes'
import { cancel, deliver, later, speechSim, type ReadingState } from './speechDevice'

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

/** The reading that is going on comes to its end now. */
export function finishReading(): boolean {
  return recognitionReading.finish() || kitReading.finish()
}

/** The kit's reading fails (-1). */
export function failReading(msg = '合成失败'): boolean {
  return kitReading.fail(msg)
}
