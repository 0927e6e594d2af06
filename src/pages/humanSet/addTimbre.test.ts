import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okBody, reply, seen } from '@/test/backend'
import { navigateTo, routesOnStack, settle, uiLog } from '@/test/page'
import { click, openPage, startAccountTest, typeInto } from '@/test/account'
import { recorderState, setRecorderSource } from '@/platform/recorder'
import { navigateBack } from '@/platform/navigation'
import * as http from '@/platform/http'
import { getLocalFile } from '@/platform/files'
import { waitForState } from '@/test/wait'

const caption = () => document.querySelector('[data-test="mic-caption"]')!.textContent
const shown = (t: string) => document.querySelector(`[data-test="${t}"]`) !== null
const requests = (path: string) => seen.filter((r) => r.path === path)

/** The sizes of the local files uploaded to "/common/file/upload". */
function uploads(): number[] {
  const sizes: number[] = []
  reply('post', '/common/file/upload', okBody({ fileUrl: 'http://cdn/v.wav' }))
  const send = http.uploadFile
  vi.spyOn(http, 'uploadFile').mockImplementation((o) => {
    sizes.push(getLocalFile(o.filePath)?.blob.size ?? -1)
    return send(o)
  })
  return sizes
}

const wavBytes = (ms: number) => 44 + (ms / 1000) * 16000 * 2

async function openCloning() {
  await openPage('/pages/individuation/index', '[data-test="menu-row"]')
  await navigateTo('/pages/humanSet/addTimbre')
  await waitForState(() => expect(shown('microphone')).toBe(true), { timeout: 5000 })
  await settle()
}

beforeEach(() => {
  startAccountTest()
  setRecorderSource('tone')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('voice cloning', () => {
  it('a recording that runs into the 10 s limit is kept; the page says "停止录制" until the next tap', async () => {
    await openCloning()
    expect(caption()).toBe('点击开始录制')
    click('[data-test="microphone"]')
    await settle()
    expect(caption()).toBe('停止录制')
    expect(document.querySelector<HTMLImageElement>('[data-test="wave"]')!.src).toMatch(/\/oss\/yinbo\.gif$/)
    await vi.advanceTimersByTimeAsync(12000)
    await waitForState(() => expect(recorderState.last?.stoppedBy).toBe('limit'))
    expect(caption()).toBe('停止录制')
    expect(shown('record-confirm')).toBe(false)
    click('[data-test="microphone"]')
    await settle()
    expect(caption()).toBe('')
    expect(shown('record-delete') && shown('record-confirm')).toBe(true)
    // a tap in the recorded state does nothing
    click('[data-test="microphone"]')
    await settle()
    expect(recorderState.phase).toBe('idle')

    const sizes = uploads()
    reply('post', '/user/voice/addVoice', okBody(null))
    click('[data-test="record-confirm"]')
    await settle()
    click('[data-test="name-ok"]')
    await settle()
    expect(sizes).toEqual([])
    typeInto('[data-test="name-input"]', '晨读')
    click('[data-test="name-ok"]')
    click('[data-test="name-ok"]')
    await waitForState(() => expect(uiLog.toasts).toContain('新增成功'))
    expect(sizes).toEqual([wavBytes(10000)])
    expect(requests('/user/voice/addVoice').map((r) => r.body)).toEqual([{ name: '晨读', fileUrl: 'http://cdn/v.wav' }])
    // the page goes back by itself a moment after the toast
    expect(routesOnStack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2100)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/individuation/index']))
  })

  it('after the delete icon only the new recording is uploaded', async () => {
    await openCloning()
    click('[data-test="microphone"]')
    await vi.advanceTimersByTimeAsync(3000)
    click('[data-test="microphone"]')
    await waitForState(() => expect(recorderState.last?.duration).toBe(3000))
    click('[data-test="record-delete"]')
    await settle()
    expect(caption()).toBe('点击开始录制')
    click('[data-test="microphone"]')
    await vi.advanceTimersByTimeAsync(1500)
    click('[data-test="microphone"]')
    await settle()
    const sizes = uploads()
    reply('post', '/user/voice/addVoice', okBody(null))
    click('[data-test="record-confirm"]')
    await settle()
    typeInto('[data-test="name-input"]', '再来')
    click('[data-test="name-ok"]')
    await waitForState(() => expect(sizes).toHaveLength(1))
    expect(sizes).toEqual([wavBytes(1500)])
  })

  it('a refused creation keeps the popup and its name; leaving while recording uploads nothing', async () => {
    await openCloning()
    click('[data-test="microphone"]')
    await vi.advanceTimersByTimeAsync(1000)
    click('[data-test="microphone"]')
    await settle()
    uploads()
    reply('post', '/user/voice/addVoice', { code: 500, msg: '名称已存在', success: false, data: null })
    click('[data-test="record-confirm"]')
    await settle()
    typeInto('[data-test="name-input"]', '晨读')
    click('[data-test="name-ok"]')
    await waitForState(() => expect(uiLog.toasts).toContain('名称已存在'))
    expect(document.querySelector<HTMLInputElement>('[data-test="name-input"]')!.value).toBe('晨读')

    click('[data-test="name-close"]')
    click('[data-test="record-delete"]')
    click('[data-test="microphone"]')
    await vi.advanceTimersByTimeAsync(500)
    expect(recorderState.phase).toBe('recording')
    await navigateBack()
    await settle()
    expect(recorderState.phase).toBe('idle')
    expect(requests('/common/file/upload')).toHaveLength(1)
  })
})
