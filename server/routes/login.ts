// Phone login: a six-digit SMS code per number (logged, since nothing is really
// sent), and the token call that checks it. A new number gets a new account.
import { randomInt } from 'node:crypto'
import { defineModule, fail, fields, ok } from '../core.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
const PHONE = /^1\d{10}$/

interface IssuedCode {
  code: string
  expires: number
}

interface LoginState {
  codes: Map<string, IssuedCode>
}

export default defineModule<LoginState>({
  name: 'login',
  state: () => ({ codes: new Map() }),
  routes({ app, api, accounts }, st) {
    api.open.post('/app/api/sms/send', (req) => {
      const tel = String(fields(req).tel ?? '')
      if (!PHONE.test(tel)) return fail(500, '手机号码格式不正确')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      st().codes.set(tel, { code, expires: Date.now() + CODE_TTL_MS })
      app.devLog(`[sms] 验证码 ${code} 已发送至 ${tel}，5分钟内有效`)
      return ok(null, '发送成功')
    })

    api.open.get('/app/api/oauth/token', (req) => {
      const f = fields(req)
      const tel = String(f.tel ?? '')
      const code = String(f.code ?? '')
      const issued = st().codes.get(tel)
      if (!issued || issued.code !== code) return fail(500, '验证码错误')
      if (Date.now() > issued.expires) {
        st().codes.delete(tel)
        return fail(500, '验证码已过期，请重新获取')
      }
      const user = accounts.byPhone(tel) ?? accounts.add({ phonenumber: tel })
      return ok({ token: accounts.issueToken(user.id) }, '登录成功')
    })

    /** Tests only: the last code issued to a number. */
    app.get('/__dev/sms', async (req) => {
      const phone = String((req.query as Record<string, unknown>)?.phone ?? '')
      const issued = st().codes.get(phone)
      return { code: issued && Date.now() <= issued.expires ? issued.code : null }
    })
  },
})
