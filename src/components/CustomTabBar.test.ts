/*
 * Mounts the tab bar against canned server replies and checks its label, its unread dot and its
 * navigation. serve() sets the replies and has to run before the mount, since the bar may ask for
 * both the list and the unread count while mounting. The wake word in storage decides whether the
 * list is requested at all, so the cases check both the label and the recorded requests.
 * Navigation is judged by the routes left on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomTabBar from './CustomTabBar.vue'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { failBody, okBody, reply, replyNetworkError, seen, clearSeen } from '@/test/backend'
import { routesOnStack, settle } from '@/test/page'
import { getStorageSync, hasStorage, setStorageSync } from '@/platform/storage'

/**
 * Status is fixed at 2, the same status the look-up asks for in its query.
 */
const human = (id: number, currentVoice: boolean, wakeupWordName = '') => ({ id, name: `h${id}`, type: 0, status: 2, currentVoice, wakeupWordName })

function serve(list: unknown, unreadNum = 0) {
  reply('get', '/digital-human/list', okBody(list))
  reply('get', '/message/push/user/page', okBody({ pageMessagePushList: { records: [], total: 0 }, unreadNum }))
}

/**
 * The relaunch leaves the sign-in page alone on the stack, which the tap cases compare against.
 * Requests seen up to then are cleared, so listCalls() counts only those made from the mount on.
 */
async function bar(currentIndex = 1) {
  await reLaunch('/pages/signIn/index')
  clearSeen()
  const w = mount(CustomTabBar, { props: { currentIndex } })
  await settle()
  return w
}

const label = (w: Awaited<ReturnType<typeof bar>>) => w.find('.ctab-circle').text()
const listCalls = () => seen.filter((r) => r.path === '/digital-human/list')

describe('CustomTabBar', () => {
  it('shows its items with the stored wake word and asks the server nothing about it', async () => {
    setStorageSync('wakeUp', '小Zorbi')
    serve([human(1, true, '别的')])
    const w = await bar()
    expect(w.findAll('.ctab-item').map((t) => t.text())).toEqual(['对话', '签到', '小Zorbi', '消息', '我的'])
    expect(listCalls()).toHaveLength(0)
  })

  // A stored empty string still counts as a stored word. If the bar tested the value and not its
  // presence, it would look up the list and show 你好小禾 here.
  it('keeps the label empty for a stored empty wake word, without asking', async () => {
    setStorageSync('wakeUp', '')
    serve([human(1, true, '你好小禾')])
    const w = await bar()
    expect(label(w)).toBe('')
    expect(listCalls()).toHaveLength(0)
  })

  // In the first row human 1 comes first and has a word, but only human 2 is current, so 你好小禾
  // wins. The other rows fall back to the default: one has no current human, the other a current
  // human with an empty word.
  it.each([
    ['the current one’s wake word', [human(1, false, '甲乙丙丁'), human(2, true, '你好小禾')], '你好小禾'],
    ['the default without a current one', [human(1, false, '甲乙丙丁')], 'ZorbiZorbi'],
    ['the default when the current one has no name', [human(1, true, '')], 'ZorbiZorbi'],
  ])('without a stored word looks up ready digital humans: %s', async (_n, list, expected) => {
    serve(list)
    const w = await bar()
    expect(label(w)).toBe(expected)
    // The result is stored even when it is the default, so a later mount finds a word and need not
    // ask again.
    expect(getStorageSync('wakeUp')).toBe(expected)
    expect(listCalls()[0].query).toEqual({ status: '2' })
  })

  // Differs from a list without a current human: there the default is shown and stored, here
  // storage stays untouched, so a later mount can look the word up again.
  it('an empty list changes nothing and stores nothing', async () => {
    serve([])
    const w = await bar()
    expect(label(w)).toBe('')
    expect(hasStorage('wakeUp')).toBe(false)
  })

  it('logs a failed look-up and keeps the label', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    replyNetworkError('get', '/digital-human/list')
    replyNetworkError('get', '/message/push/user/page')
    const w = await bar()
    expect(label(w)).toBe('')
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(false)
    // The first argument of each log call is the logger's tag; one tag per failed request shows
    // that neither failure passed silently.
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['[human/api]', '[messages/api]']))
  })

  it.each([
    [0, false],
    [1, true],
    [5, true],
  ])('an unread count of %i shows the dot: %s', async (n, dot) => {
    serve([], n)
    const w = await bar()
    expect(w.find('[data-test="ctab-3"] [data-test="unread-dot"]').exists()).toBe(dot)
  })

  it('getMessage refreshes the dot', async () => {
    serve([], 2)
    const w = await bar(3)
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
    // Replaces the reply after the mount has read a count of 2, so only a new request can bring
    // the 0 that removes the dot.
    reply('get', '/message/push/user/page', okBody({ pageMessagePushList: { records: [], total: 0 }, unreadNum: 0 }))
    await (w.vm as unknown as { getMessage: () => Promise<void> }).getMessage()
    await settle()
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  // The refusal carries no usable count. Treating it as 0 would hide a dot that the earlier count
  // of 1 had rightly set.
  it('a bad code leaves the dot as it was', async () => {
    serve([], 1)
    const w = await bar(3)
    reply('get', '/message/push/user/page', failBody(500, '忙'))
    await (w.vm as unknown as { getMessage: () => Promise<void> }).getMessage()
    await settle()
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
  })

  it('item 0 raises child-event and opens no page', async () => {
    serve([])
    const w = await bar(1)
    await w.find('[data-test="ctab-0"]').trigger('click')
    // One event with one argument, an empty string.
    expect(w.emitted('child-event')).toEqual([['']])
    expect(routesOnStack()).toEqual(['pages/signIn/index'])
  })

  it.each([
    [1, 2, 'pages/newPage/index'],
    [1, 3, 'pages/info/index'],
    [3, 4, 'pages/my/index'],
    [4, 1, 'pages/signIn/index'],
  ])('from item %i a tap on item %i replaces the stack with %s', async (from, to, route) => {
    serve([])
    // Starts two pages deep, so a replaced stack can be told from a pushed page: a push would
    // leave three routes, while the expected result is the target alone.
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/signIn/index')
    const w = mount(CustomTabBar, { props: { currentIndex: from } })
    await settle()
    await w.find(`[data-test="ctab-${to}"]`).trigger('click')
    expect(routesOnStack()).toEqual([route])
  })

  it.each([1, 2, 3, 4])('a tap on the current item %i does nothing', async (i) => {
    serve([])
    const w = await bar(i)
    await w.find(`[data-test="ctab-${i}"]`).trigger('click')
    expect(routesOnStack()).toEqual(['pages/signIn/index'])
    expect(w.emitted('child-event')).toBeUndefined()
  })
})
