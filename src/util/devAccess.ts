// The developer test centre ("pages/test/…") opens only for the developer accounts;
// for anyone else its routes fail like routes that do not exist.
import { config } from '@/config'
import { setRouteGuard } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { token as storedToken } from '@/util/session'
import type { UserInfo } from '@/types/app'

const TEST_ROUTES = 'pages/test/'

// the account whose record a page has loaded from the server, for the session it came with
let noted: { token: string; id: unknown } | null = null

/** Pages that load the user record tell it here. */
export function noteAccount(user: Pick<UserInfo, 'id'> | null | undefined): void {
  noted = user && user.id !== undefined && user.id !== null ? { token: storedToken(), id: user.id } : null
}

/** Ids are numbers, compared by exact value: the same number written as text is not one. */
export function isDeveloperId(id: unknown): boolean {
  return typeof id === 'number' && config.developerUserIds.includes(id)
}

/** Whether the logged-in account is one of the developer accounts. */
export function isDeveloper(): boolean {
  const token = storedToken()
  if (!token) return false
  if (noted && noted.token === token && isDeveloperId(noted.id)) return true
  const stored = getStorageSync<UserInfo | ''>('userInfo')
  return !!stored && typeof stored === 'object' && isDeveloperId(stored.id)
}

export function allowRoute(path: string): boolean {
  return !path.replace(/^\/+/, '').startsWith(TEST_ROUTES) || isDeveloper()
}

export function installDevAccess(): void {
  setRouteGuard(allowRoute)
}

installDevAccess()
