// Voices: the library that everyone picks from and the voices each account cloned.
// The sample recordings are a few beeps, pitched per voice, made on demand.
import { defineModule, fail, fields, ok, page, readData, TEXT_LIMITS, tooLong } from '../core.ts'
import { beepsMp3 } from '../engines/chatAudio.ts'
import type { UserVoice, VoiceTemplate } from '../../src/types/human.ts'
import { sendBytes } from '../byteRanges.ts'

export interface VoiceTemplateRecord extends VoiceTemplate {
  voiceId: number
  /** 0 female, 1 male, the pickers' filter */
  type: number
}

export interface UserVoiceRecord extends UserVoice {
  id: number
  voiceId: number
  fileUrl: string
  userId: number
}

export interface VoiceState {
  library: VoiceTemplateRecord[]
  own: UserVoiceRecord[]
  nextId: number
}

const sample = (origin: string, voiceId: number) => `${origin}/oss/voice/sample-${voiceId}.mp3`

/** The voices of a voice state, for this module and others. */
export const voices = (live: VoiceState) => ({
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
})

/** Samples are the same for every server: made once per name. */
const clips = new Map<string, Buffer>()

export default defineModule<VoiceState>({
  name: 'voice',
  state: () => {
    const seed = readData<{ library: VoiceTemplateRecord[]; own: UserVoiceRecord[] }>('voices.json')
    return { library: seed.library, own: seed.own, nextId: Math.max(0, ...seed.own.map((v) => v.id)) + 1 }
  },
  routes({ app, api, origin }, st) {
    const all = () => voices(st())

    api.get('/voice/userTemplate/page', (req) => {
      const f = fields(req)
      const t = f.type === undefined || f.type === '' ? null : Number(f.type)
      const list = st().library.filter((v) => t === null || v.type === t).map((v) => ({ voiceId: v.voiceId, name: v.name, fileUrl: sample(origin(req), v.voiceId) }))
      return ok(page(list, f.current, f.size))
    })

    api.get('/user/voice/pageFromProfile', (req, user) => {
      const f = fields(req)
      const list = all().ownOf(user.id).map(({ id, voiceId, name, fileUrl }) => ({ id, voiceId, name, fileUrl: fileUrl.startsWith('/') ? origin(req) + fileUrl : fileUrl }))
      return ok(page(list, f.current, f.size))
    })

    api.post('/user/voice/addVoice', (req, user) => {
      const b = fields(req)
      const name = String(b.name ?? '').trim()
      const fileUrl = String(b.fileUrl ?? '')
      if (!name || Array.from(name).length > 6) return fail(500, '请输入1-6个字的名称')
      if (!fileUrl) return fail(500, '请先录制声音')
      const refused = tooLong(fileUrl, TEXT_LIMITS.url, '声音地址')
      if (refused) return refused
      all().add(user.id, name, fileUrl)
      return ok(null, '添加成功')
    })

    api.delete('/user/voice/:id', (req, user) => {
      const id = Number((req.params as { id: string }).id)
      return all().remove(user.id, id) ? ok(null, '删除成功') : fail(500, '声音不存在')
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
      return sendBytes(req, reply.header('cache-control', 'max-age=3600'), clip, 'audio/mpeg')
    })
  },
})
