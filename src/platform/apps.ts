// Opening an address with the system's handler (a web address opens in the browser).
import { defineAsyncComponent, reactive } from 'vue'
import { registerSimAction, registerSimSection } from './sim/state'

export const appsSim = reactive({ opened: [] as string[] })

/** Hands the address to the system; the simulated device keeps a list of them. */
export function openURL(url: string): void {
  appsSim.opened.push(url)
  if (import.meta.env.MODE === 'test') return
  try {
    window.open(url, '_blank', 'noopener')
  } catch (e) {
    console.warn('[apps] openURL failed', url, e, 'platform/apps.ts')
  }
}

registerSimAction('apps.opened', () => [...appsSim.opened])
registerSimSection({ id: 'apps', title: '系统打开的地址', component: defineAsyncComponent(() => import('./sim/AppsPanel.vue')) })
