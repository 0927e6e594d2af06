// Whether the system lets the app show notifications: the simulated device's answers
// ("sim:notify"), set in the developer panel or by tests. The runtime-permission helper
// of the permissions module reads them for "android.permission.POST_NOTIFICATIONS" and
// the iOS "push" probe.
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset } from './sim/state'

/** Android: undecided (the system asks), granted, refused this time, refused for good. */
export type AndroidNotifyState = 'undecided' | 'granted' | 'denied' | 'deniedForever'

export interface NotifySimState {
  android: AndroidNotifyState
  /** iOS: notifications allowed for the app. */
  ios: boolean
}

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

const KEY = 'sim:notify'

function load(): NotifySimState {
  const base: NotifySimState = { android: 'granted', ios: true }
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Partial<NotifySimState> | null
    return { android: s?.android ?? base.android, ios: s?.ios ?? base.ios }
  } catch {
    return base
  }
}

export const notifySim: NotifySimState = reactive(load())

watch(
  () => [notifySim.android, notifySim.ios],
  () => window.localStorage.setItem(KEY, JSON.stringify({ android: notifySim.android, ios: notifySim.ios })),
)

registerSimAction('notify.set', (patch: Partial<NotifySimState>) => Object.assign(notifySim, patch))
registerSimAction('notify.state', () => ({ ...notifySim }))
registerSimReset(() => Object.assign(notifySim, { android: 'granted', ios: true }))
