/*
 * Walks through the tarot pages: the intro video and card draw, the explanation of the three drawn
 * cards, and the result. The draw travels between the pages as JSON in the `selectedCards`
 * parameter, so the later pages can be opened directly with a made-up draw, odd or broken ones
 * included. Covered pages stay mounted, which is why elements are looked up on the visible page
 * and why leaving is checked against the whole page stack. Playback, timers and the random source
 * are controlled by the tests, and the tests for the draw page set the deck reply before opening
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { openApp, routesOnStack, settle } from '@/test/page'
import { bodyText, click, startAccountTest } from '@/test/account'
import { buildUrl, currentPage, navigateTo, pressBack } from '@/platform/navigation'
import { resetClock, setRandom } from '@/features/shared/clock'
import type { SelectedCards, TarotCard } from '@/types/tarot'
import { waitForState } from '@/test/wait'

const HOME = '/pages/life/starSign/tarot'
const DRAW = '/pages/life/starSign/tarotDrawCard'
const DETAIL = '/pages/life/starSign/tarotDisabuse'
const RESULT = '/pages/life/starSign/tarotResult'

/**
 * A patch replaces whole top-level fields: passing `sections` drops the default ones, it does not
 * merge with them. Orientation 0 is the upright card.
 */
const card = (id: number, patch: Partial<TarotCard> = {}): TarotCard => ({
  id,
  cardName: `牌${id}`,
  image: `/oss/tarot/${id}.png`,
  orientation: 0,
  detailedResult: { overview: `概述${id}`, title: `画面${id}`, scene: [{ title: `场景${id}`, content: `描述${id} & 100%` }] },
  sections: [{ type: '牌意', block: { items: [{ phonics: `要点${id}`, content: [`一行${id}`] }] } }],
  ...patch,
})
const DECK = [1, 2, 3, 4, 5].map((id) => card(id))
/**
 * Takes the first three cards as past, present and future, so the list needs at least three;
 * further ones are ignored.
 */
const drawOf = (cards: TarotCard[]): SelectedCards => ({
  past: { position: 20, cardInfo: cards[0]! },
  present: { position: 28, cardInfo: cards[1]! },
  future: { position: 40, cardInfo: cards[2]! },
})
/**
 * Text is passed on as it is, so a test can send broken JSON; other values are serialised first.
 */
const withDraw = (path: string, draw: unknown) => buildUrl(path, { selectedCards: typeof draw === 'string' ? draw : JSON.stringify(draw) })

/** On the page on top (the pages below stay mounted), or in a pop-up. */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.mv-page:not([style*="display: none"]) ${sel}, .van-popup ${sel}`)
/**
 * Unlike `$`, this does not look into pop-ups, so counts cover the visible page alone.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.mv-page:not([style*="display: none"]) ${sel}`)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * The result is null once the video has left the page, despite the cast; the tests rely on that to
 * see that the intro is over.
 */
const video = () => $('[data-test="intro-video"]') as HTMLVideoElement

beforeAll(async () => {
  await Promise.all([import('./tarot.vue'), import('./tarotDrawCard.vue'), import('./tarotDisabuse.vue'), import('./tarotResult.vue')])
}, 60_000)

let play: ReturnType<typeof vi.fn>
beforeEach(() => {
  startAccountTest()
  // A fresh mock for each test starts out letting playback succeed; a test can make it refuse by
  // changing the implementation before the draw page opens.
  play = vi.fn(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
})
afterEach(() => {
  vi.useRealTimers()
  resetClock()
})

/** Opens the draw page above the tarot home, with the video on screen. */
async function openDraw(): Promise<void> {
  await openApp(HOME)
  // Entering by a tap on the home leaves the home below the draw page, which the tests of the way
  // back depend on.
  click('[data-test="tarot-start"]')
  await waitForState(() => expect(video()).not.toBeNull())
}

async function endVideo(how: 'ended' | 'error' = 'ended'): Promise<void> {
  // No real film runs here, so the event that would end it is sent by hand; 'error' takes the same
  // way out as 'ended'.
  video().dispatchEvent(new Event(how))
  await waitForState(() => expect(video()).toBeNull())
  await settle()
}

describe('the draw page', { timeout: 20000 }, () => {
  it('asks for the deck while the video plays, muted and without the back arrow, and begins the draw at its end', async () => {
    reply('get', '/tarot-card/list', okBody(DECK))
    await openDraw()
    expect(play).toHaveBeenCalled()
    // Browsers commonly allow a video to start by itself only when it is muted.
    expect(video().muted).toBe(true)
    expect(video().controls).toBe(false)
    expect($('[data-test="title-back"]')).toBeNull()
    expect($$('[data-test="fan-card"]')).toHaveLength(0)
    // The deck is requested while the video is still on screen, and comparing the whole list shows
    // that it is asked for once.
    await waitForState(() => expect(seen.filter((s) => s.path === '/tarot-card/list').map((s) => s.query)).toEqual([{ userId: '0', sign: '1' }]))
    await endVideo()
    // The fan has 55 places although the deck holds five cards, so its size does not come from the
    // reply.
    expect($$('[data-test="fan-card"]')).toHaveLength(55)
    expect($('[data-test="title-back"]')).not.toBeNull()
  })

  // Two rows have an empty action because their condition is set up before the page opens, chosen
  // by the label text. Rewording a label without changing the comparisons below would quietly drop
  // that setup.
  it.each([
    ['cannot load', async () => endVideo('error')],
    ['is refused by the browser', async () => {}],
    ['stops moving', async () => {}],
  ])('goes on to the draw when the video %s', async (label, act) => {
    reply('get', '/tarot-card/list', okBody(DECK))
    if (label === 'is refused by the browser') play.mockImplementation(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    if (label === 'stops moving') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await openApp(HOME)
    click('[data-test="tarot-start"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/tarotDrawCard'))
    await act()
    if (label === 'stops moving') {
      await nextTick()
      // A sign of progress starts the wait afresh. The video is still there 5000 ms later and gone
      // after another 1000 ms, so the page gives up somewhere between the fifth and the sixth
      // second without movement.
      video().dispatchEvent(new Event('timeupdate'))
      vi.advanceTimersByTime(5000)
      await nextTick()
      expect(video()).not.toBeNull()
      vi.advanceTimersByTime(1000)
      vi.useRealTimers()
    }
    await waitForState(() => expect($$('[data-test="fan-card"]')).toHaveLength(55))
  })

  // Three different failures lead to one message: no answer, a reply without a list, and a list
  // with nothing in it.
  it.each([
    ['no answer', () => replyNetworkError('get', '/tarot-card/list')],
    ['a reply without a list', () => reply('get', '/tarot-card/list', failBody(500, '服务繁忙'))],
    ['an empty deck', () => reply('get', '/tarot-card/list', okBody([]))],
  ])('says so, with a way back, after %s', async (_label, answer) => {
    answer()
    await openDraw()
    // The failed answer must have reached the page before the video ends, so that the message does
    // not depend on timing.
    await waitForState(() => expect(seen.some((s) => s.path === '/tarot-card/list')).toBe(true))
    await settle()
    await endVideo()
    expect($('[data-test="draw-failed"]')?.textContent).toContain('没有取到塔罗牌')
    expect($$('[data-test="fan-card"]')).toHaveLength(0)
    click('[data-test="draw-failed-back"]')
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/life/starSign/tarot']))
  })

  it('takes the deck whatever the code, draws three, and shows the button only once all three lie face up', async () => {
    // Code and success flag both report a failure, yet the list is there, and the list is what
    // counts.
    reply('get', '/tarot-card/list', { code: 500, msg: '', success: false, data: DECK })
    // A constant random value makes the draw repeatable: the three taps below bring the cards with
    // ids 1, 2 and 3.
    setRandom(() => 0)
    await openDraw()
    await waitForState(() => expect(seen.some((s) => s.path === '/tarot-card/list')).toBe(true))
    await settle()
    await endVideo()
    // The timers are faked only now, because the waits above need real time to pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Positions count from 1, hence `k - 1` as the index. The picks are the first, the middle and
    // the last of the 55 cards.
    for (const k of [1, 28, 55]) {
      $$('[data-test="fan-card"]')[k - 1]!.click()
      // a tap during the flight is ignored
      $$('[data-test="fan-card"]')[10]!.click()
      await nextTick()
      expect($$('[data-test="fan-card"]')[k - 1]!.classList.contains('flying')).toBe(true)
      // One flight is over after 800 ms; until then the page takes no other card.
      vi.advanceTimersByTime(800)
      await nextTick()
    }
    vi.useRealTimers()
    expect($$('[data-test="slot-card"]')).toHaveLength(3)
    expect($$('[data-test="fan-card"].gone')).toHaveLength(3)
    // This is the card tapped during each of the three flights; it must still be lying in the fan.
    expect($$('[data-test="fan-card"]')[10]!.classList.contains('gone')).toBe(false)

    // The cards are turned out of order, last then first. The names show up just for those two,
    // the middle one stays blank, and the fan is still there.
    click('[data-test="slot-card"]', 2)
    click('[data-test="slot-card"]', 0)
    await nextTick()
    expect($('[data-test="draw-guidance"]')).toBeNull()
    expect($$('[data-test="fan-card"]')).toHaveLength(55)
    expect(texts('[data-test="slot-name"]')).toEqual(['牌1', '', '牌3'])
    click('[data-test="slot-card"]', 1)
    await nextTick()
    // Turning the last hidden card removes the fan and makes room for the button.
    expect($$('[data-test="fan-card"]')).toHaveLength(0)
    click('[data-test="draw-guidance"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/tarotDisabuse'))
    const sent = JSON.parse(currentPage()!.query.selectedCards!) as SelectedCards
    // Key order is checked because the result page reads the cards in that order. It follows the
    // draw, not the order in which the cards were turned.
    expect(Object.keys(sent)).toEqual(['past', 'present', 'future'])
    expect(sent.past).toEqual({ position: 1, cardInfo: DECK[0] })
    // The position is the place in the fan, while the id tells which card of the deck was dealt
    // there: place 28 received card 2.
    expect([sent.present.position, sent.present.cardInfo?.id, sent.future.position, sent.future.cardInfo?.id]).toEqual([28, 2, 55, 3])
  })

  it('leaves no timer behind when closed during a flight', async () => {
    reply('get', '/tarot-card/list', okBody(DECK))
    await openDraw()
    await waitForState(() => expect(seen.some((s) => s.path === '/tarot-card/list')).toBe(true))
    await settle()
    await endVideo()
    // With the timers faked just before the tap, the flight is the only one counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $$('[data-test="fan-card"]')[5]!.click()
    expect(vi.getTimerCount()).toBe(1)
    pressBack()
    await nextTick()
    expect(routesOnStack()).toEqual(['pages/life/starSign/tarot'])
    // Leaving the page has to cancel the flight, or its callback would run for a page that no
    // longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the explanation page', { timeout: 20000 }, () => {
  it('labels each card by its orientation and shows its picture upright under the backend root', async () => {
    const cards = [card(1, { orientation: 0 }), card(2, { orientation: 1 }), card(3, { orientation: null })]
    await openApp(withDraw(DETAIL, drawOf(cards)))
    // Only the number 0 reads as 正位; both 1 and null give 逆位.
    expect(texts('[data-test="drawn-label"]')).toEqual(['牌1·正位', '牌2·逆位', '牌3·逆位'])
    const pics = $$('[data-test="drawn-card"] img').map((i) => i.getAttribute('src'))
    expect(pics).toEqual(['http://localhost:3000/oss/tarot/1.png', 'http://localhost:3000/oss/tarot/2.png', 'http://localhost:3000/oss/tarot/3.png'])
    // A reversed card differs by its label alone: no picture may be turned or mirrored through its
    // style.
    expect($$('[data-test="drawn-card"] img').every((i) => !/rotate|scale/.test(i.getAttribute('style') ?? ''))).toBe(true)
  })

  // The text "0" counts as reversed, so the comparison is strict. An undefined orientation
  // disappears when the draw is serialised and reaches the page as a missing key.
  it.each([
    ['2', { orientation: 2 }, '逆位'],
    ['missing', { orientation: undefined }, '逆位'],
    ['"0" as text', { orientation: '0' as never }, '逆位'],
  ])('labels orientation %s', async (_label, patch, want) => {
    const cards = [card(1, patch), card(2), card(3)]
    await openApp(withDraw(DETAIL, drawOf(cards)))
    expect(texts('[data-test="drawn-label"]')[0]).toBe(`牌1·${want}`)
  })

  it('opens a card in a pop-up that the back key closes, leaving the page', async () => {
    await openApp(HOME)
    await navigateTo(withDraw(DETAIL, drawOf(DECK)))
    await waitForState(() => expect($$('[data-test="drawn-card"]')).toHaveLength(3))
    click('[data-test="drawn-card"]', 1)
    await waitForState(() => expect($('[data-test="detail-name"]')?.textContent).toBe('牌2'))
    expect(bodyText()).toContain('概述2')
    expect(bodyText()).toContain('牌面')
    expect(bodyText()).toContain('描述2 & 100%')
    pressBack()
    await waitForState(() => expect($('[data-test="detail-name"]')).toBeNull())
    // The first press of the back key is used up by the pop-up, so both pages are still on the
    // stack; the second press leaves the page.
    expect(routesOnStack()).toHaveLength(2)
    pressBack()
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/life/starSign/tarot']))
  })

  it('hands the draw on as it came, texts with "&", "#" and "%" whole', async () => {
    const odd = card(9, { cardName: '星 & 月 #1 100%' })
    await openApp(withDraw(DETAIL, drawOf([odd, DECK[1]!, DECK[2]!])))
    const received = currentPage()!.query.selectedCards
    click('[data-test="disabuse-go"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/tarotResult'))
    // The raw texts are compared, so the page has to pass on the string it received; a rebuilt one
    // could differ even with the same content.
    expect(currentPage()!.query.selectedCards).toBe(received)
    await waitForState(() => expect(texts('[data-test="result-heading"]')[0]).toBe('过去: 星 & 月 #1 100%·正位'))
  })

  // Two of the cases are valid JSON of the wrong shape, a list and a slot whose card is null, so
  // parsing without an error is not enough to count as a draw.
  it.each([
    ['text that is no JSON', DETAIL, '{"past":'],
    ['a list', DETAIL, '[1,2]'],
    ['slots without cards', DETAIL, JSON.stringify({ past: { position: 1, cardInfo: null } })],
    ['text that is no JSON, on the result page', RESULT, '{"past":'],
  ])('shows its empty state with a way back for %s', async (_label, page, text) => {
    await openApp(HOME)
    await navigateTo(withDraw(page, text))
    await waitForState(() => expect($('[data-test="tarot-empty"]')).not.toBeNull())
    expect($$('[data-test="drawn-card"]')).toHaveLength(0)
    click('[data-test="tarot-empty-back"]')
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/life/starSign/tarot']))
  })
})

describe('the result page', { timeout: 20000 }, () => {
  it('reads each card of the draw in the order of its keys, with numbered sections and only the lines there are', async () => {
    // Holds the two gaps to be tested: a point without lines, and a section without points.
    const sparse = card(4, {
      orientation: 1,
      sections: [
        { type: '感情', block: { items: [{ phonics: '只有要点', content: [] }, { phonics: '两行', content: ['甲', '乙'] }] } },
        { type: '建议', block: { items: [] } },
      ],
    })
    // The keys are deliberately out of time order, and `later` is not one of the usual three; it
    // is still read and gets the heading 未来.
    const draw = { future: { position: 3, cardInfo: sparse }, past: { position: 1, cardInfo: DECK[0] }, later: { position: 9, cardInfo: DECK[1] } }
    await openApp(withDraw(RESULT, draw))
    expect(texts('[data-test="result-heading"]')).toEqual(['未来: 牌4·逆位', '过去: 牌1·正位', '未来: 牌2·正位'])
    const first = $$('[data-test="result-part"]')[0]!
    // Numbers follow the place of a section in its card, and a section with nothing in it keeps
    // its heading.
    expect([...first.querySelectorAll('.rs-section-head')].map((e) => e.textContent)).toEqual(['1.感情', '2.建议'])
    expect([...first.querySelectorAll('[data-test="result-phonics"]')].map((e) => e.textContent)).toEqual(['只有要点', '两行'])
    expect([...first.querySelectorAll('[data-test="result-line"]')].map((e) => e.textContent)).toEqual(['甲', '乙'])
  })

  it('goes back to the tarot home by its arrow, and one page by the back key', async () => {
    reply('get', '/tarot-card/list', okBody(DECK))
    await openApp(HOME)
    await navigateTo(DRAW)
    await navigateTo(withDraw(DETAIL, drawOf(DECK)))
    // Four pages are now on the stack, so going back one page and going back to the home give
    // different results.
    await navigateTo(withDraw(RESULT, drawOf(DECK)))
    await waitForState(() => expect($$('[data-test="result-part"]')).toHaveLength(3))
    pressBack()
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/tarotDisabuse'))
    // The page below keeps its own elements in the document, so the selector is limited to the
    // page that is not hidden.
    click('.mv-page:not([style*="display: none"]) [data-test="disabuse-go"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/tarotResult'))
    await settle()
    click('.mv-page:not([style*="display: none"]) [data-test="title-back"]')
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/life/starSign/tarot']))
  })

  // The first address starts the app and the rest are opened on top of it. With no tarot home
  // among them, the arrow closes the result page alone and leaves the others as they were.
  it.each([
    ['with the tarot home one page below', [HOME], ['pages/life/starSign/tarot']],
    ['without the tarot home on the stack', ['/pages/my/yhxy', '/pages/my/yszc'], ['pages/my/yhxy', 'pages/my/yszc']],
  ])('goes back only as far as the tarot home is, %s', async (_label, below, left) => {
    await openApp(below[0]!)
    for (const p of below.slice(1)) await navigateTo(p)
    await navigateTo(withDraw(RESULT, drawOf(DECK)))
    await waitForState(() => expect($$('[data-test="result-part"]')).toHaveLength(3))
    click('.mv-page:not([style*="display: none"]) [data-test="title-back"]')
    await waitForState(() => expect(routesOnStack()).toEqual(left))
  })
})
