// The local test backend's BaZi analysis: pillars, ten gods, hidden stems, luck cycles and
// years are computed from the birth moment with the lunar calendar library; the readings
// are canned texts chosen by the elements, and say that they come from this test backend.
import { LunarUtil, Solar } from 'lunar-typescript'
import { fill, readData } from '../core.ts'
import { wallOf } from '../chinaTime.ts'
import type { DestinyAnalysis, Explanation, LuckCycle, LuckYear } from '../../src/types/fortune.ts'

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

/** The clock fields of a birth (month 1–12). */
export type BirthClock = Pick<BirthInput, 'year' | 'month' | 'day' | 'hour' | 'minute'>

/** The fields read as numbers, when they name a real day and time of 1900 to 2100; else null. */
export function birthClockOf(f: Record<keyof BirthClock, unknown>): BirthClock | null {
  const t = { year: Number(f.year), month: Number(f.month), day: Number(f.day), hour: Number(f.hour), minute: Number(f.minute) }
  const { year, month, day, hour, minute } = t
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null
  return t
}

const ELEMENTS = ['木', '火', '土', '金', '水'] as const
type Element = (typeof ELEMENTS)[number]
const STEM_ELEMENT: Record<string, Element> = { 甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水' }
const BRANCH_ELEMENT: Record<string, Element> = {
  子: '水', 亥: '水', 寅: '木', 卯: '木', 巳: '火', 午: '火', 申: '金', 酉: '金', 丑: '土', 辰: '土', 未: '土', 戌: '土',
}

interface Readings {
  /** what suits each element: trades, colours, direction, character traits */
  advice: Record<Element, { industries: string; colors: string[]; direction: string; traits: string[] }>
  tenGods: Explanation[]
  /** canned reading texts with {marks}; each says it comes from this test backend */
  templates: Record<'destinyAdvice' | 'fiveElementsImpact' | 'personalityTraits' | 'boneVerse' | 'boneAnalysis' | 'yongShen' | 'boneWeight', string>
}

const CLASH: Record<string, string> = { 子: '午', 丑: '未', 寅: '申', 卯: '酉', 辰: '戌', 巳: '亥' }
const COMBINE: Record<string, string> = { 子: '丑', 寅: '亥', 卯: '戌', 辰: '酉', 巳: '申', 午: '未' }
const pairOf = (t: Record<string, string>, a: string, b: string) => t[a] === b || t[b] === a

function relation(yearBranch: string, dayBranch: string): string {
  if (yearBranch === dayBranch) return `流年${yearBranch}与日支伏吟`
  if (pairOf(CLASH, yearBranch, dayBranch)) return `流年${yearBranch}冲日支${dayBranch}`
  if (pairOf(COMBINE, yearBranch, dayBranch)) return `流年${yearBranch}合日支${dayBranch}`
  return `流年${yearBranch}与日支${dayBranch}无冲合`
}

const tenGod = (dayStem: string, stem: string) => LunarUtil.SHI_SHEN[dayStem + stem] ?? ''
const two = (n: number) => String(n).padStart(2, '0')

/** Days from the start of day a to the start of day b (Gregorian, no time zone involved). */
function dayDiff(a: { y: number; m: number; d: number }, b: { y: number; m: number; d: number }): number {
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86400000)
}

/** The moment's calendar fields, `minutes` later (UTC arithmetic: no time zone of this machine takes part). */
function moved(input: BirthInput, minutes: number) {
  const at = new Date(Date.UTC(input.year, input.month - 1, input.day, input.hour, input.minute) + minutes * 60000)
  return { y: at.getUTCFullYear(), m: at.getUTCMonth() + 1, d: at.getUTCDate(), h: at.getUTCHours(), min: at.getUTCMinutes() }
}

export function analyse(input: BirthInput): DestinyAnalysis {
  const { advice: adviceOf, tenGods, templates: t } = readData<{ readings: Readings }>('fortune.json').readings
  const shift = typeof input.longitude === 'number' && Number.isFinite(input.longitude) ? Math.round((input.longitude - 120) * 4) : 0
  // The year and the month turn at their term's instant, which is kept in Beijing time: they
  // come from the clock moment. The day and the hour come from the mean solar time of the
  // birth place, and the report shows that moment.
  const clock = Solar.fromYmdHms(input.year, input.month, input.day, input.hour, input.minute, 0).getLunar()
  const local = moved(input, shift)
  const lunar = Solar.fromYmdHms(local.y, local.m, local.d, local.h, local.min, 0).getLunar()
  const byClock = clock.getEightChar()
  const ec = lunar.getEightChar()
  const bazi = [byClock.getYear(), byClock.getMonth(), ec.getDay(), ec.getTime()]
  const dayStem = ec.getDayGan()
  const hidden = bazi.map((p) => LunarUtil.ZHI_HIDE_GAN[p[1]] ?? [])
  const hiddenGods = hidden.map((stems) => stems.map((g) => tenGod(dayStem, g)))
  const zhiCangGan: Record<string, string[]> = {}
  const zhiShiShen: Record<string, string[]> = {}
  bazi.forEach((p, i) => {
    zhiCangGan[p] = hidden[i]
    zhiShiShen[p] = hiddenGods[i]
  })

  const fiveElements: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]))
  for (const p of bazi) {
    fiveElements[STEM_ELEMENT[p[0]]]++
    fiveElements[BRANCH_ELEMENT[p[1]]]++
  }
  const weakest = [...ELEMENTS].sort((a, b) => fiveElements[a] - fiveElements[b])[0]
  const strongest = [...ELEMENTS].sort((a, b) => fiveElements[b] - fiveElements[a])[0]
  const own = STEM_ELEMENT[dayStem]
  const advice = adviceOf[weakest]

  const yun = byClock.getYun(input.gender === 1 ? 1 : 0)
  const start = yun.getStartSolar()
  const startLuckTime = `${start.getYear()}年${start.getMonth()}月${start.getDay()}日起运（出生后${yun.getStartYear()}年${yun.getStartMonth()}个月${yun.getStartDay()}天）`
  const cycles = yun.getDaYun(9).slice(1)
  const daYunList: LuckCycle[] = cycles.map((c) => ({
    startAge: c.getStartAge(),
    startYear: c.getStartYear(),
    endAge: c.getEndAge(),
    endYear: c.getEndYear(),
    ganZhi: c.getGanZhi(),
    shiShen: tenGod(dayStem, c.getGanZhi()[0]),
  }))
  const daYun: LuckYear[] = cycles.flatMap((c) =>
    c.getLiuNian().map((y) => ({
      year: y.getYear(),
      age: y.getAge(),
      daYun: y.getGanZhi(),
      liuNian: tenGod(dayStem, y.getGanZhi()[0]),
      relation: relation(y.getGanZhi()[1], bazi[2][1]),
    })),
  )

  const term = clock.getPrevJieQi(true)
  const ts = term.getSolar()
  const after = dayDiff({ y: ts.getYear(), m: ts.getMonth(), d: ts.getDay() }, { y: input.year, m: input.month, d: input.day })
  // bone weight in tenths of a liang, from 2.1 to 7.2
  const tenths = 21 + ((input.year * 12 + input.month * 31 + input.day * 24 + input.hour) % 52)

  const v = {
    weakest,
    strongest,
    strongCount: fiveElements[strongest],
    weakCount: fiveElements[weakest],
    dayStem,
    own,
    traits: adviceOf[own].traits.join('，'),
    weight: (tenths / 10).toFixed(1),
  }

  return {
    name: input.name,
    gender: input.gender === 1 ? 1 : 0,
    zodiac: clock.getYearShengXiaoExact(),
    birthDate: `${local.y}-${two(local.m)}-${two(local.d)} ${two(local.h)}:${two(local.min)}:00`,
    birthLocation: input.birthLocation,
    birthSolarTermDesc: after > 0 ? `${term.getName()}后${after}天` : `${term.getName()}当天`,
    xingxiuInfo: { benMingXingxiu: `${lunar.getXiu()}${lunar.getZheng()}${lunar.getAnimal()}`, zhiRiXingxiu: `${lunar.getXiu()}宿（${lunar.getXiuLuck()}）` },
    gongYuanInfo: {
      mingGong: `${byClock.getMingGong()}（${byClock.getMingGongNaYin()}）`,
      shenGong: `${byClock.getShenGong()}（${byClock.getShenGongNaYin()}）`,
      taiYuan: `${byClock.getTaiYuan()}（${byClock.getTaiYuanNaYin()}）`,
      taiXi: `${ec.getTaiXi()}（${ec.getTaiXiNaYin()}）`,
    },
    startLuckTime,
    bazi,
    shiShen: [tenGod(dayStem, bazi[0][0]), tenGod(dayStem, bazi[1][0]), ec.getDayShiShenGan(), ec.getTimeShiShenGan()],
    tiandi: [bazi.map((p) => p[0]).join(','), bazi.map((p) => p[1]).join(',')],
    zhiCangGan,
    zhiShiShen,
    wuxingArray: bazi.map((p) => `${LunarUtil.WU_XING_GAN[p[0]]}${LunarUtil.WU_XING_ZHI[p[1]]}`),
    fiveElements,
    personalAnalysis: {
      destinyAdvice: fill(t.destinyAdvice, v),
      fiveElementsImpact: fill(t.fiveElementsImpact, v),
      personalityTraits: fill(t.personalityTraits, v),
    },
    daYunList,
    daYun,
    boneWeightTenGod: {
      boneInfo: {
        title: `${Math.floor(tenths / 10)}两${tenths % 10}钱`,
        section1: fill(t.boneVerse, v),
        section2: fill(t.boneAnalysis, v),
      },
      ganShiShenExplanation: tenGods,
    },
    yongShen: fill(t.yongShen, v),
    industries: advice.industries,
    colors: advice.colors,
    direction: advice.direction,
    personality: adviceOf[own].traits,
    boneWeight: fill(t.boneWeight, v),
    fiveElementsFlow: {
      FireToWood: '木生火', MetalFromWood: '金克木', EarthFromWater: '土克水', EarthToFire: '火生土', FireFromMetal: '火克金',
      WaterFromFire: '水克火', WoodToWater: '水生木', WaterToMetal: '金生水', MetalToEarth: '土生金', WoodFromEarth: '木克土',
    },
    fiveElementsRelations: ELEMENTS.map((e) => `${e}${fiveElements[e]}个`),
  }
}

/** The name of the solar term that holds at a moment in China: the latest one whose instant has come. */
export function currentTerm(now: Date): string {
  const w = wallOf(now)
  return Solar.fromYmdHms(w.year, w.month, w.day, w.hour, w.minute, w.second).getLunar().getPrevJieQi(false).getName()
}
