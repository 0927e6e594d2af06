// The instant chart's dial: where the small dial sits for the current solar month, and
// the turn of the double-hour pointer.

export interface DialOffset {
  top: number
  left: number
}

/** The small dial's offsets (rpx) for the twelve jie terms that open a solar month. */
export const JIEQI: Readonly<Record<string, DialOffset>> = {
  大雪: { top: 140, left: 300 },
  小寒: { top: 160, left: 350 },
  立春: { top: 200, left: 400 },
  惊蛰: { top: 280, left: 380 },
  清明: { top: 380, left: 380 },
  立夏: { top: 400, left: 350 },
  芒种: { top: 440, left: 300 },
  小暑: { top: 440, left: 200 },
  立秋: { top: 380, left: 160 },
  白露: { top: 280, left: 140 },
  寒露: { top: 220, left: 160 },
  立冬: { top: 160, left: 200 },
}

export const START_OFFSET: DialOffset = JIEQI.立冬

/** The mid-month (qi) terms and the jie term that opens the solar month they fall in. */
const GOVERNING_JIE: Readonly<Record<string, string>> = {
  冬至: '大雪', 大寒: '小寒', 雨水: '立春', 春分: '惊蛰', 谷雨: '清明', 小满: '立夏',
  夏至: '芒种', 大暑: '小暑', 处暑: '立秋', 秋分: '白露', 霜降: '寒露', 小雪: '立冬',
}

/** The offsets for a term name: a qi term stands in the month of its jie; anything else gives none. */
export function offsetForTerm(name: unknown): DialOffset | null {
  if (typeof name !== 'string') return null
  return JIEQI[name] ?? JIEQI[GOVERNING_JIE[name] ?? ''] ?? null
}

/** The pointer's turn in degrees for hour h (0–23) and minute m; 0 hangs straight down. */
export function hourAngle(h: number, m: number): number {
  const d = h === 23 || h === 0 ? 0 : Math.floor((h + 1) / 2)
  const s = d === 0 ? 23 : 2 * d - 1
  const since = h >= 23 ? h - 23 : h < 1 ? h + 1 : h - s
  const p = (since + m / 60) / 2
  return 30 * d + 30 * p
}

/** The analysis fields of a picked "YYYY-MM-DD HH:mm": split at the blank, then at "-" and ":". */
export function momentFields(birthTime: string): { year: number; month: number; day: number; hour: number; minute: number } {
  const [date = '', time = ''] = birthTime.split(' ')
  const [year, month, day] = date.split('-').map(Number)
  const [hour, minute] = time.split(':').map(Number)
  return { year, month, day, hour, minute }
}
