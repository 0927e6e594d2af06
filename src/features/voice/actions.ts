// What a voice intent does on the phone: open an app, step brightness or volume, dial,
// save a contact, add a calendar reminder, open a page of the app.
import { getRoute, navigateTo, parseUrl, resolvePath } from '@/platform/navigation'
import { requireCalendarPlugin, type CalendarPluginResult, type SetCalendarOptions } from '@/platform/calendarPlugin'
import { showToast } from '@/platform/ui'
import { createLogger } from '@/platform/log'
import { $getBrightness } from '@/util/brightnessPlugin'
import { $getVolume } from '@/util/volumePlugin'
import { makePhoneCall, savePhoneNumberToContact } from '@/util/power'
import { searchNumbers } from '@/features/voice/contactSearch'
import { launchApps } from '@/util/appOpen2'
import { convertToAppArray, hasIntent, parseAnalysisContent, type VoiceIntent } from './intent'

const log = createLogger('voice/actions')

export const REMINDER_TITLE = 'Movarin提醒'

/** The options of a reminder: the backend's dates unchanged, alarms 1 h, ½ h and 2 h before. */
export function reminderOptions(map: Record<string, string | undefined>): SetCalendarOptions {
  return {
    title: REMINDER_TITLE,
    location: map.name ?? '',
    description: '',
    allDay: '',
    startDate: map.value ?? '',
    endDate: map.nextValue ?? '',
    alarmArray_ios: ['-3600', '-1800', '-7200'],
    alarmArray_android: [30, 60, 120],
  }
}

export function addReminder(map: Record<string, string | undefined>): Promise<CalendarPluginResult> {
  return new Promise((resolve) => requireCalendarPlugin('CRGG-Plugin').setcalendar(reminderOptions(map), resolve))
}

/** The page address of an intent when it names a route of the table, else null. */
export function pageAddress(pageUrl: unknown, from = 'pages/index/index'): string | null {
  if (typeof pageUrl !== 'string' || !pageUrl.trim()) return null
  const { path, search } = parseUrl(pageUrl.trim())
  const route = pageUrl.trim().startsWith('/') ? path : resolvePath(path, from)
  if (!getRoute(route)) return null
  return `/${route}${search ? `?${search}` : ''}`
}

/** `screen` or `sound`: "0" one step down, any other value one step up. */
export async function stepDevice(kind: 'screen' | 'sound', value: string | undefined): Promise<void> {
  if (kind === 'screen') await $getBrightness(value)
  else $getVolume(value)
}

export type CallOutcome = { kind: 'dialled'; ok: boolean } | { kind: 'searched'; numbers: string[] } | { kind: 'failed'; error: string }

/** Dials `tel` when given, else searches `name` in the address book (the search dials the best match). */
export async function callPhone(map: Record<string, string | undefined>): Promise<CallOutcome> {
  if (map.tel) return { kind: 'dialled', ok: await makePhoneCall(map.tel) }
  const r = await searchNumbers(map.name ?? '')
  return 'error' in r ? { kind: 'failed', error: r.error } : { kind: 'searched', numbers: r.numbers }
}

/** Adds a contact with the name and the mobile number; false when either is missing or saving failed. */
export async function savePhone(map: Record<string, string | undefined>): Promise<boolean> {
  if (!map.name || !map.tel) return false
  return savePhoneNumberToContact(map.name, map.tel)
}

/** `openApp`: the first app of the content that opens; "成功打开" when one does. */
export async function openAppOf(content: VoiceIntent['analysisContent']): Promise<boolean> {
  try {
    await launchApps(convertToAppArray(content), { delay: 500, showToast: true })
    showToast({ title: '成功打开', icon: 'success' })
    return true
  } catch (e) {
    log.info('launchApps', e)
    return false
  }
}

export interface IntentHost {
  /** stops wake listening, the answer's audio and the voice loop, before another page opens */
  stopVoiceLoop(): void
}

/** Performs an intent of a voice answer; outcomes go to the log. */
export async function analysisSet(analysisType: unknown, analysisContent: VoiceIntent['analysisContent'], host: IntentHost): Promise<void> {
  if (!hasIntent(analysisType)) return
  if (analysisType === 'openApp') {
    await openAppOf(analysisContent)
    return
  }
  const map = parseAnalysisContent(analysisContent)
  if (!map) return
  switch (analysisType) {
    case 'screen':
    case 'sound':
      await stepDevice(analysisType, map.value)
      return
    case 'callPhone':
      log.info('callPhone', (await callPhone(map)).kind)
      return
    case 'savePhone':
      log.info('savePhone', await savePhone(map))
      return
    case 'remind':
      log.info('setcalendar', (await addReminder(map)).code)
      return
    case 'openUrl': {
      const url = pageAddress(map.pageUrl)
      if (!url) {
        log.warn('openUrl: not a page of the app', map.pageUrl)
        return
      }
      host.stopVoiceLoop()
      await navigateTo(url).catch((e) => log.warn('openUrl', e))
      return
    }
    default:
      return
  }
}
