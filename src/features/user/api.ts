// The calls on the signed-in user's account: the user record, the guide flag, uploads of
// the Me pages and feedback.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, pageOf } from '@/features/shared/guards'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'
import type { LoginToken } from '@/types/login'
import type { AppVersionInfo, FeedbackRecord, FilesUploadData, PageResult, PictureJob, UserInfo } from '@/types/app'

const log = createLogger('user/api')

/** The fields a page may write on the user record (PUT "/app/user"). */
export type UserFields = Partial<Pick<UserInfo, 'nickName' | 'avatar' | 'backgroundImage' | 'birthday' | 'sex' | 'push' | 'flag'>> & { unionid?: string }

export type { WriteOutcome }

export const useUserApi = defineApi((r) => {
  const write = (url: string, method: string, data?: unknown) => sendWrite(r.myRequest, { url, method, data }, log)

  return {
    /** POST "/app/api/sms/send" (before a session exists): an SMS code to `tel`. */
    sendSmsCode: (tel: string) => sendWrite(r.myRequest1, { url: '/app/api/sms/send', method: 'POST', data: { tel } }, log),

    /**
     * GET "/app/api/oauth/token" (before a session exists) with the SMS code: the session token,
     * '' when a 200 reply holds none, null on another code or no answer.
     */
    async logIn(tel: string, code: string): Promise<string | null> {
      try {
        const res = await r.myRequest1<LoginToken>({ url: '/app/api/oauth/token', method: 'GET', data: { tel, code, loginType: 3 } })
        if (res.data.code !== 200) return null
        const token = isRecord(res.data.data) ? res.data.data.token : undefined
        return typeof token === 'string' ? token : ''
      } catch (e) {
        log.info('login', e)
        return null
      }
    },

    /** GET "/app/user": the record on a 200 reply, else null. */
    async fetchUser(): Promise<UserInfo | null> {
      try {
        const res = await r.myRequest<UserInfo>({ url: '/app/user' })
        if (res.data.code !== 200) return null
        return isRecord(res.data.data) ? res.data.data : null
      } catch (e) {
        log.info('getUserInfo', e)
        return null
      }
    },

    /** PUT "/app/user" with `fields`. */
    updateUser: (fields: UserFields) => write('/app/user', 'PUT', fields),

    /** DELETE "/app/user": closes the account. */
    deleteAccount: () => write('/app/user', 'DELETE'),

    /** POST "/app/user/updateUserOneLogin": the first-run guide is done. */
    finishGuide: () => write('/app/user/updateUserOneLogin', 'POST'),

    /**
     * GET "/mobile/app/version/current" (before a session exists): the newest version for
     * `store`, null when the reply holds none or has another code, undefined without an answer.
     */
    async fetchAppVersion(store: string): Promise<AppVersionInfo | null | undefined> {
      try {
        const res = await r.myRequest1<AppVersionInfo>({ url: '/mobile/app/version/current', data: { store } })
        const d = res.data.data
        return res.data.code === 200 && isRecord(d) ? d : null
      } catch (e) {
        log.info('checkVersion', e)
        return undefined
      }
    },

    /** POST "/app/user/userQuestion": a feedback record. */
    sendFeedback: (record: FeedbackRecord) => write('/app/user/userQuestion', 'POST', record),

    /** GET "/app/user/pageUserPicture": one page of the user's AI pictures of `type`; null on a bad code or no answer. */
    async pagePictures(type: number, current: number, size: number): Promise<PageResult<PictureJob> | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/app/user/pageUserPicture', data: { type, current, size } })
        return res.data.code === 200 ? (pageOf<PictureJob>(res.data.data) ?? { records: [], total: 0 }) : null
      } catch (e) {
        log.info('pageUserPicture', e)
        return null
      }
    },

    /** DELETE "/app/user/userPicture/{id}": one AI picture. */
    deletePicture: (id: PictureJob['id']) => write(`/app/user/userPicture/${encodeURIComponent(String(id))}`, 'DELETE'),

    /** Uploads a picture to "/files/upload"; the first file's address on a 200 reply, else null. */
    async uploadPicture(path: string): Promise<string | null> {
      try {
        const res = await r.myRequest3<FilesUploadData>({ url: '/files/upload', data: path })
        const url = res.data?.files?.[0]?.url
        return res.code === 200 && typeof url === 'string' ? url : null
      } catch (e) {
        log.info('upload', e)
        return null
      }
    },

    /** Uploads a new avatar to "/app/user/avatar"; true on a 200 reply. */
    async uploadAvatar(path: string): Promise<boolean> {
      try {
        const res = await r.myRequest3({ url: '/app/user/avatar', data: path })
        return res.code === 200
      } catch (e) {
        log.info('avatar', e)
        return false
      }
    },
  }
})
