import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VerifyCodeInput from './VerifyCodeInput.vue'

describe('VerifyCodeInput', () => {
  it.each([
    ['letters are dropped', '1a2b3', '123', false],
    ['eight pasted digits keep the first six', '12345678', '123456', true],
    ['blanks and signs are dropped', ' 12-34 56', '123456', true],
  ])('%s', async (_l, typed, kept, complete) => {
    const w = mount(VerifyCodeInput)
    const field = w.find<HTMLInputElement>('[data-test="code-field"]')
    await field.setValue(typed)
    expect(field.element.value).toBe(kept)
    expect(w.emitted('input')!.at(-1)).toEqual([kept])
    expect(w.emitted('complete')).toEqual(complete ? [[kept]] : undefined)
    expect(w.findAll('.vci-box').map((b) => b.text()).join('')).toBe(kept)
  })

  it('marks the next box active while the keyboard is shown', async () => {
    const w = mount(VerifyCodeInput, { attachTo: document.body })
    await w.find('[data-test="code-field"]').setValue('12')
    await w.trigger('click')
    const boxes = w.findAll('.vci-box')
    expect(boxes[2].classes()).toContain('active')
    expect(boxes[1].classes()).toContain('last')
    await w.find('[data-test="code-field"]').trigger('blur')
    expect(w.findAll('.vci-box.active')).toHaveLength(0)
    w.unmount()
  })
})
