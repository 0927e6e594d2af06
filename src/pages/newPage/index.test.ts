import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, failBody, seen, clearSeen } from '@/test/backend'
import { openApp, settle, routesOnStack } from '@/test/page'
import { pressBack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appHidden, appShown } from '@/platform/app'
import { waitForState } from '@/test/wait'

const chatCalls = vi.hoisted(() => [] as string[])
vi.mock('@/components/chat/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      emits: ['chat-event'],
      setup(_p, { emit, expose }) {
        expose({
          initializedData: () => chatCalls.push('initializedData'),
          closeChange: () => {
            chatCalls.push('closeChange')
            emit('chat-event', '')
          },
        })
        return () => h('div', { class: 'chat-stub' })
      },
    }),
  }
})

const humanCalls = vi.hoisted(() => [] as string[])
vi.mock('@/components/digitalHuman.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      emits: ['handleLoading', 'titleBarChange'],
      setup(_p, { emit, expose }) {
        expose({
          getHumanInfo: () => {
            humanCalls.push('getHumanInfo')
            emit('handleLoading', false)
          },
          callDestory: () => humanCalls.push('callDestory'),
        })
        return () => h('div', { class: 'human-stub' }, [
          h('button', { class: 'loaded', onClick: () => emit('handleLoading', true) }),
          h('button', { class: 'swipe-left', onClick: () => emit('titleBarChange', 2) }),
        ])
      },
    }),
  }
})
vi.mock('@/components/personalization.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('div', { class: 'personal-stub' }) }) }
})

const HOME = '/pages/newPage/index'

beforeEach(() => {
  clearSeen()
  chatCalls.length = 0
  humanCalls.length = 0
  setStorageSync('token', 'tk')
  setStorageSync('wakeUp', '小Zorbi')
  reply('get', '/app/user', okBody({ id: 5, name: '王五' }))
  reply('put', '/app/user', okBody(null))
  reply('get', '/message/push/user/page', okBody({ pageMessagePushList: { records: [], total: 0 }, unreadNum: 0 }))
  reply('get', '/category/all', okBody([{ id: 1, categoryName: '推荐' }]))
  reply('get', '/applications/recommendationsAll', okBody([]))
})

afterEach(() => vi.useRealTimers())

async function openHome() {
  const w = await openApp(HOME)
  await waitForState(() => expect(w.find('.v1').exists()).toBe(true), { timeout: 5000 })
  await settle()
  return w
}

const userCalls = () => seen.filter((s) => s.method === 'GET' && s.path === '/app/user').length

describe('version one home', () => {
  it('fetches the user record on creation and on every return to the home tab; the apps tab loads each time', async () => {
    const w = await openHome()
    expect(userCalls()).toBe(1)
    expect(getStorageSync('userInfo')).toEqual({ id: 5, name: '王五' })
    expect(seen.some((s) => s.method === 'PUT' && s.path === '/app/user')).toBe(true)
    expect(w.find('.CustomTabBar').exists()).toBe(true)

    await w.find('[data-test="title-2"]').trigger('click')
    await settle()
    expect(w.find('.CustomTabBar').exists()).toBe(false)
    // the pane's code comes on its first showing; the catalogue loads once it is there
    await waitForState(() => expect(seen.filter((s) => s.path === '/category/all')).toHaveLength(1))

    await w.find('[data-test="title-1"]').trigger('click')
    await settle()
    expect(userCalls()).toBe(2)
    await w.find('[data-test="title-2"]').trigger('click')
    await settle()
    expect(seen.filter((s) => s.path === '/category/all')).toHaveLength(2)
  })

  it('stops the digital human when its tab is left and restarts it after a fresh user record', async () => {
    const w = await openHome()
    expect(humanCalls).toEqual(['getHumanInfo'])
    expect(w.find('.v1-loading').exists()).toBe(true)
    await w.find('.loaded').trigger('click')
    expect(w.find('.v1-loading').exists()).toBe(false)
    expect(w.find('.v1-title.line').text()).toBe('首页')

    await w.find('[data-test="title-0"]').trigger('click')
    await settle()
    expect(humanCalls).toEqual(['getHumanInfo', 'callDestory'])
    expect(w.find('.human-stub').exists()).toBe(false)
    expect(w.find('.personal-stub').exists()).toBe(true)

    clearSeen()
    await w.find('[data-test="title-1"]').trigger('click')
    await settle()
    expect(userCalls()).toBe(1)
    expect(humanCalls).toEqual(['getHumanInfo', 'callDestory', 'getHumanInfo'])

    // The renderer's swipe to the left opens the apps tab.
    await w.find('.swipe-left').trigger('click')
    await settle()
    expect(w.find('[data-test="application"]').exists()).toBe(true)
    expect(humanCalls.at(-1)).toBe('callDestory')
  })

  it('logs a failed user record and stays', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    reply('get', '/app/user', failBody(500, '服务异常'))
    await openHome()
    expect(errors.mock.calls.some((c) => c.includes('初始化失败'))).toBe(true)
    expect(humanCalls).toEqual([])
  })

  it('"对话" opens the chat popup and opens its conversation 500 ms later; the mask closes it like its own close', async () => {
    const w = await openHome()
    clearSeen()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="ctab-0"]').trigger('click')
    await settle()
    expect(document.querySelector('.chat-stub')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(499)
    expect(chatCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(chatCalls).toEqual(['initializedData'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(chatCalls).toEqual(['initializedData', 'closeChange'])
    expect(userCalls()).toBe(1)
    // Paused while the popup was open, started again after the fresh user record.
    expect(humanCalls).toEqual(['getHumanInfo', 'callDestory', 'getHumanInfo'])
  })

  it.each([
    ['on the home tab stops the session and restarts it after a fresh user record', 1, ['callDestory', 'getHumanInfo'], 1],
    ['on the apps tab changes nothing', 2, [], 0],
  ])('going to the background %s', async (_l, tab, calls, users) => {
    const w = await openHome()
    if (tab !== 1) await w.find(`[data-test="title-${tab}"]`).trigger('click')
    await settle()
    humanCalls.length = 0
    clearSeen()
    appHidden()
    await settle()
    expect(humanCalls).toEqual(calls.slice(0, 1))
    appShown()
    await settle()
    expect(humanCalls).toEqual(calls)
    expect(userCalls()).toBe(users)
  })

  it('keeps the session stopped under the chat popup until the popup closes', async () => {
    const w = await openHome()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="ctab-0"]').trigger('click')
    await settle()
    humanCalls.length = 0
    appHidden()
    appShown()
    await settle()
    expect(humanCalls).not.toContain('getHumanInfo')
    // Closed before its 500 ms: the chat opens no conversation.
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(chatCalls).toEqual(['closeChange'])
    expect(humanCalls.filter((c) => c === 'getHumanInfo')).toHaveLength(1)
  })

  it('starts the session once when the home tab is left and entered again before the user record came', async () => {
    reply('get', '/app/user', okBody({ id: 5, name: '王五' }), { delay: 40 })
    const w = await openHome()
    // the first record has come: the session started
    await waitForState(() => expect(humanCalls).toContain('getHumanInfo'))
    await settle()
    humanCalls.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="title-0"]').trigger('click')
    await w.find('[data-test="title-1"]').trigger('click')
    await w.find('[data-test="title-0"]').trigger('click')
    await w.find('[data-test="title-1"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(40)
    await settle()
    expect(humanCalls.filter((c) => c === 'getHumanInfo')).toHaveLength(1)
  })

  it('swallows the back key', async () => {
    await openHome()
    expect(pressBack()).toBe(true)
    expect(routesOnStack()).toEqual([HOME.slice(1)])
  })
})
