// The UI library's pop-up as the pages use it: its looks without the icon font (no pop-up
// here has a close icon), built when first shown (a hidden one still mounts its overlay
// and two transitions). Such a pop-up, under `v-if` of `builtOnShow`, takes
// `transition-appear` to slide in as before.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { builtOnShow } from './builtOnShow'
