// Digital humans: the ready-made presets everyone sees, each account's own avatars,
// and each account's current digital human with its chosen voice and wake word.
import { defineModule, fail, fields, ok, overLimit, readData, TEXT_LIMITS, tooLong } from '../core.ts'
import type { DigitalHuman } from '../../src/types/human.ts'

/** A stored digital human: the app's record, with the server's own fields of an own avatar. */
export interface HumanRecord extends DigitalHuman {
  id: number
  customConfig?: string
  /** the video an own avatar is made from; never sent */
  avatarVideoUrl?: string
  /** when an own avatar being made becomes ready; never sent */
  readyAt?: number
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
const CHOICE_LIMITS = {
  voiceModelId: [TEXT_LIMITS.text, '音色'],
  voiceModelName: [TEXT_LIMITS.text, '音色名称'],
  wakeupWordId: [TEXT_LIMITS.text, '唤醒词'],
  wakeupWordName: [TEXT_LIMITS.text, '唤醒词名称'],
} as const

/** An id of a choice: a whole number or a text; anything else is left out. */
const idOf = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : undefined)
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined)

/** The digital humans of a human state, for this module and others. */
export function humans(live: HumanState) {
  const self = {
    /** Presets and own avatars of the account, the current one marked and carrying its choices. */
    listFor(userId: number): DigitalHuman[] {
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
    currentFor(userId: number): DigitalHuman | null {
      return self.listFor(userId).find((h) => h.currentVoice) ?? null
    },
    setCurrent(userId: number, choice: CurrentChoice): boolean {
      if (!self.listFor(userId).some((h) => h.id === choice.id)) return false
      live.current.set(userId, choice)
      return true
    },
  }
  return self
}

export default defineModule<HumanState>({
  name: 'human',
  state: () => {
    const seed = readData<{
      presets: HumanRecord[]
      owned: Record<string, HumanRecord[]>
      current: Record<string, CurrentChoice>
    }>('humans.json')
    return {
      presets: seed.presets,
      owned: new Map(Object.entries(seed.owned).map(([k, v]) => [Number(k), v])),
      current: new Map(Object.entries(seed.current).map(([k, v]) => [Number(k), v])),
      nextId: 5000,
    }
  },
  routes({ api }, st) {
    const all = () => humans(st())

    api.get('/digital-human/getDefault', (_req, user) => ok(all().currentFor(user.id)))

    api.get('/digital-human/list', (req, user) => {
      const { status, type } = fields(req)
      const match = (v: unknown, want: unknown) => want === undefined || want === '' || String(v) === String(want)
      return ok(all().listFor(user.id).filter((h) => match(h.status, status) && match(h.type, type)))
    })

    /** Makes a digital human the account's current one, with its voice and wake word. */
    api.put('/digital-human', (req, user) => {
      const b = fields(req)
      const id = Number(b.id)
      const refused = overLimit(b, CHOICE_LIMITS)
      if (refused) return refused
      const choice: CurrentChoice = { id }
      const put = <K extends keyof CurrentChoice>(k: K, v: CurrentChoice[K] | undefined) => v !== undefined && (choice[k] = v)
      put('voiceModelId', idOf(b.voiceModelId))
      put('voiceModelName', textOf(b.voiceModelName))
      put('wakeupWordId', idOf(b.wakeupWordId))
      put('wakeupWordName', textOf(b.wakeupWordName))
      const done = all().setCurrent(user.id, choice)
      return done ? ok(null) : fail(500, '数字人不存在')
    })

    /** Starts making an own digital human from an uploaded video. */
    api.post('/digital-human', (req, user) => {
      const url = fields(req).avatarVideoUrl
      if (typeof url !== 'string' || !url.trim()) return fail(500, '请上传视频')
      const refused = tooLong(url, TEXT_LIMITS.url, '视频地址')
      if (refused) return refused
      all().createOwn(user.id, url)
      return ok(null)
    })

    api.delete('/digital-human/:id', (req, user) => {
      const id = Number((req.params as { id: string }).id)
      if (st().presets.some((h) => h.id === id)) return fail(500, '系统默认数字人形象不支持删除')
      return all().removeOwn(user.id, id) ? ok(null, '删除成功') : fail(500, '数字人不存在')
    })
  },
})
