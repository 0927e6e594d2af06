// Native title bar settings and sub-windows of the current page.
import { currentPage, type PageContext, type SubWindowState } from './stack'
import { usePage } from './lifecycle'

/**
 * `usePage` finds a page only while a component instance is current, as during setup. In event
 * handlers or after an await, the page on top of the stack is used instead.
 */
function target(): PageContext | undefined {
  return usePage() ?? currentPage()
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const p = target()
  if (p) p.title = opts.title
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const p = target()
  if (!p) return
  // Both colours are replaced together: one left out becomes undefined and does not keep its
  // earlier value.
  p.titleColor = { background: opts.backgroundColor, text: opts.frontColor }
}

export interface SubWindow {
  setStyle(style: Record<string, unknown>): void
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
}

/** A native sub-window declared on the page's route, or null. */
export function getSubNVueById(id: string, page: PageContext | undefined = target()): SubWindow | null {
  const w: SubWindowState | undefined = page?.subWindows.find((s) => s.id === id)
  if (!w) return null
  return {
    // Styles merge, so keys set by earlier calls stay until overwritten.
    setStyle: (style) => Object.assign(w.style, style),
    show: (animation = 'none', duration = 0) => {
      w.animation = animation
      w.duration = duration
      w.visible = true
    },
    hide: () => {
      w.visible = false
    },
  }
}

/** Scrolls the current page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const p = target()
  if (!p) return
  // The page id picks the right scroller when several pages are in the document; a missing element
  // is ignored.
  const el = document.querySelector<HTMLElement>(`[data-page-id="${p.id}"] > .mv-page-scroll`)
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
