// The UI library's toast and dialog, in a chunk of their own: the first page paints
// without them, and they come while the app is idle (or with the first toast).
import { Toast, Dialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { Toast, Dialog }
