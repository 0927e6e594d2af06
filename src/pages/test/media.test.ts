/*
 * Drives two test-centre pages through their rendered DOM: one plays background tracks, the other
 * downloads a document. A test opens its page, clicks elements by their data-test names and reads
 * the text back. Playback events are fed in through the platform's audio helpers, and HTTP answers
 * come from the mock server. The toast log is shared state, cleared before each test, so a test
 * can compare the whole list of toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { waitForState } from '@/test/wait'
import { http, HttpResponse, server } from '@/test/backend'
import { clearUiLog, openAbove, settle, uiLog } from '@/test/page'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { finishAudio, livePlayers, reportAudioEvent } from '@/platform/audio'
import { config } from '@/config'
import { signInDeveloper } from '@/test/testCentre'

beforeEach(() => {
  // The stubbed play() fires no media events, so the tests report the start and the end of a track
  // themselves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  // Plain assignment rather than a spy: restoring mocks would not bring the earlier functions
  // back.
  URL.createObjectURL = vi.fn(() => 'blob:doc')
  URL.revokeObjectURL = vi.fn()
  clearUiLog()
  // the test centre opens for a developer account
  signInDeveloper()
})

/**
 * A missing element and an empty one both read as '', so a match with a non-empty text also proves
 * that the element is there.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? ''
/**
 * A selector that matches nothing throws here, so a click cannot be lost without notice.
 */
const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await settle()
}
const background = () => livePlayers.find((p) => p.background)

describe('background audio page', () => {
  it('plays the first track at once; previous and next wrap; a track end plays the next one exactly once after five visits', async () => {
    const w = await openAbove('/pages/test/testBf', '[data-test="track-title"]')
    expect([text('[data-test="track-title"]'), background()?.src]).toEqual(['清晨练习曲', `${config.backendRoot}/oss/test/bgm-1.mp3`])
    expect(background()?.meta).toEqual({ title: '清晨练习曲', album: '林间乐队', singer: '林间乐队', coverImgUrl: `${config.backendRoot}/oss/test/bgm-1.jpg` })
    // Stepping back from the first track lands on the last; next from there comes round to the
    // first.
    await click('[data-test="prev"]')
    expect(text('[data-test="track-title"]')).toBe('晚风轻拂')
    await click('[data-test="next"]')
    expect(text('[data-test="track-title"]')).toBe('清晨练习曲')
    // Repeated visits while the track plays on would show an end handler left behind by each
    // visit: one track end would then advance the list several times.
    for (let visit = 2; visit <= 5; visit++) {
      await navigateBack(1)
      await settle()
      // closing the page leaves the track playing
      expect(background()).toBeDefined()
      await navigateTo('/pages/test/testBf')
      await waitForState(() => expect(w.find('[data-test="track-title"]').exists()).toBe(true))
      await settle()
    }
    reportAudioEvent('play', 'background')
    await settle()
    expect(text('[data-test="toggle"]')).toBe('暂停')
    finishAudio('background')
    await settle()
    // Exactly one step from the first track. A handler that ran twice would have gone past the
    // second.
    expect([text('[data-test="track-title"]'), background()?.src]).toEqual(['午后散步', `${config.backendRoot}/oss/test/bgm-2.mp3`])
  })
})

describe('document download page', () => {
  // as the request names it, percent-encoded
  const PDF = new URL(config.testFiles.pdf).href
  // The announced length equals the body's size, so the download counts as complete. A handler
  // added later is tried first, which lets a second serve() in the same test take over from the
  // first.
  const serve = (status: number, bytes: number) =>
    server.use(http.get(PDF, () => new HttpResponse(new Uint8Array(bytes), { status, headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes) } })))

  it('a saved file of 1.5 MiB: the size line, the saved path and the open button; 10 bytes give 0.00', async () => {
    // 1.5 * 1024 * 1024 is 1572864 bytes and shows as 1.50, so the page's MB is 1024 * 1024 bytes.
    // Ten bytes are about 0.00001 of that and round to 0.00.
    serve(200, 1.5 * 1024 * 1024)
    await openAbove('/pages/test/head', '[data-test="download"]')
    expect(text('[data-test="file-name"]')).toBe('文件名称：测试文档.pdf')
    expect(text('[data-test="file-size"]')).toBe('文件大小：待下载后显示')
    await click('[data-test="download"]')
    await waitForState(() => expect(text('[data-test="file-size"]')).toBe('文件大小：1.50 MB'))
    // Only the folder is compared; the name of the saved file is left open.
    expect(text('[data-test="result-text"]')).toMatch(/^文件已成功下载到：_doc\/saved\//)
    expect(text('[data-test="percent"]')).toBe('100%')
    expect(uiLog.toasts).toEqual(['下载成功'])
    await click('[data-test="open"]')
    await waitForState(() => expect(document.querySelector('[data-test="doc-viewer"]')).not.toBeNull())
    serve(200, 10)
    await click('[data-test="download"]')
    await waitForState(() => expect(text('[data-test="file-size"]')).toBe('文件大小：0.00 MB'))
  })

  it('a 404 says so with its status and offers no open button; the button is disabled while a download runs', async () => {
    // The handler stores its promise's resolver here, which keeps the request open until the test
    // calls answer(). The busy state can thus be checked without racing the download.
    let answer: (r: Response) => void = () => {}
    server.use(http.get(PDF, () => new Promise<Response>((r) => (answer = r))))
    await openAbove('/pages/test/head', '[data-test="download"]')
    await click('[data-test="download"]')
    const button = document.querySelector<HTMLButtonElement>('[data-test="download"]')!
    expect([button.disabled, button.textContent?.trim()]).toEqual([true, '下载中...'])
    answer(new HttpResponse('not found', { status: 404 }))
    await waitForState(() => expect(text('[data-test="result-text"]')).toBe('下载失败，状态码：404'))
    expect(document.querySelector('[data-test="open"]')).toBeNull()
    expect([button.disabled, uiLog.toasts]).toEqual([false, ['下载失败']])
  })

  it('a body cut short of its announced length is a failed download, not a saved file', async () => {
    // The status is 200, so only the 10 bytes received against the 5000 announced can reveal the
    // failure.
    server.use(http.get(PDF, () => new HttpResponse(new Uint8Array(10), { status: 200, headers: { 'Content-Length': '5000' } })))
    await openAbove('/pages/test/head', '[data-test="download"]')
    await click('[data-test="download"]')
    await waitForState(() => expect(text('[data-test="result-text"]')).toMatch(/^下载失败：/))
    expect(document.querySelector('[data-test="open"]')).toBeNull()
    expect(uiLog.toasts).toEqual(['下载失败'])
  })
})
