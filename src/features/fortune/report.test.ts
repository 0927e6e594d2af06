/*
 * Exercises the report page's pure helpers on small hand-made analyses: the luck cycle and year
 * entry for a given year, the text of a cell, the element bars and the ten god look-up. The year
 * is passed in as an argument, so results don't depend on the day the tests run. Absent or
 * malformed lists are covered beside the normal cases.
 */
import { describe, expect, it } from 'vitest'
import { cell, elementBars, explain, filterDaYunByCurrentYear, filterDaYunByYear } from './report'
import type { DestinyAnalysis } from '@/types/fortune'

const cycle = (endAge: number, endYear: number, startYear = 0) => ({ startAge: endAge - 9, startYear, endAge, endYear, ganZhi: '甲子', shiShen: '比肩' })

describe('current luck cycle', () => {
  // The second cycle's `startYear` of 2030 is a decoy. A cycle starts the year after the previous
  // one's `endYear`, here 2004 + 1 = 2005, and the first takes 1995 from `startLuckTime`.
  const d: DestinyAnalysis = { birthDate: '1985-06-01 08:00:00', startLuckTime: '1995年3月起运', daYunList: [cycle(19, 2004), cycle(29, 2014, 2030)] }

  it.each([
    [1994, null],
    [1995, 0],
    [2004, 0],
    [2005, 1],
    [2014, 1],
    [2015, null],
  ])('in %i is cycle %o', (y, i) => {
    const c = filterDaYunByCurrentYear(d, y)
    // `indexOf` compares by identity, so the filter has to return the list's own object, not a
    // copy.
    expect(c === null ? null : d.daYunList!.indexOf(c)).toBe(i)
  })

  // With no year in the text, the first cycle starts at birth year + end age - 10: 1990 + 13 - 10
  // = 1993.
  it('starts from the birth year without a four-digit run', () => {
    const e: DestinyAnalysis = { birthDate: '1990-01-01 00:00:00', startLuckTime: '三岁起运', daYunList: [cycle(13, 2002)] }
    expect(filterDaYunByCurrentYear(e, 1992)).toBeNull()
    expect(filterDaYunByCurrentYear(e, 1993)).toBe(e.daYunList![0])
  })

  it('has none without a list', () => {
    expect(filterDaYunByCurrentYear({ daYunList: 'x' as never }, 2000)).toBeNull()
    expect(filterDaYunByCurrentYear(null, 2000)).toBeNull()
  })
})

describe('current year', () => {
  it('matches a year given as a number or as digits', () => {
    const d: DestinyAnalysis = { daYun: [{ year: '2025', age: 40, daYun: '乙巳', liuNian: '正财' }, { year: 2026, age: 41, daYun: '丙午', liuNian: '七杀' }] }
    expect(filterDaYunByYear(d, 2025)?.daYun).toBe('乙巳')
    expect(filterDaYunByYear(d, 2026)?.daYun).toBe('丙午')
    expect(filterDaYunByYear(d, 2027)).toBeNull()
    expect(filterDaYunByYear({}, 2026)).toBeNull()
  })

  // A number 0 becomes the text "0" first, and that counts as empty just like '' and undefined.
  it.each([[0, '小运'], ['', '小运'], [undefined, '小运'], [28, '28'], ['丙午', '丙午']])('cell %o reads %s', (v, t) => {
    expect(cell(v)).toBe(t)
  })
})

describe('element bars and explanations', () => {
  // A zero count keeps its bar at 0 %, and the bars follow the order of the received keys.
  it('fill 10 % per count in the element colour; other names are grey', () => {
    expect(elementBars({ 木: 3, 火: 0, 气: 2 })).toEqual([
      { name: '木', value: 3, percent: 30, color: '#4CAF50' },
      { name: '火', value: 0, percent: 0, color: '#FF5722' },
      { name: '气', value: 2, percent: 20, color: '#9E9E9E' },
    ])
    expect(elementBars(undefined)).toEqual([])
  })

  // The two toasts tell a name absent from the list from an analysis that has no list at all.
  it('look a ten god up by name', () => {
    const d: DestinyAnalysis = { boneWeightTenGod: { ganShiShenExplanation: [{ name: '正官', section1: '克我者', section2: '主名誉' }] } }
    expect(explain(d, '正官')).toEqual({ kind: 'found', explanation: { name: '正官', section1: '克我者', section2: '主名誉' } })
    expect(explain(d, '七杀')).toEqual({ kind: 'missing', toast: '未找到"七杀"的解释' })
    expect(explain({}, '七杀')).toEqual({ kind: 'missing', toast: '数据不存在' })
  })
})
