// Layers laid over the app in a host element of their own (toasts, modals, sheets, notices of
// the simulated device): each is a small Vue app. A layer that closes with a delay (to let
// its fade-out run) is tracked until it is gone, so that `disposeLayers` can take every
// layer down at once, and no layer outlives the screen it was shown on.
import { createApp, type App, type Component } from 'vue'

export interface Layer {
  app: App
  /** Takes the layer down now, or after `ms`; a second call does nothing. */
  remove: (ms?: number) => void
}

const live = new Set<() => void>()

/** Mounts `root` (with `props`) in a new host at the end of the body; `onGone` hears it taken down. */
export function openLayer(root: Component, props?: Record<string, unknown>, onGone?: () => void): Layer {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(root, props)
  let timer: ReturnType<typeof setTimeout> | null = null
  let gone = false
  const takeDown = () => {
    if (gone) return
    gone = true
    if (timer !== null) clearTimeout(timer)
    live.delete(takeDown)
    app.unmount()
    host.remove()
    onGone?.()
  }
  live.add(takeDown)
  app.mount(host)
  return {
    app,
    remove(ms = 0) {
      if (gone || timer !== null) return
      if (ms > 0) timer = setTimeout(takeDown, ms)
      else takeDown()
    },
  }
}

/** Takes every layer down at once (the app's reset; between tests). */
export function disposeLayers(): void {
  for (const takeDown of [...live]) takeDown()
}
