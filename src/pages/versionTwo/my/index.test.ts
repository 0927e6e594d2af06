/*
 * Covers the Me tab: the paged conversation history, the unread mark on return and the pane of
 * generated pictures. The history tests prepare replies through backend, open the page, then
 * scroll or tap and compare the rendered rows with the page numbers found in the request log.
 * Several of them turn on the paging state, which moves on after a page arrives, stays put after a
 * failure and starts over after a deletion or a tap on the title.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSeen, failBody, okBody, reply, seen } from '@/test/backend'
import { clearUiLog, openApp as open, routesOnStack, settle, uiLog } from '@/test/page'
import type { ConversationSummary } from '@/types/app'
import { navigateBack } from '@/platform/navigation'
import { waitForState } from '@/test/wait'

/**
 * Waits up to 5 s for the page head before settling, so that a slow first load of the page is not
 * taken for an empty one.
 */
async function openApp(url: string): Promise<void> {
  await open(url)
  await waitForState(() => expect(document.querySelector('.me-head')).not.toBeNull(), { timeout: 5000 })
  await settle()
}

const conv = (n: number): ConversationSummary => ({ chatNumber: `c${n}`, title: `对话${n}` })
/**
 * Both ends are included: range(1, 3) gives c1, c2 and c3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => conv(from + i))

/**
 * Fakes the user, the unread list and the history in pages of 20. With 45 older conversations,
 * page 3 takes slice(40, 60) and returns the last 5, while total stays 45 on every page. The
 * recent group is sent with each page too, so a page that added it again would show up as
 * duplicate rows.
 */
function backend(opts: { recent?: ConversationSummary[]; older?: ConversationSummary[]; unread?: number; delay?: number } = {}) {
  const older = opts.older ?? []
  reply('get', '/app/user', okBody({ id: 7, name: '李明', nickName: '明明', avatar: '' }))
  reply('get', '/message/push', okBody(Array.from({ length: opts.unread ?? 0 }, (_, i) => ({ id: i, status: 0 }))))
  reply(
    'get',
    '/v1/chat/pageChat',
    ({ query }) => {
      const c = Number(query.current)
      return okBody({ date: '今天', dateList: opts.recent ?? [], data: { records: older.slice((c - 1) * 20, c * 20), total: older.length } })
    },
    { delay: opts.delay },
  )
}

/**
 * Page numbers come back as strings, because they are read from the query.
 */
const pageRequests = () => seen.filter((r) => r.path === '/v1/chat/pageChat').map((r) => r.query.current)
const text = () => document.body.textContent ?? ''
const rows = () => [...document.querySelectorAll('[data-test="history-row"] .history-title')].map((e) => e.textContent)

/**
 * Sends a bare scroll event without setting a scroll position; the event alone stands for reaching
 * the end of the list.
 */
async function bottom(): Promise<void> {
  document.querySelector('[data-test="history"]')!.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Settles first so the dialog is rendered, then presses the last matching button, because dialogs
 * from earlier in the run may still be in the document.
 */
async function answerModal(confirm: boolean): Promise<void> {
  await settle()
  const buttons = document.querySelectorAll<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  buttons[buttons.length - 1]!.click()
  await settle()
}

beforeEach(() => {
  clearSeen()
  clearUiLog()
})

describe('Me tab history', () => {
  it.each([
    ['an empty recent group with older ones', [], range(1, 3), ['今天', '无数据', '更早'], ['对话1', '对话2', '对话3']],
    ['no conversations at all', [], [], ['今天', '无数据'], []],
    ['recent ones only', range(1, 2), [], ['今天'], ['对话1', '对话2']],
  ])('%s', async (_n, recent, older, shown, titles) => {
    backend({ recent, older })
    await openApp('/pages/versionTwo/my/index')
    for (const s of shown) expect(text()).toContain(s)
    // The heading for older conversations depends on the older group alone and the empty notice on
    // the recent group alone, so both are checked for absence as well as presence.
    expect(text().includes('更早')).toBe(older.length > 0)
    expect(text().includes('无数据')).toBe(recent.length === 0)
    expect(rows()).toEqual(titles)
  })

  it('pages the older ones to the end, then a deletion starts again from page 1', async () => {
    backend({ recent: [conv(100)], older: range(1, 45) })
    await openApp('/pages/versionTwo/my/index')
    await bottom()
    await bottom()
    // Pages 2 and 3 bring the older rows to 45, equal to total, so this third scroll must send
    // nothing. With the one recent row that makes 46.
    await bottom()
    expect(pageRequests()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(46)
    // Row 0 is the recent c100, so row n holds the older conversation cn and the button at index
    // 30 belongs to c30.
    reply('delete', '/v1/chat/c30', okBody(null))
    ;(document.querySelectorAll('[data-test="history-more"]')[30] as HTMLElement).click()
    await settle()
    ;(document.querySelector('.history-del') as HTMLElement).click()
    await answerModal(true)
    expect(uiLog.toasts).toContain('删除成功')
    expect(seen.some((r) => r.method === 'DELETE' && r.path === '/v1/chat/c30')).toBe(true)
    expect(pageRequests()).toEqual(['1', '2', '3', '1'])
    // Back to the recent row plus the first 20 older ones; the rows of pages 2 and 3 are
    // discarded.
    expect(rows()).toHaveLength(21)
    expect(document.querySelector('.history-del')).toBeNull()
    // The next scroll asks for page 2, which shows that the page counter was reset along with the
    // rows.
    await bottom()
    expect(pageRequests().at(-1)).toBe('2')
  })

  it('asks for no page while one is loading and drops a reply from before a restart', async () => {
    const older = range(1, 45)
    let release!: () => void
    // Page 2 waits on this promise, so the test decides when its reply arrives; other pages answer
    // at once.
    const held = new Promise<void>((r) => (release = r))
    backend({ older })
    reply('get', '/v1/chat/pageChat', async ({ query }) => {
      const c = Number(query.current)
      if (c === 2) await held
      return okBody({ date: '今天', dateList: [], data: { records: older.slice((c - 1) * 20, c * 20), total: older.length } })
    })
    await openApp('/pages/versionTwo/my/index')
    await waitForState(() => expect(rows()).toHaveLength(20))
    clearSeen()
    await bottom()
    // Page 2 is still out, so this second scroll must not send another request.
    await bottom()
    expect(pageRequests()).toEqual(['2'])
    // a tap on the title restarts the history while page 2 is out
    ;(document.querySelector('.me-tab') as HTMLElement).click()
    await waitForState(() => expect(pageRequests()).toEqual(['2', '1']))
    await waitForState(() => expect(rows()).toEqual(range(1, 20).map((c) => c.title)))
    // Lets the outdated page 2 answer after the restart. Its rows 21 to 40 must not be appended to
    // the fresh first page.
    release()
    await settle()
    expect(rows()).toEqual(range(1, 20).map((c) => c.title))
  })

  it('shows only the rows that are records and asks again for a page that did not arrive', async () => {
    const older = range(1, 25)
    let refusals = 1
    reply('get', '/app/user', okBody({ id: 7, name: '李明' }))
    reply('get', '/message/push', okBody([]))
    reply('get', '/v1/chat/pageChat', ({ query }) => {
      const c = Number(query.current)
      // The counter is touched for page 2 only: the first request sees 1 and is refused, the
      // second sees 0 and gets its records.
      if (c === 2 && refusals-- > 0) return failBody(500, '稍后再试')
      const records: unknown[] = older.slice((c - 1) * 20, c * 20)
      // Page 1 carries 22 entries of which 20 are records, and the recent group 3 of which one is.
      // Counting the raw entries would put paging out of step with total.
      return okBody({ date: '今天', dateList: [null, conv(100), 'x'], data: { records: c === 1 ? [...records, null, 5] : records, total: older.length } })
    })
    await openApp('/pages/versionTwo/my/index')
    expect(rows()).toEqual(['对话100', ...range(1, 20).map((c) => c.title)])
    await bottom()
    await bottom()
    // The refused page did not advance the counter, so 2 is asked for twice. The 25 older rows and
    // the recent one make 26.
    expect(pageRequests()).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(26)
  })

  it('moves the single delete button, keeps it on cancel and keeps the row on a refused deletion', async () => {
    backend({ recent: range(1, 3) })
    await openApp('/pages/versionTwo/my/index')
    const more = () => [...document.querySelectorAll('[data-test="history-more"]')] as HTMLElement[]
    more()[0]!.click()
    await settle()
    // The list is read again here. A row showing its delete button no longer offers this one, so
    // index 1 is now the third row, as the check on row 2 confirms.
    more()[1]!.click()
    await settle()
    expect(document.querySelectorAll('.history-del')).toHaveLength(1)
    expect(document.querySelectorAll('[data-test="history-row"]')[2]!.querySelector('.history-del')).not.toBeNull()
    ;(document.querySelector('.history-del') as HTMLElement).click()
    // Cancelling leaves the delete button in place, ready for the second attempt below.
    await answerModal(false)
    expect(document.querySelectorAll('.history-del')).toHaveLength(1)
    reply('delete', '/v1/chat/c3', failBody(500, '删除失败'))
    ;(document.querySelector('.history-del') as HTMLElement).click()
    await answerModal(true)
    expect(uiLog.toasts).toContain('删除失败')
    // A refused deletion keeps all three rows but closes the delete button, unlike a cancel.
    expect(rows()).toEqual(['对话1', '对话2', '对话3'])
    expect(document.querySelector('.history-del')).toBeNull()
  })

  it('opens a conversation with its number and shows the unread mark', async () => {
    // The & in the number would split the query if passed on raw; the route below must carry it as
    // %26.
    backend({ recent: [{ chatNumber: 'a&b', title: 'x' }], unread: 2 })
    await openApp('/pages/versionTwo/my/index')
    expect((document.querySelector('[data-test="me-info"]') as HTMLImageElement).getAttribute('src')).toBe('/static/index2/info_h.png')
    expect(text()).toContain('昵称：明明')
    clearUiLog()
    ;(document.querySelector('[data-test="history-row"]') as HTMLElement).click()
    await settle()
    expect(routesOnStack().at(-1)).toBe('pages/versionTwo/chat/detail?chatNumberId=a%26b')
  })
})

describe('Me tab on return', () => {
  it('refreshes only the unread mark when a page opened on top closes', async () => {
    backend({ recent: [conv(1)], unread: 2 })
    await openApp('/pages/versionTwo/my/index')
    const icon = () => (document.querySelector('[data-test="me-info"]') as HTMLImageElement).getAttribute('src')
    expect(icon()).toBe('/static/index2/info_h.png')
    ;(document.querySelector('[data-test="me-setup"]') as HTMLElement).click()
    await waitForState(() => expect(routesOnStack().at(-1)).toBe('pages/my/setUp'))
    await settle()
    reply('get', '/message/push', okBody([]))
    // Cleared just before the return, so the single path expected below proves that neither the
    // user nor the history is loaded again.
    clearSeen()
    await navigateBack(1)
    await settle()
    expect(icon()).toBe('/static/index2/info.png')
    expect(seen.map((r) => r.path)).toEqual(['/message/push'])
  })
})

describe('Me tab creations pane', () => {
  // Ids are built from type and position, and status cycles through 0 to 3: jobs(2, 6) gives ids
  // 2000 to 2005 with statuses 0, 1, 2, 3, 0, 1.
  const jobs = (type: number, n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: type * 1000 + from + i, type, status: (from + i) % 4, resultPath: `/r/${type}-${from + i}.png`, uploadPath: '' }))

  it('opens from the query with numeric types, shows job states and deletes a tile by id', async () => {
    backend()
    const all = jobs(2, 6)
    // Records are returned for type 2 alone, so tiles appear only if the value from the page's
    // query reaches the request.
    reply('get', '/app/user/pageUserPicture', ({ query }) => okBody({ records: query.type === '2' ? all : [], total: query.type === '2' ? all.length : 0 }))
    await openApp('/pages/versionTwo/my/index?typeIndex=1&generateIndex=2')
    expect(document.querySelector('[data-test="history"]')).toBeNull()
    expect(seen.find((r) => r.path === '/app/user/pageUserPicture')?.query).toMatchObject({ type: '2', current: '1', size: '20' })
    expect(document.querySelector('.gen-type.on')?.textContent).toContain('AI美颜')
    const states = [...document.querySelectorAll('[data-test="gen-tile"]')].map((t) => t.querySelector('.gen-state')?.textContent ?? '')
    // Statuses 0 and 1 both read as in progress, 2 has no label and 3 reads as failed.
    expect(states).toEqual(['制作中', '制作中', '', '制作失败', '制作中', '制作中'])
    // the chosen type again: nothing is loaded
    clearSeen()
    ;(document.querySelectorAll('[data-test="gen-type"]')[1] as HTMLElement).click()
    await settle()
    expect(seen).toHaveLength(0)
    ;(document.querySelector('[data-test="gen-mode"]') as HTMLElement).click()
    await settle()
    // The fourth tile has id 2003, so this reply matches only if the deletion uses the id and not
    // the position.
    reply('delete', '/app/user/userPicture/2003', okBody(null))
    ;(document.querySelectorAll('[data-test="gen-close"]')[3] as HTMLElement).click()
    await settle()
    expect(document.querySelectorAll('[data-test="gen-tile"]')).toHaveLength(5)
    // Unlike a conversation, a picture is deleted without a confirming dialog.
    expect(uiLog.modals).toHaveLength(0)
  })
})
