// One clock for every answer being typed: all typers of one period advance on the same
// beat, so 40 answers typing at once cost one task per beat instead of 40, and their
// DOM writes land together before the next frame.
export type Beat = () => void

interface Group {
  members: Set<Beat>
  timer: ReturnType<typeof setInterval>
  /** The timer function the beat runs on; a new one (fake timers in tests) starts a new clock. */
  clock: typeof setInterval
}

const groups = new Map<number, Group>()

function run(group: Group): void {
  // a member that leaves during the beat is not called again
  for (const beat of [...group.members]) if (group.members.has(beat)) beat()
}

/** Calls `beat` every `period` ms on the clock shared by every typer of that period; returns the way to leave. */
export function joinClock(period: number, beat: Beat): () => void {
  const p = Math.max(1, Math.round(period) || 1)
  let group = groups.get(p)
  if (!group || group.clock !== setInterval) {
    const g: Group = { members: new Set(), timer: undefined as unknown as ReturnType<typeof setInterval>, clock: setInterval }
    g.timer = setInterval(() => run(g), p)
    groups.set(p, g)
    group = g
  }
  group.members.add(beat)
  const g = group
  return () => {
    if (!g.members.delete(beat) || g.members.size) return
    clearInterval(g.timer)
    if (groups.get(p) === g) groups.delete(p)
  }
}

/** Number of typers on the clock (for tests). */
export function clockMembers(): number {
  let n = 0
  for (const g of groups.values()) n += g.members.size
  return n
}

type Seen = (onScreen: boolean) => void
const watched = new Map<Element, Seen>()
let observer: IntersectionObserver | null = null

/**
 * Tells `seen` whether `el` is on screen (or near it), now and whenever that changes.
 * Where the engine cannot tell, everything counts as on screen.
 */
export function watchOnScreen(el: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    seen(true)
    return () => {}
  }
  const o = screenObserver()
  watched.set(el, seen)
  o.observe(el)
  return () => {
    watched.delete(el)
    o.unobserve(el)
  }
}

function onIntersect(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) watched.get(e.target)?.(e.isIntersecting)
}

/** The one observer, made outside any watcher's scope: its callback holds no element watched once. */
function screenObserver(): IntersectionObserver {
  return (observer ??= new IntersectionObserver(onIntersect, { rootMargin: '300px 0px' }))
}

type Chore = () => boolean
const chores = new Set<Chore>()
let choreHandle = 0
const FRAME_BUDGET_MS = 4

function runChores(): void {
  choreHandle = 0
  const until = performance.now() + FRAME_BUDGET_MS
  for (const chore of [...chores]) {
    if (!chores.has(chore)) continue
    if (!chore()) chores.delete(chore)
    if (performance.now() >= until) break
  }
  if (chores.size) scheduleChores()
}

function scheduleChores(): void {
  if (choreHandle) return
  choreHandle = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(runChores) : (setTimeout(runChores, 16) as unknown as number)
}

/**
 * Runs `chore` once per frame, a few milliseconds of such work per frame in all, until it
 * returns false. Returns the way to drop it.
 */
export function choreEachFrame(chore: Chore): () => void {
  chores.add(chore)
  scheduleChores()
  return () => chores.delete(chore)
}
