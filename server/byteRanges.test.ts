/*
 * Checks byte ranges at two levels: the parsing of a Range header alone, and the answers of a
 * running backend. The first part calls rangeOf with made-up sizes and needs no server. The second
 * builds one backend, fetches each media file whole, and uses that body as the measure for the
 * spans asked of it afterwards. Files made in memory and files on disk go through the same checks,
 * so a difference between the two ways of serving shows up as a failure.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type LocalBackend } from './app.ts'
import { rangeOf } from './byteRanges.ts'

describe('the span a Range header asks for', () => {
  it.each([
    ['no header', undefined, { kind: 'whole' }],
    ['from the start', 'bytes=0-', { kind: 'span', span: { start: 0, end: 99 } }],
    ['from a byte on', 'bytes=75-', { kind: 'span', span: { start: 75, end: 99 } }],
    ['a closed span', 'bytes=10-19', { kind: 'span', span: { start: 10, end: 19 } }],
    ['one byte', 'bytes=0-0', { kind: 'span', span: { start: 0, end: 0 } }],
    ['an end past the last byte, cut to it', 'bytes=90-500', { kind: 'span', span: { start: 90, end: 99 } }],
    ['the last bytes', 'bytes=-5', { kind: 'span', span: { start: 95, end: 99 } }],
    ['a suffix longer than the body', 'bytes=-500', { kind: 'span', span: { start: 0, end: 99 } }],
    ['blanks and capitals', ' Bytes = 3 - 4 ', { kind: 'span', span: { start: 3, end: 4 } }],
    ['the last byte', 'bytes=99-', { kind: 'span', span: { start: 99, end: 99 } }],
    ['a start at the end', 'bytes=100-', { kind: 'unsatisfiable' }],
    ['a start past the end', 'bytes=5000-6000', { kind: 'unsatisfiable' }],
    ['an empty suffix', 'bytes=-0', { kind: 'unsatisfiable' }],
    ['an end before the start', 'bytes=20-10', { kind: 'whole' }],
    ['no numbers', 'bytes=-', { kind: 'whole' }],
    ['words', 'bytes=abc', { kind: 'whole' }],
    ['a negative start', 'bytes=-5-10', { kind: 'whole' }],
    ['another unit', 'items=0-5', { kind: 'whole' }],
    ['several spans', 'bytes=0-5,10-20', { kind: 'whole' }],
    ['a header given twice', ['bytes=0-1', 'bytes=2-3'], { kind: 'whole' }],
  ])('%s', (_, header, ask) => {
    // The body has 100 bytes, so the last offset is 99 and 'bytes=-5' means 95 to 99. A
    // well-formed span with nothing to give is unsatisfiable; a header that is malformed or
    // reversed is ignored and gets the whole body.
    expect(rangeOf(header, 100)).toEqual(ask)
  })

  it('has nothing to give of an empty body', () => {
    expect(rangeOf('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' })
    // A suffix takes its own branch in rangeOf. Without the size check there, an empty body would
    // yield a span from 0 to -1.
    expect(rangeOf('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' })
  })
})

describe('media files answer ranges', () => {
  let be: LocalBackend
  beforeAll(async () => {
    be = await buildServer({ log: () => {} })
  })

  // Some file names are Chinese, so the path is percent-encoded; encodeURI leaves the slashes
  // alone. inject hands the request to the app without opening a port.
  const get = (url: string, range?: string) => be.app.inject({ method: 'GET', url: encodeURI(url), headers: range ? { range } : {} })

  // made in memory, and files on disk (the static files), alike
  const files = [
    '/oss/music/林间乐队-晨光小路.mp3',
    '/oss/test/bgm-1.mp3',
    '/oss/media/songs/song-1001.mp3',
    '/oss/chat/beep-2-580.mp3',
    '/oss/voice/sample-1.mp3',
    '/oss/pdf/测试文档.pdf',
    '/oss/epub/test.epub',
    '/oss/books/book-501.epub',
    '/oss/enheng.mp3',
    '/oss/film/clip1.webm',
  ]

  it.each(files)('%s', async (url) => {
    const whole = await get(url)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const body = whole.rawPayload
    const size = body.length
    // Keeps the fixed spans below meaningful: bytes 10 to 19 must exist, and the last 100 must be
    // less than the whole.
    expect(size).toBeGreaterThan(1000)

    const from = Math.floor(size * 0.75)
    for (const [range, start, end] of [
      [`bytes=${from}-`, from, size - 1],
      ['bytes=10-19', 10, 19],
      ['bytes=-100', size - 100, size - 1],
    ] as const) {
      const res = await get(url, range)
      // The range stands first in both arrays only so that a failed comparison shows which of the
      // three requests went wrong.
      expect([range, res.statusCode, res.headers['content-range'], res.headers['accept-ranges']]).toEqual([range, 206, `bytes ${start}-${end}/${size}`, 'bytes'])
      expect(Number(res.headers['content-length'])).toBe(end - start + 1)
      // Range ends are inclusive while subarray stops before its end, hence the + 1: 10-19 is ten
      // bytes.
      expect(res.rawPayload.equals(body.subarray(start, end + 1))).toBe(true)
    }

    // The size is the first offset past the last byte, so this is the smallest start that must be
    // refused.
    const past = await get(url, `bytes=${size}-`)
    expect([past.statusCode, past.headers['content-range'], past.rawPayload.length]).toEqual([416, `bytes */${size}`, 0])
  })

  it('keeps the headers a file carries besides the span', async () => {
    const res = await get('/oss/books/book-501.epub', 'bytes=0-3')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['content-type']).toBe('application/epub+zip')
    // An EPUB is a zip archive, which begins with PK, so these two bytes show that the span was
    // cut from the file's start.
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK')
  })
})
