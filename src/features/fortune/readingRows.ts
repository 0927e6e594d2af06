// The rows of the three reading histories.
import { textOf } from '@/features/shared/guards'
import type { DestinyReading, NamingResult, NatalReport } from '@/types/fortune'

/** "男" for 1 or "1", "女" for anything else. */
export const genderText = (g: unknown): string => (g === 1 || g === '1' ? '男' : '女')

type Line = { first: string[]; second: string }

/**
 * The gender is a code here, so a missing one also reads "女".
 */
export const destinyLine = (r: DestinyReading): Line => ({
  first: [textOf(r.name), genderText(r.gender), textOf(r.birthPlace)],
  second: `生成时间：${textOf(r.createTime)}`,
})

/**
 * The gender is shown as received: `genderText` would turn the text "男" into "女", since it knows
 * only 1 and "1". The time field is spelled `create_time` in this record.
 */
export const namingLine = (r: NamingResult): Line => ({
  first: [textOf(r.birthDateTime), textOf(r.gender), textOf(r.birthPlace)],
  second: `生成时间：${textOf(r.create_time)}`,
})

export const natalLine = (r: NatalReport): Line => ({
  first: [textOf(r.name), genderText(r.gender), textOf(r.birthPlace)],
  second: `生成时间：${textOf(r.createTime)}`,
})
