/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'virtual:built-pages' {
  /** Places in `ROUTE_PATHS` of the routes that have a page file. */
  const built: readonly number[]
  export default built
}

declare module 'virtual:page-files' {
  /** The loader of every page file but the entry page's, by route path ("pages/login/index"). */
  const pageFiles: Readonly<Record<string, () => Promise<{ default: import('vue').Component }>>>
  export default pageFiles
}
