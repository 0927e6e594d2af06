// The chat composables as the voice pages and advisers use them, without the chat screens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API, HttpResponse, clearSeen, http, okBody, reply, replyNetworkError, seen, server } from '@/test/backend'
import { setStorageSync } from '@/platform/storage'
import { setSim } from '@/platform/sim/state'
import { dictate, failSpeech, resetSpeechSim, sayWakeWord, speechSim } from '@/platform/speech'
import { failAudio, finishAudio, livePlayers } from '@/platform/audio'
import { useConversation } from './useConversation'
import { useAnswerPlayer } from './useAnswerPlayer'
import { useVoiceTurn } from './useVoiceTurn'
import { WAKE_CLIPS, wakeClipUrl } from './wakeClips'
import { waitForState } from '@/test/wait'

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets those
 * handlers finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetSpeechSim()
  setSim({ platform: 'android' })
  clearSeen()
  // This stored id is the `chatNumber` that the page query and the question body are expected to
  // carry below.
  setStorageSync('chatNumberId', 'c-9')
  // With playback stubbed, a clip ends or fails only when a test says so, through `finishAudio` or
  // `failAudio`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('conversation', () => {
  it('pages in the host size, asks with its model and question entry, keeps the answer the host builds', async () => {
    reply('get', '/v1/chat/messagePage', okBody({ records: [{ id: 1, role: 'user', contentType: 'text', content: 'old' }], total: 1 }))
    reply('post', '/app/api/chat', okBody({ content: 'a', resultFilePath: 'http://h/r.mp3', timeNum: 3, analysisType: 'openUrl' }))
    const c = useConversation({
      pageSize: '20',
      // This host keeps the audio address under `resultFilePath`, where the chat screens' builder
      // moves it to `filePath`. The list check below therefore reads `filePath` first and falls
      // back to the other.
      answerItem: (a) => ({ role: 'assistant', contentType: 'text', content: a.content, resultFilePath: a.resultFilePath, playState: 0, sseType: 'PRINT' }),
    })
    await c.open()
    expect(seen.find((r) => r.path === '/v1/chat/messagePage')?.query).toEqual({ chatNumber: 'c-9', current: '1', size: '20' })
    // The one message loaded already equals the total of 1, so there is no older page to ask for.
    expect(c.loadOlder()).toBe(false)
    const out = await c.ask({ prompt: '', model: 'QIANWEN', filePath: 'http://h/q.mp3', question: { role: 'user', contentType: 'voice', content: '', filePath: 'http://h/q.mp3', timeNum: 2 } })
    // The `question` entry is for the list only: its role and `timeNum` stay out of the body, and
    // `systemPrompt` goes out as empty text although the caller gave none.
    expect(seen.find((r) => r.path === '/app/api/chat')?.body).toEqual({ chatNumber: 'c-9', model: 'QIANWEN', systemPrompt: '', prompt: '', filePath: 'http://h/q.mp3' })
    expect(out.kind === 'answer' && out.answer.analysisType).toBe('openUrl')
    expect(c.state.messages.map((m) => [m.contentType, m.filePath ?? m.resultFilePath])).toEqual([
      ['text', undefined],
      ['voice', 'http://h/q.mp3'],
      ['text', 'http://h/r.mp3'],
    ])
    expect(c.state.asking).toBe(false)
  })

  it('no answer adds the failure bubble; a reply after close is dropped and the list stays empty', async () => {
    replyNetworkError('post', '/app/api/chat')
    const c = useConversation({ pageSize: '40' })
    expect((await c.ask({ prompt: 'q' })).kind).toBe('noAnswer')
    expect(c.state.messages.at(-1)?.content).toBe('获取失败，请重试')
    // Holds the reply's resolver, which the handler below fills in, so the test decides when the
    // late reply arrives.
    let answer: () => void = () => {}
    server.use(http.post(`${API}/app/api/chat`, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(okBody({ content: 'late' }) as never))))))
    const pending = c.ask({ prompt: 'q2' })
    // The failed first question is recorded too, hence 2. Waiting here makes `close` fall while
    // the second question is in flight; closing earlier would test a different case.
    await waitForState(() => expect(seen.filter((r) => r.path === '/app/api/chat')).toHaveLength(2))
    c.close()
    answer()
    // The late reply did arrive with a text, but it must come back as stale, add no bubble to the
    // emptied list and still leave `asking` false.
    expect((await pending).kind).toBe('stale')
    expect(c.state.messages).toHaveLength(0)
    expect(c.state.asking).toBe(false)
  })
})

describe('answer player', () => {
  it('hands the end and the failure to the host, and a reload keeps the mark on the same id', async () => {
    const c = useConversation({ pageSize: '40' })
    const ended = vi.fn()
    const failed = vi.fn()
    const p = useAnswerPlayer({ find: c.byKey, onEnded: ended, onError: failed })
    const a = c.push({ id: 7, role: 'assistant', contentType: 'text', content: 'a', filePath: 'http://h/a.mp3' })
    p.play(a)
    expect(a.playState).toBe(1)
    // `keepMark` reads the id of the playing message (7) now, because after a reload the old key
    // may find nothing.
    const again = p.keepMark()
    // The reloaded copy has the same id but a new key, 999, and no mark. Matching by id sets its
    // `playState` to 1 and moves `playKey` to 999.
    const fresh = [{ ...a, key: 999, playState: 0 }]
    again(fresh)
    expect([fresh[0]!.playState, p.state.playKey]).toEqual([1, 999])
    finishAudio('a.mp3')
    await settle()
    expect(ended).toHaveBeenCalledTimes(1)
    // An address passed in wins over the message's own `filePath`, so this playback is b.mp3 and
    // a.mp3 plays no part in the failure.
    p.play(a, 'http://h/b.mp3')
    failAudio('b.mp3')
    await settle()
    expect(failed).toHaveBeenCalledTimes(1)
    // The end and the error each destroy their player, so neither playback leaves one behind.
    expect(livePlayers).toHaveLength(0)
  })
})

describe('voice turn', () => {
  it('reports the dictation codes and starts no turn while the host says no', async () => {
    // `canListen` reads this variable when it is called, so changing it later lets the same turn
    // object start.
    let may = false
    const seenCodes: string[] = []
    const t = useVoiceTurn({
      canListen: () => may,
      onListening: () => seenCodes.push('listening'),
      onText: (s) => seenCodes.push(`text:${s}`),
      onEnd: () => seenCodes.push('end'),
      onStop: (r) => seenCodes.push(`stop:${r.code}`),
    })
    t.prepareDictation()
    t.dictate()
    expect(speechSim.calls).not.toContain('YL-SpeechRecognition.voiceToText')
    may = true
    t.dictate()
    dictate('好', 1)
    await waitForState(() => expect(seenCodes).toContain('end'))
    expect(seenCodes[0]).toBe('listening')
    expect(seenCodes).toContain('text:好')
    // The previous dictation has ended, so a new one is started for the failure to hit; its stop
    // code must then be the last thing reported.
    t.dictate()
    failSpeech()
    await waitForState(() => expect(seenCodes.at(-1)).toBe('stop:1010'))
    expect(t.state.isRecording).toBe(false)
  })

  it('a wake word plays a clip and goes to the host; an engine error (-1) too', async () => {
    const woken = vi.fn()
    const wakeError = vi.fn()
    const t = useVoiceTurn({ onWoken: woken, onWakeError: wakeError })
    t.createWake()
    // `initWake` has not run yet; this start is the one that has to reach the host as
    // `onWakeError`.
    t.startWake()
    await waitForState(() => expect(wakeError).toHaveBeenCalled())
    t.initWake('小禾小禾')
    t.ensureWakePlayer()
    t.createWake()
    t.startWake()
    await settle()
    expect(sayWakeWord()).toBe(true)
    await waitForState(() => expect(woken).toHaveBeenCalledTimes(1))
    // Which clip plays is not fixed. Feeding index / 4 (0, 0.25 and so on) to `wakeClipUrl` lists
    // addresses it can give, and the player's source must be among them.
    expect(WAKE_CLIPS.map((c) => wakeClipUrl(() => WAKE_CLIPS.indexOf(c) / 4))).toContain(livePlayers[0]!.src)
    // nothing is dictated by itself when the host takes the wake word
    expect(speechSim.calls).not.toContain('YL-SpeechRecognition.voiceToText')
    // The clip's player is still out here, so the host's `dispose` has to release it.
    t.dispose()
    expect(livePlayers).toHaveLength(0)
  })
})
