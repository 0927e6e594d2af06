// Benchmark of the built app in headless Chromium, against the local backend on a free
// port. Where the floor (a bare app of the same kind, in ../shared/bench or BENCH_FLOOR)
// is at hand, its measuring script runs the app and the floor side by side and prints
// each figure with its ratio; otherwise the app's own figures are printed: what the home
// costs to load, and how fast a tab tap shows the next page.
// Every module in scripts/bench/*.ts adds its own figures:
//   export default async function (ctx: { page, baseURL, browser }): Promise<Record<string, number | string>>
// Run: npm run bench (builds first). DIST_DIR picks another build folder; BENCH_RUNS and
// BENCH_COLD the taps and cold loads of the side-by-side run; BENCH_ONLY=pages,chat runs only
// those modules ("tabs" names the side-by-side run); BENCH_PORTS=8870-8899 keeps every
// server of the run on ports of that range.
import { chromium, type Browser, type Page } from 'playwright-core'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { freePort, session, waitFor } from './ports.ts'
import { gzipSync } from 'node:zlib'
import { join, dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildServer } from '../server/app.ts'
import { chromiumPath } from './chromium.ts'

export interface BenchContext {
  page: Page
  baseURL: string
  browser: Browser
  distDir: string
  floorRoot: string
}

const here = dirname(fileURLToPath(import.meta.url))
const distDir = resolve(process.env.DIST_DIR ?? join(here, '..', 'dist'))
const HOME = 'pages/versionTwo/index/index'
const LOADS = 5
const TAPS = 50
const TAB_CYCLE = [1, 4, 3, 0]

/**
 * Notes in the page the moment each page of the stack first shows content: the page's
 * scroll area gets its first element. Keyed by the page's id. (Kept as text: the page
 * runs it as it stands.)
 */
const watchRenders = `
  window.__renders = {};
  new MutationObserver(function () {
    for (const el of document.querySelectorAll('.mv-page')) {
      const id = el.dataset.pageId || '';
      if (window.__renders[id]) continue;
      const body = el.querySelector('.mv-page-scroll');
      if (body && body.firstElementChild) window.__renders[id] = { route: el.dataset.route || '', at: performance.now() };
    }
  }).observe(document, { childList: true, subtree: true });
`

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[i]
}

const median = (xs: number[]) => quantile([...xs].sort((a, b) => a - b), 0.5)
const ms = (n: number) => `${n.toFixed(1)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

/** Gzip size of a built file named by its address, or 0 when it is not part of the build. */
function gzipBytes(address: string): number {
  const path = join(distDir, decodeURIComponent(new URL(address).pathname))
  if (!path.startsWith(distDir) || !existsSync(path)) return 0
  return gzipSync(readFileSync(path), { level: 9 }).length
}

async function freshPage(browser: Browser, token?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
  const page = await context.newPage()
  if (token) await page.addInitScript((t) => localStorage.setItem('app:token', JSON.stringify(t)), token)
  await page.addInitScript({ content: watchRenders })
  return page
}

/** One cold start: the time to the home's first content, and the JS and CSS loaded before it. */
async function coldStart(browser: Browser, baseURL: string, token: string): Promise<{ renderMs: number; js: number; css: number; files: number }> {
  const page = await freshPage(browser, token)
  await page.goto(`${baseURL}/`)
  const at = await page.waitForFunction(
    (home) => Object.values((window as unknown as { __renders: Record<string, { route: string; at: number }> }).__renders).find((r) => r.route === home)?.at,
    HOME,
    { polling: 'raf', timeout: 30_000 },
  )
  const renderMs = (await at.jsonValue()) as number
  const loaded = await page.evaluate((until) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
      .map((e) => e.name)
      .filter((n) => /\.(js|css)(\?|$)/.test(new URL(n).pathname))
  }, renderMs)
  let js = 0
  let css = 0
  for (const address of new Set(loaded)) {
    const size = gzipBytes(address)
    if (new URL(address).pathname.endsWith('.css')) css += size
    else js += size
  }
  await page.context().close()
  return { renderMs, js, css, files: new Set(loaded).size }
}

/** Taps the tabs in turn and measures each tap until the new page first shows content. */
async function tabTaps(browser: Browser, baseURL: string, token: string): Promise<number[]> {
  const page = await freshPage(browser, token)
  await page.goto(`${baseURL}/`)
  await page.waitForFunction((home) => Object.values((window as any).__renders).some((r: any) => r.route === home), HOME, { timeout: 30_000 })
  const times: number[] = []
  for (let n = 0; n < TAPS; n++) {
    const tab = TAB_CYCLE[n % TAB_CYCLE.length]
    const started = await page.evaluate((i) => {
      const top = [...document.querySelectorAll<HTMLElement>('.mv-page')].pop()!
      const before = Number(top.dataset.pageId)
      const t = performance.now()
      top.querySelector<HTMLElement>(`[data-test="tab-${i}"]`)!.click()
      return { before, t }
    }, tab)
    const done = await page.waitForFunction(
      (before) => {
        const r = (window as unknown as { __renders: Record<string, { at: number }> }).__renders
        const ids = Object.keys(r).map(Number).filter((id) => id > before)
        return ids.length ? r[String(Math.max(...ids))].at : null
      },
      started.before,
      { polling: 'raf', timeout: 30_000 },
    )
    times.push(((await done.jsonValue()) as number) - started.t)
    // Let the page settle (its loads) before the next tap, as a user would.
    await page.waitForTimeout(150)
  }
  await page.context().close()
  return times
}

function printTable(title: string, rows: [string, string][]): void {
  const width = Math.max(...rows.map(([k]) => k.length), 10)
  console.log(`\n${title}`)
  console.log(`${'-'.repeat(width)}  ${'-'.repeat(16)}`)
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
}

async function extraModules(browser: Browser, baseURL: string): Promise<void> {
  const dir = join(here, 'bench')
  if (!existsSync(dir)) return
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && chosen(f.replace(/\.ts$/, ''))).sort()) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
    const page = await context.newPage()
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: (ctx: BenchContext) => Promise<Record<string, number | string>> }
      const result = await mod.default({ page, baseURL, browser, distDir, floorRoot })
      printTable(file.replace(/\.ts$/, ''), Object.entries(result).map(([k, v]) => [k, typeof v === 'number' ? String(Math.round(v * 10) / 10) : v]))
    } catch (e) {
      printTable(file.replace(/\.ts$/, ''), [['failed', (e as Error)?.message ?? String(e)]])
      process.exitCode = 1
    } finally {
      await context.close()
    }
  }
}

const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const chosen = (name: string) => !only || only.has(name)

const floorRoot = resolve(process.env.BENCH_FLOOR ?? join(here, '..', '..', 'shared', 'bench'))



/** The floor's side-by-side run: app ÷ floor for bytes, cold start, tab switches and heap. */
async function compareWithFloor(baseURL: string, token: string): Promise<void> {
  const floorDist = join(floorRoot, 'floor', 'dist')
  if (!existsSync(join(floorDist, 'index.html'))) {
    console.log('building the floor once…')
    for (const args of [['ci', '--no-audit', '--no-fund'], ['run', 'build']]) {
      const r = spawnSync('npm', ['--prefix', join(floorRoot, 'floor'), ...args], { stdio: 'inherit' })
      if (r.status !== 0) throw new Error('the floor did not build')
    }
  }
  const [appPort, floorPort] = [await freePort(), await freePort()]
  const serve = join(floorRoot, 'serve.mjs')
  const servers: ChildProcess[] = [
    spawn(process.execPath, [serve, distDir, String(appPort), '--proxy', baseURL], { stdio: 'ignore' }),
    spawn(process.execPath, [serve, floorDist, String(floorPort)], { stdio: 'ignore' }),
  ]
  try {
    await waitFor(`http://127.0.0.1:${appPort}/`)
    await waitFor(`http://127.0.0.1:${floorPort}/`)
    const tabs = '首页,精选,聊天,我的'
    const args = [
      join(floorRoot, 'measure.mjs'),
      '--url', `http://127.0.0.1:${appPort}/`,
      '--compare', `http://127.0.0.1:${floorPort}/`,
      '--tabs', tabs,
      '--marks', tabs.split(',').map((t) => `${t}=`).join(','),
      '--throttle', '4',
      '--runs', process.env.BENCH_RUNS ?? '200',
      '--cold', process.env.BENCH_COLD ?? '15',
      '--init', `localStorage.setItem('app:token', JSON.stringify(${JSON.stringify(token)}))`,
    ]
    const run = spawn(process.execPath, args, { stdio: 'inherit', cwd: join(here, '..') })
    const code = await new Promise<number>((ok) => run.on('exit', (c) => ok(c ?? 1)))
    if (code !== 0) process.exitCode = 1
  } finally {
    for (const s of servers) s.kill()
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no build in ${distDir}: run "npm run bench" (it builds first)`)
  const exe = chromiumPath()
  if (!exe) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')

  const { app } = await buildServer({ distDir, log: () => {}, devRoutes: true })
  await app.listen({ port: await freePort(), host: '127.0.0.1' })
  const address = app.server.address()
  const baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const token = await session(baseURL)
    if (existsSync(join(floorRoot, 'measure.mjs'))) {
      if (chosen('tabs')) await compareWithFloor(baseURL, token)
      await extraModules(browser, baseURL)
      return
    }
    // No floor here: the app's own figures. One warm-up so that the server's first answers do not count.
    await coldStart(browser, baseURL, token)
    const loads = []
    for (let i = 0; i < LOADS; i++) loads.push(await coldStart(browser, baseURL, token))
    const taps = (await tabTaps(browser, baseURL, token)).sort((a, b) => a - b)
    const first = loads[0]
    printTable('Movarin frame', [
      ['JS before the home renders (gzip)', kb(first.js)],
      ['CSS before the home renders (gzip)', kb(first.css)],
      ['JS and CSS files before the home renders', String(first.files)],
      [`navigation start → home rendered (median of ${LOADS})`, ms(median(loads.map((l) => l.renderMs)))],
      [`tab tap → next page rendered, p50 (${taps.length} taps)`, ms(quantile(taps, 0.5))],
      [`tab tap → next page rendered, p95 (${taps.length} taps)`, ms(quantile(taps, 0.95))],
    ])
    await extraModules(browser, baseURL)
  } finally {
    await browser.close()
    await app.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
