/*
 * Opens the whole app on the page that frames an external address, passing the address and an
 * optional name in the query, and checks that both arrive intact or that a blocked notice replaces
 * the frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, settle } from '@/test/page'
import { buildUrl, currentPage } from '@/platform/navigation'
import { waitForState } from '@/test/wait'

async function openWeb(query: Record<string, string>) {
  const w = await openApp(buildUrl('/pages/versionTwo/exquisite/webView', query))
  await waitForState(() => expect(w.find('.wv').exists()).toBe(true), { timeout: 5000 })
  await settle()
  return w
}

describe('catalogue web page', () => {
  it('shows the address under the entry name as title', async () => {
    // Both values contain an ampersand, so the case fails if the query is built or read without
    // escaping.
    const w = await openWeb({ url: 'https://example.com/a?x=1&y=2', name: '节气&百科' })
    expect(w.find('iframe').attributes('src')).toBe('https://example.com/a?x=1&y=2')
    // Without this token the framed document runs in an opaque origin and cannot reach the app's
    // storage or DOM.
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
    expect(currentPage()!.title).toBe('节气&百科')
  })

  it('keeps the route title without a name', async () => {
    await openWeb({ url: 'https://example.com/' })
    expect(currentPage()!.title).toBe('Movarin')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pages/my/index', ''])('loads nothing for %j', async (url) => {
    const w = await openWeb({ url })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-test="web-blocked"]').exists()).toBe(true)
  })
})
