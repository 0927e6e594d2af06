// The chat popup's code comes on its first opening; when it comes after the popup's 500 ms,
// the conversation opens once it is there. (A file of its own: the code comes once per file.)
import { afterEach, expect, it, vi } from 'vitest'
import { reply, okBody } from '@/test/backend'
import { openApp, settle } from '@/test/page'
import { setStorageSync } from '@/platform/storage'
import { waitForState } from '@/test/wait'

const chat = vi.hoisted(() => {
  let open!: () => void
  const arrived = new Promise<void>((r) => (open = r))
  return { calls: [] as string[], arrived, open: () => open() }
})
vi.mock('@/components/chat/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  await chat.arrived
  return {
    default: defineComponent({
      setup(_p, { expose }) {
        expose({ initializedData: () => chat.calls.push('initializedData'), closeChange: () => chat.calls.push('closeChange') })
        return () => h('div', { class: 'chat-stub' })
      },
    }),
  }
})
vi.mock('@/components/digitalHuman.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: (_p, { expose }) => (expose({ getHumanInfo: () => {}, callDestory: () => {} }), () => h('div')) }) }
})

afterEach(() => vi.useRealTimers())

it('opens the conversation once when the chat code comes after the popup has waited its 500 ms', async () => {
  setStorageSync('token', 'tk')
  setStorageSync('wakeUp', '小Zorbi')
  reply('get', '/app/user', okBody({ id: 5, name: '王五' }))
  reply('put', '/app/user', okBody(null))
  reply('get', '/message/push/user/page', okBody({ pageMessagePushList: { records: [], total: 0 }, unreadNum: 0 }))
  const w = await openApp('/pages/newPage/index')
  await waitForState(() => expect(w.find('[data-test="ctab-0"]').exists()).toBe(true))
  await settle()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await w.find('[data-test="ctab-0"]').trigger('click')
  await vi.advanceTimersByTimeAsync(600)
  expect(document.querySelector('.chat-stub')).toBeNull()
  expect(chat.calls).toEqual([])
  chat.open()
  await waitForState(() => expect(chat.calls).toEqual(['initializedData']))
  await settle()
  expect(chat.calls).toEqual(['initializedData'])
})
