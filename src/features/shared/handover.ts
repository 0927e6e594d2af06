// Records handed from one page to the next: as JSON text in an encoded query value,
// or under a storage key that the next page reads once and removes.
import { shallowRef, type ShallowRef } from 'vue'
import { buildUrl, onLoad, type Query } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from './guards'

/** The address of `path` carrying `record` as JSON text under `key`. */
export function recordUrl(path: string, key: string, record: unknown, more: Record<string, string> = {}): string {
  return buildUrl(path, { ...more, [key]: JSON.stringify(record ?? null) })
}

/** The record that the query carries under `key`; null when missing, unreadable or no record. */
export function recordFromQuery<T extends object = Record<string, unknown>>(query: Query | undefined, key: string): T | null {
  const text = query?.[key]
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as T) : null
  } catch {
    return null
  }
}

/** Leaves a record for the next page. */
export function storeForNext(key: string, record: unknown): void {
  setStorageSync(key, record)
}

/** The record left under `key`, removed as it is read; null when none is there. */
export function takeStored<T extends object = Record<string, unknown>>(key: string): T | null {
  const v = getStorageSync<unknown>(key)
  if (v === '' || v === null || v === undefined) return null
  removeStorageSync(key)
  return isRecord(v) ? (v as T) : null
}

/** A page's record taken on load from under `key` ({} when none was left), and whether that happened. */
export function useStoredRecord<T extends object>(key: string): { record: ShallowRef<T>; loaded: ShallowRef<boolean> } {
  const record = shallowRef<T>({} as T) as ShallowRef<T>
  const loaded = shallowRef(false)
  onLoad(() => {
    record.value = takeStored<T>(key) ?? ({} as T)
    loaded.value = true
  })
  return { record, loaded }
}
