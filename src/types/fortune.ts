// Records of the BaZi profiles, groups and analyses.

/** One birth profile as the backend keeps it. */
export interface BaziProfile {
  id?: number
  name: string
  /** 1 male, 0 female */
  gender: number
  /** the `categoryName` of the profile's group */
  groupTag: string
  /** YYYY-MM-DD HH:mm:00 */
  birthDate: string
  /** province and city joined with nothing between */
  birthLocation: string
  /** the stored true-solar-time choice, as the list returns it */
  useTrueSolar?: unknown
  /** the choice as the form sends it (1 on) */
  solar?: number
  updateFlag?: boolean
  [field: string]: unknown
}

/** The body of a new profile: exactly these fields. */
export interface BaziProfileCreate {
  name: string
  groupTag: string
  gender: number
  birthDate: string
  birthLocation: string
  solar: number
}

/** A profile group. */
export interface ArchiveCategory {
  categoryName: string
  [field: string]: unknown
}

/** The analysis asked for from a birth moment (the instant chart). */
export interface MomentAnalysisBody {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  gender: number
  name: string
  birthLocation: string
  tag: string
  longitude: number
}

export interface LuckCycle {
  startAge: number
  startYear: number
  endAge: number
  endYear: number
  ganZhi: string
  shiShen: string
}

export interface LuckYear {
  year: number | string
  age: number
  /** the year's stem-branch text */
  daYun: string
  liuNian: string
  relation?: string
}

export interface Explanation {
  name: string
  section1: string
  section2: string
}

/** The backend's BaZi analysis of one birth moment. Every field may be missing. */
export interface DestinyAnalysis {
  name?: string
  gender?: number | string
  zodiac?: string
  birthDate?: string
  birthLocation?: string
  birthSolarTermDesc?: string
  xingxiuInfo?: { benMingXingxiu?: string; zhiRiXingxiu?: string }
  gongYuanInfo?: { mingGong?: string; shenGong?: string; taiYuan?: string; taiXi?: string }
  startLuckTime?: string
  bazi?: string[]
  shiShen?: string[]
  tiandi?: string[]
  zhiCangGan?: Record<string, string[]>
  zhiShiShen?: Record<string, string[]>
  wuxingArray?: string[]
  fiveElements?: Record<string, number>
  personalAnalysis?: { destinyAdvice?: string; fiveElementsImpact?: string; personalityTraits?: string }
  daYunList?: LuckCycle[]
  daYun?: LuckYear[]
  boneWeightTenGod?: {
    boneInfo?: { title?: string; section1?: string; section2?: string }
    ganShiShenExplanation?: Explanation[]
  }
  yongShen?: string
  industries?: string
  colors?: string[]
  direction?: string
  personality?: string[]
  boneWeight?: string
  fiveElementsFlow?: Record<string, string>
  fiveElementsRelations?: string[]
  [field: string]: unknown
}

/** A stored BaZi reading as the history lists it: the analysis with its row fields. */
export interface DestinyReading extends DestinyAnalysis {
  id?: number | string
  /** 1 "男", 2 "女", as the reading form sent it */
  gender?: number | string
  birthPlace?: string
  createTime?: string
}

/** The query of a BaZi reading of a birth moment. */
export interface ReadingQuery {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  name: string
  birthplace: string
  /** 1 "男", 2 "女" */
  gender: 1 | 2
}

/** The query of a naming order. */
export interface NamingQuery {
  /** the picked moment as the picker reported it */
  birthDateTime: string
  birthPlace: string
  fatherName: string
  motherName: string
  gender: '男' | '女'
}

export interface NameSuggestion {
  fullName?: string
  meaning?: string
  source?: string
  baziSummary?: string
  [field: string]: unknown
}

/** Recommended names for a birth, as ordered and as the naming history lists them. */
export interface NamingResult {
  id?: number | string
  birthDateTime?: string
  gender?: string
  birthPlace?: string
  create_time?: string
  nameRecommendation?: NameSuggestion[]
  [field: string]: unknown
}

export interface LabelledSign {
  key?: string
  value?: string
}

export interface AdviceDetail {
  detailName?: string
  items?: string[]
}

export interface SignAdvice {
  name?: string
  constellation?: string
  constellationInfo?: string
  details?: AdviceDetail[]
}

/** A stored natal report. */
export interface NatalReport {
  id?: number | string
  name?: string
  /** 1 or "1" male, anything else female */
  gender?: number | string
  birthPlace?: string
  createTime?: string
  constellation?: LabelledSign[]
  positions?: LabelledSign[]
  /** a heading, two [title, text] pairs, two texts */
  personalityTraits?: unknown[]
  /** seven texts per card; the fourth names a sign */
  houseAnalysis?: string[][]
  destinyAdvice?: { destinyAdvice?: SignAdvice[] }
  [field: string]: unknown
}
