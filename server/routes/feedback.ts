// Feedback sent from the settings.
import { defineModule, fail, fields, ok } from '../core.ts'

export interface FeedbackRecord {
  id: number
  userId: number
  type: string
  pictureUrls: string
  content: string
}

const TYPES = ['产品建议', '功能问题', '其它']

let live: { list: FeedbackRecord[] }

export const feedback = { all: (): FeedbackRecord[] => live.list }

export default defineModule({
  name: 'feedback',
  state: () => (live = { list: [] }),
  routes({ api, app }) {
    api.post('/app/user/userQuestion', (req, user) => {
      const f = fields(req)
      if (!TYPES.includes(String(f.type))) return fail(500, '请选择反馈类型')
      if (typeof f.content !== 'string' || !f.content) return fail(500, '请输入反馈描述')
      const pics = typeof f.pictureUrls === 'string' && f.pictureUrls ? f.pictureUrls.split(',') : []
      if (pics.length > 3) return fail(500, '最多支持上传3张图片')
      live.list.push({ id: live.list.length + 1, userId: user.id, type: String(f.type), pictureUrls: pics.join(','), content: f.content })
      app.devLog(`[feedback] user ${user.id}: ${f.type} (${pics.length} pictures)`)
      return ok(null)
    })

    // what has been received, for tests
    app.get('/__dev/feedback', async () => live.list)
  },
})
