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
  vi.useRealTimers()
})

async function mountRow(onEvent = vi.fn()) {
  const host = defineComponent({ setup: () => () => h(Marquee, { marqueeData: buttons, onCustomEvent: onEvent }) })
  const { wrapper } = await mountAsPage(host, 'pages/new/index')
  return { wrapper, row: wrapper.findComponent(Marquee), onEvent }
}

describe('Marquee', () => {
  it('moves 0.3 px per 16 ms and jumps back at half the strip, with one timer however often started', async () => {
    width = 6
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, row } = await mountRow()
    expect(row.findAll('button')).toHaveLength(4)
    const vm = row.vm as unknown as { initScroll(): void; translateX: number }
    vm.initScroll()
    vm.initScroll()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(16 * 5)
    expect(vm.translateX).toBeCloseTo(-1.5, 10)
    const seen: number[] = []
    for (let i = 0; i < 12; i++) {
      vi.advanceTimersByTime(16)
      seen.push(vm.translateX)
    }
    // never a full half-strip away; back to 0 once
    expect(Math.min(...seen)).toBeGreaterThan(-3)
    expect(seen).toContain(0)
    await nextTick()
    expect(row.find('.marquee-strip').attributes('style')).toContain('translateX(')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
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
