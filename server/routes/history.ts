// The conversation history of the Me pages: today's conversations whole, the older ones paged.
import { defineModule, fail, fields, ok, page } from '../core.ts'
import chat, { conversations } from './chat.ts'
import { dayOf } from '../chinaTime.ts'
import type { ChatHistoryPage } from '../../src/types/app.ts'

export default defineModule({
  name: 'history',
  routes({ api, stateOf }) {
    const chats = () => conversations(stateOf(chat))

    api.get('/v1/chat/pageChat', (req, user) => {
      const f = fields(req)
      const today = dayOf()
      const all = chats().listFor(user.id).map(({ chatNumber, title, createTime, updateTime }) => ({ chatNumber, title, createTime, updateTime }))
      const recent = all.filter((c) => c.updateTime.slice(0, 10) === today)
      const older = all.filter((c) => c.updateTime.slice(0, 10) !== today)
      return ok<ChatHistoryPage>({ date: '今天', dateList: recent, data: page(older, f.current, f.size ?? 20) })
    })

    api.delete('/v1/chat/:chatNumber', (req, user) => {
      const { chatNumber } = req.params as { chatNumber: string }
      if (!chats().remove(user.id, chatNumber)) return fail(500, '会话不存在')
      return ok(null, '删除成功')
    })
  },
})
