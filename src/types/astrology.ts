// Records of the astrology pages: profiles and fortunes.

/** The relationship words a profile may carry, in the order the form offers them. */
export const RELATION_OPTIONS = ['自己', '恋人', '伴侣', '孩子', '父母', '家人', '特殊关系', '朋友', '领导', '老师', '下属', '学生'] as const

/** The relationship every astrology page assumes until a record says otherwise. */
export const DEFAULT_RELATIONSHIP = '自己'

/** The key under which the profile list hands the chosen profile to the page below it. */
export const PENDING_PROFILE_KEY = 'pendingProfileData'

/** An astrology profile of the user or of a person related to the user. */
export interface StarSignProfile {
  /** assigned by the backend; a number, though a list may give it as text */
  id?: number | string
  name?: string
  /** one of RELATION_OPTIONS */
  relationship?: string
  /** "男" or "女" */
  gender?: string
  /** "YYYY-MM-DD HH:00:00", local time */
  birthTime?: string
  /** province and city joined with nothing between */
  birthPlace?: string
  currentLocation?: string
  /** fields of the backend's that an update sends back as they came */
  [field: string]: unknown
}

/** The six fields a new profile is created with. */
export interface StarSignProfileCreate {
  name: string
  relationship: string
  gender: string
  birthTime: string
  birthPlace: string
  currentLocation: string
}

/** One category of a fortune: its score (0 to 100) and reading. */
export interface FortuneCategory {
  score?: number
  analysis?: string
}

/** The fortune of one profile for a day, a week or a month. */
export interface ConstellationDaily {
  name?: string
  relationship?: string
  profileId?: number | string
  /** 0 to 100 */
  overall_score?: number
  summary?: string
  love?: FortuneCategory
  career?: FortuneCategory
  wealth?: FortuneCategory
  study?: FortuneCategory
  luckyConstellation?: string
  luckyColor?: string
  luckyStone?: string
  luckyNumber?: string | number
  flower?: string
  specialReminder?: string
  avoidTip?: string
  todayTip?: string
  guidanceInsight?: string
  outfitIdea?: string
  foodSuggestion?: string
  luckyPlace?: string
}

/** Which period a fortune covers. */
export type FortuneFlag = 'day' | 'week' | 'month'

/** The query of a fortune. */
export interface FortuneQuery {
  flag: FortuneFlag
  /** the profile's id, or empty text for the backend's default profile */
  profileId: number | ''
  /** empty for today's day fortune */
  date?: string
}

/** The overall score of one day. */
export interface DailyScore {
  /** a calendar date, YYYY-MM-DD */
  date: string
  overall_score: number
}
