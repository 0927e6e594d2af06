/*
 * Drives the place picker through its popup: a first round moves a column and cancels, a second
 * confirms a province and a city. The popup is looked up in the whole document, not inside the
 * wrapper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/page'
import { pickAll } from '@/test/picker'
import CityPicker from './CityPicker.vue'

describe('CityPicker', () => {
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
    // A single event in all proves the cancelled round sent nothing. Both indexes count from 0,
    // the city's within its province.
    expect(w.emitted('change')).toEqual([[{ province: '广东省', city: '云浮市', provinceIndex: 18, cityIndex: 20 }]])
    w.unmount()
  })
})
