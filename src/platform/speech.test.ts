/*
 * Checks the two simulated speech plug-ins by the codes their callbacks receive. A test calls
 * plug-in operations as a page would, plays the speaker or the device with helpers such as
 * `dictate` and `failSpeech`, and moves a fake clock with `run`. It then compares the collected
 * codes, and often `speechSim`, the state both plug-ins share. Codes belong to their callback: the
 * same number can mean one thing in dictation and another in reading or waking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireSpeechPlugin, sayWakeWord, dictate, endInSilence, failSpeech, finishReading, failReading, speechSim, settingsWellFormed, type SpeechResult } from './speech'
import { getLocalFile } from './files'

const iat = requireSpeechPlugin('YL-SpeechRecognition')
const kit = requireSpeechPlugin('YL-AiKit')

/**
 * The async form also lets promise callbacks run between timers. `run(0)` therefore delivers what
 * is already due without moving the clock.
 */
async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('speech plug-ins (simulated)', () => {
  // With the clock faked, silence limits and speaking times pass instantly and can be hit to the
  // millisecond.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('a new turn takes over: the old callback hears 1007, the texts go to the new one, then 1006', async () => {
    iat.init('app')
    const first: SpeechResult[] = []
    const second: SpeechResult[] = []
    iat.voiceToText((r) => first.push(r))
    iat.voiceToText((r) => second.push(r))
    await run(0)
    expect(dictate('今天天气')).toBe('spoken')
    await run(2000)
    // The sentence was dictated after the second turn took over, so the first callback has only
    // its start and its 1007.
    expect(first.map((r) => r.code)).toEqual([1001, 1007])
    const texts = second.filter((r) => r.code === 1009).map((r) => r.msg)
    // Each 1009 carries the whole text heard so far, not just the new piece, so a page replaces
    // its text instead of appending.
    expect(texts).toEqual(['今天', '今天天气'])
    expect(second.at(-1)).toEqual({ code: 1006, msg: '说话结束' })
    expect(speechSim.listening).toBe(false)
  })

  it('ends a turn by stop (1007), silence (1006 without text) or error (1010)', async () => {
    iat.init('app')
    const seen: number[] = []
    // All three turns write into one array, so the order of delivery across turns is checked too;
    // each adds a 1001 and its own ending.
    iat.voiceToText((r) => seen.push(r.code))
    iat.stopListening()
    iat.voiceToText((r) => seen.push(r.code))
    endInSilence()
    iat.voiceToText((r) => seen.push(r.code))
    failSpeech('oops')
    await run(0)
    expect(seen).toEqual([1001, 1007, 1001, 1006, 1001, 1010])
  })

  it('a pass in which nobody speaks ends by itself when the silence limit runs out', async () => {
    iat.init('app')
    iat.createIat(() => {})
    const seen: number[] = []
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText((r) => seen.push(r.code))
    // Stopping at 1999 ms and then adding 1 pins the limit to exactly the 2000 set above.
    await run(1999)
    expect(speechSim.listening).toBe(true)
    await run(1)
    expect(seen).toEqual([1001, 1006])
    expect(speechSim.listening).toBe(false)
    // speech that begins in time keeps the pass open to its end
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    const spoken: number[] = []
    iat.voiceToText((r) => spoken.push(r.code))
    await run(1500)
    dictate('今天天气很好', 600)
    // By now 3400 ms have passed since the pass began, well beyond the 2000 ms limit, so only the
    // speech begun at 1500 can be keeping it open.
    await run(1900)
    expect(speechSim.listening).toBe(true)
    await run(3000)
    // The reports made while speech is coming in are dropped, leaving just the start and the
    // single end.
    expect(spoken.filter((c) => c !== 1008 && c !== 1009)).toEqual([1001, 1006])
  })

  it('a sentence given while nobody listens is spoken in the next turn', async () => {
    iat.init('app')
    expect(dictate('你好')).toBe('queued')
    const seen: SpeechResult[] = []
    iat.voiceToText((r) => seen.push(r))
    await run(3000)
    expect(seen.filter((r) => r.code === 1009).at(-1)?.msg).toBe('你好')
    expect(seen.at(-1)?.code).toBe(1006)
  })

  it('wakes with the first key word only while the engine listens', async () => {
    const seen: SpeechResult[] = []
    // Both switches are set before `init`, because `createIvw` otherwise records a violation.
    kit.disableTts()
    kit.disableIat()
    kit.init('a', 'k', 's', () => {})
    kit.setKeyWords('小禾小禾;阿舟你好')
    kit.createIvw((r) => seen.push(r))
    expect(sayWakeWord()).toBe(false)
    kit.startWakeUp()
    expect(sayWakeWord()).toBe(true)
    kit.stopWakeUp()
    expect(sayWakeWord()).toBe(false)
    await run(0)
    // Two key words were set, yet only the first is reported. The refused calls before the start
    // and after the stop leave no entry.
    expect(seen).toEqual([
      { code: 1001, msg: '唤醒已开启' },
      { code: 1002, msg: '等待唤醒' },
      { code: 1003, msg: '小禾小禾' },
      { code: 1004, msg: '唤醒已停止' },
    ])
  })

  it('a turn without init fails with 1010', async () => {
    const seen: number[] = []
    iat.voiceToText((r) => seen.push(r.code))
    await run(0)
    // The failure stands alone: no 1001 announces a turn that never began.
    expect(seen).toEqual([1010])
  })

  it('a pass run in the plug-ins order breaks no rule; each missing step is recorded', async () => {
    iat.init('app')
    iat.createIat(() => {})
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText(() => {})
    iat.stopListening()
    iat.destroy()
    // The first half keeps the full order and must leave the list empty, because the second half
    // adds to the same list.
    expect(speechSim.violations).toEqual([])
    iat.createTts(() => {})
    iat.init('app')
    iat.voiceToText(() => {})
    iat.setVadBos(2000)
    iat.voiceToText(() => {})
    iat.destroy()
    // Missing steps are noted and the calls go on instead of throwing. `setVadBos` alone doesn't
    // satisfy the pair, so the second turn repeats both complaints, and `destroy` is noted because
    // that turn was still open.
    expect(speechSim.violations).toEqual([
      'YL-SpeechRecognition.createTts: init',
      'YL-SpeechRecognition.voiceToText: createIat',
      'YL-SpeechRecognition.voiceToText: setVadBos and setVadEos',
      'YL-SpeechRecognition.voiceToText: createIat',
      'YL-SpeechRecognition.voiceToText: setVadBos and setVadEos',
      'YL-SpeechRecognition.destroy: stopListening',
    ])
    await run(0)
  })

  it('gives the path of the last pass recording, a local WAV file', async () => {
    iat.init('app')
    iat.createIat(() => {})
    const paths: string[] = []
    iat.getIatPath((p) => paths.push(p))
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText(() => {})
    dictate('你好呀')
    await run(2000)
    iat.getIatPath((p) => paths.push(p))
    await run(0)
    // The first request came before any pass, and is answered with an empty path rather than left
    // waiting.
    expect(paths[0]).toBe('')
    const file = getLocalFile(paths[1])
    expect(file?.blob.type).toBe('audio/wav')
    // The header of a wav file as `encodeWav` writes it takes 44 bytes, so a larger file must hold
    // samples.
    expect(file!.blob.size).toBeGreaterThan(44)
  })

  it('reads a text aloud with pause, resume, stop and its end', async () => {
    const seen: number[] = []
    iat.init('app')
    iat.createTts(() => {})
    iat.textToVoice('一二三四五六', (r) => seen.push(r.code))
    await run(300)
    iat.pauseSpeaking()
    // Far longer than the text needs, which shows that time spent paused doesn't count towards the
    // reading.
    await run(5000)
    expect(speechSim.reading).toBe('paused')
    iat.resumeSpeaking()
    await run(1000)
    expect(seen).toEqual([1001, 1004, 1005, 1002, 1003, 1006])
    expect(speechSim.reading).toBe('')
    const second: number[] = []
    iat.textToVoice('再读一遍', (r) => second.push(r.code))
    iat.stopSpeaking()
    iat.textToVoice('第三遍', (r) => second.push(r.code))
    expect(finishReading()).toBe(true)
    await run(0)
    // The stopped reading ends with 1007 and the finished one with 1006; the third text starts
    // afresh with its own 1001.
    expect(second).toEqual([1001, 1004, 1005, 1007, 1001, 1004, 1005, 1006])
  })

  it('reads nothing before createTts', async () => {
    const seen: number[] = []
    iat.init('app')
    iat.textToVoice('你好', (r) => seen.push(r.code))
    await run(2000)
    // Unlike a turn without `init`, which answers 1010, this reading gives its callback no code at
    // all; the violation is the only trace.
    expect(seen).toEqual([])
    expect(speechSim.violations).toEqual(['YL-SpeechRecognition.textToVoice: createTts'])
  })

  it('the kit dictates and reads through the callbacks of its preparing operations', async () => {
    const iatSeen: SpeechResult[] = []
    const ttsSeen: SpeechResult[] = []
    kit.init('a', 'k', 's', () => {})
    // The kit takes its callbacks here, once, and not with each start as the other plug-in does.
    kit.createIat((r) => iatSeen.push(r))
    kit.createTts((r) => ttsSeen.push(r))
    kit.startListening()
    dictate('你好吗', 50)
    await run(1000)
    expect(iatSeen.map((r) => r.code)).toEqual([1001, 1002, 1003, 1003, 1004])
    expect(iatSeen[3].msg).toBe('你好吗')
    // The closing 1004 carries the path of the recording in `msg`, where the 1003 before it
    // carried the text.
    expect(getLocalFile(String(iatSeen[4].msg))).toBeTruthy()
    kit.startSpeaking('好的')
    kit.pauseSpeaking()
    kit.resumeSpeaking()
    await run(1000)
    kit.startSpeaking('再来')
    expect(failReading('无网络')).toBe(true)
    await run(0)
    // Pause and resume arrive as 1003 and 1004 here, against 1002 and 1003 in the other plug-in.
    // The failed second reading ends with -1 in place of 1006.
    expect(ttsSeen.map((r) => r.code)).toEqual([1001, 1002, 1005, 1003, 1004, 1005, 1006, 1001, 1002, 1005, -1])
    expect(ttsSeen.at(-1)?.msg).toBe('无网络')
    expect(speechSim.violations).toEqual([])
  })

  // Each row holds a name, the operations switched off, then the codes expected from reading and
  // from listening.
  it.each([
    ['nothing switched off: it reads its reply, then listens', [], [1001, 1002, 1005, 1005, 1006], [1001, 1002]],
    ['reading switched off: it listens at once', ['disableTts'], [], [1001, 1002]],
    ['dictation switched off: it only reads', ['disableIat'], [1001, 1002, 1005, 1005, 1006], []],
    ['both switched off: nothing of its own', ['disableTts', 'disableIat'], [], []],
  ] as const)('woken, the kit answers by itself unless switched off before init: %s', async (_n, off, reading, listening) => {
    const tts: SpeechResult[] = []
    const iat: SpeechResult[] = []
    for (const op of off) kit[op]()
    kit.init('a', 'k', 's', () => {})
    kit.createTts((r) => tts.push(r))
    kit.createIat((r) => iat.push(r))
    kit.createIvw(() => {})
    kit.setKeyWords('小禾小禾')
    kit.startWakeUp()
    sayWakeWord()
    await run(600)
    expect(tts.map((r) => r.code)).toEqual(reading)
    expect(iat.map((r) => r.code)).toEqual(listening)
    // The reply is the kit's own doing, so no speaking operation may appear among the recorded
    // calls.
    if (reading.length) expect(speechSim.calls.filter((c) => c.endsWith('Speaking'))).toEqual([])
  })

  it('a kit with both switched off still reads and dictates when the page asks; the wake word needs that order', async () => {
    const seen: SpeechResult[] = []
    kit.disableIat()
    kit.disableTts()
    kit.init('a', 'k', 's', () => {})
    kit.createIvw(() => {})
    // Both switches were set before `init`, but dictation first, and that order alone is enough
    // for the violation.
    expect(speechSim.violations).toEqual(['YL-AiKit.createIvw: disableTts and disableIat before init'])
    kit.createTts((r) => seen.push(r))
    kit.createIat((r) => seen.push(r))
    kit.startSpeaking('你好')
    kit.startListening()
    await run(0)
    expect(seen.map((r) => r.code)).toEqual([1001, 1002, 1005, 1001, 1002])
    expect([speechSim.kitReadingText, speechSim.kitListening]).toEqual(['你好', true])
  })

  it('after destroy a plug-in serves nobody until the next init', async () => {
    const pass: number[] = []
    iat.init('app')
    iat.createIat(() => {})
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText((r) => pass.push(r.code))
    iat.stopListening()
    iat.destroy()
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText((r) => pass.push(r.code))
    iat.init('app')
    iat.createIat(() => {})
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText((r) => pass.push(r.code))
    await run(0)
    // Setting the silence limits after `destroy` doesn't revive the plug-in: that turn gets 1010,
    // and only the one after the new `init` starts.
    expect(pass).toEqual([1001, 1007, 1010, 1001])

    const woken: SpeechResult[] = []
    kit.disableTts()
    kit.disableIat()
    kit.init('a', 'k', 's', () => {})
    kit.setKeyWords('小禾小禾')
    kit.createIvw((r) => woken.push(r))
    kit.startWakeUp()
    kit.destroy()
    kit.startWakeUp()
    expect(sayWakeWord()).toBe(false)
    await run(0)
    // `destroy` ends the waiting without the 1004 that `stopWakeUp` sends, and the later start
    // adds nothing.
    expect(woken.map((r) => r.code)).toEqual([1001, 1002])
  })

  // The second row spoils one thing in each field: capitals in the id, 31 characters instead of 32
  // in the key, and a '-' in the secret.
  it.each([
    [{ speechAppId: '0a1b2c3d', speechApiKey: 'f'.repeat(32), speechApiSecret: 'Ab+/'.repeat(8) }, [true, true, true]],
    [{ speechAppId: '0A1B2C3D', speechApiKey: 'f'.repeat(31), speechApiSecret: 'Ab+-'.repeat(8) }, [false, false, false]],
    [{ speechAppId: '', speechApiKey: '', speechApiSecret: '' }, [false, false, false]],
  ])('tells well-formed credentials %#', (s, want) => {
    const f = settingsWellFormed(s)
    expect([f.speechAppId, f.speechApiKey, f.speechApiSecret]).toEqual(want)
  })
})
