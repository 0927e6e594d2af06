// Columns and reported text of the date-time picker.

export type DateTimeMode = 'ymdhi' | 'ymdh'

export interface PickerOption {
  text: string
  value: string
}

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, label: (n: number) => string): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: label(from + i), value: String(from + i) }))

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The picker's columns, with `days` days in the day column (those of the chosen year and month). */
export function dateTimeColumns(mode: DateTimeMode, startYear: number, endYear: number, days: number): PickerOption[][] {
  const cols = [
    range(startYear, endYear, (n) => `${n}年`),
    range(1, 12, (n) => `${two(n)}月`),
    range(1, days, (n) => `${two(n)}日`),
    range(0, 23, (n) => `${two(n)}时`),
  ]
  if (mode === 'ymdhi') cols.push(range(0, 59, (n) => `${two(n)}分`))
  return cols
}

/** Values for a moment, kept inside the year range and the month's days. */
export function valuesOf(mode: DateTimeMode, startYear: number, endYear: number, d: Date): string[] {
  const year = Math.min(endYear, Math.max(startYear, d.getFullYear()))
  const month = d.getMonth() + 1
  const v = [year, month, Math.min(d.getDate(), daysIn(year, month)), d.getHours()]
  if (mode === 'ymdhi') v.push(d.getMinutes())
  return v.map(String)
}

/** After a column change: the day is kept inside the chosen month. */
export function clampValues(values: string[]): string[] {
  const out = [...values]
  const max = daysIn(Number(out[0]), Number(out[1]))
  if (Number(out[2]) > max) out[2] = String(max)
  return out
}

/** The text the picker reports: "YYYY-MM-DD HH:mm" ("ymdhi") or "YYYY-MM-DD H" ("ymdh", the hour unpadded). */
export function dateTimeText(mode: DateTimeMode, values: string[]): string {
  const [y, mo, d, h, mi] = values.map(Number)
  const day = `${y}-${two(mo)}-${two(d)}`
  return mode === 'ymdhi' ? `${day} ${two(h)}:${two(mi)}` : `${day} ${h}`
}
