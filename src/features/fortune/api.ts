// Backend calls of the fortune pages: BaZi profiles, groups, analyses and the solar term.
import { myRequest } from '@/util/api'
import { isRecord, recordsOf } from '@/features/shared/guards'
import type { ArchiveCategory, BaziProfile, BaziProfileCreate, DestinyAnalysis, MomentAnalysisBody } from '@/types/fortune'

/** A call the server answered with 200, one it refused (already reported), or none answered. */
export type Sent = 'done' | { refused: string } | 'noAnswer'

async function send(url: string, method: string, data?: unknown): Promise<Sent> {
  try {
    const res = await myRequest({ url, method, data })
    return res.data.code === 200 ? 'done' : { refused: res.data.msg ?? '' }
  } catch {
    return 'noAnswer'
  }
}

/** The user's profiles; null when the load failed. */
export async function fetchProfiles(): Promise<BaziProfile[] | null> {
  try {
    const res = await myRequest<unknown>({ url: '/bazi/profile/search' })
    if (res.data.code !== 200 || !Array.isArray(res.data.data)) return null
    return recordsOf<BaziProfile>(res.data.data)
  } catch {
    return null
  }
}

export function createProfile(body: BaziProfileCreate): Promise<Sent> {
  const { name, groupTag, gender, birthDate, birthLocation, solar } = body
  return send('/bazi/profile/create', 'POST', { name, groupTag, gender, birthDate, birthLocation, solar })
}

/** Sends the record back whole, with the form's changes and `updateFlag` true. */
export function updateProfile(profile: BaziProfile): Promise<Sent> {
  return send(`/bazi/profile/${Number(profile.id)}`, 'PUT', { ...profile, updateFlag: true })
}

export function deleteProfile(id: number): Promise<Sent> {
  return send(`/bazi/profile/${id}`, 'DELETE')
}

async function analysis(data: unknown): Promise<DestinyAnalysis | null> {
  try {
    const res = await myRequest<unknown>({ url: '/destiny/full-analysis', method: 'POST', data })
    return res.data.code === 200 && isRecord(res.data.data) ? (res.data.data as DestinyAnalysis) : null
  } catch {
    return null
  }
}

/** The full analysis of a stored profile. */
export function analyseProfile(profileId: number): Promise<DestinyAnalysis | null> {
  return analysis({ profileId })
}

/** The full analysis of a birth moment typed on the instant chart. */
export function analyseMoment(body: MomentAnalysisBody): Promise<DestinyAnalysis | null> {
  return analysis(body)
}

/** The groups, taken whatever the reply's code (none when it holds no list); null when no answer came. */
export async function fetchGroups(): Promise<ArchiveCategory[] | null> {
  try {
    const res = await myRequest<unknown>({ url: '/archive/category/list' })
    return recordsOf<ArchiveCategory>(res.data.data).filter((g) => typeof g.categoryName === 'string')
  } catch {
    return null
  }
}

export function createGroup(categoryName: string): Promise<Sent> {
  return send('/archive/category', 'POST', { categoryName })
}

/** The name of the current solar term, read whatever the code; null without a text. */
export async function fetchCurrentTerm(): Promise<string | null> {
  try {
    const res = await myRequest<unknown>({ url: '/destiny/jieqi' })
    return typeof res.data.data === 'string' ? res.data.data : null
  } catch {
    return null
  }
}
