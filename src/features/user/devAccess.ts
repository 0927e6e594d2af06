// The developer test centre ("pages/test/…") opens only for the developer accounts, told by
// the user record of the running session; for anyone else its routes fail like routes that
// do not exist. A stored copy of a record is no proof of an account.
import { config } from '@/config'
import { setRouteGuard } from '@/platform/navigation'
import { token } from '@/util/session'
import { sessionUser, useUserStore } from './store'

const TEST_ROUTES = 'pages/test/'

/** Ids are numbers, compared by exact value: the same number written as text is not one. */
export function isDeveloperId(id: unknown): boolean {
  return typeof id === 'number' && config.developerUserIds.includes(id)
}

/** The load of the record that the gate waits for, one per session. */
let asking: { token: string; answer: Promise<boolean> } | null = null

/**
 * Whether the logged-in account is one of the developer accounts: at once when this session's
 * record is there, else once it has loaded (GET "/app/user"); no record, no developer.
 */
export function isDeveloper(): boolean | Promise<boolean> {
  const t = token()
  if (!t) return false
  const user = sessionUser()
  if (user) return isDeveloperId(user.id)
  if (asking?.token !== t) {
    const answer = useUserStore()
      .loadUser()
      .then((record) => !!record && isDeveloperId(record.id))
      .finally(() => {
        if (asking?.answer === answer) asking = null
      })
    asking = { token: t, answer }
  }
  return asking.answer
}

export function allowRoute(path: string): boolean | Promise<boolean> {
  return !path.replace(/^\/+/, '').startsWith(TEST_ROUTES) || isDeveloper()
}

export function installDevAccess(): void {
  setRouteGuard(allowRoute)
}

installDevAccess()
