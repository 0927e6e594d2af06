/*
 * Checks that sameData compares by content and order, gives false when one side is undefined, and
 * sees through a Vue proxy.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { sameData } from './sameData'

describe('sameData', () => {
  const cyclic: Record<string, unknown> = {}
  // An object that holds itself cannot become JSON text; the last row expects false for it, not an
  // exception.
  cyclic.self = cyclic
  it.each([
    ['equal rows', [{ id: 1, name: 'a' }], [{ id: 1, name: 'a' }], true],
    ['a changed field', [{ id: 1, hotScore: 5 }], [{ id: 1, hotScore: 6 }], false],
    ['another order', [{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }], false],
    ['a row more', [{ id: 1 }], [{ id: 1 }, { id: 2 }], false],
    ['nothing drawn yet', [], undefined, false],
    ['drawn rows behind a proxy', reactive([{ id: 1 }]), [{ id: 1 }], true],
    ['data that cannot be written out', cyclic, { self: {} }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same)
  })
})
