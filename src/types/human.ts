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
  customConfig?: string
  /** 1: ticked by the version one carousel, no delete offered */
  flag?: number
  /** true for the user's current digital human */
  currentVoice?: boolean
}
