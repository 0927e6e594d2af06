// The three-card draw of the draw page: a tap on a fan card picks a card of the deck at random
// for the next slot (past, present, future); the tapped card flies off for 800 ms, during which
// the draw is locked. Which card is drawn never depends on the card tapped.
import { computed, reactive } from 'vue'
import { clock } from '@/features/shared/clock'
import type { SelectedCards, TarotCard } from '@/types/tarot'
import { SLOT_KEYS } from './cards'

export const FAN_SIZE = 55
export const FLIGHT_MS = 800

export interface DrawOptions {
  /** A number from 0 up to below 1; the app's random source by default. */
  random?: () => number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

export function emptySelection(): SelectedCards {
  return { past: { position: null, cardInfo: null }, present: { position: null, cardInfo: null }, future: { position: null, cardInfo: null } }
}

/** The draw over the deck that `deck` gives at the moment of each tap. */
export function createDraw(deck: () => readonly TarotCard[], opts: DrawOptions = {}) {
  const random = opts.random ?? clock.random
  const setTimer = opts.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = opts.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>))

  const state = reactive({
    selectedCards: emptySelection(),
    /** Fan positions already drawn. */
    hiddenCards: [] as number[],
    /** The fan position flying away, if any. */
    animatingCard: null as number | null,
    currentSelectionIndex: 0,
    flippedCards: [false, false, false],
    isSelecting: false,
  })
  let flight: unknown = null

  /** A tap on fan card `k` (1 to 55); true when it started a draw. */
  function selectCard(k: number): boolean {
    if (state.isSelecting || state.currentSelectionIndex >= SLOT_KEYS.length || state.hiddenCards.includes(k)) return false
    if (!Number.isInteger(k) || k < 1 || k > FAN_SIZE) return false
    state.isSelecting = true
    const slot = state.selectedCards[SLOT_KEYS[state.currentSelectionIndex]!]
    const drawn = SLOT_KEYS.map((s) => state.selectedCards[s].cardInfo).filter((c): c is TarotCard => c !== null)
    const candidates = deck().filter((c) => !drawn.some((d) => d.id === c.id))
    if (!candidates.length) {
      state.isSelecting = false
      return false
    }
    const at = Math.min(candidates.length - 1, Math.max(0, Math.floor(random() * candidates.length)))
    slot.cardInfo = candidates[at]!
    state.animatingCard = k
    flight = setTimer(() => {
      flight = null
      try {
        state.hiddenCards.push(k)
        slot.position = k
        state.currentSelectionIndex += 1
      } finally {
        state.animatingCard = null
        state.isSelecting = false
      }
    }, FLIGHT_MS)
    return true
  }

  /** Turns the card of slot `i` face up once it has landed; a face-up card stays so. */
  function flipCard(i: number): void {
    const key = SLOT_KEYS[i]
    if (key && state.selectedCards[key].position !== null) state.flippedCards[i] = true
  }

  /** Ends a flight under way without landing it (the page closes). */
  function dispose(): void {
    if (flight !== null) clearTimer(flight)
    flight = null
  }

  const allFaceUp = computed(() => state.flippedCards.every(Boolean) && SLOT_KEYS.every((s) => state.selectedCards[s].position !== null))

  return { state, selectCard, flipCard, dispose, allFaceUp }
}

/** Where fan card `k` stands: its turn in degrees and its shift along its turned width, in card widths. */
export function fanPlace(k: number): { angle: number; shift: number } {
  const d = k - 28
  return { angle: d * 0.5, shift: d === 0 ? 0 : Math.sign(d) * (0.3 * Math.abs(d) + 0.105) }
}
