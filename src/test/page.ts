// Mounts pages on the real page stack, as the app does.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick, type Component } from 'vue'
import { PageHost, reLaunch, navigateTo, stack, currentPage, getRoute, type PageContext } from '@/platform/navigation'
import { uiLog } from '@/platform/ui'

/** Mounts the page host and opens `url` as the only page. Waits for the page's chunk. */
export async function openApp(url: string): Promise<VueWrapper> {
  // the chunk is loaded first, so that a slow first import (a busy machine) is not raced by the test's waits
  await getRoute(url.split('?')[0]!)?.loader?.().catch(() => undefined)
  const wrapper = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
  await reLaunch(url)
  await settle()
  return wrapper
}

/** Mounts a component as the page of `route` with a query, without the route's own file. */
export async function mountAsPage(component: Component, route: string, query = ''): Promise<{ wrapper: VueWrapper; page: PageContext }> {
  const wrapper = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
  // The component goes in before the host renders, so the route's own file never starts.
  const opened = reLaunch(`/${route}${query ? `?${query}` : ''}`)
  const page = currentPage()!
  page.component = markRaw(component)
  await opened
  await settle()
  return { wrapper, page }
}

/** Lets promises, timers of 0 ms and async components finish; on a fake clock no time passes. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export function routesOnStack(): string[] {
  return stack.map((p) => p.fullPath)
}

export { navigateTo, uiLog }

/** Clears the toast and modal log kept by the ui module. */
export function clearUiLog(): void {
  uiLog.toasts.length = 0
  uiLog.modals.length = 0
}

/** Opens `url` on top of a blank page (so it can go back) and waits until `ready` is on screen. */
export async function openAbove(url: string, ready: string): Promise<VueWrapper> {
  const { wrapper } = await mountAsPage(defineComponent({ render: () => h('div') }), 'pages/my/yhxy')
  await navigateTo(url)
  const deadline = Date.now() + 5000
  while (!wrapper.find(ready).exists()) {
    if (Date.now() > deadline) throw new Error(`${ready} did not show on ${url}`)
    await settle(1)
  }
  await settle()
  return wrapper
}
