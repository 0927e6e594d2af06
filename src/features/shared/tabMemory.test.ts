/*
 * Checks the memory of last drawn data, first directly and then through a paged list that keeps
 * its first page in it. Both tests sign in by writing a token to storage, because the memory
 * belongs to one token at a time. The second test makes the list twice, so that the second list
 * starts from what the first one remembered.
 */
import { describe, expect, it } from 'vitest'
import { recall, remember } from './tabMemory'
import { usePagedList } from './usePagedList'
import { setStorageSync } from '@/platform/storage'
import { endSession } from '@/util/session'

describe('what a page last drew', () => {
  it('is kept per signed-in user and forgotten at the session end', async () => {
    remember('k', 1)
    expect(recall('k')).toBeUndefined()
    setStorageSync('token', 'A')
    remember('k', 1)
    expect(recall('k')).toBe(1)
    setStorageSync('token', 'B')
    expect(recall('k')).toBeUndefined()
    remember('k', 2)
    // Going back to A does not bring back its 1: remembering under B emptied the map first.
    setStorageSync('token', 'A')
    expect(recall('k')).toBeUndefined()
    setStorageSync('token', 'B')
    await endSession().catch(() => {})
    // The same token is set again, so the undefined below comes from the forgetting and not from a
    // change of user.
    setStorageSync('token', 'B')
    expect(recall('k')).toBeUndefined()
  })

  it('a kept first page is drawn at once and replaced by its first load, later pages add', async () => {
    setStorageSync('token', 'A')
    const pages: Record<number, { records: { id: number }[]; total: number }> = {
      1: { records: [{ id: 1 }, { id: 2 }], total: 3 },
      2: { records: [{ id: 3 }], total: 3 },
    }
    const make = () => usePagedList<{ id: number }>({ pageSize: 2, keepAs: 'list', fetch: async (n) => pages[n] ?? null })
    const first = make()
    expect(first.items.value).toEqual([])
    await first.loadNext()
    const again = make()
    expect(again.items.value.map((r) => r.id)).toEqual([1, 2])
    pages[1] = { records: [{ id: 9 }, { id: 2 }], total: 3 }
    // Page 1 replaces the kept rows, so id 1 goes; page 2 is then added after it.
    await again.loadNext()
    expect(again.items.value.map((r) => r.id)).toEqual([9, 2])
    await again.loadNext()
    expect(again.items.value.map((r) => r.id)).toEqual([9, 2, 3])
  })
})
