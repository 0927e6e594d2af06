// A part built when it is first shown and kept from then on: a pane, grid or pop-up that
// is hidden at first costs the page nothing until it is asked for.
import { ref, watch, type Ref, type WatchSource } from 'vue'

/**
 * True from the first time `show` is: a part under `v-if` of it is built in the very update
 * that shows it, and kept (hidden again by its own `show`).
 */
export function builtOnShow(show: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const built = ref(false)
  watch(
    show,
    (v) => {
      if (v) built.value = true
    },
    { immediate: true },
  )
  return built
}
