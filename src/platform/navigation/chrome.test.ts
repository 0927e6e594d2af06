/*
 * Mounts a `PageHost`, opens routes on the shared page stack and reads the title bar and
 * sub-window back from the DOM. Calls made outside a component act on the top page, so each has to
 * follow the opening of the page it is meant for. The real pages are replaced by a blank
 * component, which leaves only the native parts under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, currentPage, getSubNVueById, navigateTo, reLaunch, setNavigationBarColor, setNavigationBarTitle } from '.'
import { routesOnStack, settle } from '@/test/page'
import { waitForState } from '@/test/wait'

/**
 * `markRaw` keeps Vue from making the component reactive once it is stored in page state.
 */
const blank = markRaw(defineComponent({ render: () => h('div', 'page') }))

/**
 * Opens a route with the blank component in place of its page. The navigation is not awaited until
 * the component is swapped: the new page is already on top of the stack when the call returns, and
 * waiting first would let the real page load.
 */
async function openBlank(how: typeof navigateTo, url: string) {
  const opened = how(url)
  currentPage()!.component = blank
  await opened
  await settle()
}

describe('native title bar and sub-windows', () => {
  it('a page sets its native title and colours', async () => {
    const w = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    await openBlank(reLaunch, '/pages/life/game?url=https://g.example/x&name=五子棋&id=3')
    setNavigationBarTitle({ title: '五子棋' })
    setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
    await settle()
    const bar = w.find('.mv-titlebar')
    expect(bar.text()).toBe('五子棋')
    // The DOM gives hex colours back in rgb form.
    expect(bar.attributes('style')).toContain('background: rgb(255, 255, 255)')
    expect(bar.attributes('style')).toContain('color: rgb(0, 0, 0)')
  })

  it('the default light bar carries dark text, a black bar white text', async () => {
    const w = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    await openBlank(reLaunch, '/components/webView')
    expect(w.find('.mv-titlebar').attributes('style')).toContain('color: rgb(0, 0, 0)')
    await openBlank(navigateTo, '/pages/my/yhxy')
    // `navigateTo` keeps the page beneath mounted, so two title bars exist and the new page's is
    // at index 1.
    expect(w.findAll('.mv-titlebar').at(1)!.attributes('style')).toContain('color: rgb(255, 255, 255)')
  })

  it('the declared back button is sized, slides in, hides, shows again and goes back one page', async () => {
    const w = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    await openBlank(reLaunch, '/pages/versionTwo/exquisite/index')
    await openBlank(navigateTo, '/pages/life/spaceWar?url=https://g.example/war')
    expect(getSubNVueById('nothing')).toBeNull()
    const btn = getSubNVueById('returnBtn')!
    btn.setStyle({ width: 150, height: 150, background: 'transparent' })
    btn.show('slide-in-left', 200)
    await waitForState(() => expect(w.find('[data-test="return-btn"]').exists()).toBe(true))
    const win = w.find('.mv-subwindow')
    expect(win.attributes('style')).toContain('width: 150px')
    expect(win.attributes('style')).toContain('height: 150px')
    // The duration passed to `show` ends up as the CSS transition time.
    expect(win.attributes('style')).toContain('transition-duration: 200ms')
    btn.hide()
    await settle()
    expect(w.find('[data-test="return-btn"]').exists()).toBe(false)
    btn.show('slide-in-left', 200)
    await waitForState(() => expect(w.find('[data-test="return-btn"]').exists()).toBe(true))
    await w.find('[data-test="return-btn"]').trigger('click')
    await settle()
    // The click closes the top page of two, leaving the one opened by `reLaunch`.
    expect(routesOnStack()).toEqual(['pages/versionTwo/exquisite/index'])
  })
})
