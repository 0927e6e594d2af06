// The account itself: deleting it, the avatar upload, and the general picture upload.
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineModule, fail, ok } from '../core.ts'

const here = dirname(fileURLToPath(import.meta.url))
const UPLOADS = join(here, '..', 'public', 'uploads')

const PICTURE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

/** Stores the form part "file" under uploads/<folder>; the path below the server root, or null. */
export async function savePicture(req: FastifyRequest, folder: string): Promise<string | null> {
  if (!req.isMultipart()) return null
  const part = await req.file()
  if (!part || part.fieldname !== 'file') return null
  const ext = PICTURE_TYPES[part.mimetype]
  const buf = await part.toBuffer()
  if (!ext || !buf.length) return null
  // our own name: nothing of the sender's file name reaches the path
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}${ext}`
  mkdirSync(join(UPLOADS, folder), { recursive: true })
  writeFileSync(join(UPLOADS, folder, name), buf)
  return `uploads/${folder}/${name}`
}

export default defineModule({
  name: 'account',
  routes({ api, accounts, origin }) {
    api.delete('/app/user', (req, user) => {
      accounts.users.delete(user.id)
      for (const [t, id] of accounts.tokens) if (id === user.id) accounts.tokens.delete(t)
      return ok(null, '注销成功')
    })

    api.post('/app/user/avatar', async (req, user) => {
      const path = await savePicture(req, 'avatar')
      if (!path) return fail(500, '请上传图片文件')
      user.avatar = `${origin(req)}/${path}`
      return ok({ avatar: user.avatar })
    })

    // data.files[0].url is appended to the backend root followed by "/"
    api.post('/files/upload', async (req) => {
      const path = await savePicture(req, 'files')
      if (!path) return fail(500, '请上传图片文件')
      return ok({ files: [{ url: path, name: path.split('/').pop() }] })
    })
  },
})
