// A horizontal swipe over a pager: the drag follows the finger once the move is mostly
// sideways, and a release hands the distance to `onSwipe`.
import { ref } from 'vue'
import { useSideDrag } from '@/ui/sideDrag'

export function useSwipe(lockPx: number, onSwipe: (dx: number) => void) {
  const drag = ref(0)
  const side = useSideDrag(lockPx, {
    move: (dx) => (drag.value = dx),
    end: () => (drag.value = 0),
    release: onSwipe,
  })
  return { drag, onPointerDown: side.down, onPointerMove: side.move, onPointerUp: side.up }
}
