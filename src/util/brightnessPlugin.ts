// `$getBrightness` and `$setBrightness` on every page: step or set the screen brightness.
import type { App } from 'vue'
import type { AppPlugin } from '@/plugins'
import { screenBrightness } from '@/platform/brightness'
import { stepValue } from './volumePlugin'

/** Sets the screen brightness (0 to 1); the outcome goes to the log. */
export async function $setBrightness(value: number): Promise<void> {
  try {
    await screenBrightness.setScreenBrightness(value)
    console.log('屏幕亮度已设置为', `${Math.round(100 * value)}%`, 'util/brightnessPlugin.ts')
  } catch (e) {
    console.error('设置屏幕亮度失败', e, 'util/brightnessPlugin.ts')
  }
}

/** Steps the screen brightness by 0.2: "0" or 0 lowers, anything else raises. */
export async function $getBrightness(direction?: unknown): Promise<void> {
  let v: number
  try {
    v = await screenBrightness.getScreenBrightness()
  } catch (e) {
    console.error('获取屏幕亮度失败', e, 'util/brightnessPlugin.ts')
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

const plugin: AppPlugin = {
  install(app: App) {
    app.config.globalProperties.$getBrightness = $getBrightness
    app.config.globalProperties.$setBrightness = $setBrightness
  },
}
export default plugin
