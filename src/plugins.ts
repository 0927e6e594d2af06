// App-wide plug-ins, installed in this order: brightness, volume, contact search,
// e-book reader. Each module adds its operations to every page.
import type { App, Plugin } from 'vue'
import brightnessPlugin from '@/util/brightnessPlugin'
import volumePlugin from '@/util/volumePlugin'
import contactSearch from '@/features/voice/contactSearchPlugin'
import ebookReader from '@/util/ebookReader'

const plugins: Plugin[] = [brightnessPlugin, volumePlugin, contactSearch, ebookReader]

export function installPlugins(app: App): void {
  for (const p of plugins) app.use(p)
}
