// The user record: read it, change one field per call, and mark the first-run guide done.
import { defineModule, ok, overLimit, TEXT_LIMITS, type User } from '../core.ts'

/** Fields the app may change; `listen`, `oneLogin`, `flag` and the ids stay the server's. */
const WRITABLE = ['name', 'nickName', 'avatar', 'backgroundImage', 'birthday', 'sex', 'push', 'wake', 'unionid'] as const

/** Longest text of each writable text field, and its name in the refusal. */
const LIMITS: Partial<Record<(typeof WRITABLE)[number], readonly [max: number, label: string]>> = {
  name: [TEXT_LIMITS.nickName, '姓名'],
  nickName: [TEXT_LIMITS.nickName, '昵称'],
  avatar: [TEXT_LIMITS.url, '头像地址'],
  backgroundImage: [TEXT_LIMITS.url, '背景图地址'],
  birthday: [TEXT_LIMITS.text, '生日'],
  wake: [TEXT_LIMITS.text, '唤醒词'],
  unionid: [TEXT_LIMITS.text, '推送 ID'],
}

export default defineModule({
  name: 'user',
  routes({ api }) {
    api.get('/app/user', (_req, user) => ok({ ...user }))

    api.put('/app/user', (req, user) => {
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
      const refused = overLimit(body, LIMITS as Record<string, readonly [number, string]>)
      if (refused) return refused
      for (const k of WRITABLE) {
        if (!(k in body)) continue
        const v = body[k]
        if (k === 'sex' || k === 'push') {
          const n = Number(v)
          if (Number.isFinite(n)) user[k] = n
        } else if (v === null || ['string', 'number'].includes(typeof v)) {
          ;(user as Record<string, unknown>)[k] = v === null ? '' : String(v)
        }
      }
      return ok(null, '修改成功')
    })

    api.post('/app/user/updateUserOneLogin', (_req, user: User) => {
      user.oneLogin = 1
      return ok(null)
    })
  },
})
