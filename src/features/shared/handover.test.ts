/*
 * Covers the two ways a record passes between pages, a query value and a one-time storage key, and
 * the guard that lets one run go at a time. The query tests build an address and read it back, so
 * encoding and decoding are checked as a pair. The storage test depends on order: store, take,
 * then take again.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { hasStorage } from '@/platform/storage'
import { recordFromQuery, recordUrl, storeForNext, takeStored } from './handover'
import { useBusy } from './useBusy'

describe('records handed between pages', () => {
  it('travel whole in a query value, whatever characters their texts hold', () => {
    // &, =, # and ? would cut the query if left unencoded, and %20 would turn into a space if
    // decoded twice.
    const rec = { name: 'A&B=#1 %20 “引号”', n: 3, list: ['x?y'] }
    const url = recordUrl('/pages/life/destiny/detail', 'data', rec, { type: 'edit' })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/life/destiny/detail')
    expect(query.type).toBe('edit')
    expect(recordFromQuery(query, 'data')).toEqual(rec)
  })

  // '{broken' makes JSON.parse throw; '[1,2]' and '"text"' parse but are no records; '' is turned
  // away before parsing.
  it.each([[undefined], ['{broken'], ['[1,2]'], ['"text"'], ['']])('give no record for %o', (text) => {
    expect(recordFromQuery(text === undefined ? {} : { data: text }, 'data')).toBeNull()
  })

  it('are read once from storage', () => {
    storeForNext('pendingKey', { id: 4 })
    expect(takeStored('pendingKey')).toEqual({ id: 4 })
    expect(hasStorage('pendingKey')).toBe(false)
    expect(takeStored('pendingKey')).toBeNull()
  })
})

describe('busy guard', () => {
  it('refuses a second run while one is out, and frees itself after a failure', async () => {
    const busy = useBusy()
    // Assigned inside the promise's executor, so the first run must have started its task before
    // release() is called.
    let release!: () => void
    const first = busy.run(() => new Promise<string>((r) => (release = () => r('done'))))
    expect(await busy.run(async () => 'second')).toBeUndefined()
    release()
    expect(await first).toBe('done')
    await expect(busy.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(busy.busy.value).toBe(false)
  })
})
