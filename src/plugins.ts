// App-wide plug-ins, installed in this order: brightness, volume, contact search,
// e-book reader. Each module adds its operations to every page.
import type { App } from 'vue'
import brightnessPlugin from '@/util/brightnessPlugin'
import volumePlugin from '@/util/volumePlugin'
import contactSearch from '@/util/contactSearchPlugin'
import ebookReader from '@/util/ebookReader'

export interface AppPlugin {
  install(app: App): void
}

const plugins: AppPlugin[] = [brightnessPlugin, volumePlugin, contactSearch, ebookReader]

export function installPlugins(app: App): void {
  for (const p of plugins) p.install(app)
}
