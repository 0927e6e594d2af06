// Records of the digital human and the AI creations.

export interface DigitalHuman {
  id: number | string
  name: string
  /** 0 preset; 10 the client-only tile that opens the creation of an own avatar; other values own avatars */
  type: number
  /** 0 or 1 being made, 2 ready, 3 failed */
  status: number
  digitalId?: string
  pictureUrl?: string
  avatarUrl?: string
  voiceModelId?: string | number
  voiceModelName?: string
  wakeupWordId?: string | number
  wakeupWordName?: string
  /** for the renderer, passed on unchanged */
  customConfig?: unknown
  /** 1: ticked by the version one carousel, no delete offered */
  flag?: number
  /** true for the user's current digital human */
  currentVoice?: boolean
}

/** A voice of the library. */
export interface VoiceTemplate {
  voiceId: string | number
  name: string
  fileUrl?: string
}

/** A voice that the user cloned. */
export interface UserVoice {
  id: string | number
  voiceId: string | number
  name: string
  fileUrl?: string
}

export interface WakeWord {
  id: string | number
  content: string
  type?: number | string
}

/** What a picker hands back through `pageReturnWithData`; extra keys of the caller's object come back too. */
export type PageReturn =
  | ({ source: 'timbre'; voiceId: string | number; name: string } & Record<string, unknown>)
  | ({ source: 'wakeup'; id: string | number; content: string } & Record<string, unknown>)

/** A message of the renderer page. */
export interface RendererAction {
  action: string
  msg?: unknown
}

/** Own material sent for AI work: a voice sample ("voice") or a photo to animate ("video"). */
export interface UserUpload {
  id: number | string
  uploadType: string
  nickName?: string
  /** shown as it comes */
  createTime?: string
  /** 2 ready, 3 failed, any other value being made */
  status: number | string
  /** 1 for the user's default of this kind */
  defaultVoice?: number | string
  /** the user's own recording or photo */
  uploadPath?: string
  /** what the backend made of it: the simulated voice or the animated picture */
  resultPath?: string
}

/** What the recording uploads answer: the address and, for mp3, the clip's length in seconds. */
export interface Mp3UploadData {
  fileUrl: string
  timeNum?: number
}
