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
  wake?: string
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
