/*
 * Exercises the web view platform in three stages: a frame's place over its owner page, the
 * message bridge between app and frame, and the reuse of one kept frame after a web view closes.
 * Messages are posted as if from a chosen window, because the bridge tells senders apart by
 * window. A page must announce itself with `BRIDGE_KEY` before the app can post to it. Load and
 * announcement are dispatched by hand, and fake timers step through the delays between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAsPage, settle } from '@/test/page'
import { defineComponent, h } from 'vue'
import { currentPage, navigateBack, navigateTo } from './navigation'
import { BRIDGE_KEY, createWebview, getWebviewById, onNativeMessage, prepareWebview, simulatePost, webviewFrame, type NativeMessageEvent } from './webview'
import { postFrom, standInPage } from '@/test/renderer'
import { setSim } from './sim/state'
import { waitForState } from '@/test/wait'

const Blank = defineComponent({ render: () => h('div') })
const URL_A = 'http://localhost:3000/html/renderer/index.html'

describe('free-standing web view', () => {
  it('lies over its owner page, hidden until shown, and hides with that page', async () => {
    setSim({ platform: 'android' })
    await mountAsPage(Blank, 'pages/versionTwo/human/chat')
    const owner = currentPage()!
    const wv = createWebview('http://localhost:3000/html/renderer/index.html', 'main', { top: -24, left: 0, width: 390, height: 844 }, owner)
    const frame = webviewFrame('main')!
    expect(frame.parentElement!.dataset.pageId).toBe(String(owner.id))
    expect(frame.style.display).toBe('none')
    // The requested top of -24 comes out as 0, while the height stays the requested 844.
    expect([frame.style.top, frame.style.height]).toEqual(['0px', '844px'])
    wv.show()
    expect(frame.style.display).toBe('block')
    await navigateTo('/pages/individuation/face')
    await settle()
    // Leaving the page hides the element around the frame; the frame's own display is untouched,
    // so going back shows the web view again without another `show()`.
    expect((frame.parentElement as HTMLElement).style.display).toBe('none')
    await navigateBack()
    await settle()
    expect((frame.parentElement as HTMLElement).style.display).toBe('')
    wv.close()
    expect(getWebviewById('main')).toBeNull()
    // Closing hides the frame and frees its id at once, but the element may leave the document a
    // little later, hence the wait below.
    expect(frame.style.display).toBe('none')
    await waitForState(() => expect(frame.isConnected).toBe(false))
  })

  it('tags each message with its web view, address and origin; a new web view of the same id replaces the old', () => {
    const got: NativeMessageEvent[] = []
    const stop = onNativeMessage((e) => got.push(e))
    const first = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    const second = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    // An id names one open web view at a time: creating the second closes the first, and the
    // message posted next arrives once, tagged with the second.
    expect(first.closed).toBe(true)
    simulatePost('main', { name: 'postMessage', arg: { action: 'mute' } })
    expect(got).toHaveLength(1)
    expect(got[0].webview).toBe(second)
    // A sandboxed frame without `allow-same-origin` has an opaque origin, which browsers report as
    // the string 'null'.
    expect(got[0]).toMatchObject({ webviewId: 'main', url: 'http://localhost:3000/html/renderer/index.html', origin: 'null' })
    expect(got[0].data).toEqual({ args: { data: { name: 'postMessage', arg: { action: 'mute' } } } })
    stop()
    simulatePost('main', { name: 'postMessage', arg: { action: 'mute' } })
    expect(got).toHaveLength(1)
  })

  it('is isolated: a sandbox without the app origin, heard only from its own window', async () => {
    const got: NativeMessageEvent[] = []
    onNativeMessage((e) => got.push(e))
    const wv = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    const frame = webviewFrame('main')!
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    const action = { name: 'postMessage', arg: { action: 'returnPage', msg: '' } }
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    // The same action that is accepted further down is first sent from the app's own window and
    // from an unrelated frame, so only the sender can make the difference.
    for (const from of [window, other.contentWindow!]) postFrom(from, action)
    // another window cannot announce a receiver for the web view either
    postFrom(other.contentWindow!, { [BRIDGE_KEY]: 'ready' })
    expect(got).toHaveLength(0)
    // Still false, because the announcement came from the other frame and does not count for this
    // web view.
    expect(wv.postMessage({ name: 'x', json: '1' })).toBe(false)
    postFrom(frame.contentWindow!, action)
    expect(got.map((e) => [e.webview, e.origin])).toEqual([[wv, 'null']])
    other.remove()
  })

  it('delivers to the page only after its announcement, which stays in the platform and is answered with the device', async () => {
    setSim({ platform: 'ios' })
    const got: NativeMessageEvent[] = []
    onNativeMessage((e) => got.push(e))
    const wv = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    const heard: unknown[] = []
    // Listening on the frame's own window shows exactly what the platform posts into it, including
    // its bridge messages.
    webviewFrame('main')!.contentWindow!.addEventListener('message', (ev) => heard.push(ev.data))
    // A message posted before the announcement is refused and not queued: 'early' is absent from
    // what the page hears below.
    expect(wv.postMessage({ name: 'early', json: 'null' })).toBe(false)
    postFrom(webviewFrame('main')!.contentWindow!, { [BRIDGE_KEY]: 'ready' })
    // The announcement is consumed by the bridge and never reaches the `onNativeMessage`
    // listeners.
    expect(got).toHaveLength(0)
    expect(wv.postMessage({ name: 'late', json: 'null' })).toBe(true)
    await waitForState(() => expect(heard).toHaveLength(2))
    // Order matters here: the device answer comes first, so the page knows its platform before the
    // first app message arrives.
    expect(heard).toEqual([
      { [BRIDGE_KEY]: 'device', platform: 'ios' },
      { [BRIDGE_KEY]: 'message', data: { name: 'late', json: 'null' } },
    ])
    wv.close()
    expect(wv.postMessage({ name: 'closed', json: 'null' })).toBe(false)
  })

  it.each([
    ['announces itself just after its load', true],
    ['never announces itself', false],
  ])('tells a load of a page that %s once it can hear', async (_n, announces) => {
    // Faked before the web view exists, so that any delay it starts runs on the controlled clock.
    vi.useFakeTimers()
    const wv = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    const sent: boolean[] = []
    // The result of `postMessage` is recorded inside the callback, showing both that the load was
    // told and whether the page could hear at that moment.
    wv.onLoaded(() => sent.push(wv.postMessage({ name: 'setStyle', json: '{}' })))
    webviewFrame('main')!.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    // 100 ms after the load nothing is told yet. An announcing page ends the wait immediately; for
    // a silent one the load is told by 500 ms in all (100 + 400), and posting then returns false.
    expect(sent).toEqual([])
    if (announces) standInPage('main')
    await vi.advanceTimersByTimeAsync(announces ? 0 : 400)
    expect(sent).toEqual([announces])
    // a later load of a page that has announced itself is told at once
    if (announces) {
      webviewFrame('main')!.dispatchEvent(new Event('load'))
      // No timer is advanced between the event and this check, so the second load must be told
      // synchronously.
      expect(sent).toEqual([true, true])
    }
    vi.useRealTimers()
  })
})

describe('the kept frame', () => {
  /** the grace time, then the idle moment (jsdom has no idle callback: 200 ms) */
  const FRESH_AFTER = 300
  // jsdom cannot move a frame without reloading it; a stand-in moves it as the browser's `moveBefore` does
  beforeEach(() => {
    ;(Element.prototype as unknown as { moveBefore: Element['insertBefore'] }).moveBefore = function (this: Element, node, ref) {
      // Under jsdom a plain insert is enough to stand in for the move, since the tests dispatch
      // the load events themselves.
      return this.insertBefore(node, ref)
    }
  })
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).moveBefore
    vi.useRealTimers()
  })

  /** A web view over a page of its own whose page has announced itself, then closed. */
  async function closedOne(url = URL_A) {
    // Mounting and the announcement run on real timers; the clock is faked only just before
    // `close()`, so the grace time starts on the fake clock and can be stepped exactly.
    await mountAsPage(Blank, 'pages/versionTwo/human/chat')
    const wv = createWebview(url, 'main', { top: 0, height: 600 })
    const frame = webviewFrame('main')!
    standInPage('main')
    vi.useFakeTimers()
    wv.close()
    return frame
  }

  /** The kept frame's fresh page loads and announces itself. */
  function freshPageLoads(frame: HTMLIFrameElement) {
    // Both signals are needed before a kept frame counts as ready: the load event and the
    // announcement from its window.
    frame.dispatchEvent(new Event('load'))
    postFrom(frame.contentWindow!, { [BRIDGE_KEY]: 'ready' })
  }

  it('is moved out of the closed page, hidden, and once loaded afresh taken by the next web view on its address, told loaded right after', async () => {
    const got: NativeMessageEvent[] = []
    onNativeMessage((e) => got.push(e))
    const frame = await closedOne()
    expect(frame.isConnected).toBe(true)
    expect(frame.closest('.mv-page')).toBeNull()
    expect(frame.style.display).toBe('none')
    // Without its id the kept frame can no longer be looked up as 'main', leaving the id free for
    // the next web view.
    expect(frame.dataset.webviewId).toBeUndefined()
    expect(getWebviewById('main')).toBeNull()
    await vi.advanceTimersByTimeAsync(FRESH_AFTER)
    freshPageLoads(frame)
    // the fresh page's own messages reach no one while it is kept
    postFrom(frame.contentWindow!, { name: 'postMessage', arg: { action: 'mute' } })
    expect(got).toHaveLength(0)

    await navigateTo('/pages/test/digitalHuman2')
    const owner = currentPage()!
    const wv = createWebview(URL_A, 'main', { top: 10, height: 500 }, owner)
    // The very same element is reused, now under the new owner page with the new id and size, and
    // hidden again until shown.
    expect(webviewFrame('main')).toBe(frame)
    expect(frame.parentElement!.dataset.pageId).toBe(String(owner.id))
    expect([frame.style.display, frame.style.height, frame.dataset.webviewId]).toEqual(['none', '500px', 'main'])
    const sent: boolean[] = []
    wv.onLoaded(() => sent.push(wv.postMessage({ name: 'setStyle', json: '{}' })))
    // as after a load: nothing is heard before the web view is told loaded
    expect(wv.postMessage({ name: 'webViewStart', json: '{}' })).toBe(false)
    // The load is told in a later task, not during `createWebview`, which gives the caller time to
    // register `onLoaded` first. Advancing by 0 ms runs that task.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([true])
    postFrom(frame.contentWindow!, { name: 'postMessage', arg: { action: 'mute' } })
    expect(got.map((e) => e.webview)).toEqual([wv])
  })

  it.each([
    ['still holds the closed page', URL_A, false],
    ['was of another address', 'http://localhost:3000/html/other/index.html', true],
  ] as const)('is not taken while it %s: the web view builds its own frame', async (_n, url, wait) => {
    const frame = await closedOne()
    // In the first case no time passes, so the frame still holds the closed page and even the same
    // address may not take it. In the second the fresh page is fully ready, and only the differing
    // address rules it out.
    if (wait) await vi.advanceTimersByTimeAsync(FRESH_AFTER)
    if (wait === true) freshPageLoads(frame)
    createWebview(url === URL_A ? URL_A : url, 'main')
    expect(webviewFrame('main')).not.toBe(frame)
    expect(frame.closest('.mv-page')).toBeNull()
  })

  it.each([
    ['loading afresh after its web view closed', 'closed', false],
    ['loading ahead', 'ahead', false],
    ['loading ahead, its page announced before its load', 'ahead', true],
  ] as const)('is taken while %s, and its web view is told loaded once the page has loaded and announced itself', async (_n, how, announcedFirst) => {
    let frame: HTMLIFrameElement
    if (how === 'closed') {
      frame = await closedOne()
      // Starts the fresh load but dispatches no load event, so the frame is taken halfway through
      // loading.
      await vi.advanceTimersByTimeAsync(FRESH_AFTER)
    } else {
      await mountAsPage(Blank, 'pages/versionTwo/human/chat')
      // Builds a hidden frame ahead of any web view, in the holder that also marks it as kept.
      prepareWebview(URL_A)
      // asked again, or with a web view open on it, nothing more is built
      prepareWebview(URL_A)
      frame = document.querySelector<HTMLIFrameElement>('.mv-webview-kept iframe')!
      expect(document.querySelectorAll('iframe.mv-webview')).toHaveLength(1)
      expect(frame.getAttribute('src')).toBe(URL_A)
      vi.useFakeTimers()
    }
    // a page may announce itself before its load event, while the frame is still kept
    if (announcedFirst) postFrom(frame.contentWindow!, { [BRIDGE_KEY]: 'ready' })
    const wv = createWebview(URL_A, 'main', { top: 0, height: 500 })
    expect(webviewFrame('main')).toBe(frame)
    expect(frame.closest('.mv-page')).not.toBeNull()
    prepareWebview(URL_A)
    expect(document.querySelectorAll('iframe.mv-webview')).toHaveLength(1)
    const told: boolean[] = []
    wv.onLoaded(() => told.push(wv.postMessage({ name: 'setStyle', json: '{}' })))
    await vi.advanceTimersByTimeAsync(0)
    // Being taken is not enough to be told loaded: the page has not finished loading, even where
    // it has already announced itself.
    expect(told).toEqual([])
    // An announcement received while the frame was kept is remembered after it is taken, so the
    // load event alone completes that case.
    if (announcedFirst) frame.dispatchEvent(new Event('load'))
    else freshPageLoads(frame)
    expect(told).toEqual([true])
  })

  it('is one at most: the frame of the next web view closed takes its place', async () => {
    const first = await closedOne()
    await vi.advanceTimersByTimeAsync(FRESH_AFTER)
    // The other address cannot take the kept frame, so two frames exist until this web view
    // closes; then the newer one is kept and the older removed.
    createWebview('http://localhost:3000/html/other/index.html', 'main')
    const second = webviewFrame('main')!
    getWebviewById('main')!.close()
    expect(first.isConnected).toBe(false)
    expect(second.isConnected).toBe(true)
    expect(document.querySelectorAll('iframe.mv-webview')).toHaveLength(1)
  })
})
