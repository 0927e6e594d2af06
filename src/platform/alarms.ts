// Alarms of the phone's system. Android: the alarm service (RTC_WAKEUP) with a pending
// intent to the app's own alarm receiver, which posts a notification when the alarm goes
// off; one of the same action and request code replaces the alarm still pending. iOS: the
// user-notification centre with calendar triggers; a request with the identifier of a
// pending one replaces it. Simulated: alarms kept in "sim:alarms", fired by timers while
// the app runs (or from the panel); a fired alarm shows as a notice when the system lets
// the app show notifications.
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, sim, type PlatformName } from './sim/state'
import { notifySim } from './notifications'
import { flashNotice } from './sim/flash'
import { createLogger } from './log'

const log = createLogger('platform/alarms')

export interface AlarmError {
  code: number
  message: string
}

// ---- Android -------------------------------------------------------------------

export interface AndroidAlarm {
  /** action of the intent to the app's alarm receiver */
  action: string
  requestCode: number
  /** wall-clock ms */
  triggerAt: number
  /** setExactAndAllowWhileIdle (API 23 and later) or set */
  exact: boolean
  /** what the receiver posts when the alarm goes off */
  title: string
  body: string
}

/** What a native shell implements. */
export interface AndroidAlarmService {
  /** Hands the alarm to the system. Throws an error record when the system refuses it. */
  set(alarm: AndroidAlarm): void
}

// ---- iOS -------------------------------------------------------------------------

/** UNAuthorizationOptions: badge 1, sound 2, alert 4. */
export const NOTIFY_BADGE = 1
export const NOTIFY_SOUND = 2
export const NOTIFY_ALERT = 4

export interface CalendarTrigger {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  repeats: boolean
}

export interface NotificationRequest {
  identifier: string
  title: string
  body: string
  sound: 'default' | null
  trigger: CalendarTrigger
}

/** What a native shell implements. */
export interface NotificationCenter {
  /** Asks the user once; resolves with the answer. Rejects with an error record. */
  requestAuthorization(options: number): Promise<boolean>
  /** Adds (or replaces) a pending request. Rejects with an error record. */
  add(request: NotificationRequest): Promise<void>
}

// ---- the simulated system -----------------------------------------------------------

export interface AlarmRecord {
  /** what makes two alarms the same one: "android:<action>#<code>" or "ios:<identifier>" */
  key: string
  platform: PlatformName
  at: number
  title: string
  body: string
  /** Android: "setExactAndAllowWhileIdle" or "set"; iOS: "calendar" */
  method: string
  setAt: number
}

export interface FiredAlarm extends AlarmRecord {
  firedAt: number
  /** whether the phone showed it */
  shown: boolean
}

export interface AlarmsSimState {
  pending: AlarmRecord[]
  fired: FiredAlarm[]
  /** Android 12+: the app may set exact alarms */
  exactAllowed: boolean
  /** the next Android set throws */
  serviceFails: boolean
  /** the next iOS add reports an error */
  addFails: boolean
  /** the next iOS authorisation request reports an error */
  authError: boolean
  /** iOS: the options the user granted (0 before asking, or when refused) */
  iosOptions: number
}

const KEY = 'sim:alarms'

function fresh(): AlarmsSimState {
  return { pending: [], fired: [], exactAllowed: true, serviceFails: false, addFails: false, authError: false, iosOptions: 0 }
}

function load(): AlarmsSimState {
  const base = fresh()
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Partial<AlarmsSimState> | null
    if (s && Array.isArray(s.pending) && Array.isArray(s.fired)) return { ...base, pending: s.pending, fired: s.fired, exactAllowed: s.exactAllowed ?? true, iosOptions: s.iosOptions ?? 0 }
  } catch {
    // a fresh phone
  }
  return base
}

export const alarmsSim: AlarmsSimState = reactive(load())

watch(
  () => JSON.stringify([alarmsSim.pending, alarmsSim.fired, alarmsSim.exactAllowed, alarmsSim.iosOptions]),
  () =>
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ pending: alarmsSim.pending, fired: alarmsSim.fired.slice(-20), exactAllowed: alarmsSim.exactAllowed, iosOptions: alarmsSim.iosOptions }),
    ),
)

const timers = new Map<string, ReturnType<typeof setTimeout>>()
const MAX_DELAY = 2 ** 31 - 1

function disarm(key: string): void {
  const t = timers.get(key)
  if (t !== undefined) clearTimeout(t)
  timers.delete(key)
}

function arm(a: AlarmRecord): void {
  disarm(a.key)
  const wait = Math.min(MAX_DELAY, Math.max(0, a.at - Date.now()))
  timers.set(
    a.key,
    setTimeout(() => {
      timers.delete(a.key)
      if (Date.now() >= a.at) fire(a.key)
      else arm(a)
    }, wait),
  )
}

/** Whether the phone shows the app's notifications now. */
function canShow(platform: PlatformName): boolean {
  if (platform === 'ios') return notifySim.ios && (alarmsSim.iosOptions & NOTIFY_ALERT) !== 0
  return notifySim.android === 'granted'
}

/** The alarm goes off now (its time came, or the panel or a test says so). */
export function fire(key?: string): FiredAlarm | null {
  const at = key === undefined ? 0 : alarmsSim.pending.findIndex((a) => a.key === key)
  const a = alarmsSim.pending[at]
  if (!a) return null
  alarmsSim.pending.splice(at, 1)
  disarm(a.key)
  const fired: FiredAlarm = { ...a, firedAt: Date.now(), shown: canShow(a.platform) }
  alarmsSim.fired.push(fired)
  log.info('alarm went off', a.key, fired.shown ? 'shown' : 'not shown')
  if (fired.shown) flashNotice('alarm-fired', a.title, a.body, 4000)
  return fired
}

function schedule(a: AlarmRecord): void {
  const old = alarmsSim.pending.findIndex((p) => p.key === a.key)
  if (old >= 0) alarmsSim.pending.splice(old, 1, a)
  else alarmsSim.pending.push(a)
  arm(a)
}

export const androidAlarmService: AndroidAlarmService = {
  set(alarm) {
    if (sim.platform !== 'android') throw { code: -1, message: 'AlarmManager: not an Android device' } satisfies AlarmError
    if (alarmsSim.serviceFails) {
      alarmsSim.serviceFails = false
      throw { code: -2, message: 'AlarmManager: the alarm service is not available' } satisfies AlarmError
    }
    if (alarm.exact && !alarmsSim.exactAllowed) throw { code: -3, message: 'SecurityException: the app may not schedule exact alarms' } satisfies AlarmError
    if (!Number.isFinite(alarm.triggerAt)) throw { code: -4, message: 'AlarmManager: invalid trigger time' } satisfies AlarmError
    schedule({
      key: `android:${alarm.action}#${alarm.requestCode}`,
      platform: 'android',
      at: alarm.triggerAt,
      title: alarm.title,
      body: alarm.body,
      method: alarm.exact ? 'setExactAndAllowWhileIdle' : 'set',
      setAt: Date.now(),
    })
  },
}

const triggerTime = (t: CalendarTrigger) => new Date(t.year, t.month - 1, t.day, t.hour, t.minute, 0, 0).getTime()

export const notificationCenter: NotificationCenter = {
  async requestAuthorization(options) {
    if (alarmsSim.authError) {
      alarmsSim.authError = false
      throw { code: 1, message: 'UNErrorDomain: the request could not be made' } satisfies AlarmError
    }
    alarmsSim.iosOptions = notifySim.ios ? options : 0
    return notifySim.ios
  },
  async add(request) {
    if (alarmsSim.addFails) {
      alarmsSim.addFails = false
      throw { code: 2, message: 'UNErrorDomain: the notification could not be added' } satisfies AlarmError
    }
    const at = triggerTime(request.trigger)
    if (!Number.isFinite(at)) throw { code: 3, message: 'UNErrorDomain: invalid trigger' } satisfies AlarmError
    schedule({ key: `ios:${request.identifier}`, platform: 'ios', at, title: request.title, body: request.body, method: 'calendar', setAt: Date.now() })
  },
}

/** Takes every alarm away (the panel). */
export function clearAlarms(): void {
  for (const k of [...timers.keys()]) disarm(k)
  alarmsSim.pending.length = 0
  alarmsSim.fired.length = 0
}

// alarms handed to the system before the app was last closed
for (const a of alarmsSim.pending) arm(a)

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

registerSimAction('alarms.state', () => copy(alarmsSim))
registerSimAction('alarms.fire', (key?: string) => copy(fire(key)))
registerSimAction('alarms.set', (patch: Partial<Pick<AlarmsSimState, 'exactAllowed' | 'serviceFails' | 'addFails' | 'authError'>>) => Object.assign(alarmsSim, patch))
registerSimAction('alarms.clear', () => clearAlarms())
registerSimReset(() => {
  for (const k of [...timers.keys()]) disarm(k)
  Object.assign(alarmsSim, fresh())
})
