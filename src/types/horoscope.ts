// Records of the natal chart: the chart record of one profile, its readings, the chart
// service's request and reply, the readings by house and the chart settings.

/** The reading of one body or point. */
export interface BodyReading {
  keyword?: string
  /** the general reading */
  description?: string
  /** the body in its sign */
  planetPlacement?: string
  /** the body in its house */
  house?: { title?: string; content?: string }
  [field: string]: unknown
}

/** One house of the chart. */
export interface HouseInfo {
  houseName?: string
  houseNumber?: number | string
  /** sign on the house cusp */
  zodiac?: string
  /** degree within that sign */
  degreeInZodiac?: number | string
  /** name of the house's ruling body */
  ruler?: string
  [field: string]: unknown
}

/** One aspect between two bodies (Chinese body names). */
export interface HoroscopeAspect {
  planet1?: string
  planet2?: string
  /** an `AspectKind` text */
  type?: string
  importance?: unknown
  orb?: unknown
  [field: string]: unknown
}

/** The aspect types that the grid knows. */
export type AspectKind = '合相' | '六分相' | '六合相' | '三分相' | '对冲' | '邢克' | '刑克'

/** The chart record of one profile (the first element of GET "/horoscope/list"). */
export interface Horoscope {
  profileId?: number | string
  name?: string
  relationship?: string
  /** birth date and time, handed to the chart service unchanged */
  dateOfBirth?: string
  /** latitude, a comma, longitude */
  latitudeAndLongitude?: string
  /** present when the birth place is not a known place: where the chart was cast instead */
  placeNote?: string
  houseInfo?: HouseInfo[]
  aspects?: { aspects?: HoroscopeAspect[] }

  sunZodiac?: string; sunLongitude?: number | string; sunHouse?: number | string; sunAstrology?: BodyReading
  moonZodiac?: string; moonLongitude?: number | string; moonHouse?: number | string; moonAstrology?: BodyReading
  mercuryZodiac?: string; mercuryLongitude?: number | string; mercuryHouse?: number | string; mercuryAstrology?: BodyReading
  venusZodiac?: string; venusLongitude?: number | string; venusHouse?: number | string; venusAstrology?: BodyReading
  marsZodiac?: string; marsLongitude?: number | string; marsHouse?: number | string; marsAstrology?: BodyReading
  jupiterZodiac?: string; jupiterLongitude?: number | string; jupiterHouse?: number | string; jupiterAstrology?: BodyReading
  saturnZodiac?: string; saturnLongitude?: number | string; saturnHouse?: number | string; saturnAstrology?: BodyReading
  uranusZodiac?: string; uranusLongitude?: number | string; uranusHouse?: number | string; uranusAstrology?: BodyReading
  neptuneZodiac?: string; neptuneLongitude?: number | string; neptuneHouse?: number | string; neptuneAstrology?: BodyReading
  plutoZodiac?: string; plutoLongitude?: number | string; plutoHouse?: number | string; plutoAstrology?: BodyReading
  chironZodiac?: string; chironLongitude?: number | string; chironHouse?: number | string; chironAstrology?: BodyReading
  ceresZodiac?: string; ceresLongitude?: number | string; ceresHouse?: number | string; ceresAstrology?: BodyReading
  pallasZodiac?: string; pallasLongitude?: number | string; pallasHouse?: number | string; pallasAstrology?: BodyReading
  vestaZodiac?: string; vestaLongitude?: number | string; vestaHouse?: number | string; vestaAstrology?: BodyReading
  /** Juno's degree and house are this app's own fields; a record may carry only the sign and the reading */
  junoZodiac?: string; junoLongitude?: number | string; junoHouse?: number | string; junoAstrology?: BodyReading
  meanNodeZodiac?: string; meanNodeLongitude?: number | string; meanNodeNodeHouse?: number | string; meanNodeAstrology?: BodyReading
  southNodeZodiac?: string; southNodeLongitude?: number | string; southNodeHouse?: number | string; southNodeAstrology?: BodyReading
  lilithZodiac?: string; lilithLongitude?: number | string; lilithNodeHouse?: number | string; lilithAstrology?: BodyReading
  ascendantZodiac?: string; ascendant?: number | string; ascendantHouse?: number | string; ascAstrology?: BodyReading
  mcZodiac?: string; mc?: number | string; mcHouse?: number | string; mcAstrology?: BodyReading
  descendZodiac?: string; descend?: number | string; descendHouse?: number | string; descendAstrology?: BodyReading
  icZodiac?: string; ic?: number | string; icHouse?: number | string; icAstrology?: BodyReading

  [field: string]: unknown
}

/** The body of POST "/onechart" to the chart service. */
export interface ChartRequest {
  chart_type: 'natal'
  data: { datetime: string; lat: string; lon?: string; tz: string }
  house_system: 'P'
  use_chinese_font: true
  include_svg: true
  theme: 'dark'
}

/** The chart service's reply: the chart as one SVG text (more fields may come). */
export interface ChartReply {
  svg?: string
  [field: string]: unknown
}

/** A row of the planet and asteroid tables of the analysis page. */
export interface BodyRow {
  celestialBody: string
  /** sign, degree, "°" */
  zodiacDegree: string
  /** "第", house, "宫" */
  house: string
  type: 'planetary' | 'asteroid'
  astrology?: BodyReading
}

/** A row of the house-ruler table. */
export interface RulerRow {
  houseName: string
  houseNumber: number | string
  ruler: string
  /** cusp sign, degree, "°" */
  zodiac: string
  /** the cusp sign alone */
  houseZodiac: string
  type: 'ruler'
}

/** One row of the analysis tables, handed whole to the reading page. */
export type AnalysisRow = BodyRow | RulerRow

/** One reading of GET "/astrology-profile/list". */
export interface HouseRulerReading {
  id?: number | string
  houseName?: string
  houseRuler?: string
  houseZodiac?: string
  houseDescription?: string
  [field: string]: unknown
}

/** The 27 keys of the chart settings. */
export const PLANET_STATUS_KEYS = [
  'gptSun', 'gptMoon', 'gptMercury', 'gptVenus', 'gptMars', 'gptJupiter', 'gptSaturn', 'gptUranus', 'gptNeptune', 'gptPluto',
  'gptJuno', 'gptChiron', 'gptCeres', 'gptVesta', 'gptPallas',
  'gptAspectConjunction', 'gptAspectSextile', 'gptAspectSquare', 'gptAspectTrine', 'gptAspectOpposition',
  'gptAscendant', 'gptMc', 'gptDescendant', 'gptIc', 'gptNorthNode', 'gptSouthNode', 'gptLilith',
] as const

export type PlanetStatusKey = (typeof PLANET_STATUS_KEYS)[number]

/** The chart settings of the account: its record id and 27 switches, 1 on and 0 off. */
export type PlanetStatus = { id: number } & Record<PlanetStatusKey, 0 | 1>

/** One card of the page of the user's signs, handed whole to its detail page. */
export interface SignCard {
  planetary: string
  zodiac: string
  astrology?: BodyReading
}
