/*
 * Runs the voice conversation page against a simulated speech kit, audio player and backend. The
 * `type` in the address decides how a conversation starts, and `text` carries a question, a
 * recording handle or a conversation number to match. A turn then goes from the question to the
 * answer, to its sound if there is one, and back to listening. The backend's `listen` setting and
 * the platform decide whether that listening begins with a wake word or with dictation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim/state'
import { speechSim, sayWakeWord, dictate } from '@/platform/speech'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { allowingDevice } from '@/test/device'
import { mountAsPage, settle, routesOnStack } from '@/test/page'
import { defineComponent, h } from 'vue'
import { failBody, okBody, reply, seen, clearSeen } from '@/test/backend'
import { handRecording } from '@/features/voice/recordings'
import { putLocalFile } from '@/platform/files'
import { storedChatNumber } from '@/features/chat/api'
import { finishAudio, livePlayers } from '@/platform/audio'

/**
 * Both variables are read inside reply functions at the time of the request, so a test can change
 * them until the page asks. beforeEach resets them.
 */
let listen = 0
let answer: Record<string, unknown> = {}

beforeEach(() => {
  allowingDevice()
  clearSeen()
  listen = 0
  answer = { content: '好的', resultFilePath: '', timeNum: 0, analysisType: 'null', analysisContent: '' }
  reply('get', '/app/user', () => okBody({ id: 1, listen, avatar: '' }))
  reply('get', '/app/user/getDefault', okBody(null))
  reply('post', '/v1/chat', okBody({ chatNumber: 'c1' }))
  reply('get', '/v1/chat/messagePage', okBody({ records: [{ id: 1, role: 'user', contentType: 'text', content: '旧问题' }], total: 1 }))
  reply('get', '/app/userWake/getXiaoRilo', okBody('小禾小禾;阿舟你好'))
  reply('post', '/app/api/chat', () => okBody(answer))
})
// Only one test switches to fake timers; restoring here covers it even when one of its checks
// throws.
afterEach(() => vi.useRealTimers())

async function openVoice(query: string) {
  // A plain page goes underneath first, so the conversation page can be left with navigateBack.
  // The returned wrapper belongs to the mount as a whole and finds elements of the page opened
  // later.
  const { wrapper: w } = await mountAsPage(defineComponent({ render: () => h('div', 'below') }), 'pages/signIn/index')
  await navigateTo(`/pages/index/index?${query}`)
  await expect.poll(() => w.find('[data-test="voice-list"]').exists(), { timeout: 8000 }).toBe(true)
  await settle()
  return w
}

const asked = () => seen.filter((s) => s.path === '/app/api/chat').map((s) => s.body as Record<string, unknown>)
/**
 * Keeps the calls of the wake engine apart from the other entries that the speech simulation
 * records.
 */
const kitCalls = () => speechSim.calls.filter((c) => c.startsWith('YL-AiKit'))

describe('voice conversation page', () => {
  it('type 2: a new conversation, the question sent with QIANWEN, the intent acts, then dictation (listen 0)', async () => {
    // The intent's content is `{value=0}`, which is not JSON. A value of 0 ends at a brightness of
    // 0.3 and not at a black screen.
    answer = { ...answer, analysisType: 'screen', analysisContent: '{value=0}' }
    const w = await openVoice('type=2&text=%E6%8A%8A%E5%B1%8F%E5%B9%95%E8%B0%83%E6%9A%97')
    await expect.poll(() => asked().length).toBe(1)
    expect(asked()[0]).toEqual({ chatNumber: 'c1', model: 'QIANWEN', systemPrompt: '', prompt: '把屏幕调暗', filePath: '' })
    await expect.poll(() => sim.brightness).toBeCloseTo(0.3, 10)
    await expect.poll(() => speechSim.listening).toBe(true)
    expect(kitCalls()).toEqual([])
    expect(w.findAll('[data-test="msg-user"]').map((m) => m.text())).toEqual(['把屏幕调暗'])
  })

  it('type 2 with an empty text still sends an empty question', async () => {
    await openVoice('type=2&text=')
    // The poll compares the whole list, so it also fails if a second question is sent.
    await expect.poll(() => asked().map((b) => b.prompt)).toEqual([''])
  })

  it('type 4: the given conversation, page 1 of size "20", no new conversation', async () => {
    // For type 4 `text` is the number of an existing conversation, so its one old message is
    // loaded and no new conversation may be created.
    const w = await openVoice('type=4&text=demo1000')
    await expect.poll(() => w.findAll('[data-test="msg-user"]').length).toBe(1)
    expect(seen.some((s) => s.path === '/v1/chat' && s.method === 'POST')).toBe(false)
    expect(seen.find((s) => s.path === '/v1/chat/messagePage')?.query).toEqual({ chatNumber: 'demo1000', current: '1', size: '20' })
    expect(storedChatNumber()).toBe('demo1000')
  })

  it('listen 1 on Android: the wake engine armed (twice for type 3); the wake word leads to dictation after 1000 ms', async () => {
    listen = 1
    await openVoice('type=3&text=')
    // The engine is set up twice for this type, and the poll expects exactly two calls.
    await expect.poll(() => kitCalls().filter((c) => c.endsWith('createIvw')).length).toBe(2)
    expect(speechSim.keyWords).toBe('小禾小禾;阿舟你好')
    expect(speechSim.listening).toBe(false)
    const woken = Date.now()
    expect(sayWakeWord()).toBe(true)
    // Nothing may listen directly after the wake word; dictation waits for its delay.
    expect(speechSim.listening).toBe(false)
    await expect.poll(() => speechSim.listening, { timeout: 4000 }).toBe(true)
    // dictation follows the wake word after its 1000 ms, never before
    expect(Date.now() - woken).toBeGreaterThanOrEqual(990)
    dictate('打开设置', 20)
    await expect.poll(() => asked().map((b) => b.prompt)).toEqual(['打开设置'])
  })

  it('listen 1 on iOS dictates at once and never calls the wake engine', async () => {
    // Replaces the default device that beforeEach allowed, before the page opens and looks at the
    // platform.
    allowingDevice('ios')
    listen = 1
    await openVoice('type=3&text=')
    await expect.poll(() => speechSim.listening).toBe(true)
    expect(kitCalls()).toEqual([])
  })

  it('leaving during a dictation turn stops it; a late result sends nothing', async () => {
    await openVoice('type=3&text=')
    await expect.poll(() => speechSim.listening).toBe(true)
    // Only setTimeout and clearTimeout are faked, and only once dictation is running, so the page
    // opens on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateBack()
    await settle()
    expect(speechSim.listening).toBe(false)
    // The result arrives after the page is gone. Advancing 200 ms gives it time to come through,
    // so the empty list of questions means that it was dropped.
    dictate('打电话给张伟', 10)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(asked()).toEqual([])
    expect(routesOnStack()).toEqual(['pages/signIn/index'])
  })

  it('type 1 uploads only a recording the recorder handed over', async () => {
    reply('post', '/common/file/mp3Upload', okBody({ fileUrl: 'http://localhost:3000/uploads/r.mp3', timeNum: 3 }))
    // The text decodes to a file path, not to a handle from handRecording, so the page must not
    // upload whatever lies there.
    await openVoice('type=1&text=_doc%2Flocal%2Fsecret.txt')
    await settle()
    expect(seen.filter((s) => s.path === '/common/file/mp3Upload')).toEqual([])
    await navigateBack()
    const handle = handRecording(putLocalFile(new Blob(['x'], { type: 'audio/mpeg' }), 'r.mp3'))
    await navigateTo(`/pages/index/index?type=1&text=${handle}`)
    // A recorded question has an empty prompt and carries its address in `filePath`. The 3 seconds
    // in the bubble come from the upload reply's `timeNum`.
    await expect.poll(() => asked().at(-1)).toEqual({ chatNumber: 'c1', model: 'QIANWEN', systemPrompt: '', prompt: '', filePath: 'http://localhost:3000/uploads/r.mp3' })
    expect(document.querySelector('[data-test="msg-voice"]')?.textContent).toContain('3"')
  })

  it('an answer of timeNum 0 with an address plays after a typed question, not after a dictated one', async () => {
    answer = { ...answer, resultFilePath: 'http://localhost:3000/oss/chat/a.mp3', timeNum: 0 }
    const w = await openVoice('type=2&text=%E4%BD%A0%E5%A5%BD')
    await expect.poll(() => asked().length).toBe(1)
    // Listening again shows that the first turn is over, so the missing player is a decision of
    // the page and not just a matter of timing.
    await expect.poll(() => speechSim.listening).toBe(true)
    expect(livePlayers.some((p) => p.src.endsWith('/a.mp3'))).toBe(false)
    await w.find('[data-test="voice-input"]').setValue('再说一遍')
    await w.find('[data-test="voice-send"]').trigger('click')
    await expect.poll(() => livePlayers.filter((p) => p.src.endsWith('/a.mp3')).length).toBe(1)
  })

  it('a refused typed question goes back into the input and its bubble goes; an Enter ending a composition sends nothing', async () => {
    const w = await openVoice('type=4&text=demo1000')
    await expect.poll(() => w.findAll('[data-test="msg-user"]').length).toBe(1)
    reply('post', '/app/api/chat', failBody(500, '忙'))
    const input = w.find('[data-test="voice-input"]')
    await input.setValue('天气怎么样')
    // The keydown that ends a composition is marked by isComposing and key code 229. The keyup
    // after it has the ordinary code 13, so a page that sent on keyup would send too early.
    await input.trigger('keydown', { key: 'Enter', keyCode: 229, isComposing: true })
    await input.trigger('keyup', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(asked()).toEqual([])
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 })
    await expect.poll(() => asked().length).toBe(1)
    await settle()
    // The refusal undoes both effects of sending: the text returns to the input and the new bubble
    // goes, leaving the old message alone.
    expect((input.element as HTMLInputElement).value).toBe('天气怎么样')
    expect(w.findAll('[data-test="msg-user"]').map((m) => m.text())).toEqual(['旧问题'])
  })

  it('a tap on a recorded question stops the answer, plays the recording, then listens again', async () => {
    reply('post', '/common/file/mp3Upload', okBody({ fileUrl: 'http://localhost:3000/uploads/r.mp3', timeNum: 3 }))
    answer = { ...answer, resultFilePath: 'http://localhost:3000/oss/chat/a.mp3', timeNum: 2 }
    const handle = handRecording(putLocalFile(new Blob(['x'], { type: 'audio/mpeg' }), 'r.mp3'))
    const w = await openVoice(`type=1&text=${handle}`)
    await expect.poll(() => livePlayers.map((p) => p.src.split('/').pop())).toEqual(['a.mp3'])
    expect(speechSim.listening).toBe(false)
    await w.find('[data-test="msg-voice"]').trigger('click')
    // One player at a time: the recording takes the place of the answer immediately, without
    // waiting for the answer to end.
    expect(livePlayers.map((p) => p.src.split('/').pop())).toEqual(['r.mp3'])
    finishAudio('r.mp3')
    await expect.poll(() => speechSim.listening).toBe(true)
    expect(livePlayers).toEqual([])
  })

  it('an answer that ends while another page lies on top starts no dictation under it', async () => {
    answer = { ...answer, resultFilePath: 'http://localhost:3000/oss/chat/a.mp3', timeNum: 2 }
    await openVoice('type=2&text=%E4%BD%A0%E5%A5%BD')
    await expect.poll(() => livePlayers.map((p) => p.src.split('/').pop())).toEqual(['a.mp3'])
    await navigateTo('/pages/my/yhxy')
    await settle()
    expect(routesOnStack().at(-1)).toBe('pages/my/yhxy')
    // The conversation page is still on the stack, so the end of the sound reaches it. It must not
    // start dictation while it is covered.
    finishAudio('a.mp3')
    expect(livePlayers).toEqual([])
    await settle()
    expect(speechSim.listening).toBe(false)
  })
})
