// AI creations: picture orders, the account's own uploads (voice samples, photos to
// animate) with their defaults, and the sound-wave picture of the recording pages.
// An order is being made for a few seconds and then ready with a picture of ours, or
// failed when its text asks for it ("失败" in it).
import { defineModule, fail, fields, ok, overLimit, TEXT_LIMITS } from '../core.ts'
import { now as present, stamp } from '../chinaTime.ts'
import pictures, { pictureJobs, type PictureJobRecord } from './pictures.ts'
import { soundWaveGif } from '../media/gif.ts'
import type { UserUpload } from '../../src/types/human.ts'

export interface UploadRecord extends UserUpload {
  id: number
  uploadType: 'voice' | 'video'
  status: number
  defaultVoice: number
  nickName: string
  createTime: string
  uploadPath: string
  resultPath: string
  content: string
}

export interface CreationState {
  byUser: Map<number, UploadRecord[]>
  nextId: number
}

/** From the order to "being made" (1) and to ready or failed, ms. */
export const PROGRESS_MS = { making: 1000, done: 4000 }

const SAMPLES = 4
const samplePicture = (n: number) => `/static/aiImage/sample_${(n % SAMPLES) + 1}.png`
const ANIMATION = '/oss/chat_yuan.gif'

function seed(): UploadRecord[] {
  const now = present().getTime()
  const t = (hours: number) => stamp(new Date(now - hours * 3600 * 1000))
  const base = { content: '', resultPath: '' }
  return [
    { ...base, id: 1, uploadType: 'voice', nickName: '我的朗读', status: 2, defaultVoice: 0, createTime: t(30), uploadPath: '/oss/voice/sample-901.mp3', resultPath: '/oss/voice/sample-902.mp3' },
    { ...base, id: 2, uploadType: 'voice', nickName: '轻声细语', status: 2, defaultVoice: 0, createTime: t(20), uploadPath: '/oss/voice/sample-903.mp3', resultPath: '/oss/voice/sample-904.mp3' },
    { ...base, id: 3, uploadType: 'voice', nickName: '早安问候', status: 3, defaultVoice: 0, createTime: t(8), uploadPath: '/oss/voice/sample-905.mp3' },
    { ...base, id: 4, uploadType: 'video', nickName: '明明', status: 2, defaultVoice: 1, createTime: t(26), uploadPath: '/static/voice/face_still.png', resultPath: '/static/voice/face.png' },
    { ...base, id: 5, uploadType: 'video', nickName: '旅行照', status: 2, defaultVoice: 0, createTime: t(12), uploadPath: samplePicture(2), resultPath: ANIMATION },
  ]
}

function uploadsOf(live: CreationState, userId: number): UploadRecord[] {
  let l = live.byUser.get(userId)
  if (!l) live.byUser.set(userId, (l = []))
  return l
}

/** Moves a job or an upload along: being made, then ready or failed; nothing once the server was reset. */
function progress(rec: { status: number }, fails: boolean, ready: () => void, current: () => boolean): void {
  const making = setTimeout(() => {
    if (current() && rec.status === 0) rec.status = 1
  }, PROGRESS_MS.making)
  const done = setTimeout(() => {
    if (!current()) return
    if (fails) rec.status = 3
    else {
      rec.status = 2
      ready()
    }
  }, PROGRESS_MS.done)
  making.unref?.()
  done.unref?.()
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const STYLES = ['<auto>', '<3d cartoon>', '<anime>', '<oil painting>', '<watercolor>', '<sketch>', '<chinese painting>', '<flat illustration>']
const SIZES = ['1024*1024', '720*1280', '1280*720', '768*1152']
const EDITS = ['stylization_local', 'expand', 'remove_watermark', 'super_resolution']

/** The longest texts of an order and of a voice upload, named as the pages name them. */
const NAME_MAX = 140
const ORDER_LIMITS = { content: [TEXT_LIMITS.prompt, '描述'], uploadPath: [TEXT_LIMITS.url, '图片地址'] } as const
/** A photo animation's text becomes the name of the upload it makes. */
const ANIMATION_LIMITS = { content: [NAME_MAX, '生成效果'], uploadPath: [TEXT_LIMITS.url, '图片地址'] } as const
const UPLOAD_LIMITS = { nickName: [NAME_MAX, '音色名称'], content: [TEXT_LIMITS.prompt, '朗读内容'], uploadPath: [TEXT_LIMITS.url, '录音地址'] } as const

/** The reason an order is refused, or null. */
function orderProblem(b: Record<string, unknown>): string | null {
  const type = Number(b.type)
  if (![1, 2, 3, 4].includes(type)) return '不支持的作品类型'
  const long = overLimit(b, type === 4 ? ANIMATION_LIMITS : ORDER_LIMITS)
  if (long) return long.msg
  if (type === 1) {
    if (!text(b.content)) return '请输入描述'
    if (!STYLES.includes(text(b.style)) || !SIZES.includes(text(b.size))) return '不支持的风格或比例'
    return null
  }
  if (!/^https?:\/\/|^\//.test(text(b.uploadPath))) return '请先上传图片'
  if (type === 2 && !text(b.content)) return '请输入修改要求'
  if (type === 3 && !EDITS.includes(text(b.aliFunction))) return '不支持的修图功能'
  return null
}

/** An upload as the app gets it: full addresses, no order text. */
function shown({ content: _c, ...u }: UploadRecord, root: string): UserUpload {
  const abs = (p: string) => (p.startsWith('/') ? root + p : p)
  return { ...u, uploadPath: abs(u.uploadPath), resultPath: abs(u.resultPath) }
}

/** The picture is the same for every server: made once. */
const made: { wave?: Buffer } = {}

export default defineModule<CreationState>({
  name: 'creations',
  state: () => ({ byUser: new Map([[1, seed()]]), nextId: 100 }),
  routes({ app, api, origin, stateOf }, st) {
    /** Tells whether the state of this moment is still the server's. */
    const still = () => {
      const at = st()
      return () => st() === at
    }

    api.post('/app/user/userPicture', (req, user) => {
      const b = fields(req)
      const problem = orderProblem(b)
      if (problem) return fail(500, problem)
      const type = Number(b.type)
      const content = text(b.content)
      const fails = content.includes('失败')
      const jobs = pictureJobs(stateOf(pictures))
      // no order sends a name: the backend numbers the account's works of a type
      const nickName = `作品${jobs.listFor(user.id).filter((j) => j.type === type).length + 1}`
      const job: PictureJobRecord = jobs.add(user.id, { type, status: 0, uploadPath: text(b.uploadPath), resultPath: '', nickName })
      const pick = type === 1 ? STYLES.indexOf(text(b.style)) + job.id : job.id
      const current = still()
      progress(job, fails, () => (job.resultPath = type === 4 ? ANIMATION : samplePicture(pick)), current)
      if (type === 4) {
        // a photo animation is listed with the own uploads as well
        const rec: UploadRecord = {
          id: st().nextId++, uploadType: 'video', nickName: content || '照片动图', status: 0, defaultVoice: 0,
          createTime: job.createTime, uploadPath: text(b.uploadPath), resultPath: '', content,
        }
        uploadsOf(st(), user.id).unshift(rec)
        progress(rec, fails, () => (rec.resultPath = ANIMATION), current)
      }
      return ok(null, '提交成功')
    })

    api.get('/app/user/getUserUpload', (req, user) => {
      const kind = text(fields(req).uploadType)
      if (kind !== 'voice' && kind !== 'video') return fail(500, '不支持的上传类型')
      return ok(uploadsOf(st(), user.id).filter((u) => u.uploadType === kind).map((u) => shown(u, origin(req))))
    })

    api.post('/app/user/userUpload', (req, user) => {
      const b = fields(req)
      if (text(b.uploadType) !== 'voice') return fail(500, '不支持的上传类型')
      const long = overLimit(b, UPLOAD_LIMITS)
      if (long) return long
      const nickName = text(b.nickName).trim()
      const uploadPath = text(b.uploadPath)
      if (!nickName) return fail(500, '请输入音色命名')
      if (!/^https?:\/\/|^\//.test(uploadPath)) return fail(500, '请录入音色')
      const rec: UploadRecord = {
        id: st().nextId++, uploadType: 'voice', nickName, status: 0, defaultVoice: 0, createTime: stamp(),
        uploadPath, resultPath: '', content: text(b.content),
      }
      uploadsOf(st(), user.id).unshift(rec)
      progress(rec, nickName.includes('失败'), () => (rec.resultPath = `/oss/voice/sample-${900 + (rec.id % 100)}.mp3`), still())
      return ok(null, '提交成功')
    })

    api.post('/app/user/setDefaultVoice', (req, user) => {
      const id = text(fields(req).id)
      const list = uploadsOf(st(), user.id)
      const rec = list.find((u) => String(u.id) === id)
      if (!rec) return fail(500, '记录不存在')
      if (rec.status !== 2) return fail(500, '还在制作中，请稍后再试')
      for (const u of list) if (u.uploadType === rec.uploadType) u.defaultVoice = u === rec ? 1 : 0
      return ok(null, '设置成功')
    })

    api.get('/app/user/getDefault', (req, user) => {
      const kind = text(fields(req).uploadType)
      const rec = uploadsOf(st(), user.id).find((u) => u.uploadType === kind && u.defaultVoice === 1)
      return ok(rec ? shown(rec, origin(req)) : null)
    })

    app.get('/oss/yinbo.gif', async (_req, reply) => {
      made.wave ??= soundWaveGif()
      return reply.header('content-type', 'image/gif').header('cache-control', 'max-age=3600').send(made.wave)
    })
  },
})
