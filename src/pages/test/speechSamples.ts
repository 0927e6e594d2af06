// What the two speech test pages read aloud and listen for.

/** The fixed sentence read aloud. */
export const SAMPLE_SENTENCE =
  '今天天气晴朗，气温二十三度，适合出门散步。下午三点有一个视频会议，请提前准备好项目进度报告；晚上七点记得给妈妈打电话，顺便问问周末家庭聚餐的安排，并把餐厅订好。'

/** The wake words of the wake-word test, ";" between them. */
export const TEST_KEY_WORDS = 'ZorbiZorbi;小墨小墨;小助手小助手'

/** A callback's `msg` as text for the screen. */
export function msgText(msg: unknown): string {
  if (msg === undefined || msg === null) return ''
  return typeof msg === 'string' ? msg : String(msg)
}

/** A status line per callback code: a fixed text, or one made from the callback's message. */
export type StatusTable = Record<number, string | ((msg: string) => string)>

/** The status line `table` gives the callback `r`, or undefined when its code has none. */
export function statusOf(table: StatusTable, r: { code: number; msg?: unknown }): string | undefined {
  const s = table[r.code]
  return typeof s === 'function' ? s(msgText(r.msg)) : s
}
