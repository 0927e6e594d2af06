/*
 * Tests the notification page: the banner about push permission, the paged list, marking notices
 * read and opening one. The fake backend keeps one live list that its PUT handlers change, so what
 * the page reads after a marking reflects it. Platform and permission answers are set on shared
 * simulation objects before the page opens, because the page probes them as it shows. The list and
 * the push registration depend on the user record, and a late record from an earlier show must not
 * start them a second time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSeen, failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { routesOnStack, settle, uiLog } from '@/test/page'
import { currentPage, navigateBack } from '@/platform/navigation'
import { setSim } from '@/platform/sim/state'
import { notifySim } from '@/platform/notifications'
import { permissionSim } from '@/platform/permissions'
import { pushState, setClientId } from '@/platform/push'
import type { PushMessage } from '@/types/app'
import { bodyText, click, grantedAndroid, openPage, startAccountTest } from '@/test/account'
import { waitForState } from '@/test/wait'

const INFO = '/pages/versionTwo/my/info'

/**
 * The first notices are the unread ones, status 0, three by default; the rest have status 1. Ids
 * start at 1.
 */
function notices(n: number, unread = 3): PushMessage[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `通知${i + 1}`, content: `内容${i + 1}`, createTime: '2026-12-30 09:00:00', status: i < unread ? 0 : 1, url: '' }))
}

/**
 * Sets the whole set of replies. The handlers close over the caller's list and change its entries
 * in place, so a test that keeps a reference sees the new statuses as well.
 */
function backend(opts: { user?: Record<string, unknown>; list?: PushMessage[] } = {}) {
  const list = opts.list ?? []
  reply('get', '/app/user', okBody({ id: 3, push: 1, flag: 0, ...opts.user }))
  reply('put', '/app/user', okBody(null))
  reply('get', '/message/push/user/page', ({ query }) => {
    const p = Number(query.pageNum)
    // Pages hold 20 entries: for 45 notices page 3 is slice(40, 60), the last 5. The unread number
    // is counted over the whole list, not over the page.
    return okBody({ pageMessagePushList: { records: list.slice((p - 1) * 20, p * 20), total: list.length }, unreadNum: list.filter((m) => m.status === 0).length })
  })
  // A function instead of a fixed body, so the unread entries are picked anew at each request and
  // follow earlier markings.
  reply('get', '/message/push', () => okBody(list.filter((m) => m.status === 0)))
  reply('put', '/message/push/updateStatus', () => {
    for (const m of list) m.status = 1
    return okBody(null)
  })
  reply('put', '/message/push', ({ body }) => {
    // An id that is not in the list changes nothing and is still answered with success.
    const m = list.find((x) => x.id === body.id)
    if (m) m.status = 1
    return okBody(null)
  })
}

const banner = () => !!document.querySelector('[data-test="push-banner"]')
const pageCalls = () => seen.filter((r) => r.path === '/message/push/user/page').map((r) => r.query.pageNum)
/**
 * The bodies of user updates, which is where the push client id travels.
 */
const unionPuts = () => seen.filter((r) => r.method === 'PUT' && r.path === '/app/user').map((r) => r.body)

async function bottom(): Promise<void> {
  document.querySelector('[data-test="notice-list"]')!.dispatchEvent(new Event('scroll'))
  await settle()
}

// A granted permission and a client id are the starting point; tests that need something else
// override it before opening the page.
beforeEach(() => {
  startAccountTest()
  grantedAndroid()
  setClientId('cid-test')
})

describe('push banner', () => {
  it.each([
    ['android granted, push on', 'android', { android: 'granted' }, { push: 1, flag: 0 }, false, null],
    ['android granted, push off with flag 1', 'android', { android: 'granted' }, { push: 0, flag: 1 }, true, 'settings page'],
    ['android granted, push off with flag 0', 'android', { android: 'granted' }, { push: 0, flag: 0 }, false, null],
    ['android refused this time', 'android', { android: 'denied' }, { push: 1, flag: 0 }, true, 'system settings'],
    ['android refused for good, push off', 'android', { android: 'deniedForever' }, { push: 0, flag: 1 }, true, 'system settings'],
    ['ios allowed', 'ios', { ios: true }, { push: 1, flag: 0 }, false, null],
    ['ios not allowed', 'ios', { ios: false }, { push: 1, flag: 0 }, true, 'system settings'],
  ] as const)('%s', async (_n, platform, answer, user, shown, target) => {
    setSim({ platform })
    // Overrides just the answer of the platform under test and leaves the other as beforeEach set
    // it.
    Object.assign(notifySim, answer)
    backend({ user })
    await openPage(INFO, '.ni-head')
    expect(banner()).toBe(shown)
    // Rows without a target expect no banner, so there is nothing to click.
    if (!target) return
    click('[data-test="banner-open"]')
    await settle()
    // Where the banner leads depends on what blocks the notices: a system refusal opens the system
    // settings, while push turned off with permission granted opens the page's own settings route.
    if (target === 'settings page') expect(routesOnStack().at(-1)).toBe('pages/my/setUp')
    else expect(permissionSim.settingsOpened).toBe(1)
  })

  it('stands until the probe has answered', async () => {
    // With no decision yet the system prompt stays open, so the page can be observed before the
    // probe ends.
    Object.assign(notifySim, { android: 'undecided' })
    backend()
    await openPage(INFO, '.ni-head')
    expect(banner()).toBe(true)
    click('[data-test="sys-prompt"] [data-answer="allow"]')
    await settle()
    expect(banner()).toBe(false)
  })
})

describe('notice list', () => {
  it('loads 45 notices as 20, 20, 5 and asks for no fourth page', async () => {
    backend({ list: notices(45) })
    await openPage(INFO, '.ni-head')
    await bottom()
    await bottom()
    await bottom()
    // Scrolls three and four come after the list has reached its total of 45 and must send
    // nothing.
    await bottom()
    expect(pageCalls()).toEqual(['1', '2', '3'])
    expect(seen.find((r) => r.path === '/message/push/user/page')?.query.pageSize).toBe('20')
    expect(document.querySelectorAll('[data-test="notice"]')).toHaveLength(45)
    // The exact path leaves out the paged route. The unread list is requested three times, as
    // often as a page is loaded.
    expect(seen.filter((r) => r.path === '/message/push')).toHaveLength(3)
  })

  it('skips entries that are no notices and asks again for a page that got no reply', async () => {
    const list = notices(30)
    backend({ list })
    reply('get', '/message/push/user/page', ({ query }) => {
      const p = Number(query.pageNum)
      const records: unknown[] = list.slice((p - 1) * 20, p * 20)
      // Page 1 sends 22 entries of which 20 are notices, so junk must be neither shown nor
      // counted.
      return okBody({ pageMessagePushList: { records: p === 1 ? [null, ...records, 'x'] : records, total: list.length }, unreadNum: 3 })
    })
    await openPage(INFO, '.ni-head')
    expect(document.querySelectorAll('[data-test="notice"]')).toHaveLength(20)
    replyNetworkError('get', '/message/push/user/page')
    await bottom()
    // Restores the normal replies after the network error. The failed page was not counted as
    // loaded, so the next scroll asks for page 2 again and completes the 30.
    backend({ list })
    await bottom()
    expect(pageCalls()).toEqual(['1', '2', '2'])
    expect(document.querySelectorAll('[data-test="notice"]')).toHaveLength(30)
  })

  it('marks all read: dots and button go, the first page shows again', async () => {
    backend({ list: notices(45) })
    await openPage(INFO, '.ni-head')
    await bottom()
    // 40 notices are loaded here, but only the first three are unread.
    expect(document.querySelectorAll('[data-test="notice-dot"]')).toHaveLength(3)
    click('[data-test="read-all"]')
    await settle()
    // The list starts over after the marking, so it falls from 40 rows to the 20 of page 1.
    expect(document.querySelectorAll('[data-test="notice"]')).toHaveLength(20)
    expect(document.querySelectorAll('[data-test="notice-dot"]')).toHaveLength(0)
    expect(document.querySelector('[data-test="read-all"]')).toBeNull()
  })

  it('shows 暂无通知 and no 全部已读 without notices', async () => {
    backend()
    await openPage(INFO, '.ni-head')
    expect(bodyText()).toContain('暂无通知')
    expect(document.querySelector('[data-test="read-all"]')).toBeNull()
  })

  it('sends the push client id only when there is one', async () => {
    backend()
    await openPage(INFO, '.ni-head')
    expect(unionPuts()).toEqual([{ unionid: 'cid-test' }])
    expect(pushState.registered).toBe(true)
    clearSeen()
    // Clearing the id before a second opening shows that registration depends on the id held at
    // that moment.
    setClientId('')
    backend()
    await openPage(INFO, '.ni-head')
    expect(unionPuts()).toEqual([])
  })

  it('with a failed record load shows 暂无通知 and registers nothing', async () => {
    // No other reply is prepared, since a failed user record must end the chain before the list,
    // the unread messages or the registration.
    reply('get', '/app/user', failBody(500, '出错了'))
    await openPage(INFO, '.ni-head')
    expect(bodyText()).toContain('暂无通知')
    expect(seen.filter((r) => r.path !== '/app/user')).toHaveLength(0)
  })
})

describe('opening a notice', () => {
  it('marks it read and shows title, content and time whole; back shows it without its dot', async () => {
    const list = notices(2)
    // Uses characters that would break an unescaped query, &, = and ?, and a lone %, which
    // decodeURIComponent rejects with an error. Both texts must arrive unchanged.
    list[0] = { ...list[0]!, title: 'A&B=C?D 中文', content: '100% 完成 & 结束?x=1' }
    backend({ list })
    await openPage(INFO, '.ni-head')
    click('[data-test="notice"]')
    await waitForState(() => expect(document.querySelector('[data-test="detail-title"]')).not.toBeNull(), { timeout: 5000 })
    expect(seen.find((r) => r.method === 'PUT' && r.path === '/message/push')?.body).toEqual({ id: 1, status: 1 })
    expect(document.querySelector('[data-test="detail-title"]')!.textContent).toBe('A&B=C?D 中文')
    expect(document.querySelector('[data-test="detail-content"]')!.textContent).toBe('100% 完成 & 结束?x=1')
    await navigateBack(1)
    await settle()
    // Both notices began unread, so one dot remains. The selector skips pages whose inline style
    // hides them, as the stack may keep such pages in the document.
    expect(document.querySelectorAll('.mv-page:not([style*="none"]) [data-test="notice-dot"]').length).toBe(1)
  })

  it.each([
    ['a refused marking still opens the detail', () => reply('put', '/message/push', failBody(500, '失败')), true],
    ['no reply opens nothing', () => replyNetworkError('put', '/message/push'), false],
  ])('%s', async (_n, arrange, opens) => {
    backend({ list: notices(1) })
    // Must run after backend, because it replaces the marking reply set there.
    arrange()
    await openPage(INFO, '.ni-head')
    click('[data-test="notice"]')
    await settle()
    // A refusal is still an answer, so the detail opens; with no answer at all the page stays and
    // a toast is shown.
    expect(currentPage()!.route === 'pages/versionTwo/my/info_detail').toBe(opens)
    if (!opens) expect(uiLog.toasts).toContain('网络开小差了，请稍后再试！')
  })
})

describe('quick returns', () => {
  it('builds the list once when the record of an earlier show answers late', async () => {
    backend({ list: notices(5) })
    let records = 0
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    reply('get', '/app/user', async () => {
      // the first show's record is held until the page has been shown again
      if (records++ === 0) await held
      return okBody({ id: 3, push: 1, flag: 0 })
    })
    await openPage(INFO, '.ni-head')
    const { navigateTo } = await import('@/platform/navigation')
    // Drops what the first show has sent so far, so the counts below begin with the return.
    clearSeen()
    await navigateTo('/pages/versionTwo/my/info_detail')
    await navigateBack(1)
    // The first record now arrives after the second show has begun. If it were still acted on,
    // page 1 would be requested twice and the push id sent twice.
    release()
    await waitForState(() => expect(document.querySelectorAll('.mv-page:not([style*="none"]) [data-test="notice"]')).toHaveLength(5))
    await settle()
    // only the latest show's chain asks for the list and registers the push id
    expect(pageCalls()).toEqual(['1'])
    expect(unionPuts()).toHaveLength(1)
  })
})
