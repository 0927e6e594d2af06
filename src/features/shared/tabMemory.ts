// What a page last drew, kept in memory for the signed-in user, so that its next show can
// draw at once while it asks again. Nothing is kept across users: a new token starts
// empty, and the session end forgets everything.
import { onSessionEnd, token as who } from '@/util/session'

const kept = new Map<string, unknown>()
let keptFor = ''

/** What was kept under `key` for this user, or undefined. */
export function recall<T>(key: string): T | undefined {
  const w = who()
  if (!w || w !== keptFor) return undefined
  return kept.get(key) as T | undefined
}

/** Keeps `value` under `key` for this user (nothing without a session). */
export function remember<T>(key: string, value: T): void {
  const w = who()
  if (!w) return
  if (w !== keptFor) {
    kept.clear()
    keptFor = w
  }
  kept.set(key, value)
}

/** Forgets everything kept. */
export function forgetAll(): void {
  kept.clear()
  keptFor = ''
}

onSessionEnd(forgetAll)
