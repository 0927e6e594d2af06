import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireSpeechPlugin, resetSpeechSim, sayWakeWord, dictate, endInSilence, failSpeech, speechSim, type SpeechResult } from './speech'

const iat = requireSpeechPlugin('YL-SpeechRecognition')
const kit = requireSpeechPlugin('YL-AiKit')

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('speech plug-ins (simulated)', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetSpeechSim()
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
    expect(first.map((r) => r.code)).toEqual([1001, 1007])
    const texts = second.filter((r) => r.code === 1009).map((r) => r.msg)
    expect(texts).toEqual(['今天', '今天天气'])
    expect(second.at(-1)).toEqual({ code: 1006, msg: '说话结束' })
    expect(speechSim.listening).toBe(false)
  })

  it('ends a turn by stop (1007), silence (1006 without text) or error (1010)', async () => {
    iat.init('app')
    const seen: number[] = []
    iat.voiceToText((r) => seen.push(r.code))
    iat.stopListening()
    iat.voiceToText((r) => seen.push(r.code))
    endInSilence()
    iat.voiceToText((r) => seen.push(r.code))
    failSpeech('oops')
    await run(0)
    expect(seen).toEqual([1001, 1007, 1001, 1006, 1001, 1010])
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
    expect(seen).toEqual([1010])
  })
})
