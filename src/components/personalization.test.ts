/*
 * Covers the version one customisation pane and the session component it belongs with, both
 * mounted against simulated replies. The customisation tests select a carousel item, change its
 * rows and compare the saved request with what was on show. The session tests follow one start
 * through speech, retry and closing, then check that a start overtaken by leaving has no effect.
 * List and save replies are set before each test, and single tests override them where they need
 * another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { clearSeen, okBody, reply, seen } from '@/test/backend'
import { clearUiLog, settle, uiLog } from '@/test/page'
import { $emit } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { resetSpeechSim, speechSim } from '@/platform/speech'
import { resetWebviews, simulatePost, webviewFrame } from '@/platform/webview'
import { standInPage } from '@/test/renderer'
import personalization from './personalization.vue'
import digitalHuman from './digitalHuman.vue'

/**
 * The two items differ in every field a row shows, so a value taken from the wrong one is noticed.
 * Only the second is an own item without the flag, hence the single delete badge expected below.
 */
const LIST = [
  { id: 101, name: '小禾', type: 0, status: 2, flag: 1, pictureUrl: '/a.png', voiceModelId: 11, voiceModelName: '温柔女声', wakeupWordId: 21, wakeupWordName: '小禾小禾' },
  { id: 1001, name: '我的', type: 1, status: 2, flag: 0, pictureUrl: '/b.png', voiceModelId: 13, voiceModelName: '活泼童声', wakeupWordId: 23, wakeupWordName: '星星出来' },
]

beforeEach(() => {
  clearSeen()
  clearUiLog()
  reply('get', '/digital-human/list', okBody(LIST))
  reply('put', '/digital-human', okBody(null))
})

describe('version one customisation', () => {
  it('shows the rows of the carousel item, takes picker choices and stores the wake word on confirm', async () => {
    const w = mount(personalization, { attachTo: document.body })
    await settle()
    expect(seen[0].query).toEqual({ status: '2' })
    expect(w.find('[data-test="row-wakeup"]').text()).toContain('小禾小禾')
    // a tick on flag 1, a delete badge only on own items without the flag
    expect(w.findAll('[data-test="lunbo-delete"]')).toHaveLength(1)
    await w.findAll('[data-test="lunbo-item"]')[1].trigger('click')
    expect(w.find('[data-test="row-timbre"]').text()).toContain('活泼童声')
    // Plays the picker page handing back its choice; the source field names the row it is meant
    // for.
    $emit('pageReturnWithData', { id: 99, content: '晚上好呀', source: 'wakeup' })
    await settle()
    await w.find('[data-test="confirm"]').trigger('click')
    await settle()
    // The request mixes two origins: wake word 99 comes from the picker, while voice 13 still
    // comes from the tapped item 1001.
    expect(seen.find((s) => s.method === 'PUT')!.body).toEqual({ id: 1001, wakeupWordId: 99, wakeupWordName: '晚上好呀', voiceModelId: 13, voiceModelName: '活泼童声' })
    expect(getStorageSync('wakeUp')).toBe('晚上好呀')
    expect(uiLog.toasts).toContain('修改成功')
  })
})

describe('version one customisation after a deletion', () => {
  it('keeps the rows when the shown item is gone and saves on the item the carousel shows', async () => {
    reply('delete', '/digital-human/1001', okBody(null))
    const w = mount(personalization, { attachTo: document.body })
    await settle()
    await w.findAll('[data-test="lunbo-item"]')[1].trigger('click')
    // Set before the delete is pressed, so a list fetched afterwards already lacks item 1001. The
    // null and the string beside the remaining item must not turn into tiles.
    reply('get', '/digital-human/list', okBody([LIST[0], null, 'x']))
    await w.find('[data-test="lunbo-delete"]').trigger('click')
    await settle()
    expect(uiLog.toasts).toContain('删除成功')
    expect(w.findAll('[data-test="lunbo-item"]')).toHaveLength(1)
    // The rows still hold the deleted item's wake word, although the carousel now shows item 101.
    expect(w.find('[data-test="row-wakeup"]').text()).toContain('星星出来')
    await w.find('[data-test="confirm"]').trigger('click')
    await settle()
    // The id follows the carousel and the wake word follows the rows, so the kept choice is saved
    // on item 101.
    expect(seen.find((s) => s.method === 'PUT')!.body).toMatchObject({ id: 101, wakeupWordName: '星星出来' })
    w.unmount()
  })
})

describe('version one session component', () => {
  // Done in a hook so that a failed test cannot leave fake timers, web views or speech state to
  // the next one.
  afterEach(() => {
    resetWebviews()
    resetSpeechSim()
    vi.useRealTimers()
  })

  it('starts, resends the start on load, retries a send until the id arrives, and a left swipe switches tabs', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    resetSpeechSim()
    reply('get', '/digital-human/getDefault', okBody({ ...LIST[0], digitalId: 'd1', customConfig: '{}' }))
    reply('post', '/v1/chat', okBody({ chatNumber: 'c1' }))
    reply('post', '/v1/chat/completions/sync', okBody(null))
    await reLaunch('/pages/newPage/digitalHuman')
    const w = mount(digitalHuman, { attachTo: document.body })
    await (w.vm as unknown as { getHumanInfo: () => Promise<void> }).getHumanInfo()
    await settle()
    expect(w.emitted('handleLoading')).toEqual([[false]])
    const rx = standInPage('main')
    // A negative index counts from the end, so line(-1) is the latest message the renderer
    // received.
    const line = (i: number) => rx.map((m) => `${m.name} ${m.json}`).at(i)
    const { simulateLoaded } = await import('@/platform/webview')
    simulateLoaded('main')
    // Compared as raw text, so the key order counts too, and customConfig must be absent although
    // the reply carried it.
    expect(line(1)).toBe('webViewStart {"avatarId":"d1","voiceId":11,"range":0,"pictureUrl":"/a.png"}')
    await vi.advanceTimersByTimeAsync(1000)
    expect(speechSim.listening).toBe(true)
    const { dictate } = await import('@/platform/speech')
    dictate('你好')
    await vi.advanceTimersByTimeAsync(1000)
    // The first attempt falls due after 1000 ms and finds no session id; the attempt 1000 ms after
    // that, with S9 known, is the one that sends.
    expect(seen.some((s) => s.path === '/v1/chat/completions/sync')).toBe(false)
    simulatePost('main', { name: 'postMessage', arg: { action: 'sessionid', msg: 'S9' } })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(seen.find((s) => s.path === '/v1/chat/completions/sync')!.body).toEqual({ chatNumber: 'c1', prompt: '你好', sessionId: 'S9' })
    simulatePost('main', { name: 'postMessage', arg: { action: 'swipe', msg: 'left' } })
    expect(w.emitted('titleBarChange')).toEqual([[2]])
    // Unmounting alone must close the session: the stop message goes out and the web view is gone,
    // with no call to callDestory().
    w.unmount()
    expect(line(-1)).toBe('webViewStop null')
    expect(webviewFrame('main')).toBeNull()
  })

  it.each([
    ['the host ends the session', (w: VueWrapper) => (w.vm as unknown as { callDestory: () => void }).callDestory()],
    ['the pane is removed', (w: VueWrapper) => w.unmount()],
  ])('starts nothing when the default digital human arrives after %s', async (_n, leave) => {
    resetSpeechSim()
    // The 50 ms delay leaves the request unanswered while the session is being left.
    reply('get', '/digital-human/getDefault', okBody({ ...LIST[0], digitalId: 'd1' }), { delay: 50 })
    await reLaunch('/pages/newPage/digitalHuman')
    const w = mount(digitalHuman, { attachTo: document.body })
    // Held without awaiting, so that leave() runs between the request and its reply.
    const pending = (w.vm as unknown as { getHumanInfo: () => Promise<void> }).getHumanInfo()
    leave(w)
    await pending
    await settle()
    expect(webviewFrame('main')).toBeNull()
    expect(speechSim.iatInited).toBe(false)
    // Only the case ended by the host still has a live component. There a second start must open
    // the web view, which shows that ending a session does not block later ones.
    if (!w.vm.$.isUnmounted) {
      // a later start still works
      await (w.vm as unknown as { getHumanInfo: () => Promise<void> }).getHumanInfo()
      expect(webviewFrame('main')).not.toBeNull()
      w.unmount()
    }
  })
})
