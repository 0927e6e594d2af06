// Plays the spoken answers of a message list: one answer at a time, with its play mark
// (`playState` 1 on the message that plays, `playKey` its key).
import { reactive } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import type { ChatItem } from '@/types/chat'

export interface AnswerPlayerOptions {
  /** The message of a key in the list now (marks follow the message, not its place). */
  find: (key: number) => ChatItem | undefined
  /** The playback came to its end. */
  onEnded?: () => void
  /** The playback failed. */
  onError?: () => void
}

export interface AnswerPlayer {
  readonly state: { playKey: number | null }
  /**
   * Plays `address` (the message's `filePath` unless given) from its start, at once, in
   * place of any answer that plays. An empty address only moves the mark's key.
   */
  play: (m: ChatItem, address?: string) => void
  /** Stops and drops the player and clears the mark. */
  stop: () => void
  /** True while a player is out. */
  isPlaying: () => boolean
  /**
   * Before a reload empties the list: a function that puts the mark back on the same
   * message (by id) among the reloaded ones, if its answer still plays then.
   */
  keepMark: () => (items: ChatItem[]) => void
}

/**
 * The answer player. `play` makes a new player for each playback (auto-play) and drops
 * it at its end or error; the host's `onEnded` / `onError` take the next step (listen
 * again, for example). The host calls `stop` when it goes.
 */
export function useAnswerPlayer(opts: AnswerPlayerOptions): AnswerPlayer {
  const state = reactive({ playKey: null as number | null })
  let player: AudioPlayer | null = null

  const marked = () => (state.playKey === null ? undefined : opts.find(state.playKey))

  function drop(): void {
    player?.destroy()
    player = null
  }

  function clearMark(): void {
    const m = marked()
    if (m) m.playState = 0
    state.playKey = null
  }

  function play(m: ChatItem, address = m.filePath ?? ''): void {
    const prev = marked()
    if (prev) prev.playState = 0
    state.playKey = m.key
    if (!address) return
    drop()
    const p = createAudioPlayer({ src: address, autoplay: true })
    player = p
    m.playState = 1
    p.onEnded(() => {
      if (player !== p) return
      drop()
      opts.onEnded?.()
      clearMark()
    })
    p.onError(() => {
      if (player !== p) return
      drop()
      clearMark()
      opts.onError?.()
    })
  }

  function stop(): void {
    drop()
    clearMark()
  }

  function keepMark(): (items: ChatItem[]) => void {
    const id = marked()?.id
    return (items) => {
      if (id === undefined || id === '' || !player) return
      const again = items.find((m) => m.id === id)
      if (again) {
        again.playState = 1
        state.playKey = again.key
      }
    }
  }

  return { state, play, stop, isPlaying: () => player !== null, keepMark }
}
