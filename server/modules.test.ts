import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import * as registered from './routes/index.ts'
import { apiCall, sessionToken, testBackend, type LocalBackend } from './testing.ts'

const here = dirname(fileURLToPath(import.meta.url))
const sources = (dir: string) =>
  readdirSync(join(here, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f))

describe('route modules', () => {
  const files = sources('routes').filter((f) => !f.endsWith('index.ts'))

  it.each(files)('%s is registered in routes/index.ts', async (file) => {
    const mod = (await import(join(here, file))).default
    expect(Object.values(registered)).toContain(mod)
  })

  it.each([...sources('.'), ...sources('engines'), ...files])('%s keeps no state in module-level variables', (file) => {
    expect(readFileSync(join(here, file), 'utf8')).not.toMatch(/^(let|var)\s/m)
  })
})

describe('two servers in one process', () => {
  let a: LocalBackend
  let b: LocalBackend
  const tokens = { a: '', b: '' }

  beforeAll(async () => {
    a = await testBackend()
    b = await testBackend()
    tokens.a = await sessionToken(a, '13800138000')
    tokens.b = await sessionToken(b, '13800138000')
  })

  type Case = [area: string, change: (be: LocalBackend, t: string) => Promise<unknown>, read: (be: LocalBackend, t: string) => Promise<unknown>]
  const cases: Case[] = [
    ['conversations', (be, t) => apiCall(be, t, 'POST', '/v1/chat', {}), async (be, t) => (await apiCall(be, t, 'GET', '/v1/chat/pageChat?current=1&size=20')).data.dateList.length],
    ['wake words', (be, t) => apiCall(be, t, 'POST', '/app/userWake', { content: '晚安晚安' }), async (be, t) => (await apiCall(be, t, 'GET', '/app/userWake/getList?wake=1')).data],
    ['voices', (be, t) => apiCall(be, t, 'POST', '/user/voice/addVoice', { name: '新声音', fileUrl: 'http://x/a.mp3' }), async (be, t) => (await apiCall(be, t, 'GET', '/user/voice/pageFromProfile?current=1&size=20')).data.total],
    ['digital humans', (be, t) => apiCall(be, t, 'POST', '/digital-human', { avatarVideoUrl: 'http://x/v.mp4' }), async (be, t) => (await apiCall(be, t, 'GET', '/digital-human/list')).data.length],
    ['BaZi profiles', (be, t) => apiCall(be, t, 'DELETE', '/bazi/profile/1'), async (be, t) => (await apiCall(be, t, 'GET', '/bazi/profile/search')).data.length],
    ['astrology profiles', (be, t) => apiCall(be, t, 'POST', '/user/v1/profile', { name: '小红', relationship: '朋友', gender: '女', birthTime: '1990-02-03 04:00:00', birthPlace: '北京市北京市', currentLocation: '北京市北京市' }), async (be, t) => (await apiCall(be, t, 'GET', '/user/v1/profile')).data.length],
    ['notices', (be, t) => apiCall(be, t, 'PUT', '/message/push/updateStatus', {}), async (be, t) => (await apiCall(be, t, 'GET', '/message/push?status=0')).data.length],
    ['feedback', (be, t) => apiCall(be, t, 'POST', '/app/user/userQuestion', { type: '其它', pictureUrls: '', content: 'x' }), async (be) => (await be.app.inject({ method: 'GET', url: '/__dev/feedback' })).json().length],
    ['picture jobs', async (be, t) => apiCall(be, t, 'DELETE', `/app/user/userPicture/${(await apiCall(be, t, 'GET', '/app/user/pageUserPicture?type=1&current=1&size=1')).data.records[0].id}`), async (be, t) => (await apiCall(be, t, 'GET', '/app/user/pageUserPicture?type=1&current=1&size=1')).data.total],
  ]

  it.each(cases)('keep their own %s', async (_area, change, read) => {
    const before = await read(b, tokens.b)
    await change(a, tokens.a)
    expect(await read(a, tokens.a)).not.toEqual(before)
    expect(await read(b, tokens.b)).toEqual(before)
  })
})
