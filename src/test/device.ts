// A simulated phone on which the user has allowed what the voice features use.
import { resetPermissionSim, setAndroidPermission, ANDROID_PERMISSIONS } from '@/platform/permissions'
import { setSim, type PlatformName } from '@/platform/sim/state'
import { resetContactsSim } from '@/platform/contacts'
import { resetPhoneSim } from '@/platform/phone'
import { resetCalendarSim } from '@/platform/calendar'
import { resetAppsSim } from '@/platform/apps'
import { resetSpeechSim } from '@/platform/speech'

/**
 * Resets the permissions before granting each one, since a reset after the loop would undo the
 * grants. The other simulated parts are reset too, so a test can call this midway and start from a
 * known phone.
 */
export function allowingDevice(platform: PlatformName = 'android'): void {
  resetPermissionSim()
  for (const p of ANDROID_PERMISSIONS) setAndroidPermission(p, 'granted')
  setSim({ platform, brightness: 0.5 })
  resetContactsSim()
  resetPhoneSim()
  resetCalendarSim()
  resetAppsSim()
  resetSpeechSim()
}
