// What the analysis, reading and sign pages build from a chart record: the table rows, the
// sign of a row, the sign cards and the sign pictures.
import { textOf } from '@/features/shared/guards'
import type { AnalysisRow, BodyReading, BodyRow, Horoscope, RulerRow, SignCard } from '@/types/horoscope'

/**
 * The label to show, then four keys into the record, told apart by position alone. The keys are
 * plain strings, so a misspelled one still compiles and merely reads as a missing value.
 */
type Fields = [name: string, sign: string, degree: string, house: string, reading: string]

/**
 * The order here is the order of the rows on screen.
 */
const PLANETS: Fields[] = [
  ['太阳', 'sunZodiac', 'sunLongitude', 'sunHouse', 'sunAstrology'],
  ['月亮', 'moonZodiac', 'moonLongitude', 'moonHouse', 'moonAstrology'],
  ['水星', 'mercuryZodiac', 'mercuryLongitude', 'mercuryHouse', 'mercuryAstrology'],
  ['金星', 'venusZodiac', 'venusLongitude', 'venusHouse', 'venusAstrology'],
  ['火星', 'marsZodiac', 'marsLongitude', 'marsHouse', 'marsAstrology'],
  ['木星', 'jupiterZodiac', 'jupiterLongitude', 'jupiterHouse', 'jupiterAstrology'],
  ['土星', 'saturnZodiac', 'saturnLongitude', 'saturnHouse', 'saturnAstrology'],
  ['天王星', 'uranusZodiac', 'uranusLongitude', 'uranusHouse', 'uranusAstrology'],
  ['海王星', 'neptuneZodiac', 'neptuneLongitude', 'neptuneHouse', 'neptuneAstrology'],
  ['冥王星', 'plutoZodiac', 'plutoLongitude', 'plutoHouse', 'plutoAstrology'],
]

/**
 * Several keys break the usual pattern and must stay as written: the degrees of 上升, 天顶, 下降 and 天底
 * have no `Longitude` suffix, the ascendant's reading is `ascAstrology`, and the houses of 北交 and
 * 莉莉丝 are `meanNodeNodeHouse` and `lilithNodeHouse`.
 */
const ASTEROIDS: Fields[] = [
  ['凯龙星', 'chironZodiac', 'chironLongitude', 'chironHouse', 'chironAstrology'],
  ['谷神星', 'ceresZodiac', 'ceresLongitude', 'ceresHouse', 'ceresAstrology'],
  ['智神星', 'pallasZodiac', 'pallasLongitude', 'pallasHouse', 'pallasAstrology'],
  ['灶神星', 'vestaZodiac', 'vestaLongitude', 'vestaHouse', 'vestaAstrology'],
  ['上升', 'ascendantZodiac', 'ascendant', 'ascendantHouse', 'ascAstrology'],
  ['天顶', 'mcZodiac', 'mc', 'mcHouse', 'mcAstrology'],
  ['北交', 'meanNodeZodiac', 'meanNodeLongitude', 'meanNodeNodeHouse', 'meanNodeAstrology'],
  ['下降', 'descendZodiac', 'descend', 'descendHouse', 'descendAstrology'],
  ['天底', 'icZodiac', 'ic', 'icHouse', 'icAstrology'],
  ['南交', 'southNodeZodiac', 'southNodeLongitude', 'southNodeHouse', 'southNodeAstrology'],
  ['莉莉丝', 'lilithZodiac', 'lilithLongitude', 'lilithNodeHouse', 'lilithAstrology'],
  ['婚神星', 'junoZodiac', 'junoLongitude', 'junoHouse', 'junoAstrology'],
]

/**
 * Null and arrays also have typeof 'object', hence the two extra tests. The fields inside the
 * reading are not checked.
 */
const readingOf = (v: unknown): BodyReading | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as BodyReading) : undefined)

/**
 * Turns one table entry into a row by looking its keys up in the record: for the Moon, 巨蟹座, '3.5'
 * and '1' become 巨蟹座3.5° and 第1宫.
 */
function bodyRow(rec: Horoscope, [name, sign, degree, house, reading]: Fields, type: BodyRow['type']): BodyRow {
  // a missing degree or house shows as nothing rather than as "undefined"
  const d = textOf(rec[degree])
  const h = textOf(rec[house])
  // Both tests are on the text, not the number, so a text of "0" counts as present. The degree
  // sign is added only with a degree, while an absent house becomes a dash.
  return { celestialBody: name, zodiacDegree: `${textOf(rec[sign])}${d ? `${d}°` : ''}`, house: h ? `第${h}宫` : '—', type, astrology: readingOf(rec[reading]) }
}

/**
 * Null gives no rows, but an empty record still gives all ten, with blank signs and dashes for
 * houses.
 */
export function planetaryRows(rec: Horoscope | null): BodyRow[] {
  return rec ? PLANETS.map((f) => bodyRow(rec, f, 'planetary')) : []
}

/**
 * The angles and nodes in this table get the type 'asteroid' as well.
 */
export function asteroidRows(rec: Horoscope | null): BodyRow[] {
  return rec ? ASTEROIDS.map((f) => bodyRow(rec, f, 'asteroid')) : []
}

export function rulerRows(rec: Horoscope | null): RulerRow[] {
  const list = Array.isArray(rec?.houseInfo) ? rec.houseInfo : []
  // Entries that are null or not objects are dropped first, since reading `zodiac` from null would
  // throw. The rest keep the record's order.
  return list
    .filter((h) => !!h && typeof h === 'object')
    .map((h) => {
      const sign = textOf(h.zodiac)
      const d = textOf(h.degreeInZodiac)
      // The bare sign is kept in `houseZodiac` beside the text with the degree, so it need not be
      // cut out again. `??` lets a house number of 0 through and replaces only null or undefined.
      return { houseName: textOf(h.houseName), houseNumber: (h.houseNumber ?? '') as number | string, ruler: textOf(h.ruler), zodiac: `${sign}${d ? `${d}°` : ''}`, houseZodiac: sign, type: 'ruler' as const }
    })
}

/** The sign of a body row: its `zodiacDegree` up to the first digit. */
export function signOfRow(zodiacDegree: unknown): string {
  const t = textOf(zodiacDegree)
  const i = t.search(/[0-9]/)
  // For 白羊座12.5° the first digit is at 3, and the slice gives 白羊座. Without a digit the index is
  // -1, which would cut off the last character if it reached `slice`.
  return i < 0 ? t : t.slice(0, i)
}

/** A row handed to the reading page, as far as it can be read. */
export function rowOf(v: Record<string, unknown> | null): AnalysisRow | null {
  if (!v) return null
  // Rows typed 'ruler' are recognised by their house name, and all others, even those without a
  // type, by `celestialBody`. Only that one field is checked before the cast, so the rest may
  // still be missing.
  if (v.type === 'ruler') return typeof v.houseName === 'string' ? (v as unknown as AnalysisRow) : null
  return typeof v.celestialBody === 'string' ? (v as unknown as AnalysisRow) : null
}

/**
 * The cards have their own order and labels, separate from the row tables: 上升 is called 上升点 here,
 * and Juno stands between Saturn and 天顶.
 */
const CARDS: [planetary: string, sign: string, reading: string][] = [
  ['太阳', 'sunZodiac', 'sunAstrology'],
  ['月亮', 'moonZodiac', 'moonAstrology'],
  ['水星', 'mercuryZodiac', 'mercuryAstrology'],
  ['金星', 'venusZodiac', 'venusAstrology'],
  ['火星', 'marsZodiac', 'marsAstrology'],
  ['木星', 'jupiterZodiac', 'jupiterAstrology'],
  ['土星', 'saturnZodiac', 'saturnAstrology'],
  ['婚神星', 'junoZodiac', 'junoAstrology'],
  ['天顶', 'mcZodiac', 'mcAstrology'],
  ['灶神星', 'vestaZodiac', 'vestaAstrology'],
  ['上升点', 'ascendantZodiac', 'ascAstrology'],
]

/** The eleven sign cards of a record. */
export function signCards(rec: Horoscope): SignCard[] {
  return CARDS.map(([planetary, sign, reading]) => ({ planetary, zodiac: textOf(rec[sign]), astrology: readingOf(rec[reading]) }))
}

/**
 * Keys must match the record's sign text exactly; values are file names without folder or
 * extension.
 */
const ZODIAC_PICTURES: Record<string, string> = {
  白羊座: 'aries',
  金牛座: 'taurus',
  双子座: 'gemini',
  巨蟹座: 'cancer',
  狮子座: 'leo',
  处女座: 'virgo',
  天秤座: 'libra',
  天蝎座: 'scorpio',
  射手座: 'sagittarius',
  摩羯座: 'capricorn',
  水瓶座: 'aquarius',
  双鱼座: 'pisces',
}

/** The picture of a sign; null for a text that names none of the twelve (it never builds a path). */
export function zodiacPicture(sign: unknown): string | null {
  // `Object.hasOwn` keeps inherited names such as 'constructor' from counting as signs; a plain
  // index would find a function there.
  return typeof sign === 'string' && Object.hasOwn(ZODIAC_PICTURES, sign) ? `/static/starSign/${ZODIAC_PICTURES[sign]}.png` : null
}
