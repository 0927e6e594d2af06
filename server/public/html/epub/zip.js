// The zip of a book: its central directory and its entries, stored or deflated, with a
// bound on what they unpack.

/** A book that unpacks to more than it may: it is not opened. */
export class BookTooBigError extends Error {
  constructor() {
    super('book too big')
    this.name = 'BookTooBigError'
  }
}

function u16(b, o) { return b[o] | (b[o + 1] << 8) }
function u32(b, o) { return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0 }

/** Inflates raw deflate data, giving up once the output passes `max` bytes. */
async function inflate(bytes, max) {
  const ds = new DecompressionStream('deflate-raw')
  const writer = ds.writable.getWriter()
  writer.write(bytes).catch(() => {})
  writer.close().catch(() => {})
  const reader = ds.readable.getReader()
  const parts = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > max) {
      reader.cancel().catch(() => {})
      throw new BookTooBigError()
    }
    parts.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) { out.set(p, at); at += p.length }
  return out
}

/**
 * The entries of a zip: name → a function that gives the bytes. What the entries unpack
 * in all is held to `maxBytes`, whatever their headers say.
 */
export function unzip(buf, maxBytes) {
  const b = new Uint8Array(buf)
  let end = -1
  for (let i = b.length - 22; i >= Math.max(0, b.length - 65557); i--) {
    if (u32(b, i) === 0x06054b50) { end = i; break }
  }
  if (end < 0) throw new Error('not a zip')
  const count = u16(b, end + 10)
  let p = u32(b, end + 16)
  const files = {}
  const dec = new TextDecoder()
  let left = maxBytes
  const entry = (bytes, method, declared) => async () => {
    if (declared > left) throw new BookTooBigError()
    let out
    if (method === 0) out = bytes
    else if (method === 8 && typeof DecompressionStream !== 'undefined') out = await inflate(bytes, left)
    else throw new Error('unsupported compression')
    // a stored entry whose header says less than it holds
    if (out.length > left) throw new BookTooBigError()
    left -= out.length
    return out
  }
  for (let n = 0; n < count; n++) {
    if (p + 46 > b.length || u32(b, p) !== 0x02014b50) throw new Error('bad directory')
    const method = u16(b, p + 10)
    const size = u32(b, p + 20)
    const declared = u32(b, p + 24)
    const nameLen = u16(b, p + 28)
    const extra = u16(b, p + 30)
    const comment = u16(b, p + 32)
    const local = u32(b, p + 42)
    const name = dec.decode(b.subarray(p + 46, p + 46 + nameLen))
    if (local + 30 > b.length) throw new Error('bad entry')
    const start = local + 30 + u16(b, local + 26) + u16(b, local + 28)
    files[name] = entry(b.subarray(start, start + size), method, declared)
    p += 46 + nameLen + extra + comment
  }
  return files
}
