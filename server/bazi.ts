// The local test backend's BaZi analysis: pillars, ten gods, hidden stems, luck cycles and
// years are computed from the birth moment with the lunar calendar library; the readings
// are canned texts chosen by the elements, and say that they come from this test backend.
import { LunarUtil, Solar } from 'lunar-typescript'
import type { DestinyAnalysis, Explanation, LuckCycle, LuckYear } from '../src/types/fortune.ts'

/**
 * The date and time are those on the clock, with months from 1 to 12. Nothing here checks the
 * ranges: Date.UTC in analyse rolls an excess over, so minute 60 becomes the next hour.
 */
export interface BirthInput {
  name: string
  /** 1 male, 0 female */
  gender: number
  year: number
  month: number
  day: number
  hour: number
  minute: number
  birthLocation: string
  /** east longitude of the birth place; the clock time is moved to its mean solar time */
  longitude?: number
}

/**
 * The order matters beyond display: analyse sorts copies of this list by count, and since the sort
 * is stable, the element named first here wins a tie.
 */
const ELEMENTS = ['木', '火', '土', '金', '水'] as const
type Element = (typeof ELEMENTS)[number]
const STEM_ELEMENT: Record<string, Element> = { 甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水' }
const BRANCH_ELEMENT: Record<string, Element> = {
  子: '水', 亥: '水', 寅: '木', 卯: '木', 巳: '火', 午: '火', 申: '金', 酉: '金', 丑: '土', 辰: '土', 未: '土', 戌: '土',
}
const LABEL = '【本地测试后台】'

/**
 * Read with two different keys: the weakest element of the chart picks industries, colors and
 * direction, while the element of the day stem picks the traits.
 */
const ADVICE: Record<Element, { industries: string; colors: string[]; direction: string; traits: string[] }> = {
  木: { industries: '教育、文化出版、园林农林、医药', colors: ['绿色', '青色'], direction: '东方', traits: ['仁厚正直', '富有上进心', '做事有计划'] },
  火: { industries: '能源、餐饮、传媒演艺、电子科技', colors: ['红色', '紫色'], direction: '南方', traits: ['热情开朗', '行动力强', '重视礼节'] },
  土: { industries: '房地产、建筑、农业、仓储物流', colors: ['黄色', '棕色'], direction: '中部及本地', traits: ['稳重踏实', '守信用', '包容心强'] },
  金: { industries: '金融、机械制造、法律、五金珠宝', colors: ['白色', '金色'], direction: '西方', traits: ['果断刚毅', '讲义气', '原则性强'] },
  水: { industries: '贸易、物流航运、旅游、咨询策划', colors: ['黑色', '蓝色'], direction: '北方', traits: ['聪明灵活', '善于沟通', '适应力强'] },
}

const TEN_GODS: Explanation[] = [
  { name: '日主', section1: '日柱天干，代表命主自身。', section2: '其余九神都以日主为准推出。' },
  { name: '比肩', section1: '与日主五行相同、阴阳相同者。', section2: '主自立、朋友与同辈，过旺则固执。' },
  { name: '劫财', section1: '与日主五行相同、阴阳相异者。', section2: '主竞争与合作，过旺则易破财。' },
  { name: '食神', section1: '日主所生、阴阳相同者。', section2: '主才艺、口福与温和的表达。' },
  { name: '伤官', section1: '日主所生、阴阳相异者。', section2: '主聪明创新，过旺则锋芒外露。' },
  { name: '偏财', section1: '日主所克、阴阳相同者。', section2: '主意外之财与人缘，慷慨大方。' },
  { name: '正财', section1: '日主所克、阴阳相异者。', section2: '主正当收入与勤俭持家。' },
  { name: '七杀', section1: '克日主、阴阳相同者，又称偏官。', section2: '主魄力与压力，有制则为权威。' },
  { name: '正官', section1: '克日主、阴阳相异者。', section2: '主名誉、规矩与责任心。' },
  { name: '偏印', section1: '生日主、阴阳相同者，又称枭神。', section2: '主独特的见解与偏门学问。' },
  { name: '正印', section1: '生日主、阴阳相异者。', section2: '主学业、长辈庇护与仁慈。' },
]

/**
 * Each pair is stored in one direction only, here and in COMBINE, so look pairs up through pairOf.
 * For 午 and 子 the entry under 午 is missing, but the one under 子 gives 午 and the pair matches.
 */
const CLASH: Record<string, string> = { 子: '午', 丑: '未', 寅: '申', 卯: '酉', 辰: '戌', 巳: '亥' }
const COMBINE: Record<string, string> = { 子: '丑', 寅: '亥', 卯: '戌', 辰: '酉', 巳: '申', 午: '未' }
const pairOf = (t: Record<string, string>, a: string, b: string) => t[a] === b || t[b] === a

/**
 * Equal branches are answered first. No pair stands in both tables, so the clash and combination
 * checks can't compete: 子 with 午 clashes, 子 with 丑 combines, 子 with 寅 falls through to the last
 * line.
 */
function relation(yearBranch: string, dayBranch: string): string {
  if (yearBranch === dayBranch) return `流年${yearBranch}与日支伏吟`
  if (pairOf(CLASH, yearBranch, dayBranch)) return `流年${yearBranch}冲日支${dayBranch}`
  if (pairOf(COMBINE, yearBranch, dayBranch)) return `流年${yearBranch}合日支${dayBranch}`
  return `流年${yearBranch}与日支${dayBranch}无冲合`
}

/**
 * The key is the day stem followed by the other stem, and the order counts, as the god is named
 * from the day stem's side. A pair the table lacks gives an empty text.
 */
const tenGod = (dayStem: string, stem: string) => LunarUtil.SHI_SHEN[dayStem + stem] ?? ''
const two = (n: number) => String(n).padStart(2, '0')

/** Days from the start of day a to the start of day b (Gregorian, no time zone involved). */
function dayDiff(a: { y: number; m: number; d: number }, b: { y: number; m: number; d: number }): number {
  // Both dates become midnights in UTC, where no day is shortened or lengthened by summer time, so
  // the quotient is whole. From 28 February to 1 March 2024 it is 2; it is negative when b comes
  // before a.
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86400000)
}

/**
 * Two times run through the result. The pillars, luck cycles and solar term follow the time
 * shifted by longitude, while the birth date, the days since the term and the bone weight use the
 * entered clock time. Keep them apart when adding a field.
 */
export function analyse(input: BirthInput): DestinyAnalysis {
  // The sun takes four minutes per degree, counted from the 120° meridian of China's standard
  // time. At 116.4° east the shift is -3.6 × 4 = -14.4, rounded to -14 minutes. A missing or
  // non-finite longitude leaves the clock time as it is.
  const shift = typeof input.longitude === 'number' && Number.isFinite(input.longitude) ? Math.round((input.longitude - 120) * 4) : 0
  // Calendar arithmetic on UTC fields, so no time zone of this machine takes part.
  const at = new Date(Date.UTC(input.year, input.month - 1, input.day, input.hour, input.minute) + shift * 60000)
  // Reading the fields back from the shifted date carries the shift over midnight, month and year:
  // with -14 minutes, 00:05 becomes 23:51 of the day before, which can change the day pillar.
  const solar = Solar.fromYmdHms(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes(), 0)
  const lunar = solar.getLunar()
  const ec = lunar.getEightChar()
  // Year, month, day and hour, in this order, each a stem followed by a branch. Later steps rely
  // on it: p[0] is a stem, p[1] a branch, and bazi[2][1] the day branch.
  const bazi = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()]
  const dayStem = ec.getDayGan()
  const hidden = [ec.getYearHideGan(), ec.getMonthHideGan(), ec.getDayHideGan(), ec.getTimeHideGan()]
  const hiddenGods = [ec.getYearShiShenZhi(), ec.getMonthShiShenZhi(), ec.getDayShiShenZhi(), ec.getTimeShiShenZhi()]
  const zhiCangGan: Record<string, string[]> = {}
  const zhiShiShen: Record<string, string[]> = {}
  // The keys are the pillars themselves, so two equal pillars share one entry and the maps can
  // hold fewer than four. Nothing is lost, since hidden stems and their gods depend on the branch
  // and the day stem, which are then the same.
  bazi.forEach((p, i) => {
    zhiCangGan[p] = hidden[i]
    zhiShiShen[p] = hiddenGods[i]
  })

  const fiveElements: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]))
  // Four stems and four branches are counted once each, so the counts add up to 8. Hidden stems
  // are left out.
  for (const p of bazi) {
    fiveElements[STEM_ELEMENT[p[0]]]++
    fiveElements[BRANCH_ELEMENT[p[1]]]++
  }
  // Sorts a copy, because sort works in place. With 木2 火2 土2 金1 水1 the weakest is 金 and, in the
  // next line, the strongest is 木, both by the order of ELEMENTS.
  const weakest = [...ELEMENTS].sort((a, b) => fiveElements[a] - fiveElements[b])[0]
  const strongest = [...ELEMENTS].sort((a, b) => fiveElements[b] - fiveElements[a])[0]
  const own = STEM_ELEMENT[dayStem]
  const advice = ADVICE[weakest]

  // Gender takes part in whether the cycles run forwards or backwards from the month pillar. Any
  // value but 1 is taken as 0, as in the returned gender.
  const yun = ec.getYun(input.gender === 1 ? 1 : 0)
  const start = yun.getStartSolar()
  const startLuckTime = `${start.getYear()}年${start.getMonth()}月${start.getDay()}日起运（出生后${yun.getStartYear()}年${yun.getStartMonth()}个月${yun.getStartDay()}天）`
  // The first entry stands for the years before the first luck cycle begins, so it is dropped and
  // eight of the nine remain.
  const cycles = yun.getDaYun(9).slice(1)
  const daYunList: LuckCycle[] = cycles.map((c) => ({
    startAge: c.getStartAge(),
    startYear: c.getStartYear(),
    endAge: c.getEndAge(),
    endYear: c.getEndYear(),
    ganZhi: c.getGanZhi(),
    shiShen: tenGod(dayStem, c.getGanZhi()[0]),
  }))
  // Flattens the years of the kept cycles into one list. In each entry daYun holds the stem and
  // branch of that year, not of its cycle, and liuNian the ten god of the year's stem.
  const daYun: LuckYear[] = cycles.flatMap((c) =>
    c.getLiuNian().map((y) => ({
      year: y.getYear(),
      age: y.getAge(),
      daYun: y.getGanZhi(),
      liuNian: tenGod(dayStem, y.getGanZhi()[0]),
      relation: relation(y.getGanZhi()[1], bazi[2][1]),
    })),
  )

  // Passing true compares whole days, so a term that begins later on the birth day already counts.
  // Born five days after the term's date, the text says 后5天; on the date itself, 当天.
  const term = lunar.getPrevJieQi(true)
  const ts = term.getSolar()
  const after = dayDiff({ y: ts.getYear(), m: ts.getMonth(), d: ts.getDay() }, { y: input.year, m: input.month, d: input.day })
  // bone weight in tenths of a liang, from 2.1 to 7.2
  const tenths = 21 + ((input.year * 12 + input.month * 31 + input.day * 24 + input.hour) % 52)

  // The bone weight is kept in tenths so that both forms come from one whole number: 56 gives 5两6钱
  // in the title and 5.6两 in the texts.
  return {
    name: input.name,
    gender: input.gender === 1 ? 1 : 0,
    zodiac: lunar.getYearShengXiaoExact(),
    birthDate: `${input.year}-${two(input.month)}-${two(input.day)} ${two(input.hour)}:${two(input.minute)}:00`,
    birthLocation: input.birthLocation,
    birthSolarTermDesc: after > 0 ? `${term.getName()}后${after}天` : `${term.getName()}当天`,
    xingxiuInfo: { benMingXingxiu: `${lunar.getXiu()}${lunar.getZheng()}${lunar.getAnimal()}`, zhiRiXingxiu: `${lunar.getXiu()}宿（${lunar.getXiuLuck()}）` },
    gongYuanInfo: {
      mingGong: `${ec.getMingGong()}（${ec.getMingGongNaYin()}）`,
      shenGong: `${ec.getShenGong()}（${ec.getShenGongNaYin()}）`,
      taiYuan: `${ec.getTaiYuan()}（${ec.getTaiYuanNaYin()}）`,
      taiXi: `${ec.getTaiXi()}（${ec.getTaiXiNaYin()}）`,
    },
    startLuckTime,
    bazi,
    shiShen: [ec.getYearShiShenGan(), ec.getMonthShiShenGan(), ec.getDayShiShenGan(), ec.getTimeShiShenGan()],
    tiandi: [bazi.map((p) => p[0]).join(','), bazi.map((p) => p[1]).join(',')],
    zhiCangGan,
    zhiShiShen,
    wuxingArray: [ec.getYearWuXing(), ec.getMonthWuXing(), ec.getDayWuXing(), ec.getTimeWuXing()],
    fiveElements,
    personalAnalysis: {
      destinyAdvice: `${LABEL}命局${weakest}最弱，宜多接触与${weakest}相关的事物，以求五行平衡。`,
      fiveElementsImpact: `${LABEL}八字中${strongest}有${fiveElements[strongest]}个，${weakest}有${fiveElements[weakest]}个，${strongest}势较旺。`,
      personalityTraits: `${LABEL}日主${dayStem}${own}，${ADVICE[own].traits.join('，')}。`,
    },
    daYunList,
    daYun,
    boneWeightTenGod: {
      boneInfo: {
        title: `${Math.floor(tenths / 10)}两${tenths % 10}钱`,
        section1: `${LABEL}称骨歌诀的示例文字，按出生年月日时推出。`,
        section2: `${LABEL}骨重${(tenths / 10).toFixed(1)}两，仅作本地演示之用。`,
      },
      ganShiShenExplanation: TEN_GODS,
    },
    yongShen: `${LABEL}喜用${weakest}，忌${strongest}过旺。`,
    industries: advice.industries,
    colors: advice.colors,
    direction: advice.direction,
    personality: ADVICE[own].traits,
    boneWeight: `${LABEL}骨重${(tenths / 10).toFixed(1)}两。`,
    fiveElementsFlow: {
      FireToWood: '木生火', MetalFromWood: '金克木', EarthFromWater: '土克水', EarthToFire: '火生土', FireFromMetal: '火克金',
      WaterFromFire: '水克火', WoodToWater: '水生木', WaterToMetal: '金生水', MetalToEarth: '土生金', WoodFromEarth: '木克土',
    },
    fiveElementsRelations: ELEMENTS.map((e) => `${e}${fiveElements[e]}个`),
  }
}

/** The name of the solar term that holds at a moment (the latest term at or before its day). */
export function currentTerm(now: Date): string {
  // Solar.fromDate reads the date's local fields, so around midnight the answer depends on the
  // time zone of the machine, unlike analyse, which works on UTC fields.
  return Solar.fromDate(now).getLunar().getPrevJieQi(true).getName()
}
