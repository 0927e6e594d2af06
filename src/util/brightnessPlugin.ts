// `$getBrightness` and `$setBrightness` on every page: step or set the screen brightness.
import { createLogger } from '@/platform/log'
import type { App, Plugin } from 'vue'
import { screenBrightness } from '@/platform/brightness'
import { stepValue } from './volumePlugin'

const log = createLogger('brightness')

/** Sets the screen brightness (0 to 1); the outcome goes to the log. */
export async function $setBrightness(value: number): Promise<void> {
  try {
    await screenBrightness.setScreenBrightness(value)
    log.info('屏幕亮度已设置为', `${Math.round(100 * value)}%`)
  } catch (e) {
    log.error('设置屏幕亮度失败', e)
  }
}

/** Steps the screen brightness by 0.2: "0" or 0 lowers, anything else raises. */
export async function $getBrightness(direction?: unknown): Promise<void> {
  let v: number
  try {
    v = await screenBrightness.getScreenBrightness()
  } catch (e) {
    log.error('获取屏幕亮度失败', e)
    return
  }
  await $setBrightness(stepValue(v, direction))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $getBrightness: typeof $getBrightness
    $setBrightness: typeof $setBrightness
  }
}

const plugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$getBrightness = $getBrightness
    app.config.globalProperties.$setBrightness = $setBrightness
  },
}
export default plugin
