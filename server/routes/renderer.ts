// The digital-human renderer's side: sessions of the stand-in renderer page, and the
// sync request that makes a session's avatar speak an answer. The renderer page polls
// "/html/renderer/api/answers" for what its avatar should say.
import { randomBytes } from 'node:crypto'
import { conversations } from './chat.ts'
import { defineModule, fail, fields, ok } from '../core.ts'

export interface SpokenAnswer {
  n: number
  text: string
}

interface RendererSession {
  id: string
  answers: SpokenAnswer[]
  next: number
}

interface RendererState {
  sessions: Map<string, RendererSession>
}

let live: RendererState

/** Accessors for other modules and tests. */
export const rendererSessions = {
  open(): RendererSession {
    const s: RendererSession = { id: `rs-${randomBytes(6).toString('hex')}`, answers: [], next: 1 }
    live.sessions.set(s.id, s)
    return s
  },
  get: (id: string): RendererSession | undefined => live.sessions.get(id),
  say(id: string, text: string): boolean {
    const s = live.sessions.get(id)
    if (!s) return false
    s.answers.push({ n: s.next++, text })
    // a session keeps only its latest answers
    if (s.answers.length > 50) s.answers.splice(0, s.answers.length - 50)
    return true
  },
}

/** What the stand-in avatar says: plain text, naming the local test backend. */
export function spokenAnswer(prompt: string, networking: number): string {
  const topic = Array.from(prompt.replace(/\s+/g, ' ').trim()).slice(0, 40).join('')
  const net = networking === 1 ? '已开启联网（本地测试后端不会真的联网）。' : ''
  return `我听到你说：「${topic}」。这是本地测试后端的示例回答，不是 AI 模型的回复。${net}`
}

export default defineModule<RendererState>({
  name: 'renderer',
  state: () => {
    live = { sessions: new Map() }
    return live
  },
  routes({ app, api }) {
    app.post('/html/renderer/api/session', async () => ({ sessionId: rendererSessions.open().id }))

    app.get('/html/renderer/api/answers', async (req, reply) => {
      const q = (req.query ?? {}) as Record<string, string | undefined>
      const s = rendererSessions.get(String(q.sessionId ?? ''))
      if (!s) return reply.code(404).send({ answers: [], error: 'no session' })
      const after = Number(q.after) || 0
      return { answers: s.answers.filter((a) => a.n > after) }
    })

    /** One utterance of a digital-human session; the answer goes to the renderer session. */
    api.post('/v1/chat/completions/sync', (req, user) => {
      const b = fields(req)
      const prompt = typeof b.prompt === 'string' ? b.prompt : ''
      const sessionId = typeof b.sessionId === 'string' ? b.sessionId : ''
      if (!prompt.trim()) return fail(500, '内容不能为空')
      if (!rendererSessions.get(sessionId)) return fail(500, '数字人会话不存在')
      const networking = Number(b.networking) === 1 ? 1 : 0
      const answer = spokenAnswer(prompt, networking)
      const chatNumber = String(b.chatNumber ?? '')
      if (chatNumber && conversations.get(user.id, chatNumber)) {
        conversations.append(user.id, chatNumber, { role: 'user', contentType: 'text', content: prompt, filePath: '', timeNum: 0 })
        conversations.append(user.id, chatNumber, { role: 'assistant', contentType: 'text', content: answer, filePath: '', timeNum: 0 })
      }
      rendererSessions.say(sessionId, answer)
      return ok(null)
    })
  },
})
