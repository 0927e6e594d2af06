// Whether the system lets the app show notifications.
import { createLogger } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import { iosNotificationTypes, notificationsEnabled, openAppSettings } from '@/platform/permissions'

const log = createLogger('plus')

export async function checkNotificationPermission(): Promise<boolean> {
  const os = getSystemInfoSync().platform
  try {
    if (os === 'android') return notificationsEnabled()
    if (os === 'ios') {
      const enabled = iosNotificationTypes() !== 0
      // Opening the settings does not change this answer; a caller has to check again later.
      if (!enabled) openAppSettings()
      return enabled
    }
  } catch (e) {
    log.error('checkNotificationPermission', e)
  }
  // Reached on other platforms and after a logged error, so both count as not allowed.
  return false
}
