// The login session: the one place that reads, writes and clears the stored token.
import { getStorageSync, removeStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'

export const LOGIN_PAGE = '/pages/login/index'
const KEY = 'token'

/** The stored token ('' without a session). */
export function token(): string {
  const t = getStorageSync<unknown>(KEY)
  return typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : ''
}

/** True from the end of a session until a token is stored again. */
let ended = false

/** Keeps the token of a session that has just begun. */
export function startSession(t: string): void {
  ended = false
  setStorageSync(KEY, t)
}

/** Whether a session runs: none from its end until the next login stores a token. */
export function sessionRunning(): boolean {
  return !ended || token() !== ''
}

/** Back to the app's start, where a session may run (for tests). */
export function forgetSessionEnd(): void {
  ended = false
}

const endHooks: (() => void)[] = []

/** Runs `fn` whenever the session ends, with the storage being cleared (stores forget their state). */
export function onSessionEnd(fn: () => void): void {
  endHooks.push(fn)
}

// Each end of a session starts the next one; the request layer tells a rejection of a call
// made in a session that has ended since by this number.
let number = 0

/** The number of the session now running (it changes at each end). */
export function sessionNumber(): number {
  return number
}

/** Forgets the login, clears all stored state and shows the login page (after `delay` ms). */
export function endSession(delay = 0): Promise<void> {
  number++
  ended = true
  removeStorageSync(KEY)
  clearStorageSync()
  for (const fn of endHooks) fn()
  const go = () => reLaunch(LOGIN_PAGE)
  if (!delay) return go()
  return new Promise((resolve, reject) => setTimeout(() => go().then(resolve, reject), delay))
}
