/*
 * Checks the aspect grid on two levels: the lookup and display functions directly, and the mounted
 * table that shows the rows. One fixed record feeds both, and its entries are chosen so that pair
 * order, a repeated pair, both spellings of the square aspect and an unknown type each occur. The
 * mounted cases find their elements by class and data attributes, so those hooks in the component
 * must stay in step with the queries here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhaseTable from './PhaseTable.vue'
import { getAspectDisplayText, getAspectInfo, getAspectStyleClass, gridRows } from './aspectGrid'
import type { Horoscope } from '@/types/horoscope'

/**
 * The pair 金星 and 火星 stands twice with its names swapped and different types, so a lookup that
 * took the last match, or respected name order, would return 对冲 for 火星 and 金星 instead of 三分相.
 */
const REC: Horoscope = {
  aspects: {
    aspects: [
      { planet1: '金星', planet2: '火星', type: '三分相', importance: '高', orb: 1.2 },
      { planet1: '火星', planet2: '金星', type: '对冲' },
      { planet1: '月亮', planet2: '太阳', type: '合相' },
      { planet1: '水星', planet2: '太阳', type: '六分相' },
      { planet1: '木星', planet2: '土星', type: '六合相' },
      { planet1: '天王星', planet2: '海王星', type: '邢克' },
      { planet1: '冥王星', planet2: '北交点', type: '刑克' },
      { planet1: '上升', planet2: '太阳', type: '梅花相' },
    ],
  },
}

const cell = (a: string, b: string) => {
  const info = getAspectInfo(REC, a, b)
  return [getAspectDisplayText(info), getAspectStyleClass(info)]
}

describe('aspect grid', () => {
  it.each([
    ['金星', '火星', '三分', 'aspect-trine'],
    ['火星', '金星', '三分', 'aspect-trine'],
    ['太阳', '月亮', '合', 'aspect-conjunction'],
    ['太阳', '水星', '六分', 'aspect-sextile'],
    ['土星', '木星', '六合', 'aspect-sextile'],
    ['海王星', '天王星', '刑', 'aspect-square'],
    ['北交点', '冥王星', '刑', 'aspect-square'],
    ['太阳', '上升', '', 'aspect-unknown'],
    ['太阳', '金星', '', ''],
  ])('the pair %s–%s shows "%s" with class "%s" (either order, the first of two aspects wins)', (a, b, text, cls) => {
    expect(cell(a, b)).toEqual([text, cls])
  })

  it('keeps the carried fields of the first matching aspect', () => {
    expect(getAspectInfo(REC, '火星', '金星')).toEqual({ type: '三分相', importance: '高', orb: 1.2 })
  })

  it.each([
    ['no record', null],
    ['a record without aspects', {}],
    ['aspects without their list', { aspects: {} }],
    ['a list that is no list', { aspects: { aspects: 'x' as never } }],
  ])('gives 66 plain empty cells for %s', (_l, rec) => {
    const cells = gridRows(rec as Horoscope | null).flat().filter((c) => c.kind === 'aspect')
    // Row k holds k aspect cells, so twelve rows give 0 + 1 + ... + 11 = 66, whatever the record
    // contains.
    expect(cells).toHaveLength(66)
    expect(cells.every((c) => c.kind === 'aspect' && c.text === '' && c.cls === '')).toBe(true)
  })

  it('draws the staircase: each row its label, its pairs with the rows above, its label on the diagonal', () => {
    const w = mount(PhaseTable, { props: { show: true, horoscopeData: REC } })
    const rows = w.findAll('.row')
    expect(rows).toHaveLength(12)
    expect(rows[0]!.findAll('.cell').map((c) => c.text())).toEqual(['', '日'])
    const mars = rows[4]!.findAll('.cell')
    // Row 4 has its label, the pairs with 太阳, 月亮, 水星 and 金星, then the closing label; of these
    // pairs only the last is in the record.
    expect(mars.map((c) => c.text())).toEqual(['火', '', '', '', '三分', '火'])
    // the cell of 火 under 金 (column of 金's diagonal label)
    expect(mars[4]!.attributes('data-pair')).toBe('火星-金星')
    expect(rows[3]!.findAll('.cell')[4]!.text()).toBe('金')
    expect(w.findAll('[data-test="aspect-cell"]')).toHaveLength(66)
    expect(rows[11]!.findAll('.cell').map((c) => c.text())[0]).toBe('上升')
  })

  it('is built when first shown, and then kept, laid out only while shown', async () => {
    const w = mount(PhaseTable, { props: { show: false, horoscopeData: REC } })
    const table = () => w.find<HTMLElement>('[data-test="phase-table"]')
    expect(table().exists()).toBe(false)
    await w.setProps({ show: true })
    expect(table().element.style.display).toBe('')
    const built = table().element
    await w.setProps({ show: false })
    // Identity with the earlier element shows that hiding only toggles display; a table that was
    // removed or rebuilt would fail here.
    expect(table().element).toBe(built)
    expect(built.style.display).toBe('none')
  })
})
