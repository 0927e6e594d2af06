// Waiting on a state: the check runs again until it passes or the time is up. Five seconds
// unless the test names its own time, so a busy machine (a page chunk compiled on first
// use) does not fail a test that would pass.
import { vi } from 'vitest'

type WaitOptions = Parameters<typeof vi.waitFor>[1]

export function waitForState<T>(check: () => T | Promise<T>, opts?: WaitOptions): Promise<T> {
  return vi.waitFor(check, typeof opts === 'number' ? opts : { timeout: 5000, ...opts })
}
