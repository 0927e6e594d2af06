// The simulated phone's permissions: the answers it gives (kept in "sim:permissions" and
// set in the developer panel or by tests), the system's own prompt with the explanation
// shown while it asks, and the app's page of the system settings.
import type { SystemAnswer } from './sim/state'
import { createApp, h, reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, sim } from './sim/state'
import { notifySim, POST_NOTIFICATIONS, type AndroidNotifyState } from './notifications'
import SystemPrompt from './sim/SystemPrompt.vue'

export const A = 'android.permission.'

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

export type { SystemAnswer }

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
  `${A}READ_CALENDAR`,
  `${A}READ_SMS`,
  `${A}SEND_SMS`,
  `${A}RECEIVE_SMS`,
  `${A}READ_PHONE_STATE`,
  `${A}READ_CALL_LOG`,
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

export function androidState(name: string): AndroidPermissionSim {
  if (name === POST_NOTIFICATIONS) return { status: notifySim.android, rationale: notifySim.android === 'denied' }
  return permissionSim.android[name] ?? { status: 'undecided', rationale: false }
}

export function setAndroidState(name: string, s: AndroidPermissionSim): void {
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
  READ_CALENDAR: '读取日历活动',
  READ_SMS: '读取短信',
  SEND_SMS: '发送短信',
  RECEIVE_SMS: '接收短信',
  READ_PHONE_STATE: '获取手机识别码和通话状态',
  READ_CALL_LOG: '读取通话记录',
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

/** The simulated layer `props` in a host element of its own; returns its removal. */
function layer(props: InstanceType<typeof SystemPrompt>["$props"] & { onAnswer?: (a: SystemAnswer) => void }): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(SystemPrompt, props) })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

/** Shows the explanation banner at the top of the screen; returns its removal. */
function showExplanation(text: string): () => void {
  permissionSim.explained.push(text)
  return layer({ kind: 'explain', text })
}

/**
 * The system asks the user about `permission`, with `explanation` shown meanwhile;
 * `never` is offered once the user has refused before. A prepared answer is taken first.
 */
export function systemPrompt(permission: string, offerNever: boolean, explanation: string | undefined): Promise<SystemAnswer> {
  permissionSim.prompts.push(permission)
  const hideExplanation = explanation ? showExplanation(explanation) : () => {}
  const queued = permissionSim.answers.shift()
  if (queued) {
    hideExplanation()
    return Promise.resolve(queued === 'never' && !offerNever ? 'deny' : queued)
  }
  return new Promise((resolve) => {
    const close = layer({
      kind: 'prompt',
      permission,
      text: `要允许“Movarin”${labelOf(permission)}吗？`,
      ios: sim.platform === 'ios',
      offerNever,
      onAnswer: (a: SystemAnswer) => {
        close()
        hideExplanation()
        resolve(a)
      },
    })
  })
}

/** The app's page of the system settings comes up for a moment. */
export function showAppSettings(): void {
  permissionSim.settingsOpened++
  if (typeof document === 'undefined') return
  const remove = layer({ kind: 'settings' })
  setTimeout(remove, 1500)
}

registerSimAction('permissions.setAndroid', (name: string, status: AndroidPermissionStatus, rationale?: boolean) => setAndroidPermission(name, status, rationale))
registerSimAction('permissions.setIos', (framework: IosFramework, status: IosStatus) => setIosStatus(framework, status))
registerSimAction('permissions.answer', (...answers: SystemAnswer[]) => permissionSim.answers.push(...answers))
registerSimAction('permissions.state', () => JSON.parse(JSON.stringify(permissionSim)))
registerSimAction('permissions.reset', () => resetPermissionSim())
registerSimReset(resetPermissionSim)
