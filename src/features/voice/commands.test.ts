/*
 * Covers the phone commands at two levels. The first group calls runCommand with a ready intent
 * and checks the device state and the toasts; the second opens a real command page and goes
 * through hold, record, upload and analysis to the same effects. Backend replies are scripted per
 * path, and the simulated device, the recorder and the toast log are shared, so they are prepared
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { phoneSim } from '@/platform/phone'
import { contactsSim } from '@/platform/contacts'
import { calendarSim } from '@/platform/calendar'
import { sim } from '@/platform/sim/state'
import { volumeSim } from '@/platform/volume'
import { recorderState, setRecorderSource } from '@/platform/recorder'
import { navigateBack } from '@/platform/navigation'
import { allowingDevice } from '@/test/device'
import { openApp, settle, clearUiLog, uiLog } from '@/test/page'
import { okBody, failBody, reply, replyNetworkError, seen, clearSeen } from '@/test/backend'
import { contactSearch } from '@/features/voice/contactSearch'
import { waitForState } from '@/test/wait'
import { runCommand, type CommandKind } from './commands'

beforeEach(() => {
  allowingDevice()
  // An empty list makes the next search read the address book again instead of using contacts kept
  // from an earlier case.
  contactSearch.contacts = []
  volumeSim.volume = 0.5
  clearUiLog()
})

const calls = () => phoneSim.calls.map((c) => c.number)

describe('phone commands by page and analysis', () => {
  it.each([
    ['callPhone', 'callPhone', '{tel=10086, name=张伟}', () => calls(), ['10086'], []],
    ['callPhone', 'callPhone', '{name=张伟}', () => calls(), ['13812345678'], []],
    ['callPhone', 'callPhone', '{name=欧阳修}', () => calls(), [], ['未找到欧阳修的号码']],
    ['screen', 'screen', '{value=0}', () => sim.brightness, 0.5 - 0.2, []],
    ['screen page, a volume command', 'sound', '{value=0}', () => [sim.brightness, volumeSim.volume], [0.5, 0.5], []],
    ['sound', 'sound', '{value=1}', () => volumeSim.volume, 0.5 + 0.2, []],
    ['savePhone', 'savePhone', '{name=赵六, tel=13500000000}', () => contactsSim.contacts.at(-1)?.displayName, '赵六', ['赵六的手机号码13500000000已保存到手机通讯里']],
    ['remind', 'remind', '{name=开会, value=2027-01-01 15:00:00, nextValue=2027-01-01 16:00:00}', () => calendarSim.events.map((e) => e.location), ['开会'], []],
    ['callPhone, a sentence that is no command ("null")', 'null', '', () => calls(), [], []],
    ['screen, no type and no content', '', '', () => sim.brightness, 0.5, []],
    ['screen, no content', 'screen', undefined, () => sim.brightness, 0.5, ['设置失败，请重试']],
  ] as const)('%s', async (page, type, content, read, value, toasts) => {
    // The row's label starts with the page kind and may go on with a remark: 'screen page, a
    // volume command' is cut at the first blank or comma and gives 'screen'.
    const kind = page.split(/[ ,]/)[0] as CommandKind
    await runCommand(kind, { analysisType: type, analysisContent: content })
    // A search dials after it has already answered, so the call can come later than the end of
    // runCommand.
    await settle()
    const v = read()
    // Brightness and volume come out of floating-point steps and are compared with a tolerance;
    // lists and names must be equal.
    if (typeof v === 'number') expect(v).toBeCloseTo(value as number, 10)
    else expect(v).toEqual(value)
    // The type is tested before the content: an empty type stays silent even with no content,
    // while type 'screen' with undefined content shows the failure toast. A volume command on the
    // screen page also stays silent, because its kind is not the page's.
    expect(uiLog.toasts).toEqual(toasts)
  })

  it('a refused or failed save says "手机号码保存失败，请重试"', async () => {
    // The first command fails in the contacts simulator. The second has no tel, so savePhone
    // answers false before it tries to save, and both end in the same toast.
    contactsSim.saveFails = true
    await runCommand('savePhone', { analysisType: 'savePhone', analysisContent: '{name=赵六, tel=13500000000}' })
    await runCommand('savePhone', { analysisType: 'savePhone', analysisContent: '{name=赵六}' })
    expect(uiLog.toasts).toEqual(['手机号码保存失败，请重试', '手机号码保存失败，请重试'])
  })
})

describe('a command page', () => {
  beforeEach(() => {
    setRecorderSource('tone')
    clearSeen()
    // The default upload reply; a case that needs a refused upload scripts the same path again
    // after this setup.
    reply('post', '/common/file/mp3Upload', okBody({ fileUrl: 'http://localhost:3000/uploads/x.mp3', timeNum: 2 }))
  })

  async function openCommand(url: string) {
    const w = await openApp(url)
    // The button is not there at once when the page opens, so it is polled for up to 8 seconds.
    await expect.poll(() => w.find('[data-test="hold-to-talk"]').exists(), { timeout: 8000 }).toBe(true)
    return w
  }

  async function holdAndRelease(w: Awaited<ReturnType<typeof openApp>>) {
    const btn = w.find('[data-test="hold-to-talk"]')
    await btn.trigger('pointerdown')
    expect(w.find('[data-test="recording"]').exists()).toBe(true)
    // The recording sign shows straight after the press, but the recorder gets to its recording
    // phase later; releasing before that would not test a finished recording.
    await waitForState(() => expect(recorderState.phase).toBe('recording'))
    await btn.trigger('pointerup')
  }

  it('records, uploads, analyses and dials the number it heard', async () => {
    reply('post', '/app/api/analysis', okBody({ analysisType: 'callPhone', analysisContent: '{tel=10086}' }))
    const w = await openCommand('/pages/system/callPhone')
    expect(w.text()).toContain('帮我打电话给Zorbi')
    await holdAndRelease(w)
    await expect.poll(() => calls(), { timeout: 4000 }).toEqual(['10086'])
    // The analysis must be sent the address that the upload answered, not a local path.
    expect(seen.find((s) => s.path === '/app/api/analysis')?.body).toEqual({ filePath: 'http://localhost:3000/uploads/x.mp3' })
    expect(w.find('[data-test="recording"]').exists()).toBe(false)
  })

  it.each([
    ['no answer to the analysis', () => replyNetworkError('post', '/app/api/analysis'), ['网络开小差了，请稍后再试！', '设置失败，请重试']],
    ['an upload refused', () => reply('post', '/common/file/mp3Upload', failBody(500, '上传失败')), ['上传失败']],
  ])('%s', async (_l, arrange, toasts) => {
    // Scripted first so that the row can replace it. In the upload row it stays in force and would
    // darken the screen from 0.5 to 0.3 if the page went on to the analysis, which the brightness
    // check below would catch.
    reply('post', '/app/api/analysis', okBody({ analysisType: 'screen', analysisContent: '{value=0}' }))
    arrange()
    const w = await openCommand('/pages/system/screen')
    await holdAndRelease(w)
    await expect.poll(() => uiLog.toasts, { timeout: 4000 }).toEqual(toasts)
    expect(sim.brightness).toBe(0.5)
  })

  it('a page left while recording sends nothing', async () => {
    // Another page is opened first so that navigateBack has a page to return to, which takes the
    // command page off the stack during the recording.
    const w = await openApp('/pages/newPage/index')
    const { navigateTo } = await import('@/platform/navigation')
    await navigateTo('/pages/system/callPhone')
    await expect.poll(() => w.find('[data-test="hold-to-talk"]').exists(), { timeout: 8000 }).toBe(true)
    await w.find('[data-test="hold-to-talk"]').trigger('pointerdown')
    await expect.poll(() => recorderState.phase).toBe('recording')
    await navigateBack()
    await settle()
    // the page let go of the recorder: it stands idle, and nothing went out
    await expect.poll(() => recorderState.phase).toBe('idle')
    // The upload is the first request after a recording, so its absence shows that the sound was
    // dropped.
    expect(seen.filter((s) => s.path === '/common/file/mp3Upload')).toEqual([])
  })
})
