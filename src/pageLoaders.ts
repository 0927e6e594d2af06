// The chunks of every page file, kept out of the app's first script: the route table
// reaches them through this module, which is fetched while the app is idle.
import type { Component } from 'vue'

type PageModule = { default: Component }

// a page's own components folder holds no page: they come inside the chunk of the page using them
const pageFiles = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/index/init.vue', '!./pages/**/components/**', './components/webView.vue', './components/returnBtn.vue'])

/** Loads the page of a route path ("pages/login/index"). */
export function loadPage(path: string): Promise<PageModule> {
  const load = pageFiles[`./${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no page file for ${path}`))
}
