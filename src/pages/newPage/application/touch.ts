// Tap and long press on the version one tiles: a press of 500 ms without a move is a
// long press, a press that moved is neither.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** Pointer jitter below this many pixels is no move. */
const MOVE_SLOP = 6

export function useTilePress<T>(handlers: { tap: (item: T) => void; longPress: (item: T) => void }) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let moved = false
  let longPressed = false
  let origin: { x: number; y: number } | null = null

  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function start(item: T, e?: { clientX: number; clientY: number }) {
    if (moved) return
    longPressed = false
    origin = e ? { x: e.clientX, y: e.clientY } : null
    stop()
    timer = setTimeout(() => {
      timer = null
      if (moved) return
      longPressed = true
      handlers.longPress(item)
    }, LONG_PRESS_MS)
  }

  function move(e?: { clientX: number; clientY: number }) {
    if (!timer && !origin) return
    if (e && origin && Math.hypot(e.clientX - origin.x, e.clientY - origin.y) < MOVE_SLOP) return
    moved = true
    stop()
  }

  function end(item: T) {
    origin = null
    if (moved) {
      moved = false
      return
    }
    stop()
    if (longPressed) {
      longPressed = false
      return
    }
    handlers.tap(item)
  }

  function cancel() {
    stop()
    moved = false
    longPressed = false
    origin = null
  }

  /** The pointer listeners of one tile, for `v-on`. */
  function listeners(item: T) {
    return {
      pointerdown: (e: PointerEvent) => start(item, e),
      pointermove: (e: PointerEvent) => move(e),
      pointerup: () => end(item),
      pointercancel: () => cancel(),
      // A mouse that leaves the tile will not release on it.
      pointerleave: () => cancel(),
    }
  }

  onBeforeUnmount(stop)

  return { start, move, end, cancel, listeners }
}
