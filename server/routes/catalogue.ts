// The app catalogue: banner, categories, the hot list, the entries of each category,
// the tap counter and each account's pinned entries.
import { defineModule, fields, ok, fail, readData } from '../core.ts'
import type { CarouselItem, CatalogueCategory, CatalogueEntry } from '../../src/types/catalogue.ts'

export interface EntryRecord extends CatalogueEntry {
  id: number
  category: number
  description: string
  subPageUrl: string
  /** "@/…" stands for this server's own root */
  url: string
  hotScore: number
  addHot: number
}

interface Seed {
  categories: (CatalogueCategory & { id: number })[]
  entries: EntryRecord[]
  carousel: (CarouselItem & { imageUrl: string; linkUrl: string })[]
  pins: Record<string, number[]>
}

interface CatalogueState {
  seed: Seed
  entries: EntryRecord[]
  pins: Map<number, Set<number>>
}

const HOT_SIZE = 10

export default defineModule<CatalogueState>({
  name: 'catalogue',
  state: () => {
    const seed = readData<Seed>('catalogue.json')
    return {
      seed,
      entries: seed.entries.map((e) => ({ ...e })),
      pins: new Map(Object.entries(seed.pins).map(([k, v]) => [Number(k), new Set(v)])),
    }
  },
  routes({ api, origin }, st) {
    const rooted = (req: Parameters<typeof origin>[0], u: string) => (u.startsWith('@/') ? `${origin(req)}/${u.slice(2)}` : u)
    const pinsOf = (userId: number) => {
      const s = st()
      if (!s.pins.has(userId)) s.pins.set(userId, new Set())
      return s.pins.get(userId)!
    }
    const show = (req: Parameters<typeof origin>[0], userId: number, e: EntryRecord): CatalogueEntry => ({
      ...e,
      url: rooted(req, e.url),
      imageUrl: `${origin(req)}/static/catalogue/app_${e.id}.png`,
      hotImage: `${origin(req)}/static/catalogue/hot_${e.id}.png`,
      flag: pinsOf(userId).has(e.id) ? 1 : 0,
    })

    api.get('/api/carousel/list', (req) => ok(st().seed.carousel.map((c) => ({ ...c, linkUrl: rooted(req, c.linkUrl) }))))

    api.get('/category/all', () => ok(st().seed.categories))

    api.get('/applications/recommendationsAll', (req, user) => {
      const { limit, category, name } = fields(req)
      const pins = pinsOf(user.id)
      const all = st().entries
      const pinnedFirst = (a: EntryRecord, b: EntryRecord) => Number(pins.has(b.id)) - Number(pins.has(a.id))
      let list: EntryRecord[]
      if (name !== undefined) {
        const text = String(name).trim()
        list = text ? all.filter((e) => e.name.includes(text) || e.description.includes(text)) : []
      } else if (category !== undefined && category !== '') {
        list = all.filter((e) => String(e.category) === String(category)).sort(pinnedFirst)
      } else {
        const n = Math.max(1, Number(limit) || HOT_SIZE)
        list = [...all].sort((a, b) => b.hotScore - a.hotScore).slice(0, n).sort(pinnedFirst)
      }
      return ok(list.map((e) => show(req, user.id, e)))
    })

    api.post('/applications/click/user', (req) => {
      const entry = st().entries.find((e) => String(e.id) === String(fields(req).appId))
      if (!entry) return fail(500, '应用不存在')
      entry.hotScore += 1
      return ok(null)
    })

    api.post('/applications/updateHobby', (req, user) => {
      const { hobby, appId } = fields(req)
      const entry = st().entries.find((e) => String(e.id) === String(appId))
      if (!entry) return fail(500, '应用不存在')
      if (Number(hobby) === 1) pinsOf(user.id).add(entry.id)
      else pinsOf(user.id).delete(entry.id)
      return ok(null)
    })
  },
})
