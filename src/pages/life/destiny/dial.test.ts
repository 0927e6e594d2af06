/*
 * Checks the dial's two pure functions against fixed tables: the pointer's angle for a clock time,
 * and the small dial's offsets for a term name.
 */
import { describe, expect, it } from 'vitest'
import { hourAngle, offsetForTerm } from './dial'

describe('double-hour pointer', () => {
  it.each([
    [23, 0, 0],
    [0, 30, 22.5],
    [1, 0, 30],
    [12, 0, 195],
    [18, 30, 292.5],
    [22, 59, 359.75],
    [5, 0, 90],
    [11, 0, 180],
    [17, 0, 270],
  ])('%i:%i turns %f°', (h, m, deg) => {
    // At 18:30, d is 9 and since is 1, giving 270 + 22.5 = 292.5.
    expect(hourAngle(h, m)).toBeCloseTo(deg, 10)
  })
})

describe('small dial', () => {
  it.each([
    ['立春', { top: 200, left: 400 }],
    ['大雪', { top: 140, left: 300 }],
    // a mid-month term stands in the month its jie opened
    ['冬至', { top: 140, left: 300 }],
    ['雨水', { top: 200, left: 400 }],
    ['小雪', { top: 160, left: 200 }],
  ])('%s sits at %o', (term, at) => {
    expect(offsetForTerm(term)).toEqual(at)
  })

  it.each([['春节'], [''], [null], [42]])('%o leaves the start position', (v) => {
    expect(offsetForTerm(v)).toBeNull()
  })
})
