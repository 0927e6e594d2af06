// Playback volume of the device, 0 to 1. Simulated: kept in "sim:volume".
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'

/** What a native shell implements. */
export interface DeviceVolume {
  getVolume(): number
  setVolume(value: number): void
  /** Whether the phone lets the app set the volume (false where no native service is there). */
  canSet(): boolean
}

const KEY = 'sim:volume'

function load(): number {
  const v = Number(window.localStorage.getItem(KEY))
  return window.localStorage.getItem(KEY) !== null && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.5
}

export const volumeSim = reactive({ volume: load(), history: [] as number[], unsupported: false })

watch(
  () => volumeSim.volume,
  (v) => window.localStorage.setItem(KEY, String(v)),
)

export const deviceVolume: DeviceVolume = {
  getVolume: () => volumeSim.volume,
  setVolume(value) {
    // the system keeps the volume within its range
    const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : volumeSim.volume
    volumeSim.volume = v
    volumeSim.history.push(v)
  },
  canSet: () => !volumeSim.unsupported,
}

registerSimAction('volume.get', () => volumeSim.volume)
registerSimAction('volume.set', (v: number) => (volumeSim.volume = v))
registerSimAction('volume.history', () => [...volumeSim.history])
registerSimSection('volume')
registerSimReset(() => Object.assign(volumeSim, { volume: 0.5, history: [], unsupported: false }))
