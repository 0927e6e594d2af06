// Sample texts of the local "/dify/chat" models: adviser answers made up from the
// question, suggestions, wrong questions of a photo and generated practice questions.
import type { AdviserModel, RecognisedQuestion } from '../src/types/advisers.ts'

export const SUBJECTS = ['语文', '数学', '英语', '道德与法治', '物理', '生物', '化学', '历史', '地理']

interface AdviserSamples {
  name: string
  points: string[]
  closing: string
  prompts: string[]
  /** questions asked on earlier days, oldest day first */
  seedQuestions: string[][]
}

export const ADVISERS: Record<AdviserModel, AdviserSamples> = {
  law: {
    name: '法律助手',
    points: [
      '**固定证据**：保留合同、聊天记录、转账凭证和照片，注意保存原件。',
      '**留意时效**：多数民事纠纷的诉讼时效为三年，从知道或应当知道权利受损时起算。',
      '**先协商、再调解**：可以与对方协商，也可以向人民调解委员会申请调解。',
      '**依法维权**：协商不成时，可向有管辖权的人民法院起诉或申请仲裁。',
    ],
    closing: '以上仅为一般性说明，具体情况请咨询执业律师。',
    prompts: ['房东不退押金怎么办？', '公司拖欠工资可以怎么维权？', '网购收到假货如何索赔？', '借钱不还没有借条怎么办？', '交通事故责任怎么划分？', '离职时公司不给开证明怎么办？'],
    seedQuestions: [['租房合同没到期，房东要求搬走合法吗？'], ['试用期被辞退有补偿吗？', '劳动仲裁需要准备什么材料？']],
  },
  HealthPreservation: {
    name: '养生专家',
    points: [
      '**规律作息**：尽量在23点前入睡，保证7到8小时睡眠。',
      '**饮食均衡**：多吃蔬菜和全谷物，少油少盐，三餐定时。',
      '**适度运动**：每周150分钟中等强度运动，如快走、游泳或太极。',
      '**情绪舒畅**：保持心情平和，学会放松，必要时寻求专业帮助。',
    ],
    closing: '以上为日常保养建议，身体不适请及时就医。',
    prompts: ['冬天手脚冰凉怎么调理？', '经常熬夜如何补救？', '春季养生要注意什么？', '失眠多梦吃什么好？', '久坐办公怎么保护颈椎？', '秋天干燥喝什么茶？'],
    seedQuestions: [['早上起床口干是怎么回事？', '每天喝多少水合适？']],
  },
}

/** An adviser's answer in Markdown; it names the local test backend as its source. */
export function adviserAnswer(model: AdviserModel, question: string): string {
  const a = ADVISERS[model]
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

export interface SampleQuestion extends RecognisedQuestion {
  subject: string
}

export const SAMPLE_QUESTIONS: SampleQuestion[] = [
  { subject: '数学', questionText: '一个长方形的长是8厘米，宽是5厘米，它的周长是多少厘米？（错答：40厘米）' },
  { subject: '数学', questionText: '计算：3/4 + 1/6 = ？（错答：4/10）' },
  { subject: '语文', questionText: '“春风又绿江南岸”中的“绿”字是什么词性？（错答：形容词）' },
  { subject: '英语', questionText: 'She ___ to school by bus every day. A. go B. goes C. going（错答：A）' },
  { subject: '物理', questionText: '声音在空气中的传播速度约为多少米每秒？（错答：3×10^8）' },
  { subject: '数学', questionText: '解方程：2x + 6 = 14，x = ？（错答：10）' },
  { subject: '化学', questionText: '水的化学式是什么？（错答：HO2）' },
  { subject: '地理', questionText: '我国面积最大的省级行政区是哪一个？（错答：西藏自治区）' },
]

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
