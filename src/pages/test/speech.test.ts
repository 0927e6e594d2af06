/*
 * Exercises the wake-word page and the dictation page against a simulated speech plug-in. Clicks
 * go in through the DOM, and simulator helpers play the part of the user's voice, the end of a
 * reading or an error. The results are read from the status lines and from the simulator's ordered
 * call log. That log is shared state, emptied when a page is opened, so positions in it count from
 * the page's own first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routesOnStack, settle } from '@/test/page'
import { click } from '@/test/account'
import { navigateBack } from '@/platform/navigation'
import { appHidden } from '@/platform/app'
import { setSim } from '@/platform/sim/state'
import { livePlayers, reportAudioEvent } from '@/platform/audio'
import { dictate, failSpeech, finishReading, sayWakeWord, speechSim, endInSilence } from '@/platform/speech'
import { kitCallbacks } from '@/platform/speechDevice'
import { BASE_URL2 } from '@/util/api'
import { SAMPLE_SENTENCE, TEST_KEY_WORDS } from './speechSamples'
import { waitForState } from '@/test/wait'
import { openAboveTestMenu } from '@/test/testCentre'

/**
 * The `!` only quiets the type checker: a missing element gives null, and text() then throws.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const text = (test: string) => $(`[data-test="${test}"]`).textContent
/**
 * The two plug-in names as they prefix entries in the call log, which shows which of them a page
 * used.
 */
const SR = 'YL-SpeechRecognition'
const KIT = 'YL-AiKit'

async function openTest(route: string): Promise<void> {
  await openAboveTestMenu(route, '[data-test="tts-status"]', () => {
    speechSim.calls.length = 0
  })
}

/**
 * Checks the route stack as well, so a test that goes on from here knows the page has really
 * closed.
 */
async function leave(): Promise<void> {
  await navigateBack(1)
  await settle()
  expect(routesOnStack()).toEqual(['pages/test/index'])
}

// Puts Math.random back after the tests that fix it.
afterEach(() => vi.restoreAllMocks())

describe('wake-word test page', () => {
  it.each(['android', 'ios'] as const)('arms the kit step by step on %s, the wake engine not started', async (platform) => {
    setSim({ platform })
    await openTest('pages/test/testHx')
    // The order matters: both disable calls stand before init. These seven entries are also why a
    // later test reads the log from index 7.
    expect(speechSim.calls).toEqual([
      `${KIT}.disableTts`, `${KIT}.disableIat`, `${KIT}.init`, `${KIT}.createTts`, `${KIT}.createIat`, `${KIT}.createIvw`, `${KIT}.setKeyWords`,
    ])
    expect(speechSim.violations).toEqual([])
    expect(speechSim.keyWords).toBe(TEST_KEY_WORDS)
    expect(speechSim.wakeListening).toBe(false)
    expect(JSON.parse(text('init-status')!)).toMatchObject({ code: 0 })
    expect(document.body.textContent).toContain(`唤醒：（唤醒词:${TEST_KEY_WORDS}）`)
    expect([text('tts-status'), text('iat-status'), text('wake-status')]).toEqual(['未开始', '未开始', '未开始'])
  })

  // Columns: engine, callback code, message, the element to read and its text. A code has its
  // meaning per engine: 1003 carries the recognised text for iat but means a pause for tts. The
  // iat code 1004 has two rows because it fills both the status and the path.
  it.each([
    ['ivw', 1001, '', 'wake-status', '开始唤醒'],
    ['ivw', 1002, '', 'wake-status', '唤醒中，请说出唤醒词...'],
    ['ivw', 1004, '', 'wake-status', '唤醒结束'],
    ['ivw', -1, '没有麦克风', 'wake-status', '唤醒错误：没有麦克风'],
    ['iat', 1001, '', 'iat-status', '开始识别'],
    ['iat', 1002, '', 'iat-status', '识别中，请说话...'],
    ['iat', 1003, '打开空调', 'iat-text', '打开空调'],
    ['iat', 1004, 'file:///iat.wav', 'iat-status', '识别结束'],
    ['iat', 1004, 'file:///iat.wav', 'iat-path', 'file:///iat.wav'],
    ['iat', -1, '网络错误', 'iat-status', '识别错误：网络错误'],
    ['tts', 1001, '', 'tts-status', '开始合成'],
    ['tts', 1002, '', 'tts-status', '合成成功'],
    ['tts', -1, 'x', 'tts-status', '合成失败'],
    ['tts', 1003, '', 'tts-status', '播放暂停'],
    ['tts', 1004, '', 'tts-status', '播放恢复'],
    ['tts', 1005, 42, 'tts-status', '正在播放42'],
    ['tts', 1006, '', 'tts-status', '播放完成'],
  ] as const)('%s code %s shows %s in %s', async (engine, code, msg, where, shown) => {
    await openTest('pages/test/testHx')
    // Calls the page's registered callback directly, so codes can be tried without bringing the
    // engine into the matching state.
    kitCallbacks[engine]!({ code, msg })
    await settle(1)
    expect(text(where)).toBe(shown)
  })

  it('on a wake word stops the engine and plays one reply clip; a second word is ignored until started again', async () => {
    // Fixes the choice of the reply clip: 0.6 picks enheng.mp3 here, and 0.1 picks wozai.mp3
    // further down.
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    await openTest('pages/test/testHx')
    click('[data-test="wake"]')
    await settle()
    expect(text('wake-status')).toBe('唤醒中，请说出唤醒词...')
    // The result tells whether the word was heard: true while the engine listens, false once the
    // first word has stopped it.
    expect(sayWakeWord('小助手小助手')).toBe(true)
    await settle()
    expect(text('wake-word')).toBe('小助手小助手')
    expect(speechSim.wakeListening).toBe(false)
    expect(livePlayers).toHaveLength(1)
    expect(livePlayers[0]!.src).toBe(`${BASE_URL2}/oss/enheng.mp3`)
    // The reply is an audio clip, so the other speech plug-in must not be called at all.
    expect(speechSim.calls.filter((c) => c.startsWith(SR))).toEqual([])
    // the kit itself neither answers nor listens: both were switched off before its init
    expect([speechSim.kitReading, speechSim.kitListening]).toEqual(['', false])
    expect(sayWakeWord('ZorbiZorbi')).toBe(false)
    expect(text('wake-word')).toBe('小助手小助手')

    // again while the clip plays: the same player switches to the new clip
    vi.spyOn(Math, 'random').mockReturnValue(0.1)
    click('[data-test="wake"]')
    await settle()
    sayWakeWord('ZorbiZorbi')
    await settle()
    // Still one player: a second one would let both clips sound together.
    expect(livePlayers).toHaveLength(1)
    expect(livePlayers[0]!.src).toBe(`${BASE_URL2}/oss/wozai.mp3`)
    expect(text('wake-word')).toBe('ZorbiZorbi')
  })

  it.each(['android', 'ios'] as const)('on %s reads on every tap and dictates with the kit, though the page switched both off before init', async (platform) => {
    setSim({ platform })
    await openTest('pages/test/testHx')
    click('[data-test="speak"]')
    // Two taps in a row give two startSpeaking calls; this page does not hold back a tap while
    // reading, unlike the dictation page.
    click('[data-test="speak"]')
    await settle()
    expect(speechSim.kitReadingText).toBe(SAMPLE_SENTENCE)
    expect(text('tts-status')).toBe('正在播放0')
    finishReading()
    await settle()
    expect(text('tts-status')).toBe('播放完成')
    click('[data-test="listen"]')
    await settle()
    expect(text('iat-status')).toBe('识别中，请说话...')
    dictate('打开空调', 1)
    await waitForState(() => expect(text('iat-status')).toBe('识别结束'))
    expect(text('iat-text')).toBe('打开空调')
    expect(text('iat-path')).toBe(speechSim.lastRecording)
    // Entries 0 to 6 come from arming the kit and 7 to 9 from these taps, so the stop buttons
    // below start at 10.
    expect(speechSim.calls.slice(7)).toEqual([`${KIT}.startSpeaking`, `${KIT}.startSpeaking`, `${KIT}.startListening`])
    // Each button passes its call on to the kit even though the reading and the dictation are
    // already over.
    click('[data-test="listen-stop"]')
    click('[data-test="speak-pause"]')
    click('[data-test="speak-resume"]')
    click('[data-test="speak-stop"]')
    click('[data-test="wake-stop"]')
    expect(speechSim.calls.slice(10)).toEqual([`${KIT}.stopListening`, `${KIT}.pauseSpeaking`, `${KIT}.resumeSpeaking`, `${KIT}.stopSpeaking`, `${KIT}.stopWakeUp`])
  })

  it.each([
    ['closed', leave],
    ['hidden', async () => { appHidden(); await settle() }],
  ])('stops the wake engine, dictation, reading and the clip when %s', async (how, away) => {
    await openTest('pages/test/testHx')
    click('[data-test="wake"]')
    await settle()
    // Hearing the word stops the engine and starts the clip. The second tap on "wake" arms the
    // engine again, so both are active when the page goes away.
    sayWakeWord()
    await settle()
    reportAudioEvent('play')
    click('[data-test="wake"]')
    await settle()
    expect(speechSim.wakeListening).toBe(true)
    expect(livePlayers[0]!.playing).toBe(true)
    const before = speechSim.calls.length
    await away()
    expect(speechSim.wakeListening).toBe(false)
    const after = speechSim.calls.slice(before)
    // Closing and hiding share these three stops, in this order. Closing then destroys the kit and
    // removes the player; hiding keeps the player but pauses it, and leaves the kit in place.
    expect(after.slice(0, 3)).toEqual([`${KIT}.stopWakeUp`, `${KIT}.stopListening`, `${KIT}.stopSpeaking`])
    if (how === 'closed') {
      expect(after.slice(3)).toEqual([`${KIT}.destroy`])
      expect(livePlayers).toHaveLength(0)
    } else {
      expect(after).toHaveLength(3)
      expect(livePlayers[0]!.playing).toBe(false)
    }
  })

  it('drops callbacks that come after it closed', async () => {
    await openTest('pages/test/testHx')
    // Kept from before the page closes, to be called afterwards like a late message from the
    // engine.
    const wake = kitCallbacks.ivw!
    await leave()
    // Code 1003 with a word is what normally starts a reply clip; after closing it must neither
    // throw nor create a player.
    expect(() => wake({ code: 1003, msg: 'ZorbiZorbi' })).not.toThrow()
    expect(livePlayers).toHaveLength(0)
    expect(speechSim.calls.at(-1)).toBe(`${KIT}.destroy`)
  })
})

describe('dictation test page', () => {
  // Returns the promise, so each test waits for the page to open and finds the three preparing
  // calls at the head of the log.
  beforeEach(() => openTest('pages/test/testTs'))

  it('prepares the plug-in once built and sets no silence limits of its own', async () => {
    expect(speechSim.calls).toEqual([`${SR}.init`, `${SR}.createTts`, `${SR}.createIat`])
    expect(speechSim.violations).toEqual([])
    click('[data-test="listen"]')
    await settle()
    // Listening adds this one call; a silence limit set by the page would show up as an extra
    // entry.
    expect(speechSim.calls.slice(3)).toEqual([`${SR}.voiceToText`])
  })

  // Columns: name, what happens after listening starts, and the expected status and text. A
  // failure leaves the status at "倾听中，请说话..." and puts its message where the text goes.
  it.each([
    ['starts', () => {}, { status: '倾听中，请说话...', text: '' }],
    ['ends in silence', () => endInSilence(), { status: '倾听完毕', text: '' }],
    ['is stopped', () => click('[data-test="listen-stop"]'), { status: '停止倾听', text: '' }],
    ['fails with a message', () => failSpeech('网络不给力'), { status: '倾听中，请说话...', text: '网络不给力' }],
    ['fails without one', () => failSpeech(''), { status: '倾听中，请说话...', text: '' }],
  ])('a pass that %s', async (_n, act, shown) => {
    click('[data-test="listen"]')
    await settle()
    act()
    await settle()
    expect({ status: text('iat-status'), text: text('iat-text') }).toEqual(shown)
  })

  it('shows the volume and the text as they come, then the path of the recording', async () => {
    click('[data-test="listen"]')
    await settle()
    dictate('今天天气怎么样', 1)
    await waitForState(() => expect(text('iat-status')).toBe('倾听完毕'))
    expect(text('iat-text')).toBe('今天天气怎么样')
    // Only a positive number is required. An empty or non-numeric text would become 0 or NaN, and
    // both fail.
    expect(Number(text('iat-volume'))).toBeGreaterThan(0)
    // The path is waited for separately because it comes from its own getIatPath request, not with
    // the text.
    await waitForState(() => expect(text('iat-path')).toBe(speechSim.lastRecording))
    expect(speechSim.calls).toContain(`${SR}.getIatPath`)
    // an error without text keeps the last result
    click('[data-test="listen"]')
    await settle()
    // The table above fails a pass that has no text yet, so it cannot show that an earlier result
    // survives.
    failSpeech('')
    await settle()
    expect(text('iat-text')).toBe('今天天气怎么样')
  })

  it('starts reading only from "未开始", "朗读完成" or "朗读停止"', async () => {
    // Counts the reads requested so far; a tap that the page ignores leaves the number unchanged.
    const reads = () => speechSim.calls.filter((c) => c === `${SR}.textToVoice`).length
    click('[data-test="speak"]')
    await settle()
    expect(text('tts-status')).toBe('正在朗读...')
    // This tap comes while reading and the next one while paused. Both must be ignored, which the
    // count of 1 below confirms.
    click('[data-test="speak"]')
    click('[data-test="speak-pause"]')
    await settle()
    expect(text('tts-status')).toBe('暂停朗读')
    click('[data-test="speak"]')
    click('[data-test="speak-resume"]')
    await settle()
    expect(text('tts-status')).toBe('继续朗读')
    expect(reads()).toBe(1)
    finishReading()
    await settle()
    expect(text('tts-status')).toBe('朗读完成')
    click('[data-test="speak"]')
    await settle()
    expect(reads()).toBe(2)
    click('[data-test="speak-stop"]')
    await settle()
    expect(text('tts-status')).toBe('朗读停止')
    click('[data-test="speak"]')
    // No settle() before this check: the request has to go out within the click itself.
    expect(reads()).toBe(3)
  })

  it.each([
    ['closed', leave],
    ['hidden', async () => { appHidden(); await settle() }],
  ])('stops the pass and the reading when %s', async (how, away) => {
    // Dictation and reading run at the same time here, so leaving has to end both.
    click('[data-test="listen"]')
    click('[data-test="speak"]')
    await settle()
    expect([speechSim.listening, speechSim.reading]).toEqual([true, 'speaking'])
    await away()
    expect([speechSim.listening, speechSim.reading]).toEqual([false, ''])
    if (how === 'closed') {
      // Both stops come before destroy, and nothing follows it.
      expect(speechSim.calls.slice(-3)).toEqual([`${SR}.stopListening`, `${SR}.stopSpeaking`, `${SR}.destroy`])
      expect(speechSim.iatInited).toBe(false)
    }
    // Entries naming setVadBos are left out of this comparison; any other violation fails the
    // test.
    expect(speechSim.violations.filter((v) => !v.includes('setVadBos'))).toEqual([])
  })
})
