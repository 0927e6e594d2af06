// The aspect grid: twelve bodies in a lower triangle, each cell the aspect of one pair.
import type { Horoscope } from '@/types/horoscope'

/** The bodies of the grid, in order: the name used in the aspect list and the label shown. */
export const GRID_BODIES = [
  { name: '太阳', label: '日' },
  { name: '月亮', label: '月' },
  { name: '水星', label: '水' },
  { name: '金星', label: '金' },
  { name: '火星', label: '火' },
  { name: '木星', label: '木' },
  { name: '土星', label: '土' },
  { name: '天王星', label: '天' },
  { name: '海王星', label: '海' },
  { name: '冥王星', label: '冥' },
  { name: '北交点', label: '北交' },
  { name: '上升', label: '上升' },
] as const

export interface AspectInfo {
  type: unknown
  importance: unknown
  orb: unknown
}

/** Cell text and style class of each aspect type the grid knows. */
const KINDS: Record<string, { text: string; cls: string }> = {
  合相: { text: '合', cls: 'aspect-conjunction' },
  六分相: { text: '六分', cls: 'aspect-sextile' },
  六合相: { text: '六合', cls: 'aspect-sextile' },
  三分相: { text: '三分', cls: 'aspect-trine' },
  对冲: { text: '冲', cls: 'aspect-opposition' },
  邢克: { text: '刑', cls: 'aspect-square' },
  刑克: { text: '刑', cls: 'aspect-square' },
}
const UNKNOWN = { text: '', cls: 'aspect-unknown' }

/** The aspect of a pair (either order), the first in list order; null when the pair has none. */
export function getAspectInfo(rec: Horoscope | null | undefined, a: string, b: string): AspectInfo | null {
  const list = rec?.aspects?.aspects
  if (!Array.isArray(list)) return null
  const hit = list.find((x) => !!x && typeof x === 'object' && ((x.planet1 === a && x.planet2 === b) || (x.planet1 === b && x.planet2 === a)))
  return hit ? { type: hit.type, importance: hit.importance, orb: hit.orb } : null
}

/** Cell text of a pair's aspect: empty for none and for an unknown type. */
export function getAspectDisplayText(info: AspectInfo | null): string {
  if (!info) return ''
  return (typeof info.type === 'string' && Object.hasOwn(KINDS, info.type) ? KINDS[info.type]! : UNKNOWN).text
}

/** Style class of a pair's aspect: none for a pair without one. */
export function getAspectStyleClass(info: AspectInfo | null): string {
  if (!info) return ''
  return (typeof info.type === 'string' && Object.hasOwn(KINDS, info.type) ? KINDS[info.type]! : UNKNOWN).cls
}

export type GridCell = { kind: 'blank' } | { kind: 'label'; text: string } | { kind: 'aspect'; text: string; cls: string; pair: [string, string] }

/** The staircase of rows: row 0 a blank and the first label; row k its label, k aspect cells, its label again. */
export function gridRows(rec: Horoscope | null | undefined): GridCell[][] {
  return GRID_BODIES.map((body, k) => {
    if (k === 0) return [{ kind: 'blank' }, { kind: 'label', text: body.label }]
    const cells: GridCell[] = [{ kind: 'label', text: body.label }]
    for (let j = 0; j < k; j++) {
      const other = GRID_BODIES[j]!.name
      const info = getAspectInfo(rec, body.name, other)
      cells.push({ kind: 'aspect', text: getAspectDisplayText(info), cls: getAspectStyleClass(info), pair: [body.name, other] })
    }
    cells.push({ kind: 'label', text: body.label })
    return cells
  })
}
