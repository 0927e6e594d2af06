/*
 * Checks the computed sky against stored positions, then the drawn chart against the computed sky.
 * The reference charts are turned into birth moments and run through skyAt, and the results are
 * compared as signed angles, so that values on either side of 0° count as close. The picture tests
 * parse the SVG and read coordinates back from its lines and labels, which ties them to the
 * drawing's stroke width, centre and label radius. They need an environment that provides
 * DOMParser.
 */
import { describe, expect, it } from 'vitest'
import reference from './sky.reference.json' with { type: 'json' }
import { skyAt, type BirthMoment, type BodyKey, type Sky } from './sky.ts'
import { drawChart } from './chartSvg.ts'

/** Signed difference of two longitudes, -180 to 180. */
const off = (a: number, b: number) => ((((a - b + 180) % 360) + 360) % 360) - 180
/**
 * Splits "YYYY-MM-DD HH:mm" at its dashes, space and colon. The offset is fixed at 8 hours, so the
 * reference times must be China standard time.
 */
const momentOf = (birthTime: string, lat: number, lon: number): BirthMoment => {
  const [year, month, day, hour, minute] = birthTime.split(/[- :]/).map(Number) as [number, number, number, number, number]
  return { year, month, day, hour, minute, tz: 8, lat, lon }
}
const charts = reference.charts.map((c) => [c.birthPlace, c] as const)

describe('the sky', () => {
  it('puts the bodies of 1 January 2000, 12:00 UTC where the almanac has them, within a degree', () => {
    const { longitudes: l } = skyAt({ year: 2000, month: 1, day: 1, hour: 12, minute: 0, tz: 0, lat: 51.5, lon: 0 })
    const almanac = { sun: 280.37, moon: 223.3, mercury: 271.9, venus: 241.6, mars: 327.96, jupiter: 25.25, saturn: 40.4, pluto: 251.45 }
    // A plain difference is enough here, because none of these longitudes lies within a degree of
    // 0°.
    for (const [k, v] of Object.entries(almanac)) expect(Math.abs(l[k as keyof typeof l] - v), k).toBeLessThan(1)
  })
})

describe('the sky over China, against an independent ephemeris', () => {
  it.each(charts)('%s: the ascendant, the midheaven and the twelve Placidus cusps within 0.1°', (_p, c) => {
    const sky = skyAt(momentOf(c.birthTime, c.lat, c.lon))
    // The wrap matters near 0°: 359.95 against 0.03 gives -0.08, not 359.92.
    expect(Math.abs(off(sky.longitudes.ascendant, c.ascendant))).toBeLessThan(0.1)
    expect(Math.abs(off(sky.longitudes.mc, c.mc))).toBeLessThan(0.1)
    expect(Math.abs(off(sky.longitudes.descend, c.ascendant + 180))).toBeLessThan(0.1)
    expect(Math.abs(off(sky.longitudes.ic, c.mc + 180))).toBeLessThan(0.1)
    sky.cusps.forEach((cusp, i) => expect(Math.abs(off(cusp, c.cusps[i]!)), `cusp ${i + 1}`).toBeLessThan(0.1))
  })

  it.each(charts)('%s: the Sun, the Moon and the planets within 0.3°', (_p, c) => {
    const sky = skyAt(momentOf(c.birthTime, c.lat, c.lon))
    for (const [k, b] of Object.entries(c.bodies)) expect(Math.abs(off(sky.longitudes[k as BodyKey], b.lon)), k).toBeLessThan(0.3)
  })
})

describe('the chart picture', () => {
  const [, hulunbuir] = charts[0]!
  const sky = skyAt(momentOf(hulunbuir.birthTime, hulunbuir.lat, hulunbuir.lon))
  const svgOf = (s: Sky, caption: string) => new DOMParser().parseFromString(drawChart(s, caption), 'image/svg+xml')
  const C = 300

  it('stands the ascendant on the left and turns the signs counter-clockwise, the midheaven above', () => {
    const doc = svgOf(sky, '本命盘')
    // the four axes are the thick cusp lines, houses 1, 4, 7 and 10 in that order; each runs outwards
    const axes = [...doc.querySelectorAll('line[stroke-width="1.8"]')].map((l) => ['x2', 'y2'].map((a) => Number(l.getAttribute(a)) - C))
    expect(axes).toHaveLength(4)
    const [asc, ic, desc, mc] = axes as [number[], number[], number[], number[]]
    expect(asc[0]).toBeLessThan(-200)
    // SVG's y grows downwards, so after subtracting the centre a negative value means above it,
    // and the ascendant must lie level with it.
    expect(Math.abs(asc[1]!)).toBeLessThan(1)
    expect(desc[0]).toBeGreaterThan(200)
    expect(mc[1]).toBeLessThan(-100)
    expect(ic[1]).toBeGreaterThan(100)
    // a sign's label stands where its middle degree lies: 180° on from the ascendant's side, counter-clockwise
    const label = [...doc.querySelectorAll('text')].find((t) => t.textContent === '白羊')!
    // Aries has its middle at 15°, and the ascendant's own longitude lands at 180°, the left side.
    // With an ascendant of 15° the label would stand at x = 33, y = 300.
    const a = ((180 + 15 - sky.longitudes.ascendant) * Math.PI) / 180
    expect(Number(label.getAttribute('x'))).toBeCloseTo(C + 267 * Math.cos(a), 0)
    expect(Number(label.getAttribute('y'))).toBeCloseTo(C - 267 * Math.sin(a), 0)
  })

  it('escapes the caption, so the picture stays one well-formed SVG document', () => {
    const caption = 'A & B > C "D" <E>'
    const svg = drawChart(sky, caption)
    expect(svg).toContain('A &amp; B &gt; C &quot;D&quot; &lt;E&gt;')
    const doc = svgOf(sky, caption)
    // Malformed XML makes DOMParser return a document with a parsererror element instead of
    // throwing.
    expect(doc.querySelector('parsererror')).toBeNull()
    expect([...doc.querySelectorAll('text')].some((t) => t.textContent === caption)).toBe(true)
  })
})
