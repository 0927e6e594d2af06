// Conversations with the AI: create, page through messages, ask, delete messages.
// The answers are made up here from the question; they say that they come from the
// local test backend, and most carry a few beeps as their spoken audio.
import { defineModule, fail, fields, ok, page } from '../core.ts'
import { beepsMp3, beepsSeconds } from '../chatAudio.ts'
import { voiceAnswer } from '../voiceCommands.ts'

export interface ServerMessage {
  id: number
  role: 'user' | 'assistant'
  contentType: 'text' | 'voice'
  content: string
  filePath: string
  timeNum: number
  createTime: string
}

export interface ServerConversation {
  chatNumber: string
  title: string
  createTime: string
  updateTime: string
  messages: ServerMessage[]
}

interface ChatState {
  byUser: Map<number, ServerConversation[]>
  nextMessageId: number
  nextChat: number
}

let live: ChatState

const NEW_TITLE = '新的聊天'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function newChatNumber(): string {
  const n = live.nextChat++
  return `${Date.now().toString(36)}${n.toString(36).padStart(4, '0')}`
}

function listOf(userId: number): ServerConversation[] {
  let l = live.byUser.get(userId)
  if (!l) {
    l = []
    live.byUser.set(userId, l)
  }
  return l
}

/** Accessors for other modules. */
export const conversations = {
  /** Newest first (by last change). */
  listFor(userId: number): ServerConversation[] {
    return [...listOf(userId)].sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0))
  },
  get(userId: number, chatNumber: string): ServerConversation | undefined {
    return listOf(userId).find((c) => c.chatNumber === chatNumber)
  },
  create(userId: number, title?: string): ServerConversation {
    const now = stamp(new Date())
    const c: ServerConversation = { chatNumber: newChatNumber(), title: title ?? NEW_TITLE, createTime: now, updateTime: now, messages: [] }
    listOf(userId).push(c)
    return c
  },
  append(userId: number, chatNumber: string, m: Omit<ServerMessage, 'id' | 'createTime'>): ServerMessage | undefined {
    const c = conversations.get(userId, chatNumber)
    if (!c) return undefined
    if (m.role === 'user' && c.title === NEW_TITLE && m.content.trim()) c.title = Array.from(m.content.trim()).slice(0, 20).join('')
    const now = stamp(new Date())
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
  return t || '你的问题'
}

/** Markdown that a real model would not write: it names the local test backend. */
export function answerFor(question: string, networking: number, origin: string): { content: string; audio: boolean } {
  const h = hash(question)
  const topic = topicOf(question)
  const chars = Array.from(question).length
  const net = networking === 1 ? '已开启联网搜索（本地测试后端不会真的联网）。' : '未开启联网搜索。'
  const kind = h % 5
  if (kind === 0) {
    return {
      audio: true,
      content: [
        `## 关于「${topic}」`,
        '',
        `这是**本地测试后端**生成的示例回答，不是 AI 模型的回复。${net}`,
        '',
        '- 问题长度：' + chars + ' 个字',
        '- 回答格式：标题、列表、表格',
        '- 语音：几声提示音',
        '',
        '| 项目 | 说明 |',
        '| --- | --- |',
        `| 问题 | ${topic.replace(/\|/g, '｜')} |`,
        '| 来源 | 本地测试后端 |',
        '',
        '~~真正的智能回答~~ 示例文字 & 符号。',
      ].join('\n'),
    }
  }
  if (kind === 1) {
    return {
      audio: true,
      content: [
        `### 示例步骤：${topic}`,
        '',
        '1. 先看问题里的关键词；',
        '2. 再按顺序列出要点；',
        '3. 最后给出一段代码示例。',
        '',
        '```ts',
        `const question = ${JSON.stringify(topic)}`,
        'console.log(question.length)',
        '```',
        '',
        `行内代码 \`answer()\` 只是演示。本回答来自本地测试后端 & 不代表任何模型。${net}`,
      ].join('\n'),
    }
  }
  if (kind === 2) {
    return {
      audio: false,
      content: [
        `本地测试后端收到了：**${topic}**。`,
        '',
        `这条回答没有语音文件。更多说明见[本地后端首页](${origin}/)。`,
        '',
        '> 提示：这里的文字都是固定模板 & 问题内容拼成的。',
      ].join('\n'),
    }
  }
  if (kind === 3) {
    return {
      audio: true,
      content: [
        `# ${topic}`,
        '',
        '本地测试后端的示例回答：',
        '',
        '* 要点一：*斜体* 与 **粗体**',
        '* 要点二：~~删除线~~',
        '* 要点三：A & B < C',
        '',
        `${net}`,
      ].join('\n'),
    }
  }
  return {
    audio: true,
    content: [
      `好的，关于「${topic}」，这里是本地测试后端的回答 😊`,
      '',
      '| 序号 | 内容 |',
      '| :-: | --- |',
      '| 1 | 这是示例数据 |',
      '| 2 | 语音是几声提示音 |',
      '',
      `参考链接：[示例页面](${origin}/html/) & 更多内容。`,
    ].join('\n'),
  }
}

// ---- sample data ----

const SAMPLE_QUESTIONS = [
  '今天天气怎么样',
  '帮我写一首关于春天的诗',
  '推荐几本好看的小说',
  '怎么做番茄炒蛋',
  '解释一下什么是黑洞',
  '明天适合出门吗',
  '给我讲个笑话',
  '如何提高睡眠质量',
  '周末去哪里玩比较好',
  '学英语有什么好方法',
  '帮我制定一个健身计划',
  '北京有哪些好吃的',
  '怎么养多肉植物',
  '什么是人工智能',
  '推荐几部电影',
  '如何缓解工作压力',
  '猫咪为什么爱睡觉',
  '怎么写一份简历',
  '附近有什么公园',
  '今天吃什么好',
  '如何学会游泳',
  '帮我起个英文名',
  '咖啡喝多了有什么影响',
  '怎样背单词更快',
  '晚上睡不着怎么办',
]

function seed(userId: number, origin: string): void {
  const now = new Date()
  // days back from today: today ×3, yesterday ×3, then earlier days
  const daysBack = [0, 0, 0, 1, 1, 1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 18, 21, 25, 30, 36, 45, 60, 75, 90, 120]
  daysBack.forEach((back, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 9 + ((i * 3) % 10), (i * 17) % 60, (i * 7) % 60)
    // today's conversations stay in the past
    if (day.getTime() > now.getTime()) day.setTime(now.getTime() - (i + 1) * 60_000)
    const q0 = SAMPLE_QUESTIONS[i % SAMPLE_QUESTIONS.length]!
    const pairs = i === 0 ? 26 : i === 4 ? 23 : i % 6 === 2 ? 12 : 2 + (i % 4)
    const c: ServerConversation = { chatNumber: `demo${String(1000 + i)}`, title: q0, createTime: stamp(day), updateTime: stamp(day), messages: [] }
    const t = new Date(day)
    for (let p = 0; p < pairs; p++) {
      const q = p === 0 ? q0 : `${SAMPLE_QUESTIONS[(i + p) % SAMPLE_QUESTIONS.length]}（第${p + 1}问）`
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
    listOf(userId).push(c)
  })
}

/** A message as the app gets it: audio under the backend root. */
function outward(m: ServerMessage, origin: string): ServerMessage {
  return { ...m, filePath: m.filePath.startsWith('/') ? origin + m.filePath : m.filePath }
}

/** A long answer of about `chars` characters, for load tests. */
export function longAnswer(n: number, chars: number): string {
  const lines = [`## 第${n}条长回答`, '', '本地测试后端生成的长段落，用来测试多条回答同时打字 & 渲染。', '']
  let i = 0
  while (lines.join('\n').length < chars) {
    i++
    lines.push(i % 3 === 0 ? `${i}. **要点${i}**：这是一句示例文字，包含 \`code\` 和 ~~删除线~~。` : `- 第${i}项：示例内容，A & B，继续补充一些说明文字。`)
  }
  return lines.join('\n')
}

const clipCache = new Map<string, Buffer>()

export default defineModule<ChatState>({
  name: 'chat',
  state: () => {
    live = { byUser: new Map(), nextMessageId: 1, nextChat: 1 }
    seed(1, '')
    return live
  },
  routes({ app, api, accounts, origin }) {
    api.post('/v1/chat', (_req, user) => ok({ chatNumber: conversations.create(user.id).chatNumber }))

    api.get('/v1/chat/messagePage', (req, user) => {
      const f = fields(req)
      const c = conversations.get(user.id, String(f.chatNumber ?? ''))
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
      if (!conversations.get(user.id, chatNumber)) return fail(500, '会话不存在，请新建对话')
      if (!prompt.trim() && !filePath) return fail(500, '问题不能为空')
      // the voice pages ask with model "QIANWEN": simple phone commands come back with their intent
      const voice = f.model === 'QIANWEN' ? voiceAnswer(prompt, filePath) : null
      const question = prompt.trim() || voice?.heard || '（语音提问）'
      conversations.append(user.id, chatNumber, {
        role: 'user',
        contentType: filePath && !prompt ? 'voice' : 'text',
        content: prompt,
        filePath,
        timeNum: Number(f.timeNum) || 0,
      })
      const a = voice?.intent ? { content: `${voice.intent.say}（本地测试后端）`, audio: true } : answerFor(question, Number(f.networking) === 1 ? 1 : 0, origin(req))
      const audio = a.audio ? beepPath(hash(question)) : null
      conversations.append(user.id, chatNumber, {
        role: 'assistant',
        contentType: 'text',
        content: a.content,
        filePath: audio ? audio.path : '',
        timeNum: audio ? audio.seconds : 0,
      })
      return ok({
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
      for (const c of listOf(user.id)) c.messages = c.messages.filter((m) => !wanted.has(m.id))
      return ok(true, '删除成功')
    })

    /** Test aid: a conversation of `answers` long answers for the session of `token`. */
    app.post('/__dev/chat/long', async (req) => {
      const b = (req.body ?? {}) as { token?: string; answers?: number; chars?: number }
      const userId = b.token ? accounts.tokens.get(b.token) : undefined
      if (userId === undefined) return { ok: false }
      const c = conversations.create(userId, '长回答测试')
      const n = Math.min(200, Math.max(1, Number(b.answers) || 40))
      for (let i = 1; i <= n; i++) {
        conversations.append(userId, c.chatNumber, { role: 'assistant', contentType: 'text', content: longAnswer(i, Number(b.chars) || 600), filePath: '', timeNum: 0 })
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
      return reply.header('content-type', 'audio/mpeg').header('cache-control', 'max-age=3600').send(clip)
    })
  },
})
