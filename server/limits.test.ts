import { beforeAll, describe, expect, it } from 'vitest'
import { JSON_BODY_LIMIT } from './app.ts'
import { TEXT_LIMITS } from './core.ts'
import { apiCall, sessionToken, testBackend, type LocalBackend } from './testing.ts'

let be: LocalBackend
let token = ''
let chatNumber = ''

beforeAll(async () => {
  be = await testBackend()
  token = await sessionToken(be, '17700005555')
  chatNumber = (await apiCall(be, token, 'POST', '/v1/chat', {})).data.chatNumber
})

describe('request bodies', () => {
  it.each([
    ['a JSON body over the limit', 'application/json', JSON.stringify({ content: 'x'.repeat(JSON_BODY_LIMIT) }), 413, '请求内容过大'],
    ['a body that is not JSON', 'application/json', '{"content": ', 400, '请求格式不正确'],
    ['a body of an unknown type', 'application/x-unknown', 'x', 415, '不支持的请求格式'],
  ])('answers %s in the envelope', async (_name, type, payload, status, msg) => {
    const res = await be.app.inject({ method: 'POST', url: '/mobileApi/app/user/userQuestion', headers: { authorization: token, 'content-type': type }, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: status, msg, success: false, data: null })
  })

  it('takes a body just under the limit as far as the text limits', async () => {
    const r = await apiCall(be, token, 'POST', '/app/user/userQuestion', { type: '其它', pictureUrls: '', content: 'x'.repeat(JSON_BODY_LIMIT - 100) })
    expect(r).toMatchObject({ code: 500, msg: `反馈描述不能超过${TEXT_LIMITS.feedback}个字` })
  })
})

const ASTRO_PROFILE = { relationship: '朋友', gender: '女', birthTime: '1990-02-03 04:00:00', birthPlace: '北京市北京市', currentLocation: '北京市北京市' }

type Send = (text: string) => Promise<{ code: number; msg: string }>
const cases: [field: string, max: number, label: string, send: Send][] = [
  ['the chat question', TEXT_LIMITS.prompt, '问题', (t) => apiCall(be, token, 'POST', '/app/api/chat', { chatNumber, prompt: t, filePath: '' })],
  ['a spoken question', TEXT_LIMITS.prompt, '内容', (t) => apiCall(be, token, 'POST', '/v1/chat/completions/sync', { chatNumber, prompt: t, sessionId: 'none' })],
  ['the nickname', TEXT_LIMITS.nickName, '昵称', (t) => apiCall(be, token, 'PUT', '/app/user', { nickName: t })],
  ['the name', TEXT_LIMITS.nickName, '姓名', (t) => apiCall(be, token, 'PUT', '/app/user', { name: t })],
  ['the avatar address', TEXT_LIMITS.url, '头像地址', (t) => apiCall(be, token, 'PUT', '/app/user', { avatar: t })],
  ['the feedback', TEXT_LIMITS.feedback, '反馈描述', (t) => apiCall(be, token, 'POST', '/app/user/userQuestion', { type: '其它', pictureUrls: '', content: t })],
  ['an astrology profile name', TEXT_LIMITS.text, '姓名', (t) => apiCall(be, token, 'POST', '/user/v1/profile', { ...ASTRO_PROFILE, name: t })],
  ['a voice name of the current digital human', TEXT_LIMITS.text, '音色名称', (t) => apiCall(be, token, 'PUT', '/digital-human', { id: 101, voiceModelName: t })],
  ['the video of an own digital human', TEXT_LIMITS.url, '视频地址', (t) => apiCall(be, token, 'POST', '/digital-human', { avatarVideoUrl: t })],
  ['the recording of an own voice', TEXT_LIMITS.url, '声音地址', (t) => apiCall(be, token, 'POST', '/user/voice/addVoice', { name: '声音', fileUrl: t })],
]

describe('text limits', () => {
  it.each(cases)('refuses %s over %i characters and takes it at the limit', async (_field, max, label, send) => {
    const refusal = `${label}不能超过${max}个字`
    expect(await send('字'.repeat(max + 1))).toMatchObject({ code: 500, msg: refusal })
    expect((await send('字'.repeat(max))).msg).not.toBe(refusal)
  })

  it('counts a character outside the basic plane once', async () => {
    expect((await apiCall(be, token, 'PUT', '/app/user', { nickName: '😊'.repeat(TEXT_LIMITS.nickName) })).code).toBe(200)
  })
})
