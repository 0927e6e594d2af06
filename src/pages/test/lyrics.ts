// Time-tagged lyrics: parsing, the line that holds at a play time, and the times shown
// beside the progress slider.

export interface LyricLine {
  /** seconds from the start of the song */
  time: number
  text: string
}

export const NO_LYRICS = '暂无歌词'

/** The first "[mm:ss.xx]" or "[mm:ss.xxx]" tag anywhere in a line. */
const TAG = /\[(\d{2}):(\d{2})\.(\d{2,3})\]/

/**
 * The lines of a lyric text in ascending time (equal times keep their order). A line
 * counts by its first tag, which is taken out of its text; lines without a tag or
 * without text are dropped. An empty text gives the one line "暂无歌词".
 */
export function parseLyric(text: string | null | undefined): LyricLine[] {
  if (!text) return [{ time: 0, text: NO_LYRICS }]
  const lines: LyricLine[] = []
  for (const raw of text.split('\n')) {
    if (!raw.trim()) continue
    const m = TAG.exec(raw)
    if (!m) continue
    const [tag, min, sec, frac] = m
    const time = Number(min) * 60 + Number(sec) + Number(frac) / (frac!.length === 2 ? 100 : 1000)
    const rest = (raw.slice(0, m.index) + raw.slice(m.index + tag.length)).trim()
    if (rest) lines.push({ time, text: rest })
  }
  // Array.prototype.sort is stable
  return lines.sort((a, b) => a.time - b.time)
}

/**
 * The line that holds at `t`: the last line whose time has been reached. Before the
 * first line's time there is none (-1), and the caller keeps what it showed.
 */
export function lyricIndexAt(lines: readonly LyricLine[], t: number): number {
  const next = lines.findIndex((l) => l.time > t)
  if (next === -1) return lines.length - 1
  return next - 1
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole minutes and seconds, "mm:ss"; a value that is no number gives "00:00". */
export function formatTime(seconds: number): string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds)) return '00:00'
  const min = Math.floor(seconds / 60)
  const sec = Math.floor(seconds % 60)
  return `${two(min)}:${two(sec)}`
}

/** A position drawn with equal chances from 0 to `count` - 1 other than `current`; -1 when there is none. */
export function otherIndex(count: number, current: number, random: () => number = Math.random): number {
  if (count < 2) return -1
  const pick = Math.floor(random() * (count - 1))
  return pick >= current ? pick + 1 : pick
}
