// The notification lists: permission probe, the record chain at every show, pages of
// notices, the unread state and marking read. Called from a page's setup, it hooks the
// probe to the page's load and the list to every show.
import { ref, type Ref } from 'vue'
import { navigateTo, onLoad, onShow } from '@/platform/navigation'
import { POST_NOTIFICATIONS } from '@/platform/notifications'
import { runtimePermissionHelper as notificationPermission } from '@/platform/permissions'
import { getSystemInfoSync } from '@/platform/system'
import { createLogger } from '@/platform/log'
import type { PushMessage, UserInfo } from '@/types/app'
import { usePagedList } from '@/features/shared/usePagedList'
import { createGeneration } from '@/features/shared/generation'
import { useUserStore } from '@/features/user/store'
import { getRegistrationID } from '@/features/user/pushRegistration'
import { useMessagesApi } from './api'
import { isOk } from '@/features/shared/calls'

const log = createLogger('messages/notices')

/** "live": the Me tab's list; "v1": the version one message page. */
export type NoticeMode = 'live' | 'v1'

export function useNotices(mode: NoticeMode) {
  const api = useMessagesApi()
  const store = useUserStore()
  const userInfo = ref<Partial<UserInfo>>({})
  const pushState = ref(false)
  const unreadState = ref(false)
  const notStatus = ref(0)
  const unreadRuns = createGeneration()
  const showRuns = createGeneration()

  const list = usePagedList<PushMessage>({
    pageSize: 20,
    fetch: async (pageNum, pageSize) => {
      const out = await api.pageNotices(pageNum, pageSize)
      if (out.kind !== 'ok') return null
      if (mode === 'v1') unreadState.value = out.value.unreadNum > 0
      return out.value.list
    },
  })
  const pushList: Ref<PushMessage[]> = list.items
  const pushTotal = list.total

  async function setupNotifications(): Promise<void> {
    if (getSystemInfoSync().platform === 'ios') {
      notStatus.value = notificationPermission.judgeIosPermission('push') ? 1 : -1
    } else {
      const r = await notificationPermission.requestAndroidPermission(POST_NOTIFICATIONS)
      // anything but the three answers counts as not probed
      notStatus.value = r === 1 || r === -1 ? r : 0
    }
  }

  async function getPushStatus(): Promise<void> {
    const latest = unreadRuns.next()
    const unread = await api.fetchUnread()
    if (unread.kind === 'ok' && latest()) unreadState.value = unread.value.length > 0
  }

  /** The next page of notices, and the unread state with it on the Me tab's list. */
  function loadPage(): void {
    void list.loadNext()
    if (mode === 'live') void getPushStatus()
  }

  function resetList(): void {
    list.reset()
    unreadRuns.drop()
  }

  function applyRecord(record: UserInfo | null): void {
    const u = record ?? ({} as UserInfo)
    userInfo.value = u
    pushState.value = u.push === 0 && u.flag === 1
  }

  async function getUserInfo(): Promise<void> {
    const latest = showRuns.next()
    const record = await store.loadUser()
    // a record asked for before the latest show starts no second chain
    if (!record || !latest()) return
    loadPage()
    getRegistrationID()
    applyRecord(record)
  }

  /** Loads the record alone (after the version one banner's close mark). */
  async function reloadRecord(): Promise<void> {
    const record = await store.loadUser()
    if (record) applyRecord(record)
  }

  /** Every show: the list and both flags are built again from the server. */
  function refresh(): void {
    resetList()
    pushState.value = false
    unreadState.value = false
    void getUserInfo()
  }

  function generateScroll(): void {
    if (list.loading.value || list.finished.value) return
    loadPage()
  }

  /** The list's scroll handler: the next page once the bottom is near. */
  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) generateScroll()
  }

  function goOpen(address: string): void {
    if (notStatus.value === 1) void navigateTo(address).catch((e) => log.info('goOpen', e))
    else notificationPermission.gotoAppPermissionSetting()
  }

  /** Marks one notice read; resolves true once the server has answered, whatever its code. */
  async function markRead(notice: PushMessage): Promise<boolean> {
    return (await api.markRead(notice.id)).kind !== 'noAnswer'
  }

  /** Marks all read; true on code 200, after the list has started again. */
  async function unreadClick(): Promise<boolean> {
    if (!isOk(await api.markAllRead())) return false
    resetList()
    loadPage()
    return true
  }

  const bannerShown = () => pushState.value || notStatus.value !== 1

  onLoad(() => {
    void setupNotifications()
  })

  onShow(() => {
    refresh()
  })

  return {
    userInfo,
    pushList,
    pushTotal,
    pushState,
    unreadState,
    notStatus,
    bannerShown,
    setupNotifications,
    refresh,
    getUserInfo,
    reloadRecord,
    generateScroll,
    onScroll,
    goOpen,
    markRead,
    unreadClick,
  }
}
