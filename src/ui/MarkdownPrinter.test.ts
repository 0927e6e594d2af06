import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import MarkdownPrinter from './MarkdownPrinter.vue'
import { Typewriter, DomTyper, firstWebLink, mediaFor } from './markdownPrinter'
import { markdownToHtml, renderHtml } from './markdownRender'
import { waitForState } from '@/test/wait'

function shownAfter(html: string, ticks: number): string {
  const w = new Typewriter(html)
  for (let i = 0; i < ticks; i++) w.tick()
  return w.renderedMarkdown
}

describe('typing cursor', () => {
  it('"Hi" is 9 characters and shows the H on the fourth tick', () => {
    const html = markdownToHtml('Hi')
    expect(html).toBe('<p>Hi</p>')
    expect([1, 2, 3, 4, 5, 8, 9].map((n) => shownAfter(html, n))).toEqual(['', '', '<p>', '<p>H', '<p>Hi', '<p>Hi', '<p>Hi</p>'])
  })

  it.each([
    ['an ampersand appears whole on its fifth tick', '<p>A &amp; B</p>', [[4, '<p>A'], [5, '<p>A '], [9, '<p>A '], [10, '<p>A &amp;']]],
    ['an emoji is one character', '<p>😊x</p>', [[4, '<p>😊'], [5, '<p>😊x']]],
    ['a tag shows only on its closing bracket', '<p><strong>b</strong></p>', [[10, '<p>'], [11, '<p><strong>']]],
  ] as const)('%s', (_n, html, cases) => {
    for (const [ticks, shown] of cases) expect(shownAfter(html, ticks)).toBe(shown)
  })

  it('the page shows after every tick what the HTML typed so far shows', () => {
    const html = renderHtml('# T & t\n\n| a | b |\n|:-:|---|\n| 1 & 2 | `x<y` |\n\n1. one\n2. **two** ~~s~~\n\n```\nif (a < b) {}\n```\n\n[l](https://h/a.mp3) 😊<br>')
    const w = new Typewriter(html)
    const host = document.createElement('div')
    const dom = new DomTyper(host)
    const ref = document.createElement('div')
    while (w.tick()) {
      dom.append(w.added)
      ref.innerHTML = w.renderedMarkdown
      expect(host.innerHTML).toBe(ref.innerHTML)
    }
    expect(w.renderedMarkdown).toBe(html)
  })

  it.each([
    ['a tag inside a title', '<p><a title="<img src=x onerror=alert(1)>">x</a></p>', '<img src=x onerror=alert(1)>'],
    ['a closing bracket inside a title', '<p><a title="a>b">x</a></p>', 'a>b'],
    ['single quotes', "<p><a title='<b>c</b>'>x</a></p>", '<b>c</b>'],
  ])('%s stays inside the attribute value, however the engine wrote it', (_n, html, title) => {
    const w = new Typewriter(html)
    const host = document.createElement('div')
    const dom = new DomTyper(host)
    const pieces: string[] = []
    while (w.tick()) {
      if (w.added) pieces.push(w.added)
      dom.append(w.added)
    }
    expect(pieces).toEqual(['<p>', html.slice(3, html.indexOf('>x<') + 1), 'x', '</a>', '</p>'])
    expect(host.querySelectorAll('*')).toHaveLength(2)
    expect(host.querySelector('a')!.getAttribute('title')).toBe(title)
    expect(host.textContent).toBe('x')
  })

  it('an open tag or reference at the end is never shown', () => {
    expect(shownAfter('<p>a</p><b', 20)).toBe('<p>a</p>')
    expect(shownAfter('<p>a &amp', 20)).toBe('<p>a ')
  })
})

describe('converter and sanitiser', () => {
  it.each([
    ['<script>alert(1)</script>'],
    ['<img src=x onerror="alert(1)">'],
    ['[x](javascript:alert(1))'],
    ['[x](JAVASCRIPT:alert(1))'],
    ['<a href="javascript:alert(1)">x</a>'],
    ['![p](data:text/html;base64,PHNjcmlwdD4=)'],
  ])('%s never becomes live markup', (src) => {
    const host = document.createElement('div')
    host.innerHTML = renderHtml(src)
    expect(host.querySelector('script, img[onerror], [onerror]')).toBeNull()
    for (const a of host.querySelectorAll('a, img')) {
      expect(a.getAttribute('href') ?? a.getAttribute('src') ?? '').not.toMatch(/^\s*(javascript|data:text)/i)
    }
  })

  it('keeps tables, strike-through, code and soft line breaks; no bare links', () => {
    const html = markdownToHtml('| a |\n|---|\n| 1 |\n\n~~x~~ `c`\nnext http://a.b')
    expect(html).toContain('<table>')
    expect(html).toContain('<s>x</s>')
    expect(html).toContain('<code>c</code>\nnext http://a.b')
    expect(html).not.toContain('<a')
  })

  it.each([
    ['http://a/x.mp3', 'audio'],
    ['https://a/x.mp4', 'video'],
    ['https://a/x.mkv', 'video'],
    ['https://a/x.mp3?t=1', null],
    ['https://a/x.mp3#t', null],
    ['https://a/x.MP3', null],
    ['https://a/page', null],
  ])('media for %s: %s', (addr, type) => {
    expect(mediaFor(addr)?.type ?? null).toBe(type)
  })

  it('auto-play looks only at the first web link', () => {
    expect(firstWebLink(markdownToHtml('[a](/x.mp3) [b](https://h/p?a=1&b=2.mp3) [c](https://h/c.mp3)'))).toBe('https://h/p?a=1&b=2.mp3')
  })
})

describe('MarkdownPrinter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const text = (w: ReturnType<typeof mount>) => w.find('.mdp-rich').element.innerHTML

  it('types at its speed while fading in within 1000 ms', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: 'Hi', printSpeed: 50 } })
    await vi.advanceTimersByTimeAsync(150)
    expect(text(w)).toBe('<p></p>')
    await vi.advanceTimersByTimeAsync(50)
    expect(text(w)).toBe('<p>H</p>')
    await vi.advanceTimersByTimeAsync(250)
    expect(text(w)).toBe('<p>Hi</p>')
    expect((w.vm as any).printOpacity).toBeCloseTo(0.45)
    await vi.advanceTimersByTimeAsync(600)
    expect((w.vm as any).printOpacity).toBe(1)
  })

  it('a title holding markup, in a link the sanitiser rewrites, types out as a plain link', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: '[x](foo:bar "<img src=x onerror=alert(1)>") [y](http://h/ "a>b")', printSpeed: 10 } })
    await vi.advanceTimersByTimeAsync(5000)
    const rich = w.find('.mdp-rich').element
    expect(rich.querySelector('img, [onerror]')).toBeNull()
    expect([...rich.querySelectorAll('a')].map((a) => a.getAttribute('title'))).toEqual(['<img src=x onerror=alert(1)>', 'a>b'])
    expect(rich.textContent).toBe('x y')
  })

  it('a change mid-typing starts over with the new text alone', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: 'old text', printSpeed: 50 } })
    await vi.advanceTimersByTimeAsync(300)
    await w.setProps({ markdownData: 'new' })
    expect(text(w)).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('<p>new</p>')
  })

  it('DIRECT shows everything at once and plays nothing', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: '[a](https://h/a.mp3)', displayMode: 'DIRECT' } })
    await nextTick()
    expect(text(w)).toBe('<p><a href="https://h/a.mp3">a</a></p>')
    expect((w.vm as any).printOpacity).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('[data-test="mdp-media"]').exists()).toBe(false)
  })

  it('opens the audio panel after typing; "关闭" removes it; taps never navigate', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: '[a](https://h/a.mp3) [b](https://h/b.mp4) [c](https://h/c.mp3?x)', printSpeed: 1 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('audio').attributes('src')).toBe('https://h/a.mp3')
    await w.find('.mdp-close').trigger('click')
    expect(w.find('[data-test="mdp-media"]').exists()).toBe(false)
    const links = w.findAll('a')
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[2]!.element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    await nextTick()
    expect(w.find('[data-test="mdp-media"]').exists()).toBe(false)
    await links[1]!.trigger('click')
    expect(w.find('video').attributes('src')).toBe('https://h/b.mp4')
  })

  it('an empty answer still fades in and plays nothing', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: '', printSpeed: 50 } })
    await vi.advanceTimersByTimeAsync(1100)
    expect(text(w)).toBe('')
    expect((w.vm as any).printOpacity).toBe(1)
  })
})

describe('shared typing clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers typing at once share one timer, and the last one to finish stops it', async () => {
    const { clockMembers } = await import('./typingClock')
    const ws = [0, 1, 2].map((i) => mount(MarkdownPrinter, { props: { markdownData: 'x'.repeat(i + 1), printSpeed: 50 } }))
    await nextTick()
    // typing and fade at 50 ms share one beat, whatever the number of answers
    expect(vi.getTimerCount()).toBe(1)
    expect(clockMembers()).toBe(6)
    vi.advanceTimersByTime(50 * 12)
    await nextTick()
    expect(ws.map((w) => w.find('.mdp').attributes('data-state'))).toEqual(['done', 'done', 'done'])
    expect(ws.map((w) => w.find('.mdp-rich').text())).toEqual(['x', 'xx', 'xxx'])
    vi.advanceTimersByTime(50 * 20)
    expect(clockMembers()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    ws.forEach((w) => w.unmount())
  })
})

describe('answers typed off screen', () => {
  let report: (onScreen: boolean) => void = () => {}
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          report = (on) => this.cb([{ target: el, isIntersecting: on } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
        }
        unobserve() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('write nothing while hidden, catch up when seen, and finish writing after they are done', async () => {
    const w = mount(MarkdownPrinter, { props: { markdownData: 'abcdef', printSpeed: 50 } })
    await nextTick()
    report(false)
    vi.advanceTimersByTime(50 * 6)
    const exposed = w.vm as unknown as { renderedMarkdown: string }
    expect(exposed.renderedMarkdown).toBe('<p>abc')
    expect(w.find('.mdp-rich').text()).toBe('')
    report(true)
    expect(w.find('.mdp-rich').text()).toBe('abc')
    report(false)
    vi.advanceTimersByTime(50 * 10)
    await nextTick()
    expect(w.find('.mdp').attributes('data-state')).toBe('done')
    vi.advanceTimersByTime(100)
    expect(w.find('.mdp-rich').element.innerHTML).toBe('<p>abcdef</p>')
    w.unmount()
  })

  const listed = () => mount(MarkdownPrinter, { props: { markdownData: 'abcdef', printSpeed: 50, autoPlay: false } })
  const shown = (w: ReturnType<typeof listed>) => (w.vm as unknown as { renderedMarkdown: string }).renderedMarkdown

  it('a listed answer first seen late shows as much as one typed since it was listed', async () => {
    const w = listed()
    await nextTick()
    vi.advanceTimersByTime(50 * 6)
    // not converted before the engine says where it stands
    expect(shown(w)).toBe('')
    expect(w.find('.mdp').attributes('data-state')).toBe('typing')
    report(true)
    expect(w.find('.mdp-rich').text()).toBe('abc')
    expect((w.vm as any).printOpacity).toBe(0.3)
    vi.advanceTimersByTime(50 * 10)
    await nextTick()
    expect(w.find('.mdp').attributes('data-state')).toBe('done')
    expect(w.find('.mdp-rich').element.innerHTML).toBe('<p>abcdef</p>')
    w.unmount()
  })

  it('a listed answer off screen is converted on a later frame and finishes though never seen', async () => {
    const w = listed()
    await nextTick()
    report(false)
    expect(shown(w)).toBe('')
    vi.advanceTimersByTime(50 * 20)
    await nextTick()
    expect(shown(w)).toBe('<p>abcdef</p>')
    expect(w.find('.mdp').attributes('data-state')).toBe('done')
    vi.advanceTimersByTime(100)
    expect(w.find('.mdp-rich').element.innerHTML).toBe('<p>abcdef</p>')
    w.unmount()
  })

  it('a listed answer gone before it was converted leaves nothing running', async () => {
    const { clockMembers } = await import('./typingClock')
    const w = listed()
    await nextTick()
    w.unmount()
    report(false)
    vi.advanceTimersByTime(1000)
    expect(clockMembers()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('converter loading', () => {
  it('an answer mounted before the converter is known starts typing once it has come', async () => {
    vi.resetModules()
    const fresh = await import('./markdownPrinter')
    expect(fresh.rendererNow()).toBeNull()
    const Printer = (await import('./MarkdownPrinter.vue')).default
    const w = mount(Printer, { props: { markdownData: '**ok**', printSpeed: 1 } })
    expect(w.find('.mdp-rich').text()).toBe('')
    await fresh.loadRenderer()
    await waitForState(() => expect(w.find('.mdp').attributes('data-state')).toBe('done'))
    expect(w.find('.mdp-rich').element.innerHTML).toBe('<p><strong>ok</strong></p>')
    w.unmount()
  })
})
