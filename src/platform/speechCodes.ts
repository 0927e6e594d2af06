// Records and callback codes of the two native speech plug-ins. The same number means
// different things in different engines (1003: woken, recognised text, paused…).

export interface SpeechResult {
  code: number
  msg: string | number
}

export type SpeechCallback = (result: SpeechResult) => void

/** `YL-SpeechRecognition` dictation (`voiceToText`). */
export const DICTATION = {
  LISTENING: 1001,
  END: 1006,
  STOPPED: 1007,
  /** msg: the input volume */
  VOLUME: 1008,
  /** msg: the whole text recognised so far in this pass */
  TEXT: 1009,
  /** msg: the error text, possibly empty */
  ERROR: 1010,
} as const

/** `YL-SpeechRecognition` synthesis (`textToVoice`). */
export const READING = {
  STARTED: 1001,
  PAUSED: 1002,
  RESUMED: 1003,
  LOADING: 1004,
  SPEAKING: 1005,
  FINISHED: 1006,
  STOPPED: 1007,
} as const

/** `YL-AiKit` wake engine (`createIvw`). */
export const WAKE = {
  STARTED: 1001,
  WAITING: 1002,
  /** msg: the key word heard */
  WOKEN: 1003,
  ENDED: 1004,
  ERROR: -1,
} as const

/** `YL-AiKit` dictation (`createIat`). */
export const KIT_DICTATION = {
  STARTED: 1001,
  RECOGNISING: 1002,
  /** msg: the recognised text */
  TEXT: 1003,
  /** msg: the path of the pass's recording */
  ENDED: 1004,
  ERROR: -1,
} as const

/** `YL-AiKit` synthesis (`createTts`). */
export const KIT_SYNTHESIS = {
  STARTED: 1001,
  SUCCEEDED: 1002,
  FAILED: -1,
  PAUSED: 1003,
  RESUMED: 1004,
  /** msg: the progress of the playback */
  PLAYING: 1005,
  FINISHED: 1006,
} as const
