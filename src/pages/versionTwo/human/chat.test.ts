import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { API, HttpResponse, clearSeen, failBody, http, okBody, reply, replyNetworkError, seen, server } from '@/test/backend'
import { openApp, routesOnStack, settle } from '@/test/page'
import { setSim } from '@/platform/sim/state'
import { dictate, endInSilence, resetSpeechSim, speechSim } from '@/platform/speech'
import { getWebviewById, resetWebviews, simulateLoaded, simulatePost, webviewFrame } from '@/platform/webview'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { postFrom, standInPage, type Rx } from '@/test/renderer'
import { PageHost, reLaunch, resetStack } from '@/platform/navigation'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { waitForState } from '@/test/wait'

/**
 * The start message takes its values from here under other names: digitalId arrives as avatarId
 * and voiceModelId as voiceId.
 */
const HUMAN = {
  id: 101,
  name: '小禾',
  type: 0,
  status: 2,
  digitalId: 'preset-xiaohe',
  pictureUrl: '/static/human/xiaohe.png',
  voiceModelId: 11,
  voiceModelName: '温柔女声',
  wakeupWordId: 21,
  wakeupWordName: '小禾小禾',
  customConfig: '{"scene":1}',
}

/** A renderer stand-in inside the web view "main" that records what it receives. */
const recordRenderer = () => standInPage('main')

/**
 * Wraps an action in the envelope the page listens for. The optional origin lets a test pose as a
 * foreign sender.
 */
const post = (action: string, msg?: unknown, origin?: string) => simulatePost('main', { name: 'postMessage', arg: { action, msg } }, origin)
/**
 * Keeps the value of plain booleans, since the order checks must tell recordPlayCallback:true from
 * recordPlayCallback:false; any other payload is reduced to its message name.
 */
const names = (rx: Rx[]) => rx.map((r) => (r.json === 'true' || r.json === 'false' ? `${r.name}:${r.json}` : r.name))
const syncs = () => seen.filter((s) => s.path === '/v1/chat/completions/sync')

/**
 * Taken while the module loads, before a fake clock is installed, so the helpers can still yield
 * to real time when the page's timers stand still.
 */
const realTimeout = globalThis.setTimeout

/**
 * Tests that count a delay exactly run on a clock that moves only when told. The usual
 * clock also moves with real time, so on a busy machine more time passes than a test advances.
 */
let frozen = false
/**
 * Call it before the page opens: openChat and flush choose their way by this flag, and the hook
 * after each test clears it.
 */
function freezeClock() {
  vi.useFakeTimers()
  frozen = true
}

/** Lets replies and due timers run; on the frozen clock without moving it. */
async function flush() {
  if (!frozen) return settle()
  // Advancing by 0 runs what is already due, and the real zero timeout lets a mocked reply arrive.
  // A reply may start another request or timer, hence several rounds.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await new Promise((r) => realTimeout(r, 0))
  }
}

/** Waits until `ready` holds (vi.waitFor would move a fake clock on by its interval). */
async function until(ready: () => boolean, limit = 5000) {
  // The condition is tested before the limit, so one that already holds costs no wait. The limit
  // counts pauses of 10 ms, not the time flush takes, so the real wait can be longer than 5000 ms.
  for (let waited = 0; !ready(); waited += 10) {
    if (waited > limit) throw new Error('not ready in time')
    await flush()
    await new Promise((r) => realTimeout(r, 10))
  }
}

/** Opens the page and waits for its web view. */
async function openChat(url: string) {
  if (frozen) {
    mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    // Not awaited; the polling below decides when the page has got far enough, without moving the
    // frozen clock.
    void reLaunch(url)
  } else await openApp(url)
  await until(() => getWebviewById('main') !== null)
}

/**
 * Flushes after advancing, so that requests sent by the timers that just fired are also answered
 * before the caller looks.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** Opens a session whose renderer has loaded, started and (optionally) reported its id and first "end". */
async function openSession(opts: { type?: string; sessionId?: string | null; end?: boolean } = {}) {
  // Leaving out the type gives an address without a query, while an empty type gives "?type="; the
  // return tests need both forms.
  const q = opts.type === undefined ? '' : `?type=${opts.type}`
  await openChat(`/pages/versionTwo/human/chat${q}`)
  // The receiver has to exist before the load event, because the page sends setStyle as soon as
  // the view has loaded.
  const rx = recordRenderer()
  simulateLoaded('main')
  // The start message goes out 1000 ms after opening.
  await tick(1000)
  // Null means no session id is reported, while leaving the option out reports S1. The id goes
  // before "end" so that it is known when the first turn produces text.
  if (opts.sessionId !== null) post('sessionid', opts.sessionId ?? 'S1')
  if (opts.end !== false) {
    post('connectionStatus', { status: 'end' })
    // Gives the page time to react to "end" and open its first turn.
    await tick(100)
  }
  return rx
}

// the lazy page chunk is ready before the first test
beforeAll(async () => {
  await import('./chat.vue')
})

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSpeechSim()
  clearSeen()
  // The default platform; the iOS tests override it in their own hook.
  setSim({ platform: 'android' })
  // the tab pages that a return opens load their own data
  server.use(http.get(`${API}/*`, () => HttpResponse.json({ code: 200, msg: '', success: true, data: null })))
  reply('get', '/digital-human/getDefault', okBody(HUMAN))
  reply('post', '/v1/chat', okBody({ chatNumber: 'c-new' }))
  reply('post', '/v1/chat/completions/sync', okBody(null))
})
afterEach(async () => {
  frozen = false
  // pages go now, so their tear-down timers run under this test's clock
  resetStack()
  await vi.advanceTimersByTimeAsync(500)
  // Web views and speech state are reset after the tear-down timers have run, and real timers
  // return last because those 500 ms pass on the fake clock.
  resetWebviews()
  resetSpeechSim()
  vi.useRealTimers()
})

describe('session start', () => {
  it('creates the web view hidden, styles and shows it on load, starts the renderer after 1000 ms', async () => {
    freezeClock()
    await openChat('/pages/versionTwo/human/chat?type=3')
    const wv = getWebviewById('main')!
    expect(wv.visible).toBe(false)
    // The renderer page is served with the app itself, so its messages come from the app's own
    // origin.
    expect(webviewFrame('main')!.src).toBe('http://localhost:3000/html/renderer/index.html')
    const rx = recordRenderer()
    simulateLoaded('main')
    expect(wv.visible).toBe(true)
    expect(rx[0]).toEqual({ name: 'setStyle', json: '{"height":844,"width":390}' })
    // Pins the delay from both sides: at 999 ms there is just setStyle, and the next millisecond
    // brings the start message.
    await tick(999)
    expect(names(rx)).toEqual(['setStyle'])
    await tick(1)
    expect(rx[1].name).toBe('webViewStart')
    expect(JSON.parse(rx[1].json)).toEqual({ avatarId: 'preset-xiaohe', voiceId: 11, range: 0, pictureUrl: '/static/human/xiaohe.png', customConfig: '{"scene":1}' })
    // Compares positions in the raw text, because the deep comparison above ignores the order of
    // keys.
    expect(rx[1].json.indexOf('avatarId')).toBeLessThan(rx[1].json.indexOf('customConfig'))
    // The number is stored after the backend has answered the request for a new conversation.
    await until(() => getStorageSync('szrChatNumberId') === 'c-new')
    expect(speechSim.iatInited && speechSim.iatCreated).toBe(true)
    // no listening turn before the renderer's first "end"
    expect(speechSim.calls).not.toContain('YL-SpeechRecognition.voiceToText')
  })

  it('sends webViewStart once when the renderer received it before its late load', async () => {
    await openChat('/pages/versionTwo/human/chat')
    const rx = recordRenderer()
    // The receiver is already there, so the start message is delivered at 1000 ms although no load
    // event has come. The load then adds setStyle and must not repeat the start.
    await tick(1000)
    simulateLoaded('main')
    await tick(500)
    expect(names(rx)).toEqual(['webViewStart', 'setStyle'])
  })

  it.each([
    ['a list', [HUMAN]],
    ['a text', 'preset-xiaohe'],
  ])('offers the way back when the default digital human arrives as %s', async (_n, data) => {
    reply('get', '/digital-human/getDefault', okBody(data))
    // Opens the app directly, since openChat would wait for a web view that is not created here
    // and fail at its limit.
    await openApp('/pages/versionTwo/human/chat?type=3')
    expect(getWebviewById('main')).toBeNull()
    expect(document.querySelector('[data-test="session-failed"]')?.textContent).toContain('还没有选择数字人')
  })

  it('writes no spoken words to the log', async () => {
    const lines: string[] = []
    // Captures four console levels and turns objects into JSON, so spoken words nested inside a
    // logged object are found too.
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')))
    // Without an id the first sentence is held back, so the log check covers the held text as well
    // as the text sent later.
    const rx = await openSession({ sessionId: null })
    dictate('我的秘密话')
    await tick(1000)
    post('sessionid', 'S1')
    post('asrText', '另一句秘密')
    endInSilence()
    await tick(2100)
    // Proves that a text really was sent; otherwise the log check could pass because nothing had
    // happened.
    expect(names(rx)).toContain('recordTitle')
    expect(lines.join('\n')).not.toMatch(/秘密/)
    vi.restoreAllMocks()
  })

  it('sends webViewStart again on load when the page had not announced its receiver at 1000 ms', async () => {
    await openChat('/pages/versionTwo/human/chat')
    // The frame can receive but has not said it is ready, so nothing is delivered at 1000 ms and
    // the load has to bring the start message.
    const rx = standInPage('main', { announce: false })
    await tick(1000)
    expect(rx).toEqual([])
    postFrom(webviewFrame('main')!.contentWindow!, { webviewBridge: 'ready' })
    simulateLoaded('main')
    await tick(500)
    expect(names(rx)).toEqual(['setStyle', 'webViewStart'])
  })

  it('reuses a stored conversation and sends webViewStart again when the renderer loads late', async () => {
    // With a stored number the page skips the request for a new conversation and uses c-kept in
    // what it sends.
    setStorageSync('szrChatNumberId', 'c-kept')
    await openChat('/pages/versionTwo/human/chat')
    await tick(1000)
    const rx = recordRenderer()
    simulateLoaded('main')
    // The 1000 ms passed with no receiver in place, so the start message follows the load at once,
    // with no second delay.
    expect(names(rx)).toEqual(['setStyle', 'webViewStart'])
    expect(seen.some((s) => s.path === '/v1/chat')).toBe(false)
    post('sessionid', 'S1')
    post('connectionStatus', { status: 'end' })
    await tick(100)
    dictate('你好')
    await tick(1000)
    // Networking is 0 until the renderer switches it on.
    expect(syncs()[0].body).toMatchObject({ chatNumber: 'c-kept', prompt: '你好', sessionId: 'S1', networking: 0 })
  })

  it.each([
    ['another code', () => reply('get', '/digital-human/getDefault', failBody(500, '出错了'))],
    ['no digital human', () => reply('get', '/digital-human/getDefault', okBody(null))],
  ])('offers a way back when no session can start (%s)', async (_n, arrange) => {
    // Runs after the shared hook, so this reply takes the place of the default digital human.
    arrange()
    await openApp('/pages/versionTwo/human/chat?type=4')
    expect(getWebviewById('main')).toBeNull()
    const back = document.querySelector<HTMLButtonElement>('[data-test="session-back"]')!
    back.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/my/index'])
  })

  it('offers a way back when the renderer never loads', async () => {
    await openChat('/pages/versionTwo/human/chat?type=1')
    expect(document.querySelector('[data-test="session-back"]')).toBeNull()
    // The load event is left out on purpose. The test asks that the way back appears within 10000
    // ms and does not fix the exact moment.
    await tick(10000)
    document.querySelector<HTMLButtonElement>('[data-test="session-back"]')!.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/exquisite/index'])
    expect(getWebviewById('main')).toBeNull()
  })
})

describe('Android utterances', () => {
  // Each row holds a label, the reply, the expected messages and whether a new turn listens. The
  // first four messages are the same in all rows; the ending differs. An accepted text ends with
  // recordHdCallback:true, a refused or unanswered one with recordPlayCallback:true and a new
  // turn, and an ended login with neither.
  it.each([
    ['200', () => {}, ['recordPlayCallback:false', 'recordSkCallback:true', 'recordTitle', 'recordSkCallback:false', 'recordHdCallback:true'], false],
    ['another code', () => reply('post', '/v1/chat/completions/sync', failBody(500, '忙')), ['recordPlayCallback:false', 'recordSkCallback:true', 'recordTitle', 'recordSkCallback:false', 'recordPlayCallback:true'], true],
    ['no answer', () => replyNetworkError('post', '/v1/chat/completions/sync'), ['recordPlayCallback:false', 'recordSkCallback:true', 'recordTitle', 'recordSkCallback:false', 'recordPlayCallback:true'], true],
    ['401, the login has ended', () => reply('post', '/v1/chat/completions/sync', failBody(401, '请重新登录')), ['recordPlayCallback:false', 'recordSkCallback:true', 'recordTitle', 'recordSkCallback:false'], false],
  ])('message order with reply %s', async (_n, arrange, expected, nextTurn) => {
    arrange()
    const rx = await openSession()
    expect(names(rx).slice(-1)).toEqual(['recordPlayCallback:true'])
    rx.length = 0
    dictate('今天天气')
    await tick(1000)
    expect(names(rx)).toEqual(expected)
    expect(syncs()).toHaveLength(1)
    expect(speechSim.listening).toBe(nextTurn)
  })

  it('keeps a refused text and sends it again after a turn without new text', async () => {
    reply('post', '/v1/chat/completions/sync', failBody(500, '忙'))
    await openSession()
    dictate('第一句')
    await tick(1000)
    // The backend recovers before the silent turn, so the second send of the same sentence is
    // accepted and nothing is kept any more.
    reply('post', '/v1/chat/completions/sync', okBody(null))
    endInSilence()
    await tick(100)
    expect(syncs().map((s) => (s.body as { prompt: string }).prompt)).toEqual(['第一句', '第一句'])
    // accepted: the next silent turn starts again at once and sends nothing
    post('connectionStatus', { status: 'end' })
    await tick(100)
    // A silent turn with no kept text: the count stays at 2 and listening goes on.
    endInSilence()
    await tick(100)
    expect(syncs()).toHaveLength(2)
    expect(speechSim.listening).toBe(true)
  })

  it('sends nothing before the renderer has a session id: the thinking state ends and the next turn listens', async () => {
    const rx = await openSession({ sessionId: null })
    dictate('你好')
    await tick(1000)
    expect(syncs()).toHaveLength(0)
    // There is no recordTitle here, since that message goes with a text that is really sent.
    expect(names(rx).slice(-4)).toEqual(['recordPlayCallback:false', 'recordSkCallback:true', 'recordSkCallback:false', 'recordPlayCallback:true'])
    expect(speechSim.listening).toBe(true)
    // once the id has come, the kept words go out at the next silent turn
    post('sessionid', 'S1')
    endInSilence()
    await tick(100)
    expect(syncs().map((s) => (s.body as { prompt: string }).prompt)).toEqual(['你好'])
  })

  it('a refused text is sent once more, then dropped: the session listens for new speech', async () => {
    reply('post', '/v1/chat/completions/sync', failBody(500, '忙'))
    await openSession()
    dictate('同一句')
    await tick(1000)
    // The first silence brings the second and last attempt. The two silences after it send
    // nothing, so the list stays at two until new speech adds a third entry.
    endInSilence()
    await tick(100)
    endInSilence()
    await tick(100)
    endInSilence()
    await tick(100)
    expect(syncs().map((s) => (s.body as { prompt: string }).prompt)).toEqual(['同一句', '同一句'])
    expect(speechSim.listening).toBe(true)
    dictate('新的一句')
    await tick(1000)
    expect(syncs().map((s) => (s.body as { prompt: string }).prompt)).toEqual(['同一句', '同一句', '新的一句'])
  })

  it('a refused send while the settings lie on top opens no microphone; the return does', async () => {
    let answer: () => void = () => {}
    // Holds the reply open until the test calls answer, which gets its real function when the
    // request reaches this handler. That leaves room to open the settings while the send is still
    // pending.
    server.use(http.post(`${API}/v1/chat/completions/sync`, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(failBody(500, '忙')))))))
    await openSession()
    dictate('问')
    await tick(1000)
    expect(syncs()).toHaveLength(1)
    post('setUp')
    await settle()
    answer()
    await tick(200)
    // The refusal would normally start a new turn at once, but with the settings on top that must
    // wait until the page shows again.
    expect(speechSim.listening).toBe(false)
    const { navigateBack } = await import('@/platform/navigation')
    await navigateBack()
    await settle()
    expect(speechSim.listening).toBe(true)
  })

  it('follows networking, ignores unknown actions, other senders and other channels', async () => {
    const rx = await openSession()
    post('internetState', true)
    post('internetState', 'false')
    // The last value is true, so the text sent at the end has to carry networking 1.
    post('internetState', true)
    post('dance', 'now')
    // This and the posts below each break one condition: a foreign origin here, then a message
    // without the postMessage envelope, then a correct envelope from the wrong window. If one of
    // them were obeyed, the page would leave and the route check would fail.
    post('returnPage', '', 'http://evil.example')
    simulatePost('main', { action: 'returnPage' })
    // the same message from another window: the app itself, another frame
    const other = document.createElement('iframe')
    // An iframe has a contentWindow just while it is attached to a document.
    document.body.appendChild(other)
    for (const from of [window, other.contentWindow!]) postFrom(from, { name: 'postMessage', arg: { action: 'returnPage', msg: '' } })
    other.remove()
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/human/chat'])
    rx.length = 0
    dictate('联网问题')
    await tick(1000)
    expect((syncs()[0].body as { networking: number }).networking).toBe(1)
  })

  it('mute stops listening; setUp opens the settings and the return starts a turn', async () => {
    await openSession()
    expect(speechSim.listening).toBe(true)
    post('mute')
    expect(speechSim.listening).toBe(false)
    post('setUp')
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/human/chat', 'pages/versionTwo/human/setUp'])
    // The settings open above the chat, so the web view and its session stay alive underneath.
    expect(getWebviewById('main')).not.toBeNull()
    // the avatar finishing while the settings lie on top opens no microphone
    post('connectionStatus', { status: 'end' })
    await tick(200)
    expect(speechSim.listening).toBe(false)
    const { navigateBack } = await import('@/platform/navigation')
    await navigateBack()
    await settle()
    expect(speechSim.listening).toBe(true)
  })

  it('swallows the back key', async () => {
    await openSession()
    const { pressBack } = await import('@/platform/navigation')
    // True means the key was handled, and the unchanged stack shows that handling it left the page
    // open.
    expect(pressBack()).toBe(true)
    expect(routesOnStack()).toEqual(['pages/versionTwo/human/chat'])
  })
})

describe('iOS road', () => {
  // Runs after the file-level hook, so it replaces the Android setting made there.
  beforeEach(() => setSim({ platform: 'ios' }))

  it('sends only the last of texts 500 ms apart, 2000 ms after it, and never listens', async () => {
    freezeClock()
    const rx = await openSession()
    // On this platform the first "end" is answered with recordHdCallback:false, and no local
    // listening turn opens; the spoken text comes from the renderer as asrText.
    expect(names(rx).slice(-1)).toEqual(['recordHdCallback:false'])
    post('asrText', '一')
    await tick(500)
    post('asrText', '一二')
    await tick(500)
    post('asrText', '一二三')
    // The texts arrive at 0, 500 and 1000 ms, and each restarts the wait of 2000 ms. The send is
    // therefore due at 3000 ms: nothing has gone out at 2999, and the final millisecond releases
    // the last text.
    await tick(1999)
    expect(syncs()).toHaveLength(0)
    rx.length = 0
    await tick(1)
    // The closing messages depend on the backend's reply, so this waits in real time while the
    // clock stands still.
    await until(() => rx.length >= 3)
    expect(syncs().map((s) => (s.body as { prompt: string }).prompt)).toEqual(['一二三'])
    expect(names(rx)).toEqual(['recordTitle', 'recordSkCallback:false', 'recordHdCallback:true'])
    expect(speechSim.calls).not.toContain('YL-SpeechRecognition.voiceToText')
  })

  it('asks the renderer to listen again after a refused send', async () => {
    reply('post', '/v1/chat/completions/sync', failBody(400))
    const rx = await openSession()
    rx.length = 0
    post('asrText', '你好')
    await tick(2000)
    // After a refusal recordPlayCallback:true takes the place of the recordHdCallback:true that
    // follows an accepted text.
    expect(names(rx)).toEqual(['recordTitle', 'recordSkCallback:false', 'recordPlayCallback:true'])
  })
})

describe('leaving', () => {
  it.each([
    ['1', '/pages/versionTwo/exquisite/index'],
    ['3', '/pages/versionTwo/chat/index'],
    ['4', '/pages/versionTwo/my/index'],
    ['0', '/pages/versionTwo/index/index'],
    ['', '/pages/versionTwo/index/index'],
    [undefined, '/pages/versionTwo/index/index'],
  ])('type %s returns to %s', async (type, target) => {
    await openSession({ type })
    post('returnPage')
    // A repeated request while the page is already leaving must not navigate again or disturb the
    // stack.
    post('returnPage')
    await settle()
    expect(routesOnStack()).toEqual([target.slice(1)])
    expect(getWebviewById('main')).toBeNull()
  })

  it('tears down once and cancels pending timers: nothing is sent and no microphone opens after leaving', async () => {
    setSim({ platform: 'ios' })
    await openSession()
    // Leaves two things pending at the moment of leaving: the text waiting out its 2000 ms and the
    // reaction to "end". The 3000 ms below run past both.
    post('asrText', '留下的话')
    post('connectionStatus', { status: 'end' })
    post('returnPage')
    await settle()
    const destroysBefore = speechSim.calls.filter((c) => c.endsWith('.destroy')).length
    await tick(3000)
    expect(syncs()).toHaveLength(0)
    expect(speechSim.calls.filter((c) => c.endsWith('.destroy')).length - destroysBefore).toBeLessThanOrEqual(1)
    // The engine may be released during the leave or shortly after it, but exactly once in total.
    expect(speechSim.calls.filter((c) => c.endsWith('.destroy'))).toHaveLength(1)
    expect(speechSim.listening).toBe(false)
  })

  it('leaves the dictation engine to the page that arms it next', async () => {
    await openSession({ type: '3' })
    post('returnPage')
    await settle()
    const { requireSpeechPlugin } = await import('@/platform/speech')
    // Another page arms the engine straight after the leave. A late release by the chat page
    // within the next 500 ms would clear the flag checked below.
    requireSpeechPlugin('YL-SpeechRecognition').init('')
    await tick(500)
    expect(speechSim.iatInited).toBe(true)
  })

  it('a return before the start message cancels it', async () => {
    await openChat('/pages/versionTwo/human/chat')
    // Kept from before the leave, because the web view can no longer be looked up afterwards and
    // its frame must be shown to have left the document.
    const frame = webviewFrame('main')!
    const rx = recordRenderer()
    simulateLoaded('main')
    post('returnPage')
    await settle()
    // Runs past the 1000 ms mark at which the start message would have gone out.
    await tick(1500)
    expect(names(rx)).toEqual(['setStyle'])
    expect(frame.isConnected).toBe(false)
  })
})
