// Records of the voice assistant pages.

/** One button of the voice home's quick-command rows. */
export interface QuickCommand {
  /** the action: "news", "video", "music", "digitalHuman", "simulate", "fixPicture", "sound", "remind", "savePhone", "screen", "callPhone" */
  type: string
  name: string
  icon: string
}

/** The user's default own upload of a kind (the face of the voice pages). */
export interface DefaultUpload {
  id?: number | string
  uploadPath: string
  resultPath: string
  status?: number
  defaultVoice?: number
}

/** The `data` of POST "/app/api/analysis". */
export interface AnalysisReply {
  analysisType: string
  analysisContent: string
}

/** One app for the launcher. */
export interface AppLaunchTarget {
  androidPackage: string
  iosScheme: string
  temp?: unknown
  type?: unknown
}
