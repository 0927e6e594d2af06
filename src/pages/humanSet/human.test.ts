/*
 * Drives the page that submits a video for a digital human, from picking the file to the success
 * dialog. A fake backend answers the requests and records them, and a log keeps the toasts and
 * modals to check. Each test starts with the history page below the video page, so going back has
 * a visible target.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSeen, failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { clearUiLog, navigateTo, openApp, routesOnStack, settle, uiLog } from '@/test/page'
import { setSim } from '@/platform/sim/state'

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)

/** Taps the add tile and answers the file dialog that it opens with a video. */
async function pickVideo(): Promise<HTMLInputElement> {
  $('[data-test="video-add"]')!.click()
  await settle()
  const input = $<HTMLInputElement>('input[type="file"]')!
  // An own property shadows the input's `files`, which script cannot set to a plain array. It has
  // to be in place before the change event fires.
  Object.defineProperty(input, 'files', { value: [new File(['v'], 'me.mp4', { type: 'video/mp4' })] })
  // The clone keeps the attributes as they stood before the change event, so the caller can check
  // `capture` whatever the page does with the input afterwards.
  const attrs = input.cloneNode() as HTMLInputElement
  input.dispatchEvent(new Event('change'))
  // the picker waits for the video's size at most 3000 ms
  await vi.advanceTimersByTimeAsync(3000)
  await settle()
  return attrs
}

const uploads = () => seen.filter((s) => s.path === '/common/file/upload').length
const creations = () => seen.filter((s) => s.method === 'POST' && s.path === '/digital-human')

// the pages' chunks load once, so every test opens them at once
beforeAll(async () => {
  await Promise.all([import('./human.vue'), import('./human_history.vue')])
}, 20000)

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves with real time, so ordinary waits still end,
  // while pickVideo can skip its 3000 ms at once.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  clearSeen()
  clearUiLog()
  setSim({ vendor: 'Xiaomi' })
  reply('get', '/digital-human/list', okBody([]))
  await openApp('/pages/humanSet/human_history')
  await navigateTo('/pages/humanSet/human')
  await settle()
})
afterEach(() => vi.useRealTimers())

describe('video submission', () => {
  it.each([
    ['vivo', true],
    ['samsung', true],
    ['OPPO', true],
    ['Xiaomi', false],
  ])('on a device of %s the camera alone is %s', async (vendor, cameraOnly) => {
    setSim({ vendor })
    const input = await pickVideo()
    expect(input.hasAttribute('capture')).toBe(cameraOnly)
    expect($('[data-test="video-player"]')).not.toBeNull()
  })

  it('asks for a video first; a failed upload or creation leaves the popup open to try again; success goes back', async () => {
    $('[data-test="start"]')!.click()
    await settle()
    expect(uiLog.toasts).toContain('请上传视频')
    expect($('[data-test="submit-popup"]')).toBeNull()
    await pickVideo()
    $('[data-test="start"]')!.click()
    await settle()

    replyNetworkError('post', '/common/file/upload')
    $('[data-test="submit-ok"]')!.click()
    await settle()
    expect($('[data-test="submit-ok"]')).not.toBeNull()

    reply('post', '/common/file/upload', okBody({ fileUrl: 'http://localhost:3000/uploads/common/a.mp4' }))
    reply('post', '/digital-human', failBody(500, '忙'))
    $('[data-test="submit-ok"]')!.click()
    // a second tap while the first is under way sends nothing
    await Promise.resolve()
    $('[data-test="submit-ok"]')?.click()
    await settle()
    // One upload failed and one came before the refused creation. A working second tap would have
    // made it three.
    expect(uploads()).toBe(2)
    expect(creations()).toHaveLength(1)
    expect($('[data-test="submit-ok"]')).not.toBeNull()

    reply('post', '/digital-human', okBody(null))
    $('[data-test="submit-ok"]')!.click()
    await settle()
    // Index 1 is the second creation request; index 0 is the one answered with code 500.
    expect(creations()[1].body).toEqual({ avatarVideoUrl: 'http://localhost:3000/uploads/common/a.mp4' })
    expect(uiLog.modals).toContainEqual({ title: '提示', content: '提交成功，正在制作中，请耐心等待' })
    $('.mv-modal .van-dialog__confirm')!.click()
    await settle()
    expect(routesOnStack()).toEqual(['pages/humanSet/human_history'])
  })
})
