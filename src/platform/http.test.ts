import { describe, expect, it } from 'vitest'
import { request } from './http'
import { reply, seen, clearSeen, API } from '@/test/backend'

describe('requests out at once', () => {
  it('the same GET asked twice while it is out goes once, and each caller gets its own copy', async () => {
    reply('get', '/x', { code: 200, data: { n: 1 } }, { delay: 30 })
    clearSeen()
    const [a, b] = await Promise.all([request<{ data: { n: number } }>({ url: `${API}/x`, data: { q: 1 } }), request<{ data: { n: number } }>({ url: `${API}/x`, data: { q: 1 } })])
    expect(seen.filter((s) => s.path === '/x')).toHaveLength(1)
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
    const after = await request<{ data: number }>({ url: `${API}/list` })
    expect(seen.filter((s) => s.path === '/list')).toHaveLength(2)
    expect([(await before).data.data, after.data.data]).toEqual([1, 2])
  })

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
