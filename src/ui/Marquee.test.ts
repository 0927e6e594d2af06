import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountAsPage, settle, routesOnStack, uiLog, clearUiLog } from '@/test/page'
import Marquee from './Marquee.vue'

const buttons = [
  { type: 'news', name: '今天有什么新闻 & 天气', icon: '' },
  { type: 'callPhone', name: '打电话', icon: '' },
]

let width = 12
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) }))
  clearUiLog()
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function mountRow(onEvent = vi.fn()) {
  const host = defineComponent({ setup: () => () => h(Marquee, { marqueeData: buttons, onCustomEvent: onEvent }) })
  const { wrapper } = await mountAsPage(host, 'pages/new/index')
  return { wrapper, row: wrapper.findComponent(Marquee), onEvent }
}

describe('Marquee', () => {
  it('moves 0.3 px per 16 ms over half the strip, then starts again: one CSS animation, restarted at the measured width', async () => {
    width = 6
    const { wrapper, row } = await mountRow()
    expect(row.findAll('button')).toHaveLength(4)
    const strip = row.find('.marquee-strip')
    // half of 6 px at 0.3 px per 16 ms: 160 ms a loop
    expect(strip.classes()).toContain('running')
    expect(strip.attributes('style')).toContain('animation-duration: 160ms')
    width = 12
    const vm = row.vm as unknown as { initScroll(): void }
    vm.initScroll()
    vm.initScroll()
    await nextTick()
    expect(strip.attributes('style')).toContain('animation-duration: 320ms')
    wrapper.unmount()
  })

  it('stands still while the strip has no width', async () => {
    width = 0
    const { row } = await mountRow()
    expect(row.find('.marquee-strip').classes()).not.toContain('running')
  })

  it.each([
    ['news', '今天有什么新闻 & 天气', 'pages/index/index?type=2&text=%E4%BB%8A%E5%A4%A9%E6%9C%89%E4%BB%80%E4%B9%88%E6%96%B0%E9%97%BB%20%26%20%E5%A4%A9%E6%B0%94'],
    ['callPhone', '打电话', 'pages/system/callPhone'],
    ['fixPicture', 'AI美颜', 'pages/individuation/filter_add'],
    ['digitalHuman', '智能动图', 'pages/individuation/face_add'],
  ])('a tap on %s tells the host first, then opens its page', async (type, name, opened) => {
    const { row, onEvent } = await mountRow()
    const order: string[] = []
    onEvent.mockImplementation(() => order.push(`event with ${routesOnStack().length} pages`))
    ;(row.vm as unknown as { onChange(t: string, n: string): void }).onChange(type, name)
    await settle()
    expect(order).toEqual(['event with 1 pages'])
    expect(routesOnStack().at(-1)).toBe(opened)
  })

  it('an unknown type shows "出错了，请稍后再试！" and opens nothing', async () => {
    const { row, onEvent } = await mountRow()
    ;(row.vm as unknown as { onChange(t: string, n: string): void }).onChange('weather', 'x')
    await settle()
    expect(onEvent).toHaveBeenCalledTimes(1)
    expect(uiLog.toasts).toEqual(['出错了，请稍后再试！'])
    expect(routesOnStack()).toEqual(['pages/new/index'])
  })
})
