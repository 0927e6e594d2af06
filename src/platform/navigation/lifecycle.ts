// Page lifecycle as composables. Hooks belong to the page the component stands in.
import { getCurrentInstance, inject, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import { fire, readyPage, startPage, type PageContext } from './stack'
import type { BackPressEvent, HookName, Query } from './types'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The page context of the calling component, if it stands in a page. */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

const armed = new WeakSet<object>()

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const ctx = usePage()
  if (!ctx) return
  ctx.hooks[name].push(fn)
  const inst = getCurrentInstance()
  if (inst && !armed.has(inst)) {
    armed.add(inst)
    onBeforeMount(() => startPage(ctx))
    onMounted(() => setTimeout(() => readyPage(ctx), 0))
  }
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)

/** Return true from the handler to swallow the back key. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  const ctx = usePage()
  if (ctx) ctx.backHooks.push(fn)
}

export { fire }
