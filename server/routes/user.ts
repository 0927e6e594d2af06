// The user record: read it, change one field per call, and mark the first-run guide done.
import { defineModule, ok, type User } from '../core.ts'

/** Fields the app may change; `listen`, `oneLogin`, `flag` and the ids stay the server's. */
const WRITABLE = ['name', 'nickName', 'avatar', 'backgroundImage', 'birthday', 'sex', 'push', 'wake', 'unionid'] as const

export default defineModule({
  name: 'user',
  routes({ api }) {
    api.get('/app/user', (_req, user) => ok({ ...user }))

    api.put('/app/user', (req, user) => {
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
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
