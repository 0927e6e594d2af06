// Media files made in memory answer byte ranges as the files on disk do, so that a
// player can seek in them: one span of a `Range` header gets 206 with that span, a span
// that starts past the end 416; no header, another unit, several spans or a malformed
// header get the whole body.
import type { FastifyReply, FastifyRequest } from 'fastify'

/** A span of bytes, both ends included. */
export interface ByteSpan {
  start: number
  end: number
}

/** What a `Range` header asks of `size` bytes: the whole body, one span, or nothing it has. */
export type RangeAsk = { kind: 'whole' } | { kind: 'span'; span: ByteSpan } | { kind: 'unsatisfiable' }

const WHOLE: RangeAsk = { kind: 'whole' }
const SPAN = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i

export function rangeOf(header: string | string[] | undefined, size: number): RangeAsk {
  if (typeof header !== 'string') return WHOLE
  const m = SPAN.exec(header)
  if (!m) return WHOLE
  const [, first, last] = m
  if (!first && !last) return WHOLE
  if (!first) {
    // the last n bytes; a suffix longer than the body is the whole body
    const n = Number(last)
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' }
    return { kind: 'span', span: { start: Math.max(0, size - n), end: size - 1 } }
  }
  const start = Number(first)
  const end = last ? Number(last) : Infinity
  if (end < start) return WHOLE
  if (start >= size) return { kind: 'unsatisfiable' }
  return { kind: 'span', span: { start, end: Math.min(end, size - 1) } }
}

/** Sends `body` as `type`, or the span of it that the request's `Range` asks for. */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, body: Buffer, type: string): FastifyReply {
  reply.header('Accept-Ranges', 'bytes')
  const ask = rangeOf(req.headers.range, body.length)
  if (ask.kind === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${body.length}`).send()
  reply.type(type)
  if (ask.kind === 'whole') return reply.send(body)
  const { start, end } = ask.span
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${body.length}`)
    .send(body.subarray(start, end + 1))
}
