// The signed-in user's record, one for the whole app. Pages load and write it where they
// need to; the record is forgotten with the storage when the session ends. The store alone
// reads and writes the stored copy under "userInfo".
import { shallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onSessionEnd, token } from '@/util/session'
import { isRecord } from '@/features/shared/guards'
import type { UserInfo } from '@/types/app'
import { useUserApi, type UserFields } from './api'
import { isOk, type Outcome } from '@/features/shared/calls'

/** Ends the session: forgets the login and the stored state, then opens the login page. */
export { endSession } from '@/util/session'

/** The record as last loaded; null before the first load of a session. */
export const currentUser = shallowRef<UserInfo | null>(null)
/** The token of the session in which `currentUser` was loaded. */
let loadedIn = ''

/** Keeps `record` as the record of the session of `forToken` (the running one by default). */
export function holdUser(record: UserInfo, forToken = token()): void {
  currentUser.value = record
  loadedIn = forToken
}

/** The record loaded in the session that runs now; null while this session has loaded none. */
export function sessionUser(): UserInfo | null {
  const t = token()
  return t && loadedIn === t ? currentUser.value : null
}

const KEY = 'userInfo'

/** Writes the record whole under "userInfo", the copy that pages of other areas read without loading it. */
export function storeUser(record: UserInfo): void {
  setStorageSync(KEY, record)
}

/** The stored copy as last written; null when there is none or it is no record. */
export function storedUser(): Record<string, unknown> | null {
  const u = getStorageSync<unknown>(KEY)
  return isRecord(u) ? u : null
}

onSessionEnd(() => {
  currentUser.value = null
  loadedIn = ''
})

/** The store's calls, bound to the calling page (call it in setup). */
export function useUserStore() {
  const api = useUserApi()
  return {
    user: currentUser,
    /** Loads the record (GET "/app/user") for the running session; the record on a 200 reply, else null and the store keeps what it had. */
    async loadUser(): Promise<UserInfo | null> {
      const asked = token()
      const out = await api.fetchUser()
      if (out.kind !== 'ok') return null
      holdUser(out.value, asked)
      return out.value
    },
    /** Writes fields of the record (PUT "/app/user"); the store takes them on success. */
    async updateUser(fields: UserFields): Promise<Outcome<unknown>> {
      const done = await api.updateUser(fields)
      if (isOk(done) && currentUser.value) {
        const { unionid: _, ...known } = fields
        currentUser.value = { ...currentUser.value, ...known }
      }
      return done
    },
  }
}
