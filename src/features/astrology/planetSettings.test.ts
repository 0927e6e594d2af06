/*
 * Checks how raw record values turn the chart setting switches on or off, giving the same value to
 * all keys at once.
 */
import { describe, expect, it } from 'vitest'
import { applyStatus, settingSections } from './planetSettings'
import { PLANET_STATUS_KEYS, type PlanetStatus } from '@/types/horoscope'

describe('chart setting switches', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['2', false],
    [-1, false],
    [true, false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('a record value %o turns a switch on: %s', (value, on) => {
    const s = settingSections()
    // every switch starts on, so each must be set off as well as on
    applyStatus(s, { id: 1, ...Object.fromEntries(PLANET_STATUS_KEYS.map((k) => [k, value])) } as unknown as PlanetStatus)
    const all = Object.values(s).flat()
    // Ten planets, five small bodies, five aspects and seven points make 27.
    expect(all).toHaveLength(27)
    expect(all.every((e) => e.enabled === on)).toBe(true)
  })
})
