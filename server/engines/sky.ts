// The sky at a birth moment, for the local backend's charts: tropical longitudes of the
// bodies and points, Placidus house cusps and the major aspects. Mean orbital elements, good
// to about a degree over 1900–2100, which is plenty for a stand-in chart.

const RAD = Math.PI / 180
/**
 * The second modulo is needed because % keeps the sign: -30 becomes 330. Results run from 0 up to,
 * but not including, 360.
 */
const norm = (d: number) => ((d % 360) + 360) % 360
const sin = (d: number) => Math.sin(d * RAD)
const cos = (d: number) => Math.cos(d * RAD)
const tan = (d: number) => Math.tan(d * RAD)
const atan2 = (y: number, x: number) => Math.atan2(y, x) / RAD
/**
 * The clamp turns an argument beyond ±1 into ±90° where Math.asin would give NaN.
 */
const asin = (x: number) => Math.asin(Math.max(-1, Math.min(1, x))) / RAD

/**
 * The order is part of the calculation: signOf uses the number of whole 30° steps as the index, so
 * 45.678° is entry 1 at 15.68°.
 */
export const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'] as const

/** The Chinese sign of a longitude and the degree within it (two decimals). */
export function signOf(lon: number): { sign: string; degree: number } {
  const l = norm(lon)
  const i = Math.floor(l / 30) % 12
  return { sign: SIGNS[i]!, degree: Math.round((l - i * 30) * 100) / 100 }
}

// a, e, i, L, ϖ (longitude of perihelion), Ω and their rates per Julian century (J2000 ecliptic)
type Elements = [number, number, number, number, number, number, number, number, number, number, number, number]
/**
 * Each rate stands six places after its element, and planetXYZ pairs them by that distance. Angles
 * are in degrees and the semi-major axis in AU.
 */
const PLANETS: Record<string, Elements> = {
  mercury: [0.38709927, 0.20563593, 7.00497902, 252.2503235, 77.45779628, 48.33076593, 0.00000037, 0.00001906, -0.00594749, 149472.67411175, 0.16047689, -0.12534081],
  venus: [0.72333566, 0.00677672, 3.39467605, 181.9790995, 131.60246718, 76.67984255, 0.0000039, -0.00004107, -0.0007889, 58517.81538729, 0.00268329, -0.27769418],
  earth: [1.00000261, 0.01671123, -0.00001531, 100.46457166, 102.93768193, 0, 0.00000562, -0.00004392, -0.01294668, 35999.37244981, 0.32327364, 0],
  mars: [1.52371034, 0.0933941, 1.84969142, -4.55343205, -23.94362959, 49.55953891, 0.00001847, 0.00007882, -0.00813131, 19140.30268499, 0.44441088, -0.29257343],
  jupiter: [5.20288700, 0.04838624, 1.30439695, 34.39644051, 14.72847983, 100.47390909, -0.00011607, -0.00013253, -0.00183714, 3034.74612775, 0.21252668, 0.20469106],
  saturn: [9.53667594, 0.05386179, 2.48599187, 49.95424423, 92.59887831, 113.66242448, -0.0012506, -0.00050991, 0.00193609, 1222.49362201, -0.41897216, -0.28867794],
  uranus: [19.18916464, 0.04725744, 0.77263783, 313.23810451, 170.9542763, 74.01692503, -0.00196176, -0.00004397, -0.00242939, 428.48202785, 0.40805281, 0.04240589],
  neptune: [30.06992276, 0.00859048, 1.77004347, -55.12002969, 44.96476227, 131.78422574, 0.00026291, 0.00005105, 0.00035372, 218.45945325, -0.32241464, -0.00508664],
  pluto: [39.48211675, 0.2488273, 17.14001206, 238.92903833, 224.06891629, 110.30393684, -0.00031596, 0.0000517, 0.00004818, 145.20780515, -0.04062942, -0.01183482],
}

// minor bodies: a, e, i, Ω, ω, mean anomaly at J2000, mean motion (degrees a day)
const MINOR: Record<string, [number, number, number, number, number, number, number]> = {
  chiron: [13.65, 0.383, 6.93, 209.4, 339.3, 27.5, 0.01953],
  ceres: [2.767, 0.079, 10.59, 80.4, 73.6, 6.8, 0.21408],
  pallas: [2.772, 0.23, 34.84, 173.1, 310.1, 352.9, 0.21358],
  juno: [2.669, 0.258, 12.98, 169.9, 248.4, 237.2, 0.22601],
  vesta: [2.362, 0.089, 7.13, 103.9, 150.7, 342.4, 0.27158],
}

/**
 * Solves Kepler's equation M = E - e·sin E by Newton's method, in degrees, hence the e / RAD.
 * Eight rounds are always run, with no convergence test. For M = 90 and e = 0.2 it starts at
 * 101.46 and settles at about 101.24.
 */
function kepler(M: number, e: number): number {
  let E = M + (e / RAD) * sin(M)
  for (let k = 0; k < 8; k++) E -= (E - (e / RAD) * sin(E) - M) / (1 - e * cos(E))
  return E
}

/** Heliocentric ecliptic x, y, z (AU) from an orbit. */
function position(a: number, e: number, i: number, node: number, peri: number, M: number): [number, number, number] {
  // Folds the mean anomaly into -180 to 180 around perihelion, so 350 becomes -10 and the solver
  // starts near its root.
  const E = kepler(norm(M + 180) - 180, e)
  const xv = a * (cos(E) - e)
  const yv = a * Math.sqrt(1 - e * e) * sin(E)
  const v = atan2(yv, xv)
  const r = Math.hypot(xv, yv)
  // Angle from the ascending node along the orbit; the return line then tilts it by the
  // inclination and turns it by the node.
  const u = v + peri
  return [r * (cos(node) * cos(u) - sin(node) * sin(u) * cos(i)), r * (sin(node) * cos(u) + cos(node) * sin(u) * cos(i)), r * sin(u) * sin(i)]
}

function planetXYZ(name: string, T: number): [number, number, number] {
  const el = PLANETS[name]!
  const [a, e, i, L, wBar, node] = el.slice(0, 6).map((v, k) => v + el[k + 6]! * T)
  // The table holds longitudes, while position wants angles within the orbit: the argument of
  // perihelion is ϖ - Ω and the mean anomaly L - ϖ. For the Earth at J2000 the anomaly is 100.46 -
  // 102.94, about -2.47°.
  return position(a!, e!, i!, node!, wBar! - node!, L! - wBar!)
}

/**
 * Only the mean anomaly moves with time here; the other elements stay as listed. The time is in
 * days from J2000, not centuries as in planetXYZ.
 */
function minorXYZ(name: string, days: number): [number, number, number] {
  const [a, e, i, node, peri, M0, n] = MINOR[name]!
  return position(a, e, i, node, peri, M0 + n * days)
}

export interface BirthMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  /** hours east of UTC */
  tz: number
  lat: number
  lon: number
}

/** The keys of the bodies and points that a chart carries. */
export const BODY_KEYS = ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn', 'uranus', 'neptune', 'pluto', 'chiron', 'ceres', 'pallas', 'vesta', 'juno', 'meanNode', 'southNode', 'lilith', 'ascendant', 'mc', 'descend', 'ic'] as const
export type BodyKey = (typeof BODY_KEYS)[number]

export interface Sky {
  longitudes: Record<BodyKey, number>
  /** the twelve cusps, house 1 first */
  cusps: number[]
}

function julianDay(m: BirthMoment): number {
  // Local time is read as if it were UTC and then moved back by the offset. 2440587.5 is the
  // Julian day of the Unix epoch, so 1 January 2000, 12:00 UTC gives 2451545.
  return Date.UTC(m.year, m.month - 1, m.day, m.hour, m.minute) / 86400000 - m.tz / 24 + 2440587.5
}

/** Placidus cusps; Porphyry where Placidus has no solution (polar latitudes). */
function houseCusps(ramc: number, eps: number, lat: number, asc: number, mc: number): number[] {
  const fromRa = (ra: number) => norm(atan2(sin(ra), cos(ra) * cos(eps)))
  // A Placidus cusp is the point that has covered the fraction f of its own semi-arc. That arc
  // depends on the declination, which depends on the longitude sought, so the loop starts from an
  // arc of 90° and refines it twelve times. Cusps above the horizon are measured from the
  // midheaven, the others back from the lower meridian.
  const cusp = (f: number, above: boolean): number => {
    let lambda = fromRa(above ? ramc + f * 90 : ramc + 180 - f * 90)
    for (let k = 0; k < 12; k++) {
      const dec = asin(sin(eps) * sin(lambda))
      const ad = asin(tan(lat) * tan(dec))
      const ra = above ? ramc + f * (90 + ad) : ramc + 180 - f * (90 - ad)
      lambda = fromRa(ra)
    }
    return lambda
  }
  let c11 = cusp(1 / 3, true), c12 = cusp(2 / 3, true), c2 = cusp(2 / 3, false), c3 = cusp(1 / 3, false)
  if (Math.abs(lat) > 66 || ![c11, c12, c2, c3].every(Number.isFinite)) {
    // Each quadrant is cut into three equal parts: a midheaven at 10° and an ascendant at 100°
    // give 40° and 70° for houses 11 and 12, then 130° and 160° for 2 and 3.
    const q = norm(asc - mc) / 3
    c11 = norm(mc + q); c12 = norm(mc + 2 * q)
    const r = norm(mc + 180 - asc) / 3
    c2 = norm(asc + r); c3 = norm(asc + 2 * r)
  }
  // Houses 4 to 9 are the points opposite 10 to 3. houseOf and the chart depend on house 1 coming
  // first.
  return [asc, c2, c3, norm(mc + 180), norm(c11 + 180), norm(c12 + 180), norm(asc + 180), norm(c2 + 180), norm(c3 + 180), mc, c11, c12]
}

/** The sky of a birth moment at a place. */
export function skyAt(m: BirthMoment): Sky {
  const jd = julianDay(m)
  const days = jd - 2451545
  const T = days / 36525
  // The orbits refer to the J2000 equinox; tropical longitudes need the equinox of date, about
  // 1.4° further per century. The series for the Moon, node and Lilith below go without this term.
  const precession = 1.396971 * T
  const geo = (xyz: [number, number, number], earth: [number, number, number]) => norm(atan2(xyz[1] - earth[1], xyz[0] - earth[0]) + precession)
  const earth = planetXYZ('earth', T)
  const lon: Partial<Record<BodyKey, number>> = {}
  // Seen from the Earth, the Sun lies opposite the Earth's heliocentric position.
  lon.sun = norm(atan2(-earth[1], -earth[0]) + precession)
  for (const p of ['mercury', 'venus', 'mars', 'jupiter', 'saturn', 'uranus', 'neptune', 'pluto'] as const) lon[p] = geo(planetXYZ(p, T), earth)
  for (const p of ['chiron', 'ceres', 'pallas', 'vesta', 'juno'] as const) lon[p] = geo(minorXYZ(p, days), earth)

  const Lm = 218.3165 + 481267.8813 * T
  const Mm = 134.9634 + 477198.8676 * T
  const Ms = 357.5291 + 35999.0503 * T
  const D = 297.8502 + 445267.1115 * T
  const F = 93.2721 + 483202.0175 * T
  // Mean longitude plus the main periodic terms; the largest, 6.289°, comes from the eccentric
  // orbit, the next two are evection and variation.
  lon.moon = norm(Lm + 6.289 * sin(Mm) + 1.274 * sin(2 * D - Mm) + 0.658 * sin(2 * D) + 0.214 * sin(2 * Mm) - 0.186 * sin(Ms) - 0.114 * sin(2 * F))
  lon.meanNode = norm(125.0445 - 1934.1363 * T)
  lon.southNode = norm(lon.meanNode + 180)
  lon.lilith = norm(263.3532 + 4069.0137 * T)

  const eps = 23.4393 - 0.013 * T
  // Sidereal time at Greenwich plus the longitude, which must therefore be positive to the east.
  const ramc = norm(280.46061837 + 360.98564736629 * days + m.lon)
  const mc = norm(atan2(sin(ramc), cos(ramc) * cos(eps)))
  // The signs given to atan2 pick the rising point, not the setting one: on the equator with ramc
  // 0 the midheaven is 0° and the ascendant 90°.
  const asc = norm(atan2(cos(ramc), -(sin(ramc) * cos(eps) + tan(m.lat) * sin(eps))))
  lon.ascendant = asc
  lon.mc = mc
  lon.descend = norm(asc + 180)
  lon.ic = norm(mc + 180)
  // The cast hides a missing entry from the compiler, so a key added to BODY_KEYS must also be
  // assigned above.
  return { longitudes: lon as Record<BodyKey, number>, cusps: houseCusps(ramc, eps, m.lat, asc, mc) }
}

/** The house (1–12) in which a longitude stands. */
export function houseOf(lon: number, cusps: number[]): number {
  for (let h = 0; h < 12; h++) {
    const from = cusps[h]!
    const span = norm(cusps[(h + 1) % 12]! - from)
    // Measuring from the cusp handles houses that cross 0°: from 350° to 20° the span is 30°, and
    // 5° lies 15° into it. A longitude exactly on a cusp belongs to the house that begins there.
    if (norm(lon - from) < span) return h + 1
  }
  return 1
}

export interface Aspect {
  a: BodyKey
  b: BodyKey
  type: string
  angle: number
  /**
   * Measured distance from the exact angle, whereas the orb in ASPECTS is the largest one allowed.
   */
  orb: number
}

const ASPECTS: [angle: number, type: string, orb: number][] = [
  [0, '合相', 8],
  [60, '六分相', 5],
  [90, '刑克', 7],
  [120, '三分相', 7],
  [180, '对冲', 8],
]

/** The major aspects among the given bodies, closest first for each pair. */
export function aspectsAmong(lon: Record<BodyKey, number>, keys: readonly BodyKey[]): Aspect[] {
  const out: Aspect[] = []
  for (let i = 0; i < keys.length; i++)
    for (let j = i + 1; j < keys.length; j++) {
      const d = norm(lon[keys[i]!] - lon[keys[j]!])
      // Takes the shorter way round: 350° and 10° are 20° apart, not 340°.
      const sep = d > 180 ? 360 - d : d
      for (const [angle, type, orb] of ASPECTS) {
        const off = Math.abs(sep - angle)
        // The allowed ranges don't overlap, so a pair yields at most one aspect. The limit is
        // tested before rounding.
        if (off <= orb) out.push({ a: keys[i]!, b: keys[j]!, type, angle, orb: Math.round(off * 100) / 100 })
      }
    }
  return out
}
