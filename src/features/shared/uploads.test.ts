/*
 * Runs the three uploads against canned replies and checks what the page receives. Each case goes
 * through the same steps: set the reply for a path, send a small local file, compare the result.
 * One table holds usable replies, the other holds 200 replies that carry no address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { okBody, reply } from '@/test/backend'
import { uiLog } from '@/test/page'
import { startAccountTest } from '@/test/account'
import { putLocalFile } from '@/platform/files'
import { useUploadsApi } from './uploads'

const { uploadFile, uploadMp3, uploadPicture } = useUploadsApi()
const file = () => putLocalFile(new Blob(['ID3'], { type: 'audio/mpeg' }), 'a.mp3')

beforeEach(() => startAccountTest())

describe('the shared uploads', () => {
  // The stray 3 in `files` is passed over, so the first record gives the address. A `timeNum` of
  // 'x' becomes NaN and is given as 0, without losing the recording.
  it.each([
    ['/files/upload', uploadPicture, { files: [3, { url: 'uploads/files/a.png' }] }, 'http://localhost:3000/uploads/files/a.png'],
    ['/common/file/upload', uploadFile, { fileUrl: 'http://cdn/v.mp4' }, 'http://cdn/v.mp4'],
    ['/common/file/mp3Upload', uploadMp3, { fileUrl: 'http://cdn/r.mp3', timeNum: 'x' }, { fileUrl: 'http://cdn/r.mp3', timeNum: 0 }],
  ] as const)('%s: what the reply names', async (path, send, data, value) => {
    reply('post', path, okBody(data))
    expect(await send(file())).toEqual({ kind: 'ok', value })
  })

  // An empty address counts the same as a missing one, because the readers turn both into
  // undefined.
  it.each([
    ['/files/upload', uploadPicture, { files: [{ url: '' }] }],
    ['/common/file/upload', uploadFile, { fileUrl: '' }],
    ['/common/file/mp3Upload', uploadMp3, []],
  ] as const)('%s: a 200 reply without the address is refused, and the page decides what to tell', async (path, send, data) => {
    reply('post', path, okBody(data))
    expect(await send(file())).toMatchObject({ kind: 'refused', code: 200 })
    expect(uiLog.toasts).toEqual([])
  })
})
