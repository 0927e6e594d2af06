// Installation point of this plug-in; it adds nothing yet.
import type { AppPlugin } from '@/plugins'

const plugin: AppPlugin = { install() {} }
export default plugin
