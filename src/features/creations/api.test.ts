/*
 * Runs the three upload calls against a mocked HTTP backend and checks both sides of each outcome:
 * the result handed back and the toasts, modals and loading overlay the user would see. One table
 * pairs each path with its sender, reply data and expected value, so every reply scenario runs
 * once per upload. The status helpers are checked separately as plain functions, without any
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { API, http, HttpResponse, server } from '@/test/backend'
import { uiLog } from '@/test/page'
import { startAccountTest } from '@/test/account'
import { putLocalFile } from '@/platform/files'
import { isLoadingShown, showLoading } from '@/platform/ui'
import { useCreationsApi } from './api'
import { defaultMark, jobLabel, uploadState } from './status'

const { uploadFile, uploadMp3, uploadPicture } = useCreationsApi()
const file = () => putLocalFile(new Blob(['RIFF....WAVE'], { type: 'audio/wav' }), 'recording.wav')

function answer(path: string, respond: () => Response) {
  server.use(http.post(`${API}${path}`, respond))
}

beforeEach(() => startAccountTest())

describe('upload replies', () => {
  // The picture reply holds a relative address that must come back with the host in front, while
  // the file address passes unchanged and the mp3 keeps its `timeNum` beside the address.
  const cases = [
    ['/files/upload', uploadPicture, { files: [{ url: 'uploads/files/a.png' }] }, 'http://localhost:3000/uploads/files/a.png'],
    ['/common/file/upload', uploadFile, { fileUrl: 'http://cdn/x.wav' }, 'http://cdn/x.wav'],
    ['/common/file/mp3Upload', uploadMp3, { fileUrl: 'http://cdn/x.mp3', timeNum: 4 }, { fileUrl: 'http://cdn/x.mp3', timeNum: 4 }],
  ] as const

  it.each(cases)('%s: the address as the page uses it', async (path, send, data, value) => {
    answer(path, () => HttpResponse.json({ code: 200, msg: '', data }))
    expect(await send(file())).toEqual({ kind: 'ok', value })
    expect(uiLog.toasts).toEqual([])
  })

  it.each(cases)('%s: a reply without the address is a failure the user is told of', async (path, send) => {
    // One body carries both reply shapes, `files` for the picture and `fileUrl` for the other two,
    // so it serves every row.
    answer(path, () => HttpResponse.json({ code: 200, msg: '', data: { files: [], fileUrl: '' } }))
    expect(await send(file())).toMatchObject({ kind: 'refused' })
    expect(uiLog.toasts).toEqual(['上传失败'])
  })

  it.each(cases)('%s: a body that is not JSON is reported as a failed upload', async (path, send) => {
    answer(path, () => new HttpResponse('<html>bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }))
    expect(await send(file())).toMatchObject({ kind: 'refused' })
    expect(uiLog.toasts).toEqual(['上传失败'])
  })

  it.each(cases)('%s: 401 is a toast of its message, the session goes on', async (path, send) => {
    // The 401 sits in the JSON body; the HTTP status itself stays 200.
    answer(path, () => HttpResponse.json({ code: 401, msg: '登录已过期' }))
    expect(await send(file())).toMatchObject({ kind: 'refused' })
    expect(uiLog.toasts).toEqual(['登录已过期'])
    expect(uiLog.modals).toEqual([])
  })

  it.each(cases)('%s: no answer hides the overlay and tells nothing', async (path, send) => {
    answer(path, () => HttpResponse.error())
    // Shown first, so that the false below proves the upload call hid it.
    showLoading({ title: '提交中', mask: true })
    expect(await send(file())).toEqual({ kind: 'noAnswer' })
    expect(isLoadingShown()).toBe(false)
    expect(uiLog.toasts).toEqual([])
  })
})

describe('states on the lists', () => {
  // Text and number statuses must agree; undefined shares the row of 0 and 1 but not their label.
  it.each([
    [0, '制作中', 'making'],
    [1, '制作中', 'making'],
    ['1', '制作中', 'making'],
    [2, '', 'ready'],
    [3, '制作失败', 'failed'],
    [undefined, '', 'making'],
  ] as const)('status %s: tile label "%s", row %s', (status, label, row) => {
    expect(jobLabel(status)).toBe(label)
    expect(uploadState(status)).toBe(row)
  })

  // Only status 2 gets a chosen or unchosen mark: status 1 gives 'none' even with `defaultVoice`
  // 1.
  it.each([
    [{ status: 2, defaultVoice: 1 }, 'chosen'],
    [{ status: 2, defaultVoice: 0 }, 'unchosen'],
    [{ status: '2', defaultVoice: '1' }, 'chosen'],
    [{ status: 1, defaultVoice: 1 }, 'none'],
    [{ status: 3, defaultVoice: 0 }, 'none'],
  ] as const)('default mark of %j: %s', (u, mark) => {
    expect(defaultMark(u)).toBe(mark)
  })
})
