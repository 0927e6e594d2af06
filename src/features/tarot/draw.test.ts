/*
 * Tests the three-card draw as a state machine driven by taps and time, and the geometry of the
 * fan apart from it. Fake timers stand in for the flight, so a test lands a card by advancing the
 * clock by `FLIGHT_MS`. The random source is passed in, which makes each pick predictable. The
 * deck holds ids 1 to n in order, so an expected id can be worked out from the fraction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDraw, fanPlace, FLIGHT_MS } from './draw'
import type { TarotCard } from '@/types/tarot'

const card = (id: number | string): TarotCard => ({ id, cardName: `牌${id}`, image: `oss/${id}.png`, orientation: 0, detailedResult: { overview: '', title: '', scene: [] }, sections: [] })
const deckOf = (n: number) => Array.from({ length: n }, (_, i) => card(i + 1))

/** A random source that answers the given fractions in turn. */
const fractions = (...xs: number[]) => {
  // The index wraps round, so a single fraction serves all three draws.
  let i = 0
  return () => xs[i++ % xs.length]!
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ids = (d: ReturnType<typeof createDraw>) => (['past', 'present', 'future'] as const).map((s) => d.state.selectedCards[s].cardInfo?.id ?? null)
const positions = (d: ReturnType<typeof createDraw>) => (['past', 'present', 'future'] as const).map((s) => d.state.selectedCards[s].position)

describe('the draw', () => {
  // Worked through for 0.5 with five cards: floor(2.5) = 2 picks id 3; of 1, 2, 4, 5 index 2 picks
  // id 4; of 1, 2, 5 floor(1.5) = 1 picks id 2. A source that gives 1 would point at index 5, one
  // past the end, and is held to the last candidate.
  it.each([
    ['always the first candidate', [0], [1, 2, 3]],
    ['always the last candidate', [0.999999], [5, 4, 3]],
    ['a source that answers 1 exactly', [1], [5, 4, 3]],
    ['the middle each time', [0.5], [3, 4, 2]],
  ])('draws three distinct ids with %s, whichever fan cards are tapped', (_label, xs, want) => {
    const d = createDraw(() => deckOf(5), { random: fractions(...xs) })
    for (const k of [55, 1, 28]) {
      expect(d.selectCard(k)).toBe(true)
      vi.advanceTimersByTime(FLIGHT_MS)
    }
    expect(ids(d)).toEqual(want)
    expect(positions(d)).toEqual([55, 1, 28])
    expect(d.state.hiddenCards).toEqual([55, 1, 28])
  })

  it('locks during a flight: taps are ignored and do not count, the slot shows its card only once landed', () => {
    const d = createDraw(() => deckOf(5), { random: () => 0 })
    d.selectCard(10)
    expect(d.state.animatingCard).toBe(10)
    // The card is chosen at the tap, but `position` stays null until the landing; that field tells
    // a landed card from one in flight.
    expect(d.state.selectedCards.past.cardInfo?.id).toBe(1)
    expect(d.state.selectedCards.past.position).toBeNull()
    // One millisecond short of the landing, the lock must still hold.
    vi.advanceTimersByTime(FLIGHT_MS - 1)
    expect(d.selectCard(11)).toBe(false)
    expect(d.state.currentSelectionIndex).toBe(0)
    vi.advanceTimersByTime(1)
    expect(d.state).toMatchObject({ animatingCard: null, isSelecting: false, currentSelectionIndex: 1, hiddenCards: [10] })
    expect(d.state.selectedCards.past.position).toBe(10)
    expect(d.state.selectedCards.present.cardInfo).toBeNull()
  })

  it('ignores a drawn fan card, and every tap after the third', () => {
    const random = vi.fn(() => 0)
    const d = createDraw(() => deckOf(10), { random })
    d.selectCard(3)
    vi.advanceTimersByTime(FLIGHT_MS)
    expect(d.selectCard(3)).toBe(false)
    d.selectCard(4)
    vi.advanceTimersByTime(FLIGHT_MS)
    d.selectCard(5)
    vi.advanceTimersByTime(FLIGHT_MS)
    expect(d.selectCard(6)).toBe(false)
    vi.advanceTimersByTime(FLIGHT_MS)
    // Refused taps return before the random source is asked, so three draws use exactly three
    // numbers.
    expect(random).toHaveBeenCalledTimes(3)
    expect(d.state.currentSelectionIndex).toBe(3)
    expect(d.state.hiddenCards).toEqual([3, 4, 5])
  })

  // A tap that finds no candidate releases the lock and hides no fan card, so `hiddenCards` grows
  // only by the cards really drawn.
  it.each([
    ['no deck yet', 0, [null, null, null]],
    ['one card', 1, [1, null, null]],
    ['two cards', 2, [1, 2, null]],
  ])('with %s leaves the slots left over empty and never unlocks into a draw', (_label, n, want) => {
    const d = createDraw(() => deckOf(n), { random: () => 0 })
    for (const k of [1, 2, 3, 4]) {
      d.selectCard(k)
      vi.advanceTimersByTime(FLIGHT_MS)
    }
    expect(ids(d)).toEqual(want)
    expect(d.state.isSelecting).toBe(false)
    expect(d.state.hiddenCards).toHaveLength(n)
  })

  it('tells cards apart by id only: a second record with a drawn id is no candidate', () => {
    const d = createDraw(() => [card(1), { ...card(1), cardName: '同号' }, card(2)], { random: () => 0 })
    for (const k of [1, 2, 3]) {
      d.selectCard(k)
      vi.advanceTimersByTime(FLIGHT_MS)
    }
    expect(ids(d)).toEqual([1, 2, null])
  })

  it('turns only landed cards face up, in any order, and counts all three face up', () => {
    const d = createDraw(() => deckOf(3), { random: () => 0 })
    d.selectCard(1)
    // Slot 0 already has its card here but no position, so the flip is ignored.
    d.flipCard(0)
    expect(d.state.flippedCards[0]).toBe(false)
    vi.advanceTimersByTime(FLIGHT_MS)
    d.selectCard(2)
    // The second card is in flight now; that does not stop the first, landed one from being
    // turned.
    d.flipCard(0)
    vi.advanceTimersByTime(FLIGHT_MS)
    d.selectCard(3)
    vi.advanceTimersByTime(FLIGHT_MS)
    d.flipCard(2)
    expect(d.allFaceUp.value).toBe(false)
    d.flipCard(1)
    // A second flip sets true again and does not turn the card back.
    d.flipCard(1)
    expect(d.state.flippedCards).toEqual([true, true, true])
    expect(d.allFaceUp.value).toBe(true)
  })

  it('leaves no timer behind when disposed during a flight', () => {
    const d = createDraw(() => deckOf(3), { random: () => 0 })
    d.selectCard(1)
    d.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the fan', () => {
  // Card 28 is the middle and has no shift at all. Elsewhere the shift is 0.3 per step plus 0.105:
  // card 29 gives 0.405, card 55 gives 27 × 0.3 + 0.105 = 8.205, and the left side mirrors this
  // with a minus sign.
  it.each([
    [28, 0, 0],
    [27, -0.5, -0.405],
    [29, 0.5, 0.405],
    [1, -13.5, -8.205],
    [55, 13.5, 8.205],
  ])('places card %i turned by %f° and shifted by %f widths', (k, angle, shift) => {
    const p = fanPlace(k)
    expect(p.angle).toBeCloseTo(angle, 10)
    expect(p.shift).toBeCloseTo(shift, 10)
  })
})
