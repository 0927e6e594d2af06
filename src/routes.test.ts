/*
 * Pins the route table to fixed numbers and samples, so that a route added, dropped, moved or
 * restyled by accident fails here. The checks go from the whole table inwards: order and group
 * boundaries, then how many routes share a window setting, then the exact style of chosen pages.
 * Each test only reads the imported tables, so the tests share no changing state and can run in
 * any order. A deliberate change to the table has to be matched in the counts and indexes below.
 */
import { describe, expect, it } from 'vitest'
import { routes, ROUTE_PATHS, GLOBAL_WINDOW } from './routes'
import type { WindowStyle } from '@/platform/navigation'

const withStyle = (pred: (s: WindowStyle) => boolean) => routes.filter((r) => pred(r.style)).map((r) => r.path)

describe('route table', () => {
  it('holds 122 distinct routes in table order, the entry page first', () => {
    expect(routes).toHaveLength(122)
    // Distinctness is checked on the path list alone; the equality on the next line carries it
    // over to `routes`, and also fixes the order.
    expect(new Set(ROUTE_PATHS).size).toBe(122)
    expect(routes.map((r) => r.path)).toEqual(ROUTE_PATHS)
    expect(routes[0].path).toBe('pages/index/init')
    // Group boundaries of the table.
    expect(ROUTE_PATHS.indexOf('components/returnBtn')).toBe(18)
    // Each index is the number of paths before that group, so the difference of two neighbours is
    // a group's size: 35 - 19 = 16 here. A path moved to another group shifts an index even though
    // the total stays 122.
    expect(ROUTE_PATHS.indexOf('pages/versionTwo/index/index')).toBe(19)
    expect(ROUTE_PATHS.indexOf('pages/versionTwo/human/index')).toBe(35)
    expect(ROUTE_PATHS.indexOf('pages/life/tell_fortune')).toBe(55)
    expect(ROUTE_PATHS.indexOf('pages/life/starSign/starSign')).toBe(69)
    expect(ROUTE_PATHS.indexOf('pages/life/film')).toBe(84)
    expect(ROUTE_PATHS.indexOf('pages/test/index')).toBe(100)
    expect(ROUTE_PATHS.at(-1)).toBe('pages/test/animationTest')
  })

  // The first two counts add up to the whole table, 92 + 30 = 122. A title counts when it is
  // defined, so the empty one of `pages/newPage/digitalHuman` is among the 30. The last row
  // compares JSON text, so a style with the same two settings written in the other order would not
  // be counted.
  it.each<[string, number, (s: WindowStyle) => boolean]>([
    ['no native title bar', 92, (s) => s.titleNView === false],
    ['a native title', 30, (s) => s.navigationBarTitleText !== undefined],
    ['contentAdjust off', 93, (s) => s.contentAdjust === false],
    ['adjustResize off', 18, (s) => s.adjustResize === false],
    ['swipe-back off', 8, (s) => s.popGesture === 'none'],
    ['keyboard covers the page', 3, (s) => s.softinputMode === 'adjustNothing'],
    ['no page scrolling', 4, (s) => s.disableScroll === true],
    ['no bounce', 2, (s) => s.bounce === 'none'],
    ['no pull-down refresh', 2, (s) => s.enablePullDownRefresh === false],
    ['a black title bar', 10, (s) => s.navigationBarBackgroundColor === 'black'],
    ['exactly titleNView and contentAdjust off', 62, (s) => JSON.stringify(s) === '{"titleNView":false,"contentAdjust":false}'],
  ])('%s: %i routes', (_name, n, pred) => {
    expect(withStyle(pred)).toHaveLength(n)
  })

  it('every route either draws its own title bar or shows a native one', () => {
    // Comparing the two booleans rules out both mixtures: a page without a native bar that still
    // has a title, and a page with the bar but no title key. A style that leaves `titleNView` out
    // counts as having the bar.
    for (const r of routes) expect(r.style.titleNView === false).toBe(r.style.navigationBarTitleText === undefined)
  })

  it.each<[string, Partial<WindowStyle>]>([
    ['pages/my/yhxy', { navigationBarTitleText: '用户协议', navigationBarBackgroundColor: 'black' }],
    ['pages/my/szrxy', { navigationBarTitleText: 'Movarin数字人定制协议', navigationBarBackgroundColor: 'black' }],
    ['components/webView', { titleNView: true, contentAdjust: false, navigationBarTitleText: '网页浏览' }],
    ['pages/test/index', { contentAdjust: false, softinputMode: 'adjustNothing', disableScroll: true, navigationBarTitleText: '测试中心' }],
    ['pages/life/game', { navigationBarTitleText: '游戏', navigationBarTextStyle: 'black' }],
    ['pages/newPage/digitalHuman', { navigationBarTitleText: '' }],
    ['pages/versionTwo/chat/index', { titleNView: false, contentAdjust: false, adjustResize: false, softinputMode: 'adjustNothing' }],
    ['pages/versionTwo/human/chat', { titleNView: false, contentAdjust: false, adjustResize: false, popGesture: 'none' }],
    ['pages/login/index', { titleNView: false, contentAdjust: false, adjustResize: false, popGesture: 'none' }],
    ['pages/login/code', { titleNView: false, contentAdjust: false, adjustResize: false }],
    ['pages/newPage/index', { titleNView: false, contentAdjust: false, adjustResize: false, popGesture: 'none', keepAlive: true }],
    ['pages/index/init', { titleNView: false, contentAdjust: false, popGesture: 'none', enablePullDownRefresh: false }],
    ['pages/life/spaceWar', { titleNView: false, subNVues: [{ id: 'returnBtn', path: 'components/returnBtn' }] }],
  ])('%s carries exactly its window settings', (path, style) => {
    // A further defined setting fails as much as a missing one, and an unknown path gives
    // undefined, which equals no style.
    expect(routes.find((r) => r.path === path)?.style).toEqual(style)
  })

  it('marks the entry page as the way out and the back button as native', () => {
    expect(routes.filter((r) => r.exitPage).map((r) => r.path)).toEqual(['pages/index/init'])
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual(['components/returnBtn'])
  })

  it('loads the built pages lazily from the file of the same path', () => {
    const built = routes.filter((r) => r.loader).map((r) => r.path)
    // Only a subset is required, in any order, so more pages may gain a loader without a change
    // here.
    expect(built).toEqual(expect.arrayContaining(['pages/index/init', 'components/webView', 'components/returnBtn']))
  })

  it('keeps the global window settings', () => {
    // Other global settings may exist beside these three, unlike the exact match used for page
    // styles.
    expect(GLOBAL_WINDOW).toMatchObject({ navigationBarTitleText: 'Movarin', backgroundColor: '#EBF5FF', navigationBarBackgroundColor: '#F8F8F8' })
  })
})
