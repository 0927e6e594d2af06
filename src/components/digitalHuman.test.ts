/*
 * Drives a whole version one session of the digital human component against a simulated backend,
 * speech engine and web view. startSession() mounts the component and brings its renderer up; the
 * tests then feed in speech and renderer messages and move a fake clock. Results are read from two
 * logs: the messages the renderer received and the requests the backend saw. The session id
 * arrives only when a test posts it, which is how the waiting and retrying gets exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { failBody, okBody, reply, replyNetworkError, seen, clearSeen } from '@/test/backend'
import { mountAsPage, settle } from '@/test/page'
import { setSim } from '@/platform/sim/state'
import { dictate, endInSilence, resetSpeechSim, speechSim } from '@/platform/speech'
import { getWebviewById, resetWebviews, simulateLoaded, simulatePost } from '@/platform/webview'
import { standInPage, type Rx } from '@/test/renderer'
import DigitalHuman from './digitalHuman.vue'
import { waitForState } from '@/test/wait'

const HUMAN = { id: 101, name: '小禾', type: 0, status: 2, digitalId: 'preset-xiaohe', pictureUrl: '/static/human/xiaohe.png', voiceModelId: 11, customConfig: '{"scene":1}' }

/**
 * Boolean payloads stay visible, as in "recordPlayCallback:false"; any other payload is reduced to
 * the message name.
 */
const names = (rx: Rx[]) => rx.map((r) => (r.json === 'true' || r.json === 'false' ? `${r.name}:${r.json}` : r.name))
const syncs = () => seen.filter((s) => s.path === '/v1/chat/completions/sync')
const prompts = () => syncs().map((s) => (s.body as { prompt: string }).prompt)
const post = (action: string, msg?: unknown) => simulatePost('main', { name: 'postMessage', arg: { action, msg } })

type Exposed = { getHumanInfo: () => Promise<void>; callDestory: () => void }

/** The version one home's middle tab with the component, started as the host starts it. */
async function startSession() {
  const comp = ref<Exposed | null>(null)
  const Host = defineComponent({ render: () => h(DigitalHuman, { ref: comp }) })
  await mountAsPage(Host, 'pages/newPage/index')
  // Not awaited: the web view's existence, polled on the next line, decides when the start has got
  // far enough.
  void comp.value!.getHumanInfo()
  await waitForState(() => expect(getWebviewById('main')).not.toBeNull())
  const rx = standInPage('main')
  simulateLoaded('main')
  await settle()
  return { rx, comp: comp.value! }
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  // The fake clock also moves on with real time, so polling waits can finish while tick() still
  // makes the large jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSpeechSim()
  clearSeen()
  setSim({ platform: 'android' })
  reply('get', '/digital-human/getDefault', okBody(HUMAN))
  reply('post', '/v1/chat', okBody({ chatNumber: 'c-new' }))
  reply('post', '/v1/chat/completions/sync', okBody(null))
})
afterEach(() => {
  resetWebviews()
  resetSpeechSim()
  vi.useRealTimers()
})

describe('version one session', () => {
  it('gives the renderer its start without customConfig once it has a receiver, and listens 1000 ms after the start', async () => {
    const { rx } = await startSession()
    expect(names(rx)).toEqual(['setStyle', 'webViewStart'])
    // The whole payload is compared, so a leaked customConfig would fail here; voiceModelId 11
    // travels as voiceId.
    expect(JSON.parse(rx[1]!.json)).toEqual({ avatarId: 'preset-xiaohe', voiceId: 11, range: 0, pictureUrl: '/static/human/xiaohe.png' })
    await tick(1000)
    expect(speechSim.listening).toBe(true)
  })

  it('tries a text again every 1000 ms until the session id has come; an accepted text is cleared', async () => {
    const { rx } = await startSession()
    await tick(1000)
    dictate('你好')
    await tick(1000)
    // A full retry interval has passed without a session id, so the text is still held back.
    expect(syncs()).toHaveLength(0)
    post('sessionid', 'S1')
    await tick(1000)
    expect(syncs()[0]!.body).toEqual({ chatNumber: 'c-new', prompt: '你好', sessionId: 'S1' })
    expect(names(rx).slice(-1)).toEqual(['recordPlayCallback:false'])
    // the avatar has finished: the next turn listens, and silence sends nothing
    post('connectionStatus', { status: 'end' })
    await tick(1000)
    endInSilence()
    await tick(100)
    expect(syncs()).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => reply('post', '/v1/chat/completions/sync', failBody(500, '忙'))],
    ['no answer', () => replyNetworkError('post', '/v1/chat/completions/sync')],
  ])('after %s it listens again; the kept text goes once more, then gives way to new speech', async (_n, arrange) => {
    arrange()
    const { rx } = await startSession()
    post('sessionid', 'S1')
    await tick(1000)
    dictate('同一句')
    await tick(1000)
    expect(names(rx).slice(-2)).toEqual(['recordPlayCallback:false', 'recordPlayCallback:true'])
    expect(speechSim.listening).toBe(true)
    // Three silent turns add just one send: the kept text is repeated once and then dropped,
    // leaving two prompts in total.
    for (let i = 0; i < 3; i++) {
      endInSilence()
      await tick(100)
    }
    expect(prompts()).toEqual(['同一句', '同一句'])
    expect(speechSim.listening).toBe(true)
    dictate('新的一句')
    await tick(1000)
    expect(prompts()).toEqual(['同一句', '同一句', '新的一句'])
  })

  it('the tear-down says webViewStop, closes the web view and sends nothing after', async () => {
    const { rx, comp } = await startSession()
    await tick(1000)
    // Spoken before any session id exists, so a text is still waiting when the tear-down comes.
    dictate('留下的话')
    await tick(1000)
    comp.callDestory()
    await settle()
    expect(names(rx).slice(-1)).toEqual(['webViewStop'])
    expect(getWebviewById('main')).toBeNull()
    // The id the waiting text needed arrives late, and 3000 ms leaves room for three retry
    // intervals; a surviving timer would show up as a request.
    post('sessionid', 'S1')
    await tick(3000)
    expect(syncs()).toHaveLength(0)
    expect(speechSim.listening).toBe(false)
  })
})
