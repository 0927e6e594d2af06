import { beforeAll, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'
import chat, { conversations, longAnswer } from './chat.ts'

let be: LocalBackend
let token = ''
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, t = token) => apiCall(be, t, method, url, body)

beforeAll(async () => {
  be = await testBackend()
  token = await sessionToken(be, '17700001111')
})

describe('conversation calls', () => {
  it('creates a conversation, answers a question in Markdown and lists it page by page', async () => {
    const created = await call('POST', '/v1/chat', { systemPrompt: '你好！', prompt: '你好！' })
    expect(created.code).toBe(200)
    const chatNumber = created.data.chatNumber as string
    const answer = await call('POST', '/app/api/chat', { chatNumber, prompt: '今天天气', model: '', systemPrompt: '', filePath: '', networking: 1 })
    expect(answer.code).toBe(200)
    expect(answer.data.content).toContain('本地测试后端')
    expect(typeof answer.data.resultFilePath).toBe('string')
    const pg = await call('GET', `/v1/chat/messagePage?chatNumber=${chatNumber}&current=1&size=40`)
    expect(pg.data.total).toBe(2)
    expect(pg.data.records.map((m: { role: string }) => m.role)).toEqual(['user', 'assistant'])
  })

  it('pages the demo account newest first, each page oldest first', async () => {
    const demo = (await be.app.inject({ method: 'POST', url: '/__dev/session', payload: { phone: '13800138000' } })).json() as { token: string }
    const list = conversations(be.stateOf(chat)).listFor(1)
    expect(list.length).toBeGreaterThanOrEqual(20)
    const big = list.find((c) => c.messages.length > 40)!
    const p1 = await call('GET', `/v1/chat/messagePage?chatNumber=${big.chatNumber}&current=1&size=40`, undefined, demo.token)
    const p2 = await call('GET', `/v1/chat/messagePage?chatNumber=${big.chatNumber}&current=2&size=40`, undefined, demo.token)
    const ids1 = p1.data.records.map((m: { id: number }) => m.id)
    expect(ids1.at(-1)).toBe(big.messages.at(-1)!.id)
    expect([...ids1].sort((a, b) => a - b)).toEqual(ids1)
    expect(p2.data.records.at(-1).id).toBeLessThan(ids1[0])
  })

  it.each([
    ['an unknown conversation', { chatNumber: 'nope', prompt: 'x' }],
    ['an empty conversation number', { chatNumber: '', prompt: 'x' }],
  ])('refuses a question to %s', async (_n, body) => {
    expect((await call('POST', '/app/api/chat', body)).code).toBe(500)
  })

  it('deletes only the account’s own messages and ignores empty ids', async () => {
    const chats = conversations(be.stateOf(chat))
    const c = chats.create(1)
    const theirs = chats.append(1, c.chatNumber, { role: 'user', contentType: 'text', content: 'x', filePath: '', timeNum: 0 })!
    const mine = (await call('POST', '/v1/chat', {})).data.chatNumber as string
    await call('POST', '/app/api/chat', { chatNumber: mine, prompt: '你好' })
    const pg = await call('GET', `/v1/chat/messagePage?chatNumber=${mine}&current=1&size=40`)
    const del = await call('DELETE', '/v1/chat/message/ids', { ids: [pg.data.records[0].id, '', theirs.id] })
    expect(del.success).toBe(true)
    expect((await call('GET', `/v1/chat/messagePage?chatNumber=${mine}&current=1&size=40`)).data.total).toBe(1)
    expect(chats.get(1, c.chatNumber)!.messages).toHaveLength(1)
  })

  it("answers a failure when none of the ids is the account's own, and deletes nothing", async () => {
    const chats = conversations(be.stateOf(chat))
    const c = chats.create(1)
    const theirs = chats.append(1, c.chatNumber, { role: 'user', contentType: 'text', content: 'x', filePath: '', timeNum: 0 })!
    for (const ids of [[theirs.id], [''], [987654321]]) {
      expect(await call('DELETE', '/v1/chat/message/ids', { ids })).toMatchObject({ code: 500, success: false, msg: '未找到要删除的消息' })
    }
    expect(chats.get(1, c.chatNumber)!.messages).toHaveLength(1)
  })

  it('serves the answers’ beeps as mp3', async () => {
    const res = await be.app.inject({ method: 'GET', url: '/oss/chat/beep-2-580.mp3' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/mpeg')
    expect((await be.app.inject({ method: 'GET', url: '/oss/chat/..%2Fx.mp3' })).statusCode).toBe(404)
  })
})

describe('long answers for load tests', () => {
  it.each([1, 600, 20_000, 200_000])('make about %i characters in one pass', (chars) => {
    const started = performance.now()
    const text = longAnswer(3, chars)
    // one pass: a fifth of a second even for the longest (the old rebuild took seconds)
    expect(performance.now() - started).toBeLessThan(200)
    expect(text.length).toBeGreaterThanOrEqual(chars)
    expect(text.length).toBeLessThan(chars + 200)
    expect(text.startsWith('## 第3条长回答')).toBe(true)
  })

  it('caps the answers and their length of the test route', async () => {
    const r = await be.app.inject({ method: 'POST', url: '/__dev/chat/long', payload: { token, answers: 500, chars: 10_000_000 } })
    const { chatNumber } = r.json() as { chatNumber: string }
    const pg = await call('GET', `/v1/chat/messagePage?chatNumber=${chatNumber}&current=1&size=1`)
    expect(pg.data.total).toBe(200)
    expect(pg.data.records[0].content.length).toBeLessThan(20_200)
  })
})

