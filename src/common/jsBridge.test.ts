import { describe, expect, it, vi } from 'vitest'
import { messageScript, sendMessage } from './jsBridge'
import { createWebview, resetWebviews, webviewFrame } from '@/platform/webview'

function renderer(id = 'main') {
  createWebview('http://localhost:3000/html/renderer/index.html', id)
  const got: [string, string][] = []
  const w = webviewFrame(id)!.contentWindow as unknown as { onUniMessage: (n: string, j: string) => void }
  w.onUniMessage = (n, j) => got.push([n, j])
  return got
}

describe('sendMessage', () => {
  it.each([
    ['apostrophes and quotes', `it's "quoted"`],
    ['backslashes', 'C:\\dir\\n\\u0041'],
    ['line breaks and separators', 'one\ntwo\r\nthree\u2028four\u2029five'],
    ['script-looking text', '</script><b onclick="x()">hi</b>${1+1}`'],
  ])('delivers %s byte-exact', (_n, text) => {
    const got = renderer()
    sendMessage('recordTitle', { from: 'user', text })
    expect(got).toHaveLength(1)
    expect(got[0][0]).toBe('recordTitle')
    expect(JSON.parse(got[0][1])).toEqual({ from: 'user', text })
  })

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    [{ height: 844, width: 390 }, '{"height":844,"width":390}'],
  ])('sends %s as %s', (data, json) => {
    const got = renderer()
    sendMessage('x', data)
    expect(got).toEqual([['x', json]])
  })

  it('writes no raw separators into the script and drops messages without a web view "main"', () => {
    expect(messageScript('a', { t: 'x\u2028y' })).not.toMatch(/[\u2028\u2029\n]/)
    const other = renderer('other')
    expect(() => sendMessage('x', 1)).not.toThrow()
    expect(other).toHaveLength(0)
  })

  it('tells whether the page had a receiver, and logs the message name without its payload', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => JSON.stringify(x)).join(' ')))
    createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    expect(sendMessage('recordTitle', { from: 'user', text: '我说的话' })).toBe(false)
    resetWebviews()
    renderer()
    expect(sendMessage('recordTitle', { from: 'user', text: '我说的话' })).toBe(true)
    expect(lines.join('\n')).toContain('recordTitle')
    expect(lines.join('\n')).not.toContain('我说的话')
    vi.restoreAllMocks()
  })
})
