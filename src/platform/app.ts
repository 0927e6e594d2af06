// The app object: app-wide values and the launch / show / hide hooks, driven by the
// page's visibility.
import { registerSimAction } from './sim/state'
import { appToBackground, appToForeground } from './navigation/stack'

export interface AppObject {
  globalData: Record<string, unknown>
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let app: AppObject | null = null

export function defineApp(a: AppObject): AppObject {
  app = a
  return a
}

export function getApp(): AppObject {
  if (!app) throw new Error('app not started')
  return app
}

let wired = false

/** The app goes to the background (the page is hidden) or comes back; the top page follows. */
export function appHidden(): void {
  appToBackground()
  app?.onHide?.()
}
export function appShown(): void {
  app?.onShow?.()
  appToForeground()
}

/** Runs the launch hook and wires show / hide to the document's visibility. */
export function startApp(): void {
  if (!app) throw new Error('no app defined')
  app.onLaunch?.()
  if (wired) return
  wired = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appHidden()
    else appShown()
  })
  // The simulated device can send the app to the background and back.
  registerSimAction('appHide', appHidden)
  registerSimAction('appShow', appShown)
}
