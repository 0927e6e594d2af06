// Screens of the phone's own settings that the app starts by an intent action (Android):
// "modify system settings", opened for a result, and the network settings. Also whether
// the app may write system settings. Simulated: the screen covers the app until its
// "返回" is tapped (or a test answers it); the result then goes to the listeners.
import { h, reactive } from 'vue'
import { openLayer, type Layer } from './layers'
import { registerSimAction, registerSimReset } from './sim/state'
import { createLogger } from './log'
import { showAppSettings } from './permissionsSim'

const log = createLogger('platform/systemScreens')

export const ACTION_MANAGE_WRITE_SETTINGS = 'android.settings.action.MANAGE_WRITE_SETTINGS'
export const ACTION_WIRELESS_SETTINGS = 'android.settings.WIRELESS_SETTINGS'

export interface ActivityResult {
  requestCode: number
  /** the intent action of the screen that returned */
  action: string
}

export type ActivityResultListener = (r: ActivityResult) => void

export const screensSim = reactive({
  /** Settings.System.canWrite for the app */
  canWrite: false,
  /** the screen shown now ('' for none) */
  open: '',
  /** actions started, oldest first */
  started: [] as string[],
  /** iOS: the next opening of a settings address fails */
  urlFails: false,
})

const listeners = new Set<ActivityResultListener>()
let shown: { layer: Layer | null; requestCode: number | null; action: string } | null = null

/** Android Settings.System.canWrite. */
export function canWriteSettings(): boolean {
  return screensSim.canWrite
}

/** Listens for the results of screens started for a result; returns the removal. */
export function onActivityResult(listener: ActivityResultListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** How many listeners wait for results (tests). */
export const resultListenerCount = () => listeners.size

const TITLES: Record<string, string> = {
  [ACTION_MANAGE_WRITE_SETTINGS]: '修改系统设置',
  [ACTION_WIRELESS_SETTINGS]: '网络和互联网',
}

function screenLayer(action: string): Layer | null {
  if (typeof document === 'undefined') return null
  return openLayer({
    render: () =>
      h('div', { class: 'mv-sysscreen', 'data-test': 'system-screen', 'data-action': action }, [
        h('div', { class: 'mv-sysscreen-bar' }, [
          h('button', { type: 'button', class: 'mv-sysscreen-back', 'data-test': 'system-screen-back', onClick: () => returnFromScreen() }, '‹ 返回'),
          h('span', TITLES[action] ?? action),
        ]),
        action === ACTION_MANAGE_WRITE_SETTINGS
          ? h('label', { class: 'mv-sysscreen-row' }, [
              h('span', [h('b', 'Movarin'), h('br'), '允许修改系统设置']),
              h('input', {
                type: 'checkbox',
                'data-test': 'system-screen-write',
                checked: screensSim.canWrite,
                onChange: (e: Event) => (screensSim.canWrite = (e.target as HTMLInputElement).checked),
              }),
            ])
          : h('div', { class: 'mv-sysscreen-list' }, ['WLAN', '移动网络', '飞行模式', '热点与网络共享'].map((t) => h('div', { class: 'mv-sysscreen-row' }, t))),
      ]),
  })
}

/** Starts the system screen of an intent action; with a request code its return is reported as a result. */
export function startSettingsScreen(action: string, requestCode: number | null = null): void {
  if (shown) returnFromScreen()
  screensSim.started.push(action)
  screensSim.open = action
  log.info('started', action)
  shown = { layer: screenLayer(action), requestCode, action }
}

/** The user leaves the system screen (its back button, or a test). */
export function returnFromScreen(): boolean {
  if (!shown) return false
  const { layer, requestCode, action } = shown
  shown = null
  screensSim.open = ''
  layer?.remove()
  if (requestCode !== null) for (const l of [...listeners]) l({ requestCode, action })
  return true
}

/** Android: the network settings (ACTION_WIRELESS_SETTINGS). */
export function openWirelessSettings(): void {
  startSettingsScreen(ACTION_WIRELESS_SETTINGS)
}

/** iOS: the app's page of the system settings through the address "app-settings:". Rejects with an error record. */
export async function openSettingsUrl(url = 'app-settings:'): Promise<void> {
  if (url !== 'app-settings:') throw { code: -2, message: `canOpenURL: no handler for ${url}` }
  if (screensSim.urlFails) {
    screensSim.urlFails = false
    throw { code: -1, message: 'openURL: the settings could not be opened' }
  }
  log.info('opened', url)
  showAppSettings()
}

function reset(): void {
  if (shown) {
    shown.layer?.remove()
    shown = null
  }
  listeners.clear()
  Object.assign(screensSim, { canWrite: false, open: '', started: [], urlFails: false })
}

if (typeof document !== 'undefined' && !document.getElementById('mv-sysscreen-style')) {
  const style = document.createElement('style')
  style.id = 'mv-sysscreen-style'
  style.textContent = `
.mv-sysscreen { position: fixed; inset: 0; z-index: 3990; background: #f2f3f7; color: #111; font-size: 15px; }
.mv-sysscreen-bar { display: flex; align-items: center; gap: 12px; height: 52px; padding: 0 12px; background: #fff; font-size: 17px; font-weight: 600; }
.mv-sysscreen-back { border: 0; background: none; font-size: 16px; color: #1a5fd0; padding: 6px 4px; cursor: pointer; }
.mv-sysscreen-row { display: flex; align-items: center; justify-content: space-between; margin: 12px; padding: 14px 16px; background: #fff; border-radius: 12px; }
.mv-sysscreen-row input { width: 22px; height: 22px; }
.mv-sysscreen-list .mv-sysscreen-row { margin: 0 12px; border-radius: 0; border-bottom: 1px solid #eef0f4; }
`
  document.head.appendChild(style)
}

registerSimAction('screens.state', () => ({ canWrite: screensSim.canWrite, open: screensSim.open, started: [...screensSim.started] }))
registerSimAction('screens.back', () => returnFromScreen())
registerSimAction('screens.set', (patch: { canWrite?: boolean; urlFails?: boolean }) => Object.assign(screensSim, patch))
registerSimReset(reset)
