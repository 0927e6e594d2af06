// App-wide plug-ins, installed in this order: brightness, volume, contact search,
// e-book reader. Each module adds its operations to every page.
import type { App } from 'vue'

export interface AppPlugin {
  install(app: App): void
}

const installers: (() => Promise<{ default: AppPlugin } | null>)[] = [
  () => import('@/util/brightnessPlugin').catch(() => null),
  () => import('@/util/volumePlugin').catch(() => null),
  () => import('@/util/contactSearch').catch(() => null),
  () => import('@/util/ebookReader').catch(() => null),
]

export async function installPlugins(app: App): Promise<void> {
  for (const load of installers) {
    const mod = await load()
    mod?.default.install(app)
  }
}
