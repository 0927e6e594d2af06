// The listening loop of a page that talks with the user (the voice pages and the chat
// screens): the voice turn, gated by the page's loop flag and by the page being shown, the
// wake words fetched from the backend, and the wake engine armed in the page's order.
import { useHumanApi } from '@/features/human/api'
import { useVoiceTurn, type VoiceTurnOptions } from './useVoiceTurn'

export interface VoiceLoopOptions extends Omit<VoiceTurnOptions, 'canListen'> {
  /** Dictation only while the loop is on and the page shown (the voice pages); a chat screen listens whenever asked. */
  gated?: boolean
}

/** Where arming makes dictation ready: before the wake engine, between its init and its creation, or after it. */
export type DictationAt = 'before' | 'between' | 'after'

export interface ArmOptions {
  dictation: DictationAt
  /** The key words go with the engine's init instead of after its creation. */
  wordsWithInit?: boolean
}

/**
 * `show`/`hide` follow the page (hiding closes the turn, dropping its callbacks); `on`/`off`
 * set the loop flag; `fetchKeyWords` keeps the words it got for `armWake`; `dispose` ends
 * the turn for good.
 */
export function useVoiceLoop(opts: VoiceLoopOptions = {}) {
  const { fetchWakeKeywords } = useHumanApi()
  let shown = false
  let looping = true
  let keyWords = ''

  const voice = useVoiceTurn({ ...opts, canListen: opts.gated ? () => looping && shown : undefined })

  /** The wake words ('' for none), kept for arming; null when they did not come. */
  async function fetchKeyWords(): Promise<string | null> {
    const out = await fetchWakeKeywords()
    if (out.kind !== 'ok') return null
    keyWords = out.value
    return out.value
  }

  /** Android: the wake engine (init, create, key words, start) with the kept words, dictation made ready where the page has it. */
  function armWake(o: ArmOptions): void {
    if (o.dictation === 'before') voice.prepareDictation()
    voice.ensureWakePlayer()
    voice.initWake(o.wordsWithInit ? keyWords : undefined)
    if (o.dictation === 'between') voice.prepareDictation()
    voice.createWake()
    if (!o.wordsWithInit) voice.setKeyWords(keyWords)
    voice.startWake()
    if (o.dictation === 'after') voice.prepareDictation()
  }

  return {
    voice,
    fetchKeyWords,
    armWake,
    /** The loop flag: every listening step asks it. */
    isOn: () => looping,
    on: () => void (looping = true),
    off: () => void (looping = false),
    isShown: () => shown,
    show: () => void (shown = true),
    /** Hidden: nothing listens under another page. */
    hide(): void {
      shown = false
      voice.close()
    },
    dispose: () => voice.dispose(),
  }
}

export type VoiceLoop = ReturnType<typeof useVoiceLoop>
