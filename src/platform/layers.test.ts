/*
 * Checks that a layer is taken down exactly once and that a reset leaves no host element in the
 * body. The first case drives `openLayer` directly under fake timers; the others go through toasts
 * and modals in real time.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { disposeLayers, openLayer } from './layers'
import { resetUi, showModal, showToast } from './ui'
import { waitForState } from '@/test/wait'

const hosts = () => document.body.querySelectorAll('[data-test="layer"]').length

describe('layers', () => {
  it('a layer closing with a delay is taken down by the reset at once, and its timer does nothing later', () => {
    vi.useFakeTimers()
    try {
      const layer = openLayer({ render: () => h('div', { 'data-test': 'layer' }) })
      const unmount = vi.spyOn(layer.app, 'unmount')
      // The delay only arms a timer, so the host still counts as 1. `disposeLayers` then clears
      // that timer, and moving 1000 ms on, well past the 300, must not unmount again.
      layer.remove(300)
      expect(hosts()).toBe(1)
      disposeLayers()
      expect(hosts()).toBe(0)
      vi.advanceTimersByTime(1000)
      expect(unmount).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a toast shown before the controls have come still fades after its time', async () => {
    // The new import gets module state of its own, so the cleanup below must call `fresh.resetUi`,
    // not the `resetUi` imported at the top.
    vi.resetModules()
    const fresh = await import('./ui')
    try {
      fresh.showToast({ title: '先到的提示', icon: 'none', duration: 50 })
      const toast = () => [...document.querySelectorAll<HTMLElement>('.mv-toast')].find((e) => e.textContent?.includes('先到的提示'))
      await waitForState(() => expect(toast()?.style.display).toBe(''))
      // A toast removed from the document counts as faded too, as does one merely hidden.
      await waitForState(() => expect(toast()?.style.display ?? 'none').toBe('none'))
    } finally {
      fresh.resetUi()
    }
  })

  it('the ui reset leaves no toast or modal host behind to be unmounted after the test', async () => {
    showToast({ title: '一', icon: 'none' })
    showToast({ title: '二', icon: 'none' })
    void showModal({ title: '提示', content: '内容' })
    await Promise.resolve()
    expect(document.body.children.length).toBeGreaterThan(0)
    resetUi()
    await Promise.resolve()
    expect([...document.body.children].filter((e) => e.tagName === 'DIV')).toEqual([])
  })
})
