// Installation point of this plug-in; it adds nothing yet.
import type { Plugin } from 'vue'

const plugin: Plugin = { install() {} }
export default plugin
