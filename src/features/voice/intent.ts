// The intent of a voice answer: a type and its content, a map printed as text
// ("{key=value, key2=value2}").
import { isRecord, textOf } from '@/features/shared/guards'

export type VoiceIntentType = 'openApp' | 'screen' | 'sound' | 'callPhone' | 'savePhone' | 'remind' | 'openUrl'

export interface VoiceIntent {
  /** one of `VoiceIntentType`; '' and "null" mean none */
  analysisType: string
  /** the printed map, or for `openApp` also a record */
  analysisContent: string | Record<string, unknown> | null | undefined
}

import type { AppLaunchTarget } from '@/types/voice'

export type { AppLaunchTarget }

/** A type that asks for an action ('' and "null" ask for none). */
export function hasIntent(analysisType: unknown): analysisType is string {
  return typeof analysisType === 'string' && analysisType !== '' && analysisType !== 'null'
}

function splitPairs(body: string): Record<string, string | undefined> {
  const map: Record<string, string | undefined> = {}
  for (const piece of body.split(', ')) {
    // only the first "=" separates key and value, so "/pages/x?id=5" stays whole
    const eq = piece.indexOf('=')
    if (eq < 0) map[piece] = undefined
    else map[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return map
}

/** Reads a printed map: the first and last characters dropped, pairs split at ", ". */
export function parseAnalysisContent(text: unknown): Record<string, string | undefined> | null {
  if (typeof text !== 'string' || text.length < 2) return null
  return splitPairs(text.slice(1, -1))
}

/** The apps an `openApp` content names: schemes and packages paired by position. */
export function convertToAppArray(content: unknown): AppLaunchTarget[] {
  let map: Record<string, unknown>
  if (isRecord(content)) map = content
  else if (typeof content === 'string') {
    let s = content
    if (s.startsWith('{')) s = s.slice(1)
    if (s.endsWith('}')) s = s.slice(0, -1)
    map = splitPairs(s)
  } else return []
  if (map.iosScheme === undefined || map.androidPackage === undefined) return []
  const schemes = textOf(map.iosScheme).split(',')
  const packages = textOf(map.androidPackage).split(',')
  const n = Math.min(schemes.length, packages.length)
  const out: AppLaunchTarget[] = []
  for (let i = 0; i < n; i++) {
    out.push({ androidPackage: packages[i]!.trim(), iosScheme: schemes[i]!.trim(), temp: map.temp, type: map.type })
  }
  return out
}
