// The wake engine of the simulated `YL-AiKit`: the user says a key word while it listens.
// Woken, the kit answers by itself (it reads its reply, then listens) unless the page
// switched those services off before `init`.
import { WAKE } from './speechCodes'
import { deliver, kitCallbacks, speechSim } from './speechDevice'
import { kitPass, listeningPass } from './speechDictation'
import { kitReading } from './speechReading'

export function wakeReport(code: number, msg: string | number = ''): void {
  deliver(kitCallbacks.ivw, code, msg)
}

/** The key words as a list. */
export function keyWordList(): string[] {
  return speechSim.keyWords
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** What the kit answers a wake word with when its own reading is on. */
export const KIT_WAKE_REPLY = '我在'

/**
 * The kit's own answer to a wake word: it reads its reply, then opens a dictation pass,
 * each unless that service was switched off before `init`.
 */
function kitAnswersWake(): void {
  const listen = () => {
    if (!speechSim.iatDisabled && speechSim.kitIatCreated && kitCallbacks.iat) kitPass.start(kitCallbacks.iat)
  }
  if (!speechSim.ttsDisabled && speechSim.kitTtsCreated) kitReading.read(KIT_WAKE_REPLY, kitCallbacks.tts, listen)
  else listen()
}

/** The user says a wake word (the first key word by default). False when nobody listens. */
export function sayWakeWord(word?: string): boolean {
  if (!speechSim.wakeListening || !kitCallbacks.ivw) return false
  const heard = word ?? keyWordList()[0] ?? ''
  if (!heard) return false
  wakeReport(WAKE.WOKEN, heard)
  kitAnswersWake()
  return true
}

/** The pass ends with an error; with no pass, the wake engine reports -1. */
export function failSpeech(msg = '识别出错'): boolean {
  const pass = listeningPass()
  if (pass) {
    pass.finish('error', msg)
    return true
  }
  if (speechSim.wakeListening) {
    wakeReport(WAKE.ERROR, msg)
    return true
  }
  return false
}
