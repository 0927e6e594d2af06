/*
 * Runs the voice home page on a fake clock and follows its listening loop: user record, 4000 ms
 * pause, then dictation or the wake engine. The page is opened above another one, so that tests
 * can cover it, return to it and unload it. Speech and audio simulators record what was started,
 * and the route stack shows where a spoken turn, a typed text or a button leads. Time moves for
 * the page only through run(), so a test must step the clock for a timer to fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { speechSim, dictate, endInSilence, sayWakeWord } from '@/platform/speech'
import { livePlayers } from '@/platform/audio'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { allowingDevice } from '@/test/device'
import { mountAsPage, routesOnStack } from '@/test/page'
import { okBody, reply, seen, clearSeen } from '@/test/backend'

/**
 * Shared with the user reply below; a test sets it before the page opens to choose between
 * dictation and the wake word.
 */
let listen = 0

beforeEach(() => {
  allowingDevice()
  clearSeen()
  listen = 0
  // A function, so listen is read when the request arrives and not when the reply is registered.
  reply('get', '/app/user', () => okBody({ id: 1, listen, name: '李明', nickName: '明明', avatar: '' }))
  reply('put', '/app/user', okBody(null))
  reply('get', '/app/user/getDefault', okBody({ uploadPath: '/a.png', resultPath: '/b.png' }))
  reply('get', '/app/api/getHomeButtons', okBody({ data: [[{ type: 'callPhone', name: '打电话', icon: '' }], [], []] }))
  reply('get', '/v1/chat/pageChat', okBody({ date: '今天', dateList: [], data: { records: [{ chatNumber: 'old1', title: '以前的' }], total: 1 } }))
  reply('get', '/app/userWake/getXiaoRilo', okBody('小禾小禾'))
  // Only these two are faked. Date and setImmediate stay real, and openHome depends on both while
  // the page's chunk loads.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The async form lets promises settle between timers, so a timer set after an awaited reply can
 * still fire within the same step.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

async function openHome() {
  // The mount is not awaited at once: the clock is stepped 100 ms first, so that timers it may
  // wait for can fire. Awaiting it straight away could hang on the fake clock.
  const base = mountAsPage(defineComponent({ render: () => h('div', 'below') }), 'pages/signIn/index')
  for (let i = 0; i < 20; i++) await run(5)
  const { wrapper } = await base
  await navigateTo('/pages/new/index')
  // the page's chunk loads in real time; the page's own timers stay fake
  const began = Date.now()
  // Each turn gives the real event loop a chance to load the chunk, then fires the fake timers
  // already due without moving the clock. The limit of 10 seconds is real time.
  while (!wrapper.find('[data-test="open-drawer"]').exists() && Date.now() - began < 10000) {
    await new Promise((r) => setImmediate(r))
    await run(0)
  }
  for (let i = 0; i < 10; i++) await run(5)
  return wrapper
}

/**
 * Number of dictation starts so far, which tells a restart from a session that is still running.
 */
const sr = () => speechSim.calls.filter((c) => c.startsWith('YL-SpeechRecognition.init')).length
const kit = () => speechSim.calls.filter((c) => c.startsWith('YL-AiKit'))

describe('voice home', () => {
  it('listens 4000 ms after the user record: dictation with listen 0, the wake engine with listen 1 on Android', async () => {
    await openHome()
    expect(sr()).toBe(0)
    await run(4000)
    expect(sr()).toBe(1)
    expect(speechSim.listening).toBe(true)
    expect(kit()).toEqual([])
  })

  // Only Android with listen 1 uses the wake engine, and its calls must come in exactly this
  // order. iOS with the same setting goes straight to dictation and makes no engine call.
  it.each([
    ['android', 1, ['YL-AiKit.disableTts', 'YL-AiKit.disableIat', 'YL-AiKit.init', 'YL-AiKit.createIvw', 'YL-AiKit.setKeyWords', 'YL-AiKit.startWakeUp'], false],
    ['ios', 1, [], true],
  ] as const)('on %s with listen %s', async (platform, l, calls, listening) => {
    allowingDevice(platform)
    listen = l
    await openHome()
    await run(4000)
    expect(kit()).toEqual(calls)
    expect(speechSim.listening).toBe(listening)
    if (calls.length) expect(speechSim.keyWords).toBe('小禾小禾')
  })

  it('coming back on Android with listen 1: the wake word still plays a reply clip, then dictation', async () => {
    listen = 1
    await openHome()
    await run(4000)
    await navigateTo('/pages/signIn/index')
    await run(10)
    await navigateBack()
    // Slightly more than 4000 ms, which leaves room for the new user record to arrive before the
    // pause begins.
    await run(4100)
    expect(speechSim.wakeListening).toBe(true)
    expect(sayWakeWord()).toBe(true)
    await run(10)
    // The clip is one of four, so the test accepts whichever was picked.
    expect(livePlayers.some((p) => /\/oss\/(wozai|zaine|enheng|zenmele)\.mp3$/.test(p.src))).toBe(true)
    await run(1000)
    expect(speechSim.listening).toBe(true)
  })

  it('a page opened within the 4000 ms: no listening starts under it', async () => {
    await openHome()
    await run(2000)
    await navigateTo('/pages/signIn/index')
    // 2000 + 3000 ms passes the 4000 ms mark while the page is covered, so a timer left running
    // would have started dictation by now.
    await run(3000)
    expect(sr()).toBe(0)
    expect(speechSim.listening).toBe(false)
  })

  it('an empty turn listens again 1000 ms later; a turn with text opens the conversation page with it', async () => {
    await openHome()
    await run(4000)
    endInSilence()
    await run(10)
    expect(speechSim.listening).toBe(false)
    // The 10 ms step above leaves the page idle; the next turn starts only after the 1000 ms
    // pause.
    await run(1000)
    expect(speechSim.listening).toBe(true)
    dictate('今天 & 明天', 20)
    await run(500)
    // The text travels encoded: a bare & would end the text parameter and cut off the second half.
    expect(routesOnStack().at(-1)).toBe('pages/index/index?type=2&text=%E4%BB%8A%E5%A4%A9%20%26%20%E6%98%8E%E5%A4%A9')
  })

  it('coming back starts again: a new record and a new 4000 ms', async () => {
    await openHome()
    await run(4000)
    await navigateTo('/pages/signIn/index')
    await run(10)
    expect(speechSim.listening).toBe(false)
    // Counted before returning, so the check sees just the one read that the return causes.
    const before = seen.filter((s) => s.path === '/app/user' && s.method === 'GET').length
    await navigateBack()
    await run(100)
    expect(seen.filter((s) => s.path === '/app/user' && s.method === 'GET').length).toBe(before + 1)
    // 100 + 3800 = 3900 ms since the return is still short of the pause; the next 200 ms cross it.
    await run(3800)
    expect(speechSim.listening).toBe(false)
    await run(200)
    expect(speechSim.listening).toBe(true)
  })

  it('the drawer lists older conversations when the recent group is empty; a title opens it as type 4', async () => {
    const w = await openHome()
    await w.find('[data-test="open-drawer"]').trigger('click')
    await run(50)
    const items = Array.from(document.querySelectorAll('[data-test="history-item"]'))
    // The reply has an empty dateList and one record, so this title comes from the older list. Its
    // chatNumber, old1, is what the route carries.
    expect(items.map((e) => e.textContent)).toEqual(['以前的'])
    ;(items[0] as HTMLElement).click()
    await run(10)
    expect(routesOnStack().at(-1)).toBe('pages/index/index?type=4&text=old1')
  })

  it('the drawer stands in its page: hidden under the page it opens, gone when the page unloads', async () => {
    const w = await openHome()
    await w.find('[data-test="open-drawer"]').trigger('click')
    await run(50)
    const drawer = () => document.querySelector<HTMLElement>('[data-test="drawer"]')
    // A covered page is hidden through an ancestor, so the drawer's own style is not enough and
    // the walk goes up to the root. A missing drawer counts as not shown.
    const shown = (el: HTMLElement | null) => {
      for (let e = el; e; e = e.parentElement) if (e.style.display === 'none') return false
      return !!el
    }
    expect(shown(drawer())).toBe(true)
    const mine = Array.from(drawer()!.querySelectorAll('button')).find((b) => b.textContent?.includes('我创建的'))!
    mine.click()
    await run(10)
    expect(routesOnStack().at(-1)).toBe('pages/new/myCreated')
    expect(shown(drawer())).toBe(false)
    await navigateBack()
    await run(10)
    expect(shown(drawer())).toBe(true)
    await navigateBack()
    await run(10)
    expect(routesOnStack()).toEqual(['pages/signIn/index'])
    // Null, not merely hidden: unloading the page must take the drawer out of the document.
    expect(drawer()).toBe(null)
  })

  it('the text field stands in the open creation panel; folding keeps what was typed; an Enter ending a composition sends nothing', async () => {
    const w = await openHome()
    expect(w.find('[data-test="home-input"]').exists()).toBe(false)
    await w.find('[data-test="panel-open"]').trigger('click')
    // Looked up afresh on each use, because folding removes the field and opening creates a new
    // element.
    const input = () => w.find('[data-test="home-input"]')
    await input().setValue('讲个笑话')
    await w.find('[data-test="panel-fold"]').trigger('click')
    expect(input().exists()).toBe(false)
    await w.find('[data-test="panel-open"]').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('讲个笑话')
    // The key event that confirms a composition carries isComposing and code 229; the keyup after
    // it looks like a plain Enter. Neither may send, so the route stays on the home page until the
    // real keydown below.
    await input().trigger('keydown', { key: 'Enter', keyCode: 229, isComposing: true })
    await input().trigger('keyup', { key: 'Enter', keyCode: 13 })
    await run(10)
    expect(routesOnStack().at(-1)).toBe('pages/new/index')
    await input().trigger('keydown', { key: 'Enter', keyCode: 13 })
    await run(10)
    expect(routesOnStack().at(-1)).toBe(`pages/index/index?type=2&text=${encodeURIComponent('讲个笑话')}`)
  })

  it('a quick command stops the loop and opens its page', async () => {
    const w = await openHome()
    await run(4000)
    expect(w.find('[data-test="marquee-callPhone"]').exists()).toBe(true)
    // Dictation is running at this point, so the final check shows that the command ended it.
    await w.find('[data-test="marquee-callPhone"]').trigger('click')
    await run(10)
    expect(routesOnStack().at(-1)).toBe('pages/system/callPhone')
    expect(speechSim.listening).toBe(false)
  })
})
