// Records of the app frame and account.

/** The envelope of every backend reply. */
export interface ApiResponse<T = unknown> {
  /** 200 success (0 under the second prefix); 400 not ready; 600 no astrology profile; 401/4011 session ended. */
  code: number
  msg?: string
  success?: boolean
  data: T
}

export interface PageResult<T> {
  records: T[]
  total: number
  current?: number
  size?: number
}

/** The parsed body of a multipart upload. */
export type UploadReply<T = unknown> = ApiResponse<T>

export interface UserInfo {
  id: number | string
  name?: string
  nickName?: string
  avatar?: string
  backgroundImage?: string
  /** year-month-day */
  birthday?: string
  /** 0 女, 1 男 */
  sex?: number
  push?: number
  flag?: number
  wake?: string | number
  listen?: number
  oneLogin?: number
  phonenumber?: string
}

export interface PushMessage {
  id: number | string
  title: string
  content: string
  createTime: string
  /** 0 unread, 1 read */
  status: number
  url?: string
}

export interface PushMessagePage {
  pageMessagePushList: PageResult<PushMessage>
  unreadNum: number
}

/** A conversation as the history lists it. */
export interface ConversationSummary {
  chatNumber: string
  title: string
  createTime?: string
  updateTime?: string
}

/** The data of GET "/v1/chat/pageChat". */
export interface ChatHistoryPage {
  date: string
  dateList?: ConversationSummary[]
  data?: PageResult<ConversationSummary>
}

/** An AI picture job. */
export interface PictureJob {
  id: number | string
  /** 1 text to image, 2 AI beauty, 3 AI edit, 4 photo animation */
  type: number
  /** 0 or 1 being made, 2 ready, 3 failed */
  status: number
  uploadPath?: string
  resultPath?: string
  createTime?: string
  nickName?: string
}

/** The data of GET "/mobile/app/version/current". */
export interface AppVersionInfo {
  appVersion: string
  appUrl: string
}

/** The data of the upload "/files/upload". */
export interface FilesUploadData {
  files: { url: string; name?: string }[]
}

/** A feedback record. */
export interface FeedbackRecord {
  type: string
  pictureUrls: string
  content: string
}
