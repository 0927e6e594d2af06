// Songs: search, random picks, favourite groups, each account's favourites and recent
// plays. The audio is a short tune of our own per song, the covers are drawn.
import { defineModule, fail, fields, ok } from '../core.ts'
import { tuneMp3 } from '../media/songs.ts'
import { coverUrl, type Cover } from '../media/covers.ts'
import type { FavoriteGroup, Song } from '../../src/types/media.ts'
import { sendBytes } from '../byteRanges.ts'

interface SongSeed {
  songId: number
  title: string
  artistName: string
  hue: number
}

const SONGS: SongSeed[] = [
  ['晨光小调', '林间乐队'], ['海边的风', '苏晴'], ['城市夜行', '北岸'], ['一杯温茶', '陈默'],
  ['云上的家', '白鹭合唱团'], ['星河慢车', '北岸'], ['雨后的街', '苏晴'], ['纸飞机', '小满'],
  ['山谷回声', '林间乐队'], ['旧时光', '陈默'], ['向日葵', '小满'], ['月亮船', '白鹭合唱团'],
  ['远方来信', '周行'], ['春日序曲', '周行'], ['蓝色围巾', '苏晴'], ['夏夜萤火', '小满'],
].map(([title, artistName], i) => ({ songId: 1001 + i, title, artistName, hue: (i * 47) % 360 }))

const GROUPS = [
  { description: '清晨唤醒', name: '轻快旋律开启一天', hue: 30 },
  { description: '专注工作', name: '', hue: 200 },
  { description: '睡前放松', name: '慢下来，好好休息', hue: 260 },
  { description: '周末出游', name: '自驾路上的歌', hue: 120 },
]

const songCover = (s: SongSeed): Cover => ({ title: s.title, hue: s.hue, width: 300, height: 300 })
const groupCover = (g: (typeof GROUPS)[number]): Cover => ({ title: g.description, hue: g.hue, width: 300, height: 300 })
/** Every cover the songs and favourite groups name. */
export const COVERS: Cover[] = [...SONGS.map(songCover), ...GROUPS.map(groupCover)]

interface MusicState {
  favorites: Map<number, Set<number>>
  recent: Map<number, number[]>
  /** Encoded songs, made when first asked for. */
  files: Map<number, Buffer>
}

export default defineModule<MusicState>({
  name: 'music',
  state: () => ({ favorites: new Map([[1, new Set([1002, 1005])]]), recent: new Map([[1, [1003, 1001, 1008]]]), files: new Map() }),
  routes({ app, api, origin }, st) {
    const favs = (userId: number) => {
      const s = st()
      if (!s.favorites.has(userId)) s.favorites.set(userId, new Set())
      return s.favorites.get(userId)!
    }
    const recent = (userId: number) => {
      const s = st()
      if (!s.recent.has(userId)) s.recent.set(userId, [])
      return s.recent.get(userId)!
    }
    /** A song as the lists send it; some lists name the audio `url` instead of `filePath`. */
    const record = (root: string, seed: SongSeed, userId: number, addressAs: 'filePath' | 'url' = 'filePath'): Song => ({
      songId: seed.songId,
      title: seed.title,
      artistName: seed.artistName,
      coverImage: coverUrl(root, songCover(seed)),
      favorite: favs(userId).has(seed.songId),
      [addressAs]: `${root}/oss/media/songs/song-${seed.songId}.mp3`,
    })
    const byId = (id: number) => SONGS.find((s) => s.songId === id)
    const idsOf = (v: unknown): number[] | null => (Array.isArray(v) && v.length && v.every((x) => /^\d+$/.test(String(x))) ? v.map(Number) : null)

    api.get('/songs/search', (req, user) => {
      const f = fields(req)
      const text = String(f.title ?? '').trim()
      const limit = Number(f.limit)
      const found = SONGS.filter((s) => !text || s.title.includes(text) || s.artistName.includes(text))
      const list = Number.isInteger(limit) && limit > 0 ? found.slice(0, limit) : found
      // search results name their audio "url", as the live service does for some records
      return ok(list.map((s, i) => record(origin(req), s, user.id, i % 3 === 2 ? 'url' : 'filePath')))
    })

    api.get('/songs/random', (req, user) => {
      const limit = Math.min(SONGS.length, Math.max(1, Number(fields(req).limit) || 12))
      const shuffled = [...SONGS].sort(() => Math.random() - 0.5)
      return ok(shuffled.slice(0, limit).map((s) => record(origin(req), s, user.id)))
    })

    api.get('/favorite-group', (req) =>
      ok<FavoriteGroup[]>(GROUPS.map((g) => ({ coverImage: coverUrl(origin(req), groupCover(g)), description: g.description, name: g.name }))),
    )

    const playList = (root: string, userId: number) => recent(userId).flatMap((id) => (byId(id) ? [record(root, byId(id)!, userId)] : []))

    api.get('/recent-plays/list', (req, user) => ok(playList(origin(req), user.id)))

    api.post('/recent-plays/add/', (req, user) => {
      const id = Number(fields(req).songId)
      if (!byId(id)) return fail(500, '歌曲不存在')
      const list = recent(user.id)
      const at = list.indexOf(id)
      if (at >= 0) list.splice(at, 1)
      list.unshift(id)
      if (list.length > 30) list.length = 30
      return ok(playList(origin(req), user.id))
    })

    api.post('/favorite/add/batch', (req, user) => {
      const ids = idsOf(fields(req).songIds)
      if (!ids || !ids.every(byId)) return fail(500, '歌曲不存在')
      ids.forEach((id) => favs(user.id).add(id))
      return ok(null, '收藏成功')
    })

    api.delete('/favorite/remove/batch', (req, user) => {
      const ids = idsOf(fields(req).songIds)
      if (!ids || !ids.every(byId)) return fail(500, '歌曲不存在')
      const removed = ids.filter((id) => favs(user.id).delete(id))
      return removed.length ? ok(null, '取消收藏成功') : fail(500, '歌曲未收藏')
    })

    app.get('/oss/media/songs/:file', (req, reply) => {
      const file = (req.params as { file: string }).file
      const song = /^song-(\d+)\.mp3$/.exec(file)
      const id = song ? Number(song[1]) : NaN
      if (byId(id)) {
        const files = st().files
        if (!files.has(id)) files.set(id, tuneMp3(id))
        return sendBytes(req, reply.header('Cache-Control', 'public, max-age=3600'), files.get(id)!, 'audio/mpeg')
      }
      return reply.code(404).send({ code: 404, msg: 'not found' })
    })
  },
})
