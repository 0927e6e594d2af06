// Prints the two tables of the fortune pages, made from the calendar library: the lunar years
// 1900–2100 (src/features/fortune/lunarDate.ts, `YEARS`) and the moments of the twelve jie
// terms (src/features/fortune/ganZhi.ts, `JIE`). Their tests compare them with the library.
//   npx tsx scripts/calendar-tables.ts
import { Lunar, LunarYear, Solar } from 'lunar-typescript'

const JIE = ['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪']
const BIAS = 500_000
const meanPlace = (year: number, k: number) => Date.UTC(year, 0, 1) / 1000 + Math.round((5.3 + 30.4369 * k) * 86_400)

const years: string[] = []
let jie = ''
for (let y = 1900; y <= 2100; y++) {
  let bits = 0
  let leap = 0
  LunarYear.fromYear(y)
    .getMonthsInYear()
    .forEach((m, i) => {
      if (m.getDayCount() === 30) bits |= 1 << i
      if (m.isLeap()) leap = Math.abs(m.getMonth())
    })
  years.push(((leap << 13) | bits).toString(36))
  const terms = Object.entries(Lunar.fromYmd(y, 6, 1).getJieQiTable())
  JIE.forEach((name, k) => {
    const s = terms.find(([n, at]) => n === name && at.getYear() === y)?.[1] as Solar | undefined
    if (!s) throw new Error(`no ${name} in ${y}`)
    const at = Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute(), s.getSecond()) / 1000
    jie += (at - meanPlace(y, k) + BIAS).toString(36).padStart(4, '0')
  })
}
console.log(`YEARS = '${years.join(',')}'`)
console.log(`JIE = '${jie}'`)
