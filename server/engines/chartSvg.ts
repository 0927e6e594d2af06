// The local stand-in chart service's picture: a natal chart wheel drawn as one SVG text
// (signs, house cusps, bodies and aspect lines), marked as the local backend's drawing.
import { aspectsAmong, SIGNS, type BodyKey, type Sky } from './sky.ts'

const SIZE = 600
const C = SIZE / 2
/**
 * The radii shrink from the sign ring through house numbers and body labels to the aspect circle;
 * 288 leaves a margin of 12 inside the half size of 300.
 */
const R_OUT = 288
const R_SIGN = 250
const R_HOUSE = 214
const R_BODY = 186
const R_ASPECT = 140

/** Short labels of the drawn bodies. */
const LABELS: [BodyKey, string][] = [
  ['sun', '日'], ['moon', '月'], ['mercury', '水'], ['venus', '金'], ['mars', '火'], ['jupiter', '木'], ['saturn', '土'],
  ['uranus', '天'], ['neptune', '海'], ['pluto', '冥'], ['chiron', '凯'], ['meanNode', '北交'], ['lilith', '莉'],
]
const SIGN_COLOURS = ['#e86a5b', '#7fbf6a', '#e6c35c', '#6aa9e8'] // fire, earth, air, water
/**
 * The keys must equal the `type` texts that `aspectsAmong` returns; an unlisted type is drawn in
 * grey.
 */
const ASPECT_COLOURS: Record<string, string> = { 合相: '#e8c57f', 六分相: '#5fb3ff', 刑克: '#ff6b6b', 三分相: '#6fdc8c', 对冲: '#b08cff' }

const f = (n: number) => n.toFixed(1)
/**
 * The ampersand is replaced first, otherwise the & of a fresh &lt; would be escaped again.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Shapes are collected in painting order, since later SVG elements cover earlier ones: discs
 * first, then signs and cusps, aspect lines, and bodies on top.
 */
export function drawChart(sky: Sky, caption: string): string {
  const asc = sky.longitudes.ascendant
  // the ascendant stands on the left; longitudes grow counter-clockwise
  const at = (lon: number, r: number): [number, number] => {
    // At lon = asc the angle is 180°, the left edge; 90° further on it is 270°, the bottom. The
    // sine is subtracted because y grows downwards in SVG.
    const a = ((180 + lon - asc) * Math.PI) / 180
    return [C + r * Math.cos(a), C - r * Math.sin(a)]
  }
  const line = (l: number, r1: number, r2: number, attrs: string) => {
    const [x1, y1] = at(l, r1)
    const [x2, y2] = at(l, r2)
    return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" ${attrs}/>`
  }
  const text = (l: number, r: number, s: string, attrs: string) => {
    const [x, y] = at(l, r)
    return `<text x="${f(x)}" y="${f(y)}" ${attrs}>${esc(s)}</text>`
  }
  const parts: string[] = []
  parts.push(`<rect width="${SIZE}" height="${SIZE}" fill="#140f2a"/>`)
  // The filled circles go from largest to smallest; in another order a larger one would hide those
  // inside it.
  parts.push(`<circle cx="${C}" cy="${C}" r="${R_OUT}" fill="#1d1640" stroke="#8a7bd1" stroke-width="1.5"/>`)
  parts.push(`<circle cx="${C}" cy="${C}" r="${R_SIGN - 20}" fill="#171233" stroke="#8a7bd1" stroke-width="1"/>`)
  parts.push(`<circle cx="${C}" cy="${C}" r="${R_HOUSE - 18}" fill="none" stroke="#4e4385" stroke-width="1"/>`)
  parts.push(`<circle cx="${C}" cy="${C}" r="${R_ASPECT}" fill="#120d26" stroke="#4e4385" stroke-width="1"/>`)
  for (let i = 0; i < 12; i++) {
    parts.push(line(i * 30, R_SIGN - 20, R_OUT, 'stroke="#8a7bd1" stroke-width="1"'))
    parts.push(text(i * 30 + 15, R_SIGN + 17, SIGNS[i]!.slice(0, 2), `fill="${SIGN_COLOURS[i % 4]}" font-size="17" text-anchor="middle" dominant-baseline="central"`))
    // Ticks start at radius 230: those at 10° and 20° reach 240, those at 5°, 15° and 25° only
    // 236.
    for (let d = 5; d < 30; d += 5) parts.push(line(i * 30 + d, R_SIGN - 20, R_SIGN - (d % 10 ? 14 : 10), 'stroke="#8a7bd1" stroke-width="0.8"'))
  }
  sky.cusps.forEach((c, h) => {
    // Cusps 0, 3, 6 and 9 open houses 1, 4, 7 and 10 and are drawn as the stronger axis lines.
    const axis = h % 3 === 0
    parts.push(line(c, R_ASPECT, R_SIGN - 20, `stroke="${axis ? '#e8c57f' : '#5d5399'}" stroke-width="${axis ? 1.8 : 1}"`))
    const next = sky.cusps[(h + 1) % 12]!
    // The double modulo keeps the house width positive across 0°: from cusp 350 to cusp 20 it is
    // 30, so the number stands at 365, which `at` places like 5.
    const mid = c + (((next - c) % 360) + 360) % 360 / 2
    parts.push(text(mid, R_HOUSE - 4, String(h + 1), 'fill="#9c92c9" font-size="13" text-anchor="middle" dominant-baseline="central"'))
  })
  for (const [l, s] of [[asc, 'ASC'], [sky.longitudes.mc, 'MC']] as const) parts.push(text(l - 4, R_ASPECT + 14, s, 'fill="#e8c57f" font-size="11" text-anchor="middle" dominant-baseline="central"'))

  const keys = ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn', 'uranus', 'neptune', 'pluto', 'meanNode', 'ascendant'] as const
  for (const a of aspectsAmong(sky.longitudes, keys)) {
    // Conjunctions are skipped because their two ends nearly meet on the circle; aspects to the
    // ascendant get no line either.
    if (a.a === 'ascendant' || a.b === 'ascendant' || a.type === '合相') continue
    const [x1, y1] = at(sky.longitudes[a.a], R_ASPECT)
    const [x2, y2] = at(sky.longitudes[a.b], R_ASPECT)
    parts.push(`<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${ASPECT_COLOURS[a.type] ?? '#888'}" stroke-width="1.2" stroke-opacity="0.85"/>`)
  }

  // labels pushed apart so that close bodies stay readable
  const placed = LABELS.map(([k, label]) => ({ label, lon: sky.longitudes[k], shown: sky.longitudes[k] })).sort((a, b) => a.lon - b.lon)
  // Pushing one pair apart can crowd the next, hence repeated passes, capped at 20. The last body
  // is paired with the first, across 0°.
  for (let pass = 0; pass < 20; pass++)
    for (let i = 0; i < placed.length; i++) {
      const a = placed[i]!
      const b = placed[(i + 1) % placed.length]!
      const gap = (((b.shown - a.shown) % 360) + 360) % 360
      // Labels under 9° apart share the shortfall: with a gap of 5, each moves 2 outwards.
      if (gap < 9) {
        a.shown -= (9 - gap) / 2
        b.shown += (9 - gap) / 2
      }
    }
  for (const p of placed) {
    // The tick and the dot mark the true longitude, so a label that was pushed aside does not
    // falsify the position.
    parts.push(line(p.lon, R_ASPECT, R_ASPECT + 6, 'stroke="#ffffff" stroke-width="1.5"'))
    parts.push(text(p.shown, R_BODY, p.label, `fill="#ffffff" font-size="${p.label.length > 1 ? 12 : 15}" text-anchor="middle" dominant-baseline="central"`))
    const [x, y] = at(p.lon, R_ASPECT)
    parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="2.5" fill="#ffffff"/>`)
  }
  // The caption does not go through `text`, so it has to be escaped here.
  parts.push(`<text x="${C}" y="${C - 6}" fill="#8f86b8" font-size="13" text-anchor="middle">${esc(caption)}</text>`)
  parts.push(`<text x="${C}" y="${C + 14}" fill="#6d6497" font-size="11" text-anchor="middle">本地测试后台绘制</text>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif">${parts.join('')}</svg>`
}
