// Digital humans of each account.
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineModule, fields, ok } from '../core.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface HumanRecord {
  id: number
  name: string
  type: number
  status: number
  digitalId?: string
  pictureUrl?: string
  avatarUrl?: string
  voiceModelId?: number | string
  voiceModelName?: string
  wakeupWordId?: number | string
  wakeupWordName?: string
  customConfig?: string
  flag?: number
  currentVoice?: boolean
  [k: string]: unknown
}

interface HumanState {
  presets: HumanRecord[]
  owned: Map<number, HumanRecord[]>
}

export default defineModule<HumanState>({
  name: 'human',
  state: () => {
    const seed = JSON.parse(readFileSync(join(here, '..', 'data', 'humans.json'), 'utf8')) as {
      presets: HumanRecord[]
      owned: Record<string, HumanRecord[]>
    }
    return { presets: seed.presets, owned: new Map(Object.entries(seed.owned).map(([k, v]) => [Number(k), v])) }
  },
  routes({ api }, st) {
    const mine = (userId: number) => st().owned.get(userId) ?? []

    api.get('/digital-human/getDefault', (_req, user) => ok(mine(user.id).find((h) => h.currentVoice) ?? null))

    api.get('/digital-human/list', (req, user) => {
      const { status } = fields(req)
      const list = mine(user.id).filter((h) => status === undefined || status === '' || String(h.status) === String(status))
      return ok(list)
    })
  },
})
