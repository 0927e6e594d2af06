// Receiving and storing uploaded files, for every upload route: the form part "file",
// a size limit per route, pictures checked by their first bytes, our own file names,
// and refusals in the app's envelope (413 too large, 400 malformed body).
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, type Envelope } from './core.ts'

/** Where stored files lie; served under "/uploads/" with `X-Content-Type-Options: nosniff`. */
export const UPLOADS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public', 'uploads')

const MB = 1024 * 1024

/** The largest file any route takes; the multipart parser's own limit. */
export const MAX_UPLOAD_BYTES = 100 * MB

/** Accepted media types and the file ending each is stored with. */
export const PICTURE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}
export const AUDIO_TYPES: Record<string, string> = {
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
}
export const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
}

/** Default size limits per kind of file. */
export const SIZE_LIMITS = { picture: 10 * MB, audio: 20 * MB, video: MAX_UPLOAD_BYTES }

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** Whether the bytes are a picture of the stated type (by the format's signature). */
export function looksLike(mimetype: string, buf: Buffer): boolean {
  switch (mimetype) {
    case 'image/png':
      return startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    case 'image/jpeg':
      return startsWith(buf, [0xff, 0xd8, 0xff])
    case 'image/gif':
      return startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))
    case 'image/webp':
      return startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)
    default:
      // other kinds are not checked by content; stored files are sent with nosniff
      return true
  }
}

export interface UploadOptions {
  /** Accepted media types → stored ending. */
  types: Record<string, string>
  /** Largest accepted file in bytes. */
  maxBytes: number
  /** The message when the part is missing, empty or of another type. */
  wrongType: string
}

export interface UploadedFile {
  ok: true
  buf: Buffer
  mimetype: string
  ext: string
  /** Other form fields sent before the file. */
  fields: Record<string, string>
}

export interface UploadRefusal {
  ok: false
  /** HTTP status of the refusal. */
  status: number
  body: Envelope<null>
}

const refusal = (status: number, code: number, msg: string): UploadRefusal => ({ ok: false, status, body: fail(code, msg) })

function sizeText(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)}MB` : `${Math.round(bytes / 1024)}KB`
}

/** Reads the form part "file" of a multipart request and checks it. */
export async function receiveFile(req: FastifyRequest, opts: UploadOptions): Promise<UploadedFile | UploadRefusal> {
  const tooLarge = refusal(413, 413, `文件过大，请上传不超过${sizeText(opts.maxBytes)}的文件`)
  const malformed = refusal(400, 400, '上传内容格式不正确')
  if (!req.isMultipart()) return refusal(200, 500, opts.wrongType)
  try {
    const part = await req.file({ limits: { fileSize: opts.maxBytes, files: 1 }, throwFileSizeLimit: true })
    // no part at all: the body ended before its first part was whole
    if (!part) return malformed
    if (part.fieldname !== 'file') return refusal(200, 500, opts.wrongType)
    const ext = opts.types[part.mimetype]
    const buf = await part.toBuffer()
    if (part.file.truncated || buf.length > opts.maxBytes) return tooLarge
    if (!ext || !buf.length || !looksLike(part.mimetype, buf)) return refusal(200, 500, opts.wrongType)
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(part.fields)) {
      if (v && !Array.isArray(v) && v.type === 'field' && typeof v.value === 'string') fields[k] = v.value
    }
    return { ok: true, buf, mimetype: part.mimetype, ext, fields }
  } catch (err) {
    const code = (err as { code?: string }).code
    return code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge : malformed
  }
}

/** Writes an accepted file under uploads/<folder> with a name of our own; its path below the server root. */
export function storeFile(folder: string, file: UploadedFile): string {
  // nothing of the sender's file name reaches the path
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}${file.ext}`
  mkdirSync(join(UPLOADS_DIR, folder), { recursive: true })
  writeFileSync(join(UPLOADS_DIR, folder, name), file.buf)
  return `uploads/${folder}/${name}`
}

/**
 * Receives, checks and stores the file of an upload route. Returns its path below the server
 * root ("uploads/<folder>/<name>"), or null after sending the refusal: then `return reply`.
 *
 *   const path = await saveUpload(req, reply, 'files', { types: PICTURE_TYPES, maxBytes: SIZE_LIMITS.picture, wrongType: '请上传图片文件' })
 *   if (path === null) return reply
 */
export async function saveUpload(req: FastifyRequest, reply: FastifyReply, folder: string, opts: UploadOptions): Promise<string | null> {
  const got = await receiveFile(req, opts)
  if (!got.ok) {
    reply.code(got.status).send(got.body)
    return null
  }
  return storeFile(folder, got)
}
