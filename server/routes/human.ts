// Digital humans: the ready-made presets everyone sees, each account's own avatars,
// and each account's current digital human with its chosen voice and wake word.
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineModule, fail, fields, ok } from '../core.ts'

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

export interface CurrentChoice {
  id: number
  voiceModelId?: number | string
  voiceModelName?: string
  wakeupWordId?: number | string
  wakeupWordName?: string
}

export interface HumanState {
  presets: HumanRecord[]
  owned: Map<number, HumanRecord[]>
  current: Map<number, CurrentChoice>
}

let live: HumanState

/** Accessors for other modules. */
export const humans = {
  state: (): HumanState => live,
  /** Presets and own avatars of the account, the current one marked and carrying its choices. */
  listFor(userId: number): HumanRecord[] {
    const cur = live.current.get(userId)
    return [...live.presets, ...(live.owned.get(userId) ?? [])].map((h) =>
      cur && cur.id === h.id ? { ...h, ...cur, currentVoice: true } : { ...h, currentVoice: false },
    )
  },
  currentFor(userId: number): HumanRecord | null {
    return humans.listFor(userId).find((h) => h.currentVoice) ?? null
  },
  setCurrent(userId: number, choice: CurrentChoice): boolean {
    if (!humans.listFor(userId).some((h) => h.id === choice.id)) return false
    live.current.set(userId, choice)
    return true
  },
}

export default defineModule<HumanState>({
  name: 'human',
  state: () => {
    const seed = JSON.parse(readFileSync(join(here, '..', 'data', 'humans.json'), 'utf8')) as {
      presets: HumanRecord[]
      owned: Record<string, HumanRecord[]>
      current: Record<string, CurrentChoice>
    }
    live = {
      presets: seed.presets,
      owned: new Map(Object.entries(seed.owned).map(([k, v]) => [Number(k), v])),
      current: new Map(Object.entries(seed.current).map(([k, v]) => [Number(k), v])),
    }
    return live
  },
  routes({ api }) {
    api.get('/digital-human/getDefault', (_req, user) => ok(humans.currentFor(user.id)))

    api.get('/digital-human/list', (req, user) => {
      const { status, type } = fields(req)
      const match = (v: unknown, want: unknown) => want === undefined || want === '' || String(v) === String(want)
      return ok(humans.listFor(user.id).filter((h) => match(h.status, status) && match(h.type, type)))
    })

    /** Makes a digital human the account's current one, with its voice and wake word. */
    api.put('/digital-human', (req, user) => {
      const b = fields(req)
      const id = Number(b.id)
      const done = humans.setCurrent(user.id, {
        id,
        voiceModelId: b.voiceModelId,
        voiceModelName: b.voiceModelName,
        wakeupWordId: b.wakeupWordId,
        wakeupWordName: b.wakeupWordName,
      })
      return done ? ok(null) : fail(500, '数字人不存在')
    })
  },
})
