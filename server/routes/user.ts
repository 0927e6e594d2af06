// The user record: read it, change one field per call, and mark the first-run guide done.
import { bodyOf, defineModule, fail, numberIn, ok, overLimit, TEXT_LIMITS, type User } from '../core.ts'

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

/** A 0-or-1 field of the body: null when absent, undefined when it holds anything else. */
function switchOf(body: Record<string, unknown>, k: string): 0 | 1 | null | undefined {
  if (!(k in body)) return null
  const n = numberIn(body[k], 0, 1)
  return n === 0 || n === 1 ? n : undefined
}

export default defineModule({
  name: 'user',
  routes({ api }) {
    api.get('/app/user', (_req, user) => ok({ ...user }))

    api.put('/app/user', (req, user) => {
      const body: Record<string, unknown> = bodyOf(req)
      const refused = overLimit(body, LIMITS as Record<string, readonly [number, string]>)
      if (refused) return refused
      // the two switches are 0 or 1: sex 0 "女", 1 "男"; push 1 on
      const sex = switchOf(body, 'sex')
      const push = switchOf(body, 'push')
      if (sex === undefined) return fail(500, '请选择性别')
      if (push === undefined) return fail(500, '推送开关不正确')
      if (sex !== null) user.sex = sex
      if (push !== null) user.push = push
      for (const k of WRITABLE) {
        if (!(k in body) || k === 'sex' || k === 'push') continue
        const v = body[k]
        if (v === null || ['string', 'number'].includes(typeof v)) {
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
