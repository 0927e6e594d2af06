import { beforeEach, describe, expect, it } from 'vitest'
import { API, http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { navigateTo, routesOnStack, settle, uiLog } from '@/test/page'
import { answerModal, click, openPage, startAccountTest, typeInto } from '@/test/account'
import { queuePickedFiles } from '@/platform/media'
import { delay } from 'msw'
import { waitForState } from '@/test/wait'

const orders = () => seen.filter((r) => r.path === '/app/user/userPicture').map((r) => r.body)

beforeEach(() => {
  startAccountTest()
  reply('post', '/app/user/userPicture', okBody(null))
})

describe('picture generation', () => {
  async function openGenerate() {
    await openPage('/pages/new/moreFunction', '[data-test="card-gen"]')
    click('[data-test="card-gen"]')
    await waitForState(() => expect(document.querySelector('[data-test="description"]')).not.toBeNull(), { timeout: 5000 })
    await settle()
  }

  it('asks for a description; blanks count as one and are sent with the chosen style and size, once', async () => {
    await openGenerate()
    click('[data-test="submit"]')
    expect(uiLog.toasts).toEqual(['请输入描述'])
    click('[data-test="style-2"]')
    click('[data-test="size-3"]')
    typeInto('[data-test="description"]', '   ')
    click('[data-test="submit"]')
    click('[data-test="submit"]')
    await waitForState(() => expect(uiLog.modals).toHaveLength(1))
    expect(orders()).toEqual([{ type: 1, content: '   ', style: '<anime>', size: '768*1152', number: 1 }])
    expect(uiLog.modals[0]).toEqual({ title: '提示', content: '提交成功，预计两分钟制作成功！' })
    await answerModal(true)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/new/moreFunction']))
  })

  it('starts on the default style and size; a refused order leaves the page as it was', async () => {
    server.use(http.post(`${API}/app/user/userPicture`, () => HttpResponse.json({ code: 500, msg: '今日次数已用完' })))
    await openGenerate()
    typeInto('[data-test="description"]', '猫')
    click('[data-test="submit"]')
    await waitForState(() => expect(uiLog.toasts).toEqual(['今日次数已用完']))
    expect(orders()).toEqual([{ type: 1, content: '猫', style: '<auto>', size: '1024*1024', number: 1 }])
    expect(uiLog.modals).toEqual([])
    expect(document.querySelector<HTMLTextAreaElement>('[data-test="description"]')!.value).toBe('猫')
  })
})

describe('picture edits', () => {
  const pick = () => queuePickedFiles([new File([new Uint8Array([1])], 'me.png', { type: 'image/png' })])

  async function openFix(uploadCode = 200) {
    server.use(
      http.post(`${API}/files/upload`, () =>
        HttpResponse.json(uploadCode === 200 ? { code: 200, msg: '', data: { files: [{ url: 'uploads/files/me.png' }] } } : { code: uploadCode, msg: '上传失败了' }),
      ),
    )
    await openPage('/pages/new/moreFunction', '[data-test="card-fix"]')
    await navigateTo('/pages/aiImage/fixPicture')
    await waitForState(() => expect(document.querySelector('[data-test="picture-slot"]')).not.toBeNull(), { timeout: 5000 })
    await settle()
  }

  async function choosePicture() {
    pick()
    click('[data-test="picture-slot"]')
    await waitForState(() => expect(seen.some((r) => r.path === '/files/upload')).toBe(true))
    await settle()
  }

  it.each([
    ['stylization_local', () => click('[data-test="edit-style-4"]'), { content: '水墨风', size: '' }],
    ['stylization_local', () => {}, { content: '3D', size: '' }],
    ['expand', () => click('[data-test="point-1"]'), { content: '', size: 1.25 }],
    ['expand', () => {}, { content: '', size: 1 }],
    ['remove_watermark', () => {}, { content: '', size: '' }],
    ['super_resolution', () => {}, { content: '', size: '' }],
  ] as const)('%s sends its fields', async (fn, choose, fields) => {
    await openFix()
    await choosePicture()
    click(`[data-test="entry-${fn}"]`)
    await settle()
    choose()
    await settle()
    click('[data-test="panel-go"]')
    await waitForState(() => expect(uiLog.modals).toHaveLength(1))
    expect(orders()).toEqual([{ type: 3, ...fields, uploadPath: 'http://localhost:3000/uploads/files/me.png', aliFunction: fn }])
    expect(uiLog.modals[0].content).toBe('生成成功，请到我创建的查看')
    await answerModal(true)
    // the picture is forgotten, the panel stays
    expect(document.querySelector('[data-test="picture-chosen"]')).toBeNull()
    expect(document.querySelector(`[data-test="panel-${fn}"]`)).not.toBeNull()
  })

  it('an order needs a picture that uploaded', async () => {
    await openFix(500)
    click('[data-test="entry-super_resolution"]')
    await settle()
    click('[data-test="panel-go"]')
    expect(uiLog.toasts).toEqual(['请选择图片'])
    await choosePicture()
    expect(uiLog.toasts).toEqual(['请选择图片', '上传失败了'])
    expect(document.querySelector('[data-test="picture-chosen"]')).not.toBeNull()
    click('[data-test="panel-go"]')
    await settle()
    expect(uiLog.toasts).toEqual(['请选择图片', '上传失败了', '请选择图片'])
    expect(orders()).toEqual([])
  })

  it('of two pictures chosen one after the other, the later one is ordered, whichever upload answers last', async () => {
    await openFix()
    let first = true
    let slowSent = false
    server.use(
      http.post(`${API}/files/upload`, async () => {
        const mine = first ? 'slow.png' : 'fast.png'
        if (first) {
          first = false
          await delay(120)
          slowSent = true
        }
        return HttpResponse.json({ code: 200, msg: '', data: { files: [{ url: `uploads/files/${mine}` }] } })
      }),
    )
    pick()
    click('[data-test="picture-slot"]')
    await waitForState(() => expect(seen.filter((r) => r.path === '/files/upload')).toHaveLength(1))
    pick()
    click('[data-test="picture-slot"]')
    await waitForState(() => expect(seen.filter((r) => r.path === '/files/upload')).toHaveLength(2))
    await waitForState(() => expect(slowSent).toBe(true))
    await settle()
    click('[data-test="entry-super_resolution"]')
    await settle()
    click('[data-test="panel-go"]')
    await waitForState(() => expect(orders()).toHaveLength(1))
    expect(orders()[0]).toMatchObject({ uploadPath: 'http://localhost:3000/uploads/files/fast.png' })
  })

  it('the panel closes back to the entries', async () => {
    await openFix()
    click('[data-test="entry-expand"]')
    await settle()
    click('[data-test="panel-close"]')
    await settle()
    expect(document.querySelectorAll('[data-test^="entry-"]')).toHaveLength(4)
  })
})
