/*
 * Opens the chat screens at their routes in the simulated app and checks the requests they send,
 * the rows and marks they draw, and the calls they make to the speech and audio simulators.
 * Replies and storage must be arranged before the page opens, because opening it already loads the
 * conversation and arms speech. From there a test types, taps, scrolls or speaks, waits with
 * settle() or advanced timers, and reads the shared records seen, uiLog, speechSim and
 * livePlayers. Those records outlive a single test, so the setup hooks reset the request log, the
 * UI log and the speech simulator before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, settle, uiLog } from '@/test/page'
import { reply, okBody, failBody, replyNetworkError, seen, clearSeen } from '@/test/backend'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSim } from '@/platform/sim/state'
import { resetSpeechSim, speechSim, sayWakeWord, dictate, endInSilence } from '@/platform/speech'
import { livePlayers, finishAudio, failAudio } from '@/platform/audio'
import { clipboardSim } from '@/platform/clipboard'
import { clearUiLog } from '@/test/page'
import { mount, type VueWrapper } from '@vue/test-utils'
import Chat from '@/components/chat/index.vue'
import { waitForState } from '@/test/wait'

const ROUTE = '/pages/versionTwo/chat/index'

/**
 * The defaults make a plain text message whose content names its id, so a row's text shows which
 * message it holds: id 8 reads m8.
 */
function msg(id: number, role: 'user' | 'assistant', content = `m${id}`, filePath = '') {
  return { id, role, contentType: 'text', content, filePath, timeNum: 0 }
}

/** A conversation of `total` messages answered page by page (page 1 newest, oldest first). */
function serveConversation(total: number, audio = (id: number) => `http://h/a${id}.mp3`) {
  const all = Array.from({ length: total }, (_, i) => msg(i + 1, i % 2 ? 'assistant' : 'user', `m${i + 1}`, i % 2 ? audio(i + 1) : ''))
  reply('get', '/v1/chat/messagePage', ({ query }) => {
    const c = Number(query.current)
    const s = Number(query.size)
    // The slice is taken from the newest end and then turned back to oldest first. With 44
    // messages and size 40, page 1 is ids 5 to 44 and page 2 is ids 1 to 4; a page past the end
    // comes out empty.
    const newest = [...all].reverse().slice((c - 1) * s, c * s).reverse()
    return okBody({ records: newest, total: all.length })
  })
}

/**
 * Takes the whole reply body, so a test can also make the key word request fail, which leaves the
 * wake engine off. The default holds two key words joined by a semicolon.
 */
function wakeWords(body: unknown = okBody('小禾小禾;阿舟你好')) {
  reply('get', '/app/userWake/getXiaoRilo', body as never)
}

const rows = (w: VueWrapper) => w.findAll('[data-test="chat-row"]')
const answers = (w: VueWrapper) => w.findAll('[data-test="chat-answer"]')
/**
 * One entry per play button in row order, '1' while that answer is marked as playing. The index
 * counts answers, not rows, because questions have no entry here.
 */
const playing = (w: VueWrapper) => w.findAll('[data-test="chat-play"]').map((p) => p.attributes('data-playing'))

/**
 * Sends by the Enter key, as a keyboard user does. On return the reply has normally been handled,
 * but an answer may still be typing itself out, so tests that read its full text advance the
 * timers first.
 */
async function type(w: VueWrapper, text: string) {
  const input = w.find('[data-test="chat-input"]')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await settle()
}

// the lazy page chunk is ready before the first test
beforeAll(async () => {
  // jsdom has no element scrolling (the full-page chat scrolls its page)
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => {}
  // Loads the modules of all three screens at once. Later imports of them resolve from the module
  // cache, so a test does not spend its waiting time on loading page code.
  await Promise.all([import('./index.vue'), import('./detail.vue'), import('@/pages/chat/index.vue')])
})

// Tests compare exact call lists and request counts, so anything left in these records by an
// earlier test would break them. Android is the default platform; iOS tests switch it before
// opening the page.
beforeEach(() => {
  resetSpeechSim()
  setSim({ platform: 'android' })
  clearUiLog()
  clearSeen()
  // jsdom does not implement media playback. play() has to give a promise, as browsers do, or code
  // that awaits it or attaches a catch handler would fail.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
// Several tests install fake timers. Without this the next test would start on a mocked clock and
// could wait forever for a timeout.
afterEach(() => vi.useRealTimers())

describe('opening the chat tab', () => {
  it('with a stored conversation loads page 1 of size "40" and creates nothing', async () => {
    setStorageSync('chatNumberId', 'c-1')
    serveConversation(3)
    wakeWords()
    const w = await openApp(ROUTE)
    expect(seen.filter((r) => r.path === '/v1/chat')).toHaveLength(0)
    expect(seen.find((r) => r.path === '/v1/chat/messagePage')?.query).toEqual({ chatNumber: 'c-1', current: '1', size: '40' })
    expect(rows(w)).toHaveLength(3)
    // The served messages read m1 to m3, so this greeting comes from the page itself, and it is
    // shown although the conversation already has messages.
    expect(w.text()).toContain('你好呀，很高兴见到你！')
  })

  // The columns are the case name, the reply to the create call, the conversation number expected
  // in storage afterwards, and how many message pages are loaded. A refused creation leaves no
  // number to ask with, so no page is requested.
  it.each([
    ['answers 200', okBody({ chatNumber: 'new-7' }), 'new-7', 1],
    ['refuses', failBody(500, '失败'), '', 0],
  ])('without one, creates a conversation; when the create call %s', async (_n, body, key, loads) => {
    reply('post', '/v1/chat', body)
    serveConversation(0)
    wakeWords()
    await openApp(ROUTE)
    // A new conversation is opened with the same fixed text as system prompt and as prompt.
    // toEqual also fails if another field is added to the body.
    expect(seen.find((r) => r.path === '/v1/chat')?.body).toEqual({ systemPrompt: '你好！', prompt: '你好！' })
    expect(getStorageSync('chatNumberId')).toBe(key)
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage')).toHaveLength(loads)
  })
})

describe('arming speech', () => {
  // The conversation is empty, so no earlier answer can add players or marks. A test that needs
  // other key words replaces the reply registered here before it opens the page.
  beforeEach(() => {
    setStorageSync('chatNumberId', 'c-1')
    serveConversation(0)
    wakeWords()
  })
  // Compared with toEqual, so both the order and the absence of extra calls matter. The key words
  // are set before the wake engine is created, and listening starts last, when dictation is ready
  // too.
  const ANDROID = [
    'YL-AiKit.disableTts',
    'YL-AiKit.disableIat',
    'YL-AiKit.init',
    'YL-AiKit.setKeyWords',
    'YL-SpeechRecognition.init',
    'YL-SpeechRecognition.createIat',
    'YL-AiKit.createIvw',
    'YL-AiKit.startWakeUp',
  ]
  // Recognition alone, without any call to the wake engine. Android is expected to make this same
  // short list when its key words cannot be fetched.
  const IOS = ['YL-SpeechRecognition.init', 'YL-SpeechRecognition.createIat']
  // The title uses the row index (%#), since two of the rows run on the same platform and differ
  // just in the reply to the key word request.
  it.each([
    ['android', okBody('小禾小禾;阿舟你好'), ANDROID],
    ['ios', okBody('小禾小禾'), IOS],
    // without key words the wake engine stays off; dictation is still ready
    ['android', failBody(500, 'x'), IOS],
  ] as const)('on %s after the key words %#', async (platform, body, calls) => {
    setSim({ platform })
    wakeWords(body)
    await openApp(ROUTE)
    expect(speechSim.calls).toEqual(calls)
    if (calls.length > 2) expect(speechSim.keyWords).toBe(platform === 'ios' ? '' : '小禾小禾;阿舟你好')
  })

  const PLATFORMS = [
    ['android', ANDROID],
    ['ios', IOS],
  ] as const

  // The detail screen takes its conversation from the route query: it asks for d-9 while storage
  // holds c-1. Writing d-9 to storage would make the chat tab continue in the wrong conversation,
  // so the stored value must stay as it was.
  it.each(PLATFORMS)('the detail screen on %s arms like the chat tab and keeps the stored conversation', async (platform, calls) => {
    setSim({ platform })
    await openApp('/pages/versionTwo/chat/detail?chatNumberId=d-9')
    expect(speechSim.calls).toEqual(calls)
    expect(seen.filter((r) => r.path === '/v1/chat')).toHaveLength(0)
    expect(seen.find((r) => r.path === '/v1/chat/messagePage')?.query).toEqual({ chatNumber: 'd-9', current: '1', size: '40' })
    expect(getStorageSync('chatNumberId')).toBe('c-1')
  })

  // The component is mounted by itself here, with no page around it to start it. Until
  // initializedData is called it must neither touch the speech engine nor send a request, so a
  // popup that is never opened costs nothing.
  it.each(PLATFORMS)('the Chat popup on %s arms only once its host calls initializedData', async (platform, calls) => {
    setSim({ platform })
    const w = mount(Chat, { attachTo: document.body })
    await settle()
    expect(speechSim.calls).toEqual([])
    expect(seen).toHaveLength(0)
    ;(w.vm as unknown as { initializedData(): void }).initializedData()
    await settle()
    expect(speechSim.calls).toEqual(calls)
    // The component was attached to the shared document body, so it has to be removed by hand or
    // its elements would still be there in later tests.
    w.unmount()
  })

  it.each(PLATFORMS)('the full-page chat on %s arms when mounted and stops wake listening when it goes', async (platform, calls) => {
    setSim({ platform })
    await openApp('/pages/chat/index?tabIndex=2')
    expect(speechSim.calls).toEqual(calls)
    const { reLaunch } = await import('@/platform/navigation')
    // reLaunch replaces the whole page stack, so the chat page is destroyed and not merely hidden;
    // the cleanup checked below is the one that runs on unmount.
    await reLaunch('/pages/login/index')
    await settle()
    expect(speechSim.wakeListening).toBe(false)
    // iOS never started the wake engine, so there wakeListening is false without a stop call, and
    // an extra stopWakeUp would be an error. On Android the call itself must be seen.
    expect(speechSim.calls.includes('YL-AiKit.stopWakeUp')).toBe(platform === 'android')
  })
})

describe('asking', () => {
  beforeEach(() => {
    setStorageSync('chatNumberId', 'c-1')
    serveConversation(0)
    // A refused key word request keeps the wake engine off, so these tests deal with typed
    // questions alone.
    wakeWords(failBody(400, ''))
  })

  it('sends the question with the internet switch, types the answer with its mark and plays its audio', async () => {
    // The content holds Markdown and an ampersand on purpose: the copy check at the end can then
    // tell the raw answer from its rendered form.
    reply('post', '/app/api/chat', okBody({ content: '**ok** & fine', resultFilePath: 'http://h/ans.mp3', timeNum: 2, analysisType: 'null' }))
    const w = await openApp(ROUTE)
    // The switch is tapped once before asking, which is why the request below carries networking:
    // 1.
    await w.find('[data-test="chat-internet"]').trigger('click')
    await type(w, '你好')
    expect(seen.find((r) => r.path === '/app/api/chat')?.body).toEqual({ chatNumber: 'c-1', model: '', systemPrompt: '', prompt: '你好', filePath: '', networking: 1 })
    expect(w.find('[data-test="chat-question"]').text()).toBe('你好')
    expect(livePlayers.map((p) => p.src)).toContain('http://h/ans.mp3')
    // The conversation started empty, so the single entry is the new answer, and it plays without
    // a tap.
    expect(playing(w)).toEqual(['1'])
    expect((w.find('[data-test="chat-input"]').element as HTMLInputElement).disabled).toBe(false)
    await w.find('[data-test="chat-copy"]').trigger('click')
    // Copying gives the answer's source text, asterisks and ampersand included, followed by the
    // mark that it was generated by AI. Taking the text from the rendered bubble would lose the
    // asterisks.
    expect(clipboardSim.text).toBe('**ok** & fine(AI生成)')
  })

  // The columns are the case name, the arrangement, the exact toasts and the number of answer
  // bubbles. The arrangements are functions because the table is built while tests are collected,
  // before beforeEach runs; a reply registered that early would not belong to the test. A refusal
  // with a code leaves no bubble, while a missing or empty answer leaves one.
  it.each([
    ['400: nothing shown', () => reply('post', '/app/api/chat', failBody(400, 'not yet')), [], 0],
    ['500: the server’s message', () => reply('post', '/app/api/chat', failBody(500, '服务忙')), ['服务忙'], 0],
    ['no answer: the failure bubble', () => replyNetworkError('post', '/app/api/chat'), ['网络开小差了，请稍后再试！'], 1],
    ['200 without data: the failure bubble', () => reply('post', '/app/api/chat', okBody(null)), [], 1],
    ['200 with an empty answer: the failure bubble', () => reply('post', '/app/api/chat', okBody({ content: ' ', resultFilePath: '', timeNum: 0 })), [], 1],
  ])('%s, and the question goes back into the input', async (_n, arrange, toasts, bubbles) => {
    // With shouldAdvanceTime the mocked clock also moves along with real time, so opening the page
    // and settling still finish, while advanceTimersByTimeAsync can skip the long waits.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    arrange()
    const w = await openApp(ROUTE)
    await type(w, '问题')
    expect(uiLog.toasts).toEqual(toasts)
    expect(answers(w)).toHaveLength(bubbles)
    if (bubbles) {
      // The bubble exists at once but its text is typed out bit by bit, so the count can be
      // checked right away and the wording just after this wait.
      await vi.advanceTimersByTimeAsync(2000)
      expect(answers(w)[0]!.text()).toContain('获取失败，请重试')
      await w.find('[data-test="chat-play"]').trigger('click')
      // The failure bubble has a play button but no audio behind it, so tapping it must not create
      // a player.
      expect(livePlayers).toHaveLength(0)
    }
    expect(w.find('[data-test="chat-thinking"]').exists()).toBe(false)
    expect((w.find('[data-test="chat-input"]').element as HTMLInputElement).disabled).toBe(false)
    // The user must be able to send the same question again without retyping it. This holds for
    // every row of the table, with or without a bubble.
    expect((w.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('问题')
  })

  it('an empty input sends nothing', async () => {
    const w = await openApp(ROUTE)
    // Three spaces count as empty: the text is judged without its surrounding blanks, not by its
    // length.
    await type(w, '   ')
    expect(seen.filter((r) => r.path === '/app/api/chat')).toHaveLength(0)
  })

  // While an input method is composing, Enter confirms the candidate and must not send. Browsers
  // report this either with isComposing or with the older keyCode 229, so both forms are tried.
  it('the Enter that ends an input-method composition sends nothing', async () => {
    const w = await openApp(ROUTE)
    const input = w.find('[data-test="chat-input"]')
    await input.setValue('nihao')
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keydown', { key: 'Enter', keyCode: 229 })
    await settle()
    expect(seen.filter((r) => r.path === '/app/api/chat')).toHaveLength(0)
    // The half-finished text must also stay in the input; clearing it would lose what the user is
    // composing.
    expect((input.element as HTMLInputElement).value).toBe('nihao')
  })
})

describe('play marks follow the message', () => {
  it('one answer plays at a time; loading older messages keeps the mark on the same answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setStorageSync('chatNumberId', 'c-1')
    // Page 1 holds ids 5 to 44, so the first answers on screen are 6, 8 and 10, and ids 1 to 4
    // remain for the older page.
    serveConversation(44)
    wakeWords(failBody(400, ''))
    const w = await openApp(ROUTE)
    expect(rows(w)).toHaveLength(40)
    const plays = () => w.findAll('[data-test="chat-play"]')
    await plays()[0]!.trigger('click')
    // The second tap starts answer 8 and has to clear the mark of answer 6, which gives 0, 1, 0
    // below.
    await plays()[1]!.trigger('click')
    expect(playing(w).slice(0, 3)).toEqual(['0', '1', '0'])
    // older page in front
    const list = w.find('[data-test="chat-list"]').element as HTMLElement
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(rows(w)).toHaveLength(44)
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage').map((r) => r.query.current)).toEqual(['1', '2'])
    // The older page puts answers 2 and 4 in front, so answer 8 moves from index 1 to index 3. A
    // mark kept by position would now sit on answer 4.
    const now = playing(w)
    expect(now.filter((p) => p === '1')).toHaveLength(1)
    const idx = now.indexOf('1')
    expect(idx).toBe(3)
    // Long enough for the text to be complete, so that the marked bubble can be identified by its
    // content, m8.
    await vi.advanceTimersByTimeAsync(10000)
    expect(answers(w)[idx]!.text()).toBe('m8')
    // No file name is given, unlike in the tests that fail one particular clip. Once playback has
    // failed, no answer may keep its mark.
    failAudio()
    await settle()
    expect(playing(w).every((p) => p === '0')).toBe(true)
  })
})

describe('wake word and dictation', () => {
  beforeEach(() => {
    setStorageSync('chatNumberId', 'c-1')
    // One question and one answer, the answer with audio a2.mp3. Tests that ask something
    // therefore expect two answers afterwards.
    serveConversation(2)
    wakeWords()
  })

  // Follows one full spoken turn. The wake engine has to be off from the wake word until the
  // answer's audio has ended, and must come back by itself, or the user could not start a second
  // turn by voice.
  it('wake → clip → dictation 1000 ms later → sent; the answer’s end listens again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('post', '/app/api/chat', okBody({ content: 'ok', resultFilePath: 'http://h/ans.mp3', timeNum: 1 }))
    const w = await openApp(ROUTE)
    expect(sayWakeWord()).toBe(true)
    await settle()
    expect(speechSim.wakeListening).toBe(false)
    // Any of the four reply clips is accepted, so the test does not depend on which one the page
    // picks.
    expect(livePlayers.some((p) => /\/oss\/(wozai|zaine|enheng|zenmele)\.mp3$/.test(p.src))).toBe(true)
    // Dictation must not start together with the clip; it begins once the 1000 ms have passed.
    expect(speechSim.calls).not.toContain('YL-SpeechRecognition.voiceToText')
    await vi.advanceTimersByTimeAsync(1000)
    // Both silence limits have to be set before voiceToText for them to apply to this turn, so the
    // order of the last three calls is checked as well as their presence.
    expect(speechSim.calls.slice(-3)).toEqual(['YL-SpeechRecognition.setVadBos', 'YL-SpeechRecognition.setVadEos', 'YL-SpeechRecognition.voiceToText'])
    expect([speechSim.vadBos, speechSim.vadEos]).toEqual([2000, 2000])
    dictate('今天天气怎么样', 50)
    await vi.advanceTimersByTimeAsync(200)
    // Checked 200 ms into dictation: part of the sentence is already visible in the input before
    // the whole has been recognised and sent.
    expect((w.find('[data-test="chat-input"]').element as HTMLInputElement).value.length).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(seen.find((r) => r.path === '/app/api/chat')?.body).toMatchObject({ prompt: '今天天气怎么样' })
    // The answer is now playing. Listening at this moment could pick up the device's own voice, so
    // the wake engine stays off until the clip ends.
    expect(speechSim.wakeListening).toBe(false)
    // Ends the answer's clip by name, so the clip played after the wake word cannot be taken for
    // it.
    finishAudio('ans.mp3')
    await settle()
    expect(speechSim.wakeListening).toBe(true)
  })

  // Both ways a turn can end without text. One of the functions is async because it imports the
  // simulator on use, so the test awaits the result in either case.
  it.each([
    ['silence', () => endInSilence()],
    ['an error (1010)', async () => (await import('@/platform/speech')).failSpeech()],
  ])('wake then %s sends nothing and the wake word listens again', async (_n, end) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openApp(ROUTE)
    sayWakeWord()
    // 1100 ms passes the 1000 ms pause after the wake word, so the turn is ended while dictation
    // is running and not before it began.
    await vi.advanceTimersByTimeAsync(1100)
    expect(speechSim.wakeListening).toBe(false)
    await end()
    await settle()
    expect(seen.filter((r) => r.path === '/app/api/chat')).toHaveLength(0)
    expect(speechSim.wakeListening).toBe(true)
    // Beyond the flag, the wake word has to be heard again, which shows that a second turn can
    // start.
    expect(sayWakeWord()).toBe(true)
  })

  it('"点击开始说话" dictates on iOS; leaving the page stops the turn and releases the players', async () => {
    setSim({ platform: 'ios' })
    const w = await openApp(ROUTE)
    // focusing the input hides the tab bar on iOS
    await w.find('[data-test="chat-input"]').trigger('focus')
    expect(w.find('[data-test="tab-0"]').exists()).toBe(false)
    await w.find('[data-test="chat-input"]').trigger('blur')
    expect(w.find('[data-test="tab-0"]').exists()).toBe(true)
    // The mode button swaps the text input for the talk button, which is tapped next.
    await w.find('[data-test="chat-mode"]').trigger('click')
    await w.find('[data-test="chat-talk"]').trigger('click')
    await settle()
    expect(w.find('[data-test="chat-talk"]').text()).toBe('正在倾听中')
    // On iOS the turn runs on speech recognition alone; a single call to the wake engine at any
    // point of the visit fails this.
    expect(speechSim.calls.some((c) => c.startsWith('YL-AiKit'))).toBe(false)
    const { reLaunch } = await import('@/platform/navigation')
    await reLaunch('/pages/versionTwo/my/index')
    await settle()
    expect(speechSim.listening).toBe(false)
    // Speech that arrives after the page has gone must be ignored. Without that a question would
    // be sent for a screen the user has already left.
    dictate('还在吗')
    await settle()
    expect(seen.filter((r) => r.path === '/app/api/chat')).toHaveLength(0)
    // Players belong to the page, so leaving must release them all, not just pause them.
    expect(livePlayers).toHaveLength(0)
  })

  it('"点击开始说话" stops the answer and the wake engine; "正在倾听中" stops the turn', async () => {
    const w = await openApp(ROUTE)
    // Starts the stored answer first, so the talk button has something to silence.
    await w.find('[data-test="chat-play"]').trigger('click')
    expect(playing(w)).toEqual(['1'])
    await w.find('[data-test="chat-mode"]').trigger('click')
    await w.find('[data-test="chat-talk"]').trigger('click')
    await settle()
    expect(playing(w)).toEqual(['0'])
    // Looks for the answer's own file, because another clip may be held by a player at this point.
    expect(livePlayers.some((p) => p.src.endsWith('a2.mp3'))).toBe(false)
    expect(speechSim.wakeListening).toBe(false)
    expect(speechSim.listening).toBe(true)
    expect(w.find('[data-test="chat-talk"]').text()).toBe('正在倾听中')
    await w.find('[data-test="chat-talk"]').trigger('click')
    await settle()
    // These are the last calls of the test: after a turn stopped by hand no startWakeUp follows,
    // unlike after silence or an error.
    expect(speechSim.calls.slice(-2)).toEqual(['YL-SpeechRecognition.stopListening', 'YL-AiKit.stopWakeUp'])
    expect(w.find('[data-test="chat-talk"]').text()).toBe('点击开始说话')
  })

  // Listening again is normally triggered by the end of the answer's audio. These are the two
  // cases in which that end never comes: there is no audio, or it fails.
  it.each([
    ['an answer without audio', okBody({ content: 'a', resultFilePath: '' }), () => {}],
    ['a failed playback', okBody({ content: 'a', resultFilePath: 'http://h/x.mp3' }), () => failAudio('x.mp3')],
  ])('after %s the wake word listens again', async (_n, answer, after) => {
    reply('post', '/app/api/chat', answer)
    const w = await openApp(ROUTE)
    await w.find('[data-test="chat-mode"]').trigger('click')
    await w.find('[data-test="chat-talk"]').trigger('click')
    await settle()
    dictate('问', 1)
    // Runs on real timers, so it polls until the new answer stands beside the stored one instead
    // of advancing a clock.
    await waitForState(() => expect(answers(w)).toHaveLength(2))
    await settle()
    after()
    await settle()
    expect(playing(w).every((p) => p === '0')).toBe(true)
    expect(speechSim.wakeListening).toBe(true)
  })

  it('a turn that fails (1010) sends nothing and shows the button again', async () => {
    const { failSpeech } = await import('@/platform/speech')
    const w = await openApp(ROUTE)
    await w.find('[data-test="chat-mode"]').trigger('click')
    await w.find('[data-test="chat-talk"]').trigger('click')
    await settle()
    // The turn was started with the button this time, so what must come back is the button's
    // resting label.
    failSpeech()
    await settle()
    expect(w.find('[data-test="chat-talk"]').text()).toBe('点击开始说话')
    expect(seen.filter((r) => r.path === '/app/api/chat')).toHaveLength(0)
  })
})

describe('tip and delete mode', () => {
  it('the tipped message alone is selected; a confirmed deletion sends its id and reloads', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setStorageSync('chatNumberId', 'c-1')
    serveConversation(4)
    wakeWords(failBody(400, ''))
    reply('delete', '/v1/chat/message/ids', okBody(true))
    const w = await openApp(ROUTE)
    // Other elements also carry data-bubble="item", so the class picks out the message bubbles.
    // Index 2 is then message 3 of the four.
    const bubble = w.findAll('[data-bubble="item"]').filter((b) => b.classes('chat-bubble'))
    await bubble[2]!.trigger('contextmenu')
    const tip = w.find('[data-test="chat-tip"]')
    // The tip opens above the third message but below the first, as the second half of this test
    // checks.
    expect(tip.classes()).toContain('chat-tip-above')
    await w.find('[data-test="chat-tip-delete"]').trigger('click')
    expect(rows(w).map((r) => r.attributes('data-selected'))).toEqual(['0', '0', '1', '0'])
    await w.find('[data-test="chat-delete"]').trigger('click')
    // The confirmation dialog has to be drawn before its button can be looked up in the document;
    // it sits outside the wrapper's tree.
    await settle()
    expect(uiLog.modals.at(-1)?.content).toBe('操作无法撤销，确定删除吗？')
    ;(document.querySelector('.mv-modal .van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(seen.find((r) => r.path === '/v1/chat/message/ids')?.body).toEqual({ ids: [3] })
    expect(uiLog.toasts).toContain('删除成功')
    // One load on opening and one after the deletion. The list is asked for again instead of being
    // cut locally.
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage')).toHaveLength(2)
    expect(w.find('[data-test="chat-cancel"]').exists()).toBe(true)
    // Delete mode stays on after a deletion, but with nothing selected. A selection left over
    // would be sent with the next deletion.
    expect(rows(w).every((r) => r.attributes('data-selected') === '0')).toBe(true)
    // a new start after "取消" selects only the newly tipped message
    await w.find('[data-test="chat-cancel"]').trigger('click')
    const b2 = w.findAll('[data-bubble="item"]').filter((b) => b.classes('chat-bubble'))
    await b2[0]!.trigger('contextmenu')
    expect(w.find('[data-test="chat-tip"]').classes()).toContain('chat-tip-below')
    await w.find('[data-test="chat-tip-delete"]').trigger('click')
    expect(rows(w).map((r) => r.attributes('data-selected'))).toEqual(['1', '0', '0', '0'])
  })
})

describe('older pages', () => {
  // jsdom has no layout and the position is set by code, so the scroll event is raised by hand.
  // The 600 ms cover the pause before the older page is shown.
  const toTop = async (w: VueWrapper) => {
    const list = w.find('[data-test="chat-list"]').element as HTMLElement
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(600)
    await settle()
  }
  // The page numbers in the order they were requested, which shows repeats and gaps as well as the
  // count.
  const pagesAsked = () => seen.filter((r) => r.path === '/v1/chat/messagePage').map((r) => r.query.current)

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setStorageSync('chatNumberId', 'c-1')
    wakeWords(failBody(400, ''))
  })

  it('a list that holds the known total loads nothing at the top', async () => {
    // All 6 messages fit on page 1 and the reported total is 6, so the page can tell that nothing
    // older exists.
    serveConversation(6)
    const w = await openApp(ROUTE)
    await toTop(w)
    expect(pagesAsked()).toEqual(['1'])
    expect(rows(w)).toHaveLength(6)
  })

  it('a page without records changes nothing, and each arrival at the top asks for the next page', async () => {
    // The total says 10 but just 2 records ever arrive, so the list never counts as complete. An
    // empty page still moves the page number on, which gives 1, 2, 3.
    reply('get', '/v1/chat/messagePage', ({ query }) =>
      okBody({ records: query.current === '1' ? [msg(1, 'user'), msg(2, 'assistant')] : [], total: 10 }),
    )
    const w = await openApp(ROUTE)
    await toTop(w)
    await toTop(w)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(rows(w)).toHaveLength(2)
  })

  // A refusal must not use up the page number. If it did, the next arrival would ask for page 3
  // and the messages of page 2 would never be seen.
  it('a refused page leaves the list; the next arrival asks for it again', async () => {
    reply('get', '/v1/chat/messagePage', ({ query }) =>
      query.current === '2' ? failBody(500, '忙') : okBody({ records: [msg(Number(query.current) * 10, 'user')], total: 10 }),
    )
    const w = await openApp(ROUTE)
    await toTop(w)
    expect(rows(w)).toHaveLength(1)
    reply('get', '/v1/chat/messagePage', ({ query }) => okBody({ records: [msg(Number(query.current) * 10, 'user')], total: 10 }))
    await toTop(w)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    // Page 2 goes in front of page 1 although its id, 20, is higher than 10: the place follows the
    // page, not the id.
    expect(rows(w).map((r) => r.text())).toEqual(['m20', 'm10'])
  })
})

describe('deleting', () => {
  // The tip's delete entry switches to delete mode with that one message selected, so this both
  // enters the mode and makes the selection.
  async function select(w: VueWrapper, at: number) {
    const bubbles = w.findAll('[data-bubble="item"]').filter((b) => b.classes('chat-bubble'))
    await bubbles[at]!.trigger('contextmenu')
    await w.find('[data-test="chat-tip-delete"]').trigger('click')
  }
  const answerModal = async (confirm: boolean) => {
    await settle()
    ;(document.querySelector(`.mv-modal .van-dialog__${confirm ? 'confirm' : 'cancel'}`) as HTMLElement).click()
    await settle()
  }
  const selectedRows = (w: VueWrapper) => rows(w).map((r) => r.attributes('data-selected'))

  beforeEach(() => {
    setStorageSync('chatNumberId', 'c-1')
    serveConversation(4)
    wakeWords(failBody(400, ''))
  })

  // The columns are the case name, whether the dialog is confirmed, the arrangement, the delete
  // requests expected, the selection marks and the page loads. A refusal by the server empties the
  // selection, whereas no answer keeps it, so the user can try again at once.
  it.each([
    ['cancel: nothing is sent and the selection stays', false, () => {}, 0, ['0', '1', '0', '0'], 1],
    ['success false: no reload, the selection is emptied', true, () => reply('delete', '/v1/chat/message/ids', failBody(500, '删除失败')), 1, ['0', '0', '0', '0'], 1],
    ['no answer: the list and the selection stay', true, () => replyNetworkError('delete', '/v1/chat/message/ids'), 1, ['0', '1', '0', '0'], 1],
  ] as const)('%s', async (_n, confirm, arrange, sent, marks, loads) => {
    arrange()
    const w = await openApp(ROUTE)
    await select(w, 1)
    await w.find('[data-test="chat-delete"]').trigger('click')
    await answerModal(confirm)
    expect(seen.filter((r) => r.path === '/v1/chat/message/ids')).toHaveLength(sent)
    expect(selectedRows(w)).toEqual(marks)
    expect(rows(w)).toHaveLength(4)
    expect(seen.filter((r) => r.path === '/v1/chat/messagePage')).toHaveLength(loads)
    expect(uiLog.toasts).not.toContain('删除成功')
  })

  it('with nothing selected the button asks nothing; a message added during the visit is not deleted and says why', async () => {
    reply('post', '/app/api/chat', okBody({ content: 'a', resultFilePath: '' }))
    reply('delete', '/v1/chat/message/ids', okBody(true))
    const w = await openApp(ROUTE)
    await type(w, '新问题')
    // Four listed messages plus the new question and its answer make six rows, so index 4 is the
    // question just sent.
    await select(w, 4)
    expect(selectedRows(w)).toEqual(['0', '0', '0', '0', '1', '0'])
    // a second tap lets go of it
    await rows(w)[4]!.trigger('click')
    expect(selectedRows(w).every((s) => s === '0')).toBe(true)
    await w.find('[data-test="chat-delete"]').trigger('click')
    await settle()
    expect(uiLog.modals).toHaveLength(0)
    await rows(w)[4]!.trigger('click')
    // Selects a listed message together with the new one. The mixed selection is turned down as a
    // whole, before the dialog, so message 1 is not deleted alone without the user knowing.
    await rows(w)[0]!.trigger('click')
    await w.find('[data-test="chat-delete"]').trigger('click')
    await settle()
    expect(uiLog.modals).toHaveLength(0)
    expect(uiLog.toasts).toEqual(['刚发送的消息暂不能删除，请重新进入对话后再试'])
    expect(seen.filter((r) => r.path === '/v1/chat/message/ids')).toHaveLength(0)
    // the listed message alone can go
    await rows(w)[4]!.trigger('click')
    await w.find('[data-test="chat-delete"]').trigger('click')
    await answerModal(true)
    // With the new message released, the request carries the id of the first row and nothing else.
    expect(seen.find((r) => r.path === '/v1/chat/message/ids')?.body).toEqual({ ids: [1] })
  })
})
