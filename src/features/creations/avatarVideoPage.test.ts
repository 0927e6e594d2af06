// The local page that shows a digital human's video (public/static/digitalHuman/webview.html).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The page and its script are read from disk as text, with the path built from the working
 * directory, so the tests must be started at the project root.
 */
const DIR = join(process.cwd(), 'public/static/digitalHuman')
const html = readFileSync(join(DIR, 'webview.html'), 'utf8')
const script = readFileSync(join(DIR, 'webview.js'), 'utf8')

/**
 * Window and document outlive a test, so each listener the script adds is noted here for removal.
 * Without that, the script of an earlier test would still answer messages sent in a later one.
 */
const added: [EventTarget, string, EventListenerOrEventListenerObject][] = []
const text = (id: string) => document.getElementById(id)!.textContent
const hidden = (id: string) => (document.getElementById(id) as HTMLElement).hidden
/**
 * The notice last stored by the page, parsed, or null when the key holds nothing.
 */
const notices = () => (localStorage.getItem('digitalHumanWebViewMessage') ? JSON.parse(localStorage.getItem('digitalHumanWebViewMessage')!) : null)

/**
 * Puts the query in the address before the script runs, so that the script finds its mode there.
 * The body markup goes in without its script tag, and the script text is run by hand at the end.
 */
function load(search = '') {
  window.history.replaceState({}, '', `/static/digitalHuman/webview.html${search}`)
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[\s\S]*?<\/script>/, '')
  for (const target of [window, document]) {
    const orig = target.addEventListener.bind(target)
    vi.spyOn(target, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
      added.push([target, type, fn])
      orig(type, fn, o)
    })
  }
  // A function body gives the script a fresh scope on each load, so its top-level declarations do
  // not clash between tests.
  new Function(script)()
}

/**
 * By default a message comes from the page's own origin and window. Outside a frame, window.parent
 * is the window itself, so such a message counts as one from the embedding page. A source of null
 * is passed on as null.
 */
function send(data: unknown, from: { origin?: string; source?: MessageEventSource | null } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? window.location.origin, source: from.source === undefined ? window : from.source }))
}

beforeEach(() => {
  // The clock must be faked before load, or the timers the script starts would run in real time.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Splicing from 0 hands over the whole list and empties it in one step, ready for the next test.
  for (const [t, type, fn] of added.splice(0)) t.removeEventListener(type, fn)
  vi.useRealTimers()
  window.history.replaceState({}, '', '/')
})

describe('avatar video page', () => {
  it('in its own mode shows its start time and tells it is ready', () => {
    // Built from local parts (month 11 is December), so 09:05:07 is expected in whatever time zone
    // the test runs.
    const at = new Date(2026, 11, 31, 9, 5, 7).getTime()
    load(`?mode=digitalHuman&standalone=true&timestamp=${at}`)
    expect([text('statusText'), text('infoText')]).toEqual(['数字人专用显示模式', '启动时间: 09:05:07'])
    expect(notices()).toMatchObject({ type: 'digitalHumanReady', source: 'digitalHumanWebView', status: '就绪' })
  })

  it('in another mode says so, still answers a ping, and says when no stream came', () => {
    load('?mode=other')
    expect([text('statusText'), text('infoText')]).toEqual(['错误的加载模式', '请通过数字人组件访问此页面'])
    send({ type: 'ping' })
    // The faked clock stands still between the ping and this line, so the two times can be
    // compared exactly.
    expect(notices()).toMatchObject({ type: 'pong', source: 'digitalHumanWebView', timestamp: Date.now() })
    vi.advanceTimersByTime(5000)
    expect([text('statusText'), text('infoText')]).toEqual(['等待连接中...', '长时间未收到连接信号'])
  })

  it('takes messages only from the embedding page of its own origin, and answers only that page', () => {
    const parent = { postMessage: vi.fn() }
    vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
    load()
    expect(parent.postMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'digitalHumanReady' }), window.location.origin)
    // Two refusals, each with one thing wrong: first the right window with a foreign origin, then
    // the right origin with another window. The title must stay as load left it.
    send({ type: 'showStatus', title: '来自别处' }, { origin: 'http://evil.example', source: parent as unknown as Window })
    send({ type: 'showStatus', title: '来自别处' }, { source: window })
    expect(text('statusText')).toBe('错误的加载模式')
    send({ type: 'ping' }, { source: parent as unknown as Window })
    expect(parent.postMessage).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'pong' }), window.location.origin)
  })

  it('a stream connects, is ready a second later and the status hides two seconds after that; texts stay text', () => {
    load()
    // The id carries markup on purpose: it must show letter by letter, and no b element may appear
    // in the line.
    send({ type: 'setVideoStream', stream: { id: '<b>s1</b>', tracks: 2 } })
    expect([text('statusText'), text('infoText')]).toEqual(['数字人已连接', '流ID: <b>s1</b> | 轨道数: 2'])
    expect(document.querySelector('#infoText b')).toBeNull()
    expect(notices()).toMatchObject({ type: 'streamConnected', streamId: '<b>s1</b>' })
    vi.advanceTimersByTime(1000)
    expect([text('statusText'), text('infoText'), hidden('status')]).toEqual(['数字人视频已就绪', '连接成功', false])
    vi.advanceTimersByTime(2000)
    expect(hidden('status')).toBe(true)
    // connected: no waiting notice
    vi.advanceTimersByTime(5000)
    expect(text('statusText')).toBe('数字人视频已就绪')
    // a stream message without a stream does not break the page
    send({ type: 'setVideoStream' })
    // Missing stream fields show as blanks, not as the word "undefined".
    expect(text('infoText')).toBe('流ID:  | 轨道数: ')
  })

  it('"showStatus" without a title says "状态更新" and keeps the line below when the message is empty', () => {
    load()
    send({ type: 'updateStreamInfo', info: '线路 A' })
    send({ type: 'hideStatus' })
    expect(hidden('status')).toBe(true)
    send({ type: 'showStatus', title: '', message: '' })
    expect([text('statusText'), text('infoText'), hidden('status')]).toEqual(['状态更新', '线路 A', false])
    send({ type: 'nothing-known' })
    send({ noType: true })
    expect([text('statusText'), text('infoText')]).toEqual(['状态更新', '线路 A'])
  })

  it('a text under "digitalHumanMessage" that is no JSON changes nothing; valid JSON is a message', () => {
    load()
    const before = text('statusText')
    window.dispatchEvent(new StorageEvent('storage', { key: 'digitalHumanMessage', newValue: '{not json' }))
    expect(text('statusText')).toBe(before)
    window.dispatchEvent(new StorageEvent('storage', { key: 'digitalHumanMessage', newValue: JSON.stringify({ type: 'showStatus', title: '来自另一页' }) }))
    expect(text('statusText')).toBe('来自另一页')
  })

  it('exactly two taps within 300 ms toggle the debug line; three do not', () => {
    load()
    vi.advanceTimersByTime(3000)
    expect(hidden('debug')).toBe(true)
    const tap = () => document.getElementById('container')!.click()
    tap()
    tap()
    // The taps are judged once 300 ms have passed. Two show the line, the next three leave it
    // shown, and the last two hide it again.
    vi.advanceTimersByTime(300)
    expect(hidden('debug')).toBe(false)
    tap()
    tap()
    tap()
    vi.advanceTimersByTime(300)
    expect(hidden('debug')).toBe(false)
    tap()
    tap()
    vi.advanceTimersByTime(300)
    expect(hidden('debug')).toBe(true)
  })
})
