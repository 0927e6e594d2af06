// Listening for the user: the wake-word engine (`YL-AiKit`, not on iOS) and dictation
// turns (`YL-SpeechRecognition`), with the wake reply between the two.
import { reactive } from 'vue'
import { config } from '@/config'
import { getSystemInfoSync } from '@/platform/system'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { requireSpeechPlugin, DICTATION, WAKE, type SpeechResult } from '@/platform/speech'
import { playWakeClip } from './wakeClips'

export const WAKE_TO_DICTATION = 1000

export interface VoiceTurnOptions {
  /** 1009: the text recognised so far. */
  onText?: (text: string) => void
  /** 1006: the speech ended. */
  onEnd?: () => void
  /** 1007 (stopped) or 1010 (failed, with the plug-in's message). */
  onStop?: (r: SpeechResult) => void
  /** 1001: the turn listens. */
  onListening?: () => void
  /** The wake word was heard (after the clip has started); by default a dictation turn follows in 1000 ms. */
  onWoken?: () => void
  /** A wake engine error (-1). */
  onWakeError?: () => void
  /** May a dictation turn start now (a page's voice loop flag); always by default. */
  canListen?: () => boolean
}

export interface VoiceTurnState {
  /** a dictation turn listens (from 1001 to its end) */
  isRecording: boolean
  /** the wake words handed to the engine */
  keyWords: string
  /** the wake engine's init status, as text */
  initStatus: string
}

const isIos = () => getSystemInfoSync().platform === 'ios'

/**
 * The voice turn of one page. Arming is step by step, in the order a page needs:
 * `prepareDictation`, `initWake(words)`, `createWake`, `startWake`, and `ensureWakePlayer`
 * for the wake reply. A heard wake word stops the engine, plays one of the wake-reply
 * clips and starts a dictation turn (`dictate`) 1000 ms later. The wake calls do nothing
 * on iOS. `stop` ends listening and releases the wake player; `close` also drops every
 * callback still due; `dispose` ends the turn for good.
 */
export function useVoiceTurn(opts: VoiceTurnOptions = {}) {
  const iat = requireSpeechPlugin('YL-SpeechRecognition')
  const kit = requireSpeechPlugin('YL-AiKit')
  const state: VoiceTurnState = reactive({ isRecording: false, keyWords: '', initStatus: '' })
  let wakePlayer: AudioPlayer | null = null
  let wakeArmed = false
  /** a dictation turn runs (from `voiceToText` to its end) */
  let turnActive = false
  let alive = true
  let generation = 0
  let wakeTimer: ReturnType<typeof setTimeout> | undefined

  function guard(): () => boolean {
    const g = generation
    return () => alive && g === generation
  }

  /** `init` with the app id and `createIat` with a callback that does nothing. */
  function prepareDictation(): void {
    iat.init(config.speech.appId)
    iat.createIat(() => {})
  }

  /** Android: `disableTts`, `disableIat`, `init` with the credentials, then `setKeyWords` when words are given. */
  function initWake(words?: string): void {
    if (words !== undefined) state.keyWords = words
    if (isIos()) return
    const { appId, apiKey, apiSecret } = config.speech
    kit.disableTts()
    kit.disableIat()
    kit.init(appId, apiKey, apiSecret, (r) => {
      state.initStatus = JSON.stringify(r)
    })
    if (words !== undefined) kit.setKeyWords(words)
  }

  /** Android: `setKeyWords` alone. */
  function setKeyWords(words: string): void {
    state.keyWords = words
    if (!isIos()) kit.setKeyWords(words)
  }

  /** Android: `createIvw` with this turn's wake handler. */
  function createWake(): void {
    if (isIos()) return
    const ok = guard()
    kit.createIvw((r) => onWake(r, ok))
  }

  /** Android: `startWakeUp`; the engine counts as armed from here. */
  function startWake(): void {
    if (isIos()) return
    kit.startWakeUp()
    wakeArmed = true
  }

  /** Android: `startWakeUp` again, only when this turn armed the engine and is still here. */
  function resumeWake(): void {
    if (!isIos() && wakeArmed && alive) kit.startWakeUp()
  }

  /** Android: `stopWakeUp`. */
  function stopWake(): void {
    if (!isIos()) kit.stopWakeUp()
  }

  /** The wake-reply player, made once. */
  function ensureWakePlayer(): void {
    if (!wakePlayer) wakePlayer = createAudioPlayer()
  }

  function onWake(r: SpeechResult, ok: () => boolean): void {
    if (!ok() || isIos()) return
    if (r.code === WAKE.ERROR) {
      opts.onWakeError?.()
      return
    }
    if (r.code !== WAKE.WOKEN) return
    kit.stopWakeUp()
    playWakeClip(wakePlayer)
    if (opts.onWoken) {
      opts.onWoken()
      return
    }
    clearTimeout(wakeTimer)
    wakeTimer = setTimeout(() => {
      wakeTimer = undefined
      if (ok()) dictate()
    }, WAKE_TO_DICTATION)
  }

  /** One dictation turn: `setVadBos` 2000, `setVadEos` 2000, `voiceToText`. */
  function dictate(): void {
    if (opts.canListen && !opts.canListen()) return
    const ok = guard()
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    turnActive = true
    iat.voiceToText((r) => {
      if (!ok()) return
      if (r.code === DICTATION.END || r.code === DICTATION.STOPPED || r.code === DICTATION.ERROR) turnActive = false
      if (r.code === DICTATION.LISTENING) {
        state.isRecording = true
        opts.onListening?.()
      } else if (r.code === DICTATION.TEXT) opts.onText?.(String(r.msg ?? ''))
      else if (r.code === DICTATION.END) {
        state.isRecording = false
        opts.onEnd?.()
      } else if (r.code === DICTATION.STOPPED || r.code === DICTATION.ERROR) {
        state.isRecording = false
        opts.onStop?.(r)
      }
    })
  }

  /** `stopListening`: ends the turn that listens. */
  function stopDictation(): void {
    iat.stopListening()
    state.isRecording = false
  }

  /** Stops dictation and the wake engine and releases the wake player. */
  function stop(): void {
    clearTimeout(wakeTimer)
    wakeTimer = undefined
    if (state.isRecording || turnActive) iat.stopListening()
    turnActive = false
    if (wakeArmed && !isIos()) kit.stopWakeUp()
    wakeArmed = false
    state.isRecording = false
    wakePlayer?.destroy()
    wakePlayer = null
  }

  /** `stop`, and the callbacks of before are dropped; the turn can be armed again. */
  function close(): void {
    stop()
    generation++
  }

  /** The host goes for good. */
  function dispose(): void {
    stop()
    generation++
    alive = false
  }

  return {
    state,
    guard,
    prepareDictation,
    initWake,
    setKeyWords,
    createWake,
    startWake,
    resumeWake,
    stopWake,
    ensureWakePlayer,
    dictate,
    stopDictation,
    stop,
    close,
    dispose,
  }
}

export type VoiceTurn = ReturnType<typeof useVoiceTurn>
