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
  nextId: number
}

/** An own avatar is ready this long after its video was submitted. */
export const MAKING_MS = 20000
const OWN_PICTURE = '/static/human/own.png'

let live: HumanState

/** Accessors for other modules. */
export const humans = {
  state: (): HumanState => live,
  /** Presets and own avatars of the account, the current one marked and carrying its choices. */
  listFor(userId: number): HumanRecord[] {
    const cur = live.current.get(userId)
    const now = Date.now()
    return [...live.presets, ...(live.owned.get(userId) ?? [])].map((stored) => {
      const { readyAt, avatarVideoUrl: _video, ...h } = stored
      if (typeof readyAt === 'number' && h.status === 1 && now >= readyAt) stored.status = h.status = 2
      // the current one carries flag 1: ticked and not deletable in the version one carousel
      return cur && cur.id === h.id ? { ...h, ...cur, flag: 1, currentVoice: true } : { ...h, flag: 0, currentVoice: false }
    })
  },
  /** Starts making an own avatar from a video; it is ready after MAKING_MS. */
  createOwn(userId: number, avatarVideoUrl: string, now = Date.now()): HumanRecord {
    const list = live.owned.get(userId) ?? []
    const id = live.nextId++
    const h: HumanRecord = {
      id,
      name: `我的形象${list.length + 1}`,
      type: 1,
      status: 1,
      digitalId: `own-${id}`,
      pictureUrl: OWN_PICTURE,
      avatarUrl: OWN_PICTURE,
      voiceModelId: 11,
      voiceModelName: '温柔女声',
      wakeupWordId: 21,
      wakeupWordName: '小禾小禾',
      customConfig: '{}',
      flag: 0,
      avatarVideoUrl,
      readyAt: now + MAKING_MS,
    }
    live.owned.set(userId, [...list, h])
    return h
  },
  /** Deletes an own avatar; presets cannot be deleted. */
  removeOwn(userId: number, id: number): boolean {
    const list = live.owned.get(userId) ?? []
    const at = list.findIndex((h) => h.id === id)
    if (at < 0) return false
    list.splice(at, 1)
    if (live.current.get(userId)?.id === id) live.current.delete(userId)
    return true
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
      nextId: 5000,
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

    /** Starts making an own digital human from an uploaded video. */
    api.post('/digital-human', (req, user) => {
      const url = fields(req).avatarVideoUrl
      if (typeof url !== 'string' || !url.trim()) return fail(500, '请上传视频')
      humans.createOwn(user.id, url)
      return ok(null)
    })

    api.delete('/digital-human/:id', (req, user) => {
      const id = Number((req.params as { id: string }).id)
      if (live.presets.some((h) => h.id === id)) return fail(500, '系统默认数字人形象不支持删除')
      return humans.removeOwn(user.id, id) ? ok(null, '删除成功') : fail(500, '数字人不存在')
    })
  },
})
