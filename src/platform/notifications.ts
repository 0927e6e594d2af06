// Whether the system lets the app show notifications, and the app's page of the
// system settings. Simulated: the answers are the device's state ("sim:notify"),
// set in the developer panel or by tests.
import { defineAsyncComponent, reactive, watch } from 'vue'
import { registerSimAction, registerSimSection, sim } from './sim/state'
import { showModal } from './ui'

/** Android: undecided (the system asks), granted, refused this time, refused for good. */
export type AndroidNotifyState = 'undecided' | 'granted' | 'denied' | 'deniedForever'

export interface NotifySimState {
  android: AndroidNotifyState
  /** iOS: notifications allowed for the app. */
  ios: boolean
  /** Times the app's page of the system settings was opened. */
  settingsOpened: number
}

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

/** What a native shell implements for the notification pages. */
export interface NotificationPermissionHelper {
  /** iOS: true when notifications are allowed ("push" only). */
  judgeIosPermission(key: string): boolean
  /** Android: asks while undecided; 1 granted, 0 refused this time, -1 refused for good. */
  requestAndroidPermission(permission: string): Promise<number>
  /** Opens the app's page of the system settings. */
  gotoAppPermissionSetting(): void
}

const KEY = 'sim:notify'

function load(): NotifySimState {
  const base: NotifySimState = { android: 'granted', ios: true, settingsOpened: 0 }
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Partial<NotifySimState> | null
    return { ...base, ...(s ?? {}), settingsOpened: 0 }
  } catch {
    return base
  }
}

export const notifySim: NotifySimState = reactive(load())

watch(
  () => [notifySim.android, notifySim.ios],
  () => window.localStorage.setItem(KEY, JSON.stringify({ android: notifySim.android, ios: notifySim.ios })),
)

const ANSWER: Record<Exclude<AndroidNotifyState, 'undecided'>, number> = { granted: 1, denied: 0, deniedForever: -1 }

export const notificationPermission: NotificationPermissionHelper = {
  judgeIosPermission(key) {
    return sim.platform === 'ios' && key === 'push' && notifySim.ios
  },
  async requestAndroidPermission(permission) {
    if (permission !== POST_NOTIFICATIONS) return 0
    if (notifySim.android === 'undecided') {
      // the system's own prompt
      const r = await showModal({ title: '通知权限', content: '允许“Movarin”向您发送通知？', confirmText: '允许', cancelText: '拒绝' })
      notifySim.android = r.confirm ? 'granted' : 'denied'
    }
    return ANSWER[notifySim.android as Exclude<AndroidNotifyState, 'undecided'>]
  },
  gotoAppPermissionSetting() {
    notifySim.settingsOpened++
    console.log('[notifications] opened the app settings page', 'platform/notifications.ts')
  },
}

registerSimAction('notify.set', (patch: Partial<NotifySimState>) => Object.assign(notifySim, patch))
registerSimAction('notify.state', () => ({ ...notifySim }))
registerSimSection({ id: 'notify', title: '通知权限', component: defineAsyncComponent(() => import('./sim/NotifyPanel.vue')) })
