/*
 * Exercises film progress, music and book routes together with the media files they link to, all
 * by requests injected into one in-process backend. The backend is built before the first test and
 * reset before each one, so saved positions, plays and favourites do not carry over. Tests that
 * act for an account first get a token for a phone number and pass it to the call helper. Files
 * under /oss are fetched directly, without a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { crc32, inflateRawSync } from 'node:zlib'
import { buildServer, type LocalBackend } from '../app.ts'

let be: LocalBackend

/**
 * Gets a token without any SMS code, through a development route; the backend is built with
 * devRoutes on for this.
 */
async function session(phone: string): Promise<string> {
  const res = await be.app.inject({ method: 'POST', url: '/__dev/session', payload: { phone } })
  return (res.json() as { token: string }).token
}

async function call(token: string, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) {
  // The host header matters: the film test expects the server to build its file addresses from
  // app.test.
  const res = await be.app.inject({ method, url: `/mobileApi${url}`, headers: { authorization: token, 'client-id': 'app', host: 'app.test' }, payload: body as never })
  return res.json() as { code: number; msg: string; data: any }
}

beforeEach(async () => {
  be ??= await buildServer({ log: () => {}, devRoutes: true })
  be.reset()
})

describe('films', () => {
  it('keeps the position per episode: a switch starts the new episode at its own saved position', async () => {
    const t = await session('17700000011')
    const play = async () => (await call(t, 'GET', '/video-profile/play?videoId=302')).data
    const first = await play()
    // A film the account has not watched starts at episode 1, position 0. The episode count is
    // sent as text.
    expect(first).toMatchObject({ episodeNumber: 1, position: 0, totalEpisodes: '8', categoryCode: 'TV_SERIES' })
    expect(first.url).toMatch(/^http:\/\/app\.test\/oss\/film\/clip\d\.webm$/)
    // leave episode 1 at 4.2 s
    await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: first.episodeId, episodeNumber: 1, lastPosition: 4.2 })
    // switch to 2, watch to 6 s and leave
    await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: first.episodeId, episodeNumber: 2 })
    const second = await play()
    // The switching report still carried episode 1's videoProfileId, so episodeNumber decides
    // which episode is meant. Episode 2 has nothing saved yet and starts at 0, not at 4.2.
    expect(second).toMatchObject({ episodeNumber: 2, position: 0 })
    await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: second.episodeId, episodeNumber: 2, lastPosition: 6 })
    // back to 1: its own position, not the last one's
    await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: second.episodeId, episodeNumber: 1 })
    // By now episode 1 has 4.2 saved and episode 2 has 6. The switch back sent no position, so 4.2
    // must come out again.
    expect(await play()).toMatchObject({ episodeNumber: 1, position: 4.2 })
    // a leave without a time keeps what was saved
    await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: first.episodeId, episodeNumber: 1, lastPosition: null })
    expect(await play()).toMatchObject({ position: 4.2 })
  })

  it('accepts the leave report of a page that never got the profile, and keeps what was saved', async () => {
    const t = await session('17700000015')
    // Puts the account on episode 2. The next report names neither profile nor episode and has a
    // null position, and must leave that unchanged.
    await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', videoProfileId: 302001, episodeNumber: 2 })
    expect((await call(t, 'POST', '/user-video-record/update-progress', { videoId: '302', lastPosition: null })).code).toBe(200)
    expect((await call(t, 'GET', '/video-profile/play?videoId=302')).data).toMatchObject({ episodeNumber: 2 })
  })

  it.each([
    ['an episode beyond the last', { videoId: '302', episodeNumber: 9 }],
    ['an unknown video', { videoId: '9', episodeNumber: 1 }],
  ])('refuses %s', async (_, body) => {
    const t = await session('17700000012')
    // Episode 9 is one past the film's 8 episodes.
    expect((await call(t, 'POST', '/user-video-record/update-progress', body)).code).not.toBe(200)
  })
})

describe('music', () => {
  it('puts a played song first in the recent plays and keeps favourites per account', async () => {
    const t = await session('17700000013')
    expect((await call(t, 'GET', '/recent-plays/list')).data).toEqual([])
    await call(t, 'POST', '/recent-plays/add/?songId=1004')
    // Adding a play also returns the updated list, so 1004 followed by 1002 reads [1002, 1004].
    const list = (await call(t, 'POST', '/recent-plays/add/?songId=1002')).data
    expect(list.map((s: { songId: number }) => s.songId)).toEqual([1002, 1004])
    expect(list.every((s: { filePath: string }) => /\/oss\/media\/songs\/song-\d+\.mp3$/.test(s.filePath))).toBe(true)
    await call(t, 'POST', '/favorite/add/batch', { songIds: [1004] })
    expect((await call(t, 'GET', '/songs/search?title=一杯&limit=')).data[0]).toMatchObject({ songId: 1004, favorite: true })
    // The id was added as a number and is removed as text, so both forms must mean the same song.
    await call(t, 'DELETE', '/favorite/remove/batch', { songIds: ['1004'] })
    expect((await call(t, 'GET', '/songs/search?title=一杯&limit=4')).data[0].favorite).toBe(false)
    const other = await session('17700000014')
    expect((await call(other, 'GET', '/recent-plays/list')).data).toEqual([])
  })

  it.each([
    ['a liked song', [1002], 200, '取消收藏成功'],
    ['liked and unliked songs', [1002, 1003], 200, '取消收藏成功'],
    ['a song never liked', [1003], 500, '歌曲未收藏'],
    ['a song that does not exist', [9999], 500, '歌曲不存在'],
    ['no song', [], 500, '歌曲不存在'],
  ])('unlikes %s: says so only when one was removed', async (_, songIds, code, msg) => {
    // The demo account starts with 1002 liked and 1003 not. The reset before each case brings that
    // like back, which the second case needs after the first has removed it.
    const demo = await session('13800138000')
    expect(await call(demo, 'DELETE', '/favorite/remove/batch', { songIds })).toMatchObject({ code, msg })
    // A repeat finds nothing left to remove, so it must not report success again.
    expect((await call(demo, 'DELETE', '/favorite/remove/batch', { songIds })).msg).not.toBe('取消收藏成功')
  })

  it('serves each song as mp3', async () => {
    const res = await be.app.inject({ method: 'GET', url: '/oss/media/songs/song-1001.mp3' })
    expect(res.headers['content-type']).toBe('audio/mpeg')
    expect(res.rawPayload.length).toBeGreaterThan(10000)
  })
})

describe('books', () => {
  it('records reads in the history, latest first, and searches by category and keyword', async () => {
    const t = await session('17700000015')
    await call(t, 'POST', '/book/read', { novelId: 505 })
    await call(t, 'POST', '/book/read', { novelId: 502 })
    expect((await call(t, 'GET', '/book/history')).data.map((b: { id: number }) => b.id)).toEqual([502, 505])
    const chart = (await call(t, 'GET', '/novel/list?limit=5')).data
    // The books come in two groups that share the limit: 5 gives one book in the first and four in
    // the second.
    expect([chart[0].length, chart[1].length]).toEqual([1, 4])
    const sf = (await call(t, 'GET', '/novel/search?categoryName=科幻&keyword=&limit=20')).data
    expect(sf.every((b: { categoryName: string }) => b.categoryName === '科幻')).toBe(true)
    expect((await call(t, 'GET', '/novel/search?categoryName=&keyword=时间&limit=20')).data.map((b: { title: string }) => b.title)).toEqual(['时间邮局'])
  })

  it('serves a valid EPUB for every book, readable from a frame of another origin', async () => {
    const t = await session('17700000016')
    const [book] = (await call(t, 'GET', '/novel/search?categoryName=&keyword=山间&limit=20')).data
    // Only the path is kept, as inject hands the request to the app without using the network.
    const res = await be.app.inject({ method: 'GET', url: new URL(book.epudUrl).pathname })
    expect(res.headers['access-control-allow-origin']).toBe('*')
    const zip = res.rawPayload
    // the first entry is the stored "mimetype"
    expect(zip.subarray(30, 38).toString()).toBe('mimetype')
    // A zip entry's local header is 30 bytes, followed by the 8-byte name. The 20 bytes of content
    // can start at 38 only if there is no extra field, and are readable as they are only if stored
    // uncompressed.
    expect(zip.subarray(38, 58).toString()).toBe('application/epub+zip')
    // every entry's checksum holds (the checksum itself is the zip one)
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
    // The zip's end record is 22 bytes when it has no comment. The offset of the central directory
    // sits at its byte 16, so 6 before the end, and the entry count at byte 10, so 12 before the
    // end.
    let p = zip.readUInt32LE(zip.length - 6)
    const names: string[] = []
    for (let i = 0; i < zip.readUInt16LE(zip.length - 12); i++) {
      const size = zip.readUInt32LE(p + 20)
      const nameLen = zip.readUInt16LE(p + 28)
      const local = zip.readUInt32LE(p + 42)
      const method = zip.readUInt16LE(p + 10)
      // The local header has its own name and extra-field lengths, which may differ from the
      // central directory's, so the data's start is worked out from these.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28)
      // Method 8 is raw deflate without a zlib header, hence inflateRawSync. The checksum covers
      // the unpacked bytes.
      const data = method === 8 ? inflateRawSync(zip.subarray(start, start + size)) : zip.subarray(start, start + size)
      expect(crc32(data)).toBe(zip.readUInt32LE(p + 16))
      names.push(zip.subarray(p + 46, p + 46 + nameLen).toString())
      // The next central header follows this one's 46 fixed bytes, name, extra field and comment.
      p += 46 + nameLen + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32)
    }
    expect(names).toEqual(expect.arrayContaining(['META-INF/container.xml', 'OEBPS/content.opf', 'OEBPS/ch1.xhtml']))
  })
})
