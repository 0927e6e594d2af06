/*
 * Covers the Me page, the message page and the sign-in page, each opened through the router
 * against replies registered beforehand. The chat popup is replaced by a stub that notes which
 * conversation it was asked to load. Picked files and crop results are queued ahead of the tap
 * that consumes them, and the outcome is read from the DOM, storage, the route stack and the
 * requests seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { API, clearSeen, http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { routesOnStack, settle, uiLog } from '@/test/page'
import { queueCropResult } from '@/platform/cropper'
import { queuePickedFiles } from '@/platform/media'
import { getStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import type { PushMessage } from '@/types/app'
import { bodyText, click, openPage, startAccountTest } from '@/test/account'
import { waitForState } from '@/test/wait'

/**
 * Holds the conversation number found in storage at each initializedData call.
 */
const chatCalls: string[] = []
vi.mock('@/components/chat/index.vue', () => ({
  default: defineComponent({
    emits: ['chat-event'],
    setup(_p, { expose }) {
      // Reading storage at the time of the call shows whether the page stored the number before it
      // asked the popup to load; the other order would record an old or empty value.
      expose({ initializedData: () => chatCalls.push(String(getStorageSync('chatNumberId'))), closeChange: () => {} })
      return () => h('div', { class: 'chat-stub' }, '对话')
    },
  }),
}))

/**
 * The replies needed by pages that show the tab bar: an empty human list and a message page that
 * carries only the unread count.
 */
function tabBarBackend(unreadNum = 0) {
  reply('get', '/digital-human/list', okBody([]))
  reply('get', '/message/push/user/page', okBody({ pageMessagePushList: { records: [], total: 0 }, unreadNum }))
}

/**
 * Registers two conversations so that a tap on index 1 can be told from a tap on the first row: it
 * must give n2.
 */
function meBackend() {
  tabBarBackend()
  reply('get', '/app/user', okBody({ id: 4, name: '王芳', nickName: '芳芳', backgroundImage: '' }))
  reply('put', '/app/user', okBody(null))
  reply('get', '/v1/chat/pageChat', okBody({ date: '今天', dateList: [{ chatNumber: 'n1', title: '第一个' }, { chatNumber: 'n2', title: '第二个' }], data: { records: [], total: 0 } }))
}

beforeEach(() => {
  startAccountTest()
  // Emptied in place, because the stub keeps pushing into this same array.
  chatCalls.length = 0
})

describe('version one Me page', () => {
  it('opens a conversation in the chat popup and hides the delete button on any tap', async () => {
    meBackend()
    await openPage('/pages/my/index', '.m1-head')
    click('[data-test="history-more"]', 1)
    await settle()
    expect(document.querySelectorAll('.history-del')).toHaveLength(1)
    // The tabs have nothing to do with the history list, so this tap stands for a tap anywhere on
    // the page.
    click('.m1-tabs')
    await settle()
    expect(document.querySelectorAll('.history-del')).toHaveLength(0)
    click('[data-test="history-row"]', 1)
    expect(getStorageSync('chatNumberId')).toBe('n2')
    // The number is in storage right after the tap, while the popup's load comes later and has to
    // be waited for.
    await waitForState(() => expect(chatCalls).toEqual(['n2']))
  })

  it('changes the background: an empty crop asks for a picture, a crop is uploaded and stored', async () => {
    meBackend()
    server.use(http.post(`${API}/files/upload`, () => HttpResponse.json({ code: 200, msg: '', data: { files: [{ url: 'uploads/files/bg.png' }] } })))
    await openPage('/pages/my/index', '.m1-head')
    click('[data-test="m1-bg"]')
    await settle()
    click('[data-test="bg-change"]')
    await settle()
    queuePickedFiles([new File(['x'], 'bg.png', { type: 'image/png' })])
    // An empty path means that the cropper gave no picture, so the page must stop before the
    // upload even though a file was picked.
    queueCropResult({ path: '' })
    click('[data-test="bg-album"]')
    await settle()
    expect(uiLog.toasts).toEqual(['请选择图片'])
    expect(seen.filter((r) => r.path === '/files/upload')).toHaveLength(0)
    queuePickedFiles([new File(['x'], 'bg.png', { type: 'image/png' })])
    const { putLocalFile } = await import('@/platform/files')
    // This time the result needs a path with real content behind it, which putLocalFile creates
    // from the blob.
    queueCropResult({ path: putLocalFile(new Blob(['y'], { type: 'image/png' }), 'crop.png') })
    click('[data-test="bg-album"]')
    await settle()
    // The upload replies with the relative uploads/files/bg.png, but the record must get the full
    // address with the host in front.
    expect(seen.find((r) => r.method === 'PUT' && r.path === '/app/user')?.body).toEqual({ backgroundImage: 'http://localhost:3000/uploads/files/bg.png' })
    expect(uiLog.toasts.at(-1)).toBe('修改成功')
    vi.restoreAllMocks()
  })

  it('closes an open cropper when the page goes', async () => {
    meBackend()
    await openPage('/pages/my/index', '.m1-head')
    click('[data-test="m1-bg"]')
    await settle()
    click('[data-test="bg-change"]')
    await settle()
    queuePickedFiles([new File(['x'], 'bg.png', { type: 'image/png' })])
    // No crop result is queued here, so the cropper stays open until the page is left.
    click('[data-test="bg-album"]')
    await waitForState(() => expect(document.querySelector('.mv-crop')).not.toBeNull())
    await reLaunch('/pages/signIn/index')
    await settle()
    expect(document.querySelector('.mv-crop')).toBeNull()
    // Closing the cropper along with the page must not count as a finished crop.
    expect(seen.filter((r) => r.path === '/files/upload')).toHaveLength(0)
  })

  it('shows 我创建的 with delete mode also over an empty list', async () => {
    meBackend()
    reply('get', '/app/user/pageUserPicture', okBody({ records: [], total: 0 }))
    await openPage('/pages/my/index', '.m1-head')
    click('[data-test="m1-tab"]', 1)
    await settle()
    expect(bodyText()).toContain('暂无数据')
    expect(document.querySelector('[data-test="gen-mode"]')?.textContent).toBe('删除')
    expect(document.querySelector('.gen-type img')).toBeNull()
  })
})

describe('version one message page', () => {
  // Builds new objects on each call, because the updateStatus reply changes them in place and
  // would otherwise leak read notices into the next test.
  const list = (): PushMessage[] => [
    { id: 1, title: '去看看', content: 'c', createTime: 't', status: 0, url: '/pages/versionTwo/exquisite/index' },
    { id: 2, title: '无地址', content: 'c', createTime: 't', status: 0, url: '' },
  ]

  function infoBackend(items: PushMessage[]) {
    reply('get', '/digital-human/list', okBody([]))
    reply('get', '/app/user', okBody({ id: 4, push: 1, flag: 0 }))
    reply('put', '/app/user', okBody(null))
    // Given as a function so that the count is worked out per request: 2 for the fresh list, 0
    // once updateStatus has set each status to 1.
    reply('get', '/message/push/user/page', () =>
      okBody({ pageMessagePushList: { records: items, total: items.length }, unreadNum: items.filter((m) => m.status === 0).length }),
    )
    reply('put', '/message/push', okBody(null))
    reply('put', '/message/push/updateStatus', () => {
      for (const m of items) m.status = 1
      return okBody(null)
    })
  }

  it('takes the unread state from the page reply and refreshes the tab bar after 全部已读', async () => {
    infoBackend(list())
    await openPage('/pages/info/index', '.vi-head')
    expect(document.querySelector('[data-test="read-all"]')).not.toBeNull()
    expect(seen.some((r) => r.path === '/message/push')).toBe(false)
    // Forgets the requests made while opening, so the count below covers only what the tap caused.
    clearSeen()
    click('[data-test="read-all"]')
    await settle()
    expect(document.querySelector('[data-test="read-all"]')).toBeNull()
    // A request without pageNum is the tab bar's own refresh; the page's list requests are left
    // out by this filter.
    expect(seen.filter((r) => r.path === '/message/push/user/page' && !r.query.pageNum)).toHaveLength(1)
  })

  it('opens a notice address in place of the stack; one without address only shows as read', async () => {
    infoBackend(list())
    await openPage('/pages/info/index', '.vi-head')
    click('[data-test="notice"]', 1)
    await settle()
    // Both notices start unread, so one remaining dot means that just the tapped one was marked.
    expect(document.querySelectorAll('[data-test="notice-dot"]')).toHaveLength(1)
    expect(routesOnStack()).toEqual(['pages/info/index'])
    click('[data-test="notice"]', 0)
    await settle()
    // A stack of one entry shows that the message page was replaced and not covered.
    expect(routesOnStack()).toEqual(['pages/versionTwo/exquisite/index'])
  })

  it('sends flag 1 from the banner close mark', async () => {
    const { notifySim } = await import('@/platform/notifications')
    // Set before the page opens, so that the banner is there to be closed, and set back at the end
    // because the object is shared.
    notifySim.android = 'denied'
    infoBackend([])
    await openPage('/pages/info/index', '.vi-head')
    click('[data-test="banner-close"]')
    await settle()
    // Other updates may go to the same path, so the request is picked by its flag value.
    expect(seen.find((r) => r.method === 'PUT' && r.path === '/app/user' && (r.body as { flag?: number }).flag === 1)).toBeTruthy()
    notifySim.android = 'granted'
  })
})

describe('sign-in page', () => {
  it('only shows 签到成功', async () => {
    tabBarBackend()
    await openPage('/pages/signIn/index', '[data-test="sign-in"]')
    clearSeen()
    click('[data-test="sign-in"]')
    expect(uiLog.toasts).toEqual(['签到成功'])
    // The toast comes from the page alone: after clearing the log, the tap sends no request at
    // all.
    expect(seen).toHaveLength(0)
    expect(bodyText()).toContain('每天只能签到一次，重复签到无效')
  })
})
