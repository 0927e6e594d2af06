// ChineseCalendar: the app's interface onto the lunar calendar library. Only the fortune
// pages import this module, so the library loads with them and not with the app.
import { Solar, SolarWeek, type Lunar } from 'lunar-typescript'
import type { WallTime } from '@/types/wallTime'

/** Stem-branch names; each is the stem followed by the branch. */
export interface GanZhiNames {
  year: string
  month: string
  day: string
  hour: string
}

export interface CalendarLunar {
  /** The lunar date in the calendar's own wording, e.g. "一九九〇年冬月廿五". */
  text(): string
  /** Year by the exact moment of 立春, month by the exact moment of its jie term. */
  ganZhi(): GanZhiNames
  /** The lunar month's name as it stands before "月" ("正", "冬", "腊", "闰四" ...). */
  monthInChinese(): string
  dayInChinese(): string
  year(): number
  day(): number
  zodiac(): string
  dayYi(): string[]
  dayJi(): string[]
  timeYi(): string[]
  timeJi(): string[]
  godDirections(): { caiShen: string; fuShen: string; xiShen: string; yangGui: string }
  fetalGod(): string
  mansion(): string
  moonPhase(): string
  /** The clashed animal with its stem-branch, "猪(乙亥)", and the sha direction, "东". */
  clashSha(): { clash: string; sha: string }
  /** The day's animal and the animal it clashes, "蛇猪相冲"; '' when either is unknown. */
  mutualClash(): string
  pengZu(): { gan: string; zhi: string }
  /** The day's solar term, or '' on other days. */
  solarTerm(): string
  /** The next of the twelve jie terms after the day. */
  nextJie(): { name: string; day: string } | null
}

export interface CalendarSolar {
  month(): number
  day(): number
  weekInChinese(): string
  /** The week's number in its year, weeks starting on Monday. */
  weekOfYear(): number
  /** YYYY-MM-DD */
  ymd(): string
  lunar(): CalendarLunar
}

export interface ChineseCalendar {
  solarOf(m: WallTime): CalendarSolar
  lunarDateText(m: WallTime): string
  ganZhiOf(m: WallTime): GanZhiNames
}

function lunarOf(l: Lunar): CalendarLunar {
  return {
    text: () => l.toString(),
    ganZhi: () => ({ year: l.getYearInGanZhiExact(), month: l.getMonthInGanZhiExact(), day: l.getDayInGanZhi(), hour: l.getTimeInGanZhi() }),
    monthInChinese: () => l.getMonthInChinese(),
    dayInChinese: () => l.getDayInChinese(),
    year: () => l.getYear(),
    day: () => l.getDay(),
    zodiac: () => l.getYearShengXiao(),
    dayYi: () => l.getDayYi(),
    dayJi: () => l.getDayJi(),
    timeYi: () => l.getTimeYi(),
    timeJi: () => l.getTimeJi(),
    godDirections: () => ({
      caiShen: l.getDayPositionCaiDesc(),
      fuShen: l.getDayPositionFuDesc(),
      xiShen: l.getDayPositionXiDesc(),
      yangGui: l.getDayPositionYangGuiDesc(),
    }),
    fetalGod: () => l.getDayPositionTai(),
    mansion: () => (l.getXiu() ? `${l.getXiu()}宿` : ''),
    moonPhase: () => l.getYueXiang(),
    clashSha: () => {
      const animal = l.getDayChongShengXiao()
      const gz = l.getDayChongGan() + l.getDayChong()
      return { clash: animal && gz ? `${animal}(${gz})` : '', sha: l.getDaySha() }
    },
    mutualClash: () => {
      const own = l.getDayShengXiao()
      const other = l.getDayChongShengXiao()
      return own && other ? `${own}${other}相冲` : ''
    },
    pengZu: () => ({ gan: l.getPengZuGan(), zhi: l.getPengZuZhi() }),
    solarTerm: () => l.getJieQi(),
    nextJie: () => {
      const j = l.getNextJie(true)
      return j ? { name: j.getName(), day: j.getSolar().toYmd() } : null
    },
  }
}

const solar = (m: WallTime) => Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second)

export const chineseCalendar: ChineseCalendar = {
  solarOf(m) {
    const s = solar(m)
    return {
      month: () => s.getMonth(),
      day: () => s.getDay(),
      weekInChinese: () => s.getWeekInChinese(),
      weekOfYear: () => SolarWeek.fromYmd(s.getYear(), s.getMonth(), s.getDay(), 1).getIndexInYear(),
      ymd: () => s.toYmd(),
      lunar: () => lunarOf(s.getLunar()),
    }
  },
  lunarDateText: (m) => solar(m).getLunar().toString(),
  ganZhiOf: (m) => lunarOf(solar(m).getLunar()).ganZhi(),
}
