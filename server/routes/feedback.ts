// Feedback sent from the settings.
import { defineModule, fail, fields, ok, TEXT_LIMITS, tooLong } from '../core.ts'
import type { FeedbackRecord as SentFeedback } from '../../src/types/app.ts'

export interface FeedbackRecord extends SentFeedback {
  id: number
  userId: number
}

export interface FeedbackState {
  list: FeedbackRecord[]
}

const TYPES = ['产品建议', '功能问题', '其它']

export default defineModule<FeedbackState>({
  name: 'feedback',
  state: () => ({ list: [] }),
  routes({ api, app }, st) {
    api.post('/app/user/userQuestion', (req, user) => {
      const f = fields(req)
      if (!TYPES.includes(String(f.type))) return fail(500, '请选择反馈类型')
      if (typeof f.content !== 'string' || !f.content) return fail(500, '请输入反馈描述')
      const refused = tooLong(f.content, TEXT_LIMITS.feedback, '反馈描述') ?? tooLong(f.pictureUrls, 3 * TEXT_LIMITS.url + 2, '图片地址')
      if (refused) return refused
      const pics = typeof f.pictureUrls === 'string' && f.pictureUrls ? f.pictureUrls.split(',') : []
      if (pics.length > 3) return fail(500, '最多支持上传3张图片')
      const live = st()
      live.list.push({ id: live.list.length + 1, userId: user.id, type: String(f.type), pictureUrls: pics.join(','), content: f.content })
      app.devLog(`[feedback] user ${user.id}: ${f.type} (${pics.length} pictures)`)
      return ok(null)
    })

    // what has been received, for tests
    app.get('/__dev/feedback', async () => st().list)
  },
})
