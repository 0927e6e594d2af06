// The UI library's toast and dialog, in a chunk of their own: the first page paints
// without them, and they come while the app is idle (or with the first toast).
import { Toast, Dialog } from 'vant'
// their styles without the icon font: the toast's two marks are drawn inline (`TOAST_MARKS`)
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './uiControls.css'

const mark = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`)}`

/** The success and failure marks of the toast. */
export const TOAST_MARKS = { success: mark('M4.5 12.5l5 5 10-11'), fail: mark('M6 6l12 12M18 6L6 18') }

export { Toast, Dialog }
