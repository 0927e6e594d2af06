// Runtime permissions of the phone: the explanations shown while the system asks, Android
// requests and checks, iOS authorisation statuses, the app's page of the system settings,
// and the helper that the settings, notification and test pages call. The phone behind
// them is the simulated one of `permissionsSim`, whose controls are exported here too.
import { registerSimAction, sim } from './sim/state'
import { createLogger } from './log'
import { notifySim } from './notifications'
import { explanationFor, runIntercepted } from './permissionTexts'
import { A, androidState, permissionSim, setAndroidState, showAppSettings, systemPrompt, type IosFramework } from './permissionsSim'

export {
  ANDROID_PERMISSIONS,
  IOS_FRAMEWORKS,
  permissionSim,
  resetPermissionSim,
  setAndroidPermission,
  setIosStatus,
  type AndroidPermissionSim,
  type AndroidPermissionStatus,
  type IosFramework,
  type IosStatus,
  type PermissionSimState,
  type SystemAnswer,
} from './permissionsSim'

const log = createLogger('platform/permissions')

export {
  registerPermissionExplanation,
  addPermisionInterceptor,
  permissionExplanation,
  registeredExplanations,
  runIntercepted,
  explanationFor,
} from './permissionTexts'

// ---- Android -------------------------------------------------------------------

export interface AndroidRequestResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PermissionError {
  code: number
  message: string
}

const isPermissionName = (n: string) => n.startsWith(A)

/** Android: asks for the permissions; the system prompts for those not decided for good. Rejects with an error record. */
export async function requestAndroidPermissions(names: string[]): Promise<AndroidRequestResult> {
  if (permissionSim.requestError) {
    permissionSim.requestError = false
    throw { code: -1, message: 'requestPermissions:fail the request could not be made' } satisfies PermissionError
  }
  const out: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const name of names) {
    if (!isPermissionName(name)) {
      out.deniedPresent.push(name)
      continue
    }
    const s = androidState(name)
    if (s.status === 'granted') out.granted.push(name)
    else if (s.status === 'deniedForever') out.deniedAlways.push(name)
    else {
      const a = await systemPrompt(name, s.status === 'denied', explanationFor(name))
      if (a === 'allow') {
        setAndroidState(name, { status: 'granted', rationale: false })
        out.granted.push(name)
      } else if (a === 'never') {
        setAndroidState(name, { status: 'deniedForever', rationale: false })
        out.deniedAlways.push(name)
      } else {
        setAndroidState(name, { status: 'denied', rationale: true })
        out.deniedPresent.push(name)
      }
    }
  }
  return out
}

/** Android checkSelfPermission: true when granted. */
export function checkAndroidPermission(name: string): boolean {
  return isPermissionName(name) && androidState(name).status === 'granted'
}

/** Android shouldShowRequestPermissionRationale. */
export function shouldShowRationale(name: string): boolean {
  const s = androidState(name)
  return s.status !== 'granted' && s.rationale
}

/** Android: whether the location manager's GPS provider is enabled. */
export function gpsEnabled(): boolean {
  return permissionSim.locationEnabled
}

/** Android areNotificationsEnabled. */
export function notificationsEnabled(): boolean {
  return sim.platform === 'ios' ? notifySim.ios : notifySim.android === 'granted'
}

// ---- iOS -------------------------------------------------------------------------

const RECORD_CODES: Record<number, number> = { 0: 1970168948, 1: 1684369017, 2: 1684369017, 3: 1735552628, 4: 1735552628 }

/** iOS: the framework's authorisation status (the microphone answers its four-character codes). */
export function iosAuthorizationStatus(framework: IosFramework): number {
  const s = permissionSim.ios[framework] ?? 0
  return framework === 'record' ? RECORD_CODES[s] : s
}

/** iOS: asks the system while the status is not determined; resolves with the status afterwards. */
export async function requestIosAuthorization(framework: IosFramework): Promise<number> {
  if ((permissionSim.ios[framework] ?? 0) === 0) {
    const a = await systemPrompt(framework, false, explanationFor(framework))
    permissionSim.ios[framework] = a === 'allow' ? (framework === 'location' ? 4 : 3) : 2
  }
  return iosAuthorizationStatus(framework)
}

/** iOS: whether notifications are allowed (the types of the current settings are not 0). */
export function iosNotificationTypes(): number {
  return notifySim.ios ? 7 : 0
}

/** iOS: asks to show notifications (alert, sound, badge); the system asks once. */
export async function requestIosNotifications(): Promise<boolean> {
  return notifySim.ios
}

export function iosBluetoothState(): number {
  return permissionSim.bluetoothOn ? 5 : 4
}

// ---- both --------------------------------------------------------------------------

/** Opens the app's page of the system settings. */
export function openAppSettings(): void {
  log.info('opened the app settings page', sim.platform === 'ios' ? 'app-settings:' : 'APPLICATION_DETAILS_SETTINGS')
  showAppSettings()
}

// ---- the runtime-permission helper ------------------------------------------------

export type IosProbeKey = 'location' | 'camera' | 'photoLibrary' | 'record' | 'push' | 'contact' | 'calendar' | 'memo' | 'bluetooth' | 'sms' | 'sensor' | 'callPhone'

/** The framework each iOS probe reads, where the system can be asked. */
export const IOS_PROBE_FRAMEWORK: Partial<Record<IosProbeKey, IosFramework>> = {
  location: 'location',
  camera: 'camera',
  photoLibrary: 'photoLibrary',
  record: 'record',
  contact: 'contact',
  calendar: 'calendar',
  memo: 'memo',
}

const RECORD_DENIED = 1684369017
const RECORD_UNDETERMINED = 1970168948

function iosProbe(key: string): boolean {
  switch (key) {
    case 'location': {
      const s = iosAuthorizationStatus('location')
      return s === 3 || s === 4
    }
    case 'record': {
      const s = iosAuthorizationStatus('record')
      return s !== RECORD_DENIED && s !== RECORD_UNDETERMINED
    }
    case 'camera':
    case 'photoLibrary':
    case 'contact':
    case 'calendar':
    case 'memo':
      return iosAuthorizationStatus(IOS_PROBE_FRAMEWORK[key]!) === 3
    case 'push':
      return iosNotificationTypes() !== 0
    case 'bluetooth':
      return iosBluetoothState() === 5
    case 'sms':
    case 'sensor':
    case 'callPhone':
      return true
    default:
      return false
  }
}

/** What the settings, notification and test pages call (a native shell implements the same). */
export interface RuntimePermissionHelper {
  /** iOS: the probe of `key` ("push", "camera", "contact", …); false for an unknown key and off iOS. */
  judgeIosPermission(key: string): boolean
  /** Android: asks for one permission; 1 granted, 0 refused this time, -1 refused for good, nothing when no group
   * holds it, or the error record. Never rejects. */
  requestAndroidPermission(permission: string): Promise<number | undefined | PermissionError>
  gotoAppPermissionSetting(): void
  /** iOS: location services enabled; Android: the GPS provider enabled. */
  checkSystemEnableLocation(): boolean
}

export const runtimePermissionHelper: RuntimePermissionHelper = {
  judgeIosPermission(key) {
    if (sim.platform !== 'ios') return false
    try {
      return iosProbe(key)
    } catch (e) {
      log.error('judgeIosPermission', key, e)
      return false
    }
  },
  async requestAndroidPermission(permission) {
    try {
      const r = await requestAndroidPermissions([permission])
      let result: number | undefined
      // a later group overrides an earlier one
      if (r.granted.length) result = 1
      if (r.deniedPresent.length) result = 0
      if (r.deniedAlways.length) result = -1
      return result
    } catch (e) {
      const err = e as Partial<PermissionError>
      log.info('requestAndroidPermission failed', err?.message ?? e)
      return { code: Number(err?.code ?? -1), message: String(err?.message ?? e) }
    }
  },
  gotoAppPermissionSetting: () => openAppSettings(),
  checkSystemEnableLocation: () => gpsEnabled(),
}

/** Brings up the system's prompt as an operation would (the panel and tests). */
registerSimAction('permissions.request', (operation: string, names: string[]) => runIntercepted(operation, () => requestAndroidPermissions(names)))
