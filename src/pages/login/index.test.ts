/*
 * Drives the login page through its rendered controls and reads the outcome from the toast log and
 * the route stack. Every case starts on a freshly opened page with an emptied log, and tryNext
 * does the typing, the optional consent tap and the tap on the next button. Refused input must
 * give one toast and leave the stack alone; accepted input must give no toast and put the code
 * page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reply, okBody } from '@/test/backend'
import { openApp, settle, routesOnStack, uiLog, clearUiLog } from '@/test/page'
import { currentPage, pressBack } from '@/platform/navigation'
import { waitForState } from '@/test/wait'

let w: VueWrapper
beforeEach(async () => {
  clearUiLog()
  reply('post', '/app/api/sms/send', okBody(null))
  w = await openApp('/pages/login/index')
  await waitForState(() => expect(w.find('[data-test="phone"]').exists()).toBe(true), { timeout: 5000 })
})
afterEach(() => w.unmount())

/**
 * The consent mark is a toggle, so agree = true means one more tap on it, not a guaranteed final
 * state.
 */
async function tryNext(phone: string, agree: boolean) {
  await w.find('[data-test="phone"]').setValue(phone)
  if (agree) await w.find('[data-test="agree"]').trigger('click')
  await w.find('[data-test="next"]').trigger('click')
  await settle()
}

describe('login page "下一步"', () => {
  // The rows also fix the order of the checks: with an empty number and no consent the toast is
  // about the number, and the consent toast needs a valid number first.
  it.each([
    ['empty, no consent', '', false, '请填写手机号码'],
    ['empty, with consent', '', true, '请填写手机号码'],
    ['second digit 2', '12812345678', true, '请填写正确的手机号码'],
    ['a blank before a valid number', ' 13812345678', true, '请填写正确的手机号码'],
    ['ten digits', '1381234567', true, '请填写正确的手机号码'],
    ['prefix 194', '19412345678', true, '请填写正确的手机号码'],
    ['valid, no consent', '13812345678', false, '请先同意用户协议和隐私政策'],
  ])('%s: %j → %s, nothing opens', async (_l, phone, agree, toast) => {
    await tryNext(phone, agree)
    expect(uiLog.toasts).toEqual([toast])
    expect(routesOnStack()).toEqual(['pages/login/index'])
  })

  it.each(['13812345678', '19212345678', '14512345678'])('valid %s with consent opens the code page with the number', async (phone) => {
    await tryNext(phone, true)
    expect(uiLog.toasts).toEqual([])
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/index', `pages/login/code?phone=${phone}`])
    expect(currentPage()!.query).toEqual({ phone })
  })

  it('a second tap on the check mark withdraws the consent', async () => {
    await w.find('[data-test="agree"]').trigger('click')
    // This is the second tap, so it turns the consent off again and the valid number is refused.
    await tryNext('13812345678', true)
    expect(uiLog.toasts).toEqual(['请先同意用户协议和隐私政策'])
  })

  it('swallows the back key and opens the agreements on top', async () => {
    expect(pressBack()).toBe(true)
    expect(routesOnStack()).toEqual(['pages/login/index'])
    await w.find('[data-test="yhxy"]').trigger('click')
    expect(routesOnStack()).toEqual(['pages/login/index', 'pages/my/yhxy'])
  })
})
