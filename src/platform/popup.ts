// The UI library's pop-up as the pages use it: its looks without the icon font (no pop-up
// here has a close icon), and built when first shown, since a hidden one still mounts its
// overlay and two transitions.
import { ref, watch, type Ref, type WatchSource } from 'vue'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

/**
 * True from the first time `show` is: a pop-up under `v-if` of it is built in the update
 * that shows it, and kept. Such a pop-up takes `transition-appear` to slide in as before.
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
