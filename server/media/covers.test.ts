import { beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { coverUrl, drawnName, DRAWN_DIR } from './covers.ts'
import { SAMPLE_COVERS } from './sampleCovers.ts'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

const REDRAW = 'the covers drawn ahead do not match the sample data: run `npx tsx scripts/draw-covers.ts` and commit server/public/oss/media/covers/'

/** Width and height of a lossy WebP picture, or null for anything else. */
function webpSize(b: Buffer): [number, number] | null {
  if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 16) !== 'WEBPVP8 ') return null
  return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff]
}

describe('covers drawn ahead', () => {
  it('has a picture for every cover the sample data names, and none besides', () => {
    const names = new Set(SAMPLE_COVERS.map((c) => drawnName(c.cover)))
    const missing = SAMPLE_COVERS.filter(({ cover: c }) => !existsSync(join(DRAWN_DIR, drawnName(c)))).map(({ cover: c }) => `《${c.title}》 hue ${c.hue} ${c.width}×${c.height}`)
    const strays = readdirSync(DRAWN_DIR).filter((f) => !names.has(f))
    expect({ missing, strays }, REDRAW).toEqual({ missing: [], strays: [] })
  })

  it('draws each as a WebP picture at its scale', () => {
    // (a missing one is named above)
    const small = SAMPLE_COVERS.filter(({ cover: c, scale }) => {
      const file = join(DRAWN_DIR, drawnName(c))
      const size = existsSync(file) && webpSize(readFileSync(file))
      return size !== false && (!size || size[0] < Math.round(c.width * scale) || size[1] < Math.round(c.height * scale))
    })
    expect(small.map(({ cover: c, scale }) => `《${c.title}》 ×${scale}`), REDRAW).toEqual([])
  })
})

describe('cover addresses', () => {
  let be: LocalBackend
  let token: string
  beforeAll(async () => {
    be = await testBackend()
    token = await sessionToken(be, '17700000031')
  })

  const get = (url: string) => be.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })

  it('sends the pictures drawn ahead in the lists of songs, groups, books, categories and videos', async () => {
    const lists = await Promise.all([
      apiCall(be, token, 'GET', '/songs/search').then((r) => r.data.map((s: { coverImage: string }) => s.coverImage)),
      apiCall(be, token, 'GET', '/favorite-group').then((r) => r.data.map((g: { coverImage: string }) => g.coverImage)),
      apiCall(be, token, 'GET', '/novel/search?limit=50').then((r) => r.data.map((b: { coverImage: string }) => b.coverImage)),
      apiCall(be, token, 'GET', '/api/gpt/category/category/count').then((r) => r.data.map((c: { imageUrl: string }) => c.imageUrl)),
      apiCall(be, token, 'GET', '/video-info/by-category').then((r) => r.data.map((v: { coverUrl: string }) => v.coverUrl)),
    ])
    const urls: string[] = lists.flat()
    expect(urls.length).toBeGreaterThan(40)
    expect(urls.filter((u) => !/\/oss\/media\/covers\/[0-9a-f]{16}\.webp$/.test(u)), REDRAW).toEqual([])
    for (const u of new Set(urls)) {
      const res = await get(u)
      expect([res.statusCode, res.headers['content-type'], webpSize(res.rawPayload) !== null], u).toEqual([200, 'image/webp', true])
    }
  })

  it('sends the test centre covers named ".jpg" as their pictures', async () => {
    for (const url of ['/oss/music/林间乐队-晨光小路.jpg', '/oss/test/bgm-2.jpg']) {
      const res = await get(encodeURI(url))
      expect([res.statusCode, res.headers['content-type'], webpSize(res.rawPayload) !== null], url).toEqual([200, 'image/webp', true])
    }
  })

  it('draws a cover no picture was drawn for as SVG when asked for', async () => {
    const url = coverUrl('http://app.test', { title: '<我的>歌单', hue: 77, width: 300, height: 400 })
    expect(url).toBe('http://app.test/oss/media/cover.svg?title=%3C%E6%88%91%E7%9A%84%3E%E6%AD%8C%E5%8D%95&hue=77&w=300&h=400')
    const res = await get(url)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toContain('width="300" height="400"')
    expect(res.body).toContain('hsl(77,62%,58%)')
    // the first four characters on two lines, the markup escaped
    expect(res.body).toContain('>&lt;我</text>')
    expect(res.body).toContain('>的&gt;</text>')
  })
})
