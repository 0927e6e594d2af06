// The calls on the signed-in user's account: the user record, the guide flag, the avatar,
// the AI pictures of the Me pages and feedback.
import { asIs, asRecord, defineApi } from '@/features/shared/calls'
import { isRecord } from '@/features/shared/guards'
import type { MyRequestOptions } from '@/util/api'
import type { AppVersionInfo, FeedbackRecord, UserInfo } from '@/types/app'

/** The fields a page may write on the user record (PUT "/app/user"). */
export type UserFields = Partial<Pick<UserInfo, 'nickName' | 'avatar' | 'backgroundImage' | 'birthday' | 'sex' | 'push' | 'flag' | 'wake'>> & { unionid?: string }

const tokenOf = (d: unknown) => {
  const token = isRecord(d) ? d.token : undefined
  return typeof token === 'string' ? token : ''
}

/** GET "/app/user", the record: also sent ahead with the push of a page that loads it as it opens. */
export const USER_RECORD: MyRequestOptions = { url: '/app/user' }

export const useUserApi = defineApi((r, k) => ({
  /** POST "/app/api/sms/send" (before a session exists): an SMS code to `tel`. */
  sendSmsCode: (tel: string) => k.write({ url: '/app/api/sms/send', method: 'POST', data: { tel } }, { via: r.myRequest1 }),

  /** GET "/app/api/oauth/token" (before a session exists) with the SMS code: the session token, '' when a 200 reply holds none. */
  logIn: (tel: string, code: string) => k.read({ url: '/app/api/oauth/token', method: 'GET', data: { tel, code, loginType: 3 } }, tokenOf, { via: r.myRequest1 }),

  /** GET "/app/user": the record. */
  fetchUser: () => k.read(USER_RECORD, asRecord<UserInfo>),

  /** PUT "/app/user" with `fields`. */
  updateUser: (fields: UserFields) => k.write({ url: '/app/user', method: 'PUT', data: fields }),

  /** DELETE "/app/user": closes the account. */
  deleteAccount: () => k.write({ url: '/app/user', method: 'DELETE' }),

  /** POST "/app/user/updateUserOneLogin": the first-run guide is done. */
  finishGuide: () => k.write({ url: '/app/user/updateUserOneLogin', method: 'POST' }),

  /**
   * GET "/mobile/app/version/current" (before a session exists): the newest version for
   * `store`; refused when the reply holds none or has another code.
   */
  fetchAppVersion: (store: string) => k.read({ url: '/mobile/app/version/current', data: { store } }, asRecord<AppVersionInfo>, { via: r.myRequest1 }),

  /** POST "/app/user/userQuestion": a feedback record. */
  sendFeedback: (record: FeedbackRecord) => k.write({ url: '/app/user/userQuestion', method: 'POST', data: record }),

  /** Uploads a new avatar to "/app/user/avatar". */
  uploadAvatar: (path: string) => k.upload({ url: '/app/user/avatar', data: path }, asIs),
}), 'user/api')
