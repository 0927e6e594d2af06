// The notification lists: permission probe, the record chain at every show, pages of
// notices, the unread state and marking read. Called from a page's setup, it hooks the
// probe to the page's load and the list to every show.
import { ref } from 'vue'
import { myRequest } from '@/util/api'
import { navigateTo, onLoad, onShow } from '@/platform/navigation'
import { POST_NOTIFICATIONS } from '@/platform/notifications'
import { runtimePermissionHelper as notificationPermission } from '@/platform/permissions'
import { getSystemInfoSync } from '@/platform/system'
import type { PushMessage, PushMessagePage, UserInfo } from '@/types/app'
import { Pager, rowsOf } from './pager'
import { getRegistrationID } from '@/util/pushRegistration'

/** "live": the Me tab's list; "v1": the version one message page. */
export type NoticeMode = 'live' | 'v1'

export function useNotices(mode: NoticeMode) {
  const userInfo = ref<Partial<UserInfo>>({})
  const pushList = ref<PushMessage[]>([])
  const pushTotal = ref(0)
  const pushState = ref(false)
  const unreadState = ref(false)
  const notStatus = ref(0)
  let pageNum = 1
  const pager = new Pager()
  let unreadSeq = 0
  let showSeq = 0

  async function setupNotifications(): Promise<void> {
    if (getSystemInfoSync().platform === 'ios') {
      notStatus.value = notificationPermission.judgeIosPermission('push') ? 1 : -1
    } else {
      const r = await notificationPermission.requestAndroidPermission(POST_NOTIFICATIONS)
      // anything but the three answers counts as not probed
      notStatus.value = r === 1 || r === -1 ? r : 0
    }
  }

  function getPushData(): Promise<void> {
    const asked = pageNum
    // a page that did not arrive is asked for again at the next bottom reach
    const giveBack = () => {
      if (pageNum === asked && asked > 1) pageNum--
    }
    return pager.run(
      () => myRequest<PushMessagePage>({ url: '/message/push/user/page', data: { pageNum: asked, pageSize: 20 } }),
      (res) => {
        if (res.data.code !== 200) return giveBack()
        const p = res.data.data?.pageMessagePushList
        pushList.value = [...pushList.value, ...rowsOf<PushMessage>(p?.records)]
        pushTotal.value = Number(p?.total) || 0
        if (mode === 'v1') unreadState.value = Number(res.data.data?.unreadNum) > 0
      },
      giveBack,
    )
  }

  async function getPushStatus(): Promise<void> {
    const seq = ++unreadSeq
    try {
      const res = await myRequest<PushMessage[]>({ url: '/message/push', data: { status: 0 } })
      if (res.data.code !== 200 || seq !== unreadSeq) return
      unreadState.value = Array.isArray(res.data.data) && res.data.data.length > 0
    } catch (e) {
      console.log('getPushStatus', e, 'pages/versionTwo/my/useNotices.ts')
    }
  }

  /** The current page of notices, and the unread state with it on the Me tab's list. */
  function loadPage(): void {
    void getPushData()
    if (mode === 'live') void getPushStatus()
  }

  function resetList(): void {
    pager.reset()
    unreadSeq++
    pageNum = 1
    pushTotal.value = 0
    pushList.value = []
  }

  function applyRecord(record: UserInfo | undefined): void {
    const u = record ?? ({} as UserInfo)
    userInfo.value = u
    pushState.value = u.push === 0 && u.flag === 1
  }

  async function getUserInfo(): Promise<void> {
    const seq = ++showSeq
    try {
      const res = await myRequest<UserInfo>({ url: '/app/user' })
      // a record asked for before the latest show starts no second chain
      if (res.data.code !== 200 || seq !== showSeq) return
      loadPage()
      getRegistrationID()
      applyRecord(res.data.data)
    } catch (e) {
      console.log('getUserInfo', e, 'pages/versionTwo/my/useNotices.ts')
    }
  }

  /** Loads the record alone (after the version one banner's close mark). */
  async function reloadRecord(): Promise<void> {
    try {
      const res = await myRequest<UserInfo>({ url: '/app/user' })
      if (res.data.code !== 200) return
      applyRecord(res.data.data)
    } catch (e) {
      console.log('reloadRecord', e, 'pages/versionTwo/my/useNotices.ts')
    }
  }

  /** Every show: the list and both flags are built again from the server. */
  function refresh(): void {
    resetList()
    pushState.value = false
    unreadState.value = false
    void getUserInfo()
  }

  function generateScroll(): void {
    if (pager.busy) return
    if (pushTotal.value > pushList.value.length) {
      pageNum++
      loadPage()
    }
  }

  /** The list's scroll handler: the next page once the bottom is near. */
  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) generateScroll()
  }

  function goOpen(address: string): void {
    if (notStatus.value === 1) void navigateTo(address).catch((e) => console.log('goOpen', e))
    else notificationPermission.gotoAppPermissionSetting()
  }

  /** Marks one notice read; resolves true once the server has answered, whatever its code. */
  async function markRead(notice: PushMessage): Promise<boolean> {
    try {
      await myRequest({ url: '/message/push', method: 'PUT', data: { id: notice.id, status: 1 } })
      return true
    } catch (e) {
      console.log('markRead', e, 'pages/versionTwo/my/useNotices.ts')
      return false
    }
  }

  /** Marks all read; true on code 200, after the list has started again. */
  async function unreadClick(): Promise<boolean> {
    try {
      const res = await myRequest({ url: '/message/push/updateStatus', method: 'PUT', data: {} })
      if (res.data.code !== 200) return false
      resetList()
      loadPage()
      return true
    } catch (e) {
      console.log('unreadClick', e, 'pages/versionTwo/my/useNotices.ts')
      return false
    }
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
