import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type LocalBackend } from '../app.ts'
import { speechTag } from '../../src/platform/speechTag.ts'

let be: LocalBackend
let token = ''
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'uploads', 'common')
const file = join(dir, 'voice-test-command.mp3')

async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await be.app.inject({ method, url: `/mobileApi${url}`, headers: { authorization: token, 'client-id': 'app' }, payload: body as never })
  return res.json() as { code: number; msg: string; data: any }
}

beforeAll(async () => {
  be = await buildServer({ log: () => {}, devRoutes: true })
  token = ((await be.app.inject({ method: 'POST', url: '/__dev/session', payload: { phone: '13800138000' } })).json() as { token: string }).token
  mkdirSync(dir, { recursive: true })
  writeFileSync(file, Buffer.concat([Buffer.from(speechTag('帮我打电话给张伟')), Buffer.from([0xff, 0xfb, 0x90, 0x00])]))
})
afterAll(() => rmSync(file, { force: true }))

const recording = 'http://127.0.0.1:8080/uploads/common/voice-test-command.mp3'

describe('voice assistant calls', () => {
  it('analyses a recorded command; a recording that says nothing gives "null" without content', async () => {
    expect((await call('POST', '/app/api/analysis', { filePath: recording })).data).toEqual({ analysisType: 'callPhone', analysisContent: '{name=张伟}' })
    for (const filePath of ['http://x/uploads/common/none.mp3', 'http://x/uploads/../../app.ts', '/etc/passwd']) {
      expect((await call('POST', '/app/api/analysis', { filePath })).data).toEqual({ analysisType: 'null', analysisContent: '' })
    }
    expect((await call('POST', '/app/api/analysis', {})).code).toBe(500)
  })

  it('answers the voice pages\' questions and recordings with their intent; other models never', async () => {
    const chatNumber = (await call('POST', '/v1/chat', { systemPrompt: '你好！', prompt: '你好！' })).data.chatNumber
    const ask = (prompt: string, model: string, filePath = '') => call('POST', '/app/api/chat', { chatNumber, prompt, model, systemPrompt: '', filePath })
    const typed = await ask('把屏幕调暗一点', 'QIANWEN')
    expect([typed.data.analysisType, typed.data.analysisContent]).toEqual(['screen', '{value=0}'])
    expect(typed.data.content).toContain('屏幕调暗')
    const recorded = await ask('', 'QIANWEN', recording)
    expect(recorded.data.analysisType).toBe('callPhone')
    expect((await ask('把屏幕调暗一点', '')).data.analysisType).toBe('null')
    expect((await ask('今天天气怎么样', 'QIANWEN')).data.analysisType).toBe('null')
  })

  it('gives three rows of quick commands and the default video face', async () => {
    const rows = (await call('GET', '/app/api/getHomeButtons')).data.data
    expect(rows).toHaveLength(3)
    expect(rows.flat().map((b: { type: string }) => b.type)).toEqual(expect.arrayContaining(['callPhone', 'remind', 'savePhone', 'screen', 'sound', 'news', 'video', 'music', 'digitalHuman', 'simulate', 'fixPicture']))
    const face = (await call('GET', '/app/user/getDefault?uploadType=video')).data
    expect(face.resultPath).toMatch(/^http:\/\/.+\/static\/voice\/face\.png$/)
    expect((await call('GET', '/app/user/getDefault?uploadType=voice')).data).toBeNull()
  })
})
