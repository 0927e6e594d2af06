// The native calendar plug-in "CRGG-Plugin": `setcalendar` adds an event with alarms
// to the phone's calendar. Alarms come in two platform forms: iOS offsets in seconds
// from the start as text ("-3600"), Android minutes before the start (30). Simulated
// over the device calendars: the event goes into the first writable one.
import { deviceCalendars } from './calendar'
import { sim } from './sim/state'

export interface SetCalendarOptions {
  title: string
  location: string
  description: string
  /** "true" or "1" for a whole-day event; anything else is timed */
  allDay: string
  startDate: string
  endDate: string
  alarmArray_ios: string[]
  alarmArray_android: number[]
}

export interface CalendarPluginResult {
  /** 0 saved, -1 failed */
  code: number
  msg: string
  eventId?: string
}

export interface CalendarPlugin {
  setcalendar(options: SetCalendarOptions, callback: (result: CalendarPluginResult) => void): void
}

/** "YYYY-MM-DD HH:mm[:ss]" or "YYYY/MM/DD …" in local time, a number of ms, or what Date reads. */
export function parseCalendarDate(v: unknown): Date | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Date(v) : null
  if (typeof v !== 'string' || !v.trim()) return null
  const s = v.trim()
  if (/^\d{10,13}$/.test(s)) return new Date(Number(s.length === 10 ? `${s}000` : s))
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s)
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = new Date(s)
  return Number.isNaN(d.getTime()) ? null : d
}

/** The alarms as minutes before the start, in the form of the running platform. */
export function alarmMinutes(o: Pick<SetCalendarOptions, 'alarmArray_ios' | 'alarmArray_android'>): number[] {
  const raw = sim.platform === 'ios' ? (o.alarmArray_ios ?? []).map((s) => -Number(s) / 60) : (o.alarmArray_android ?? []).map(Number)
  return raw.filter((n) => Number.isFinite(n) && n >= 0)
}

const plugin: CalendarPlugin = {
  setcalendar(options, callback) {
    const reply = (r: CalendarPluginResult) => setTimeout(() => callback(r), 0)
    const start = parseCalendarDate(options?.startDate)
    const end = parseCalendarDate(options?.endDate) ?? start
    if (!start || !end) return reply({ code: -1, msg: 'setcalendar:fail invalid date' })
    void (async () => {
      try {
        const cal = (await deviceCalendars.listCalendars()).find((c) => c.writable)
        if (!cal) return reply({ code: -1, msg: 'setcalendar:fail no writable calendar' })
        const saved = await deviceCalendars.saveEvent(cal.id, {
          title: String(options.title ?? ''),
          location: String(options.location ?? ''),
          description: String(options.description ?? ''),
          allDay: options.allDay === 'true' || options.allDay === '1',
          startDate: start,
          endDate: end < start ? start : end,
          alarms: alarmMinutes(options),
        })
        reply({ code: 0, msg: 'setcalendar:ok', eventId: saved.id })
      } catch (e) {
        reply({ code: -1, msg: (e as { message?: string })?.message ?? 'setcalendar:fail' })
      }
    })()
  },
}

export function requireCalendarPlugin(id: 'CRGG-Plugin'): CalendarPlugin {
  if (id !== 'CRGG-Plugin') throw new Error(`unknown plug-in ${String(id)}`)
  return plugin
}
