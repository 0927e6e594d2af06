// Stored records keep their shape: each field read by type, numbers finite and in range,
// unknown keys dropped, whatever a body holds.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from './testing.ts'
import { MAX_POSITION_S } from './routes/films.ts'

let be: LocalBackend
let t = ''
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => apiCall(be, t, method, url, body)

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
  t = await sessionToken(be, '17700007777')
})

const HOSTILE = { extra: 'x', nested: { a: 1 }, list: [1, 2], huge: 1e308, id: 424242 }

describe('stored records', () => {
  it('an astrology profile holds its six texts and its id, nothing else', async () => {
    const PROFILE = { name: '周', relationship: '朋友', gender: '女', birthTime: '1991-01-01 01:00:00', birthPlace: '北京市北京市', currentLocation: '广东省深圳市' }
    for (const k of ['name', 'birthPlace', 'currentLocation'] as const) {
      for (const bad of [['周'], { v: '周' }, 1e308]) expect((await call('POST', '/user/v1/profile', { ...PROFILE, [k]: bad })).code, k).toBe(500)
    }
    expect((await call('POST', '/user/v1/profile', { ...HOSTILE, ...PROFILE })).code).toBe(200)
    const [made] = (await call('GET', '/user/v1/profile')).data
    expect(made).toEqual({ id: expect.any(Number), ...PROFILE })
    expect(made.id).not.toBe(HOSTILE.id)
    expect((await call('PUT', '/user/v1/profile', { ...HOSTILE, ...PROFILE, id: made.id, name: '吴' })).code).toBe(200)
    expect((await call('GET', '/user/v1/profile')).data).toEqual([{ ...PROFILE, id: made.id, name: '吴' }])
  })

  it('a film position is a finite number of seconds within an episode', async () => {
    const position = async () => (await call('GET', '/video-profile/play?videoId=302')).data.position
    const leave = (lastPosition: unknown) => call('POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: 302001, episodeNumber: 1, lastPosition })
    await leave(12.5)
    for (const bad of [1e308, MAX_POSITION_S + 1, -1, '30', [30]]) {
      await leave(bad)
      expect(await position(), String(bad)).toBe(12.5)
    }
    await leave(MAX_POSITION_S)
    expect(await position()).toBe(MAX_POSITION_S)
  })

  it('the user record takes 0 or 1 for its switches and refuses anything else', async () => {
    for (const [k, bad] of [['sex', 1e308], ['sex', 2], ['sex', 0.5], ['sex', [1]], ['push', -1], ['push', 'on']] as const) {
      expect((await call('PUT', '/app/user', { [k]: bad })).code, `${k} ${bad}`).toBe(500)
    }
    expect((await call('PUT', '/app/user', { sex: 0 })).code).toBe(200)
    expect((await call('PUT', '/app/user', { push: '0' })).code).toBe(200)
    expect((await call('GET', '/app/user')).data).toMatchObject({ sex: 0, push: 0 })
  })

  it("the current digital human's choices are ids and texts", async () => {
    const [h] = (await call('GET', '/digital-human/list')).data
    expect((await call('PUT', '/digital-human', { ...HOSTILE, id: h.id, voiceModelId: { a: 1 }, voiceModelName: ['温柔女声'], wakeupWordId: 1e308, wakeupWordName: '小禾小禾' })).code).toBe(200)
    const cur = (await call('GET', '/digital-human/getDefault')).data
    expect(cur).toMatchObject({ id: h.id, voiceModelId: h.voiceModelId, voiceModelName: h.voiceModelName, wakeupWordId: h.wakeupWordId, wakeupWordName: '小禾小禾' })
    expect(cur).not.toHaveProperty('extra')
  })

  it("a question's recording length is a finite number of seconds", async () => {
    const chatNumber = (await call('POST', '/v1/chat', {})).data.chatNumber
    for (const timeNum of [1e308, -5, 'Infinity', { n: 1 }, 7]) {
      await call('POST', '/app/api/chat', { chatNumber, prompt: '你好', filePath: '', timeNum })
    }
    const records = (await call('GET', `/v1/chat/messagePage?chatNumber=${chatNumber}&current=1&size=40`)).data.records
    expect(records.filter((m: { role: string }) => m.role === 'user').map((m: { timeNum: number }) => m.timeNum)).toEqual([0, 0, 0, 0, 7])
  })
})
