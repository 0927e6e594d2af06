/*
 * Opens the game pages through the app's navigation and checks the address each iframe receives,
 * the title the page takes and the frame messages it reacts to. `open` stores a user, puts the
 * route above another page and waits for the frame or the blocked notice, so a page that closes
 * itself shows as a stack of one instead of two. Messages are then posted as if from that iframe,
 * or from another window to prove that the source matters. The escaping rules are also checked
 * directly on `playerAddress`, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountAsPage, openAbove, routesOnStack, settle } from '@/test/page'
import { buildUrl, currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { simulateFramePost } from '@/platform/frames'
import { config } from '@/config'
import { playerAddress } from '@/features/media/games'
import SpaceWar from './spaceWar.vue'
import { waitForState } from '@/test/wait'

/**
 * Encoded because the addresses are compared as raw text, where the token stands percent-encoded.
 */
const TOKEN = encodeURIComponent(config.gameAccessToken)

async function open(route: string, query: Record<string, string>) {
  // The user is stored before the route opens, since the address is built from it. The name
  // carries `&userId=1` on purpose: joined unencoded, it would put a second `userId` into the
  // query.
  setStorageSync('userInfo', { id: 7, name: '小明&userId=1' })
  return openAbove(buildUrl(route, query), '[data-test="web-frame"], [data-test="web-blocked"]')
}

/**
 * A page lower in the stack may stay in the document with `display: none`, so the selector passes
 * over hidden pages.
 */
const frame = (w: Awaited<ReturnType<typeof open>>) => w.find<HTMLIFrameElement>('.mv-page:not([style*="display: none"]) iframe').element

describe('game launch address and title', () => {
  // In the first row the address already has `?season=2`, so the player is joined with `&`, and
  // the title is 游戏 instead of the entry's own name.
  it.each([
    ['entry 58 gets the player after its own query', { url: 'https://g.example/rank?season=2', name: '星际排行', id: '58' }, `https://g.example/rank?season=2&token=${TOKEN}&userId=7&userName=${encodeURIComponent('小明&userId=1')}`, '游戏'],
    ['another entry loads its address unchanged under its name', { url: 'https://g.example/2048?a=1', name: '2048', id: '7' }, 'https://g.example/2048?a=1', '2048'],
    ['an entry without id counts as another entry', { url: 'https://g.example/snake', name: '贪吃蛇' }, 'https://g.example/snake', '贪吃蛇'],
  ])('%s', async (_, query, src, title) => {
    const w = await open('/pages/life/game', query)
    expect(frame(w).getAttribute('src')).toBe(src)
    expect(frame(w).getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(currentPage()!.title).toBe(title)
    expect(currentPage()!.titleColor).toEqual(title === '游戏' ? {} : { text: '#000', background: '#fff' })
  })

  it('the space game always gets the player, before a fragment', async () => {
    // Id 31 shows that the player is added here without the id being 58. The query has to go
    // before `#start`, because anything behind the `#` belongs to the fragment.
    const w = await open('/pages/life/spaceWar', { url: 'https://g.example/space#start', name: '太空大战', id: '31' })
    expect(frame(w).getAttribute('src')).toBe(`https://g.example/space?token=${TOKEN}&userId=7&userName=${encodeURIComponent('小明&userId=1')}#start`)
  })

  it('a name or address cannot add keys of its own', () => {
    // The address ends in a bare `?`, so the first key follows it directly, with no second `?` and
    // no `&`.
    const a = playerAddress('https://g.example/x?', { id: '1&token=x', name: 'a#b' }, 't')
    expect(a).toBe('https://g.example/x?token=t&userId=1%26token%3Dx&userName=a%23b')
    // Parsing the address back proves the point of the escaping: the `token=x` inside the id stays
    // part of the id's value.
    expect(new URL(a).searchParams.getAll('token')).toEqual(['t'])
  })
})

describe('game messages', () => {
  it.each([
    ['returnClick first closes the page', [{ action: 'returnClick' }], true],
    ['a single record closes the page', { action: 'returnClick' }, true],
    ['returnClick behind another record does not', [{ action: 'move' }, { action: 'returnClick' }], false],
    ['another action does not', [{ action: 'win' }], false],
    ['a record that is no record does not', ['returnClick'], false],
  ])('gomoku: %s', async (_, posted, closes) => {
    const w = await open('/pages/life/gomoku', { url: 'https://g.example/gomoku' })
    simulateFramePost(frame(w), posted)
    await settle()
    expect(routesOnStack()).toHaveLength(closes ? 1 : 2)
  })

  it('gomoku: a message from another window is not heard', async () => {
    const w = await open('/pages/life/gomoku', { url: 'https://g.example/gomoku' })
    // The same record closes the page when it comes from the frame, so here the source window
    // alone makes the difference.
    simulateFramePost(frame(w), [{ action: 'returnClick' }], window)
    await settle()
    expect(routesOnStack()).toHaveLength(2)
  })

  it('space game: the return button slides in, hides on the leaderboard and comes back', async () => {
    const w = await open('/pages/life/spaceWar', { url: 'https://g.example/space' })
    const btn = () => currentPage()!.subWindows.find((s) => s.id === 'returnBtn')!
    await waitForState(() => expect(btn().visible).toBe(true))
    expect(btn()).toMatchObject({ animation: 'slide-in-left', duration: 200, style: { width: '150px', height: '150px', background: 'transparent' } })
    // The steps share one page and build on each other: `score` leaves the button hidden, `other`
    // leaves it shown, and a `leaderboard_view` in second place is ignored because the first
    // record decides.
    const steps: [unknown, boolean][] = [
      [[{ type: 'leaderboard_view' }], false],
      [[{ type: 'score' }], false],
      [[{ type: 'leaderboard_close' }], true],
      [[{ type: 'other' }], true],
      [[{ x: 1 }, { type: 'leaderboard_view' }], true],
    ]
    for (const [posted, visible] of steps) {
      simulateFramePost(frame(w), posted)
      await settle(1)
      expect(btn().visible).toBe(visible)
    }
    // a foreign window cannot hide it
    simulateFramePost(frame(w), [{ type: 'leaderboard_view' }], window)
    expect(btn().visible).toBe(true)
    // the button goes back one page
    await w.find('[data-test="return-btn"]').trigger('click')
    await settle()
    expect(routesOnStack()).toHaveLength(1)
  })

  it('space game without the sub-window logs an error and ignores the leaderboard', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Mounted under the gomoku route, the component finds no `returnBtn` sub-window.
    const { wrapper } = await mountAsPage(SpaceWar, 'pages/life/gomoku', 'url=https%3A%2F%2Fg.example%2Fspace')
    await settle()
    expect(err).toHaveBeenCalledWith('[life/spaceWar]', expect.stringContaining('returnBtn'))
    simulateFramePost(wrapper.find('iframe').element as HTMLIFrameElement, [{ type: 'leaderboard_view' }])
    simulateFramePost(wrapper.find('iframe').element as HTMLIFrameElement, [{ type: 'leaderboard_close' }])
    await settle()
    expect(wrapper.find('[data-test="return-btn"]').exists()).toBe(false)
    // the messages reached the page and did nothing: no failure was reported after the first line
    expect(err).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })
})
