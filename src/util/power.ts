// Permission flows for the app's uses of the device, with their prompts and a record
// in storage of what was asked and granted, and the operations built on them:
// dialling, the address book, calendar reminders, media and the microphone.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/system'
import type { IosFramework, IosProbeKey } from '@/platform/permissions'
import { IOS_PROBE_FRAMEWORK, iosAuthorizationStatus, requestIosAuthorization, runIntercepted, runtimePermissionHelper, shouldShowRationale } from '@/platform/permissions'
import { makePhoneCall as dial, isDiallable } from '@/platform/phone'
import { getAddressBook, type Contact } from '@/platform/contacts'
import { deviceCalendars, type CalendarEventInput } from '@/platform/calendar'
import { createLogger } from '@/platform/log'

const log = createLogger('util/power')

/** Read when asked, so the simulated device's system switch counts at once. */
const isIos = () => getSystemInfoSync().platform === 'ios'

interface SingleKind {
  iosJudgeFunc: IosProbeKey
  androidPermissions: [string]
  promptContent: string
  storageKey: string
}

interface DoubleKind {
  iosJudgeFuncs: [IosProbeKey, IosProbeKey]
  androidPermissions: [string, string]
  promptContents: [string, string]
  storageKeys: [string, string]
}

type Kind = SingleKind | DoubleKind

const CAMERA_PROMPT = '为了能让您使用拍照功能，需要获取相机权限。'
const ALBUM_PROMPT = '为了能让您从相册选择图片功能，需要获取相册权限。'
const MIC_PROMPT = '为了能让您使用麦克风功能，需要获取麦克风权限。'

export const permissionConfig: Record<string, Kind> = {
  chooseImage: {
    iosJudgeFuncs: ['camera', 'photoLibrary'],
    androidPermissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    promptContents: [CAMERA_PROMPT, ALBUM_PROMPT],
    storageKeys: ['hasAskedCameraPermission', 'hasAskedPhotoLibraryPermission'],
  },
  callPhone: {
    iosJudgeFunc: 'callPhone',
    androidPermissions: ['android.permission.CALL_PHONE'],
    promptContent: '为了能让您拨打电话，需要获取拨打电话权限。',
    storageKey: 'hasAskedCallPhonePermission',
  },
  contact: {
    iosJudgeFunc: 'contact',
    androidPermissions: ['android.permission.READ_CONTACTS'],
    promptContent: '为了能让您获取通讯录信息，需要获取通讯录权限。',
    storageKey: 'hasAskedContactPermission',
  },
  saveContact: {
    iosJudgeFunc: 'contact',
    androidPermissions: ['android.permission.WRITE_CONTACTS'],
    promptContent: '为了能让您保存手机号到通讯录，需要获取保存联系人权限。',
    storageKey: 'hasAskedSaveContactPermission',
  },
  calendarReminder: {
    iosJudgeFunc: 'calendar',
    androidPermissions: ['android.permission.WRITE_CALENDAR'],
    promptContent: '为了能让您设置日程提醒，需要获取日历写入权限。',
    storageKey: 'hasAskedCalendarReminderPermission',
  },
  media: {
    iosJudgeFuncs: ['photoLibrary', 'record'],
    androidPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'],
    promptContents: [ALBUM_PROMPT, MIC_PROMPT],
    storageKeys: ['hasAskedMediaPhotoLibraryPermission', 'hasAskedMicrophonePermission'],
  },
  microphone: {
    iosJudgeFunc: 'record',
    androidPermissions: ['android.permission.RECORD_AUDIO'],
    promptContent: MIC_PROMPT,
    storageKey: 'hasAskedMicrophonePermission',
  },
}

interface Entry {
  ios: IosProbeKey
  permission: string
  prompt: string
  base: string
}

function entriesOf(kind: Kind): Entry[] {
  if ('iosJudgeFunc' in kind) return [{ ios: kind.iosJudgeFunc, permission: kind.androidPermissions[0], prompt: kind.promptContent, base: kind.storageKey }]
  return kind.iosJudgeFuncs.map((ios, i) => ({ ios, permission: kind.androidPermissions[i], prompt: kind.promptContents[i], base: kind.storageKeys[i] }))
}

/** The prompt's text up to its first full-width comma. */
export function permissionPhrase(prompt: string): string {
  const at = prompt.indexOf('，')
  return at < 0 ? prompt : prompt.slice(0, at)
}

export const askedKey = (base: string, permission: string) => `${base}_${permission}_asked`
export const grantedKey = (base: string, permission: string) => `${base}_${permission}_granted`

/** The storage key that records the Android grant of a kind's first use. */
function grantedKeyOf(kindName: string): string {
  const [e] = entriesOf(permissionConfig[kindName]!)
  return grantedKey(e!.base, e!.permission)
}

const isTrue = (key: string) => getStorageSync(key) === true

// ---- probes and system calls ------------------------------------------------

/** iOS: whether the system has granted the use named by `key`; false for an unknown key and off iOS. */
export function judgeIosPermission(key: string): boolean {
  return isIos() && runtimePermissionHelper.judgeIosPermission(key)
}

/** Android: asks the system for one permission; 1 granted, 0 refused this time, -1 refused for good. Never rejects. */
export const requestAndroidPermission = (permission: string) => runtimePermissionHelper.requestAndroidPermission(permission)

/** Opens the app's page of the system settings. */
export function gotoAppPermissionSetting(): void {
  runtimePermissionHelper.gotoAppPermissionSetting()
}

/** iOS: location services on; Android: the GPS provider enabled. */
export const checkSystemEnableLocation = () => runtimePermissionHelper.checkSystemEnableLocation()

// ---- the flows ----------------------------------------------------------------

/** The microphone answers four-character codes; "not determined" is 'undt'. */
const iosUndetermined = (fw: IosFramework) => iosAuthorizationStatus(fw) === (fw === 'record' ? 1970168948 : 0)

async function judgeIosEntry(e: Entry): Promise<boolean> {
  let granted = judgeIosPermission(e.ios)
  if (granted) return true
  if (!isTrue(e.base)) {
    const r = await showModal({ title: '权限申请', content: e.prompt })
    setStorageSync(e.base, true)
    if (r.confirm) {
      // The system asks only while the app never asked; without this the use could never be granted.
      const fw = IOS_PROBE_FRAMEWORK[e.ios]
      if (fw) await requestIosAuthorization(fw)
      granted = judgeIosPermission(e.ios)
    }
  } else {
    const r = await showModal({ title: '权限申请', content: `您之前拒绝了 ${permissionPhrase(e.prompt)} 权限申请，若要使用该功能，请开启权限。` })
    if (r.confirm) {
      // A use the system never asked about has no switch in the settings yet: let the system ask.
      const fw = IOS_PROBE_FRAMEWORK[e.ios]
      if (fw && iosUndetermined(fw)) await requestIosAuthorization(fw)
      else gotoAppPermissionSetting()
    }
    granted = judgeIosPermission(e.ios)
  }
  return granted
}

const permanentText = (prompt: string) => `您已永久拒绝 ${permissionPhrase(prompt)} 权限申请，若要使用该功能，请在系统设置中开启权限。`

async function permanentModal(prompt: string): Promise<void> {
  const r = await showModal({ title: '权限申请', content: permanentText(prompt) })
  if (r.confirm) gotoAppPermissionSetting()
}

/** The Android road of one entry after the system refused it. */
export async function judgePermissionWithDialogs(permission: string, prompt: string, base: string): Promise<boolean> {
  const aKey = askedKey(base, permission)
  const gKey = grantedKey(base, permission)
  const asked = isTrue(aKey)
  const granted = isTrue(gKey)
  let answer = await requestAndroidPermission(permission)
  if (answer === 1) {
    setStorageSync(gKey, true)
    return true
  }
  if (granted) return true
  const rationale = shouldShowRationale(permission)
  const askAgain = async () => {
    answer = await requestAndroidPermission(permission)
    setStorageSync(gKey, answer === 1)
  }
  const phrase = permissionPhrase(prompt)
  if (!asked) {
    if (rationale) {
      const r = await showModal({ title: '权限说明', content: `为了正常使用该功能，需要获取 ${phrase} 权限，点击确定后将请求该权限。` })
      setStorageSync(aKey, true)
      if (r.confirm) await askAgain()
      else answer = 0
    } else {
      await permanentModal(prompt)
      await askAgain()
    }
  } else if (rationale) {
    const r = await showModal({ title: '权限说明', content: `为了正常使用该功能，仍然需要获取 ${phrase} 权限，点击确定后将再次请求该权限。` })
    if (r.confirm) await askAgain()
    else answer = undefined
  } else {
    await permanentModal(prompt)
    await askAgain()
  }
  if (answer === -1) await permanentModal(prompt)
  return answer === 1
}

/** Runs the permission flow of a kind of use; false for a kind that is not known. */
export async function judgePermission(kindName: string): Promise<boolean> {
  const kind = permissionConfig[kindName]
  if (!kind) {
    log.error('judgePermission: no such kind', kindName)
    return false
  }
  let result = true
  for (const e of entriesOf(kind)) {
    if (isIos()) {
      if (!(await judgeIosEntry(e))) {
        result = false
        break
      }
      continue
    }
    const answer = await requestAndroidPermission(e.permission)
    if (answer === 1) {
      setStorageSync(grantedKey(e.base, e.permission), true)
      continue
    }
    if (!(await judgePermissionWithDialogs(e.permission, e.prompt, e.base))) {
      result = false
      break
    }
  }
  return result
}

export const judgeChooseImagePermission = () => judgePermission('chooseImage')
export const judgeCallPhonePermission = () => runIntercepted('makePhoneCall', () => judgePermission('callPhone'))
export const judgeContactPermission = () => judgePermission('contact')
export const judgeSaveContactPermission = () => judgePermission('saveContact')
export const judgeCalendarReminderPermission = () => judgePermission('calendarReminder')
export const judgeMediaPermission = () => judgePermission('media')


export async function judgeMicrophonePermission(): Promise<boolean> {
  if (isTrue(grantedKeyOf('microphone'))) return true
  return runIntercepted('getRecorderManager', () => judgePermission('microphone'))
}

// ---- operations ------------------------------------------------------------------

/** Runs the permission step; without the permission it opens the settings page. */
async function permitted(step: () => Promise<boolean>): Promise<boolean> {
  if (await step()) return true
  gotoAppPermissionSetting()
  return false
}

const reason = (e: unknown) => (e as { message?: string; errMsg?: string })?.message ?? (e as { errMsg?: string })?.errMsg ?? e

/** Dials after the call permission flow. Resolves true once the call was placed. */
export async function makePhoneCall(number: string): Promise<boolean> {
  if (!isDiallable(number)) {
    log.warn('makePhoneCall: refused a number with characters other than digits, "+", blanks and "-"')
    return false
  }
  if (!(await permitted(judgeCallPhonePermission))) return false
  try {
    await runIntercepted('makePhoneCall', () => dial(number))
    return true
  } catch (e) {
    log.error('makePhoneCall failed', reason(e))
    return false
  }
}

/** Reads the address book after the contact flow; the contacts read, or null. */
export async function getContacts(): Promise<Contact[] | null> {
  if (!(await permitted(judgeContactPermission))) return null
  try {
    const book = await getAddressBook()
    const list = await book.find(['displayName', 'phoneNumbers'])
    log.info('getContacts', `${list.length} contacts`)
    return list
  } catch (e) {
    log.error('getContacts failed', reason(e))
    return null
  }
}

/** Adds a contact with one number after the save-contact flow. Resolves true once saved. */
export async function savePhoneNumberToContact(name: string, number: string): Promise<boolean> {
  if (!(await permitted(judgeSaveContactPermission))) return false
  try {
    const book = await getAddressBook()
    await book.save({ displayName: name, phoneNumbers: [{ type: 'mobile', value: number, preferred: true }] })
    return true
  } catch (e) {
    log.error('savePhoneNumberToContact failed', reason(e))
    return false
  }
}

/** Adds an event to the first device calendar after the calendar flow. Resolves true once saved. */
export async function setCalendarReminder(title: string, start: CalendarEventInput['startDate'], end: CalendarEventInput['endDate']): Promise<boolean> {
  if (!(await permitted(judgeCalendarReminderPermission))) return false
  try {
    const calendars = await deviceCalendars.listCalendars()
    if (!calendars.length) {
      log.info('setCalendarReminder: the device has no calendar')
      return false
    }
    await deviceCalendars.saveEvent(calendars[0].id, { title, startDate: start, endDate: end })
    return true
  } catch (e) {
    log.error('setCalendarReminder failed', reason(e))
    return false
  }
}

export async function useMedia(): Promise<void> {
  await permitted(judgeMediaPermission)
}

export async function useMicrophone(): Promise<void> {
  await permitted(judgeMicrophonePermission)
}
