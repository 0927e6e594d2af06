// The pickers' hand-back: the caller's current choice arrives as JSON in `param`; the
// picker echoes that object with `source` set and the chosen fields written over it.
import { getSystemInfoSync } from '@/platform/system'
import { onBackPress, onUnload } from '@/platform/navigation'
import { $emit } from '@/platform/events'
import type { PageReturn } from '@/types/human'

/** The JSON record in `param`, or null when absent or not a record. */
export function parseParam(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A fresh copy of the caller's record, without keys that could reach a prototype. */
function copy(obj: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(obj)) if (k !== '__proto__' && k !== 'constructor' && k !== 'prototype') out[k] = v
  return out
}

/** `type` is the voice filter: undefined sends none. */
export function timbreStart(raw: unknown): { ret: PageReturn & { source: 'timbre' }; current: string | number | ''; type: unknown } {
  const p = parseParam(raw)
  if (p && filled(p.voiceId) && filled(p.name)) {
    const ret = { ...copy(p), source: 'timbre' } as PageReturn & { source: 'timbre' }
    return { ret, current: p.voiceId as string | number, type: 'type' in p ? p.type : undefined }
  }
  return { ret: { voiceId: '', name: '', source: 'timbre' }, current: '', type: '' }
}

export function wakeupStart(raw: unknown): { ret: PageReturn & { source: 'wakeup' }; current: string | number | '' } {
  const p = parseParam(raw)
  if (p && filled(p.id) && filled(p.content)) {
    const ret = { ...copy(p), source: 'wakeup' } as PageReturn & { source: 'wakeup' }
    return { ret, current: p.id as string | number }
  }
  return { ret: { id: '', content: '', source: 'wakeup' }, current: '' }
}

/** Ids compare loosely: a number equals its decimal text; empty never matches. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!filled(a) || !filled(b)) return false
  return String(a) === String(b)
}

/** Emits `pageReturnWithData` once when the user leaves the page. */
export function useReturnOnLeave(payload: () => PageReturn): void {
  let sent = false
  const send = () => {
    if (sent) return
    sent = true
    $emit('pageReturnWithData', { ...payload() })
  }
  // Android: every way back passes the back handler; iOS: the page's tear-down
  onBackPress(() => {
    if (getSystemInfoSync().platform !== 'ios') send()
    return false
  })
  onUnload(send)
}
