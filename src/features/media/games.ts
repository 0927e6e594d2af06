// Web games: the player handed to a game page in its address, and the records that
// game pages post to the app.
import { config } from '@/config'
import { isRecord, textOf } from '@/features/shared/guards'
import { currentUser, storedUser } from '@/features/user/store'
import type { GameMessage } from '@/types/media'

/** The catalogue entry whose game page gets the player in its address. */
export const PLAYER_ENTRY = 58

/** True for the entry 58, by value ("58" counts); no id is another entry. */
export function isPlayerEntry(id: string | undefined): boolean {
  return id !== undefined && id.trim() !== '' && Number(id) === PLAYER_ENTRY
}

export interface Player {
  id: string
  name: string
}

/** The signed-in user as a player: the loaded record, else the stored one ('' for what is missing). */
export function storedPlayer(): Player {
  const u: unknown = currentUser.value ?? storedUser()
  return isRecord(u) ? { id: textOf(u.id), name: textOf(u.name) } : { id: '', name: '' }
}

/**
 * The game address with the access token and the player appended. Each value is encoded,
 * so a name or id cannot add keys of its own; the keys follow the address's own query
 * after "&" when it has one, and stand before its fragment.
 */
export function playerAddress(url: string, player: Player, token = config.gameAccessToken): string {
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  const keys = `token=${encodeURIComponent(token)}&userId=${encodeURIComponent(player.id)}&userName=${encodeURIComponent(player.name)}`
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}${keys}${fragment}`
}

/** The first record of a message event; a page reads no other. */
export function firstRecord(records: unknown[]): GameMessage | null {
  const r = records[0]
  return isRecord(r) ? (r as GameMessage) : null
}
