// Push: the push service's client id and the registration helper. Simulated: the id
// is kept in "sim:push"; the panel shows it, can take it away, and sends a notice to it
// through the local backend as the push service would.
import { reactive } from 'vue'
import { registerSimAction, registerSimSection } from './sim/state'
import { config } from '@/config'

interface PushState {
  clientId: string
  registered: boolean
}

const KEY = 'sim:push'

function freshId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function load(): PushState {
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as PushState | null
    if (s && typeof s.clientId === 'string') return { ...s, registered: false }
  } catch {
    // a fresh device
  }
  return { clientId: freshId(), registered: false }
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

/** The push service's client information. */
export function getClientInfo(): { clientid: string } {
  return { clientid: getClientId() }
}

/** The registration helper. */
export const pushRegistration = {
  init(): void {
    pushState.registered = true
  },
}

/** Sets the client id ('' = the push service has not given one yet). */
export function setClientId(id: string): void {
  pushState.clientId = id
  save()
}

/** The push service sends a notice to this device's id (through the local backend). */
export async function sendTestPush(n: { title: string; content: string; url?: string }): Promise<{ ok: boolean; error?: string }> {
  try {
    const res = await fetch(`${config.backendRoot}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: pushState.clientId, ...n }),
    })
    return (await res.json()) as { ok: boolean; error?: string }
  } catch {
    return { ok: false, error: '推送服务没有回应' }
  }
}

registerSimAction('push.clientId', () => pushState.clientId)
registerSimAction('push.setClientId', (id: string) => setClientId(id))
registerSimAction('push.newClientId', () => setClientId(freshId()))
registerSimAction('push.send', (n: { title: string; content: string; url?: string }) => sendTestPush(n))
registerSimSection('push')
