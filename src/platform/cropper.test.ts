/*
 * Checks that both ways of dismissing an open cropper, its cancel button and an abort of the
 * caller's signal, resolve the promise with null and take the cropper out of the page.
 */
import { describe, expect, it } from 'vitest'
import { cropImage } from './cropper'

describe('image cropper', () => {
  it.each([
    ['the cancel button', (_c: AbortController) => (document.querySelector('[data-test="crop-cancel"]') as HTMLElement).click()],
    ['the page going', (c: AbortController) => c.abort()],
  ])('closes as cancelled on %s', async (_n, close) => {
    const c = new AbortController()
    const result = cropImage({ src: '/static/index2/my_bg.png', width: 390, height: 235, signal: c.signal })
    expect(document.querySelector('.mv-crop')).not.toBeNull()
    close(c)
    await expect(result).resolves.toBeNull()
    expect(document.querySelector('.mv-crop')).toBeNull()
  })
})
