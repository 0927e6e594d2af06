// State of the simulated device. It lives outside the app's storage (a phone's
// settings survive the app clearing its data) and can be driven by the developer
// panel and by tests (window.__sim in the browser).
import { reactive, watch } from 'vue'

export type PlatformName = 'android' | 'ios'

export interface SimState {
  platform: PlatformName
  vendor: string
  [extra: string]: unknown
}

const KEY = 'sim:device'

function load(): Partial<SimState> {
  try {
    return JSON.parse(window.localStorage.getItem(KEY) ?? '{}') as Partial<SimState>
  } catch {
    return {}
  }
}

export const sim: SimState = reactive({ platform: 'android', vendor: 'Xiaomi', ...load() }) as SimState

watch(
  () => JSON.stringify(sim),
  (v) => window.localStorage.setItem(KEY, v),
)

const DEFAULT_DEVICE: SimState = { platform: 'android', vendor: 'Xiaomi' }

/** Sets parts of the simulated device (tests and the panel). */
export function setSim(patch: Partial<SimState>): void {
  Object.assign(sim, patch)
}

/** The device kinds whose section the developer panel shows (see panels.ts), in the order they loaded. */
export const simSections: string[] = reactive([])

export function registerSimSection(id: string): void {
  if (!simSections.includes(id)) simSections.push(id)
}

/** Device-side actions that tests and the panel can trigger, by name. */
export const simActions: Record<string, (...args: any[]) => unknown> = {}

export function registerSimAction(name: string, fn: (...args: any[]) => unknown): void {
  simActions[name] = fn
}

/**
 * Actions of a device kind whose module has not loaded yet: the first call loads it (its
 * own actions then take their places) and is answered by the real action.
 */
export function registerLazySimActions(names: string[], load: () => Promise<unknown>): void {
  for (const name of names) {
    if (simActions[name]) continue
    const stand = async (...args: unknown[]) => {
      await load()
      const real = simActions[name]
      if (real === stand) throw new Error(`no device action ${name}`)
      return real(...args)
    }
    simActions[name] = stand
  }
}

const resets: (() => void)[] = []

/** Adds a device kind's way back to a fresh phone; each kind registers one as it loads. */
export function registerSimReset(fn: () => void): void {
  resets.push(fn)
}

/** Every device kind loaded so far back to a fresh phone (between tests). */
export function resetSimulatedDevice(): void {
  for (const k of Object.keys(sim)) if (!(k in DEFAULT_DEVICE)) delete sim[k]
  Object.assign(sim, DEFAULT_DEVICE)
  for (const fn of resets) fn()
}

/** What the simulated system prompt for a permission answers. */
export type SystemAnswer = 'allow' | 'deny' | 'never'
