// The calls on the signed-in user's account: the user record, the guide flag, uploads of
// the Me pages and feedback.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord } from '@/features/shared/guards'
import type { FeedbackRecord, FilesUploadData, UserInfo } from '@/types/app'

const log = createLogger('user/api')

/** The fields a page may write on the user record (PUT "/app/user"). */
export type UserFields = Partial<Pick<UserInfo, 'nickName' | 'avatar' | 'backgroundImage' | 'birthday' | 'sex' | 'push' | 'flag'>> & { unionid?: string }

/** How a write ended: done (200), refused (another code, already reported) or no answer. */
export type WriteOutcome = 'done' | 'refused' | 'noAnswer'

export const useUserApi = defineApi((r) => {
  async function write(url: string, method: string, data?: unknown): Promise<WriteOutcome> {
    try {
      const res = await r.myRequest({ url, method, data })
      return res.data.code === 200 ? 'done' : 'refused'
    } catch (e) {
      log.info(method, url, e)
      return 'noAnswer'
    }
  }

  return {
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

    /** POST "/app/user/userQuestion": a feedback record. */
    sendFeedback: (record: FeedbackRecord) => write('/app/user/userQuestion', 'POST', record),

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
