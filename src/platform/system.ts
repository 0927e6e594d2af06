// System information. The platform name and vendor come from the simulated device;
// sizes come from the phone frame the app is drawn in.
import { sim, type PlatformName } from './sim/state'

export const APP_VERSION_NAME = '1.4.5'
export const APP_VERSION_CODE = 145

export interface SystemInfo {
  platform: PlatformName
  osName: PlatformName
  deviceBrand: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

let frameSize = { width: 390, height: 844 }

/** Called by the shell when the phone frame is laid out. */
export function setFrameSize(width: number, height: number): void {
  frameSize = { width, height }
}

export function statusBarHeight(): number {
  return sim.platform === 'ios' ? 44 : 24
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: sim.platform,
    osName: sim.platform,
    deviceBrand: sim.vendor,
    statusBarHeight: statusBarHeight(),
    screenWidth: frameSize.width,
    screenHeight: frameSize.height,
    windowWidth: frameSize.width,
    windowHeight: frameSize.height,
    appVersion: APP_VERSION_NAME,
    appVersionCode: APP_VERSION_CODE,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** True inside a native shell; the browser build never is. */
export function isNativeShell(): boolean {
  return false
}

let orientation = 'portrait-primary'
export function lockOrientation(o: string): void {
  orientation = o
  const so = (screen as any).orientation
  so?.lock?.(o).catch(() => {})
}
export function currentOrientationLock(): string {
  return orientation
}
