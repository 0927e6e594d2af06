// Writes server/engines/sky.reference.json: reference charts of a few births in China,
// computed with the independent ephemeris astronomy-engine, against which the tests check the
// local backend's charts (server/engines/sky.ts). The ephemeris is needed only here, once, and
// is no dependency of the project:
//
//   npm install --no-save astronomy-engine && node scripts/sky-reference.mjs
//
// Longitudes are on the true ecliptic of date. The angles and the Placidus cusps are found by
// searching the ecliptic for the point on the horizon, on the meridian, or at a third of its
// semi-arc, with the apparent sidereal time and the rotations of the ephemeris. A house or an
// aspect that lies within SAFE degrees of a boundary is left out: the backend's charts are good
// to a few tenths of a degree.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as A from 'astronomy-engine'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const places = JSON.parse(readFileSync(join(root, 'server/data/places.json'), 'utf8'))

const BIRTHS = [
  ['内蒙古自治区', '呼伦贝尔市', '1990-03-12 06:00:00'],
  ['新疆维吾尔自治区', '喀什地区', '1985-11-23 22:00:00'],
  ['广东省', '深圳市', '2001-07-04 14:00:00'],
  ['黑龙江省', '大兴安岭地区', '1979-01-20 03:00:00'],
  ['海南省', '三沙市', '2012-09-30 18:00:00'],
]
const SAFE = 0.5
const ORBS = [[0, '合相', 8], [60, '六分相', 5], [90, '刑克', 7], [120, '三分相', 7], [180, '对冲', 8]]
const BODIES = { sun: A.Body.Sun, moon: A.Body.Moon, mercury: A.Body.Mercury, venus: A.Body.Venus, mars: A.Body.Mars, jupiter: A.Body.Jupiter, saturn: A.Body.Saturn, uranus: A.Body.Uranus, neptune: A.Body.Neptune, pluto: A.Body.Pluto }

const RAD = Math.PI / 180
const norm = (d) => ((d % 360) + 360) % 360
const wrap = (d) => norm(d + 180) - 180
const r2 = (d) => Math.round(d * 100) / 100

function chart([province, city, birthTime]) {
  const [lat, lon] = places[province][city]
  const [y, mo, d, h, mi] = birthTime.split(/[- :]/).map(Number)
  const time = A.MakeTime(new Date(Date.UTC(y, mo - 1, d, h - 8, mi)))
  const lst = norm(A.SiderealTime(time) * 15 + lon)
  const toEquator = A.Rotation_ECT_EQD(time)

  /** hour angle, declination and semi-diurnal arc of the ecliptic point at longitude l */
  const at = (l) => {
    const v = A.RotateVector(toEquator, new A.Vector(Math.cos(l * RAD), Math.sin(l * RAD), 0, time))
    const eq = A.EquatorFromVector(v)
    const dec = eq.dec
    const H = wrap(lst - eq.ra * 15)
    const sa = Math.acos(Math.max(-1, Math.min(1, -Math.tan(lat * RAD) * Math.tan(dec * RAD)))) / RAD
    return { H, dec, sa }
  }
  /** the ecliptic longitude where f changes sign (not across its ±180° seam), where `keep` holds */
  const solve = (f, keep) => {
    const roots = []
    for (let l = 0; l < 360; l += 0.25) {
      const a = f(l), b = f(l + 0.25)
      if (Math.sign(a) === Math.sign(b) || Math.abs(a - b) > 90) continue
      let lo = l, hi = l + 0.25
      for (let k = 0; k < 60; k++) {
        const mid = (lo + hi) / 2
        if (Math.sign(f(mid)) === Math.sign(a)) lo = mid
        else hi = mid
      }
      if (keep(at(lo))) roots.push(norm(lo))
    }
    if (roots.length !== 1) throw new Error(`${province}${city}: ${roots.length} roots`)
    return roots[0]
  }
  // east of the meridian the hour angle is negative; the ascendant rises, at H = -SA
  const asc = solve((l) => wrap(at(l).H + at(l).sa), (p) => p.H < 0)
  const mc = solve((l) => at(l).H, (p) => Math.abs(p.H) < 90)
  const c11 = solve((l) => wrap(at(l).H + at(l).sa / 3), (p) => p.H < 0 && p.H > -p.sa)
  const c12 = solve((l) => wrap(at(l).H + (2 * at(l).sa) / 3), (p) => p.H < 0 && p.H > -p.sa)
  const c2 = solve((l) => wrap(at(l).H + at(l).sa + (180 - at(l).sa) / 3), (p) => p.H < -p.sa)
  const c3 = solve((l) => wrap(at(l).H + at(l).sa + (2 * (180 - at(l).sa)) / 3), (p) => p.H < -p.sa)
  const cusps = [asc, c2, c3, mc + 180, c11 + 180, c12 + 180, asc + 180, c2 + 180, c3 + 180, mc, c11, c12].map(norm)

  const lons = {}
  for (const [k, body] of Object.entries(BODIES)) lons[k] = norm(A.Ecliptic(body === A.Body.Moon ? A.GeoMoon(time) : A.GeoVector(body, time, true)).elon)
  lons.ascendant = asc

  const bodies = {}
  for (const [k, l] of Object.entries(lons)) {
    if (k === 'ascendant') continue
    const h = cusps.findIndex((c, i) => norm(l - c) < norm(cusps[(i + 1) % 12] - c))
    const margin = Math.min(...cusps.map((c) => Math.abs(wrap(l - c))))
    bodies[k] = { lon: r2(l), house: margin >= SAFE ? h + 1 : null }
  }
  const aspects = []
  const keys = Object.keys(lons)
  for (let i = 0; i < keys.length; i++)
    for (let j = i + 1; j < keys.length; j++) {
      const sep = Math.abs(wrap(lons[keys[i]] - lons[keys[j]]))
      for (const [angle, type, orb] of ORBS) {
        const off = Math.abs(sep - angle)
        if (off <= orb - SAFE) aspects.push([keys[i], keys[j], type, r2(off)])
      }
    }
  return { birthPlace: `${province}${city}`, birthTime, lat, lon, ascendant: r2(asc), mc: r2(mc), cusps: cusps.map(r2), bodies, aspects }
}

const version = JSON.parse(readFileSync(join(root, 'node_modules/astronomy-engine/package.json'), 'utf8')).version
const charts = BIRTHS.map(chart).map((c) => `  {\n${Object.entries(c).map(([k, v]) => `    ${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(',\n')}\n  }`)
writeFileSync(join(root, 'server/engines/sky.reference.json'), `{\n  "source": "astronomy-engine ${version}",\n  "charts": [\n${charts.join(',\n')}\n  ]\n}\n`)
console.log(`${charts.length} reference charts written to server/engines/sky.reference.json`)
