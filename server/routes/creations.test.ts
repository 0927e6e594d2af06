import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, sessionToken, type LocalBackend } from '../testing.ts'
import { beepsMp3 } from '../engines/chatAudio.ts'
import { PROGRESS_MS } from './creations.ts'

let be: LocalBackend
let token = ''

async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await be.app.inject({ method, url: `/mobileApi${url}`, headers: { authorization: token, 'client-id': 'app' }, payload: body as never })
  return res.json() as { code: number; msg: string; data: any }
}

function multipart(bytes: Buffer, type: string, name = 'file') {
  const b = '----t' + Math.random().toString(16).slice(2)
  const head = `--${b}\r\nContent-Disposition: form-data; name="${name}"; filename="a"\r\nContent-Type: ${type}\r\n\r\n`
  return { payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${b}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

function wav(seconds: number, rate = 16000): Buffer {
  const data = seconds * rate * 2
  const buf = Buffer.alloc(44 + data)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + data, 4)
  buf.write('WAVEfmt ', 8, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(data, 40)
  return buf
}

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
  token = await sessionToken(be, '13800138000')
})
afterEach(() => vi.useRealTimers())

describe('picture orders', () => {
  it('a job is being made, then ready with a picture, or failed when its text asks for it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    expect((await call('POST', '/app/user/userPicture', { type: 1, content: '一只猫', style: '<anime>', size: '720*1280', number: 1 })).code).toBe(200)
    expect((await call('POST', '/app/user/userPicture', { type: 1, content: '失败的画', style: '<auto>', size: '1024*1024', number: 1 })).code).toBe(200)
    const newest = async () => (await call('GET', '/app/user/pageUserPicture?type=1&current=1&size=50')).data.records.slice(0, 2)
    expect((await newest()).map((j: any) => j.status)).toEqual([0, 0])
    vi.advanceTimersByTime(PROGRESS_MS.making)
    expect((await newest()).map((j: any) => j.status)).toEqual([1, 1])
    vi.advanceTimersByTime(PROGRESS_MS.done - PROGRESS_MS.making)
    const [failed, ready] = await newest()
    expect([failed.status, ready.status]).toEqual([3, 2])
    expect(ready.resultPath).toMatch(/^\/static\/aiImage\/sample_\d\.png$/)
    expect(failed.resultPath).toBe('')
    // numbered after the account's 25 sample works of the type
    expect([ready.nickName, failed.nickName]).toEqual(['作品26', '作品27'])
  })

  it('a photo animation is listed with the own photos too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    expect((await call('POST', '/app/user/userPicture', { type: 4, uploadPath: 'http://x/uploads/files/a.png', content: '' })).code).toBe(200)
    const first = async () => (await call('GET', '/app/user/getUserUpload?uploadType=video')).data[0]
    expect(await first()).toMatchObject({ uploadType: 'video', status: 0, uploadPath: 'http://x/uploads/files/a.png' })
    vi.advanceTimersByTime(PROGRESS_MS.done)
    expect((await first()).status).toBe(2)
    expect((await first()).resultPath).toMatch(/\.gif$/)
  })

  it.each([
    [{ type: 1, content: '', style: '<auto>', size: '1024*1024', number: 1 }, '请输入描述'],
    [{ type: 1, content: '猫', style: '<nope>', size: '1024*1024', number: 1 }, '不支持的风格或比例'],
    [{ type: 3, content: '', size: '', uploadPath: '', aliFunction: 'expand' }, '请先上传图片'],
    [{ type: 2, uploadPath: '/uploads/files/a.png', content: '' }, '请输入修改要求'],
    [{ type: 9 }, '不支持的作品类型'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('POST', '/app/user/userPicture', body)).toMatchObject({ code: 500, msg })
  })
})

describe('own uploads', () => {
  it('a default is one ready upload of its kind; one being made cannot be chosen', async () => {
    const voices = async () => (await call('GET', '/app/user/getUserUpload?uploadType=voice')).data as any[]
    const before = await voices()
    expect(before.filter((v) => v.defaultVoice === 1)).toHaveLength(0)
    expect((await call('GET', '/app/user/getDefault?uploadType=voice')).data).toBeNull()
    const [a, b] = before.filter((v) => v.status === 2)
    expect((await call('POST', '/app/user/setDefaultVoice', { id: a.id })).code).toBe(200)
    expect((await call('POST', '/app/user/setDefaultVoice', { id: b.id })).code).toBe(200)
    const after = await voices()
    expect(after.filter((v) => v.defaultVoice === 1).map((v) => v.id)).toEqual([b.id])
    expect((await call('GET', '/app/user/getDefault?uploadType=voice')).data).toMatchObject({ id: b.id })
    // the photos keep their own default
    expect((await call('GET', '/app/user/getDefault?uploadType=video')).data).toMatchObject({ id: 4, defaultVoice: 1 })
    const failed = before.find((v) => v.status === 3)
    expect((await call('POST', '/app/user/setDefaultVoice', { id: failed.id })).code).toBe(500)
    expect(after[0].uploadPath).toMatch(/^http:\/\//)
  })

  it('a voice simulation order is listed as being made', async () => {
    expect((await call('POST', '/app/user/userUpload', { uploadType: 'voice', uploadPath: 'http://x/a.mp3', nickName: '新声音', content: '一 二 三' })).code).toBe(200)
    const [first] = (await call('GET', '/app/user/getUserUpload?uploadType=voice')).data
    expect(first).toMatchObject({ nickName: '新声音', status: 0, defaultVoice: 0 })
    expect(first).not.toHaveProperty('content')
    expect((await call('POST', '/app/user/userUpload', { uploadType: 'voice', uploadPath: '', nickName: '无' })).code).toBe(500)
  })
})

describe('recording uploads', () => {
  it.each([
    ['a 3 s wav', wav(3), 'audio/wav', 3],
    ['an mp3 of beeps', beepsMp3(8, 440, 300, 200), 'audio/mpeg', 4],
  ])('answers the address and the length of %s', async (_w, bytes, type, seconds) => {
    const m = multipart(bytes, type)
    const res = await be.app.inject({ method: 'POST', url: '/mobileApi/common/file/mp3Upload', payload: m.payload, headers: { ...m.headers, authorization: token } })
    const body = res.json()
    expect(body.code).toBe(200)
    expect(body.data.fileUrl).toMatch(/^http:\/\/.+\/uploads\/common\/\w+\.(wav|mp3)$/)
    expect(body.data.timeNum).toBe(seconds)
  })

  it('refuses what is not a recording', async () => {
    const m = multipart(Buffer.from('<html>'), 'text/html')
    const res = await be.app.inject({ method: 'POST', url: '/mobileApi/common/file/mp3Upload', payload: m.payload, headers: { ...m.headers, authorization: token } })
    expect(res.json()).toMatchObject({ code: 500 })
  })

  it('serves the sound-wave picture as an animated gif', async () => {
    const res = await be.app.inject({ method: 'GET', url: '/oss/yinbo.gif' })
    expect(res.headers['content-type']).toBe('image/gif')
    expect(res.rawPayload.subarray(0, 6).toString('ascii')).toBe('GIF89a')
    expect(res.rawPayload.at(-1)).toBe(0x3b)
  })
})
