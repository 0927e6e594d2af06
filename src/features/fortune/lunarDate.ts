// The lunar date of a Gregorian day, from a table of the lunar years 1900–2100 (each one's
// month lengths and leap month, as the calendar library works them out), so that a page
// naming one lunar date needs no more than this. Days outside the table answer null.
// scripts/calendar-tables.ts prints the table.
import type { WallTime } from '@/types/wallTime'

const FIRST_YEAR = 1900
/** 正月初一 of the table's first year, 1900-01-31, as days since 1970-01-01. */
const FIRST_NEW_YEAR = Date.UTC(1900, 0, 31) / 86_400_000
/**
 * One entry per lunar year, base 36: bit i set when the year's month i (in order, a leap
 * month after the month it repeats) has 30 days, else 29; bits 13–16 the leap month, 0 for none.
 */
const YEARS = '1j2q,1g2,2w5,100a,18r,23f,thy,12i,28p,h8y,1g2,17ad,279,217,zor,j1,12j,ew9,2p5,1e36,2vm,2lh,10st,21i,ja,tkl,1ck,2w9,ioi,2vm,14iu,10r,21j,zau,28q,1ck,lvt,1ft,1cpf,237,10r,13yz,23x,12i,uol,2as,289,hw3,239,1cfh,112,23x,zvu,14i,2p1,oqy,2mi,1gnp,23b,11y,141h,251,1ci,s6d,2w5,18q,lg7,23f,1cgq,12i,295,107m,28i,279,tor,217,1inf,j1,12l,146h,2p5,2oi,v1h,2lh,1wel,21i,ja,131x,1cl,2w9,11n6,2vm,2li,l06,21j,1iom,nu,1cl,103t,1ft,1ar,tgr,10r,21n,guy,12i,1dn9,2as,289,10ur,239,10t,re5,245,1p62,15e,2p1,17pm,2mi,2hh,tgu,11y,245,gxe,1ci,14th,1et,18r,y3b,2i3,122,l3q,295,224y,28i,279,174b,217,x7,wnv,14d,296,i1e,2oi,1e05,2lh,21h,zot,xi,14l,lnu,2x5,1klu,2vm,2li,13yu,21j,ye,qmt,1g5,1ft,lub,1ar,1cff,10r,21n,ztm,12i,291,tvu,28a,1jth,239,10t,1419,245,14a,rl1,2p1,2mi,olx,2hi,1d8u,11y,245,zw2,1ci,2w5,s3u,1aj,1h1z,x7,123,142e,296,1g2,tut,285,22z,gpn,x7'
  .split(',')
  .map((s) => parseInt(s, 36))

export interface LunarDay {
  year: number
  /** 1–12 */
  month: number
  leap: boolean
  day: number
}

/** The lunar date of the Gregorian day `year`-`month`-`day`; null outside 1900-01-31 to the end of lunar 2100. */
export function lunarDay(year: number, month: number, day: number): LunarDay | null {
  let left = Date.UTC(year, month - 1, day) / 86_400_000 - FIRST_NEW_YEAR
  if (!Number.isInteger(left) || left < 0) return null
  for (let i = 0; i < YEARS.length; i++) {
    const bits = YEARS[i]
    const leapOf = bits >> 13
    const count = leapOf ? 13 : 12
    for (let k = 0; k < count; k++) {
      const days = bits & (1 << k) ? 30 : 29
      if (left < days) {
        const leap = leapOf > 0 && k === leapOf
        const m = leapOf > 0 && k >= leapOf ? k : k + 1
        return { year: FIRST_YEAR + i, month: m, leap, day: left + 1 }
      }
      left -= days
    }
  }
  return null
}

const DIGITS = '〇一二三四五六七八九'
const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const TENS = ['初', '十', '廿', '三']
const UNITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** Day 1–30 as the calendar names it: 初一 … 初十, 十一 … 二十, 廿一 … 三十. */
function dayName(d: number): string {
  if (d === 20) return '二十'
  if (d === 30) return '三十'
  return TENS[Math.floor((d - 1) / 10)] + UNITS[(d - 1) % 10]
}

/** The lunar date in the calendar's own wording, e.g. "一九八九年腊月十九"; null outside the table. */
export function lunarDateText(m: WallTime): string | null {
  const l = lunarDay(m.year, m.month, m.day)
  if (!l) return null
  const year = [...String(l.year)].map((c) => DIGITS[Number(c)]).join('')
  return `${year}年${l.leap ? '闰' : ''}${MONTHS[l.month - 1]}月${dayName(l.day)}`
}
