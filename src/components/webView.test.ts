/*
 * Tests the page that shows an address from its query and frames it. The address is passed
 * encoded, as a caller would pass it, and both the visible text and the frame are checked, because
 * an address may be shown without being loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import WebView from './webView.vue'
import { mountAsPage } from '@/test/page'

describe('components/webView', () => {
  it('shows an encoded address decoded, as text, and loads it in the frame', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const address = 'https://example.com/page?q=<b>粗体</b>&x=1'
    const { wrapper } = await mountAsPage(WebView, 'components/webView', `url=${encodeURIComponent(address)}`)
    expect(wrapper.find('[data-test="wv-url"]').text()).toBe(address)
    // The address contains a b tag; finding no such element proves it was inserted as text.
    expect(wrapper.find('[data-test="wv-url"] b').exists()).toBe(false)
    expect(wrapper.find('iframe').attributes('src')).toBe(address)
    // the framed page gets no rights of the app's origin (its storage, its token)
    expect(wrapper.find('iframe').attributes('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
    expect(wrapper.findAll('.wv-row').map((r) => r.text())).toEqual(['111', '222', '333', '444'])
  })

  // A script address, a data address and an in-app path are still displayed, but no iframe is
  // created.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/pages/my/index'])('never loads %s in its frame', async (address) => {
    const { wrapper } = await mountAsPage(WebView, 'components/webView', `url=${encodeURIComponent(address)}`)
    expect(wrapper.find('[data-test="wv-url"]').text()).toBe(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
