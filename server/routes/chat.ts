// Conversations with the AI: create, page through messages, ask, delete messages.
// The answers are made up here from the question; they say that they come from the
// local test backend, and most carry a few beeps as their spoken audio.
import { defineModule, fail, fields, fill, numberIn, ok, page, readData, TEXT_LIMITS, tooLong } from '../core.ts'
import { beepsMp3, beepsSeconds } from '../engines/chatAudio.ts'
import { voiceAnswer } from '../engines/voiceCommands.ts'
import { chinaMoment, now, stamp, wallOf } from '../chinaTime.ts'
import type { ChatAnswer, ConversationMessage, CreatedConversation, MessageRole } from '../../src/types/chat.ts'
import type { ConversationSummary } from '../../src/types/app.ts'
import { sendBytes } from '../byteRanges.ts'

/** The longest recorded question kept, in seconds. */
const MAX_RECORDING_S = 600

/** Longest answer the load-test route makes. */
const LONG_ANSWER_MAX_CHARS = 20_000

export interface ServerMessage extends ConversationMessage {
  id: number
  role: MessageRole
  contentType: 'text' | 'voice'
  filePath: string
  timeNum: number
  createTime: string
}

export interface ServerConversation extends ConversationSummary {
  createTime: string
  updateTime: string
  messages: ServerMessage[]
}

export interface ChatState {
  byUser: Map<number, ServerConversation[]>
  nextMessageId: number
  nextChat: number
}

interface AnswerTemplate {
  audio: boolean
  lines: string[]
}

/** Canned texts and sample questions (data/chat.json). */
interface ChatTexts {
  newTitle: string
  longTitle: string
  networking: { on: string; off: string }
  fallbackTopic: string
  voiceQuestion: string
  answers: AnswerTemplate[]
  longAnswer: { head: string[]; numbered: string; bullet: string }
  sampleQuestions: string[]
  seed: { userId: number; daysBack: number[]; followUp: string }
}

const texts = readData<ChatTexts>('chat.json')


/** The conversations of a chat state, for this module and others (`conversations(ctx.stateOf(chat))`). */
export function conversations(live: ChatState) {
  const listOf = (userId: number): ServerConversation[] => {
    let l = live.byUser.get(userId)
    if (!l) {
      l = []
      live.byUser.set(userId, l)
    }
    return l
  }
  const get = (userId: number, chatNumber: string) => listOf(userId).find((c) => c.chatNumber === chatNumber)
  return {
    listOf,
    get,
    /** Newest first (by last change). */
    listFor(userId: number): ServerConversation[] {
      return [...listOf(userId)].sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0))
    },
    create(userId: number, title?: string): ServerConversation {
      const now = stamp()
      const n = live.nextChat++
      const chatNumber = `${Date.now().toString(36)}${n.toString(36).padStart(4, '0')}`
      const c: ServerConversation = { chatNumber, title: title ?? texts.newTitle, createTime: now, updateTime: now, messages: [] }
      listOf(userId).push(c)
      return c
    },
    append(userId: number, chatNumber: string, m: Omit<ServerMessage, 'id' | 'createTime'>): ServerMessage | undefined {
      const c = get(userId, chatNumber)
      if (!c) return undefined
      if (m.role === 'user' && c.title === texts.newTitle && m.content.trim()) c.title = Array.from(m.content.trim()).slice(0, 20).join('')
      const now = stamp()
      const msg: ServerMessage = { ...m, id: live.nextMessageId++, createTime: now }
      c.messages.push(msg)
      c.updateTime = now
      return msg
    },
    remove(userId: number, chatNumber: string): boolean {
      const l = listOf(userId)
      const i = l.findIndex((c) => c.chatNumber === chatNumber)
      if (i < 0) return false
      l.splice(i, 1)
      return true
    },
  }
}

// ---- answers ----

function hash(s: string): number {
  let h = 7
  for (const ch of s) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  return h
}

/** The audio of an answer: a few beeps, named by their pattern. */
function beepPath(h: number): { path: string; seconds: number } {
  const count = 1 + (h % 3)
  const freq = 520 + (h % 5) * 60
  return { path: `/oss/chat/beep-${count}-${freq}.mp3`, seconds: beepsSeconds(count) }
}

function topicOf(q: string): string {
  const t = Array.from(q.replace(/\s+/g, ' ').trim()).slice(0, 24).join('')
  return t || texts.fallbackTopic
}

/** Markdown that a real model would not write: it names the local test backend. */
export function answerFor(question: string, networking: number, origin: string): { content: string; audio: boolean } {
  const h = hash(question)
  const topic = topicOf(question)
  const t = texts.answers[h % texts.answers.length]!
  const values = {
    topic,
    topicCell: topic.replace(/\|/g, '｜'),
    topicJson: JSON.stringify(topic),
    chars: Array.from(question).length,
    net: networking === 1 ? texts.networking.on : texts.networking.off,
    origin,
  }
  return { audio: t.audio, content: t.lines.map((l) => fill(l, values)).join('\n') }
}

// ---- sample data ----

/** The sample account's conversations, spread from today back over four months. */
function seed(live: ChatState, origin: string): void {
  const present = now()
  const today = wallOf(present)
  const questions = texts.sampleQuestions
  const { userId, daysBack, followUp } = texts.seed
  const list = conversations(live).listOf(userId)
  daysBack.forEach((back, i) => {
    let day = chinaMoment(today.year, today.month, today.day - back, 9 + ((i * 3) % 10), (i * 17) % 60, (i * 7) % 60)
    // today's conversations stay in the past
    if (day.getTime() > present.getTime()) day = new Date(present.getTime() - (i + 1) * 60_000)
    const q0 = questions[i % questions.length]!
    const pairs = i === 0 ? 26 : i === 4 ? 23 : i % 6 === 2 ? 12 : 2 + (i % 4)
    const c: ServerConversation = { chatNumber: `demo${String(1000 + i)}`, title: q0, createTime: stamp(day), updateTime: stamp(day), messages: [] }
    const t = new Date(day)
    for (let p = 0; p < pairs; p++) {
      const q = p === 0 ? q0 : fill(followUp, { question: questions[(i + p) % questions.length]!, n: p + 1 })
      c.messages.push({ id: live.nextMessageId++, role: 'user', contentType: 'text', content: q, filePath: '', timeNum: 0, createTime: stamp(t) })
      t.setSeconds(t.getSeconds() + 20)
      const a = answerFor(q, 0, origin)
      const audio = a.audio ? beepPath(hash(q)) : null
      c.messages.push({
        id: live.nextMessageId++,
        role: 'assistant',
        contentType: 'text',
        content: a.content,
        filePath: audio ? audio.path : '',
        timeNum: audio ? audio.seconds : 0,
        createTime: stamp(t),
      })
      t.setSeconds(t.getSeconds() + 40)
    }
    if (c.messages.length) c.updateTime = c.messages[c.messages.length - 1]!.createTime
    list.push(c)
  })
}

/** A message as the app gets it: audio under the backend root. */
function outward(m: ServerMessage, origin: string): ServerMessage {
  return { ...m, filePath: m.filePath.startsWith('/') ? origin + m.filePath : m.filePath }
}

/** A long answer of about `chars` characters, for load tests (built in one pass). */
export function longAnswer(n: number, chars: number): string {
  const { head, numbered, bullet } = texts.longAnswer
  const lines = head.map((l) => fill(l, { n }))
  let length = lines.join('\n').length
  let i = 0
  while (length < chars) {
    i++
    const line = fill(i % 3 === 0 ? numbered : bullet, { i })
    lines.push(line)
    length += 1 + line.length
  }
  return lines.join('\n')
}

/** Beeps are the same for every server: made once per name. */
const clipCache = new Map<string, Buffer>()

export default defineModule<ChatState>({
  name: 'chat',
  state: () => {
    const live: ChatState = { byUser: new Map(), nextMessageId: 1, nextChat: 1 }
    seed(live, '')
    return live
  },
  routes({ app, api, accounts, origin }, st) {
    const chats = () => conversations(st())

    api.post('/v1/chat', (_req, user) => ok<CreatedConversation>({ chatNumber: chats().create(user.id).chatNumber }))

    api.get('/v1/chat/messagePage', (req, user) => {
      const f = fields(req)
      const c = chats().get(user.id, String(f.chatNumber ?? ''))
      if (!c) return fail(500, '会话不存在')
      // page 1 holds the newest messages; each page lists oldest first
      const newestFirst = [...c.messages].reverse()
      const p = page(newestFirst, f.current, f.size)
      return ok({ ...p, records: p.records.reverse().map((m) => outward(m, origin(req))) })
    })

    api.post('/app/api/chat', (req, user) => {
      const f = fields(req)
      const chatNumber = String(f.chatNumber ?? '')
      const prompt = typeof f.prompt === 'string' ? f.prompt : ''
      const filePath = typeof f.filePath === 'string' ? f.filePath : ''
      const refused = tooLong(prompt, TEXT_LIMITS.prompt, '问题') ?? tooLong(filePath, TEXT_LIMITS.url, '语音地址')
      if (refused) return refused
      if (!chats().get(user.id, chatNumber)) return fail(500, '会话不存在，请新建对话')
      if (!prompt.trim() && !filePath) return fail(500, '问题不能为空')
      // the voice pages ask with model "QIANWEN": simple phone commands come back with their intent
      const voice = f.model === 'QIANWEN' ? voiceAnswer(prompt, filePath) : null
      const question = prompt.trim() || voice?.heard || texts.voiceQuestion
      chats().append(user.id, chatNumber, {
        role: 'user',
        contentType: filePath && !prompt ? 'voice' : 'text',
        content: prompt,
        filePath,
        timeNum: numberIn(f.timeNum, 0, MAX_RECORDING_S) ?? 0,
      })
      const a = voice?.intent ? { content: `${voice.intent.say}（本地测试后端）`, audio: true } : answerFor(question, Number(f.networking) === 1 ? 1 : 0, origin(req))
      const audio = a.audio ? beepPath(hash(question)) : null
      chats().append(user.id, chatNumber, {
        role: 'assistant',
        contentType: 'text',
        content: a.content,
        filePath: audio ? audio.path : '',
        timeNum: audio ? audio.seconds : 0,
      })
      return ok<ChatAnswer>({
        content: a.content,
        resultFilePath: audio ? origin(req) + audio.path : '',
        timeNum: audio ? audio.seconds : 0,
        analysisType: voice?.intent?.analysisType ?? 'null',
        analysisContent: voice?.intent?.analysisContent ?? '',
      })
    })

    api.delete('/v1/chat/message/ids', (req, user) => {
      const ids = fields(req).ids
      if (!Array.isArray(ids)) return fail(500, '参数错误')
      const wanted = new Set(ids.map((x) => Number(x)).filter((x) => Number.isInteger(x) && x > 0))
      // only the account's own messages go; another account's ids are not found
      let deleted = 0
      for (const c of chats().listOf(user.id)) {
        const kept = c.messages.filter((m) => !wanted.has(m.id))
        deleted += c.messages.length - kept.length
        c.messages = kept
      }
      return deleted ? ok(true, '删除成功') : fail(500, '未找到要删除的消息')
    })

    /** Test aid: a conversation of `answers` long answers for the session of `token`. */
    app.post('/__dev/chat/long', async (req) => {
      const b = (req.body ?? {}) as { token?: string; answers?: number; chars?: number }
      const userId = b.token ? accounts.tokens.get(b.token) : undefined
      if (userId === undefined) return { ok: false }
      const c = chats().create(userId, texts.longTitle)
      const n = Math.min(200, Math.max(1, Number(b.answers) || 40))
      const chars = Math.min(LONG_ANSWER_MAX_CHARS, Math.max(1, Number(b.chars) || 600))
      for (let i = 1; i <= n; i++) {
        chats().append(userId, c.chatNumber, { role: 'assistant', contentType: 'text', content: longAnswer(i, chars), filePath: '', timeNum: 0 })
      }
      return { ok: true, chatNumber: c.chatNumber }
    })

    /** The answers' beeps, made on demand. */
    app.get('/oss/chat/:name', async (req, reply) => {
      const name = (req.params as { name: string }).name
      const m = /^beep-([1-3])-(\d{3})\.mp3$/.exec(name)
      if (!m) return reply.code(404).send({ code: 404, msg: 'not found' })
      let clip = clipCache.get(name)
      if (!clip) {
        clip = beepsMp3(Number(m[1]), Number(m[2]))
        clipCache.set(name, clip)
      }
      return sendBytes(req, reply.header('cache-control', 'max-age=3600'), clip, 'audio/mpeg')
    })
  },
})
