// Phone login: a six-digit SMS code per number (logged, since nothing is really
// sent), and the token call that checks it. A code logs in once, and five wrong tries
// make it void until a new one is sent. A new number gets a new account.
import { randomInt } from 'node:crypto'
import { defineModule, fail, fields, ok } from '../core.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong codes after which a number's code is void. */
export const MAX_WRONG_CODES = 5
const PHONE = /^1\d{10}$/

export const LOGIN_TEXTS = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  void: '验证码已失效，请重新获取',
}

interface IssuedCode {
  code: string
  expires: number
  wrongTries: number
  /** used by a login or voided by wrong tries */
  spent: boolean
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
      st().codes.set(tel, { code, expires: Date.now() + CODE_TTL_MS, wrongTries: 0, spent: false })
      app.devLog(`[sms] 验证码 ${code} 已发送至 ${tel}，5分钟内有效`)
      return ok(null, '发送成功')
    })

    api.open.get('/app/api/oauth/token', (req) => {
      const f = fields(req)
      const tel = String(f.tel ?? '')
      const code = String(f.code ?? '')
      const issued = st().codes.get(tel)
      if (!issued) return fail(500, LOGIN_TEXTS.wrong)
      if (issued.spent) return fail(500, LOGIN_TEXTS.void)
      if (issued.code !== code) {
        if (++issued.wrongTries >= MAX_WRONG_CODES) issued.spent = true
        return fail(500, LOGIN_TEXTS.wrong)
      }
      if (Date.now() > issued.expires) {
        st().codes.delete(tel)
        return fail(500, LOGIN_TEXTS.expired)
      }
      issued.spent = true
      const user = accounts.byPhone(tel) ?? accounts.add({ phonenumber: tel })
      return ok({ token: accounts.issueToken(user.id) }, '登录成功')
    })

    /** Tests only: the last code issued to a number. */
    app.get('/__dev/sms', async (req) => {
      const phone = String((req.query as Record<string, unknown>)?.phone ?? '')
      const issued = st().codes.get(phone)
      return { code: issued && !issued.spent && Date.now() <= issued.expires ? issued.code : null }
    })
  },
})
