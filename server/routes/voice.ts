// Voices: the library that everyone picks from and the voices each account cloned.
// The sample recordings are a few beeps, pitched per voice, made on demand.
import { defineModule, fail, fields, ok, page } from '../core.ts'
import { beepsMp3 } from '../chatAudio.ts'

export interface VoiceTemplateRecord {
  voiceId: number
  name: string
  /** 0 female, 1 male, the pickers' filter */
  type: number
}

export interface UserVoiceRecord {
  id: number
  voiceId: number
  name: string
  fileUrl: string
  userId: number
}

interface VoiceState {
  own: UserVoiceRecord[]
  nextId: number
}

let live: VoiceState

export const VOICE_LIBRARY: VoiceTemplateRecord[] = [
  { voiceId: 11, name: '温柔女声', type: 0 },
  { voiceId: 12, name: '沉稳男声', type: 1 },
  { voiceId: 13, name: '活泼童声', type: 0 },
  { voiceId: 14, name: '知性女声', type: 0 },
  { voiceId: 15, name: '阳光男声', type: 1 },
  { voiceId: 16, name: '磁性男声', type: 1 },
  { voiceId: 17, name: '甜美女声', type: 0 },
  { voiceId: 18, name: '播音男声', type: 1 },
]

const sample = (origin: string, voiceId: number) => `${origin}/oss/voice/sample-${voiceId}.mp3`

/** Accessors for other modules. */
export const voices = {
  state: (): VoiceState => live,
  ownOf: (userId: number): UserVoiceRecord[] => live.own.filter((v) => v.userId === userId),
  add(userId: number, name: string, fileUrl: string): UserVoiceRecord {
    const id = live.nextId++
    const v = { id, voiceId: 900 + id, name, fileUrl, userId }
    live.own.push(v)
    return v
  },
  remove(userId: number, id: number): boolean {
    const at = live.own.findIndex((v) => v.id === id && v.userId === userId)
    if (at < 0) return false
    live.own.splice(at, 1)
    return true
  },
}

const clips = new Map<string, Buffer>()

export default defineModule<VoiceState>({
  name: 'voice',
  state: () => {
    live = { own: [{ id: 1, voiceId: 901, name: '我的声音', fileUrl: '/oss/voice/sample-901.mp3', userId: 1 }], nextId: 2 }
    return live
  },
  routes({ app, api, origin }) {
    api.get('/voice/userTemplate/page', (req) => {
      const f = fields(req)
      const t = f.type === undefined || f.type === '' ? null : Number(f.type)
      const list = VOICE_LIBRARY.filter((v) => t === null || v.type === t).map((v) => ({ voiceId: v.voiceId, name: v.name, fileUrl: sample(origin(req), v.voiceId) }))
      return ok(page(list, f.current, f.size))
    })

    api.get('/user/voice/pageFromProfile', (req, user) => {
      const f = fields(req)
      const list = voices.ownOf(user.id).map(({ id, voiceId, name, fileUrl }) => ({ id, voiceId, name, fileUrl: fileUrl.startsWith('/') ? origin(req) + fileUrl : fileUrl }))
      return ok(page(list, f.current, f.size))
    })

    api.post('/user/voice/addVoice', (req, user) => {
      const b = fields(req)
      const name = String(b.name ?? '').trim()
      const fileUrl = String(b.fileUrl ?? '')
      if (!name || Array.from(name).length > 6) return fail(500, '请输入1-6个字的名称')
      if (!fileUrl) return fail(500, '请先录制声音')
      voices.add(user.id, name, fileUrl)
      return ok(null, '添加成功')
    })

    api.delete('/user/voice/:id', (req, user) => {
      const id = Number((req.params as { id: string }).id)
      return voices.remove(user.id, id) ? ok(null, '删除成功') : fail(500, '声音不存在')
    })

    app.get('/oss/voice/:name', async (req, reply) => {
      const name = (req.params as { name: string }).name
      const m = /^sample-(\d{1,4})\.mp3$/.exec(name)
      if (!m) return reply.code(404).send({ code: 404, msg: 'not found' })
      let clip = clips.get(name)
      if (!clip) {
        clip = beepsMp3(2, 300 + (Number(m[1]) % 10) * 60, 220, 140)
        clips.set(name, clip)
      }
      return reply.header('content-type', 'audio/mpeg').header('cache-control', 'max-age=3600').send(clip)
    })
  },
})
