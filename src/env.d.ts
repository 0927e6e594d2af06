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
