/*
 * Checks when GETs share one trip to the server, by counting in `seen` what reached the mocked
 * backend and by replies that number themselves. `request` joins a same GET that is still out, or
 * takes a reply that `requestAhead` fetched before it. Both kinds are kept in maps of the module
 * under address and headers, and a write empties the two maps. `clearSeen` therefore comes before
 * the calls that a test counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_KEEP_MS, request, requestAhead } from './http'
import { reply, replyNetworkError, seen, clearSeen, API } from '@/test/backend'

describe('requests out at once', () => {
  it('the same GET asked twice while it is out goes once, and each caller gets its own copy', async () => {
    reply('get', '/x', { code: 200, data: { n: 1 } }, { delay: 30 })
    clearSeen()
    // Both calls reach the map of GETs out before either one waits, so the second finds the first
    // one's promise there.
    const [a, b] = await Promise.all([request<{ data: { n: number } }>({ url: `${API}/x`, data: { q: 1 } }), request<{ data: { n: number } }>({ url: `${API}/x`, data: { q: 1 } })])
    expect(seen.filter((s) => s.path === '/x')).toHaveLength(1)
    // The shared part is the reply's text; each `request` parses it anew, so this change stays in
    // `a`.
    a.data.data.n = 5
    expect(b.data.data.n).toBe(1)
    // once answered, the next one is sent again
    await request({ url: `${API}/x`, data: { q: 1 } })
    expect(seen.filter((s) => s.path === '/x')).toHaveLength(2)
  })

  it('a GET asked after a write is sent anew, not joined to the one out before the write', async () => {
    let n = 0
    reply('get', '/list', () => ({ code: 200, data: ++n }), { delay: 30 })
    reply('post', '/add', { code: 200, data: null })
    clearSeen()
    const before = request<{ data: number }>({ url: `${API}/list` })
    await request({ url: `${API}/add`, method: 'POST' })
    // The POST emptied the map while `before` was still out, so this GET finds nothing to join.
    // `before` is not cancelled and still gets its own reply, 1.
    const after = await request<{ data: number }>({ url: `${API}/list` })
    expect(seen.filter((s) => s.path === '/list')).toHaveLength(2)
    expect([(await before).data.data, after.data.data]).toEqual([1, 2])
  })

  // The query is part of the address, so the first two cases differ in their key; a POST is not
  // looked up among the GETs at all.
  it.each([
    ['another query', { url: `${API}/x`, data: { q: 2 } }],
    ['other headers', { url: `${API}/x`, data: { q: 1 }, header: { Authorization: 'other' } }],
    ['a POST', { url: `${API}/x`, method: 'POST', data: { q: 1 } }],
  ])('%s is a request of its own', async (_n, second) => {
    reply('get', '/x', { code: 200, data: null }, { delay: 30 })
    reply('post', '/x', { code: 200, data: null }, { delay: 30 })
    clearSeen()
    await Promise.all([request({ url: `${API}/x`, data: { q: 1 } }), request(second)])
    expect(seen.filter((s) => s.path === '/x')).toHaveLength(2)
  })
})

describe('GETs sent ahead of their caller', () => {
  // One test below fakes the clock; the real one must be back for the tests after it.
  afterEach(() => vi.useRealTimers())
  const sent = (path: string) => seen.filter((s) => s.path === path).length

  it('the first same GET takes the reply, once: one goes out however early it came, the next caller sends anew', async () => {
    let n = 0
    reply('get', '/x', () => ({ code: 200, data: ++n }))
    clearSeen()
    requestAhead({ url: `${API}/x`, data: { q: 1 }, header: { Authorization: 't' } })
    requestAhead({ url: `${API}/x`, data: { q: 1 }, header: { Authorization: 't' } })
    // Long enough for the reply to arrive: unlike a GET that is merely out, one sent ahead is
    // still kept once answered.
    await new Promise((r) => setTimeout(r, 30))
    expect(sent('/x')).toBe(1)
    const first = await request<{ data: number }>({ url: `${API}/x`, data: { q: 1 }, header: { Authorization: 't' } })
    expect([first.data.data, sent('/x')]).toEqual([1, 1])
    // The first caller took the kept entry out of the map, so nothing is left for this one and the
    // server counts 2.
    const second = await request<{ data: number }>({ url: `${API}/x`, data: { q: 1 }, header: { Authorization: 't' } })
    expect([second.data.data, sent('/x')]).toEqual([2, 2])
  })

  it('callers asking while it is still out share it', async () => {
    reply('get', '/x', { code: 200, data: 1 }, { delay: 30 })
    clearSeen()
    requestAhead({ url: `${API}/x` })
    // The first caller moves the GET sent ahead into the map of those out, where the second finds
    // it.
    await Promise.all([request({ url: `${API}/x` }), request({ url: `${API}/x` })])
    expect(sent('/x')).toBe(1)
  })

  it.each([
    ['another address', () => request({ url: `${API}/x`, data: { q: 2 } })],
    ['another token', () => request({ url: `${API}/x`, data: { q: 1 }, header: { Authorization: 'new' } })],
  ])('a caller with %s sends its own', async (_n, ask) => {
    reply('get', '/x', { code: 200, data: null })
    clearSeen()
    requestAhead({ url: `${API}/x`, data: { q: 1 }, header: { Authorization: 'old' } })
    await ask()
    expect(sent('/x')).toBe(2)
  })

  it('a write in between, or a caller later than the keeping time, sends anew: the reply kept may be stale', async () => {
    let n = 0
    reply('get', '/list', () => ({ code: 200, data: ++n }))
    reply('post', '/add', { code: 200, data: null })
    clearSeen()
    requestAhead({ url: `${API}/list` })
    await request({ url: `${API}/add`, method: 'POST' })
    expect((await request<{ data: number }>({ url: `${API}/list` })).data.data).toBe(2)

    // Only `Date` is faked: the keeping time is compared with `Date.now()`, while the time-outs of
    // the requests go on using real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    requestAhead({ url: `${API}/list` })
    // The entry is good up to and including 5000 ms after it was sent, so 5001 ms is the first
    // moment too late.
    vi.setSystemTime(Date.now() + AHEAD_KEEP_MS + 1)
    // The four GETs in order: ahead (1), after the write (2), ahead again (3) and this late caller
    // (4).
    expect((await request<{ data: number }>({ url: `${API}/list` })).data.data).toBe(4)
    expect(sent('/list')).toBe(4)
  })

  it('a GET ahead that got no answer fails its caller as the call itself would; other methods are not sent ahead', async () => {
    replyNetworkError('get', '/x')
    reply('post', '/y', { code: 200, data: null })
    clearSeen()
    requestAhead({ url: `${API}/x` })
    requestAhead({ url: `${API}/y`, method: 'POST' })
    // `requestAhead` silences the failure only on a side branch; the promise it keeps still
    // rejects for the caller that takes it.
    await expect(request({ url: `${API}/x` })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    // One for `/x` means the caller took the failed reply and did not try again.
    expect([sent('/x'), sent('/y')]).toEqual([1, 0])
  })
})
