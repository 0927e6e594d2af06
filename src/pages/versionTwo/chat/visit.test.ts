// A visit to the chat tab that asks and scrolls back: questions are never lost, messages
// appear once, rows keep their answers, and the reader keeps their place.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openApp, settle, uiLog, clearUiLog } from '@/test/page'
import { reply, okBody, failBody, replyNetworkError, replyText, seen, clearSeen } from '@/test/backend'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSim } from '@/platform/sim/state'
import { resetSpeechSim } from '@/platform/speech'

const ROUTE = '/pages/versionTwo/chat/index'
const asked = () => seen.filter((r) => r.path === '/app/api/chat')
const input = (w: VueWrapper) => w.find('[data-test="chat-input"]').element as HTMLInputElement

/** The server's conversation: `n` messages, and each answered question adds two more. */
function liveConversation(n: number, media = false) {
  // Even ids are answers. With media on, answer 2 reads "a2" followed by a link to v2.mp3, which
  // gives the page something it could start playing.
  const all = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    role: i % 2 ? 'assistant' : 'user',
    contentType: 'text',
    content: i % 2 && media ? `a${i + 1} [听](http://h/v${i + 1}.mp3)` : `m${i + 1}`,
  }))
  // The pages are cut from the live array at each request, so new messages shift them. With 48
  // messages page 2 is ids 1 to 8, while with 44 it was 1 to 4.
  reply('get', '/v1/chat/messagePage', ({ query }) => {
    const c = Number(query.current)
    const s = Number(query.size)
    return okBody({ records: [...all].reverse().slice((c - 1) * s, c * s).reverse(), total: all.length })
  })
  reply('post', '/app/api/chat', ({ body }) => {
    const q = (body as { prompt: string }).prompt
    // Both ids are computed before push adds anything, so with 44 messages the question gets 45
    // and the answer 46.
    all.push({ id: all.length + 1, role: 'user', contentType: 'text', content: q }, { id: all.length + 2, role: 'assistant', contentType: 'text', content: `答${q}` })
    return okBody({ content: `答${q}`, resultFilePath: '' })
  })
}

async function ask(w: VueWrapper, text: string) {
  await w.find('[data-test="chat-input"]').setValue(text)
  await w.find('[data-test="chat-input"]').trigger('keydown', { key: 'Enter' })
  await settle()
}

/**
 * The scroll event is raised by hand because jsdom does no layout, and the wait covers the delay
 * before an older page goes in.
 */
async function toTop(w: VueWrapper) {
  const list = w.find('[data-test="chat-list"]').element as HTMLElement
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}

beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSpeechSim()
  setSim({ platform: 'android' })
  clearUiLog()
  clearSeen()
  // Gives each test a stored conversation, so opening the page loads messages instead of creating
  // a conversation. The one test that needs none clears the storage itself.
  setStorageSync('chatNumberId', 'c-1')
  reply('get', '/app/userWake/getXiaoRilo', failBody(400, ''))
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('a failed question is not lost', () => {
  // The columns are the case name, the reply to the question and the number of failure bubbles. A
  // reply that cannot be read counts as a refusal; just a missing answer leaves a bubble.
  it.each([
    ['500', () => reply('post', '/app/api/chat', failBody(500, '服务忙')), 0],
    ['401', () => reply('post', '/app/api/chat', failBody(401, '请重新登录')), 0],
    ['a body that is no JSON', () => replyText('post', '/app/api/chat', '<html>bad gateway</html>'), 0],
    ['a body without code', () => reply('post', '/app/api/chat', { data: { content: 'x' } } as never), 0],
    ['no answer', () => replyNetworkError('post', '/app/api/chat'), 1],
  ])('with %s the text goes back into the input', async (_n, arrange, failureBubbles) => {
    liveConversation(2)
    // Has to come after liveConversation, which registers a working reply for the same path.
    arrange()
    const w = await openApp(ROUTE)
    await ask(w, '我的问题')
    expect(asked()).toHaveLength(1)
    expect(input(w).value).toBe('我的问题')
    // a refused question leaves no bubble as if it were sent; no answer shows the failure bubble
    expect(w.findAll('[data-test="chat-question"]').map((q) => q.text())).toEqual(failureBubbles ? ['m1', '我的问题'] : ['m1'])
    // One answer, m2, was served on opening; a failure bubble would be the second.
    expect(w.findAll('[data-test="chat-answer"]')).toHaveLength(1 + failureBubbles)
  })

  it('without a conversation (its create call failed) it creates one at the next send, and says so when that fails', async () => {
    // Removes the conversation number stored by beforeEach, so the page tries to create a
    // conversation on opening and is refused.
    window.localStorage.clear()
    reply('get', '/app/userWake/getXiaoRilo', failBody(400, ''))
    reply('post', '/v1/chat', failBody(500, '创建失败'))
    liveConversation(0)
    const w = await openApp(ROUTE)
    // Clears what the failed creation on opening may have shown, so the toast checked below must
    // come from the send.
    clearUiLog()
    await ask(w, '第一问')
    // The question must not go out without a conversation number, so the failed creation stops the
    // send.
    expect(asked()).toHaveLength(0)
    expect(uiLog.toasts).toContain('获取失败，请重试')
    expect(input(w).value).toBe('第一问')
    reply('post', '/v1/chat', okBody({ chatNumber: 'c-new' }))
    await ask(w, '第一问')
    // The second send creates the conversation first and then uses its number in the same step, so
    // the user does not have to ask a third time.
    expect(asked()[0]?.body).toMatchObject({ chatNumber: 'c-new', prompt: '第一问' })
    expect(getStorageSync('chatNumberId')).toBe('c-new')
  })
})

describe('older pages after asking', () => {
  it('show each message once, keep the rows of the answers shown and the first message in view in place', async () => {
    // The page shows ids 5 to 44. The two questions bring the server to 48 and the screen to 44
    // rows, so page 2 (ids 1 to 8) repeats 5 to 8, which are already shown.
    liveConversation(44)
    const w = await openApp(ROUTE)
    await ask(w, '一')
    await ask(w, '二')
    await vi.advanceTimersByTimeAsync(3000)
    // Keeps the DOM element itself, not its text, to prove later that the row was moved and not
    // built again.
    const firstAnswer = w.findAll('[data-test="chat-answer"]')[0]!.element
    expect(firstAnswer.querySelector('.mdp')?.getAttribute('data-state')).toBe('done')
    const list = w.find('[data-test="chat-list"]').element as HTMLElement
    // 50 px a row, the list's view at 0
    const rowsNow = () => [...list.querySelectorAll('[data-test="chat-row"]')]
    // jsdom reports zero for sizes, so the height is derived from the current number of rows: 44
    // rows give 2200, 48 give 2400.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => rowsNow().length * 50 })
    // A regular function is needed so that this is the measured element. A row's top is its index
    // times 50 minus scrollTop, so it changes when rows go in front or the list scrolls, as in a
    // real layout.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const at = rowsNow().indexOf(this)
      const top = at < 0 ? 0 : at * 50 - list.scrollTop
      return { top, bottom: top + (at < 0 ? 0 : 50), left: 0, right: 0, x: 0, y: top, width: 0, height: at < 0 ? 0 : 50, toJSON: () => ({}) } as DOMRect
    })
    await toTop(w)
    // the list moved by what went in front, so the same message stays in view
    expect(list.scrollTop).toBe(200)
    // The list now holds all 48 messages, so a second arrival at the top asks for no page 3.
    await toTop(w)
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage').map((r) => r.query.current)).toEqual(['1', '2'])
    const texts = w.findAll('[data-test="chat-row"]').map((r) => r.text())
    expect(new Set(texts).size).toBe(texts.length)
    expect(texts).toHaveLength(48)
    // the answer already typed is the same element, not typed again
    expect(w.findAll('[data-test="chat-answer"]').some((a) => a.element === firstAnswer)).toBe(true)
    expect(firstAnswer.querySelector('.mdp')?.getAttribute('data-state')).toBe('done')
  })

  it('listed answers do not start their media; a fresh answer does', async () => {
    liveConversation(6, true)
    // Replaces the chat reply set by liveConversation, so the fresh answer carries a media link
    // too.
    reply('post', '/app/api/chat', okBody({ content: '新 [听](http://h/new.mp3)', resultFilePath: '' }))
    const w = await openApp(ROUTE)
    await vi.advanceTimersByTimeAsync(5000)
    // The three listed answers contain links as well. Starting them would play old media each time
    // the chat is opened.
    expect(w.findAll('[data-test="mdp-media"]')).toHaveLength(0)
    await ask(w, '问')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.findAll('[data-test="mdp-media"]')).toHaveLength(1)
  })
})
