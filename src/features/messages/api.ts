// The calls on the user's notices (push messages): pages of them, the unread state, marking read.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { PageResult, PushMessage } from '@/types/app'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'

const log = createLogger('messages/api')

/** A page of notices with the number of unread ones. */
export interface NoticePage {
  list: PageResult<PushMessage>
  unreadNum: number
}

export const useMessagesApi = defineApi((r) => ({
  /** GET "/message/push/user/page": one page of notices; null on a bad code or no answer. */
  async pageNotices(pageNum: number, pageSize: number): Promise<NoticePage | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/message/push/user/page', data: { pageNum, pageSize } })
      if (res.data.code !== 200) return null
      const d = isRecord(res.data.data) ? res.data.data : {}
      return { list: pageOf<PushMessage>(d.pageMessagePushList) ?? { records: [], total: 0 }, unreadNum: Number(d.unreadNum) || 0 }
    } catch (e) {
      log.info('pageNotices', e)
      return null
    }
  },

  /** GET "/message/push/user/page" without a page: the number of unread notices; null on a bad code or no answer. */
  async fetchUnreadCount(): Promise<number | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/message/push/user/page' })
      if (res.data.code !== 200) return null
      return isRecord(res.data.data) ? Number(res.data.data.unreadNum) || 0 : 0
    } catch (e) {
      log.info('获取消息未读记录失败:', e)
      return null
    }
  },

  /** GET "/message/push" with status 0: the unread notices (a list, or a page's records); null on a bad code or no answer. */
  async fetchUnread(): Promise<PushMessage[] | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/message/push', data: { status: 0 } })
      if (res.data.code !== 200) return null
      const d = res.data.data
      return recordsOf<PushMessage>(isRecord(d) ? d.records : d)
    } catch (e) {
      log.info('getPushStatus', e)
      return null
    }
  },

  /** PUT "/message/push": one notice read. */
  markRead: (id: PushMessage['id']): Promise<WriteOutcome> => sendWrite(r.myRequest, { url: '/message/push', method: 'PUT', data: { id, status: 1 } }, log),

  /** PUT "/message/push/updateStatus": every notice read. */
  markAllRead: (): Promise<WriteOutcome> => sendWrite(r.myRequest, { url: '/message/push/updateStatus', method: 'PUT', data: {} }, log),
}))
