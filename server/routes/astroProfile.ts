// Astrology profiles of each account (the demo account has one).
import { defineModule, fields, ok, fail, overLimit, readData, TEXT_LIMITS } from '../core.ts'
import type { StarSignProfile } from '../../src/types/astrology.ts'

export interface AstroProfile extends StarSignProfile {
  id: number
  name: string
  relationship: string
  sex: number | string
  birthday: string
  birthPlace: string
  livingPlace: string
  [field: string]: unknown
}

export interface AstroState {
  byUser: Map<number, AstroProfile[]>
  nextId: number
}

/** The astrology profiles of an astro state, for this module and others. */
export const astroProfiles = (live: AstroState) => ({
  listFor(userId: number): AstroProfile[] {
    return live.byUser.get(userId) ?? []
  },
})

export default defineModule<AstroState>({
  name: 'astroProfile',
  state: () => {
    const seed = readData<Record<string, AstroProfile[]>>('astroProfiles.json')
    const byUser = new Map(Object.entries(seed).map(([k, v]) => [Number(k), v]))
    const ids = [...byUser.values()].flat().map((p) => p.id)
    return { byUser, nextId: Math.max(0, ...ids) + 1 }
  },
  routes({ api }, st) {
    api.get('/user/v1/profile', (_req, user) => ok(st().byUser.get(user.id) ?? []))

    api.post('/user/v1/profile', (req, user) => {
      const b = fields(req)
      if (typeof b.name !== 'string' || !b.name.trim()) return fail(500, '请填写完整信息')
      // every field is a short text: names, places, a date
      const refused = overLimit(b, Object.fromEntries(Object.keys(b).map((k) => [k, [TEXT_LIMITS.text, k] as const])))
      if (refused) return refused
      const s = st()
      const rec: AstroProfile = { ...b, id: s.nextId++ } as AstroProfile
      if (!s.byUser.has(user.id)) s.byUser.set(user.id, [])
      s.byUser.get(user.id)!.push(rec)
      return ok(rec)
    })
  },
})
