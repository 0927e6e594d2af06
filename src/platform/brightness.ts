// Screen brightness, 0 to 1. Simulated: `sim.brightness`, which the phone frame
// shows by dimming the app; reads and writes can be made to fail.
import { reactive } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection, sim } from './sim/state'

/** What a native shell implements. */
export interface ScreenBrightness {
  getScreenBrightness(): Promise<number>
  /** Rejects with an error record for a value outside 0 to 1. */
  setScreenBrightness(value: number): Promise<void>
}

export const brightnessSim = reactive({ readFails: false, writeFails: false })

export function currentBrightness(): number {
  return typeof sim.brightness === 'number' ? (sim.brightness as number) : 1
}

export const screenBrightness: ScreenBrightness = {
  async getScreenBrightness() {
    if (brightnessSim.readFails) throw { errMsg: 'getScreenBrightness:fail' }
    return currentBrightness()
  },
  async setScreenBrightness(value) {
    if (brightnessSim.writeFails) throw { errMsg: 'setScreenBrightness:fail' }
    if (typeof value !== 'number' || !(value >= 0 && value <= 1)) throw { errMsg: 'setScreenBrightness:fail value must be from 0 to 1' }
    sim.brightness = value
  },
}

registerSimAction('brightness.get', () => currentBrightness())
registerSimAction('brightness.set', (v: number) => (sim.brightness = v))
registerSimAction('brightness.faults', (patch: { readFails?: boolean; writeFails?: boolean }) => Object.assign(brightnessSim, patch))
registerSimSection('brightness')
registerSimReset(() => Object.assign(brightnessSim, { readFails: false, writeFails: false }))
