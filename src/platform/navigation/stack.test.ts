/*
 * Drives the page stack through its navigation calls and checks which lifecycle hooks run, in what
 * order, and which routes remain. Probe pages write their hooks into one shared `log`, which is
 * emptied before each test and drained between steps. A test that needs hooks or markup mounts the
 * host first, since load, show and ready depend on a page being rendered; tests without a host
 * check the stack alone. The remaining tests cover the back key, the browser address and the frame
 * drawn around a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PageHost,
  attachBrowserHistory,
  buildUrl,
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pressBack,
  reLaunch,
  redirectTo,
  setRouteGuard,
  installRoutes,
  onStackChange,
  syncAddressSoon,
  addressRoute,
} from '.'
import { routes } from '@/routes'
import { routesOnStack, settle } from '@/test/page'
import { waitForState } from '@/test/wait'

/**
 * Every probe closes over this one array, so it is emptied in place and never replaced.
 */
const log: string[] = []

/** A page that logs its lifecycle under `name`. */
function probe(name: string, opts: { swallowBack?: boolean; tall?: boolean } = {}): Component {
  // The page context is a reactive object, so without markRaw Vue would wrap the component
  // definition stored in it in a proxy.
  return markRaw(
    defineComponent({
      setup() {
        onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${name} show`))
        onReady(() => log.push(`${name} ready`))
        onHide(() => log.push(`${name} hide`))
        onUnload(() => log.push(`${name} unload`))
        onReachBottom(() => log.push(`${name} bottom`))
        // `pressBack` stops only on a strict `true`; the `false` returned by default lets it go on
        // to close the page.
        onBackPress((e) => {
          log.push(`${name} back ${e.from}`)
          return opts.swallowBack === true
        })
        return () => h('div', { class: 'probe' }, name)
      },
    }),
  )
}

type Open = (url: string) => Promise<void>

/** Opens `url` the given way and puts a probe page there. */
async function open(how: Open, url: string, name: string, opts?: Parameters<typeof probe>[1]): Promise<void> {
  // Not awaited yet: with a guard that answers at once, the stack changes before the call returns,
  // so `currentPage()` is already the new page. The probe must replace the route's component
  // before Vue renders the frame. With a guard that answers later, the next line would overwrite
  // the page below instead.
  const opened = how(url)
  currentPage()!.component = probe(name, opts)
  await opened
  await settle()
}

function host() {
  return mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
}

// the pages here are probes: the pages' own code is never loaded
const placeholder = markRaw(defineComponent({ render: () => h('div') }))
beforeEach(() => {
  log.length = 0
  // Routes without a loader stay without one, so they still lead to the "not available" page. The
  // `__esModule` mark makes Vue's async component take `default` out of the resolved object.
  installRoutes(routes.map((r) => (r.loader ? { ...r, loader: () => Promise.resolve({ __esModule: true, default: placeholder }) } : r)))
})

describe('page stack', () => {
  it('runs load, show, ready; hides a covered page and shows it again on back', async () => {
    const w = host()
    await open(reLaunch, '/pages/my/setUp?a=1', 'A')
    expect(log.splice(0)).toEqual(['A load {"a":"1"}', 'A show', 'A ready'])

    await open(navigateTo, '/pages/my/feedback', 'B')
    // A is hidden while the push changes the stack; B loads only when it is rendered, so "A hide"
    // comes first.
    expect(log.splice(0)).toEqual(['A hide', 'B load {}', 'B show', 'B ready'])
    // The covered page stays mounted, hidden.
    const pages = w.findAll('.mv-page')
    expect(pages.map((p) => [p.attributes('data-route'), p.isVisible()])).toEqual([
      ['pages/my/setUp', false],
      ['pages/my/feedback', true],
    ])

    await navigateBack()
    await settle()
    // B gets no hide before its unload, because unloading clears `visible` without firing that
    // hook. A gets only show: load and ready run once in a page's life.
    expect(log.splice(0)).toEqual(['B unload', 'A show'])
    expect(w.findAll('.mv-page')).toHaveLength(1)
  })

  it('unloads top-first on redirect, replace-the-stack and back by several pages', async () => {
    host()
    await open(reLaunch, '/pages/my/index', 'A')
    await open(navigateTo, '/pages/my/setUp', 'B')
    await open(navigateTo, '/pages/my/nickname', 'C')
    log.length = 0
    await open(redirectTo, '/pages/my/personal', 'D')
    // B lies directly under the replaced page but stays hidden throughout, so it logs nothing.
    expect(log.splice(0)).toEqual(['C unload', 'D load {}', 'D show', 'D ready'])
    expect(routesOnStack()).toEqual(['pages/my/index', 'pages/my/setUp', 'pages/my/personal'])

    await open(navigateTo, '/pages/my/yhxy', 'E')
    log.length = 0
    // The stack is A, B, D, E, so two pages close: E, then D. Only B, the page finally uncovered,
    // is shown; D never comes into view in between.
    await navigateBack(2)
    expect(log.splice(0)).toEqual(['E unload', 'D unload', 'B show'])

    await open(navigateTo, '/pages/my/yszc', 'F')
    log.length = 0
    await open(reLaunch, '/pages/login/index', 'L')
    // The old stack A, B, F is emptied from the top before L is created, so all the unloads
    // precede L's load.
    expect(log.splice(0)).toEqual(['F unload', 'B unload', 'A unload', 'L load {}', 'L show', 'L ready'])
    expect(routesOnStack()).toEqual(['pages/login/index'])
  })

  it('going back further than the stack keeps the first page; the first page cannot go back', async () => {
    host()
    await open(reLaunch, '/pages/my/index', 'A')
    await open(navigateTo, '/pages/my/setUp', 'B')
    // The count is capped at the stack's length less one: min(5, 2 - 1) closes one page.
    await navigateBack(5)
    expect(routesOnStack()).toEqual(['pages/my/index'])
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('fails an address that names no route, logs it and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    host()
    await open(reLaunch, '/pages/my/index', 'A')
    // The route is checked before the stack is touched, so A is neither hidden nor unloaded. The
    // failure arrives as a rejected promise with a plain `errMsg` object, even though the check
    // itself throws.
    for (const go of [navigateTo, redirectTo, reLaunch]) {
      await expect(go('/pages/nowhere/index?x=1')).rejects.toMatchObject({ errMsg: expect.stringContaining('pages/nowhere/index') })
    }
    expect(warn).toHaveBeenCalledTimes(3)
    expect(routesOnStack()).toEqual(['pages/my/index'])
    expect(log).toEqual(['A load {}', 'A show', 'A ready'])
  })

  it('a guard refuses routes like unknown ones', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The guard receives the resolved path without a leading slash: "../test/index" opened from
    // "pages/my/setUp" reaches it as "pages/test/index".
    setRouteGuard((p) => p !== 'pages/test/index')
    try {
      await reLaunch('/pages/my/setUp')
      await expect(navigateTo('../test/index')).rejects.toBeTruthy()
      expect(routesOnStack()).toEqual(['pages/my/setUp'])
    } finally {
      // The guard is module state that outlives the test, so it is put back even when an
      // expectation fails.
      setRouteGuard(() => true)
    }
  })

  it('resolves relative addresses against the current route', async () => {
    await reLaunch('/pages/my/setUp')
    await navigateTo('../test/index')
    // Resolved against "pages/test/index", which the line before has just put on top, and not
    // against the first page.
    await navigateTo('testHx?x=1')
    expect(routesOnStack()).toEqual(['pages/my/setUp', 'pages/test/index', 'pages/test/testHx?x=1'])
  })

  it('hands a page each query value decoded, and keeps values that are not valid encoding', async () => {
    host()
    const record = JSON.stringify({ name: '小明 & 小红 #1', rate: '50%' })
    await open(navigateTo, buildUrl('/pages/my/index', { record, n: 3 }), 'A')
    // The first value has its own "?" and "=", which must not split it further, and "100%" cannot
    // be decoded, so it arrives as written.
    await open(navigateTo, '/pages/my/setUp?url=https://x.cn/a?b=1&name=100%&id=5', 'B')
    // The filter would also keep "unload" lines, but both pages stay open here.
    expect(log.filter((l) => l.includes('load'))).toEqual([
      `A load ${JSON.stringify({ record, n: '3' })}`,
      `B load ${JSON.stringify({ url: 'https://x.cn/a?b=1', name: '100%', id: '5' })}`,
    ])
  })
})

describe('back key', () => {
  it('goes back one page unless the page swallows it', async () => {
    host()
    await open(reLaunch, '/pages/my/index', 'A')
    await open(navigateTo, '/pages/my/setUp', 'B', { swallowBack: true })
    log.length = 0
    // `true` means the press was handled, not that a page closed: B's hook swallowed it and the
    // stack is unchanged.
    expect(pressBack()).toBe(true)
    expect(routesOnStack()).toEqual(['pages/my/index', 'pages/my/setUp'])
    expect(log).toEqual(['B back backbutton'])

    await open(navigateTo, '/pages/my/nickname', 'C')
    log.length = 0
    expect(pressBack()).toBe(true)
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/index', 'pages/my/setUp'])
    // Only the top page's hooks are asked, so B, which would swallow the press, does not stop C
    // from closing.
    expect(log).toEqual(['C back backbutton', 'C unload', 'B show'])
  })

  it('on the first page it is not handled (the app would be left)', async () => {
    host()
    await open(reLaunch, '/pages/my/index', 'A')
    expect(pressBack()).toBe(false)
    expect(routesOnStack()).toEqual(['pages/my/index'])
  })

  it("the browser's back button acts as the back key", async () => {
    host()
    attachBrowserHistory()
    await open(reLaunch, '/pages/my/index', 'A')
    await open(navigateTo, '/pages/my/setUp', 'B')
    log.length = 0
    window.dispatchEvent(new PopStateEvent('popstate', { state: { mv: 'base' } }))
    await settle()
    expect(log).toEqual(['B back backbutton', 'B unload', 'A show'])
    expect(routesOnStack()).toEqual(['pages/my/index'])
    expect(history.state).toEqual({ mv: 'app' })

    // An address typed by hand is not a back press.
    await open(navigateTo, '/pages/my/setUp', 'C')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/index', 'pages/my/setUp'])
  })

  it('the address bar follows the stack once the frame is drawn, written once for the changes before it', async () => {
    host()
    attachBrowserHistory()
    onStackChange(syncAddressSoon)
    try {
      await open(reLaunch, '/pages/my/index', 'A')
      await waitForState(() => expect(location.hash).toBe('#/pages/my/index'))
      // The spy starts after the first address has been written, so it counts only the writes for
      // the two pushes below.
      const written = vi.spyOn(history, 'replaceState')
      // Neither push is awaited, so both stack changes fall before the next drawn frame and share
      // one write, which carries the last route.
      void navigateTo('/pages/my/setUp')
      currentPage()!.component = probe('B')
      void navigateTo('/pages/my/feedback?x=1')
      currentPage()!.component = probe('C')
      expect(written).not.toHaveBeenCalled()
      await waitForState(() => expect(location.hash).toBe('#/pages/my/feedback?x=1'))
      expect(written).toHaveBeenCalledTimes(1)
      expect(history.state).toEqual({ mv: 'app' })
    } finally {
      // There is a single change callback and it outlives the test; left in place, it would keep
      // writing addresses for later tests.
      onStackChange(() => {})
    }
  })

  it('a long query value stays out of the address; its entry keeps the whole route for a reload', async () => {
    host()
    attachBrowserHistory()
    onStackChange(syncAddressSoon)
    try {
      // The 800 characters take three UTF-8 bytes each, and each byte becomes three characters
      // such as "%E5", so the value is over 7200 characters long.
      const record = encodeURIComponent(JSON.stringify({ text: '八字'.repeat(400) }))
      await open(reLaunch, `/pages/my/feedback?x=1&data=${record}&y=2`, 'A')
      await waitForState(() => expect(location.hash).toBe('#/pages/my/feedback?x=1&y=2'))
      expect(history.state).toEqual({ mv: 'app', route: `pages/my/feedback?x=1&data=${record}&y=2` })
      expect(await addressRoute()).toBe(`pages/my/feedback?x=1&data=${record}&y=2`)
      // an entry kept for another path is not this address's
      history.replaceState(history.state, '', '#/pages/my/setUp')
      expect(await addressRoute()).toBe('pages/my/setUp')
    } finally {
      onStackChange(() => {})
    }
  })

  it("the native title bar's arrow is the back key too, and shows only above the first page", async () => {
    const w = host()
    await open(reLaunch, '/pages/my/yhxy', 'A')
    expect(w.find('.mv-titlebar').text()).toBe('用户协议')
    expect(w.find('.mv-titlebar-back').exists()).toBe(false)
    await open(navigateTo, '/pages/test/index', 'B', { swallowBack: true })
    // The covered page's bar is still mounted at index 0, so B's bar is the second one.
    const bar = w.findAll('.mv-titlebar').at(1)!
    expect(bar.text()).toBe('测试中心')
    // B swallows the press, so its staying open proves the arrow goes through `pressBack` and does
    // not pop the page directly.
    await bar.find('.mv-titlebar-back').trigger('click')
    expect(log.at(-1)).toBe('B back backbutton')
    expect(routesOnStack()).toEqual(['pages/my/yhxy', 'pages/test/index'])
  })
})

describe('page frame', () => {
  it('draws no title bar for routes that draw their own', async () => {
    const w = host()
    await open(reLaunch, '/pages/my/setUp', 'A')
    expect(w.find('.mv-titlebar').exists()).toBe(false)
  })

  it('reports the bottom once per arrival', async () => {
    const w = host()
    await open(reLaunch, '/pages/my/feedback', 'A')
    const el = w.find('.mv-page-scroll').element as HTMLElement
    // These sizes are read-only in the DOM, so they are defined by hand. The page can scroll to
    // 2000 - 800 = 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle(1)
    }
    log.length = 0
    await scrollTo(500)
    await scrollTo(1180)
    await scrollTo(1200)
    await scrollTo(600)
    await scrollTo(1200)
    // The stops at 1180 and 1200, 20 and 0 from the end, belong to one arrival and give one
    // report. Moving up to 600 ends it, so the last 1200 reports again.
    expect(log).toEqual(['A bottom', 'A bottom'])
  })

  it("asks for a page's chunk and then starts its calls ahead, with the query, as the push begins; a failing start stops no push", async () => {
    const order: string[] = []
    const page = markRaw(defineComponent({ setup: () => () => h('div', { class: 'probe' }, 'M') }))
    // Loaded components are cached by path, and installing routes does not clear that cache.
    // "chunk" is therefore logged only while no earlier test has opened this route.
    installRoutes(
      routes.map((r) =>
        r.path === 'pages/life/law'
          ? { ...r, loader: () => (order.push('chunk'), Promise.resolve({ __esModule: true, default: page })), ahead: (q) => void order.push(`ahead ${JSON.stringify(q)}`) }
          : r.path === 'pages/life/health'
            ? { ...r, ahead: () => { throw new Error('no') } }
            : r,
      ),
    )
    const w = host()
    await open(reLaunch, '/pages/my/index', 'A')
    const pushed = navigateTo('/pages/life/law?x=1')
    // Checked before awaiting the push: both calls run while the page context is being created,
    // the chunk first.
    expect(order).toEqual(['chunk', 'ahead {"x":"1"}'])
    await pushed
    await waitForState(() => expect(w.findAll('.mv-page').at(1)!.text()).toBe('M'))
    // This route's `ahead` throws; the error is caught and logged while the context is created, so
    // the page still opens.
    await open(navigateTo, '/pages/life/health', 'B')
    expect(routesOnStack()).toEqual(['pages/my/index', 'pages/life/law?x=1', 'pages/life/health'])
  })

  it('shows a "page not available" screen with a way back for a route whose page is not built', async () => {
    installRoutes(routes.map((r) => (r.path === 'pages/test/sse2' ? { ...r, loader: undefined } : r)))
    const w = host()
    await open(reLaunch, '/pages/my/index', 'A')
    // Called directly, because `open` would put a probe in place of the screen under test.
    await navigateTo('/pages/test/sse2')
    await settle()
    const top = w.findAll('.mv-page').at(1)!
    expect(top.text()).toContain('页面暂未开放')
    await top.find('.na-btn').trigger('click')
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/index'])
  })
})

afterEach(() => {
  // Closing a page clears `alive`, so this catches a page that was unloaded but left on the stack;
  // an empty stack passes.
  expect(getCurrentPages().every((p) => p.alive)).toBe(true)
})
