// Load of the chat tab: a conversation page of 40 long answers, all typing at once, in
// headless Chromium with 4× CPU throttling. Reports the longest main-thread task and the
// share of main-thread time while they type, and the time until all 40 have finished.
import type { Browser, Page } from 'playwright-core'

interface BenchContext {
  page: Page
  baseURL: string
  browser?: Browser
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

const ANSWERS = 40
const CHARS = 600

export default async function ({ page, baseURL }: BenchContext): Promise<Record<string, number | string>> {
  const phone = `199${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const session = (await (await fetch(`${baseURL}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })).json()) as { token: string }
  const seeded = (await (
    await fetch(`${baseURL}/__dev/chat/long`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: session.token, answers: ANSWERS, chars: CHARS }) })
  ).json()) as { ok: boolean; chatNumber?: string }
  if (!seeded.ok || !seeded.chatNumber) throw new Error('could not seed the long conversation')

  await page.addInitScript(
    ([token, chatNumber]) => {
      localStorage.setItem('app:token', JSON.stringify(token))
      localStorage.setItem('app:chatNumberId', JSON.stringify(chatNumber))
    },
    [session.token, seeded.chatNumber] as const,
  )

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => {
    events.push(...(d.value as unknown as TraceEvent[]))
  })

  await page.goto(`${baseURL}/#/pages/versionTwo/chat/index`)
  await page.waitForFunction((n) => document.querySelectorAll('.mdp').length >= n, ANSWERS, { timeout: 60_000, polling: 200 })
  // the trace covers exactly the time while the answers type
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  const started = Date.now()
  await page.waitForFunction((n) => document.querySelectorAll('.mdp[data-state="done"]').length >= n, ANSWERS, { timeout: 300_000, polling: 500 })
  const typingMs = Date.now() - started
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await complete
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && typeof e.dur === 'number' && (!main || (e.pid === main.pid && e.tid === main.tid)))
  const busyUs = tasks.reduce((s, t) => s + (t.dur ?? 0), 0)
  const longest = tasks.reduce((m, t) => Math.max(m, t.dur ?? 0), 0) / 1000
  const over50 = tasks.filter((t) => (t.dur ?? 0) > 50_000).length

  if (process.env.BENCH_DEBUG) {
    const agg = new Map<string, number>()
    for (const e of events) if (e.ph === 'X' && e.dur && (!main || (e.pid === main.pid && e.tid === main.tid)) && e.name !== 'RunTask') agg.set(e.name, (agg.get(e.name) ?? 0) + e.dur)
    console.log([...agg.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([n, d]) => `${n} ${Math.round(d / 1000)}ms`).join('\n'))
    const big = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 4)
    for (const t of big) {
      const inner = events.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.tid === t.tid && e.name !== 'RunTask' && (e.dur ?? 0) > 3000)
      console.log("task", Math.round((t.dur ?? 0) / 1000), Math.round((t.ts - tasks[0].ts) / 1000), inner.map((e) => `${e.name}${(e.args as any)?.data?.type ? "(" + (e.args as any).data.type + ")" : ""}${(e.args as any)?.data?.functionName ? "[" + (e.args as any).data.functionName + " " + ((e.args as any).data.url ?? "").replace(/^.*\//, "") + ":" + (e.args as any).data.lineNumber + "]" : ""}:${Math.round((e.dur ?? 0) / 1000)}`).join(" "))
    }
  }
  return {
    answers: ANSWERS,
    answerChars: CHARS,
    cpuThrottling: '4x',
    longestTaskMs: Math.round(longest * 10) / 10,
    tasksOver50ms: over50,
    mainThreadBusyShare: Math.round((busyUs / (typingMs * 1000)) * 1000) / 1000,
    allFinishedMs: typingMs,
  }
}
