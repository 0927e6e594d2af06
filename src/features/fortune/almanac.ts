// The almanac of one moment, worked out through the ChineseCalendar door. Where the library
// gives an empty value, a table keyed by the day itself answers (its stem, branch or lunar
// day); where nothing about the day is known, the item reads "—" rather than a made-up value.
import { createLogger } from '@/platform/log'
import type { CalendarLunar, CalendarSolar, ChineseCalendar } from './calendar'
import { parseLocalDateTime } from '@/features/shared/localDate'
import type { WallTime } from '@/types/wallTime'

const log = createLogger('destiny/calendar')

/** Shown where the day's value is not known. */
export const UNKNOWN = '—'

/**
 * Keyed by the first character of a pillar. The element is the regular source for the five
 * elements item, while the taboo text is used only when the library gives none.
 */
const STEMS: Record<string, { element: string; pengZu: string }> = {
  甲: { element: '木', pengZu: '甲不开仓财物耗散' },
  乙: { element: '木', pengZu: '乙不栽植千株不长' },
  丙: { element: '火', pengZu: '丙不修灶必见灾殃' },
  丁: { element: '火', pengZu: '丁不剃头头必生疮' },
  戊: { element: '土', pengZu: '戊不受田田主不祥' },
  己: { element: '土', pengZu: '己不破券二比并亡' },
  庚: { element: '金', pengZu: '庚不经络织机虚张' },
  辛: { element: '金', pengZu: '辛不合酱主人不尝' },
  壬: { element: '水', pengZu: '壬不泱水更难提防' },
  癸: { element: '水', pengZu: '癸不词讼理弱敌强' },
}

/**
 * Fallback texts keyed by the second character of the day pillar, so 辛巳 reads the row of 巳.
 */
const BRANCHES: Record<string, { clashSha: string; mutual: string }> = {
  子: { clashSha: '冲马(庚午)煞南', mutual: '鼠马相冲' },
  丑: { clashSha: '冲羊(辛未)煞东', mutual: '牛羊相冲' },
  寅: { clashSha: '冲猴(壬申)煞北', mutual: '虎猴相冲' },
  卯: { clashSha: '冲鸡(癸酉)煞西', mutual: '兔鸡相冲' },
  辰: { clashSha: '冲狗(甲戌)煞南', mutual: '龙狗相冲' },
  巳: { clashSha: '冲猪(乙亥)煞东', mutual: '蛇猪相冲' },
  午: { clashSha: '冲鼠(丙子)煞北', mutual: '马鼠相冲' },
  未: { clashSha: '冲牛(丁丑)煞西', mutual: '羊牛相冲' },
  申: { clashSha: '冲虎(戊寅)煞南', mutual: '猴虎相冲' },
  酉: { clashSha: '冲兔(己卯)煞东', mutual: '鸡兔相冲' },
  戌: { clashSha: '冲龙(庚辰)煞北', mutual: '狗龙相冲' },
  亥: { clashSha: '冲蛇(辛巳)煞西', mutual: '猪蛇相冲' },
}

/**
 * Index 0 is 角宿. The order matters, as the fallback picks by lunar day.
 */
const MANSIONS = '角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸'.split('').map((c) => `${c}宿`)

/**
 * The upper limits are inclusive: day 7 is still 新月, day 8 is 上弦月. There is no range check here,
 * so callers test the day with validLunarDay first.
 */
function phaseOfDay(day: number): string {
  return day <= 7 ? '新月' : day <= 14 ? '上弦月' : day <= 21 ? '满月' : '下弦月'
}

/**
 * Also turns down NaN and fractions. Without it, day 0 would index the mansions at -1 and would
 * pass for a new moon.
 */
const validLunarDay = (d: number) => Number.isInteger(d) && d >= 1 && d <= 30

export interface DayItem {
  key: string
  label: string
  icon: string
  value: string
}

export interface Almanac {
  /** M月D日 of the Gregorian day; '' when the conversion failed */
  solarDate: string
  weekday: string
  week: string
  ganZhi: string
  lunarDate: string
  zodiacYear: string
  huangdiYear: string
  gods: { name: string; color: string; direction: string }[]
  items: DayItem[]
  /**
   * Lists for the whole day; the two below are for the double hour of the moment. An empty list
   * can mean that nothing is listed or that the call failed.
   */
  yi: string[]
  ji: string[]
  hourYi: string[]
  hourJi: string[]
}

/** One item: the library's value, or "—" with its console line when the call fails. */
function item(label: string, compute: () => string): string {
  try {
    // An empty text counts as unknown, so a compute function returns '' to say it has no answer.
    return compute() || UNKNOWN
  } catch (e) {
    log.warn(label, e)
    return UNKNOWN
  }
}

function list(label: string, compute: () => string[] | null | undefined): string[] {
  try {
    // A null or undefined answer becomes an empty list without a warning; only a throw is logged.
    return compute() ?? []
  } catch (e) {
    log.warn(label, e)
    return []
  }
}

/** Whole days between two YYYY-MM-DD texts; null when either is unreadable. */
export function daysBetween(a: string, b: string): number | null {
  const x = parseLocalDateTime(a)
  const y = parseLocalDateTime(b)
  if (!x || !y) return null
  // Both days are set at UTC midnight, so local clock changes cannot shorten or stretch the span.
  // The sign is dropped, so the order of the arguments does not matter: 2025-09-09 and 2025-10-08
  // give 29 either way.
  return Math.abs(Math.round((Date.UTC(y.year, y.month - 1, y.day) - Date.UTC(x.year, x.month - 1, x.day)) / 86400000))
}

/**
 * A term that falls on the day itself wins over the countdown. Otherwise the days to the next jie
 * are counted, as in 距寒露29天 on 9 September 2025.
 */
function solarTerm(l: CalendarLunar, today: string): string {
  const term = l.solarTerm()
  if (term) return `今日${term}`
  const next = l.nextJie()
  if (!next || !next.name) return UNKNOWN
  const n = daysBetween(next.day, today)
  return n === null ? UNKNOWN : `距${next.name}${n}天`
}

/**
 * Each item is computed behind its own guard, so one failing call costs only its own value. With
 * no lunar object, the items keep their labels and icons and all read "—".
 */
function dayItems(l: CalendarLunar | null, today: string): DayItem[] {
  const on = (label: string, f: (l: CalendarLunar) => string) => (l ? item(label, () => f(l)) : UNKNOWN)
  // A pillar is two characters, stem then branch: 辛巳 splits into 辛 and 巳.
  const stem = (l: CalendarLunar) => l.ganZhi().day.slice(0, 1)
  const branch = (l: CalendarLunar) => l.ganZhi().day.slice(1)
  return [
    {
      key: 'fiveElements', label: '五行', icon: '/static/destiny/fiveElements.png',
      value: on('五行获取失败:', (l) => {
        const g = l.ganZhi()
        const els = [g.year, g.month, g.day].map((t) => STEMS[t.slice(0, 1)]?.element)
        // All or nothing: 乙巳, 乙酉 and 辛巳 give 木木金, but one stem not found in the table empties the
        // whole text, so a shorter one is never shown. The hour pillar is not part of it.
        return els.every(Boolean) ? els.join('') : ''
      }),
    },
    {
      key: 'mansion', label: '星宿', icon: '/static/destiny/star.png',
      value: on('星宿获取失败:', (l) => l.mansion() || (validLunarDay(l.day()) ? MANSIONS[(l.day() - 1) % 28] : '')),
    },
    { key: 'fetalGod', label: '胎神', icon: '/static/destiny/taiGod.png', value: on('胎神获取失败:', (l) => l.fetalGod()) },
    {
      key: 'moon', label: '月相', icon: '/static/destiny/moon.png',
      value: on('月相获取失败:', (l) => l.moonPhase() || (validLunarDay(l.day()) ? phaseOfDay(l.day()) : '')),
    },
    {
      key: 'clashSha', label: '冲煞', icon: '/static/destiny/chongSha.png',
      value: on('冲煞获取失败:', (l) => {
        const { clash, sha } = l.clashSha()
        // The two halves are used only together. If either is empty, the table's complete text
        // replaces both, so library and table are not mixed in one line.
        return clash && sha ? `冲${clash}煞${sha}` : (BRANCHES[branch(l)]?.clashSha ?? '')
      }),
    },
    {
      key: 'mutualClash', label: '相冲', icon: '/static/destiny/xiangChong.png',
      value: on('相冲获取失败:', (l) => l.mutualClash() || (BRANCHES[branch(l)]?.mutual ?? '')),
    },
    {
      key: 'pengZu', label: '彭祖百忌', icon: '/static/destiny/pzBaiji.png',
      value: on('彭祖百忌获取失败:', (l) => {
        const p = l.pengZu()
        // Here one half is enough, unlike the clash above; the table answers only when both are
        // empty.
        return p.gan || p.zhi ? `${p.gan}${p.zhi}` : (STEMS[stem(l)]?.pengZu ?? '')
      }),
    },
    { key: 'solarTerm', label: '节气', icon: '/static/destiny/jieqi.png', value: on('节气获取失败:', (l) => solarTerm(l, today)) },
  ]
}

/**
 * Each key must be a field of the library's directions answer, and the list order is the order of
 * the result. The label is what the log shows when that direction fails.
 */
const GODS = [
  { name: '财神', color: '#c8392c', key: 'caiShen', label: '财神方位获取失败:' },
  { name: '福神', color: '#168EFD', key: 'fuShen', label: '福神方位获取失败:' },
  { name: '喜神', color: '#A1C82C', key: 'xiShen', label: '喜神方位获取失败:' },
  { name: '阳贵', color: '#FF4CE7', key: 'yangGui', label: '阳贵方位获取失败:' },
] as const

/** The whole almanac of a moment; a failed conversion gives "—" items and empty lists. */
export function almanacOf(cal: ChineseCalendar, m: WallTime): Almanac {
  let solar: CalendarSolar | null = null
  let lunar: CalendarLunar | null = null
  try {
    solar = cal.solarOf(m)
    // This step can throw after the solar day was already found.
    lunar = solar.lunar()
  } catch (e) {
    log.warn('农历转换失败:', e)
    // Both are cleared together, so a failed lunar conversion also blanks the solar date, weekday
    // and week instead of leaving a half-filled almanac.
    solar = null
    lunar = null
  }
  // Constant copies keep their null check valid inside the callbacks below, which the reassigned
  // variables would not ensure for the type checker.
  const s = solar
  const l = lunar
  const on = (label: string, f: (l: CalendarLunar) => string) => (l ? item(label, () => f(l)) : UNKNOWN)
  // Guarded like an item: if the day text fails, the other values are still worked out.
  const today = s ? item('公历日期获取失败:', () => s.ymd()) : UNKNOWN

  let yi: string[] = []
  let ji: string[] = []
  if (l) {
    // One guard for both lists, because good and bad advice for a day belong together; the hour
    // lists further down are guarded one by one.
    try {
      yi = l.dayYi() ?? []
      ji = l.dayJi() ?? []
    } catch (e) {
      // another day's lists, or made-up ones, would be advice for the wrong day
      log.warn('宜忌数据获取失败:', e)
      // The first list may already be filled when the second call throws, so it has to be emptied
      // here too.
      yi = []
      ji = []
    }
  }

  return {
    solarDate: s ? item('公历日期获取失败:', () => `${s.month()}月${s.day()}日`) : UNKNOWN,
    weekday: s ? item('星期获取失败:', () => `星期${s.weekInChinese()}`) : UNKNOWN,
    week: s ? item('周数获取失败:', () => `第${s.weekOfYear()}周`) : UNKNOWN,
    ganZhi: on('天干地支获取失败:', (l) => {
      // Gives, for example, 乙巳年 乙酉月 辛巳日 丙申时. The four pillars come from one call, so they stand or
      // fall together.
      const g = l.ganZhi()
      return `${g.year}年 ${g.month}月 ${g.day}日 ${g.hour}时`
    }),
    lunarDate: on('农历日期获取失败:', (l) => `${l.monthInChinese()}月${l.dayInChinese()}`),
    zodiacYear: on('生肖获取失败:', (l) => `${l.zodiac()}年`),
    huangdiYear: on('黄帝纪元年份获取失败:', (l) => (Number.isFinite(l.year()) ? String(l.year() + 2697) : '')),
    gods: GODS.map((g) => ({ name: g.name, color: g.color, direction: on(g.label, (l) => l.godDirections()[g.key]) })),
    items: dayItems(l, today),
    yi,
    ji,
    hourYi: l ? list('时辰吉凶更新失败:', () => l.timeYi()) : [],
    hourJi: l ? list('时辰吉凶更新失败:', () => l.timeJi()) : [],
  }
}
