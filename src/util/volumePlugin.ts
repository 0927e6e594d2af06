// `$getVolume` on every page: steps the playback volume by 0.2 within 0 to 1.
import type { App, Plugin } from 'vue'
import { deviceVolume } from '@/platform/volume'

export const STEP = 0.2

/** "0" and 0 lower; anything else, a missing direction too, raises. */
export const lowers = (direction: unknown) => direction === '0' || direction === 0

/** One step from `v`, clamped to 0 and 1; plain arithmetic, no rounding. */
export function stepValue(v: number, direction: unknown): number {
  if (lowers(direction)) {
    const n = v - STEP
    return n < 0 ? 0 : n
  }
  const n = v + STEP
  return n > 1 ? 1 : n
}

export function $getVolume(direction?: unknown): void {
  deviceVolume.setVolume(stepValue(deviceVolume.getVolume(), direction))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $getVolume: typeof $getVolume
  }
}

const plugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$getVolume = $getVolume
  },
}
export default plugin
