// Timing for work that must not hold up a frame: after the frame being drawn is on screen,
// or in the moments the browser has nothing else to do.

export interface IdleDeadline {
  timeRemaining: () => number
}

/** Runs `fn` once the frame being drawn has been painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

type IdleRequest = (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number
/** The browser's idle callback, where it has one. */
const idleRequest = (): IdleRequest | undefined => (window as { requestIdleCallback?: IdleRequest }).requestIdleCallback

/**
 * Runs `fn` after the frame being drawn, once nothing else waits (at the latest `within` ms
 * later): for work the screen does not wait for, such as asking again for what is drawn.
 */
export function afterPaintIdle(fn: () => void, within = 300): void {
  const ric = idleRequest()
  if (!ric) return afterPaint(fn)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => ric(() => fn(), { timeout: within }))
  else ric(() => fn(), { timeout: within })
}

/** Runs `fn` when the browser is idle (at the latest after 1.5 s), with the time left if it says. */
export function whenIdle(fn: (deadline?: IdleDeadline) => void): void {
  const ric = idleRequest()
  if (ric) ric(fn, { timeout: 1500 })
  else setTimeout(fn, 200)
}
