// The present moment and random numbers of the life pages, replaceable in tests.

let nowFn: () => Date = () => new Date()
let randomFn: () => number = Math.random

export const clock = {
  /** The present moment. */
  now: (): Date => nowFn(),
  /** A number from 0 up to below 1. */
  random: (): number => randomFn(),
}

/** Fixes the clock at a moment (or a function of none), until `resetClock`. */
export function setClock(now: Date | (() => Date)): void {
  nowFn = typeof now === 'function' ? now : () => new Date(now.getTime())
}

export function setRandom(fn: () => number): void {
  randomFn = fn
}

export function resetClock(): void {
  nowFn = () => new Date()
  randomFn = Math.random
}
