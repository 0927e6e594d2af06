// The general file upload: training videos, photos and voice samples.
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineModule, fail, ok } from '../core.ts'
import { clipSeconds } from '../media/clip.ts'

const here = dirname(fileURLToPath(import.meta.url))
const UPLOADS = join(here, '..', 'public', 'uploads', 'common')

const TYPES: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
}

/** Stores the form part "file" (of the types allowed); its path below the server root and its bytes, or null. */
async function saveFile(req: FastifyRequest, allowed: Record<string, string> = TYPES): Promise<{ path: string; buf: Buffer } | null> {
  if (!req.isMultipart()) return null
  const part = await req.file()
  if (!part || part.fieldname !== 'file') return null
  const ext = allowed[part.mimetype]
  const buf = await part.toBuffer()
  if (!ext || !buf.length) return null
  // our own name: nothing of the sender's file name reaches the path
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}${ext}`
  mkdirSync(UPLOADS, { recursive: true })
  writeFileSync(join(UPLOADS, name), buf)
  return { path: `/uploads/common/${name}`, buf }
}

const SOUND_TYPES: Record<string, string> = { 'audio/mpeg': '.mp3', 'audio/mp3': '.mp3', 'audio/wav': '.wav', 'audio/x-wav': '.wav' }

export default defineModule({
  name: 'upload',
  routes({ api, origin }) {
    api.post('/common/file/upload', async (req) => {
      const saved = await saveFile(req)
      if (!saved) return fail(500, '请上传视频、图片或音频文件')
      return ok({ fileUrl: origin(req) + saved.path })
    })

    // a recording: its address and its length in whole seconds
    api.post('/common/file/mp3Upload', async (req) => {
      const saved = await saveFile(req, SOUND_TYPES)
      const seconds = saved && clipSeconds(saved.buf)
      if (!saved || seconds === null) return fail(500, '请上传录音文件')
      return ok({ fileUrl: origin(req) + saved.path, timeNum: seconds })
    })
  },
})
