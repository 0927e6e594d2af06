// The choices of the generation sheet, their checks and the time rule.
import type { PracticeRequest } from '@/types/advisers'

export type ChoiceKey = 'timeIndex' | 'subjectIndex' | 'errNumberIndex' | 'newNumberIndex' | 'topicTypeIndex' | 'difficultyIndex'

export interface Choice {
  key: ChoiceKey
  label: string
  entries: readonly string[]
  /** the toast when it is left unchosen; optional choices have none */
  required?: string
}

const ONE_TO_FIVE = ['1', '2', '3', '4', '5'] as const

/** In the order of the sheet. */
export const CHOICES: readonly Choice[] = [
  { key: 'timeIndex', label: '记录时间', entries: ['今天', '最近一周', '最近一月', '全部'], required: '请选择时间' },
  { key: 'subjectIndex', label: '学科', entries: ['语文', '数学', '英语', '道德与法治', '物理', '生物', '化学', '历史', '地理'], required: '请选择学科' },
  { key: 'errNumberIndex', label: '查询错题数量', entries: ONE_TO_FIVE, required: '请选择错题数量' },
  { key: 'newNumberIndex', label: '生成练习题数量', entries: ONE_TO_FIVE, required: '请选择生成数量' },
  { key: 'topicTypeIndex', label: '题目类型', entries: ['选择题', '填空题', '问答题', '判断题'] },
  { key: 'difficultyIndex', label: '难度等级', entries: ONE_TO_FIVE },
]

export type Choices = Record<ChoiceKey, number | null>

export function emptyChoices(): Choices {
  return { timeIndex: null, subjectIndex: null, errNumberIndex: null, newNumberIndex: null, topicTypeIndex: null, difficultyIndex: null }
}

/** The chosen entry of a choice, or '' while unchosen. */
export function chosen(choices: Choices, key: ChoiceKey): string {
  const i = choices[key]
  const c = CHOICES.find((x) => x.key === key)!
  return i === null ? '' : (c.entries[i] ?? '')
}

/** The toast of the first required choice left open, or null when all are chosen. */
export function missingChoice(choices: Choices): string | null {
  for (const c of CHOICES) if (c.required && choices[c.key] === null) return c.required
  return null
}

const DAY = 24 * 3600 * 1000

/** A local date as "YYYY-MM-DD". */
export function formatDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The day that a time entry stands for, or null for "全部". */
export function getAccurateTime(entry: string, now: Date): string | null {
  if (entry === '今天') return formatDate(now)
  if (entry === '最近一周') return formatDate(new Date(now.getTime() - 6 * DAY))
  if (entry === '最近一月') return formatDate(new Date(now.getTime() - 29 * DAY))
  return null
}

/** The generation order of complete choices, the time computed at `now`. */
export function practiceRequest(choices: Choices, now: Date): PracticeRequest {
  return {
    model: 'zhixin',
    time: getAccurateTime(chosen(choices, 'timeIndex'), now),
    subject: chosen(choices, 'subjectIndex'),
    count: chosen(choices, 'errNumberIndex'),
    questionsCount: chosen(choices, 'newNumberIndex'),
    questionType: chosen(choices, 'topicTypeIndex'),
    difficulty: chosen(choices, 'difficultyIndex'),
  }
}
