/*
 * Drives the login flow and the simulated device in a browser with Playwright. The login test
 * fills in a number, reads the SMS code back from a development address of the server and confirms
 * it, once for a new number and once more for the same number. The helpers have to run in order,
 * enterNumber first, because enterCode expects the code page with its countdown already open. The
 * second test needs no account: it sends actions to the simulated device and checks what the page
 * shows.
 */
import { type Page, type APIRequestContext } from '@playwright/test'
import { test, expect, expectRoute, randomPhone, shot, simAction, stackRoutes, topPage } from './helpers'

/**
 * The assignment inside the polled callback keeps the latest answer, so the value that ended the
 * poll is the value returned. A null answer makes the poll ask again, which covers the time
 * between tapping next and the code being stored.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null
  await expect.poll(async () => (code = ((await (await request.get(`/__dev/sms?phone=${phone}`)).json()) as { code: string | null }).code)).not.toBeNull()
  return code!
}

async function enterNumber(page: Page, phone: string): Promise<void> {
  await expectRoute(page, 'pages/login/index')
  // fill replaces the whole content, so a number left in the field from an earlier try does not
  // mix with this one.
  await topPage(page).locator('[data-test="phone"]').fill(phone)
  await topPage(page).locator('[data-test="agree"]').click()
  await topPage(page).locator('[data-test="next"]').click()
  await expectRoute(page, 'pages/login/code')
}

async function enterCode(page: Page, request: APIRequestContext, phone: string, name?: string): Promise<void> {
  // Both 60 and 59 are accepted because a second may pass before the text is read.
  await expect(topPage(page).locator('[data-test="countdown"]')).toHaveText(/重新获取（(60|59)S）/)
  const code = await lastCode(request, phone)
  await topPage(page).locator('[data-test="code-input"]').click()
  await topPage(page).locator('[data-test="code-field"]').fill(code)
  if (name) await shot(page, name)
  await topPage(page).locator('[data-test="confirm"]').click()
}

test('a new number logs in by SMS code, passes the guide once, and later goes straight home', async ({ page, request }) => {
  // One number serves the whole test: unknown at the first login, which leads to the guide, and
  // known at the second, which skips it.
  const phone = randomPhone()
  // a visitor starts the app and taps the home's promotion
  await page.goto('/')
  await expectRoute(page, 'pages/versionTwo/index/index')
  await topPage(page).locator('[data-test="visitor"]').click()
  await expectRoute(page, 'pages/login/index')
  // A stack of one entry shows that login took the place of the home page instead of opening above
  // it.
  expect(await stackRoutes(page)).toEqual(['pages/login/index'])
  await expect(topPage(page).getByText('欢迎加入Movarin')).toBeVisible()
  await shot(page, 'login-index')

  // the user agreement from the consent line
  await topPage(page).locator('[data-test="yhxy"]').click()
  await expectRoute(page, 'pages/my/yhxy')
  await expect(page.frameLocator('.mv-page:visible iframe').getByText('Movarin 用户协议')).toBeVisible()
  await shot(page, 'login-agreement')
  await page.goBack()
  await expectRoute(page, 'pages/login/index')

  // a wrong number is refused before anything is sent
  await topPage(page).locator('[data-test="phone"]').fill('12812345678')
  // The number has eleven digits like a real mobile number, so its length is not what gets it
  // refused.
  await topPage(page).locator('[data-test="next"]').click()
  await expect(page.getByText('请填写正确的手机号码')).toBeVisible()

  await enterNumber(page, phone)
  await expect(topPage(page).getByText(`已将6位验证码发送至 +86 ${phone}`)).toBeVisible()
  await shot(page, 'login-code')

  // a wrong code keeps the user here with the server's message
  await topPage(page).locator('[data-test="code-input"]').click()
  const real = await lastCode(request, phone)
  // The wrong code is picked against the real one: a real 000000 gives 111111, and anything else
  // gives 000000, so the two can't match by chance.
  await topPage(page).locator('[data-test="code-field"]').fill(real === '000000' ? '111111' : '000000')
  await topPage(page).locator('[data-test="confirm"]').click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expectRoute(page, 'pages/login/code')

  await topPage(page).locator('[data-test="code-field"]').fill('')
  // No new code is asked for after the wrong try; enterCode looks up the same number again.
  await enterCode(page, request, phone, 'login-code-filled')
  await expectRoute(page, 'pages/versionTwo/guide/index')
  await expect(topPage(page).getByText('从这里开始')).toBeVisible()
  // This also passes when the text is absent, so it comes after the guide is seen to be up.
  await expect(page.getByText('登录成功')).toBeHidden()
  await shot(page, 'guide')

  await topPage(page).locator('[data-test="open-picker"]').click()
  await expect(page.locator('[data-test="human"]').first()).toBeVisible()
  await page.locator('[data-test="human"]').first().click()
  await shot(page, 'guide-picker')
  await page.locator('[data-test="create"]').click()
  await expectRoute(page, 'pages/versionTwo/index/index')
  // The guide is gone from the stack, so going back cannot return to it.
  expect(await stackRoutes(page)).toEqual(['pages/versionTwo/index/index'])
  await shot(page, 'guide-home')

  // a second login of the same number skips the guide
  await page.evaluate(() => localStorage.removeItem('app:token'))
  // Going straight to the login address would change just the part after the #, and the running
  // app would live on with what it holds in memory. Leaving for a blank page makes the next goto
  // load the app anew, without the token.
  await page.goto('about:blank')
  await page.goto('/#/pages/login/index')
  await enterNumber(page, phone)
  await enterCode(page, request, phone)
  await expectRoute(page, 'pages/versionTwo/index/index')
})

test('the simulated device asks with the explanation shown, and brightness dims the screen', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await expectRoute(page, 'pages/login/index')
  // Not awaited here, because the answer comes after the prompt has been dealt with; waiting at
  // this point would block the click on allow further down.
  const asked = simAction(page, 'permissions.request', 'makePhoneCall', ['android.permission.CALL_PHONE'])
  await expect(page.locator('[data-test="perm-explain"]')).toContainText('为了您拨打电话, 我们需要申请您设备的拨打电话权限')
  await expect(page.locator('[data-test="sys-prompt"]')).toBeVisible()
  await shot(page, 'device-permission-prompt')
  await page.locator('[data-test="sys-prompt"] [data-answer="allow"]').click()
  expect(await asked).toMatchObject({ granted: ['android.permission.CALL_PHONE'] })
  await expect(page.locator('[data-test="perm-explain"]')).toHaveCount(0)

  await simAction(page, 'brightness.set', 0.3)
  await expect(page.locator('.mv-dim')).toBeVisible()
  await page.locator('[data-test="sim-toggle"]').click()
  // The 0.3 set above reads as 30% in the panel.
  await expect(page.locator('[data-test="sim-brightness"]')).toContainText('30%')
  await page.locator('[data-test="sim-permissions"]').scrollIntoViewIfNeeded()
  // An extra picture is written when PANEL_SHOT gives a path; without it this step is skipped.
  if (process.env.PANEL_SHOT) await page.screenshot({ path: process.env.PANEL_SHOT })
  await shot(page, 'device-dimmed')
})
