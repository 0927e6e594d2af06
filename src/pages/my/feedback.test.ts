/*
 * Runs the feedback form against a simulated backend: pictures are uploaded one by one, a type is
 * chosen in a picker, and the finished record is posted. A picked file is queued before the tap
 * that asks for it, and the reply for a submission is registered before the submit tap. The
 * results are read from the page, the toast and modal logs and the list of requests seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API, failBody, http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { routesOnStack, settle, uiLog, navigateTo } from '@/test/page'
import { queuePickedFiles } from '@/platform/media'
import { answerModal, bodyText, click, openPage, startAccountTest, typeInto } from '@/test/account'
import { waitForState } from '@/test/wait'

/**
 * Runs on through the whole file, so each upload gets its own address (p1.png, p2.png and so on)
 * and two pictures can't be confused.
 */
let n = 0
/**
 * A refusal is still a normal HTTP reply; only the code inside the body differs from 200, and its
 * msg is the text the toast must show.
 */
function uploads(code = 200) {
  server.use(http.post(`${API}/files/upload`, () => HttpResponse.json(code === 200 ? { code, msg: '', data: { files: [{ url: `uploads/files/p${++n}.png` }] } } : { code, msg: '上传失败了' })))
}
const pick = () => queuePickedFiles([new File(['x'], 'a.png', { type: 'image/png' })])

/**
 * Opens the settings page first so that the form has a page beneath it to return to.
 */
async function openForm(): Promise<void> {
  reply('get', '/app/user', okBody({ id: 1 }))
  await openPage('/pages/my/setUp', '.set-row')
  await navigateTo('/pages/my/feedback')
  await waitForState(() => expect(document.querySelector('[data-test="fb-add"]')).not.toBeNull(), { timeout: 5000 })
}

/**
 * The label must equal the item's text exactly, otherwise nothing is found and the click throws.
 * The choice takes effect only with the picker's confirm button, and each step settles before the
 * next one needs its result.
 */
async function chooseType(label: string): Promise<void> {
  click('[data-test="fb-type"]')
  await settle()
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  items.find((i) => i.textContent === label)!.click()
  await settle()
  click('.van-picker__confirm')
  await settle()
}

beforeEach(() => {
  startAccountTest()
  reply('get', '/mobile/app/version/current', okBody({ appVersion: '1.4.5', appUrl: '' }))
})

describe('feedback form', () => {
  it('takes three pictures, refuses a fourth until one is deleted, and sends the record', async () => {
    uploads()
    await openPage('/pages/my/feedback', '[data-test="fb-add"]')
    for (let i = 0; i < 3; i++) {
      pick()
      click('[data-test="fb-add"]')
      await settle()
    }
    expect(document.querySelectorAll('[data-test="fb-pic"]')).toHaveLength(3)
    // No file is queued and the toast is read without settling, so the limit has to be checked at
    // once on the tap.
    click('[data-test="fb-add"]')
    expect(uiLog.toasts).toContain('最多支持上传3张图片，请先删除在上传')
    click('[data-test="fb-x"]', 0)
    await settle()
    pick()
    click('[data-test="fb-add"]')
    await settle()
    // Starting from n = 0, deleting the first of p1, p2 and p3 and adding one more leaves p2, p3
    // and p4. The addresses are read from the page so that the posted list is compared in the
    // order shown.
    const urls = [...document.querySelectorAll<HTMLImageElement>('[data-test="fb-pic"] img')].map((i) => i.getAttribute('src'))
    expect(urls).toHaveLength(3)
    expect(urls.every((u) => u!.startsWith('http://localhost:3000/uploads/files/'))).toBe(true)
    await chooseType('功能问题')
    // Two blanks count as a description and are sent as typed, because the form does not trim the
    // text.
    const ta = typeInto<HTMLTextAreaElement>('[data-test="fb-text"]', '  ')
    reply('post', '/app/user/userQuestion', okBody(null))
    click('[data-test="fb-submit"]')
    await settle()
    expect(seen.find((r) => r.path === '/app/user/userQuestion')?.body).toEqual({ type: '功能问题', pictureUrls: urls.join(','), content: '  ' })
    expect(uiLog.modals.at(-1)).toEqual({ title: '提示', content: '反馈成功，我们会尽快处理，感谢您的使用' })
  })

  it('checks the type first, then the description, and sends nothing', async () => {
    await openPage('/pages/my/feedback', '[data-test="fb-add"]')
    click('[data-test="fb-submit"]')
    expect(uiLog.toasts).toEqual(['请选择反馈类型'])
    await chooseType('其它')
    click('[data-test="fb-submit"]')
    // The log still holds the first toast, so the second submit adds only the description message.
    expect(uiLog.toasts).toEqual(['请选择反馈类型', '请输入反馈描述'])
    expect(seen.filter((r) => r.path === '/app/user/userQuestion')).toHaveLength(0)
  })

  it('adds nothing for a refused upload and keeps the form on a refused submission', async () => {
    uploads(500)
    await openPage('/pages/my/feedback', '[data-test="fb-add"]')
    pick()
    click('[data-test="fb-add"]')
    await settle()
    expect(document.querySelectorAll('[data-test="fb-pic"]')).toHaveLength(0)
    expect(uiLog.toasts).toContain('上传失败了')
    await chooseType('产品建议')
    const ta = typeInto<HTMLTextAreaElement>('[data-test="fb-text"]', '建议')
    reply('post', '/app/user/userQuestion', failBody(500, '提交失败'))
    click('[data-test="fb-submit"]')
    await settle()
    expect(uiLog.modals).toHaveLength(0)
    expect(bodyText()).toContain('产品建议')
    // A refused submission must clear neither the chosen type nor the text, so the user can send
    // again.
    expect(ta.value).toBe('建议')
  })

  it('goes back to the settings page when the success modal closes', async () => {
    await openForm()
    await chooseType('产品建议')
    const ta = typeInto<HTMLTextAreaElement>('[data-test="fb-text"]', '好')
    reply('post', '/app/user/userQuestion', okBody(null))
    click('[data-test="fb-submit"]')
    // The form leaves only after the success modal is answered, not when the reply arrives.
    await answerModal(true)
    expect(routesOnStack()).toEqual(['pages/my/setUp'])
  })
})

describe('a slow submission', () => {
  it('three taps on 提交 store one record', async () => {
    await openPage('/pages/my/feedback', '[data-test="fb-add"]')
    await chooseType('产品建议')
    typeInto<HTMLTextAreaElement>('[data-test="fb-text"]', '很好用')
    reply('post', '/app/user/userQuestion', okBody(null), { delay: 150 })
    // The taps follow each other without an await while the reply is held back 150 ms, so the form
    // must block the second one before the page has had a chance to render again.
    for (let i = 0; i < 3; i++) click('[data-test="fb-submit"]')
    await waitForState(() => expect(uiLog.modals.map((m) => m.content)).toContain('反馈成功，我们会尽快处理，感谢您的使用'))
    expect(seen.filter((r) => r.path === '/app/user/userQuestion')).toHaveLength(1)
  })
})
