// Notifications of each account.
import { defineModule, fail, fields, ok, page, readData, TEXT_LIMITS, tooLong } from '../core.ts'
import { chinaMoment, stamp } from '../chinaTime.ts'
import type { PushMessage, PushMessagePage } from '../../src/types/app.ts'

export interface PushRecord extends PushMessage {
  id: number
  url: string
}

interface NoticeSeed {
  topics: [title: string, content: string][]
  userId: number
  count: number
  unread: number
  linkEvery: number
  link: string
  newTitle: string
}

/** The sample account's notices, one every seven and a half hours back from a fixed day. */
function seedMessages(seed: NoticeSeed): PushRecord[] {
  const list: PushRecord[] = []
  const start = chinaMoment(2026, 12, 30, 9).getTime()
  for (let i = 0; i < seed.count; i++) {
    const [title, content] = seed.topics[i % seed.topics.length]!
    const t = new Date(start - i * 7.5 * 3600 * 1000)
    list.push({
      id: 5000 + seed.count - i,
      title,
      content,
      createTime: stamp(t),
      status: i < seed.unread ? 0 : 1,
      url: i % seed.linkEvery === 2 ? seed.link : '',
    })
  }
  return list
}

export interface MsgState {
  byUser: Map<number, PushRecord[]>
  nextId: number
  newTitle: string
}

/** The notices of a message state, for this module and the push simulation. */
export const notices = (live: MsgState) => ({
  add(userId: number, n: { title: string; content: string; url?: string }): PushRecord {
    const list = live.byUser.get(userId) ?? []
    live.byUser.set(userId, list)
    const rec: PushRecord = {
      id: live.nextId++,
      title: n.title,
      content: n.content,
      createTime: stamp(),
      status: 0,
      url: n.url ?? '',
    }
    list.unshift(rec)
    return rec
  },
})

export default defineModule<MsgState>({
  name: 'messages',
  state: () => {
    const seed = readData<NoticeSeed>('messages.json')
    return { byUser: new Map([[seed.userId, seedMessages(seed)]]), nextId: 6000, newTitle: seed.newTitle }
  },
  routes({ app, api, accounts }, st) {
    const mine = (id: number) => {
      const s = st()
      if (!s.byUser.has(id)) s.byUser.set(id, [])
      return s.byUser.get(id)!
    }

    api.get('/message/push/user/page', (req, user) => {
      const f = fields(req)
      const all = mine(user.id)
      return ok<PushMessagePage>({
        pageMessagePushList: page(all, f.pageNum ?? f.current ?? 1, f.pageSize ?? f.size ?? 10),
        unreadNum: all.filter((m) => m.status === 0).length,
      })
    })

    // the user's notices with one status (all of them without a status)
    api.get('/message/push', (req, user) => {
      const raw = fields(req).status
      const all = mine(user.id)
      if (raw === undefined || raw === '') return ok(all)
      return ok(all.filter((m) => m.status === Number(raw)))
    })

    api.put('/message/push', (req, user) => {
      const f = fields(req)
      const m = mine(user.id).find((x) => String(x.id) === String(f.id))
      if (!m) return fail(500, '通知不存在')
      m.status = Number(f.status) === 1 ? 1 : 0
      return ok(null)
    })

    api.put('/message/push/updateStatus', (_req, user) => {
      for (const m of mine(user.id)) m.status = 1
      return ok(null)
    })

    // The push service delivering a notice to a device (the simulated device's panel).
    app.post('/__dev/push', async (req) => {
      const b = (req.body ?? {}) as { clientId?: string; title?: string; content?: string; url?: string }
      const target = b.clientId ? [...accounts.users.values()].find((u) => u.unionid === b.clientId) : undefined
      if (!target) return { ok: false, error: '没有账号登记了这个推送 ID' }
      const refused = tooLong(b.title, TEXT_LIMITS.text, '标题') ?? tooLong(b.content, TEXT_LIMITS.feedback, '内容') ?? tooLong(b.url, TEXT_LIMITS.url, '链接')
      if (refused) return { ok: false, error: refused.msg }
      const rec = notices(st()).add(target.id, { title: b.title || st().newTitle, content: b.content || '', url: b.url })
      return { ok: true, userId: target.id, id: rec.id }
    })
  },
})
