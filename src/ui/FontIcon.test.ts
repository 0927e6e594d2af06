import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FontIcon from './FontIcon.vue'
import { FONT_GLYPHS } from './fontGlyphs'

describe('FontIcon', () => {
  // where the browser draws the font's baseline in an icon box of each size (compared pixel by pixel with the font)
  it.each([
    [14, 12],
    [16, 14],
    [18, 16],
    [20, 17],
    [22, 19],
    [26, 23],
  ])('at %i px puts the glyph on the font’s baseline, %i px from the top, and that baseline on the text’s', (size, baseline) => {
    const svg = mount(FontIcon, { props: { name: 'wap-nav', size: String(size) } }).find('svg')
    const [, top, , height] = svg.attributes('viewBox')!.split(' ').map(Number)
    // the viewBox spans the em (1024 units) from `baseline` px above the glyph's origin
    expect(height).toBe(1024)
    expect((-top / 1024) * size).toBeCloseTo(baseline, 6)
    expect(svg.attributes('style')).toContain(`font-size: ${size}px`)
    expect(svg.attributes('style')).toContain(`vertical-align: ${baseline - size}px`)
  })

  it('without a size takes the text’s and draws the named outline in the text’s colour', () => {
    const svg = mount(FontIcon, { props: { name: 'cross' } }).find('svg')
    expect(svg.attributes('viewBox')).toBe('0 -896 1024 1024')
    expect(svg.attributes('style')).toBeUndefined()
    expect(svg.find('path').attributes('d')).toBe(FONT_GLYPHS.cross)
    expect(svg.find('path').attributes('fill')).toBe('currentColor')
  })
})
