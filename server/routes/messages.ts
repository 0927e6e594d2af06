// Notifications of each account.
import { defineModule, fields, ok, page } from '../core.ts'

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
}

export default defineModule<MsgState>({
  name: 'messages',
  state: () => ({ byUser: new Map([[1, seedMessages()]]) }),
  routes({ api }, st) {
    const mine = (id: number) => {
      const s = st()
      if (!s.byUser.has(id)) s.byUser.set(id, [])
      return s.byUser.get(id)!
    }

    api.get('/message/push/user/page', (req, user) => {
      const { current, size } = fields(req)
      const all = mine(user.id)
      return ok({ pageMessagePushList: page(all, current ?? 1, size ?? 10), unreadNum: all.filter((m) => m.status === 0).length })
    })
  },
})
