/*
 * Checks the province and city picker on three levels: the place table, the plain functions that
 * work on a picker state, and the mounted component. The function tests each build their own
 * state, move its columns and then read the selection or confirm it. The component test runs the
 * same path through clicks, cancelling once before it confirms.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/page'
import { pickAll } from '@/test/picker'
import CityPicker from './CityPicker.vue'
import { areaData, handleChange, handleColumnChange, initAreaData } from './cityPicker'

describe('place table', () => {
  it('holds 34 provinces and 360 places; municipalities list themselves, the SARs three areas', () => {
    expect(areaData.size).toBe(34)
    expect([...areaData.values()].reduce((n, l) => n + l.length, 0)).toBe(360)
    for (const m of ['北京市', '天津市', '上海市', '重庆市']) expect(areaData.get(m)).toEqual([m])
    expect(areaData.get('香港特别行政区')).toEqual(['香港岛', '九龙半岛', '新界'])
    // A Map keeps insertion order, so this pins the row number 18 that the tests below use for
    // 广东省.
    expect([...areaData.keys()][18]).toBe('广东省')
  })
})

describe('place picker', () => {
  it('confirms 北京市 / 北京市 at once, with both indexes 0', () => {
    const s = initAreaData()
    expect([s.selectedProvince, s.selectedCity]).toEqual(['', ''])
    // Confirming without moving a column still yields names, though both selected texts were empty
    // until then.
    expect(handleChange(s, [0, 0])).toEqual({ province: '北京市', city: '北京市', provinceIndex: 0, cityIndex: 0 })
  })

  it('pairs 广东省 with its 21st place', () => {
    const s = initAreaData()
    // The province has to move first: moving it later would put the city back to row 0.
    handleColumnChange(s, 0, 18)
    handleColumnChange(s, 1, 20)
    expect(handleChange(s, s.selectedIndex)).toEqual({ province: '广东省', city: '云浮市', provinceIndex: 18, cityIndex: 20 })
  })

  it('resets column 1 to the first place whenever column 0 moves', () => {
    const s = initAreaData()
    handleColumnChange(s, 0, 4)
    handleColumnChange(s, 1, 5)
    expect(s.selectedCity).toBe('保定市')
    handleColumnChange(s, 0, 32)
    expect(s.selectedIndex).toEqual([32, 0])
    expect(s.pickerData[1]).toEqual(['香港岛', '九龙半岛', '新界'])
    expect([s.selectedProvince, s.selectedCity]).toEqual(['香港特别行政区', '香港岛'])
    // There is no column 7, so the call must leave the selection as it was.
    handleColumnChange(s, 7, 3)
    expect(s.selectedIndex).toEqual([32, 0])
  })

  it('keeps a position past the list as an empty text', () => {
    const s = initAreaData()
    // The first province lists only itself, so row 9 has no entry.
    handleColumnChange(s, 1, 9)
    expect(s.selectedCity).toBe('')
  })
})

describe('CityPicker component', () => {
  it('shows its own face until a place is confirmed, and emits only on confirmation', async () => {
    const w = mount(CityPicker, { attachTo: document.body })
    expect(w.text()).toBe('请选择省份/直辖市 - 请选择城市')
    await w.find('[data-test="city-picker"]').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column')[0]!.querySelectorAll<HTMLElement>('.van-picker-column__item')][32]!.click()
    await settle()
    document.querySelector<HTMLElement>('.van-popup .van-picker__cancel')!.click()
    await settle()
    expect(w.emitted('change')).toBeUndefined()
    // a cancelled picker keeps what the columns showed
    expect(w.text()).toBe('香港特别行政区 - 香港岛')
    await w.find('[data-test="city-picker"]').trigger('click')
    await pickAll(['广东省', '云浮市'])
    // Emitted events add up over the wrapper's life, so a single entry also shows that the
    // cancelled round sent nothing.
    expect(w.emitted('change')).toEqual([[{ province: '广东省', city: '云浮市', provinceIndex: 18, cityIndex: 20 }]])
    w.unmount()
  })
})
