// The calls on the user's notices (push messages): pages of them, the unread state, marking read.
import { defineApi } from '@/features/shared/calls'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { PageResult, PushMessage } from '@/types/app'

/** A page of notices with the number of unread ones. */
export interface NoticePage {
  list: PageResult<PushMessage>
  unreadNum: number
}

function noticePageOf(data: unknown): NoticePage {
  const d = isRecord(data) ? data : {}
  return { list: pageOf<PushMessage>(d.pageMessagePushList) ?? { records: [], total: 0 }, unreadNum: Number(d.unreadNum) || 0 }
}

export const useMessagesApi = defineApi((r, k) => ({
  /** GET "/message/push/user/page": one page of notices. */
  pageNotices: (pageNum: number, pageSize: number) => k.read({ url: '/message/push/user/page', data: { pageNum, pageSize } }, noticePageOf),

  /** GET "/message/push/user/page" without a page: the number of unread notices. */
  fetchUnreadCount: () => k.read({ url: '/message/push/user/page' }, (d) => (isRecord(d) ? Number(d.unreadNum) || 0 : 0)),

  /** GET "/message/push" with status 0: the unread notices (a list, or a page's records). */
  fetchUnread: () => k.read({ url: '/message/push', data: { status: 0 } }, (d) => recordsOf<PushMessage>(isRecord(d) ? d.records : d)),

  /** PUT "/message/push": one notice read. */
  markRead: (id: PushMessage['id']) => k.write({ url: '/message/push', method: 'PUT', data: { id, status: 1 } }),

  /** PUT "/message/push/updateStatus": every notice read. */
  markAllRead: () => k.write({ url: '/message/push/updateStatus', method: 'PUT', data: {} }),
}), 'messages/api')
