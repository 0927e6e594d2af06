import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OnScreenImg from './OnScreenImg.vue'

describe('OnScreenImg', () => {
  const watched = new Set<Element>()
  let report: (el: Element, on: boolean) => void = () => {}
  beforeEach(() => {
    watched.clear()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          report = (el, on) => cb([{ target: el, isIntersecting: on } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
        }
        observe(el: Element) {
          watched.add(el)
        }
        unobserve(el: Element) {
          watched.delete(el)
        }
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks for its picture only once on screen, keeps it when scrolled away, and stops watching', async () => {
    const w = mount(OnScreenImg, { props: { src: '/c.svg' }, attrs: { class: 'cover', alt: '' } })
    const img = w.find('img')
    expect(img.classes()).toContain('cover')
    expect(img.attributes('src')).toBeUndefined()
    report(img.element, false)
    await flushPromises()
    expect(img.attributes('src')).toBeUndefined()
    report(img.element, true)
    await flushPromises()
    expect(img.attributes('src')).toBe('/c.svg')
    expect(watched.size).toBe(0)
    await w.setProps({ src: '/d.svg' })
    expect(img.attributes('src')).toBe('/d.svg')
  })

  it('lets go of a picture removed before it was seen', () => {
    const w = mount(OnScreenImg, { props: { src: '/e.svg' } })
    expect(watched.size).toBe(1)
    w.unmount()
    expect(watched.size).toBe(0)
  })

  it('shows a picture it showed before at once, and waits for one it never showed', async () => {
    const first = mount(OnScreenImg, { props: { src: '/f.svg' } })
    report(first.find('img').element, true)
    await flushPromises()
    first.unmount()
    const again = mount(OnScreenImg, { props: { src: '/f.svg' } })
    expect(again.find('img').attributes('src')).toBe('/f.svg')
    expect(watched.size).toBe(0)
    const other = mount(OnScreenImg, { props: { src: '/g.svg' } })
    expect(other.find('img').attributes('src')).toBeUndefined()
  })
})
