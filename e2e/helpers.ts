// Shared steps of the browser roads, and the roads' `test`: every road imports `test` and `expect` from here.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export { expect }

export const test = base.extend<{ clockAt: string | undefined }>({
  /**
   * The moment the browser's clock starts at (an ISO moment, e.g. "2027-01-01T00:30:00+08:00"),
   * from where it runs on; `test.use({ clockAt })` fixes it for a file or a group, E2E_CLOCK
   * for every road. Unset, the real clock.
   */
  clockAt: [process.env.E2E_CLOCK || undefined, { option: true }],
  context: async ({ context, clockAt }, use) => {
    if (clockAt) await context.clock.install({ time: new Date(clockAt) })
    await use(context)
  },
})

export const DEMO_PHONE = '13800138000'

/** A session for a phone number (a fresh account for an unknown number). */
export async function newSession(request: APIRequestContext, phone = randomPhone()): Promise<{ token: string; user: { id: number } & Record<string, unknown> }> {
  const res = await request.post('/__dev/session', { data: { phone } })
  return res.json()
}

export function randomPhone(): string {
  return `177${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** Opens the app with a stored token (and optionally a route, e.g. "pages/login/index"). */
export async function openLoggedIn(page: Page, token: string, route?: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('app:token', JSON.stringify(t))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, token)
  await page.goto(route ? `/#/${route}` : '/')
}

/** Sets a fault for one path, limited to requests with `token` when given. */
export async function fault(
  request: APIRequestContext,
  f: { path: string; method?: string; code?: number; msg?: string; notJson?: boolean; delay?: number; noAnswer?: boolean; times?: number; token?: string },
): Promise<void> {
  await request.post('/__dev/faults', { data: f })
}

/** Changes the simulated device. */
export async function setSim(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => (window as any).__sim)
  await page.evaluate((p) => (window as any).__sim.setSim(p), patch)
}

/** Runs a named action of the simulated device, once the module that registers it has loaded. */
export async function simAction(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => (window as any).__sim)
  await page.waitForFunction((n) => typeof (window as any).__sim.actions[n] === 'function', name)
  return page.evaluate(([n, a]) => (window as any).__sim.actions[n as string](...(a as unknown[])), [name, args] as const)
}

/** The route of the page on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('.mv-page')
    for (const p of pages) if (p.style.display !== 'none') return p.dataset.route ?? ''
    return ''
  })
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** The visible page element. */
export function topPage(page: Page) {
  return page.locator('.mv-page:visible')
}

/**
 * Waits until the screen has settled: fonts and the pictures in view loaded, no transition or
 * animation running (endless ones, like a spinner, aside), and two frames drawn since.
 */
export async function settled(page: Page, timeout = 8000): Promise<void> {
  await page.waitForFunction(() => {
    if (document.fonts.status !== 'loaded') return false
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && r.width > 0
    }
    if ([...document.images].some((i) => !i.complete && inView(i))) return false
    return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
  }, undefined, { timeout })
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** The toasts have faded out. */
export async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator('.mv-toast')).toHaveCount(0)
}

/** Keeps a screenshot of the screen under screenshots/, once the screen has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true })
  // a screen that keeps moving (a progress bar, a carousel) is taken as it is after a while
  await settled(page, 3000).catch(() => {})
  // The simulated device's panel is not part of the app a phone shows.
  await page.screenshot({ path: `screenshots/${name}.png`, style: '.sim-root { display: none !important; }' })
}

/** The routes on the page stack, bottom first (pages below the top stay mounted). */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.mv-page')].map((p) => p.dataset.route ?? ''))
}

/** The top page's address with its query, as the address bar shows it ("pages/x/y?a=1"). */
export async function topAddress(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')))
}

/** Storage keys of the app (the simulated device keeps its own apart). */
export async function appStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:')).map((k) => k.slice(4)))
}

/** Routes of the table whose page is not built yet. */
export async function unbuiltRoutes(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as any).__sim)
  return page.evaluate(() => (window as any).__sim.unbuiltRoutes())
}

/** The test centre's menu. */
export const TEST_MENU = 'pages/test/index'

/**
 * The developer (demo) account opens settings and its "测试" row to the test menu; `onSettings`
 * runs on the settings page first.
 */
export async function openTestMenu(page: Page, request: APIRequestContext, onSettings?: () => Promise<void>): Promise<void> {
  const { token } = await newSession(request, DEMO_PHONE)
  await openLoggedIn(page, token, 'pages/my/setUp')
  await onSettings?.()
  await topPage(page).locator('[data-test="row-test"]').click()
  await expectRoute(page, TEST_MENU)
}

/** Opens the test menu's row `label` onto `route`, and checks its title bar when `title` is given. */
export async function openTestRow(page: Page, label: string, route: string, title?: string): Promise<void> {
  await topPage(page).locator('.tm-row').filter({ has: page.getByText(label, { exact: true }) }).click()
  await expectRoute(page, route)
  if (title !== undefined) await expect(topPage(page).locator('.mv-titlebar-text')).toHaveText(title)
}

/** Back from a test page to the test menu. */
export async function backToTestMenu(page: Page): Promise<void> {
  await page.goBack()
  await expectRoute(page, TEST_MENU)
}
