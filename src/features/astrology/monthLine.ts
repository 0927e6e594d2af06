// Geometry of the month pane's line chart: where each day's point lies, and the runs of days
// with a score that the line joins (a day without a score breaks the line).

export interface PlotBox {
  left: number
  right: number
  top: number
  bottom: number
}

export interface LinePoint {
  index: number
  x: number
  /** null for a day without a score */
  y: number | null
  value: number | null
}

/** x of each day (no gap before the first or after the last), y of each score from 0 to 100. */
export function linePoints(values: (number | null)[], box: PlotBox): LinePoint[] {
  const n = values.length
  const step = n > 1 ? (box.right - box.left) / (n - 1) : 0
  return values.map((value, index) => ({
    index,
    x: n > 1 ? box.left + index * step : (box.left + box.right) / 2,
    y: value === null ? null : box.bottom - (Math.min(100, Math.max(0, value)) / 100) * (box.bottom - box.top),
    value,
  }))
}

/** The runs of consecutive days that have a score. */
export function runsOf(points: LinePoint[]): LinePoint[][] {
  const runs: LinePoint[][] = []
  let run: LinePoint[] = []
  for (const p of points) {
    if (p.y === null) {
      if (run.length) runs.push(run)
      run = []
    } else run.push(p)
  }
  if (run.length) runs.push(run)
  return runs
}

const f = (n: number) => Math.round(n * 10) / 10

/** A smooth path through a run (Catmull-Rom as cubic curves); one point is a bare move. */
export function smoothPath(run: LinePoint[]): string {
  if (!run.length) return ''
  const pts = run.map((p) => [p.x, p.y as number] as const)
  let d = `M${f(pts[0][0])},${f(pts[0][1])}`
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[i - 1] ?? pts[i]
    const p1 = pts[i]
    const p2 = pts[i + 1]
    const p3 = pts[i + 2] ?? p2
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += ` C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`
  }
  return d
}

/** The area under a run's line, down to the plot's floor. */
export function areaPath(run: LinePoint[], floor: number): string {
  if (run.length < 2) return ''
  return `${smoothPath(run)} L${f(run[run.length - 1].x)},${f(floor)} L${f(run[0].x)},${f(floor)} Z`
}
