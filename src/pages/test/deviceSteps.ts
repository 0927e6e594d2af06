// Numbers of the brightness and volume tests.

/** v + delta within 0 and 1, as computed (0.2 + 0.1 is 0.30000000000000004). */
export function stepBy(v: number, delta: number): number {
  const n = v + delta
  return n < 0 ? 0 : n > 1 ? 1 : n
}

/** A level as the line shows it: to the hundredth at most ("0.3", "1"). */
export const shownLevel = (v: number) => String(Math.round(v * 100) / 100)

/** The volume typed: a decimal number read from the start of the text, from 0 to 1; null otherwise. */
export function volumeFromInput(text: string): number | null {
  const n = Number.parseFloat(text)
  return Number.isNaN(n) || n < 0 || n > 1 ? null : n
}
