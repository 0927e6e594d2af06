import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SwipeRow from './SwipeRow.vue'

const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('swipe-actions') ? 120 : 0
    },
  })
})
afterEach(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width))

describe('swipe row', () => {
  it('an action that stops its click still covers the row, so the next tap on the row counts', async () => {
    const chosen = ref(0)
    const edited = vi.fn()
    const w = mount(
      defineComponent({
        render: () =>
          h(SwipeRow, null, {
            default: () => h('div', { 'data-test': 'main', onClick: () => chosen.value++ }, '档案'),
            actions: () => h('button', { 'data-test': 'edit', onClick: (e: MouseEvent) => (e.stopPropagation(), edited()) }, '修改'),
          }),
      }),
      { attachTo: document.body },
    )
    const track = w.find('.swipe-track')
    await track.trigger('pointerdown', { clientX: 200, clientY: 10, pointerId: 1 })
    await track.trigger('pointermove', { clientX: 100, clientY: 12, pointerId: 1 })
    await track.trigger('pointerup', { pointerId: 1 })
    expect(track.attributes('style')).toContain('translateX(-120px)')
    await w.find('[data-test="edit"]').trigger('click')
    expect(edited).toHaveBeenCalledTimes(1)
    expect(track.attributes('style')).toContain('translateX(0px)')
    await track.trigger('pointerdown', { clientX: 100, clientY: 10, pointerId: 2 })
    await track.trigger('pointerup', { pointerId: 2 })
    await w.find('[data-test="main"]').trigger('click')
    expect(chosen.value).toBe(1)
  })
})
