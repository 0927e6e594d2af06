// The conversation history of the Me pages: today's conversations whole, the older ones paged.
import { defineModule, fail, fields, ok, page } from '../core.ts'
import { conversations, stamp } from './chat.ts'

export default defineModule({
  name: 'history',
  routes({ api }) {
    api.get('/v1/chat/pageChat', (req, user) => {
      const f = fields(req)
      const today = stamp(new Date()).slice(0, 10)
      const all = conversations.listFor(user.id).map(({ chatNumber, title, createTime, updateTime }) => ({ chatNumber, title, createTime, updateTime }))
      const recent = all.filter((c) => c.updateTime.slice(0, 10) === today)
      const older = all.filter((c) => c.updateTime.slice(0, 10) !== today)
      return ok({ date: '今天', dateList: recent, data: page(older, f.current, f.size ?? 20) })
    })

    api.delete('/v1/chat/:chatNumber', (req, user) => {
      const { chatNumber } = req.params as { chatNumber: string }
      if (!conversations.remove(user.id, chatNumber)) return fail(500, '会话不存在')
      return ok(null, '删除成功')
    })
  },
})
