// Wake words of each account: ready-made ones everyone has, and own ones.
import { defineModule, ok } from '../core.ts'

export interface WakeWordRecord {
  id: number
  content: string
  /** 0 ready-made, 1 own */
  type: number
  userId?: number
}

interface WakeState {
  words: WakeWordRecord[]
  nextId: number
}

let live: WakeState

const PRESETS = ['小禾小禾', '阿舟你好', '星星出来', '小Zorbi']

/** Accessors for other modules. */
export const wakeWords = {
  state: (): WakeState => live,
  listFor(userId: number): WakeWordRecord[] {
    return live.words.filter((w) => w.type === 0 || w.userId === userId)
  },
  add(userId: number, content: string): WakeWordRecord {
    const w = { id: live.nextId++, content, type: 1, userId }
    live.words.push(w)
    return w
  },
  remove(userId: number, id: number): boolean {
    const i = live.words.findIndex((w) => w.id === id && w.userId === userId)
    if (i < 0) return false
    live.words.splice(i, 1)
    return true
  },
}

export default defineModule<WakeState>({
  name: 'wake',
  state: () => {
    live = { words: PRESETS.map((content, i) => ({ id: 21 + i, content, type: 0 })), nextId: 100 }
    return live
  },
  routes({ api }) {
    /** The account's wake words in one text, ";" between them. */
    api.get('/app/userWake/getXiaoRilo', (_req, user) => ok(wakeWords.listFor(user.id).map((w) => w.content).join(';')))
  },
})
