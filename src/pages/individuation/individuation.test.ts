/*
 * Covers the user's own creations: the list of voices, the order for a simulated voice, and the
 * face and filter photo orders. An order checks its fields, uploads the file, sends the order with
 * the uploaded address, and shows a dialog whose confirmation leads back. The backend is faked per
 * test, with uploads caught in full so that the file itself can be checked. Recorder, player and
 * file picker are simulated, and their shared state shows what leaving a page has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API, http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { routesOnStack, settle, uiLog, navigateTo } from '@/test/page'
import { answerModal, click, openPage, startAccountTest, typeInto } from '@/test/account'
import { queuePickedFiles } from '@/platform/media'
import { finishAudio, livePlayers } from '@/platform/audio'
import { recorderState, setRecorderSource } from '@/platform/recorder'
import { navigateBack, reLaunch } from '@/platform/navigation'
import { SIMULATION_PASSAGE } from '@/features/creations/texts'
import { waitForState } from '@/test/wait'

const rowsEl = () => [...document.querySelectorAll<HTMLElement>('[data-test="creation-row"]')]
const requests = (path: string) => seen.filter((r) => r.path === path)
/**
 * `over` is spread last, so a test names just the fields that matter to it and the defaults fill
 * the rest.
 */
const upload = (over: Partial<Record<string, unknown>>) => ({ uploadType: 'voice', nickName: 'n', createTime: 't', defaultVoice: 0, uploadPath: 'http://x/u.mp3', resultPath: 'http://x/r.mp3', ...over })

/** The file parts the fake backend received on a path. */
function uploadsTo(path: string, data: unknown): File[] {
  // The array is handed out empty and fills as requests arrive, so callers must read it after the
  // upload and not when they get it.
  const got: File[] = []
  // Handlers added later are tried first, so this one wins over an earlier handler for the same
  // path.
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      got.push((await request.formData()).get('file') as File)
      return HttpResponse.json({ code: 200, msg: '', data })
    }),
  )
  return got
}

beforeEach(() => {
  startAccountTest()
  // The recorder takes a generated tone as its source, so no microphone is needed.
  setRecorderSource('tone')
})
afterEach(() => vi.useRealTimers())

describe('voice list', () => {
  it('shows the states, sends a default only for an unchosen mark, and shows what the backend marks after the reload', async () => {
    // `def` plays the backend's memory: the post below changes it and the next list is built from
    // it. The marks can thus move only through a reload.
    let def = 2
    reply('get', '/app/user/getUserUpload', () =>
      okBody([1, 2, 3, 4].map((id) => upload({ id, status: id === 1 ? 1 : id === 4 ? 3 : 2, defaultVoice: id === def ? 1 : 0 }))),
    )
    reply('post', '/app/user/setDefaultVoice', ({ body }) => {
      def = Number(body.id)
      return okBody(null)
    })
    await openPage('/pages/individuation/timbre', '[data-test="creation-row"]')
    // The rows follow the ids 1 to 4, and the gap skips the third. Status 1 is in the making, 2 is
    // finished and 3 has failed; only finished rows carry a mark that can be chosen.
    const [making, chosen, , failed] = rowsEl()
    expect(making.querySelector('[data-test="mark-none"]')).not.toBeNull()
    expect(making.textContent).toContain('预计2小时完成')
    expect(failed.textContent).toContain('合成失败')
    expect(failed.querySelector('[data-test="mark-none"]')).not.toBeNull()
    chosen.querySelector<HTMLElement>('[data-test="mark-chosen"]')!.click()
    await settle()
    // Row 2 is the default already, so tapping its mark would change nothing and must cost no
    // request.
    expect(requests('/app/user/setDefaultVoice')).toHaveLength(0)
    click('[data-test="mark-unchosen"]')
    // The first request opened the list, the second is the reload that follows the new default.
    await waitForState(() => expect(requests('/app/user/getUserUpload')).toHaveLength(2))
    await settle()
    expect(requests('/app/user/setDefaultVoice')[0].body).toEqual({ id: 3 })
    const marks = rowsEl().map((r) => (r.querySelector('[data-test="mark-chosen"]') ? 'chosen' : r.querySelector('[data-test="mark-unchosen"]') ? 'unchosen' : 'none'))
    expect(marks).toEqual(['none', 'unchosen', 'chosen', 'none'])
  })

  it('plays one sample at a time', async () => {
    reply('get', '/app/user/getUserUpload', okBody([upload({ id: 1, status: 2 }), upload({ id: 2, status: 2, resultPath: 'http://x/b.mp3' })]))
    await openPage('/pages/individuation/timbre', '[data-test="row-result"]')
    click('[data-test="row-result"]', 0)
    // The second tap is refused with a toast and the first sample goes on, so the player list
    // still holds just that one.
    click('[data-test="row-result"]', 1)
    expect(uiLog.toasts).toEqual(['当前有正在播放的试听，请稍后再试'])
    expect(livePlayers.map((p) => p.src)).toEqual(['http://x/r.mp3'])
    // Once the first sample has ended, the same tap is accepted.
    finishAudio()
    click('[data-test="row-result"]', 1)
    expect(livePlayers.map((p) => p.src)).toEqual(['http://x/b.mp3'])
    // "新建音色" covers the list: the sample stops
    click('[data-test="list-add"]')
    await settle()
    expect(routesOnStack().at(-1)).toBe('pages/individuation/timbre_add')
    expect(livePlayers).toHaveLength(0)
  })

  it('an empty list says so', async () => {
    reply('get', '/app/user/getUserUpload', okBody([]))
    await openPage('/pages/individuation/timbre', '[data-test="rows-empty"]')
    expect(document.querySelector('[data-test="rows-empty"]')!.textContent).toBe('暂无数据')
  })
})

describe('voice simulation order', () => {
  async function openOrder() {
    reply('get', '/app/user/getUserUpload', okBody([]))
    await openPage('/pages/individuation/timbre', '[data-test="list-add"]')
    click('[data-test="list-add"]')
    await waitForState(() => expect(document.querySelector('[data-test="hold-to-talk"]')).not.toBeNull(), { timeout: 5000 })
    await settle()
  }
  // Bubbling and cancelable like a real pointer event, so handlers higher up see it and
  // preventDefault has an effect.
  const press = (type: string) => document.querySelector('[data-test="hold-to-talk"]')!.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))

  it('a press held for 15 seconds gives a 10-second mp3, and the page listens when the finger lifts', async () => {
    await openOrder()
    // Fake timers start after the page has opened. The clock still moves by itself, so settle and
    // waitForState can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    press('pointerdown')
    await settle()
    expect(document.querySelector('[data-test="hold-to-talk"]')!.textContent).toContain('录音中')
    // The 15 seconds go past the recorder's limit, which stops at 10000 ms without a pointerup.
    // That is why `stoppedBy` is 'limit'.
    await vi.advanceTimersByTimeAsync(15000)
    await waitForState(() => expect(document.querySelector('[data-test="listen"]')).not.toBeNull())
    expect(recorderState.last).toMatchObject({ duration: 10000, format: 'mp3', stoppedBy: 'limit' })
    // the button is gone: the finger's lift has nothing to stop
    expect(document.querySelector('[data-test="hold-to-talk"]')).toBeNull()
    // Recording again brings the hold button back in its resting state.
    click('[data-test="record-again"]')
    await settle()
    expect(document.querySelector('[data-test="hold-to-talk"]')!.textContent).toContain('按住说话')
  })

  // The name is checked before the recording: with both missing the toast asks for the name, and
  // the one about the recording appears once a name is there.
  it.each([
    ['neither', '', false, '请输入音色命名'],
    ['a recording only', '', true, '请输入音色命名'],
    ['a name only', '晨读', false, '请录入音色'],
  ])('"提交" with %s (name "%s", recorded: %s) says "%s"', async (_what, name, record, toast) => {
    await openOrder()
    if (record) {
      press('pointerdown')
      await settle()
      press('pointerup')
      await waitForState(() => expect(document.querySelector('[data-test="listen"]')).not.toBeNull())
    }
    if (name) typeInto('[data-test="voice-name"]', name)
    // Empties the log so that the exact comparison below sees nothing but the toast of the
    // submission.
    uiLog.toasts.length = 0
    click('[data-test="submit"]')
    await settle()
    expect(uiLog.toasts).toEqual([toast])
    expect(requests('/common/file/mp3Upload')).toHaveLength(0)
  })

  it('sends the recording and orders the simulation with the passage, once', async () => {
    await openOrder()
    const files = uploadsTo('/common/file/mp3Upload', { fileUrl: 'http://cdn/v.mp3', timeNum: 1 })
    reply('post', '/app/user/userUpload', okBody(null))
    typeInto('[data-test="voice-name"]', '晨读')
    press('pointerdown')
    await settle()
    press('pointerup')
    await waitForState(() => expect(document.querySelector('[data-test="listen"]')).not.toBeNull())
    // Both taps happen before any reply can arrive. The page has to block the second one itself,
    // or there would be two uploads and two orders.
    click('[data-test="submit"]')
    click('[data-test="submit"]')
    await waitForState(() => expect(uiLog.modals).toHaveLength(1))
    expect(files).toHaveLength(1)
    expect(files[0].type).toBe('audio/mpeg')
    const body = requests('/app/user/userUpload')[0].body as Record<string, string>
    // The order carries the passage the user read aloud, its parts joined by single spaces to 31
    // characters, along with the address from the upload reply.
    expect(body).toEqual({ uploadType: 'voice', uploadPath: 'http://cdn/v.mp3', nickName: '晨读', content: SIMULATION_PASSAGE.join(' ') })
    expect(body.content).toHaveLength(31)
    expect(uiLog.modals[0]).toEqual({ title: '提示', content: '提交成功，正在制作中，请耐心等待' })
    await answerModal(true)
    // Confirming the dialog removes the order page from the stack and leaves the list that opened
    // it.
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/individuation/timbre']))
  })

  it('leaving drops the recording in progress and then the sample still playing on the list', async () => {
    reply('get', '/app/user/getUserUpload', okBody([upload({ id: 1, status: 2 })]))
    await openPage('/pages/individuation/timbre', '[data-test="row-result"]')
    await navigateTo('/pages/individuation/timbre_add')
    await waitForState(() => expect(document.querySelector('[data-test="hold-to-talk"]')).not.toBeNull(), { timeout: 5000 })
    await settle()
    // The recorder must really be running before the page is left, otherwise 'idle' below would
    // prove nothing.
    press('pointerdown')
    await waitForState(() => expect(recorderState.phase).toBe('recording'))
    await navigateBack()
    await settle()
    expect(recorderState.phase).toBe('idle')
    click('[data-test="row-result"]', 0)
    expect(livePlayers).toHaveLength(1)
    // reLaunch closes the whole stack, including the list whose sample is still playing.
    await reLaunch('/pages/individuation/index')
    await settle()
    expect(livePlayers).toHaveLength(0)
  })
})

describe('photo orders', () => {
  // The file is queued before the tap on the picture slot, because the simulated picker answers
  // from this queue.
  const photo = () => queuePickedFiles([new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' })])

  async function openOrder(kind: 'face' | 'filter') {
    reply('get', '/app/user/getUserUpload', okBody([]))
    await openPage('/pages/individuation/index', '[data-test="menu-row"]')
    await navigateTo(`/pages/individuation/${kind}_add`)
    await waitForState(() => expect(document.querySelector('[data-test="picture-slot"]')).not.toBeNull(), { timeout: 5000 })
    await settle()
  }

  // A filter order needs both a picture and a text. A face order needs only the picture, which the
  // next table confirms by sending an empty text.
  it.each([
    ['filter', false, '改成油画', '请选择图片'],
    ['filter', true, '', '请输入修改要求'],
    ['face', false, '', '请选择图片'],
  ] as const)('%s order: with picture %s and text "%s" it says "%s" and sends nothing', async (kind, picked, text, toast) => {
    await openOrder(kind)
    if (picked) {
      photo()
      click('[data-test="picture-slot"]')
      await settle()
    }
    typeInto('[data-test="order-text"]', text)
    click('[data-test="submit"]')
    await settle()
    expect(uiLog.toasts).toEqual([toast])
    expect(requests('/files/upload')).toHaveLength(0)
  })

  it.each([
    ['face', '', 4, '提交成功，正在制作中，请耐心等待'],
    ['filter', '皮肤更亮一些', 2, '生成成功，请到我创建的查看'],
  ] as const)('%s order with the text "%s": uploads the photo, then orders type %s with its address, once', async (kind, text, type, modal) => {
    await openOrder(kind)
    const files = uploadsTo('/files/upload', { files: [{ url: 'uploads/files/me.png' }] })
    reply('post', '/app/user/userPicture', okBody(null))
    photo()
    click('[data-test="picture-slot"]')
    await settle()
    expect(document.querySelector('[data-test="picture-chosen"]')).not.toBeNull()
    // Choosing a photo only shows it; nothing is uploaded until the order is submitted.
    expect(files).toHaveLength(0)
    typeInto('[data-test="order-text"]', text)
    // Two taps in a row again, now for photos: one file and one order may reach the backend.
    click('[data-test="submit"]')
    click('[data-test="submit"]')
    await waitForState(() => expect(uiLog.modals).toHaveLength(1))
    expect(files).toHaveLength(1)
    // The upload reply holds a relative path, and the order must send it as a full address on the
    // backend's host. Type 4 stands for the face order and 2 for the filter order.
    expect(requests('/app/user/userPicture').map((r) => r.body)).toEqual([{ type, uploadPath: 'http://localhost:3000/uploads/files/me.png', content: text }])
    expect(uiLog.modals[0].content).toBe(modal)
    await answerModal(true)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/individuation/index']))
  })

  it('an upload the backend refuses orders nothing and keeps the page', async () => {
    await openOrder('face')
    // The refusal sits in the body's code 500 while the HTTP status stays 200, so the page has to
    // look at the code. The toast repeats the backend's own message.
    server.use(http.post(`${API}/files/upload`, () => HttpResponse.json({ code: 500, msg: '图片太大了' })))
    photo()
    click('[data-test="picture-slot"]')
    await settle()
    click('[data-test="submit"]')
    await waitForState(() => expect(uiLog.toasts).toEqual(['图片太大了']))
    expect(requests('/app/user/userPicture')).toHaveLength(0)
    // The chosen photo is still there, so the user can submit again without picking it anew.
    expect(document.querySelector('[data-test="picture-chosen"]')).not.toBeNull()
  })
})
