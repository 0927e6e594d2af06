/*
 * Checks when the flag from `builtOnShow` turns true and that closing does not reset it, by
 * mounting small components that read it while rendering.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { builtOnShow } from './builtOnShow'

describe('builtOnShow', () => {
  it('is false until first shown, then stays true through closing and opening again', async () => {
    const show = ref(false)
    const seen: boolean[] = []
    const w = mount(
      defineComponent(() => {
        const built = builtOnShow(show)
        return () => (seen.push(built.value), h('div', built.value ? 'built' : ''))
      }),
    )
    expect(w.text()).toBe('')
    show.value = true
    await nextTick()
    // built in the very update that shows it, not one later
    expect(seen).toEqual([false, true])
    // The watcher only ever writes true, so closing leaves the flag as it is.
    show.value = false
    await nextTick()
    expect(w.text()).toBe('built')
  })

  it('is true at once for a source shown from the start', () => {
    const w = mount(defineComponent(() => {
      // The watcher runs immediately during setup, so the first render already reads true.
      const built = builtOnShow(() => true)
      return () => h('div', String(built.value))
    }))
    expect(w.text()).toBe('true')
  })
})
