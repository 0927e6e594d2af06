// The device's single audio recorder. It records mono sound and hands it back as a wav
// or mp3 file (16000 Hz unless asked otherwise), kept by the files module, so the
// upload wrappers can send `tempFilePath` as it is.
//
//   const rec = getRecorderManager()        // one per page; all share the one device
//   rec.onStart(() => …)
//   rec.onStop((r: RecordingReport) => …)    // r.tempFilePath, r.duration (ms), r.stoppedBy
//   rec.onError((e: RecorderError) => …)     // e.code, e.errMsg
//   rec.start({ duration: 10000, format: 'mp3', sampleRate: 16000 })
//   rec.stop()                               // the stop report follows asynchronously
//   rec.dispose()                            // on unload: a recording of this page is dropped, unreported
//
// `duration` is the longest recording in ms (default 60000, at most 600000); at the limit the
// recorder stops by itself and reports `stoppedBy: 'limit'`. Reports go only to the recorder
// that started the recording; starting while the device records fails with 'busy'. `stop`
// while idle does nothing. Error codes: see `RecorderErrorCode`.
//
// Where the sound comes from is the simulated device's choice (`sim.recorderSource`, the
// panel's "录音" section): 'auto' (the microphone, or a generated tone where the browser has
// no microphone or refuses it), 'microphone' (refusals are errors) or 'tone'. Tests and the
// panel can stop the device ("recorder.stop") or make it fail ("recorder.error").
import { reactive } from 'vue'
import { registerSimAction, registerSimSection, sim } from './sim/state'
import { putLocalFile } from './localFiles'
import { createLogger } from './log'
import { withHeardSpeech } from './recordingSpeech'
import { encodeWav, resample, toInt16, toneSamples } from './recorderAudio'

const log = createLogger('platform/recorder')

export type RecorderFormat = 'mp3' | 'wav'

export interface RecorderStartOptions {
  /** Longest recording, ms. */
  duration?: number
  format?: RecorderFormat
  sampleRate?: number
}

export interface RecordingReport {
  /** Local path of the file; the upload wrappers send it as it is. */
  tempFilePath: string
  /** Length of the recording, ms. */
  duration: number
  fileSize: number
  format: RecorderFormat
  sampleRate: number
  /** What ended it: the recorder's `stop`, its time limit, or the device. */
  stoppedBy: 'stop' | 'limit' | 'device'
}

export type RecorderErrorCode =
  /** another recording is in progress */
  | 'busy'
  /** the user or the system refused the microphone */
  | 'permission-denied'
  /** there is no microphone */
  | 'no-microphone'
  /** the microphone could not be opened */
  | 'start-failed'
  /** the recording could not be turned into a file */
  | 'encode-failed'
  /** the device ended the recording with a failure */
  | 'device-error'

export interface RecorderError {
  code: RecorderErrorCode
  errMsg: string
}

export interface RecorderManager {
  start(opts?: RecorderStartOptions): void
  stop(): void
  /** Ends a recording of this recorder without a report. */
  cancel(): void
  /** Cancels and forgets every listener. */
  dispose(): void
  /** True from `start` until the stop report or the error. */
  readonly busy: boolean
  onStart(cb: () => void): void
  onStop(cb: (report: RecordingReport) => void): void
  onError(cb: (err: RecorderError) => void): void
}

export type RecorderSource = 'auto' | 'microphone' | 'tone'

export const RECORDER_LIMITS = { defaultDuration: 60000, maxDuration: 600000, defaultSampleRate: 16000 } as const
const RATES = [8000, 11025, 16000, 22050, 24000, 32000, 44100, 48000]

/** The device as the panel and tests see it. */
export const recorderState = reactive({
  phase: 'idle' as 'idle' | 'starting' | 'recording' | 'stopping',
  source: '' as '' | 'microphone' | 'tone',
  limit: 0,
  format: 'mp3' as RecorderFormat,
  /** the last finished recording */
  last: null as null | { duration: number; fileSize: number; format: RecorderFormat; stoppedBy: RecordingReport['stoppedBy'] },
})

export function recorderSource(): RecorderSource {
  const s = sim.recorderSource
  return s === 'microphone' || s === 'tone' ? s : 'auto'
}

// ---- sound sources ----

interface Capture {
  kind: 'microphone' | 'tone'
  /** The sound so far, mono, at `rate`. */
  finish(): { pcm: Float32Array; rate: number }
  release(): void
}

function openTone(): Capture {
  const began = Date.now()
  return {
    kind: 'tone',
    finish: () => ({ pcm: toneSamples(Date.now() - began, 48000), rate: 48000 }),
    release: () => {},
  }
}

class CaptureError extends Error {
  constructor(readonly code: RecorderErrorCode, message: string) {
    super(message)
  }
}

function micError(e: unknown): CaptureError {
  const name = (e as { name?: string })?.name ?? ''
  const msg = (e as { message?: string })?.message || name || String(e)
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CaptureError('permission-denied', `record:fail ${msg}`)
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CaptureError('no-microphone', `record:fail ${msg}`)
  return new CaptureError('start-failed', `record:fail ${msg}`)
}

async function openMicrophone(): Promise<Capture> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  const Ctx = typeof window !== 'undefined' ? window.AudioContext : undefined
  if (!md?.getUserMedia || !Ctx) throw new CaptureError('no-microphone', 'record:fail no microphone in this browser')
  let stream: MediaStream
  try {
    stream = await md.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  } catch (e) {
    throw micError(e)
  }
  const ctx = new Ctx()
  const chunks: Float32Array[] = []
  const input = ctx.createMediaStreamSource(stream)
  const tap = ctx.createScriptProcessor(4096, 1, 1)
  const mute = ctx.createGain()
  mute.gain.value = 0
  tap.onaudioprocess = (ev) => chunks.push(new Float32Array(ev.inputBuffer.getChannelData(0)))
  input.connect(tap)
  tap.connect(mute)
  mute.connect(ctx.destination)
  void ctx.resume().catch(() => {})
  let released = false
  const release = () => {
    if (released) return
    released = true
    tap.onaudioprocess = null
    input.disconnect()
    tap.disconnect()
    mute.disconnect()
    stream.getTracks().forEach((t) => t.stop())
    void ctx.close().catch(() => {})
  }
  return {
    kind: 'microphone',
    finish: () => {
      const pcm = new Float32Array(chunks.reduce((n, c) => n + c.length, 0))
      let at = 0
      for (const c of chunks) {
        pcm.set(c, at)
        at += c.length
      }
      return { pcm, rate: ctx.sampleRate }
    },
    release,
  }
}

async function openSource(): Promise<Capture> {
  const choice = recorderSource()
  if (choice === 'tone') return openTone()
  try {
    return await openMicrophone()
  } catch (e) {
    if (choice === 'microphone') throw e
    log.warn('no microphone, the device records a tone', (e as Error).message)
    return openTone()
  }
}

// ---- files ----

async function encode(pcm: Int16Array, rate: number, format: RecorderFormat): Promise<Blob> {
  if (format === 'wav') return encodeWav(pcm, rate)
  const { encodeMp3 } = await import('./mp3')
  return encodeMp3(pcm, rate)
}

// ---- the device ----

interface Listeners {
  start: (() => void)[]
  stop: ((r: RecordingReport) => void)[]
  error: ((e: RecorderError) => void)[]
}

interface Session {
  owner: Listeners
  duration: number
  format: RecorderFormat
  sampleRate: number
  capture?: Capture
  startedAt: number
  timer?: ReturnType<typeof setTimeout>
  stopAsked: boolean
  cancelled: boolean
}

let session: Session | null = null

function tell<K extends keyof Listeners>(to: Listeners, kind: K, ...arg: Parameters<Listeners[K][number]>): void {
  for (const cb of [...to[kind]]) {
    try {
      ;(cb as (...a: unknown[]) => void)(...arg)
    } catch (e) {
      log.error(`${kind} listener failed`, e)
    }
  }
}

function normalise(opts: RecorderStartOptions): Pick<Session, 'duration' | 'format' | 'sampleRate'> {
  const d = Number(opts.duration)
  const duration = Number.isFinite(d) && d > 0 ? Math.min(d, RECORDER_LIMITS.maxDuration) : RECORDER_LIMITS.defaultDuration
  const format: RecorderFormat = opts.format === 'wav' ? 'wav' : 'mp3'
  const sampleRate = RATES.includes(Number(opts.sampleRate)) ? Number(opts.sampleRate) : RECORDER_LIMITS.defaultSampleRate
  return { duration, format, sampleRate }
}

function clear(s: Session): void {
  if (s.timer !== undefined) clearTimeout(s.timer)
  s.timer = undefined
  if (session === s) {
    session = null
    recorderState.phase = 'idle'
    recorderState.source = ''
  }
}

async function begin(s: Session): Promise<void> {
  let capture: Capture
  try {
    capture = await openSource()
  } catch (e) {
    clear(s)
    const err = e instanceof CaptureError ? { code: e.code, errMsg: e.message } : { code: 'start-failed' as const, errMsg: `record:fail ${String(e)}` }
    if (!s.cancelled) tell(s.owner, 'error', err)
    return
  }
  if (s.cancelled) {
    capture.release()
    clear(s)
    return
  }
  s.capture = capture
  s.startedAt = Date.now()
  s.timer = setTimeout(() => void finish(s, 'limit'), s.duration)
  recorderState.phase = 'recording'
  recorderState.source = capture.kind
  tell(s.owner, 'start')
  if (s.stopAsked) void finish(s, 'stop')
}

async function finish(s: Session, by: RecordingReport['stoppedBy']): Promise<void> {
  if (session !== s || recorderState.phase !== 'recording' || !s.capture) return
  if (s.timer !== undefined) clearTimeout(s.timer)
  s.timer = undefined
  recorderState.phase = 'stopping'
  const elapsed = Math.min(Date.now() - s.startedAt, s.duration)
  const { pcm, rate } = s.capture.finish()
  s.capture.release()
  let report: RecordingReport
  try {
    const wanted = Math.round((s.sampleRate * elapsed) / 1000)
    const samples = toInt16(resample(pcm, rate, s.sampleRate).subarray(0, wanted))
    // the local backend cannot recognise speech: the file carries the sentence the panel says was spoken
    const blob = withHeardSpeech(await encode(samples, s.sampleRate, s.format), s.format)
    const duration = Math.round((samples.length * 1000) / s.sampleRate)
    report = { tempFilePath: '', duration, fileSize: blob.size, format: s.format, sampleRate: s.sampleRate, stoppedBy: by }
    if (!s.cancelled) report.tempFilePath = putLocalFile(blob, `recording.${s.format}`)
  } catch (e) {
    clear(s)
    if (!s.cancelled) tell(s.owner, 'error', { code: 'encode-failed', errMsg: `record:fail ${(e as Error)?.message ?? e}` })
    return
  }
  clear(s)
  recorderState.last = { duration: report.duration, fileSize: report.fileSize, format: report.format, stoppedBy: by }
  if (!s.cancelled) tell(s.owner, 'stop', report)
}

/** A recorder for one page; every one drives the same device. */
export function getRecorderManager(): RecorderManager {
  const own: Listeners = { start: [], stop: [], error: [] }
  const mine = () => (session?.owner === own ? session : null)
  const manager: RecorderManager = {
    start(opts = {}) {
      if (session) {
        const err: RecorderError = { code: 'busy', errMsg: 'record:fail the recorder is already recording' }
        void Promise.resolve().then(() => tell(own, 'error', err))
        return
      }
      const s: Session = { owner: own, ...normalise(opts), startedAt: 0, stopAsked: false, cancelled: false }
      session = s
      recorderState.phase = 'starting'
      recorderState.limit = s.duration
      recorderState.format = s.format
      void begin(s)
    },
    stop() {
      const s = mine()
      if (!s) return
      if (recorderState.phase === 'starting') s.stopAsked = true
      else void finish(s, 'stop')
    },
    cancel() {
      const s = mine()
      if (!s) return
      s.cancelled = true
      if (recorderState.phase === 'recording') {
        s.capture?.release()
        clear(s)
      }
    },
    dispose() {
      manager.cancel()
      own.start.length = 0
      own.stop.length = 0
      own.error.length = 0
    },
    get busy() {
      return !!mine()
    },
    onStart: (cb) => void own.start.push(cb),
    onStop: (cb) => void own.stop.push(cb),
    onError: (cb) => void own.error.push(cb),
  }
  return manager
}

/** The device ends the recording in progress, as a stop. */
export function deviceStop(): boolean {
  if (!session || recorderState.phase !== 'recording') return false
  void finish(session, 'device')
  return true
}

/** The device fails the recording in progress. */
export function deviceFail(errMsg = 'record:fail the device stopped recording'): boolean {
  const s = session
  if (!s || recorderState.phase !== 'recording') return false
  s.capture?.release()
  clear(s)
  if (!s.cancelled) tell(s.owner, 'error', { code: 'device-error', errMsg })
  return true
}

/** Where recordings come from (tests and the panel). */
export function setRecorderSource(source: RecorderSource): void {
  sim.recorderSource = source
}

registerSimAction('recorder.stop', () => deviceStop())
registerSimAction('recorder.error', (msg?: string) => deviceFail(msg))
registerSimAction('recorder.source', (source: RecorderSource) => setRecorderSource(source))
registerSimAction('recorder.state', () => ({ ...recorderState, last: recorderState.last && { ...recorderState.last } }))
registerSimSection('recorder')
