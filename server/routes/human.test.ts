/*
 * Runs the chat, renderer, digital-human, wake-word and voice routes against one in-process
 * backend. The backend and the account's token are made once and shared, and nothing is reset
 * between tests. So the avatar, wake word and voice made along the way are deleted again by the
 * test that made them. Most requests go through the token-carrying helper, while the renderer's
 * own requests are injected without a token.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

let be: LocalBackend
let token = ''
/**
 * Reads be and token when it is called, not when it is defined, so it can be set up here although
 * beforeAll fills both later.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => apiCall(be, token, method, url, body)

beforeAll(async () => {
  be = await testBackend()
  token = await sessionToken(be, '17700002222')
})

describe('digital-human backend', () => {
  it('delivers an accepted utterance to the renderer session it names and records it in the conversation', async () => {
    const opened = await be.app.inject({ method: 'POST', url: '/html/renderer/api/session', headers: { origin: 'null' } })
    // the renderer page runs isolated in the app, so its calls come from the origin "null"
    expect(opened.headers['access-control-allow-origin']).toBe('*')
    const session = opened.json() as { sessionId: string }
    const chat = await call('POST', '/v1/chat', { systemPrompt: '你好！', prompt: '你好！' })
    // The quotes and the newline check that the prompt's text reaches the renderer unbroken.
    const r = await call('POST', '/v1/chat/completions/sync', { chatNumber: chat.data.chatNumber, prompt: `it's "ok"\n`, sessionId: session.sessionId, networking: 1 })
    expect(r.code).toBe(200)
    const answers = (await be.app.inject({ method: 'GET', url: `/html/renderer/api/answers?sessionId=${session.sessionId}&after=0` })).json() as { answers: { n: number; text: string }[] }
    expect(answers.answers).toHaveLength(1)
    expect(answers.answers[0].text).toContain(`it's "ok"`)
    // A poll with after=0 gives the one answer, a poll with after=1 an empty list, so a renderer
    // that passes on its position does not get the same answer twice.
    const later = (await be.app.inject({ method: 'GET', url: `/html/renderer/api/answers?sessionId=${session.sessionId}&after=1` })).json() as { answers: unknown[] }
    expect(later.answers).toHaveLength(0)
    const page = await call('GET', `/v1/chat/messagePage?chatNumber=${chat.data.chatNumber}&current=1&size=40`)
    expect(page.data.total).toBe(2)
    expect((await call('POST', '/v1/chat/completions/sync', { chatNumber: '', prompt: 'x', sessionId: 'nope', networking: 0 })).code).toBe(500)
  })

  it('makes an own avatar from a video, keeps presets from deletion and deletes own ones', async () => {
    expect((await call('POST', '/digital-human', { avatarVideoUrl: 'http://x/v.mp4' })).code).toBe(200)
    const all = await call('GET', '/digital-human/list')
    const own = all.data.find((h: { type: number }) => h.type !== 0)
    // Status 1 means still being made. Listing turns it to 2 only once MAKING_MS, 20 seconds, has
    // passed since the video was submitted.
    expect(own.status).toBe(1)
    expect(own.avatarVideoUrl).toBeUndefined()
    expect((await call('DELETE', '/digital-human/101')).code).toBe(500)
    // the current one is flagged
    expect((await call('PUT', '/digital-human', { id: own.id, voiceModelId: 11, voiceModelName: '温柔女声', wakeupWordId: 21, wakeupWordName: '小禾小禾' })).code).toBe(200)
    const flags = (await call('GET', '/digital-human/list')).data.map((h: { id: number; flag: number }) => [h.id, h.flag])
    // The account has a single current choice, so choosing the own avatar must leave exactly one
    // entry with flag 1.
    expect(flags.filter(([, f]: number[]) => f === 1)).toEqual([[own.id, 1]])
    // Deleting the current avatar also clears the account's current choice, so nothing is left
    // pointing at a missing id.
    expect((await call('DELETE', `/digital-human/${own.id}`)).code).toBe(200)
    expect((await call('GET', '/digital-human/list')).data.some((h: { id: number }) => h.id === own.id)).toBe(false)
  })

  it('keeps own wake words apart from the ready-made ones and checks the rule', async () => {
    expect((await call('POST', '/app/userWake', { content: '小Z你好', type: 0 })).code).toBe(500)
    expect((await call('POST', '/app/userWake', { content: '晚安晚安', type: 0 })).code).toBe(200)
    // The word was posted with type 0 and is still expected under wake=1, so the posted type does
    // not decide which list it lands in.
    const own = await call('GET', '/app/userWake/getList?wake=1')
    const sys = await call('GET', '/app/userWake/getList?wake=0')
    expect(own.data.map((w: { content: string }) => w.content)).toEqual(['晚安晚安'])
    expect(sys.data.some((w: { content: string }) => w.content === '晚安晚安')).toBe(false)
    expect((await call('DELETE', `/app/userWake/${own.data[0].id}`)).code).toBe(200)
    expect((await call('DELETE', `/app/userWake/${sys.data[0].id}`)).code).toBe(500)
  })

  it('filters the voice library and lists, adds and deletes own voices', async () => {
    const male = await call('GET', '/voice/userTemplate/page?current=1&size=20&type=1')
    // Needed because every() is also true for an empty list.
    expect(male.data.records.length).toBeGreaterThan(0)
    expect(male.data.records.every((v: { name: string }) => v.name.includes('男'))).toBe(true)
    // An empty type means no filter, which gives the whole library of 8.
    expect((await call('GET', '/voice/userTemplate/page?current=1&size=20&type=')).data.total).toBe(8)
    expect((await call('POST', '/user/voice/addVoice', { name: '我的新声音', fileUrl: 'http://x/a.mp3' })).code).toBe(200)
    const own = await call('GET', '/user/voice/pageFromProfile?current=1&size=20')
    expect(own.data.records.map((v: { name: string }) => v.name)).toEqual(['我的新声音'])
    expect((await call('DELETE', `/user/voice/${own.data.records[0].id}`)).code).toBe(200)
  })
})
