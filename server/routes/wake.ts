// Wake words of each account: ready-made ones everyone has, and own ones.
import { defineModule, fail, fields, ok, readData } from '../core.ts'
import type { WakeWord } from '../../src/types/human.ts'

/** 4 to 6 Chinese characters. */
export const WAKE_RULE = /^[\u4e00-\u9fa5]{4,6}$/

export interface WakeWordRecord extends WakeWord {
  id: number
  /** 0 ready-made, 1 own */
  type: number
  userId?: number
}

export interface WakeState {
  words: WakeWordRecord[]
  nextId: number
}

/** The wake words of a wake state, for this module and others. */
export const wakeWords = (live: WakeState) => ({
  listFor(userId: number): WakeWordRecord[] {
    return live.words.filter((w) => w.type === 0 || w.userId === userId)
  },
  add(userId: number, content: string): WakeWordRecord {
    const w = { id: live.nextId++, content, type: 1, userId }
    live.words.push(w)
    return w
  },
  rename(userId: number, id: number, content: string): boolean {
    const w = live.words.find((x) => x.id === id && x.userId === userId)
    if (!w) return false
    w.content = content
    return true
  },
  remove(userId: number, id: number): boolean {
    const i = live.words.findIndex((w) => w.id === id && w.userId === userId)
    if (i < 0) return false
    live.words.splice(i, 1)
    return true
  },
})

export default defineModule<WakeState>({
  name: 'wake',
  state: () => {
    const seed = readData<{ presets: string[]; firstId: number }>('wakeWords.json')
    return { words: seed.presets.map((content, i) => ({ id: seed.firstId + i, content, type: 0 })), nextId: 100 }
  },
  routes({ api }, st) {
    const words = () => wakeWords(st())

    /** The account's wake words in one text, ";" between them. */
    api.get('/app/userWake/getXiaoRilo', (_req, user) => ok(words().listFor(user.id).map((w) => w.content).join(';')))

    /** `wake` 0: the ready-made list; 1: the account's own list. */
    api.get('/app/userWake/getList', (req, user) => {
      const own = String(fields(req).wake ?? '0') === '1'
      const list = words().listFor(user.id).filter((w) => (own ? w.userId === user.id : w.type === 0))
      return ok(list.map(({ id, content, type }) => ({ id, content, type })))
    })

    api.post('/app/userWake', (req, user) => {
      const content = String(fields(req).content ?? '')
      if (!WAKE_RULE.test(content)) return fail(500, '请输入4-6位中文')
      if (words().listFor(user.id).some((w) => w.content === content)) return fail(500, '唤醒词已存在')
      words().add(user.id, content)
      return ok(null, '新增成功')
    })

    api.put('/app/userWake', (req, user) => {
      const b = fields(req)
      const content = String(b.content ?? '')
      if (!WAKE_RULE.test(content)) return fail(500, '请输入4-6位中文')
      return words().rename(user.id, Number(b.id), content) ? ok(null, '修改成功') : fail(500, '唤醒词不存在')
    })

    api.delete('/app/userWake/:id', (req, user) => {
      const id = Number((req.params as { id: string }).id)
      return words().remove(user.id, id) ? ok(null, '删除成功') : fail(500, '唤醒词不存在')
    })
  },
})
