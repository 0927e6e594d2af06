// A horizontal swipe over a pager: the drag follows the finger once the move is mostly
// sideways, and a release hands the distance to `onSwipe`.
import { ref } from 'vue'

export function useSwipe(lockPx: number, onSwipe: (dx: number) => void) {
  const drag = ref(0)
  let start: { x: number; y: number; id: number } | null = null
  let horizontal: boolean | null = null

  function onPointerDown(e: PointerEvent) {
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    horizontal = null
  }
  function onPointerMove(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const dy = e.clientY - start.y
    if (horizontal === null && (Math.abs(dx) > lockPx || Math.abs(dy) > lockPx)) horizontal = Math.abs(dx) > Math.abs(dy)
    if (horizontal) drag.value = dx
  }
  function onPointerUp() {
    if (!start) return
    const dx = drag.value
    start = null
    drag.value = 0
    if (!horizontal) return
    onSwipe(dx)
  }

  return { drag, onPointerDown, onPointerMove, onPointerUp }
}
