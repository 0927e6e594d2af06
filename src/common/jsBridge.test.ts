import { describe, expect, it, vi } from 'vitest'
import { sendMessage } from './jsBridge'
import { createWebview, resetWebviews, webviewFrame } from '@/platform/webview'
import { standInPage, type Rx } from '@/test/renderer'

/**
 * The default id is the one sendMessage looks up. With announce false the web view exists but its
 * page has no receiver.
 */
function renderer(id = 'main', announce = true): Rx[] {
  createWebview('http://localhost:3000/html/renderer/index.html', id)
  return standInPage(id, { announce })
}

/** Lets posted messages arrive. */
const arrived = () => new Promise((r) => setTimeout(r, 0))

describe('sendMessage', () => {
  it.each([
    ['apostrophes and quotes', `it's "quoted"`],
    ['backslashes', 'C:\\dir\\n\\u0041'],
    ['line breaks and separators', 'one\ntwo\r\nthree\u2028four\u2029five'],
    ['script-looking text', '</script><b onclick="x()">hi</b>${1+1}`'],
  ])('delivers %s byte-exact', async (_n, text) => {
    const got = renderer()
    sendMessage('recordTitle', { from: 'user', text })
    await arrived()
    expect(got).toHaveLength(1)
    expect(got[0].name).toBe('recordTitle')
    expect(JSON.parse(got[0].json)).toEqual({ from: 'user', text })
  })

  // JSON.stringify(undefined) gives undefined, not text, so bridgeMessage puts 'null' in its place
  // and the page cannot tell the two apart.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    [{ height: 844, width: 390 }, '{"height":844,"width":390}'],
  ])('sends %s as %s', async (data, json) => {
    const got = renderer()
    sendMessage('x', data)
    await arrived()
    expect(got).toEqual([{ name: 'x', json }])
  })

  it('drops messages without a web view "main"', async () => {
    const other = renderer('other')
    expect(sendMessage('x', 1)).toBe(false)
    await arrived()
    expect(other).toHaveLength(0)
  })

  it('reports a delivery only once the page has announced its receiver, and logs the name without the payload', async () => {
    const lines: string[] = []
    // Joins all arguments of a log call, so a payload passed as any of them would show up in the
    // last check.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => JSON.stringify(x)).join(' ')))
    const silent = renderer('main', false)
    expect(sendMessage('recordTitle', { from: 'user', text: '我说的话' })).toBe(false)
    await arrived()
    expect(silent).toHaveLength(0)
    // Clears the silent web view before another "main" is created, this time with a receiver.
    resetWebviews()
    const got = renderer()
    expect(sendMessage('recordTitle', { from: 'user', text: '我说的话' })).toBe(true)
    await arrived()
    expect(got).toHaveLength(1)
    expect(lines.join('\n')).toContain('recordTitle')
    expect(lines.join('\n')).not.toContain('我说的话')
    vi.restoreAllMocks()
  })

  it('goes to an isolated frame: the page has no rights of the app origin', () => {
    renderer()
    expect(webviewFrame('main')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
  })
})
