// Page opens beside the floor's pushed page, signed in as the sample account (its own backend
// with the test routes on), at 4× CPU, after 1.5 s idle, alternating with the floor's
// `window.__floor.open()`. Two figures:
//   re-open     every built route pushed from the home once untimed, then BENCH_PAGES_OPENS
//               times (5) in the same tab (its chunks evaluated, its pictures in memory);
//   first open  the app and the floor each loaded in a new browser context for every sample
//               (empty HTTP cache and module map), then the route pushed, BENCH_PAGES_OPENS times.
// A page is settled once its content is drawn, no request is in flight and the DOM has not
// changed for 150 ms; the time is taken to the frame after its last change (or the end of its
// last request). Parts that animate for good (`[data-animates]`) and, on the routes in DRAWN,
// everything outside the page stack (a toast) do not keep a page unsettled. Prints each
// route's p50, worst and ratio, and lists the routes over their aim. The ratio is the median of
// the route's pairs, each open divided by the floor's open next to it: the machine's load at
// that moment falls out of it, so ratios hold still between runs where pooled figures swing.
// The run stops when no token comes back or a page shows the session-expired dialog. A route a
// user reaches only with a query (a record, a framed address) is pushed with one (`routeQueries`).
// The app's built files come from the shared static server, its other paths from the backend
// with their headers (`front.ts`).
//   BENCH_PAGES=regex         only the routes whose path matches
//   BENCH_PAGES_FIGURES       which figures: "reopen,first" (both)
//   BENCH_PAGES_WORKERS       app + floor pairs run side by side (4); each alternates on its own
//   BENCH_PAGES_DEBUG=1       prints every open
//   BENCH_PAGES_SHOTS=dir     keeps a screenshot of each route as it settled
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { freePort, session, waitFor } from '../ports.ts'
import { appFront, type Front } from './front.ts'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROUTE_PATHS } from '../../src/routePaths.ts'
import type { BenchContext } from '../bench.ts'


export const HOME = 'pages/versionTwo/index/index'
/** Routes that are no pushed page: the entry page, the home itself and a native sub-window. */
const SKIP = new Set(['pages/index/init', HOME, 'components/returnBtn'])
/**
 * Parts of pages that animate for good or for long (a marquee, an answer being typed out):
 * changes inside them do not keep the page unsettled, so such a page is measured to its
 * content drawn.
 */
const FOR_GOOD = '.mv-marquee, [data-animates]'
/** Routes measured to their page drawn: what they show outside the page stack (a timed toast) does not count. */
const DRAWN = new Set(['pages/test/animationTest'])
const EXPIRED = '登录状态已过期'
/** A folder for one screenshot of each route as settled (BENCH_PAGES_SHOTS). */
const SHOTS = process.env.BENCH_PAGES_SHOTS ?? ''
const shot = new Set<string>()
/**
 * The pages of a web frame with the address of a web page they show, on `root`: another site
 * than the app's, as on the phone, so the frame's page runs in a process of its own and is not
 * timed with the app's.
 */
export const FRAMED = (root: string): [string, string][] => [
  ['pages/life/gomoku', `url=${root}/html/catalogue/gomoku.html`],
  ['pages/life/spaceWar', `url=${root}/html/catalogue/spacewar.html`],
  ['pages/life/game', `url=${root}/html/catalogue/dice.html&name=${encodeURIComponent('骰子')}`],
  ['pages/versionTwo/exquisite/webView', `url=${root}/html/catalogue/banner-new.html`],
  ['components/webView', `url=${root}/html/yhxy.html`],
]

/**
 * The query of each route a user reaches only with one: pushed bare, such a page shows an error
 * or nothing. Those naming a record take the sample account's first (a past conversation, a
 * film, a BaZi report), asked of the backend once.
 */
export async function routeQueries(backend: string, token: string): Promise<Map<string, string>> {
  const call = async (path: string, body?: unknown) => {
    const res = await fetch(`${backend}/mobileApi${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
    const j = (await res.json().catch(() => null)) as { success?: boolean; data?: any } | null
    if (!j?.success) throw new Error(`the bench's sample record: ${path} answered ${res.status} ${JSON.stringify(j)}`)
    return j.data
  }
  const chats = await call('/v1/chat/pageChat?current=1&size=20')
  const films = await call('/video-info/by-category')
  const report = await call('/destiny/full-analysis', {
    year: 1995, month: 6, day: 15, hour: 8, minute: 30, gender: 1, name: '张三', birthLocation: '江苏省南京市', tag: '', longitude: 118.78,
  })
  // as the app builds its addresses: a space is %20, not "+"
  const q = (o: Record<string, string>) => Object.entries(o).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return new Map([
    // "localhost": the backend under a name of another site than the app's 127.0.0.1
    ...FRAMED(backend.replace('127.0.0.1', 'localhost')),
    // the code page with the phone the code went to
    ['pages/login/code', q({ phone: '13800138000' })],
    ['pages/versionTwo/chat/detail', q({ chatNumberId: String(chats.dateList[0].chatNumber) })],
    ['pages/life/film_play', q({ id: String(films[0].id) })],
    ['pages/life/destiny/detail', q({ data: JSON.stringify(report) })],
  ])
}

const IDLE_MS = 1500
const QUIET_MS = 150
const SETTLE_CAP_MS = 10_000
const THROTTLE = 4
/** The aims: a re-open within 2× the floor's, a first open within 3×. */
const AIM = { reopen: 2, first: 3 }

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** The middle value; the mean of the two middle ones for an even count. */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length ? (s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2) : NaN
}
const p50 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.max(0, Math.ceil(0.5 * s.length) - 1)] : NaN
}

/**
 * Installed in every page before its own scripts: notes DOM changes after `__pp.arm()`, each
 * with the frame after it. (Kept as text: the page runs it as it stands.)
 */
const pageHelper = (forGood: string) => `(() => {
  const forGood = ${JSON.stringify(forGood)};
  const now = () => performance.now();
  const afterFrame = (cb) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => cb(now());
    ch.port2.postMessage(0);
  });
  let st = null;
  const inForGood = (n) => {
    const el = n.nodeType === 1 ? n : n.parentElement;
    return !!(el && (el.closest(forGood) || (st && st.pageOnly && !el.closest('.mv-pages'))));
  };
  const mo = new MutationObserver((records) => {
    if (!st || records.every((r) => inForGood(r.target))) return;
    const s = st;
    const t = records.find((r) => !inForGood(r.target)).target;
    const el = t.nodeType === 1 ? t : t.parentElement;
    s.what = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '';
    s.lastChange = now();
    s.changes++;
    afterFrame((t) => { s.lastFrame = Math.max(s.lastFrame, t); });
  });
  mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'src'] });
  window.__pp = {
    arm(pageOnly) {
      const t = now();
      performance.clearResourceTimings();
      st = { t0: t, lastChange: t, lastFrame: t, changes: 0, pageOnly: !!pageOnly };
      return t;
    },
    state() {
      if (!st) return null;
      let resEnd = st.t0;
      for (const e of performance.getEntriesByType('resource')) if (e.startTime >= st.t0 && e.initiatorType !== 'audio' && e.initiatorType !== 'video') resEnd = Math.max(resEnd, e.responseEnd);
      return { ...st, now: now(), resEnd };
    },
  };
})();`

export interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  inflight: Map<string, string>
  lastNet: number
}

export async function openTab(browser: Browser, url: string, init?: string): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript({ content: pageHelper(FOR_GOOD) })
  if (init) await context.addInitScript({ content: init })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const tab: Tab = { context, page, cdp, inflight: new Map(), lastNet: Date.now() }
  await cdp.send('Network.enable')
  // Requests that stay open for good (event streams, sockets, media) are no request in flight,
  // nor are the browser's own (the tab's icon, asked again when the address changes).
  // A framed page of another site runs in a process of its own: its document's end is reported
  // there, never here, so a frame's document is no request this page waits for.
  const { frameTree } = await cdp.send('Page.getFrameTree')
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:') || e.type === 'EventSource' || e.type === 'WebSocket' || e.type === 'Media') return
    if (e.type === 'Document' && e.frameId !== frameTree.frame.id) return
    if (e.type === 'Other' && e.initiator.type === 'other') return
    tab.inflight.set(e.requestId, e.request.url)
    tab.lastNet = Date.now()
  })
  const done = (e: { requestId: string }) => {
    if (tab.inflight.delete(e.requestId)) tab.lastNet = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'EventSource' || /text\/event-stream/.test(e.response.mimeType)) done(e)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  return tab
}

/** Waits until nothing has happened for QUIET_MS: no DOM change, no request in flight. */
async function settled(tab: Tab, t0: number, ready: () => Promise<boolean>): Promise<{ ms: number; capped: boolean; why?: string }> {
  const end = Date.now() + SETTLE_CAP_MS
  for (;;) {
    await sleep(50)
    const s = (await tab.page.evaluate(() => (window as any).__pp.state())) as { lastChange: number; lastFrame: number; now: number; resEnd: number }
    const quiet = s.now - s.lastChange >= QUIET_MS && tab.inflight.size === 0 && Date.now() - tab.lastNet >= QUIET_MS
    if ((quiet && (await ready())) || Date.now() > end) {
      const why = quiet ? '' : `${s.now - s.lastChange < QUIET_MS ? `changing: ${(s as any).what}` : ''} ${[...tab.inflight.values()].join(' ')}`
      return { ms: Math.max(s.lastFrame, s.resEnd) - t0, capped: !quiet, why }
    }
  }
}



interface Open {
  ms: number
  capped: boolean
  why?: string
  refused?: boolean
}

export const stackOf = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.mv-page')].map((p) => p.dataset.route ?? ''))

class Worker {
  constructor(
    readonly app: Tab,
    readonly floor: Tab,
    readonly appURL: string,
    readonly queries: Map<string, string>,
  ) {}

  home(): Promise<void> {
    return homeShown(this.app.page)
  }

  /** Back to the home alone: the back key, or a fresh load of the home when the page keeps it. */
  async back(): Promise<void> {
    const { page } = this.app
    if (await backHome(page)) return
    // a page that keeps the back key: the home's tab, as a user would tap it
    await page.evaluate((home) => (window as any).__sim.actions.reLaunch(`/${home}`), HOME).catch(() => {})
    if (await homeShown(page, 5000).then(() => true, () => false)) return
    // a new query string: a full load, not a change of the address's hash
    await page.goto(`${this.appURL}?fresh=${Date.now()}#/${HOME}`, { waitUntil: 'load' })
    await this.home()
  }

  async openApp(route: string): Promise<Open> {
    const r = await pushRoute(this.app, route, IDLE_MS, this.queries.get(route))
    await this.back()
    return r
  }

  async openFloor(): Promise<Open> {
    const r = await pushFloor(this.floor)
    await this.floor.page.evaluate(() => (window as any).__floor.close())
    await this.floor.page.waitForFunction(() => !document.querySelector('.pushed'))
    return r
  }
}

/** Every built route that is pushed from the home, in table order. */
export async function pushedRoutes(page: Page): Promise<string[]> {
  const unbuilt = new Set<string>(await page.evaluate(() => (window as any).__sim.unbuiltRoutes()))
  return ROUTE_PATHS.filter((r) => !unbuilt.has(r) && !SKIP.has(r))
}

/** Presses the back key (the browser's back) until the home is alone on the stack; false when a page keeps it. */
export async function backHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 3; i++) {
    const s = await stackOf(page)
    if (s.length === 1 && s[0] === HOME) return true
    await page.evaluate(() => history.back())
    await page.waitForFunction((n) => document.querySelectorAll('.mv-page').length < n, s.length, { timeout: 3000 }).catch(() => {})
  }
  const s = await stackOf(page)
  return s.length === 1 && s[0] === HOME
}

/** The home alone on the stack, its content drawn. */
export async function homeShown(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (home) => {
      const pages = [...document.querySelectorAll<HTMLElement>('.mv-page')]
      return pages.length === 1 && pages[0].dataset.route === home && !!pages[0].querySelector('.mv-page-scroll')?.firstElementChild
    },
    HOME,
    { timeout },
  )
}

/** After 1.5 s idle (or `idleMs`), pushes `route` (with `query`) from the home and waits until it has settled. */
export async function pushRoute(tab: Tab, route: string, idleMs = IDLE_MS, query = ''): Promise<Open> {
  const { page } = tab
  await sleep(idleMs)
  tab.inflight.clear()
  const drawnOnly = DRAWN.has(route)
  const t0 = (await page.evaluate(
    ([r, drawnOnly, q]) => {
      const pp = (window as any).__pp
      const t = pp.arm(drawnOnly)
      pp.refused = false
      ;(window as any).__sim.actions.openPage(`/${r}${q ? `?${q}` : ''}`).catch(() => (pp.refused = true))
      return t
    },
    [route, drawnOnly, query] as const,
  )) as number
  const ready = async () =>
    !drawnOnly ||
    ((await page.evaluate((r) => {
      const top = [...document.querySelectorAll<HTMLElement>('.mv-page')].pop()
      return top?.dataset.route === r && !!top.querySelector('.mv-page-scroll')?.firstElementChild
    }, route)) as boolean)
  const r = await settled(tab, t0, ready)
  // a route the account may not open (the developer pages) is left out
  const { refused, expired } = (await page.evaluate(
    (text) => ({ refused: (window as any).__pp.refused as boolean, expired: document.body.innerText.includes(text) }),
    EXPIRED,
  )) as { refused: boolean; expired: boolean }
  if (expired) throw new Error(`"${route}" shows "登录状态已过期，请重新登录": the backend does not take the bench's session, every figure would be a logged-out page`)
  if (SHOTS && !shot.has(route)) {
    // what was measured, once per route, to look at
    shot.add(route)
    await page.screenshot({ path: join(SHOTS, `${route.replace(/\//g, '_')}.png`) })
  }
  return { ...r, refused }
}

/** After 1.5 s idle (or `idleMs`), opens the floor's pushed page and waits until its 30 rows have settled. */
export async function pushFloor(tab: Tab, idleMs = IDLE_MS): Promise<Open> {
  const { page } = tab
  await sleep(idleMs)
  tab.inflight.clear()
  const t0 = (await page.evaluate(() => {
    const t = (window as any).__pp.arm()
    ;(window as any).__floor.open()
    return t
  })) as number
  return settled(tab, t0, () => page.evaluate(() => document.querySelectorAll('.pushed .row').length >= 30))
}

/** One first open: the app loaded in a new browser context, the home shown, then `route` pushed. */
async function firstOpenApp(browser: Browser, appURL: string, init: string, route: string, query?: string): Promise<Open> {
  const tab = await openTab(browser, appURL, init)
  try {
    await homeShown(tab.page)
    return await pushRoute(tab, route, IDLE_MS, query)
  } finally {
    await tab.context.close().catch(() => {})
  }
}

/** The floor's first open: loaded in a new browser context, then its pushed page opened. */
async function firstOpenFloor(browser: Browser, floorURL: string): Promise<Open> {
  const tab = await openTab(browser, floorURL)
  try {
    return await pushFloor(tab)
  } finally {
    await tab.context.close().catch(() => {})
  }
}

interface Samples {
  app: number[]
  floor: number[]
  capped: boolean
  refused: boolean
}

/**
 * `opens` pairs of an app open and a floor open, alternating which comes first; a refused
 * route stops at its first open.
 */
async function pairs(opens: number, openApp: () => Promise<Open>, openFloor: () => Promise<Open>, label: string, debug: boolean): Promise<Samples> {
  const r: Samples = { app: [], floor: [], capped: false, refused: false }
  for (let k = 0; k < opens && !r.refused; k++) {
    let floorMs = NaN
    const pair = k % 2 ? [openApp, openFloor] : [openFloor, openApp]
    for (const [j, open] of pair.entries()) {
      const isApp = (k % 2 === 1) === (j === 0)
      const t = await open()
      if (isApp && t.refused) {
        r.refused = true
        break
      }
      if (isApp) {
        r.app.push(t.ms)
        r.capped ||= t.capped
      } else floorMs = t.ms
      if (debug) console.log(isApp ? label : 'floor', t.ms.toFixed(1), t.capped ? `(never quiet: ${t.why})` : '')
    }
    // a pair counts only whole: the floor's open beside a refused one is dropped
    if (!r.refused) r.floor.push(floorMs)
  }
  return r
}

/** The rows of one figure: each route's p50, worst and ratio, the refused ones, those over the aim. */
function table(name: string, aim: number, todo: string[], results: Map<string, Samples>, out: Record<string, number | string>): void {
  const prefix = name === 'first open' ? 'first open  ' : ''
  const floorTimes = todo.flatMap((r) => results.get(r)?.floor ?? [])
  out[`${name}: floor pushed page p50, ms`] = p50(floorTimes)
  out[`${name}: floor worst, ms`] = Math.max(...floorTimes)
  const rows = todo
    .filter((route) => results.has(route) && !results.get(route)!.refused)
    .map((route) => {
      const r = results.get(route)!
      const ratios = r.app.map((ms, k) => ms / r.floor[k])
      return { route, p50: p50(r.app), worst: Math.max(...r.app), floor: p50(r.floor), ratio: median(ratios), capped: r.capped }
    })
  rows.sort((a, b) => b.ratio - a.ratio)
  for (const r of rows) {
    out[prefix + r.route] = `p50 ${r.p50.toFixed(0).padStart(5)} ms  worst ${r.worst.toFixed(0).padStart(5)} ms  floor beside ${r.floor.toFixed(0).padStart(4)} ms  ${r.ratio.toFixed(2)}×${r.capped ? '  (never quiet)' : ''}`
  }
  const refused = todo.filter((route) => results.get(route)?.refused)
  if (refused.length) out[`${name}: not opened (refused to this account)`] = refused.join(', ')
  const ratios = rows.map((r) => r.ratio)
  out[`${name}: median ratio`] = median(ratios).toFixed(2)
  const over = rows.filter((r) => r.ratio > aim)
  out[`${name}: over ${aim}×`] = over.length ? `${over.length}: ${over.map((r) => r.route).join(', ')}` : 'none'
}

export default async function ({ browser, baseURL, distDir, floorRoot }: BenchContext): Promise<Record<string, number | string>> {
  if (!distDir || !floorRoot) throw new Error('run through scripts/bench.ts')
  const floorDist = join(floorRoot, 'floor', 'dist')
  if (!existsSync(join(floorDist, 'index.html'))) return { skipped: `no built floor in ${floorDist} (BENCH_FLOOR)` }
  const opens = Number(process.env.BENCH_PAGES_OPENS ?? 5)
  const workers = Math.max(1, Number(process.env.BENCH_PAGES_WORKERS ?? 4))
  const only = process.env.BENCH_PAGES ? new RegExp(process.env.BENCH_PAGES) : null
  const debug = !!process.env.BENCH_PAGES_DEBUG

  const figures = new Set((process.env.BENCH_PAGES_FIGURES ?? 'reopen,first').split(',').map((f) => f.trim()))

  // A backend of its own, in a process of its own: the harness's work here must not delay its answers.
  const backendPort = await freePort()
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
  const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(backendPort), HOST: '127.0.0.1', DIST_DIR: distDir, DEV_ROUTES: '1' },
    stdio: 'ignore',
  })
  baseURL = `http://127.0.0.1:${backendPort}`
  const servers: ChildProcess[] = [backend]
  let front: Front | undefined
  const tabs: Tab[] = []
  try {
    await waitFor(`${baseURL}/`)
    const token = await session(baseURL)
    const init = `localStorage.setItem('app:token', JSON.stringify(${JSON.stringify(token)}))`

    const [appPort, floorPort] = [await freePort(), await freePort()]
    front = await appFront(floorRoot, distDir, appPort, baseURL)
    servers.push(spawn(process.execPath, [join(floorRoot, 'serve.mjs'), floorDist, String(floorPort)], { stdio: 'ignore' }))
    const appURL = front.url
    const floorURL = `http://127.0.0.1:${floorPort}/`
    await waitFor(floorURL)
    const queries = await routeQueries(baseURL, token)

    const pool: Worker[] = []
    for (let i = 0; i < workers; i++) {
      const app = await openTab(browser, appURL, init)
      const floor = await openTab(browser, floorURL)
      tabs.push(app, floor)
      const w = new Worker(app, floor, appURL, queries)
      await w.home()
      pool.push(w)
    }
    const todo = (await pushedRoutes(pool[0].app.page)).filter((r) => !only || only.test(r))
    // The first opens of both sides load chunks and warm the server: not timed.
    await Promise.all(pool.map(async (w) => (await w.openFloor(), await w.back())))

    const out: Record<string, number | string> = {
      ratio: 'median of each open ÷ the floor open paired with it',
      [`routes (${opens} opens each, ${workers} side by side)`]: todo.length,
    }
    const reopen = new Map<string, Samples>()
    if (figures.has('reopen')) {
      let next = 0
      await Promise.all(
        pool.map(async (w) => {
          while (next < todo.length) {
            const route = todo[next++]
            // once untimed: its chunks evaluated, its pictures in memory
            const warm = await w.openApp(route)
            if (warm.refused) reopen.set(route, { app: [], floor: [], capped: false, refused: true })
            else reopen.set(route, await pairs(opens, () => w.openApp(route), () => w.openFloor(), route, debug))
          }
        }),
      )
      table('re-open', AIM.reopen, todo, reopen, out)
    }
    for (const t of tabs.splice(0)) await t.context.close().catch(() => {})

    if (figures.has('first')) {
      const first = new Map<string, Samples>()
      const firstTodo = todo.filter((r) => !reopen.get(r)?.refused)
      let next = 0
      await Promise.all(
        pool.map(async () => {
          while (next < firstTodo.length) {
            const route = firstTodo[next++]
            first.set(
              route,
              await pairs(opens, () => firstOpenApp(browser, appURL, init, route, queries.get(route)), () => firstOpenFloor(browser, floorURL), `first ${route}`, debug),
            )
          }
        }),
      )
      table('first open', AIM.first, firstTodo, first, out)
    }
    return out
  } finally {
    for (const t of tabs) await t.context.close().catch(() => {})
    front?.close()
    for (const s of servers) s.kill()
  }
}
