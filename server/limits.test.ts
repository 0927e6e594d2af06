import { beforeAll, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from './testing.ts'

// the longest texts, in characters, as the app's users meet them
const MB = 1024 * 1024
const PROMPT = 4000
const NICKNAME = 30
const FEEDBACK = 500
const ADDRESS = 2048
const TEXT = 200
const OWN_NAME = 140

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
    ['a JSON body over the limit', 'application/json', JSON.stringify({ content: 'x'.repeat(MB) }), 413, '请求内容过大'],
    ['a body that is not JSON', 'application/json', '{"content": ', 400, '请求格式不正确'],
    ['a body of an unknown type', 'application/x-unknown', 'x', 415, '不支持的请求格式'],
  ])('answers %s in the envelope', async (_name, type, payload, status, msg) => {
    const res = await be.app.inject({ method: 'POST', url: '/mobileApi/app/user/userQuestion', headers: { authorization: token, 'content-type': type }, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: status, msg, success: false, data: null })
  })

  // fields that no route can read: a list 5,000 deep, and a record that names its own conversion
  const bottomless = '['.repeat(5000) + ']'.repeat(5000)
  const unreadable = [bottomless, '{"toString":1}', '[{"valueOf":1}]']
  it.each([
    ['POST', '/app/api/sms/send', 'tel'],
    ['POST', '/daily/v1/constellation-daily/addConstellationDaily', 'profileId'],
    ['PUT', '/user/v1/profile', 'id'],
    ['POST', '/book/read', 'novelId'],
    ['POST', '/applications/click/user', 'appId'],
    ['POST', '/applications/updateHobby', 'appId'],
    ['POST', '/app/api/chat', 'chatNumber'],
    ['DELETE', '/v1/chat/message/ids', 'ids'],
    ['POST', '/app/user/userPicture', 'type'],
    ['POST', '/app/user/userQuestion', 'type'],
    ['POST', '/user-video-record/update-progress', 'videoId'],
    ['POST', '/bazi/profile/create', 'gender'],
    ['POST', '/destiny/full-analysis', 'year'],
    ['POST', '/destiny/full-analysis', 'profileId'],
    ['PUT', '/planet/status', 'id'],
    ['PUT', '/digital-human', 'id'],
    ['PUT', '/message/push', 'id'],
    ['POST', '/recent-plays/add/', 'songId'],
    ['POST', '/favorite/add/batch', 'songIds'],
    ['DELETE', '/favorite/remove/batch', 'songIds'],
    ['POST', '/user/voice/addVoice', 'name'],
    ['POST', '/app/userWake', 'content'],
    ['PUT', '/app/userWake', 'content'],
    ['PUT', '/app/user', 'nickName'],
  ] as const)('answers %s %s with an unreadable %s as a malformed body', async (method, url, field) => {
    for (const value of unreadable) {
      const res = await be.app.inject({ method, url: `/mobileApi${url}`, headers: { authorization: token, 'content-type': 'application/json' }, payload: `{"${field}":${value}}` })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, msg: '请求格式不正确', success: false, data: null })
    }
  })

  it('answers a chart request with a bottomless latitude as a malformed body', async () => {
    const payload = `{"chart_type":"natal","data":{"datetime":"1994-05-16 08:00:00","lon":"120.15","lat":${bottomless}}}`
    const res = await be.app.inject({ method: 'POST', url: '/onechart', headers: { 'content-type': 'application/json' }, payload })
    expect(res.statusCode).toBe(400)
  })

  it('reads a body whose fields nest three deep', async () => {
    expect(await apiCall(be, token, 'PUT', '/app/user', { wake: [[['小悦']]] })).toMatchObject({ code: 200 })
  })

  it('takes a body just under the limit as far as the text limits', async () => {
    const r = await apiCall(be, token, 'POST', '/app/user/userQuestion', { type: '其它', pictureUrls: '', content: 'x'.repeat(MB - 100) })
    expect(r).toMatchObject({ code: 500, msg: `反馈描述不能超过${FEEDBACK}个字` })
  })
})

const BAZI_PROFILE = { name: '小王', groupTag: '朋友', gender: 0, birthDate: '1991-01-10 01:05:00', birthLocation: '北京市北京市', solar: 0 }
const CHART = { year: 1991, month: 1, day: 10, hour: 1, minute: 5, gender: 1, name: '张三', birthLocation: '北京市北京市', tag: '' }
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
const READING = { year: 1991, month: 1, day: 10, hour: 1, minute: 5, name: '林小雨', birthplace: '广东省深圳市', gender: 2 }
const NAMING = { birthDateTime: '2025-03-18 06:20', birthPlace: '北京市北京市', fatherName: '欧阳', motherName: '林', gender: '男' }
const ORDER = { type: 2, uploadPath: '/uploads/files/a.png', content: '换个背景' }
const VOICE_ORDER = { uploadType: 'voice', uploadPath: '/uploads/voice.mp3', nickName: '我的声音', content: '朗读' }

const ASTRO_PROFILE = { relationship: '朋友', gender: '女', birthTime: '1990-02-03 04:00:00', birthPlace: '北京市北京市', currentLocation: '北京市北京市' }

type Send = (text: string) => Promise<{ code: number; msg: string }>
const cases: [field: string, max: number, label: string, send: Send][] = [
  ['the chat question', PROMPT, '问题', (t) => apiCall(be, token, 'POST', '/app/api/chat', { chatNumber, prompt: t, filePath: '' })],
  ['a spoken question', PROMPT, '内容', (t) => apiCall(be, token, 'POST', '/v1/chat/completions/sync', { chatNumber, prompt: t, sessionId: 'none' })],
  ['the nickname', NICKNAME, '昵称', (t) => apiCall(be, token, 'PUT', '/app/user', { nickName: t })],
  ['the name', NICKNAME, '姓名', (t) => apiCall(be, token, 'PUT', '/app/user', { name: t })],
  ['the avatar address', ADDRESS, '头像地址', (t) => apiCall(be, token, 'PUT', '/app/user', { avatar: t })],
  ['the feedback', FEEDBACK, '反馈描述', (t) => apiCall(be, token, 'POST', '/app/user/userQuestion', { type: '其它', pictureUrls: '', content: t })],
  ['an astrology profile name', TEXT, '姓名', (t) => apiCall(be, token, 'POST', '/user/v1/profile', { ...ASTRO_PROFILE, name: t })],
  ['a voice name of the current digital human', TEXT, '音色名称', (t) => apiCall(be, token, 'PUT', '/digital-human', { id: 101, voiceModelName: t })],
  ['the video of an own digital human', ADDRESS, '视频地址', (t) => apiCall(be, token, 'POST', '/digital-human', { avatarVideoUrl: t })],
  ['the recording of an own voice', ADDRESS, '声音地址', (t) => apiCall(be, token, 'POST', '/user/voice/addVoice', { name: '声音', fileUrl: t })],
  ['the text of a picture order', PROMPT, '描述', (t) => apiCall(be, token, 'POST', '/app/user/userPicture', { ...ORDER, content: t })],
  ['the picture of a picture order', ADDRESS, '图片地址', (t) => apiCall(be, token, 'POST', '/app/user/userPicture', { ...ORDER, uploadPath: t })],
  ['the text of a photo animation', OWN_NAME, '生成效果', (t) => apiCall(be, token, 'POST', '/app/user/userPicture', { ...ORDER, type: 4, content: t })],
  ['the name of a voice order', OWN_NAME, '音色名称', (t) => apiCall(be, token, 'POST', '/app/user/userUpload', { ...VOICE_ORDER, nickName: t })],
  ['the passage of a voice order', PROMPT, '朗读内容', (t) => apiCall(be, token, 'POST', '/app/user/userUpload', { ...VOICE_ORDER, content: t })],
  ['the recording of a voice order', ADDRESS, '录音地址', (t) => apiCall(be, token, 'POST', '/app/user/userUpload', { ...VOICE_ORDER, uploadPath: t })],
  ['a BaZi profile name', TEXT, '姓名', (t) => apiCall(be, token, 'POST', '/bazi/profile/create', { ...BAZI_PROFILE, name: t })],
  ['a BaZi profile place', TEXT, '出生地', (t) => apiCall(be, token, 'POST', '/bazi/profile/create', { ...BAZI_PROFILE, birthLocation: t })],
  ['a BaZi profile group', TEXT, '档案分组', (t) => apiCall(be, token, 'POST', '/bazi/profile/create', { ...BAZI_PROFILE, groupTag: t })],
  ['a new profile group', TEXT, '分组名称', (t) => apiCall(be, token, 'POST', '/archive/category', { categoryName: t })],
  ['the name of an instant chart', TEXT, '姓名', (t) => apiCall(be, token, 'POST', '/destiny/full-analysis', { ...CHART, name: t })],
  ['the place of an instant chart', TEXT, '出生地点', (t) => apiCall(be, token, 'POST', '/destiny/full-analysis', { ...CHART, birthLocation: t })],
  ['the name of a BaZi reading', TEXT, '姓名', (t) => apiCall(be, token, 'GET', `/destiny/full-analysis?${query({ ...READING, name: t })}`)],
  ['the place of a BaZi reading', TEXT, '出生地', (t) => apiCall(be, token, 'GET', `/destiny/full-analysis?${query({ ...READING, birthplace: t })}`)],
  ["the father's surname of a naming order", TEXT, '父亲姓氏', (t) => apiCall(be, token, 'GET', `/name/recommend?${query({ ...NAMING, fatherName: t })}`)],
  ["the mother's surname of a naming order", TEXT, '母亲姓氏', (t) => apiCall(be, token, 'GET', `/name/recommend?${query({ ...NAMING, motherName: t })}`)],
  ['the place of a naming order', TEXT, '出生地', (t) => apiCall(be, token, 'GET', `/name/recommend?${query({ ...NAMING, birthPlace: t })}`)],
  ['an astrology birth place', TEXT, '出生地', (t) => apiCall(be, token, 'POST', '/user/v1/profile', { ...ASTRO_PROFILE, name: '周', birthPlace: t })],
  ['an astrology current location', TEXT, '现居地', (t) => apiCall(be, token, 'POST', '/user/v1/profile', { ...ASTRO_PROFILE, name: '周', currentLocation: t })],
]

describe('text limits', () => {
  it.each(cases)('refuses %s over %i characters and takes it at the limit', async (_field, max, label, send) => {
    const refusal = `${label}不能超过${max}个字`
    expect(await send('字'.repeat(max + 1))).toMatchObject({ code: 500, msg: refusal })
    expect((await send('字'.repeat(max))).msg).not.toBe(refusal)
  })

  it('counts a character outside the basic plane once', async () => {
    expect((await apiCall(be, token, 'PUT', '/app/user', { nickName: '😊'.repeat(NICKNAME) })).code).toBe(200)
  })
})
