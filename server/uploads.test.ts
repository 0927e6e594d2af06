import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { SIZE_LIMITS, UPLOADS_DIR } from './uploads.ts'
import { sessionToken, testBackend, type LocalBackend } from './testing.ts'

let be: LocalBackend
let token = ''
const stored: string[] = []

beforeAll(async () => {
  be = await testBackend()
  token = await sessionToken(be, '17700006666')
})
afterAll(() => {
  for (const p of stored) rmSync(join(UPLOADS_DIR, '..', p), { force: true })
})

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const HTML = Buffer.from('<html><script>alert(1)</script></html>')
const BOUNDARY = '----movarin-test'

function form(file: { name?: string; type: string; bytes: Buffer }, field = 'file'): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name ?? 'a.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`
  return Buffer.concat([Buffer.from(head), file.bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
}

function upload(url: string, payload: Buffer | string, type = `multipart/form-data; boundary=${BOUNDARY}`) {
  return be.app.inject({ method: 'POST', url: `/mobileApi${url}`, headers: { authorization: token, 'content-type': type }, payload })
}

const ROUTES = ['/files/upload', '/app/user/avatar', '/common/file/upload']

describe('uploads', () => {
  it.each([
    ['an oversized picture', form({ type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(SIZE_LIMITS.picture)]) }), 413, 413],
    ['HTML labelled as a PNG picture', form({ type: 'image/png', bytes: HTML }), 200, 500],
    ['a JPEG labelled as a PNG picture', form({ type: 'image/png', bytes: JPEG }), 200, 500],
    ['an empty file', form({ type: 'image/png', bytes: Buffer.alloc(0) }), 200, 500],
    ['a part of another name', form({ type: 'image/png', bytes: PNG }, 'picture'), 200, 500],
    ['a body cut off in the file', form({ type: 'image/png', bytes: PNG }).subarray(0, 150), 400, 400],
    ['a body without its parts', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n`, 400, 400],
  ])('refuses %s on each picture route in the envelope', async (_name, payload, status, code) => {
    for (const url of ROUTES.slice(0, 2)) {
      const res = await upload(url, payload)
      expect(res.statusCode, url).toBe(status)
      expect(res.json(), url).toMatchObject({ code, success: false, data: null, msg: expect.any(String) })
    }
  })

  it('refuses a body that is not multipart, in the envelope', async () => {
    const res = await upload('/common/file/upload', '{}', 'application/json')
    expect(res.json()).toMatchObject({ code: 500, success: false })
  })

  it.each([
    ['/files/upload', { type: 'image/png', bytes: PNG }, (d: any) => `/${d.files[0].url}`],
    ['/app/user/avatar', { type: 'image/jpeg', bytes: JPEG }, (d: any) => new URL(d.avatar).pathname],
    ['/common/file/upload', { type: 'audio/mpeg', bytes: Buffer.from('ID3 not checked by content') }, (d: any) => new URL(d.fileUrl).pathname],
  ])('stores an accepted file of %s and serves it with nosniff', async (url, file, pathOf) => {
    const res = await upload(url, form(file))
    expect(res.json()).toMatchObject({ code: 200 })
    const path = pathOf(res.json().data)
    stored.push(path.slice(1))
    expect(path).toMatch(/^\/uploads\/[a-z]+\/[0-9a-z]+\.(png|jpg|mp3)$/)
    const served = await be.app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(file.bytes)).toBe(true)
  })
})
