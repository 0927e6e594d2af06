/*
 * Pins how profile ids compare, become query values and match a reply's record; the functions are
 * pure, so rows need no set-up.
 */
import { describe, expect, it } from 'vitest'
import { answersProfile, idParam, sameId } from './profiles'

describe('profile ids', () => {
  // An empty id equals nothing, not even another empty one, while 0 counts as an id.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '0', true],
  ])('sameId(%o, %o) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  // Number('Infinity') parses but is not finite, so it ends as '' like 'abc'.
  it.each([
    ['7', 7],
    [' 7 ', 7],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    ['Infinity', ''],
  ])('idParam(%o) is %o', (raw, id) => {
    expect(idParam(raw)).toBe(id)
  })

  it.each([
    ['the profile asked for', 2, 2, true],
    ['the same id as text', '2', 2, true],
    ['another profile', 1, 2, false],
    ['another profile, asked as text', 1, '2', false],
    ['the default, when no id was asked', 1, '', true],
    ['a record that names no profile', undefined, 2, true],
  ])('a record of %s is taken: %s', (_l, recordId, asked, taken) => {
    expect(answersProfile(recordId, asked)).toBe(taken)
  })
})
