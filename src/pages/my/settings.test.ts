/*
 * Checks the settings helpers with tables of plain inputs and expected results, without a page or
 * a backend.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion, formatCacheSize, isHttpsUrl } from './settings'

describe('compareVersion', () => {
  // Parts compare by their leading digits, and a shared part without digits is skipped, so 1.a
  // equals 1.0. An extra part without digits counts as non-zero instead, which makes 1.4.x newer
  // than 1.4.
  it.each([
    ['1.4.5', '1.4.10', -1],
    ['1.4', '1.4.0', 0],
    ['1.4.5', '1.4', 1],
    ['1.10', '1.9', 1],
    ['1.a', '1.0', 0],
    ['1.4', '1.4.1', -1],
    ['1.4.0.0', '1.4', 0],
    ['1.4.x', '1.4', 1],
    ['2b.0', '10.0', -1],
    ['1.4.5', '1.4.5', 0],
  ])('%s against %s is %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r)
  })
})

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB and 1023.999…
  // rounds to 1024.00KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (n, t) => {
    expect(formatCacheSize(n)).toBe(t)
  })
})

describe('update link', () => {
  it.each([
    ['https://x.example/app.apk', true],
    ['http://x.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (u, ok) => {
    expect(isHttpsUrl(u)).toBe(ok)
  })
})
