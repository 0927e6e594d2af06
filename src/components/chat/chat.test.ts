/*
 * Drives the chat popup, the full-page chat and the popup's host through their rendered controls,
 * with canned server replies and simulated speech. Storage supplies the conversation number, the
 * recorded requests show what was asked, and the speech simulation shows whether anything still
 * listens. Several cases turn on timing: an answer that arrives after closing, or a popup closed
 * before its delayed start.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { openApp, settle, routesOnStack } from '@/test/page'
import { reply, okBody, seen, clearSeen } from '@/test/backend'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSim } from '@/platform/sim/state'
import { resetSpeechSim, speechSim, dictate } from '@/platform/speech'
import { livePlayers } from '@/platform/audio'
import Chat from './index.vue'
import { waitForState } from '@/test/wait'

/**
 * The total equals the number of records, so the list counts as complete and scrolling asks for no
 * older page. The second reply supplies the key words, without which the wake engine would stay
 * off.
 */
function serve(records: unknown[] = []) {
  reply('get', '/v1/chat/messagePage', okBody({ records, total: records.length }))
  reply('get', '/app/userWake/getXiaoRilo', okBody('小禾小禾'))
}

beforeAll(async () => {
  // jsdom has no element scrolling
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => {}
  await import('@/pages/chat/index.vue')
})

// Android is set because the wake engine is never armed on iOS. The stored number makes opening
// load a conversation instead of creating one, and it is set again for each case because "+"
// overwrites it.
beforeEach(() => {
  resetSpeechSim()
  setSim({ platform: 'android' })
  clearSeen()
  setStorageSync('chatNumberId', 'c-1')
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

describe('Chat popup', () => {
  it('asks without the internet switch and marks answers; "+" starts another conversation', async () => {
    serve()
    reply('post', '/app/api/chat', okBody({ content: 'ok', resultFilePath: '' }))
    reply('post', '/v1/chat', okBody({ chatNumber: 'c-2' }))
    const w = mount(Chat, { attachTo: document.body })
    ;(w.vm as unknown as { initializedData(): void }).initializedData()
    await settle()
    expect(w.find('.chat-welcome').exists()).toBe(false)
    await w.find('[data-test="chat-input"]').setValue('问')
    await w.find('[data-test="chat-send"]').trigger('click')
    await settle()
    // The body has no networking field; sendPrompt adds it only for the tab and detail kinds.
    expect(seen.find((r) => r.path === '/app/api/chat')?.body).toEqual({ chatNumber: 'c-1', model: '', systemPrompt: '', prompt: '问', filePath: '' })
    await w.find('[data-test="chat-copy"]').trigger('click')
    const { clipboardSim } = await import('@/platform/clipboard')
    // The mark is appended to the content when the answer joins the list, so copying takes it
    // along: "ok" becomes "ok(AI生成)".
    expect(clipboardSim.text).toBe('ok(AI生成)')
    await w.find('[data-test="chat-add"]').trigger('click')
    await settle()
    expect(getStorageSync('chatNumberId')).toBe('c-2')
    // The new number is stored before the list reloads, so the latest page request already carries
    // c-2.
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage').at(-1)?.query.chatNumber).toBe('c-2')
    w.unmount()
  })

  it('"关闭" stops listening, empties the list, reports chat-event and drops a late answer', async () => {
    serve([{ id: 1, role: 'user', contentType: 'text', content: 'old' }])
    let answer: (v: unknown) => void = () => {}
    const { http, HttpResponse } = await import('msw')
    const { server, API } = await import('@/test/backend')
    // Holds the reply open until answer() is called. The answer names an audio file, so one that
    // was not dropped would add a row and also start a player.
    server.use(http.post(`${API}/app/api/chat`, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(okBody({ content: 'late', resultFilePath: 'http://h/x.mp3' }) as never))))))
    const w = mount(Chat, { attachTo: document.body })
    ;(w.vm as unknown as { initializedData(): void }).initializedData()
    await settle()
    await w.find('[data-test="chat-mode"]').trigger('click')
    await w.find('[data-test="chat-talk"]').trigger('click')
    await settle()
    expect(speechSim.listening).toBe(true)
    // No tap on send is needed: the end of a dictation turn sends the text that was heard.
    dictate('问一下', 1)
    // The request must be under way before closing. Otherwise answer could still be the empty
    // function from above, and no late reply would arrive.
    await waitForState(() => expect(seen.some((r) => r.path === '/app/api/chat')).toBe(true))
    await settle()
    await w.find('[data-test="chat-close"]').trigger('click')
    expect(w.emitted('chat-event')).toEqual([['']])
    expect(speechSim.wakeListening).toBe(false)
    // Closing has raised the epoch, so sendPrompt finds its own one outdated and returns before it
    // adds a row or plays anything.
    answer(null)
    await settle()
    expect(w.findAll('[data-test="chat-row"]')).toHaveLength(0)
    expect(livePlayers).toHaveLength(0)
    w.unmount()
  })
})

describe('full-page chat', () => {
  it('shows answers without the mark and without tips; "关闭" goes to the tab of tabIndex', async () => {
    serve([
      { id: 1, role: 'user', contentType: 'voice', content: '' },
      { id: 2, role: 'assistant', contentType: 'text', content: 'a' },
    ])
    reply('post', '/app/api/chat', okBody({ content: 'plain', resultFilePath: '' }))
    const w = await openApp('/pages/chat/index?tabIndex=3')
    expect(w.findAll('[data-test="chat-row"]')).toHaveLength(2)
    await w.findAll('[data-bubble="item"]')[0]!.trigger('contextmenu')
    expect(w.find('[data-test="chat-tip"]').exists()).toBe(false)
    await w.find('[data-test="chat-input"]').setValue('问')
    await w.find('[data-test="chat-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
    const { clipboardSim } = await import('@/platform/clipboard')
    // The last copy button belongs to the new answer, as the loaded messages stand before it.
    await w.findAll('[data-test="chat-copy"]').at(-1)!.trigger('click')
    expect(clipboardSim.text).toBe('plain')
    await w.find('[data-test="chat-close"]').trigger('click')
    await settle()
    expect(routesOnStack()).toEqual(['pages/info/index'])
  })
})


describe('Chat popup host', () => {
  it('closed within its first 500 ms, the popup neither opens the conversation nor listens', async () => {
    serve()
    const { default: ChatPopup } = await import('@/components/chat/ChatPopup.vue')
    const w = mount(ChatPopup, { attachTo: document.body })
    const vm = w.vm as unknown as { tabBarMethod(): void; chatMethod(): void }
    // Only the timeouts are faked, before the popup sets its own; promises and nextTick still run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      vm.tabBarMethod()
      await nextTick()
      await nextTick()
      // the user taps the mask once the chat is drawn
      expect(document.querySelector('[data-test="chat-close"]')).not.toBeNull()
      vm.chatMethod()
      // Passes the 500 ms mark, so an opening timer that closing had left running would fire here.
      vi.advanceTimersByTime(600)
    } finally {
      // Restored in finally, so a failed expectation cannot leave later cases with faked timers.
      vi.useRealTimers()
    }
    await settle()
    // Opening would request the message page and arming speech the key words; neither request
    // shows that neither step began.
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage' || r.path === '/app/userWake/getXiaoRilo')).toEqual([])
    expect(speechSim.wakeListening).toBe(false)
    w.unmount()
  })
})
