// Whether the system lets the app show notifications.
import { getSystemInfoSync } from '@/platform/system'
import { iosNotificationTypes, notificationsEnabled, openAppSettings } from '@/platform/permissions'

export async function checkNotificationPermission(): Promise<boolean> {
  const os = getSystemInfoSync().platform
  try {
    if (os === 'android') return notificationsEnabled()
    if (os === 'ios') {
      const enabled = iosNotificationTypes() !== 0
      if (!enabled) openAppSettings()
      return enabled
    }
  } catch (e) {
    console.error('checkNotificationPermission', e, 'util/plus.ts')
  }
  return false
}
