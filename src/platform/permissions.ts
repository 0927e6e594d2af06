// Runtime permissions of the phone: Android requests and checks, iOS authorisation
// statuses, the app's page of the system settings, and the explanations shown while
// the system asks. Simulated: the device's answers are kept in "sim:permissions" and
// set in the developer panel or by tests; the system's own prompt is a dialog of the
// simulated device.
import { createApp, defineAsyncComponent, h, reactive, watch } from 'vue'
import { registerSimAction, registerSimSection, sim } from './sim/state'
import { notifySim, POST_NOTIFICATIONS, type AndroidNotifyState } from './notifications'

// ---- explanations ----------------------------------------------------------

// Explanations shown while the system asks for a permission, by platform operation.
const explanations = new Map<string, string>()

export function registerPermissionExplanation(operation: string, text: string): void {
  explanations.set(operation, text)
}

/** The interceptor's one operation: show `text` whenever `operation` makes the system ask. */
export const addPermisionInterceptor = registerPermissionExplanation

export function permissionExplanation(operation: string): string | undefined {
  return explanations.get(operation)
}

export function registeredExplanations(): [string, string][] {
  return [...explanations.entries()]
}

const A = 'android.permission.'
/** The Android permissions each intercepted operation may make the system ask for. */
const OPERATION_PERMISSIONS: Record<string, string[]> = {
  chooseImage: [`${A}CAMERA`, `${A}READ_EXTERNAL_STORAGE`],
  // its explanation names the camera and storage only; the microphone is the recorder's
  chooseVideo: [`${A}CAMERA`, `${A}READ_EXTERNAL_STORAGE`],
  saveImageToPhotosAlbum: [`${A}WRITE_EXTERNAL_STORAGE`],
  getLocation: [`${A}ACCESS_FINE_LOCATION`, `${A}ACCESS_COARSE_LOCATION`],
  makePhoneCall: [`${A}CALL_PHONE`],
  getRecorderManager: [`${A}RECORD_AUDIO`],
  startLocationUpdate: [`${A}ACCESS_FINE_LOCATION`, `${A}ACCESS_COARSE_LOCATION`],
  scanCode: [`${A}CAMERA`],
}

let activeOperation: string | null = null

/** Runs a platform operation so that a system prompt during it shows that operation's explanation. */
export async function runIntercepted<T>(operation: string, fn: () => Promise<T> | T): Promise<T> {
  const outer = activeOperation
  activeOperation = operation
  try {
    return await fn()
  } finally {
    activeOperation = outer
  }
}

/** The explanation for a system prompt about `permission`, if one is registered. */
export function explanationFor(permission: string): string | undefined {
  if (activeOperation && OPERATION_PERMISSIONS[activeOperation]?.includes(permission)) {
    const t = explanations.get(activeOperation)
    if (t) return t
  }
  for (const [op, text] of explanations) if (OPERATION_PERMISSIONS[op]?.includes(permission)) return text
  return undefined
}

// ---- simulated device state --------------------------------------------------

export type AndroidPermissionStatus = AndroidNotifyState

export interface AndroidPermissionSim {
  status: AndroidPermissionStatus
  /** shouldShowRequestPermissionRationale */
  rationale: boolean
}

/** iOS frameworks whose authorisation status the app reads. */
export type IosFramework = 'camera' | 'photoLibrary' | 'record' | 'contact' | 'calendar' | 'memo' | 'location'

/** iOS statuses: 0 not determined, 1 restricted, 2 denied, 3 authorised (location: 3 always, 4 when in use). */
export type IosStatus = 0 | 1 | 2 | 3 | 4

export interface PermissionSimState {
  android: Record<string, AndroidPermissionSim>
  ios: Record<IosFramework, IosStatus>
  /** iOS location services, Android GPS provider */
  locationEnabled: boolean
  /** iOS Bluetooth powered on */
  bluetoothOn: boolean
  /** The app's page of the system settings was opened this often. */
  settingsOpened: number
  /** Permissions the system's own prompt asked for, oldest first. */
  prompts: string[]
  /** Explanations shown while the system asked, oldest first. */
  explained: string[]
  /** Prepared answers for the next system prompts (tests); the dialog shows when empty. */
  answers: SystemAnswer[]
  /** The next Android request fails with an error record. */
  requestError: boolean
}

export type SystemAnswer = 'allow' | 'deny' | 'never'

/** The permissions the panel lists. */
export const ANDROID_PERMISSIONS = [
  `${A}CAMERA`,
  `${A}READ_EXTERNAL_STORAGE`,
  `${A}WRITE_EXTERNAL_STORAGE`,
  `${A}CALL_PHONE`,
  `${A}READ_CONTACTS`,
  `${A}WRITE_CONTACTS`,
  `${A}WRITE_CALENDAR`,
  `${A}RECORD_AUDIO`,
  `${A}ACCESS_FINE_LOCATION`,
  `${A}ACCESS_COARSE_LOCATION`,
]
export const IOS_FRAMEWORKS: IosFramework[] = ['camera', 'photoLibrary', 'record', 'contact', 'calendar', 'memo', 'location']

const KEY = 'sim:permissions'

function freshState(): PermissionSimState {
  return {
    android: {},
    ios: { camera: 0, photoLibrary: 0, record: 0, contact: 0, calendar: 0, memo: 0, location: 0 },
    locationEnabled: true,
    bluetoothOn: true,
    settingsOpened: 0,
    prompts: [],
    explained: [],
    answers: [],
    requestError: false,
  }
}

function load(): PermissionSimState {
  const base = freshState()
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Partial<PermissionSimState> | null
    if (s) return { ...base, android: s.android ?? {}, ios: { ...base.ios, ...(s.ios ?? {}) }, locationEnabled: s.locationEnabled ?? true, bluetoothOn: s.bluetoothOn ?? true }
  } catch {
    // a fresh device
  }
  return base
}

export const permissionSim: PermissionSimState = reactive(load())

watch(
  () => JSON.stringify([permissionSim.android, permissionSim.ios, permissionSim.locationEnabled, permissionSim.bluetoothOn]),
  () =>
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ android: permissionSim.android, ios: permissionSim.ios, locationEnabled: permissionSim.locationEnabled, bluetoothOn: permissionSim.bluetoothOn }),
    ),
)

/** Back to a device on which the app never asked for anything (tests). */
export function resetPermissionSim(): void {
  Object.assign(permissionSim, freshState())
}

function androidState(name: string): AndroidPermissionSim {
  if (name === POST_NOTIFICATIONS) return { status: notifySim.android, rationale: notifySim.android === 'denied' }
  return permissionSim.android[name] ?? { status: 'undecided', rationale: false }
}

function setAndroidState(name: string, s: AndroidPermissionSim): void {
  if (name === POST_NOTIFICATIONS) notifySim.android = s.status
  else permissionSim.android[name] = s
}

/** Sets the simulated answer for one Android permission; a refusal this time shows a rationale. */
export function setAndroidPermission(name: string, status: AndroidPermissionStatus, rationale = status === 'denied'): void {
  setAndroidState(name, { status, rationale })
}

export function setIosStatus(framework: IosFramework, status: IosStatus): void {
  permissionSim.ios[framework] = status
}

// ---- the system's own prompt -------------------------------------------------

const LABELS: Record<string, string> = {
  CAMERA: '拍摄照片和录制视频',
  READ_EXTERNAL_STORAGE: '访问设备上的照片和文件',
  WRITE_EXTERNAL_STORAGE: '保存照片和文件',
  CALL_PHONE: '拨打电话',
  READ_CONTACTS: '读取通讯录',
  WRITE_CONTACTS: '修改通讯录',
  WRITE_CALENDAR: '添加或修改日历活动',
  RECORD_AUDIO: '录制音频',
  ACCESS_FINE_LOCATION: '获取此设备的精确位置',
  ACCESS_COARSE_LOCATION: '获取此设备的大致位置',
  POST_NOTIFICATIONS: '向您发送通知',
  camera: '访问相机',
  photoLibrary: '访问照片',
  record: '访问麦克风',
  contact: '访问通讯录',
  calendar: '访问日历',
  memo: '访问提醒事项',
  location: '使用您的位置',
}

function labelOf(permission: string): string {
  return LABELS[permission.replace(A, '')] ?? permission
}

/** A layer in a host element of its own. */
function layer(render: () => ReturnType<typeof h>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

/** Shows the explanation banner at the top of the screen; returns its removal. */
function showExplanation(text: string): () => void {
  permissionSim.explained.push(text)
  return layer(() => h('div', { class: 'mv-perm-explain', 'data-test': 'perm-explain' }, [h('b', '权限使用说明'), h('div', text)]))
}

/** The system asks the user; `never` is offered once the user has refused before. */
function systemPrompt(permission: string, offerNever: boolean): Promise<SystemAnswer> {
  permissionSim.prompts.push(permission)
  const text = explanationFor(permission)
  const hideExplanation = text ? showExplanation(text) : () => {}
  const queued = permissionSim.answers.shift()
  if (queued) {
    hideExplanation()
    return Promise.resolve(queued === 'never' && !offerNever ? 'deny' : queued)
  }
  return new Promise((resolve) => {
    const answer = (a: SystemAnswer) => {
      close()
      hideExplanation()
      resolve(a)
    }
    const button = (label: string, a: SystemAnswer) => h('button', { type: 'button', 'data-answer': a, onClick: () => answer(a) }, label)
    const close = layer(() =>
      h('div', { class: 'mv-sysprompt-mask' }, [
        h('div', { class: 'mv-sysprompt', 'data-test': 'sys-prompt', 'data-permission': permission }, [
          h('div', { class: 'mv-sysprompt-text' }, `要允许“Movarin”${labelOf(permission)}吗？`),
          button(sim.platform === 'ios' ? '好' : '允许', 'allow'),
          button(sim.platform === 'ios' ? '不允许' : '拒绝', 'deny'),
          offerNever ? button('拒绝且不再询问', 'never') : null,
        ]),
      ]),
    )
  })
}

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
      const a = await systemPrompt(name, s.status === 'denied')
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
    const a = await systemPrompt(framework, false)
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
  permissionSim.settingsOpened++
  console.log('[permissions] opened the app settings page', sim.platform === 'ios' ? 'app-settings:' : 'APPLICATION_DETAILS_SETTINGS', 'platform/permissions.ts')
  if (typeof document === 'undefined') return
  const remove = layer(() => h('div', { class: 'mv-perm-settings', 'data-test': 'app-settings-opened' }, '系统设置 · Movarin 应用详情'))
  setTimeout(remove, 1500)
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
      console.error('judgeIosPermission', key, e, 'platform/permissions.ts')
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
      console.log('requestAndroidPermission failed', err?.message ?? e, 'platform/permissions.ts')
      return { code: Number(err?.code ?? -1), message: String(err?.message ?? e) }
    }
  },
  gotoAppPermissionSetting: () => openAppSettings(),
  checkSystemEnableLocation: () => gpsEnabled(),
}

// ---- styles, panel, actions -----------------------------------------------------------

if (typeof document !== 'undefined' && !document.getElementById('mv-perm-style')) {
  const style = document.createElement('style')
  style.id = 'mv-perm-style'
  style.textContent = `
.mv-perm-explain { position: fixed; left: 12px; right: 12px; top: 48px; z-index: 4001; background: #fff; color: #222; border-radius: 10px; padding: 10px 14px; box-shadow: 0 4px 16px rgba(0,0,0,.2); font-size: 14px; line-height: 1.5; }
.mv-perm-explain b { display: block; margin-bottom: 2px; }
.mv-sysprompt-mask { position: fixed; inset: 0; z-index: 4000; background: rgba(0,0,0,.35); display: flex; align-items: flex-end; justify-content: center; }
.mv-sysprompt { width: 100%; max-width: 390px; background: #f4f6fa; border-radius: 16px 16px 0 0; padding: 18px 16px 24px; box-sizing: border-box; font-size: 15px; }
.mv-sysprompt-text { text-align: center; margin: 4px 0 14px; color: #111; }
.mv-sysprompt button { display: block; width: 100%; margin-top: 8px; padding: 11px 0; border: 0; border-radius: 10px; background: #fff; color: #1a5fd0; font-size: 15px; }
.mv-perm-settings { position: fixed; left: 50%; top: 40%; transform: translateX(-50%); z-index: 4002; background: rgba(20,30,50,.85); color: #fff; border-radius: 8px; padding: 10px 16px; font-size: 14px; }
`
  document.head.appendChild(style)
}

registerSimAction('permissions.setAndroid', (name: string, status: AndroidPermissionStatus, rationale?: boolean) => setAndroidPermission(name, status, rationale))
registerSimAction('permissions.setIos', (framework: IosFramework, status: IosStatus) => setIosStatus(framework, status))
registerSimAction('permissions.answer', (...answers: SystemAnswer[]) => permissionSim.answers.push(...answers))
registerSimAction('permissions.state', () => JSON.parse(JSON.stringify(permissionSim)))
registerSimAction('permissions.reset', () => resetPermissionSim())
/** Brings up the system's prompt as an operation would (the panel and tests). */
registerSimAction('permissions.request', (operation: string, names: string[]) => runIntercepted(operation, () => requestAndroidPermissions(names)))
registerSimSection({ id: 'permissions', title: '系统权限', component: defineAsyncComponent(() => import('./sim/PermissionsPanel.vue')) })
