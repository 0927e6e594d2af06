import { beforeAll, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'
import type { TarotCard } from '../../src/types/tarot.ts'

let be: LocalBackend
let token: string

beforeAll(async () => {
  be = await testBackend()
  token = await sessionToken(be, '17700000031')
})

describe('the tarot deck', () => {
  it('lists cards with distinct ids, a dealt orientation, the texts a reading needs and a face picture that is served', async () => {
    const res = await apiCall<TarotCard[]>(be, token, 'GET', '/tarot-card/list?userId=0&sign=1')
    expect(res.code).toBe(200)
    const cards = res.data
    expect(cards.length).toBeGreaterThanOrEqual(3)
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length)
    for (const c of cards) {
      expect([0, 1]).toContain(c.orientation)
      expect(c.detailedResult.overview).toContain('【本地测试后台】')
      expect(c.detailedResult.scene.length).toBeGreaterThan(0)
      expect(c.sections.every((s) => s.type && s.block.items.every((i) => typeof i.phonics === 'string' && Array.isArray(i.content)))).toBe(true)
    }
    const pictures = await Promise.all(cards.map((c) => be.app.inject({ method: 'GET', url: `/${c.image}` })))
    expect(pictures.map((p) => [p.statusCode, p.headers['content-type']])).toEqual(cards.map(() => [200, 'image/png']))
  })

  it('asks for a session like every other call', async () => {
    expect((await apiCall(be, '', 'GET', '/tarot-card/list')).code).toBe(401)
  })
})
