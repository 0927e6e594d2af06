// A pointer drag that counts only when it is mostly sideways: decided once the pointer has
// moved `lockPx`, it then follows the pointer (`move` with the distance from the start) and
// a release hands over the last distance. `end` runs at the end of every gesture.
export interface SideDragHandlers {
  start?: () => void
  /** The drag was found sideways (e.g. to capture the pointer). */
  locked?: (e: PointerEvent) => void
  move: (dx: number) => void
  release: (dx: number) => void
  end?: () => void
}

export function useSideDrag(lockPx: number, on: SideDragHandlers) {
  let start: { x: number; y: number; id: number } | null = null
  let horizontal: boolean | null = null
  let dx = 0

  function down(e: PointerEvent): void {
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    horizontal = null
    dx = 0
    on.start?.()
  }

  function move(e: PointerEvent): void {
    if (!start || e.pointerId !== start.id) return
    const x = e.clientX - start.x
    const y = e.clientY - start.y
    if (horizontal === null && (Math.abs(x) > lockPx || Math.abs(y) > lockPx)) {
      horizontal = Math.abs(x) > Math.abs(y)
      if (horizontal) on.locked?.(e)
    }
    if (!horizontal) return
    dx = x
    on.move(x)
  }

  function up(): void {
    if (!start) return
    start = null
    on.end?.()
    if (horizontal) on.release(dx)
  }

  return { down, move, up }
}
