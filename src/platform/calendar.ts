// Device calendars and their events. Simulated: one local calendar, events kept in
// "sim:calendar"; the panel lists them and can take the calendars away.
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'

export interface DeviceCalendar {
  id: string
  title: string
  writable: boolean
}

export interface CalendarEventInput {
  title: string
  startDate: Date | number | string
  endDate: Date | number | string
  location?: string
  description?: string
  allDay?: boolean
  /** minutes before the start */
  alarms?: number[]
}

export interface CalendarEvent {
  id: string
  calendarId: string
  title: string
  startDate: string
  endDate: string
  location?: string
  description?: string
  allDay?: boolean
  alarms?: number[]
}

/** What a native shell implements. */
export interface DeviceCalendars {
  listCalendars(): Promise<DeviceCalendar[]>
  /** Creates and saves an event. Rejects with an error record. */
  saveEvent(calendarId: string, event: CalendarEventInput): Promise<CalendarEvent>
}

interface CalendarSimState {
  calendars: DeviceCalendar[]
  events: CalendarEvent[]
}

const KEY = 'sim:calendar'
/**
 * A function rather than a constant, so a reset starts from a new array and not from one the
 * simulation has since changed.
 */
const defaultCalendars = (): DeviceCalendar[] => [{ id: 'local', title: '本机日历', writable: true }]

function load(): CalendarSimState {
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Partial<CalendarSimState> | null
    if (s && Array.isArray(s.calendars) && Array.isArray(s.events)) return { calendars: s.calendars, events: s.events }
  } catch {
    // a fresh device
  }
  return { calendars: defaultCalendars(), events: [] }
}

export const calendarSim: CalendarSimState = reactive(load())

// Serialising reads every nested field, so a pushed event and a replaced list both trigger the
// save. Nothing is written until the first change after loading.
watch(
  () => JSON.stringify(calendarSim),
  (v) => window.localStorage.setItem(KEY, v),
)

/**
 * Text made of digits alone is taken as milliseconds, because Date does not read it so:
 * '1700000000000' becomes 2023-11-14T22:13:20.000Z. An unreadable date gives null, where
 * toISOString would throw.
 */
function iso(v: Date | number | string): string | null {
  const d = v instanceof Date ? v : new Date(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v)
  return Number.isNaN(d.getTime()) ? null : d.toISOString()
}

/**
 * Keeps ids apart when two events are saved within the same millisecond; the time in the id does
 * so across page loads, where this count starts at 1 again.
 */
let seq = 1

export const deviceCalendars: DeviceCalendars = {
  async listCalendars() {
    return calendarSim.calendars.map((c) => ({ ...c }))
  },
  async saveEvent(calendarId, ev) {
    // The checks come before the push, so a rejected event leaves the list untouched.
    const cal = calendarSim.calendars.find((c) => c.id === calendarId)
    if (!cal) throw { code: 1, message: 'saveEvent:fail no such calendar' }
    if (!cal.writable) throw { code: 2, message: 'saveEvent:fail the calendar is read-only' }
    const startDate = iso(ev.startDate)
    const endDate = iso(ev.endDate)
    if (!startDate || !endDate) throw { code: 3, message: 'saveEvent:fail invalid date' }
    const saved: CalendarEvent = { id: `e${Date.now().toString(36)}${seq++}`, calendarId, title: String(ev.title ?? ''), startDate, endDate }
    // Empty optional fields are left off the record instead of being stored as blanks, and the
    // alarms are copied so the caller's array stays separate.
    if (ev.location) saved.location = ev.location
    if (ev.description) saved.description = ev.description
    if (ev.allDay) saved.allDay = true
    if (ev.alarms?.length) saved.alarms = [...ev.alarms]
    calendarSim.events.push(saved)
    return { ...saved }
  },
}

/**
 * Fills the existing reactive object, since the watcher and importers hold that one and would not
 * see a replacement.
 */
export function resetCalendarSim(): void {
  Object.assign(calendarSim, { calendars: defaultCalendars(), events: [] })
}

registerSimAction('calendar.events', () => calendarSim.events.map((e) => ({ ...e })))
registerSimAction('calendar.setCalendars', (calendars: DeviceCalendar[]) => (calendarSim.calendars = calendars))
registerSimSection('calendar')
registerSimReset(resetCalendarSim)
