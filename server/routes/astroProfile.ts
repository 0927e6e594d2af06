// Astrology profiles of each account (the demo account has one).
import { defineModule, fields, ok, fail } from '../core.ts'

export interface AstroProfile {
  id: number
  name: string
  relationship: string
  sex: number | string
  birthday: string
  birthPlace: string
  livingPlace: string
  [field: string]: unknown
}

interface AstroState {
  byUser: Map<number, AstroProfile[]>
  nextId: number
}

let live: AstroState

/** Accessors for other modules. */
export const astroProfiles = {
  listFor(userId: number): AstroProfile[] {
    return live.byUser.get(userId) ?? []
  },
}

export default defineModule<AstroState>({
  name: 'astroProfile',
  state: () => {
    live = {
      byUser: new Map([
        [1, [{ id: 1, name: '李明', relationship: '自己', sex: 1, birthday: '1994-05-16 08:30', birthPlace: '浙江省杭州市', livingPlace: '上海市上海市' }]],
      ]),
      nextId: 2,
    }
    return live
  },
  routes({ api }, st) {
    api.get('/user/v1/profile', (_req, user) => ok(st().byUser.get(user.id) ?? []))

    api.post('/user/v1/profile', (req, user) => {
      const b = fields(req)
      if (typeof b.name !== 'string' || !b.name.trim()) return fail(500, '请填写完整信息')
      const s = st()
      const rec: AstroProfile = { ...b, id: s.nextId++ } as AstroProfile
      if (!s.byUser.has(user.id)) s.byUser.set(user.id, [])
      s.byUser.get(user.id)!.push(rec)
      return ok(rec)
    })
  },
})
