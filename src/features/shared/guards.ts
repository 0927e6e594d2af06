// Shape checks for backend replies: one rule for "a record", "a list of records" and "a page of records".
import type { PageResult } from '@/types/app'

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The entries of a list that are records; anything that is no list gives none. */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as T[]) : []
}

/**
 * A page of records: `records` keeps only its record entries and `total` is a number
 * (0 when missing or not numeric). Null when the value is no record.
 */
export function pageOf<T extends object = Record<string, unknown>>(v: unknown): PageResult<T> | null {
  if (!isRecord(v)) return null
  const total = Number(v.total)
  const page: PageResult<T> = { records: recordsOf<T>(v.records), total: Number.isFinite(total) ? total : 0 }
  if (typeof v.current === 'number') page.current = v.current
  if (typeof v.size === 'number') page.size = v.size
  return page
}

/** A text field: strings as they are, numbers as text, anything else ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
