// The lyric player's play list: five short tunes of the local backend with lyrics of our own.
import { config } from '@/config'

export interface LyricSong {
  id: number
  name: string
  artist: string
  url: string
  cover: string
  /** time-tagged lines; empty for a song without lyrics */
  lyric: string
}

/** Seconds as a lyric tag's "mm:ss.xx" (hundredths) or "mm:ss.xxx" (thousandths). */
const tag = (t: number, digits: 2 | 3): string => `${String(Math.floor(t / 60)).padStart(2, '0')}:${(t % 60).toFixed(digits).padStart(digits + 3, '0')}`

/** A song whose lyric lines (after the text's first line feed) start at `times`, in seconds, tagged to `digits` places. */
const song = (id: number, name: string, artist: string, digits: 2 | 3, times: number[], text: string): LyricSong => {
  const base = `${config.backendRoot}/oss/music/${artist}-${name}`
  const lyric = text
    .split('\n')
    .slice(1)
    .map((line, i) => `[${tag(times[i] ?? 0, digits)}]${line}`)
    .join('\n')
  return { id, name, artist, url: `${base}.mp3`, cover: `${base}.jpg`, lyric }
}

export const LYRIC_SONGS: readonly LyricSong[] = [
  song(1, '晨光小路', '林间乐队', 2, [0, 1, 2.5, 4, 8.2, 12.4, 16.6, 18, 22.3, 26.5, 31], `
作词 : 林小溪
作曲 : 周一帆
编曲 : 林间乐队
推开窗 晨光落在书桌上
小路尽头 有人在轻轻歌唱
露水挂在 昨天的梦上

走吧 走向有风的地方
把心事 折成一只纸船
顺着小河 慢慢去远方
晨光小路 一直通向山岗`),
  song(2, '海边的灯塔', '苏晴', 2, [0, 1.5, 3, 7.1, 11.3, 15.4, 20, 24.2, 28.5, 33], `
作词 : 苏晴
作曲 : 苏晴
潮水退去 留下一串脚印
灯塔亮起 像一句温柔的叮咛
海风吹乱 我的头发和心情
远方的船 你是否已经听清
一盏灯 守着整夜的星星
一个人 等着一封回信
海边的灯塔 不会熄灭
就像我 一直把你想起`),
  song(3, '城市夜行', '北岸', 3, [0, 1.2, 3.512, 7.754, 11.906, 16.058, 20.31, 24.457, 28.603, 33.125], `
作词 : 北岸
作曲 : 北岸 / 小满
霓虹闪烁 街道还没睡
末班车里 装满疲惫的人群
耳机里 放着熟悉的旋律
陪我穿过 这座不眠的城
夜行的人 各有各的心事
路灯下 影子被拉得很长
明天醒来 又是新的一天
城市夜行 我们都在路上`),
  song(4, '一杯温茶', '陈默', 3, [0, 1.3, 2.815, 6.904, 11.052, 15.237, 19.401, 23.556, 27.712, 32.048], `
作词 : 陈默
作曲 : 陈默
午后的阳光 斜斜照进窗
一杯温茶 冒着淡淡的香
翻开旧书 读到你写的字
时光安静 像一条小河流淌
不必匆忙 不必张望
日子慢慢 也有它的模样
一杯温茶 一段好时光
留在心上`),
  song(5, '云上的家', '白鹭合唱团', 3, [0, 1.1, 2.625, 4.208, 8.417, 12.633, 16.842, 21.05, 25.264, 29.471, 33.689], `
作词 : 白鹭合唱团
作曲 : 周一帆
合唱 : 白鹭合唱团
白云之上 有一座小小的家
屋前种着 一排向日葵花
风来的时候 花儿轻轻摇
像在说 欢迎你回家
飞过山 飞过海
飞过一片片彩霞
云上的家 永远等着你
等你回家`),
]
