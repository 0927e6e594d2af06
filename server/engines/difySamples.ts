// Sample texts of the local "/dify/chat" models (server/data/dify.json): adviser answers
// made up from the question, suggestions, wrong questions of a photo and practice questions.
import { readData } from '../core.ts'
import type { AdviserModel, RecognisedQuestion } from '../../src/types/advisers.ts'

export interface AdviserSamples {
  name: string
  points: string[]
  closing: string
  prompts: string[]
  /** questions asked on earlier days, oldest day first */
  seedQuestions: string[][]
}

export interface SampleQuestion extends RecognisedQuestion {
  subject: string
}

export interface DifySamples {
  subjects: string[]
  advisers: Record<AdviserModel, AdviserSamples>
  questions: SampleQuestion[]
}

export const difySamples = (): DifySamples => readData<DifySamples>('dify.json')

/** An adviser's answer in Markdown; it names the local test backend as its source. */
export function adviserAnswer(a: AdviserSamples, question: string): string {
  const q = question.trim().replace(/\s+/g, ' ').slice(0, 60)
  return [
    `**本地测试后端的${a.name}回答**（未接入模型，内容仅供演示）`,
    '',
    q ? `关于“${q}”，可以从以下几点入手：` : '你没有输入问题，这里先给出几点通用建议：',
    '',
    ...a.points.map((p, i) => `${i + 1}. ${p}`),
    '',
    `> ${a.closing}`,
  ].join('\n')
}

/** The lines of a practice sheet: the stored questions, then `n` new ones of the same kind. */
export function practiceQuestions(subject: string, from: RecognisedQuestion[], n: number, type: string, level: string): string[] {
  const lines = ['本练习由本地测试后端生成，仅供演示。', `学科：${subject}${type ? `　题型：${type}` : ''}${level ? `　难度：${level}级` : ''}`, '', '一、原错题']
  from.forEach((q, i) => lines.push(`${i + 1}. ${q.questionText}`))
  lines.push('', '二、同类练习')
  for (let i = 0; i < n; i++) {
    const base = from[i % from.length]?.questionText.replace(/（错答：.*?）/, '') ?? `${subject}练习`
    lines.push(`${i + 1}. 仿照原题作答：${base}（变式${i + 1}）`)
  }
  return lines
}
