// System information. The platform name and vendor come from the simulated device;
// sizes come from the phone frame the app is drawn in.
import { sim, type PlatformName } from './sim/state'

export const APP_VERSION_NAME = '1.4.5'
export const APP_VERSION_CODE = 145

export interface SystemInfo {
  platform: PlatformName
  osName: PlatformName
  /** iOS: the system version ("17.4"); Android: the release of the API level */
  osVersion: string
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

/** Android API level of the simulated phone (34 unless set). */
export function androidApiLevel(): number {
  const v = Number(sim.androidApi)
  return Number.isInteger(v) && v > 0 ? v : 34
}

/** iOS version of the simulated phone ("17.4" unless set). */
export function iosVersion(): string {
  return typeof sim.iosVersion === 'string' && sim.iosVersion ? sim.iosVersion : '17.4'
}

const ANDROID_RELEASE: Record<number, string> = { 21: '5.0', 22: '5.1', 23: '6.0', 24: '7.0', 25: '7.1', 26: '8.0', 27: '8.1', 28: '9', 29: '10', 30: '11', 31: '12', 32: '12L', 33: '13', 34: '14', 35: '15' }

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: sim.platform,
    osName: sim.platform,
    osVersion: sim.platform === 'ios' ? iosVersion() : (ANDROID_RELEASE[androidApiLevel()] ?? String(androidApiLevel())),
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
