// The natal chart: the chart record of each astrology profile (computed from its birth data),
// the readings of a sign on a house cusp and each account's chart settings.
import astroProfile, { astroProfiles } from './astroProfile.ts'
import { defineModule, fail, fields, ok, readData } from '../core.ts'
import { aspectsAmong, BODY_KEYS, houseOf, signOf, skyAt, type BirthMoment, type BodyKey, type Sky } from '../engines/sky.ts'
import {
  PLANET_STATUS_KEYS,
  type BodyReading,
  type Horoscope,
  type HoroscopeAspect,
  type HouseInfo,
  type HouseRulerReading,
  type PlanetStatus,
} from '../../src/types/horoscope.ts'

interface Texts {
  mark: string
  bodies: Record<BodyKey, { name: string; keyword: string; description: string }>
  signs: Record<string, string>
  houses: string[]
  numbers: string[]
  rulers: Record<string, string>
}

interface HoroscopeState {
  /** chart settings per account */
  settings: Map<number, PlanetStatus>
  nextSettingsId: number
}

const texts = readData<Texts>('horoscope.json')
/** Latitude and longitude of the seat of every place of the city picker, by province and place. */
const places = readData<Record<string, Record<string, [number, number]>>>('places.json')

/** The record field names of each body: sign, degree, house, reading. */
const FIELDS: Record<BodyKey, [string, string, string, string]> = {
  sun: ['sunZodiac', 'sunLongitude', 'sunHouse', 'sunAstrology'],
  moon: ['moonZodiac', 'moonLongitude', 'moonHouse', 'moonAstrology'],
  mercury: ['mercuryZodiac', 'mercuryLongitude', 'mercuryHouse', 'mercuryAstrology'],
  venus: ['venusZodiac', 'venusLongitude', 'venusHouse', 'venusAstrology'],
  mars: ['marsZodiac', 'marsLongitude', 'marsHouse', 'marsAstrology'],
  jupiter: ['jupiterZodiac', 'jupiterLongitude', 'jupiterHouse', 'jupiterAstrology'],
  saturn: ['saturnZodiac', 'saturnLongitude', 'saturnHouse', 'saturnAstrology'],
  uranus: ['uranusZodiac', 'uranusLongitude', 'uranusHouse', 'uranusAstrology'],
  neptune: ['neptuneZodiac', 'neptuneLongitude', 'neptuneHouse', 'neptuneAstrology'],
  pluto: ['plutoZodiac', 'plutoLongitude', 'plutoHouse', 'plutoAstrology'],
  chiron: ['chironZodiac', 'chironLongitude', 'chironHouse', 'chironAstrology'],
  ceres: ['ceresZodiac', 'ceresLongitude', 'ceresHouse', 'ceresAstrology'],
  pallas: ['pallasZodiac', 'pallasLongitude', 'pallasHouse', 'pallasAstrology'],
  vesta: ['vestaZodiac', 'vestaLongitude', 'vestaHouse', 'vestaAstrology'],
  juno: ['junoZodiac', 'junoLongitude', 'junoHouse', 'junoAstrology'],
  meanNode: ['meanNodeZodiac', 'meanNodeLongitude', 'meanNodeNodeHouse', 'meanNodeAstrology'],
  southNode: ['southNodeZodiac', 'southNodeLongitude', 'southNodeHouse', 'southNodeAstrology'],
  lilith: ['lilithZodiac', 'lilithLongitude', 'lilithNodeHouse', 'lilithAstrology'],
  ascendant: ['ascendantZodiac', 'ascendant', 'ascendantHouse', 'ascAstrology'],
  mc: ['mcZodiac', 'mc', 'mcHouse', 'mcAstrology'],
  descend: ['descendZodiac', 'descend', 'descendHouse', 'descendAstrology'],
  ic: ['icZodiac', 'ic', 'icHouse', 'icAstrology'],
}

/** The bodies of the aspect grid and their names in the aspect list. */
const GRID: [BodyKey, string][] = [
  ['sun', '太阳'], ['moon', '月亮'], ['mercury', '水星'], ['venus', '金星'], ['mars', '火星'], ['jupiter', '木星'],
  ['saturn', '土星'], ['uranus', '天王星'], ['neptune', '海王星'], ['pluto', '冥王星'], ['meanNode', '北交点'], ['ascendant', '上升'],
]

const houseName = (n: number) => `第${texts.numbers[n - 1]}宫`

const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2})(?::(\d{1,2}))?(?::\d{1,2})?$/

/** A birth moment of "YYYY-MM-DD HH[:mm[:ss]]", when it names a real day and time. */
export function momentOf(text: unknown): Omit<BirthMoment, 'tz' | 'lat' | 'lon'> | null {
  const m = typeof text === 'string' ? MOMENT.exec(text.trim()) : null
  if (!m) return null
  const [year, month, day, hour] = m.slice(1, 5).map(Number) as [number, number, number, number]
  const minute = m[5] === undefined ? 0 : Number(m[5])
  if (year < 1800 || year > 2200 || month < 1 || month > 12 || hour > 23 || minute > 59) return null
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null
  return { year, month, day, hour, minute }
}

export interface BirthPlace {
  lat: number
  lon: number
  /** set when the place is not in the table: what the chart stands on instead */
  note?: string
}

/**
 * Where a birth place (province and place joined, as the profile form stores it) is charted: at
 * the seat of that place. A place outside the table is charted at the seat of its province, or
 * of Beijing when the province is unknown too, and says so.
 */
export function birthPlaceOf(place: unknown): BirthPlace {
  const text = typeof place === 'string' ? place.trim() : ''
  const province = Object.keys(places).find((p) => text.startsWith(p))
  const city = province ? text.slice(province.length) : ''
  const seat = province && Object.hasOwn(places[province]!, city) ? places[province]![city] : undefined
  if (seat) return { lat: seat[0], lon: seat[1] }
  const [fallbackProvince, cities] = province ? [province, places[province]!] : ['北京市', places['北京市']!]
  const [fallbackCity, [lat, lon]] = Object.entries(cities)[0]!
  const named = fallbackProvince === fallbackCity ? fallbackCity : `${fallbackProvince}${fallbackCity}`
  const what = text ? `出生地「${text}」不在地点表中` : '档案没有出生地'
  return { lat, lon, note: `${what}，上升点、天顶和宫位按${named}（${lat}, ${lon}）推算` }
}

function reading(key: BodyKey, sign: string, house: number): BodyReading {
  const b = texts.bodies[key]
  const h = houseName(house)
  return {
    keyword: b.keyword,
    description: `${texts.mark}${b.description}`,
    planetPlacement: `${b.name}落在${sign}：${texts.signs[sign] ?? ''}。这份特质会通过${b.name}所代表的领域自然流露出来。`,
    house: { title: h, content: `${b.name}在${h}，把它的能量带入「${texts.houses[house - 1]}」这一领域，这里是你最容易感受到${b.name}作用的地方。` },
  }
}

/** The chart record of a profile, or null when its birth time cannot be read. */
export function horoscopeOf(profile: Record<string, unknown>): Horoscope | null {
  const birthTime = profile.birthTime
  const moment = momentOf(birthTime)
  if (!moment) return null
  const { lat, lon, note } = birthPlaceOf(profile.birthPlace)
  const sky = skyAt({ ...moment, tz: 8, lat, lon })
  const rec: Horoscope = {
    profileId: Number(profile.id),
    name: String(profile.name ?? ''),
    relationship: String(profile.relationship ?? '自己'),
    dateOfBirth: String(birthTime).trim(),
  }
  rec.latitudeAndLongitude = `${lat},${lon}`
  if (note) rec.placeNote = note
  for (const key of BODY_KEYS) {
    const l = sky.longitudes[key]
    const { sign, degree } = signOf(l)
    const house = houseOf(l, sky.cusps)
    const [z, d, h, a] = FIELDS[key]
    rec[z] = sign
    rec[d] = degree
    rec[h] = house
    rec[a] = reading(key, sign, house)
  }
  rec.houseInfo = sky.cusps.map((c, i): HouseInfo => {
    const { sign, degree } = signOf(c)
    return { houseName: houseName(i + 1), houseNumber: i + 1, zodiac: sign, degreeInZodiac: degree, ruler: texts.rulers[sign] ?? '' }
  })
  rec.aspects = { aspects: aspectList(sky) }
  return rec
}

function aspectList(sky: Sky): HoroscopeAspect[] {
  const name = new Map(GRID)
  return aspectsAmong(
    sky.longitudes,
    GRID.map(([k]) => k),
  ).map((a) => ({ planet1: name.get(a.a), planet2: name.get(a.b), type: a.type, orb: a.orb, importance: a.orb <= 2 ? '高' : a.orb <= 5 ? '中' : '低' }))
}

/** The readings of a sign on the cusp of a house. */
function houseReadings(houseNumber: unknown, zodiac: unknown): HouseRulerReading[] {
  const n = Number(houseNumber)
  if (!Number.isInteger(n) || n < 1 || n > 12 || typeof zodiac !== 'string' || !(zodiac in texts.signs)) return []
  const ruler = texts.rulers[zodiac]!
  const h = houseName(n)
  return [
    {
      id: n * 100 + Object.keys(texts.signs).indexOf(zodiac),
      houseName: h,
      houseRuler: ruler,
      houseZodiac: zodiac,
      houseDescription: `${texts.mark}${h}主管「${texts.houses[n - 1]}」。宫头落在${zodiac}，你在这一领域${texts.signs[zodiac]}；宫主星${ruler}所在的位置，会告诉你这份能量最终流向哪里。`,
    },
  ]
}

function defaultSettings(id: number): PlanetStatus {
  return { id, ...Object.fromEntries(PLANET_STATUS_KEYS.map((k) => [k, 1])) } as PlanetStatus
}

export default defineModule<HoroscopeState>({
  name: 'horoscope',
  state: () => ({ settings: new Map(), nextSettingsId: 1 }),
  routes({ api, stateOf }, st) {
    // the chart of the profile asked for, or of the backend's default profile when none is named
    api.get('/horoscope/list', (req, user) => {
      const raw = (req.query as Record<string, unknown>).profileId
      const profile = astroProfiles(stateOf(astroProfile)).pick(user.id, typeof raw === 'string' ? raw.trim() : raw)
      const rec = profile ? horoscopeOf(profile) : null
      return ok(rec ? [rec] : [])
    })

    api.get('/astrology-profile/list', (req) => {
      const q = req.query as Record<string, unknown>
      return ok(houseReadings(q.houseNumber, q.houseZodiac))
    })

    const settingsOf = (userId: number): PlanetStatus => {
      const s = st()
      let rec = s.settings.get(userId)
      if (!rec) s.settings.set(userId, (rec = defaultSettings(s.nextSettingsId++)))
      return rec
    }
    // opening the settings makes sure a record exists; a saved one is kept as it is
    api.post('/planet/status', (_req, user) => ok(settingsOf(user.id)))
    api.get('/planet/status', (_req, user) => ok(settingsOf(user.id)))
    api.put('/planet/status', (req, user) => {
      const b = fields(req)
      const rec = settingsOf(user.id)
      if (Number(b.id) !== rec.id) return fail(500, '设置记录不存在')
      const changes: Partial<Record<(typeof PLANET_STATUS_KEYS)[number], 0 | 1>> = {}
      for (const k of PLANET_STATUS_KEYS) {
        if (b[k] === undefined) continue
        const v = Number(b[k])
        if (v !== 0 && v !== 1) return fail(500, '设置的值只能是0或1')
        changes[k] = v
      }
      Object.assign(rec, changes)
      return ok(null)
    })
  },
})
