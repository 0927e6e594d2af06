// Notifications of each account.
import { defineModule, fail, fields, ok, page } from '../core.ts'
import { stamp } from './chat.ts'

export interface PushRecord {
  id: number
  title: string
  content: string
  createTime: string
  status: number
  url: string
}

const TOPICS = [
  ['系统升级通知', '为了给您更流畅的体验，Movarin 将于今晚 23:00 至 23:30 进行例行维护。'],
  ['每日运势已更新', '今天的星座运势已经生成，点击查看适合您的幸运色和宜忌。'],
  ['新的数字人上线', '全新的数字人形象「星星」已上线，快去首页试试和她聊天吧。'],
  ['聊天小技巧', '在聊天页打开“联网搜索”，可以让回答参考最新的网络信息。'],
  ['万年历提醒', '明天是二十四节气之一，记得查看万年历里的宜忌。'],
]

function seedMessages(): PushRecord[] {
  const list: PushRecord[] = []
  const start = Date.UTC(2026, 11, 30, 9, 0, 0)
  for (let i = 0; i < 45; i++) {
    const [title, content] = TOPICS[i % TOPICS.length]
    const t = new Date(start - i * 7.5 * 3600 * 1000)
    list.push({
      id: 5000 + 45 - i,
      title,
      content,
      createTime: t.toISOString().replace('T', ' ').slice(0, 19),
      status: i < 3 ? 0 : 1,
      url: i % 5 === 2 ? '/pages/versionTwo/exquisite/index' : '',
    })
  }
  return list
}

interface MsgState {
  byUser: Map<number, PushRecord[]>
  nextId: number
}

let live: MsgState

export default defineModule<MsgState>({
  name: 'messages',
  state: () => (live = { byUser: new Map([[1, seedMessages()]]), nextId: 6000 }),
  routes({ app, api, accounts }, st) {
    const mine = (id: number) => {
      const s = st()
      if (!s.byUser.has(id)) s.byUser.set(id, [])
      return s.byUser.get(id)!
    }

    api.get('/message/push/user/page', (req, user) => {
      const f = fields(req)
      const all = mine(user.id)
      return ok({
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
      const rec = notices.add(target.id, { title: b.title || '新通知', content: b.content || '', url: b.url })
      return { ok: true, userId: target.id, id: rec.id }
    })
  },
})

/** Accessors for other modules and the push simulation. */
export const notices = {
  add(userId: number, n: { title: string; content: string; url?: string }): PushRecord {
    const list = live.byUser.get(userId) ?? []
    live.byUser.set(userId, list)
    const rec: PushRecord = {
      id: live.nextId++,
      title: n.title,
      content: n.content,
      createTime: stamp(new Date()),
      status: 0,
      url: n.url ?? '',
    }
    list.unshift(rec)
    return rec
  },
}
