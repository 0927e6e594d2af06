// A promise-style permission object: check, request, the refusal dialog and the
// app's settings page, with ready calls for camera, location, storage and notifications.
import { createLogger } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'
import {
  checkAndroidPermission,
  iosAuthorizationStatus,
  iosNotificationTypes,
  notificationsEnabled,
  openAppSettings as openSettingsPage,
  requestAndroidPermissions,
  requestIosNotifications,
} from '@/platform/permissions'

const log = createLogger('permission')

export interface RequestPermissionOptions {
  permission: string | string[]
  permissionName?: string
  denyMessage?: string
  showDenyDialog?: boolean
}

/**
 * Read on each call, so a change of the simulated platform takes effect at once.
 */
const platform = () => getSystemInfoSync().platform

/**
 * The methods call each other through `permission`, not `this`, so they also work when passed
 * around detached from the object.
 */
const permission = {
  /** Checks, then asks; when still refused, offers the settings page (unless `showDenyDialog` is false). */
  async requestPermission(options: RequestPermissionOptions): Promise<boolean> {
    try {
      // The check comes first so that a granted permission causes no prompt. A list fails this
      // check on Android and goes on to the request.
      if (await permission.checkPermission(options.permission)) return true
      if (await permission.requestPermissionInternal(options.permission)) return true
      // Only an explicit false suppresses the dialog. The result is false even when the user goes
      // to the settings, so a caller must ask again afterwards.
      if (options.showDenyDialog !== false) {
        // An empty `denyMessage` also takes the default text; the name "相机" gives "您拒绝了相机权限…".
        const denyMessage = options.denyMessage || `您拒绝了${options.permissionName ?? ''}权限，这可能导致部分功能无法正常使用。是否前往设置打开权限？`
        await permission.showPermissionDenyDialog({ denyMessage })
      }
      return false
    } catch (e) {
      // Errors end as false, so a caller sees no difference between a failure and a refusal except
      // in the log.
      log.error('requestPermission', e)
      return false
    }
  },

  async checkPermission(p: string | string[]): Promise<boolean> {
    const os = platform()
    if (os === 'android') return permission._checkAndroidPermission(p)
    if (os === 'ios') return permission._checkIOSPermission(p)
    // On other platforms the check and the request both answer false, so `requestPermission` goes
    // on to the refusal dialog.
    return false
  },

  async requestPermissionInternal(p: string | string[]): Promise<boolean> {
    const os = platform()
    if (os === 'android') return permission._requestAndroidPermission(p)
    if (os === 'ios') return permission._requestIOSPermission(p)
    return false
  },

  async showPermissionDenyDialog(options: { denyMessage: string }): Promise<void> {
    const r = await showModal({ title: '权限提示', content: options.denyMessage, confirmText: '去设置', cancelText: '取消' })
    if (r.confirm) permission.openAppSettings()
  },

  openAppSettings(): void {
    try {
      openSettingsPage()
    } catch (e) {
      log.error('openAppSettings', e)
    }
  },

  /** One permission name; a list never passes (the request then takes the whole list). */
  async _checkAndroidPermission(p: string | string[]): Promise<boolean> {
    try {
      return typeof p === 'string' && checkAndroidPermission(p)
    } catch (e) {
      log.error('_checkAndroidPermission', e)
      return false
    }
  },

  async _checkIOSPermission(p: string | string[]): Promise<boolean> {
    try {
      if (p === 'camera') return iosAuthorizationStatus('camera') === 3
      if (p === 'location') {
        const s = iosAuthorizationStatus('location')
        // Location passes with two status values, camera with 3 alone; a location status of 2
        // gives false.
        return s === 3 || s === 4
      }
      if (p === 'notification') return iosNotificationTypes() !== 0
      // Lists and names other than these three do not pass on iOS.
      return false
    } catch (e) {
      log.error('_checkIOSPermission', e)
      return false
    }
  },

  async _requestIOSPermission(p: string | string[]): Promise<boolean> {
    try {
      // The `await` keeps a rejection inside this `try`; a bare `return` would let it get past the
      // `catch`.
      if (p === 'notification') return await requestIosNotifications()
      // No prompt is made for these two: the status is read again, and that is the answer.
      if (p === 'camera' || p === 'location') return await permission._checkIOSPermission(p)
      return false
    } catch (e) {
      log.error('_requestIOSPermission', e)
      return false
    }
  },

  async _requestAndroidPermission(p: string | string[]): Promise<boolean> {
    try {
      const names = Array.isArray(p) ? p : [p]
      const r = await requestAndroidPermissions(names)
      // All names must be granted: with only the fine one of the two location permissions the
      // answer is false.
      return names.every((n) => r.granted.includes(n))
    } catch (e) {
      log.error('_requestAndroidPermission', e)
      return false
    }
  },

  // Android needs the full permission name, while the iOS check compares with the short key.
  requestCameraPermission(): Promise<boolean> {
    return permission.requestPermission({
      permission: platform() === 'android' ? 'android.permission.CAMERA' : 'camera',
      permissionName: '相机',
      denyMessage: '需要相机权限才能使用拍照和扫码功能',
    })
  },

  // The Android list goes to the system request on each call, even when both permissions are
  // already granted.
  requestLocationPermission(): Promise<boolean> {
    return permission.requestPermission({
      permission: platform() === 'android' ? ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'] : 'location',
      permissionName: '位置',
      denyMessage: '需要位置权限才能获取您的位置信息',
    })
  },

  async requestStoragePermission(): Promise<boolean> {
    // Off Android the answer is true without any check or prompt.
    if (platform() !== 'android') return true
    return permission.requestPermission({
      permission: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
      permissionName: '存储',
      denyMessage: '需要存储权限才能读写文件',
    })
  },

  async requestNotificationPermission(): Promise<boolean> {
    // "notification" is no Android permission name: whether notifications are enabled is the check.
    if (platform() === 'android') return notificationsEnabled()
    // The key "notification" is matched in both the iOS check and the iOS request, so it must stay
    // the same in all three places.
    return permission.requestPermission({ permission: 'notification', permissionName: '通知', denyMessage: '需要通知权限才能接收推送消息' })
  },
}

export default permission
