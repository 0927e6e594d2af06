import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody, failBody, seen, clearSeen } from '@/test/backend'
import { openApp, settle, routesOnStack } from '@/test/page'
import { pressBack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const HOME = '/pages/newPage/index'

beforeEach(() => {
  clearSeen()
  setStorageSync('token', 'tk')
  setStorageSync('wakeUp', '小Zorbi')
  reply('get', '/app/user', okBody({ id: 5, name: '王五' }))
  reply('put', '/app/user', okBody(null))
  reply('get', '/message/push/user/page', okBody({ pageMessagePushList: { records: [], total: 0 }, unreadNum: 0 }))
  reply('get', '/category/all', okBody([{ id: 1, categoryName: '推荐' }]))
  reply('get', '/applications/recommendationsAll', okBody([]))
})

async function openHome() {
  const w = await openApp(HOME)
  await vi.waitFor(() => expect(w.find('.v1').exists()).toBe(true), { timeout: 5000 })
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
    expect(seen.filter((s) => s.path === '/category/all')).toHaveLength(1)

    await w.find('[data-test="title-1"]').trigger('click')
    await settle()
    expect(userCalls()).toBe(2)
    await w.find('[data-test="title-2"]').trigger('click')
    await settle()
    expect(seen.filter((s) => s.path === '/category/all')).toHaveLength(2)
  })

  it('logs a failed user record and stays', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    reply('get', '/app/user', failBody(500, '服务异常'))
    await openHome()
    expect(errors.mock.calls.some((c) => c[0] === '初始化失败:')).toBe(true)
  })

  it('swallows the back key', async () => {
    await openHome()
    expect(pressBack()).toBe(true)
    expect(routesOnStack()).toEqual([HOME.slice(1)])
  })
})
