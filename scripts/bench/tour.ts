// What a session keeps. Signed in as the sample account, one tab pushes every route the page
// bench opens from the home and closes it again (the back key; a page that keeps the back key is
// relaunched at the home), then the pages with a web frame once more with an address of the
// backend's; the whole tour runs twice. After each tour and forced garbage collection a heap
// snapshot counts what stays: detached DOM nodes, detached documents and detached frames
// (`<iframe>`). The JS heap, DOM nodes and listeners are read before and after each tour, and
// beside them the floor's after as many opens and closes of its pushed page: a heap that levels
// off grows in the second tour about as much as the floor's does.
//   BENCH_TOUR_PATHS=n   prints the n largest groups of detached nodes, each with the path that
//                        keeps it from the GC roots (the retainer chain to look at)
//   BENCH_TOUR_SAVE=dir  writes each snapshot there (before, tour1, tour2, floor .heapsnapshot), for DevTools
//   BENCH_PAGES=regex    only the routes whose path matches (as in the page bench)
import type { Browser, CDPSession, Page } from 'playwright-core'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { freePort, session, waitFor } from '../ports.ts'
import { backHome, FRAMED as framedRoutes, homeShown, openTab, pushFloor, pushRoute, pushedRoutes, stackOf, HOME, type Tab } from './pages.ts'
import type { BenchContext } from '../bench.ts'


/** A short pause before each push: the home's own loads end first, no timing is taken. */
const IDLE_MS = 100
/** The pages that show a web frame, opened once more with an address of the backend's, so that a frame is made and dropped. */
const FRAMED = (root: string) => framedRoutes(root).map(([route, query]) => `${route}?${query}`)
/** The names the engine gives DOM nodes in a snapshot: "<div class=…>", "Text", "HTMLDocument"… */
const DOM_NAME = /^(Detached |<|Text$|Comment$|CDATASection$|DocumentFragment$|ShadowRoot$|DocumentType$|(HTML|XML|SVG)?Document$|HTML\w*Element$|SVG\w*Element$)/
const MB = (n: number) => (n / 1048576).toFixed(2)

interface Memory {
  heap: number
  nodes: number
  listeners: number
}

async function collect(cdp: CDPSession): Promise<void> {
  // a few rounds: what a finalizer frees is collected by the next
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
}

async function memory(cdp: CDPSession): Promise<Memory> {
  await collect(cdp)
  const m = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
}

interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] }
    node_count: number
  }
  nodes: number[]
  edges: number[]
  strings: string[]
}

async function takeSnapshot(cdp: CDPSession, save?: string): Promise<RawSnapshot> {
  await collect(cdp)
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const text = chunks.join('')
  if (process.env.BENCH_TOUR_SAVE && save) {
    mkdirSync(process.env.BENCH_TOUR_SAVE, { recursive: true })
    writeFileSync(join(process.env.BENCH_TOUR_SAVE, `${save}.heapsnapshot`), text)
  }
  return JSON.parse(text) as RawSnapshot
}

export interface Kept {
  detachedNodes: number
  detachedDocuments: number
  detachedFrames: number
  /** Bytes of the JS heap in compiled code, and in everything else (objects, strings, closures…). */
  codeBytes: number
  objectBytes: number
  /** The largest groups of detached nodes, each with its retainer chain from the GC roots. */
  groups: { count: number; path: string }[]
}

/**
 * Counts the detached DOM of a snapshot. The engine marks a DOM node that has a JS wrapper as
 * attached or detached (or, older engines, names it "Detached …"); as DevTools does, the mark
 * passes on to the DOM nodes it holds (children, text) that carry none, attached first. Each
 * detached node is put in the group of the path that keeps the first detached node on its
 * shortest path from the root.
 */
export function keptIn(s: RawSnapshot, paths = 0): Kept {
  const { meta } = s.snapshot
  const nf = meta.node_fields.length
  const ef = meta.edge_fields.length
  const N = {
    type: meta.node_fields.indexOf('type'),
    name: meta.node_fields.indexOf('name'),
    size: meta.node_fields.indexOf('self_size'),
    edges: meta.node_fields.indexOf('edge_count'),
    detached: meta.node_fields.indexOf('detachedness'),
  }
  const E = { type: meta.edge_fields.indexOf('type'), name: meta.edge_fields.indexOf('name_or_index'), to: meta.edge_fields.indexOf('to_node') }
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const count = s.nodes.length / nf
  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + s.nodes[i * nf + N.edges] * ef

  const name = (i: number) => s.strings[s.nodes[i * nf + N.name]]
  const type = (i: number) => nodeTypes[s.nodes[i * nf + N.type]]
  const isDom = (i: number) => type(i) === 'native' && DOM_NAME.test(name(i))
  // 0 unknown, 1 attached, 2 detached
  const state = new Uint8Array(count)
  for (let i = 0; i < count; i++) {
    if (type(i) !== 'native') continue
    if (name(i).startsWith('Detached ')) state[i] = 2
    else if (N.detached >= 0) state[i] = s.nodes[i * nf + N.detached]
  }
  for (const mark of [1, 2]) {
    const queue: number[] = []
    for (let i = 0; i < count; i++) if (state[i] === mark) queue.push(i)
    while (queue.length) {
      const i = queue.pop()!
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
        const to = s.edges[e + E.to] / nf
        if (state[to] === 0 && isDom(to)) {
          state[to] = mark
          queue.push(to)
        }
      }
    }
  }
  const isDetached = (i: number) => state[i] === 2 && isDom(i)

  let detachedNodes = 0
  let detachedDocuments = 0
  let detachedFrames = 0
  let codeBytes = 0
  let objectBytes = 0
  for (let i = 0; i < count; i++) {
    const t = type(i)
    if (t === 'code') codeBytes += s.nodes[i * nf + N.size]
    else if (t !== 'native' && t !== 'synthetic') objectBytes += s.nodes[i * nf + N.size]
    const n = name(i)
    if (!isDetached(i)) continue
    detachedNodes++
    const bare = n.replace(/^Detached /, '')
    if (/^(HTML|XML|SVG)?Document$/.test(bare)) detachedDocuments++
    if (/^(<iframe\b|HTMLIFrameElement$)/.test(bare)) detachedFrames++
  }
  const kept: Kept = { detachedNodes, detachedDocuments, detachedFrames, codeBytes, objectBytes, groups: [] }
  if (!paths || !detachedNodes) return kept

  // Shortest paths from the root over strong edges.
  const parent = new Int32Array(count).fill(-1)
  const parentEdge = new Int32Array(count).fill(-1)
  parent[0] = 0
  const queue = new Uint32Array(count)
  let head = 0
  let tail = 0
  queue[tail++] = 0
  while (head < tail) {
    const i = queue[head++]
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      if (edgeTypes[s.edges[e + E.type]] === 'weak') continue
      const to = s.edges[e + E.to] / nf
      if (parent[to] !== -1) continue
      parent[to] = i
      parentEdge[to] = e
      queue[tail++] = to
    }
  }
  const edgeName = (e: number) => {
    const t = edgeTypes[s.edges[e + E.type]]
    const v = s.edges[e + E.name]
    return t === 'element' || t === 'hidden' ? `[${v}]` : String(s.strings[v])
  }
  const label = (i: number) => {
    const n = name(i).replace(/\s+/g, ' ')
    return `${type(i) === 'closure' ? `${n || '(anonymous)'}()` : n.length > 60 ? `${n.slice(0, 60)}…` : n}`
  }
  const groups = new Map<string, { count: number; path: string }>()
  for (let i = 0; i < count; i++) {
    if (!isDetached(i) || parent[i] === -1) continue
    // walk up to the first detached node of the chain: the one the path keeps
    const chain: number[] = []
    for (let j = i; j !== 0; j = parent[j]) chain.push(j)
    chain.reverse()
    const at = chain.findIndex(isDetached)
    const steps = chain.slice(Math.max(0, at - 14), at + 1)
    const path = steps.map((j, k) => (k ? ` -${edgeName(parentEdge[j])}-> ` : '') + label(j)).join('')
    const g = groups.get(path) ?? { count: 0, path }
    g.count++
    groups.set(path, g)
  }
  kept.groups = [...groups.values()].sort((a, b) => b.count - a.count).slice(0, paths)
  return kept
}

interface TourResult {
  opened: number
  refused: string[]
  /** Routes that kept the home from coming back on the back key: the stack was relaunched at the home. */
  relaunched: string[]
  neverQuiet: string[]
}

/** Pushes every route from the home, waits until it has settled and goes back. */
export async function tour(tab: Tab, routes: string[]): Promise<TourResult> {
  const r: TourResult = { opened: 0, refused: [], relaunched: [], neverQuiet: [] }
  for (const route of routes) {
    const o = await pushRoute(tab, route, IDLE_MS)
    if (o.refused) {
      r.refused.push(route)
      continue
    }
    r.opened++
    if (o.capped) r.neverQuiet.push(route)
    if (!(await backHome(tab.page))) {
      r.relaunched.push(`${route} (${(await stackOf(tab.page)).join(' > ')})`)
      await tab.page.evaluate((home) => (window as any).__sim.actions.reLaunch(`/${home}`), HOME)
    }
    await homeShown(tab.page)
  }
  return r
}

/** The floor's pushed page opened and closed `n` times. */
async function floorTour(tab: Tab, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await pushFloor(tab, IDLE_MS)
    await tab.page.evaluate(() => (window as any).__floor.close())
    await tab.page.waitForFunction(() => !document.querySelector('.pushed'))
  }
}

const kB = (n: number) => (n / 1024).toFixed(0)
const growth = (a: Kept, b: Kept) => `${kB(b.codeBytes - a.codeBytes)} / ${kB(b.objectBytes - a.objectBytes)}`
const keptRow = (k: Kept) => `${k.detachedNodes} nodes, ${k.detachedDocuments} documents, ${k.detachedFrames} <iframe>`

export default async function ({ browser, baseURL, distDir, floorRoot }: BenchContext): Promise<Record<string, number | string>> {
  const only = process.env.BENCH_PAGES ? new RegExp(process.env.BENCH_PAGES) : null
  const paths = Number(process.env.BENCH_TOUR_PATHS ?? 0)
  const token = await session(baseURL)
  const init = `localStorage.setItem('app:token', JSON.stringify(${JSON.stringify(token)}))`
  const servers: ChildProcess[] = []
  const tabs: Tab[] = []
  try {
    const app = await openTab(browser, `${baseURL}/`, init)
    tabs.push(app)
    // no timing here: full speed
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await app.cdp.send('Performance.enable')
    await homeShown(app.page)
    const routes = [...(await pushedRoutes(app.page)), ...FRAMED(baseURL)].filter((r) => !only || only.test(r.split('?')[0]))

    const before = await memory(app.cdp)
    const keptBefore = keptIn(await takeSnapshot(app.cdp, 'before'))
    const first = await tour(app, routes)
    const afterFirst = await memory(app.cdp)
    const keptFirst = keptIn(await takeSnapshot(app.cdp, 'tour1'), paths)
    const second = await tour(app, routes)
    const afterSecond = await memory(app.cdp)
    const keptSecond = keptIn(await takeSnapshot(app.cdp, 'tour2'), paths)

    const out: Record<string, number | string> = {
      [`routes toured (pushed from the home and back), each tour`]: first.opened,
      'JS heap before, MB': MB(before.heap),
      'JS heap after the 1st tour, MB': MB(afterFirst.heap),
      'JS heap after the 2nd tour, MB': MB(afterSecond.heap),
      'JS heap growth in the 2nd tour, MB': MB(afterSecond.heap - afterFirst.heap),
      'of it compiled code / objects, kB': growth(keptFirst, keptSecond),
      'DOM nodes before / after 1st / after 2nd': `${before.nodes} / ${afterFirst.nodes} / ${afterSecond.nodes}`,
      'listeners before / after 1st / after 2nd': `${before.listeners} / ${afterFirst.listeners} / ${afterSecond.listeners}`,
      'detached before the tour': keptRow(keptBefore),
      'detached after the 1st tour': keptRow(keptFirst),
      'detached after the 2nd tour': keptRow(keptSecond),
    }
    if (first.refused.length) out['not opened (refused to this account)'] = first.refused.join(', ')
    const relaunched = [...new Set([...first.relaunched, ...second.relaunched])]
    if (relaunched.length) out['back key kept the page: relaunched at the home'] = relaunched.join('; ')
    const neverQuiet = [...new Set([...first.neverQuiet, ...second.neverQuiet])]
    if (neverQuiet.length) out['never quiet (left after 10 s)'] = neverQuiet.join(', ')
    keptSecond.groups.forEach((g, k) => (out[`kept ${k + 1} (${g.count} detached)`] = g.path))

    // The floor, its pushed page opened and closed as often as the app's routes.
    const floorDist = floorRoot ? join(floorRoot, 'floor', 'dist') : ''
    if (floorRoot && existsSync(join(floorDist, 'index.html'))) {
      const port = await freePort()
      servers.push(spawn(process.execPath, [join(floorRoot, 'serve.mjs'), floorDist, String(port)], { stdio: 'ignore' }))
      await waitFor(`http://127.0.0.1:${port}/`)
      const floor = await openTab(browser, `http://127.0.0.1:${port}/`)
      tabs.push(floor)
      await floor.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await floor.cdp.send('Performance.enable')
      await floorTour(floor, 1)
      const f0 = await memory(floor.cdp)
      await floorTour(floor, first.opened)
      const f1 = await memory(floor.cdp)
      const fk1 = keptIn(await takeSnapshot(floor.cdp))
      await floorTour(floor, first.opened)
      const f2 = await memory(floor.cdp)
      const fk = keptIn(await takeSnapshot(floor.cdp, 'floor'))
      out['floor: JS heap before / after 1st / after 2nd, MB'] = `${MB(f0.heap)} / ${MB(f1.heap)} / ${MB(f2.heap)}`
      out['floor: JS heap growth in the 2nd tour, MB'] = MB(f2.heap - f1.heap)
      out['floor: of it compiled code / objects, kB'] = growth(fk1, fk)
      out['floor: detached after the 2nd tour'] = keptRow(fk)
    } else if (distDir) out.floor = 'no built floor (BENCH_FLOOR)'
    return out
  } finally {
    for (const t of tabs) await t.context.close().catch(() => {})
    for (const s of servers) s.kill()
  }
}
