// Series, films and short dramas, and for each account and video the episode being
// watched with the position saved per episode. The episodes play short clips of ours.
import { defineModule, fail, fields, numberIn, ok } from '../core.ts'
import { coverUrl, type Cover } from '../media/covers.ts'
import type { VideoCategory, VideoInfo, VideoProfile } from '../../src/types/media.ts'

interface VideoSeed {
  id: number
  categoryCode: VideoCategory
  title: string
  description: string
  episodes: number
  hue: number
}

const CLIPS = 6
/** The longest position kept, in seconds: no episode runs longer. */
export const MAX_POSITION_S = 6 * 3600

const VIDEOS: VideoSeed[] = (
  [
    ['TV_SERIES', '山海小镇', '海边小镇的几户人家，在一年四季里相互扶持，慢慢找到各自想要的生活。', 12],
    ['TV_SERIES', '长街灯火', '老街上的一家面馆开了三十年，店主一家与街坊们的故事就从这里开始。', 8],
    ['TV_SERIES', '云端来信', '一位年轻的气象员在高山观测站工作，每天写下一封寄往山下的信。', 6],
    ['TV_SERIES', '城南旧事录', '城南胡同里的孩子们长大了，各奔东西，又在多年后重逢。', 10],
    ['TV_SHOW', '北纬三十度', '一支科考队沿着北纬三十度穿越山川湖海，记录下沿途的风景与人。', 1],
    ['TV_SHOW', '夜航', '一架夜航班机上，机长与乘客共同度过了一个不平凡的夜晚。', 1],
    ['TV_SHOW', '纸上飞行', '热爱折纸的少年想让自己的纸飞机飞过整座城市。', 1],
    ['SHORT_VIDEO', '重回十八岁', '一觉醒来回到高考前一个月，她决定这一次换一种活法。', 20],
    ['SHORT_VIDEO', '外卖小哥的奇遇', '每天穿梭在大街小巷，他总能遇到意想不到的顾客。', 15],
    ['SHORT_VIDEO', '我家猫会说话', '一只会说话的猫，让一家人的日常变得热闹起来。', 8],
  ] as const
).map(([categoryCode, title, description, episodes], i) => ({ id: 301 + i, categoryCode, title, description, episodes, hue: (i * 37 + 190) % 360 }))

const videoCover = (v: VideoSeed): Cover => ({ title: v.title, hue: v.hue, width: 300, height: 400 })
/** Every cover the videos name. */
export const COVERS: Cover[] = VIDEOS.map(videoCover)

interface Watching {
  episode: number
  /** Saved position (seconds) per episode number. */
  positions: Map<number, number>
}

interface FilmState {
  /** user id → video id → what the user watches */
  records: Map<number, Map<number, Watching>>
}

export default defineModule<FilmState>({
  name: 'films',
  state: () => ({ records: new Map([[1, new Map([[301, { episode: 3, positions: new Map([[3, 4.5]]) }]])]]) }),
  routes({ api, origin }, st) {
    const watching = (userId: number, videoId: number): Watching => {
      const s = st()
      if (!s.records.has(userId)) s.records.set(userId, new Map())
      const mine = s.records.get(userId)!
      if (!mine.has(videoId)) mine.set(videoId, { episode: 1, positions: new Map() })
      return mine.get(videoId)!
    }
    const byId = (v: unknown) => (/^\d+$/.test(String(v ?? '')) ? VIDEOS.find((x) => x.id === Number(v)) : undefined)
    const episodeId = (v: VideoSeed, n: number) => v.id * 1000 + n

    api.get('/video-info/by-category', (req) => {
      const f = fields(req)
      const code = String(f.categoryCode ?? '')
      const text = String(f.title ?? '').trim()
      const list = VIDEOS.filter((v) => (!code || v.categoryCode === code) && (!text || v.title.includes(text)))
      return ok<VideoInfo[]>(list.map((v) => ({ id: v.id, title: v.title, description: v.description, coverUrl: coverUrl(origin(req), videoCover(v)) })))
    })

    api.get('/video-profile/play', (req, user) => {
      const v = byId(fields(req).videoId)
      if (!v) return fail(500, '视频不存在')
      const w = watching(user.id, v.id)
      const n = Math.min(Math.max(1, w.episode), v.episodes)
      const profile: VideoProfile = {
        title: v.title,
        url: `${origin(req)}/oss/film/clip${((v.id + n - 2) % CLIPS) + 1}.webm`,
        position: w.positions.get(n) ?? 0,
        episodeNumber: n,
        totalEpisodes: String(v.episodes),
        episodeId: episodeId(v, n),
        categoryCode: v.categoryCode,
        description: v.description,
      }
      return ok(profile)
    })

    api.post('/user-video-record/update-progress', (req, user) => {
      const f = fields(req)
      const v = byId(f.videoId)
      if (!v) return fail(500, '视频不存在')
      // left before the film's profile came: nothing to keep
      if (f.episodeNumber === undefined && 'lastPosition' in f) return ok(null)
      const n = Number(f.episodeNumber)
      if (!Number.isInteger(n) || n < 1 || n > v.episodes) return fail(500, '集数无效')
      const w = watching(user.id, v.id)
      // the position belongs to the episode that was played, named by its id
      const left = Number(f.videoProfileId)
      const leftNumber = left > v.id * 1000 && left <= v.id * 1000 + v.episodes ? left - v.id * 1000 : n
      const position = typeof f.lastPosition === 'number' ? numberIn(f.lastPosition, 0, MAX_POSITION_S) : undefined
      if (position !== undefined) w.positions.set(leftNumber, position)
      w.episode = n
      return ok(null)
    })
  },
})
