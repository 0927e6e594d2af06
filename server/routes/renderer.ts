// The digital-human renderer's side: sessions of the stand-in renderer page, and the
// sync request that makes a session's avatar speak an answer. The renderer page polls
// "/html/renderer/api/answers" for what its avatar should say.
import { randomBytes } from 'node:crypto'
import chat, { conversations } from './chat.ts'
import { defineModule, fail, fields, fill, ok, readData, TEXT_LIMITS, tooLong } from '../core.ts'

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

/** The renderer sessions of a renderer state, for this module and others. */
export const rendererSessions = (live: RendererState) => ({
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
})

const spoken = readData<{ spoken: { template: string; networking: string } }>('chat.json').spoken

/** What the stand-in avatar says: plain text, naming the local test backend. */
export function spokenAnswer(prompt: string, networking: number): string {
  const topic = Array.from(prompt.replace(/\s+/g, ' ').trim()).slice(0, 40).join('')
  return fill(spoken.template, { topic, net: networking === 1 ? spoken.networking : '' })
}

export default defineModule<RendererState>({
  name: 'renderer',
  state: () => ({ sessions: new Map() }),
  routes({ app, api, stateOf }, st) {
    const sessions = () => rendererSessions(st())
    const chats = () => conversations(stateOf(chat))

    // the renderer page runs isolated in the app (its origin is "null"): its calls are cross-origin
    const open = (reply: { header(k: string, v: string): unknown }) => reply.header('Access-Control-Allow-Origin', '*')

    app.post('/html/renderer/api/session', async (_req, reply) => {
      open(reply)
      return { sessionId: sessions().open().id }
    })

    app.get('/html/renderer/api/answers', async (req, reply) => {
      open(reply)
      const q = (req.query ?? {}) as Record<string, string | undefined>
      const s = sessions().get(String(q.sessionId ?? ''))
      if (!s) return reply.code(404).send({ answers: [], error: 'no session' })
      const after = Number(q.after) || 0
      return { answers: s.answers.filter((a) => a.n > after) }
    })

    /** One utterance of a digital-human session; the answer goes to the renderer session. */
    api.post('/v1/chat/completions/sync', (req, user) => {
      const b = fields(req)
      const prompt = typeof b.prompt === 'string' ? b.prompt : ''
      const sessionId = typeof b.sessionId === 'string' ? b.sessionId : ''
      const refused = tooLong(prompt, TEXT_LIMITS.prompt, '内容')
      if (refused) return refused
      if (!prompt.trim()) return fail(500, '内容不能为空')
      if (!sessions().get(sessionId)) return fail(500, '数字人会话不存在')
      const networking = Number(b.networking) === 1 ? 1 : 0
      const answer = spokenAnswer(prompt, networking)
      const chatNumber = String(b.chatNumber ?? '')
      if (chatNumber && chats().get(user.id, chatNumber)) {
        chats().append(user.id, chatNumber, { role: 'user', contentType: 'text', content: prompt, filePath: '', timeNum: 0 })
        chats().append(user.id, chatNumber, { role: 'assistant', contentType: 'text', content: answer, filePath: '', timeNum: 0 })
      }
      sessions().say(sessionId, answer)
      return ok(null)
    })
  },
})
