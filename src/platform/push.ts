// Push: the push service's client id and the registration helper.
import { reactive } from 'vue'

interface PushState {
  clientId: string
  registered: boolean
}

const KEY = 'sim:push'

function load(): PushState {
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as PushState | null
    if (s && typeof s.clientId === 'string') return { ...s, registered: false }
  } catch {
    // a fresh device
  }
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  return { clientId: id, registered: false }
}

export const pushState: PushState = reactive(load())

function save(): void {
  window.localStorage.setItem(KEY, JSON.stringify({ clientId: pushState.clientId }))
}

/** The client id of this device at the push service ('' when there is none). */
export function getClientId(): string {
  save()
  return pushState.clientId
}

/** The registration helper. */
export const pushRegistration = {
  init(): void {
    pushState.registered = true
  },
}
