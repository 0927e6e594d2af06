/*
 * Mounts the tab bar over a real page stack and checks where each tap leads. `barOn` builds the
 * stack and clears the logs, `tap` clicks and waits, and the tests then read the routes, requests
 * and toasts. Side tabs replace the stack without a question to the backend being set up, while
 * the centre tab first asks for the default digital human and goes by the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NewTabBar from './newTabBar.vue'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { failBody, okBody, reply, replyNetworkError, seen, clearSeen } from '@/test/backend'
import { routesOnStack, settle, uiLog, clearUiLog } from '@/test/page'
import { waitForState } from '@/test/wait'

/**
 * The place in this list is the tab's index, so `HOSTS[i]` is the page on which tab i is current.
 */
const HOSTS = [
  'pages/versionTwo/index/index',
  'pages/versionTwo/exquisite/index',
  'pages/versionTwo/human/index',
  'pages/versionTwo/chat/index',
  'pages/versionTwo/my/index',
]

/** The bar on its host page, with the host as the only page (plus `under` below it). */
async function barOn(index: number, under: string[] = []) {
  // The first route relaunches, which drops pages left by an earlier test; the others are pushed,
  // so the host ends on top.
  for (const [i, r] of [...under, HOSTS[index]].entries()) await (i ? navigateTo : reLaunch)(`/${r}`)
  clearSeen()
  clearUiLog()
  return mount(NewTabBar, { props: { currentIndex: index } })
}

async function tap(w: Awaited<ReturnType<typeof barOn>>, i: number) {
  await w.find(`[data-test="tab-${i}"]`).trigger('click')
  await settle()
}

const human = { id: 3, name: '小禾', type: 0, status: 2, digitalId: 'd-3', currentVoice: true }

describe('newTabBar', () => {
  it('shows the four labels and the centre picture', () => {
    const w = mount(NewTabBar, { props: { currentIndex: 0 } })
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['首页', '精选', '', '聊天', '我的'])
    expect(w.find('[data-test="tab-2"] img').attributes('src')).toBe('/static/index2/tabbar_human.png')
  })

  it.each([
    [0, 1, 'pages/versionTwo/exquisite/index'],
    [1, 3, 'pages/versionTwo/chat/index'],
    [3, 4, 'pages/versionTwo/my/index'],
    [4, 0, 'pages/versionTwo/index/index'],
    [2, 0, 'pages/versionTwo/index/index'],
  ])('from tab %i a tap on tab %i replaces the whole stack with %s', async (from, to, route) => {
    // The extra page below the host shows that the whole stack goes: replacing just the top would
    // leave it in the result.
    const w = await barOn(from, ['pages/my/setUp'])
    await tap(w, to)
    expect(routesOnStack()).toEqual([route])
  })

  it.each([0, 1, 2, 3, 4])('a tap on the current tab %i does nothing', async (i) => {
    const w = await barOn(i)
    await tap(w, i)
    expect(routesOnStack()).toEqual([HOSTS[i]])
    expect(seen).toHaveLength(0)
  })

  it('the centre with a default digital human opens the session on top of the current tab', async () => {
    reply('get', '/digital-human/getDefault', okBody(human))
    const w = await barOn(3)
    await tap(w, 2)
    // The `type` in the address is the index of the tab the bar was on, here 3.
    expect(routesOnStack()).toEqual(['pages/versionTwo/chat/index', 'pages/versionTwo/human/chat?type=3'])
  })

  // Three successful replies that hold no digital human; all must count as having none.
  it.each([null, {}, ''])('the centre without one (%j) replaces the stack with the first choice', async (data) => {
    reply('get', '/digital-human/getDefault', okBody(data))
    const w = await barOn(3)
    await tap(w, 2)
    expect(routesOnStack()).toEqual(['pages/versionTwo/human/index?type=3'])
  })

  it('the centre on a bad code or no answer stays where it is, after the request layer has reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    reply('get', '/digital-human/getDefault', failBody(500, '数字人服务繁忙'))
    const w = await barOn(0)
    await tap(w, 2)
    replyNetworkError('get', '/digital-human/getDefault')
    // The same bar is tapped again, so this also shows that a failed request does not leave the
    // centre blocked.
    await tap(w, 2)
    expect(routesOnStack()).toEqual(['pages/versionTwo/index/index'])
    expect(uiLog.toasts).toEqual(['数字人服务繁忙', '网络开小差了，请稍后再试！'])
  })

  it('a second tap while the centre is asking opens the session once', async () => {
    // The delay keeps the first request open while both clicks land.
    reply('get', '/digital-human/getDefault', okBody(human), { delay: 20 })
    const w = await barOn(1)
    // Clicks directly, since `tap` would settle between the two.
    await w.find('[data-test="tab-2"]').trigger('click')
    await w.find('[data-test="tab-2"]').trigger('click')
    await waitForState(() => expect(routesOnStack()).toHaveLength(2))
    // Gives a second opening time to show up before the final check.
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/exquisite/index', 'pages/versionTwo/human/chat?type=1'])
  })
})
