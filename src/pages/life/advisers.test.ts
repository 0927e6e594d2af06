/*
 * Drives the law and health adviser pages in a test DOM against a mocked backend, with speech and
 * clipboard simulated. A test arranges its replies, opens a page, acts through clicks, typing or
 * raw touch events, and then reads the drawn elements and the log of sent requests. Day 1 is asked
 * for on opening, so the history replies must be registered before the page is opened. Later
 * requests can be given another reply between the opening and the action that causes them. Request
 * counts therefore include the one made on opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay } from 'msw'
import { API, failBody, http, HttpResponse, okBody, reply, replyNetworkError, replyNever, seen, server } from '@/test/backend'
import { mountAsPage, navigateTo, settle } from '@/test/page'
import { click, startAccountTest, typeInto } from '@/test/account'
import { clipboardSim } from '@/platform/clipboard'
import { uiLog } from '@/platform/ui'
import { dictate, endInSilence, failSpeech, resetSpeechSim, speechSim } from '@/platform/speech'
import { HISTORY_MARKER } from '@/features/advisers/pull'
import type { AdviserMessage } from '@/types/advisers'
import { waitForState } from '@/test/wait'

/**
 * The type argument is a promise by the caller, not a check. Without a match this gives null, so a
 * test uses "!" where the element must exist and "?." where an absent one should fail the
 * assertion.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)
/**
 * Copied into an array in document order; the tests of message and date order rest on that.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Matches on the path alone, whatever the method; the query is read apart from it, as r.query.
 */
const sent = (path: string) => seen.filter((r) => r.path === path)

/** A day of history: its date line on the first question. */
function day(label: string, questions: string[], extra: Partial<AdviserMessage> = {}): AdviserMessage[] {
  // Each question becomes a question and answer pair, and the date goes on the first question
  // alone: two questions give four messages and one date line. `extra` reaches just the answers
  // and, being spread last, can override sseType.
  return questions.flatMap((q, i) => [
    { role: 'user', content: q, ...(i === 0 ? { isDateSeparator: true, timeStr: label } : {}) },
    { role: 'assistant', content: `**答**${q}`, sseType: 'DIRECT', ...extra },
  ])
}

/** The backend's days by number; a day may answer late. */
function history(days: Record<number, AdviserMessage[]>, totalDay = Object.keys(days).length, late: Record<number, number> = {}): void {
  // msw tries handlers added later first, so a second call within a test takes over from the
  // earlier one.
  server.use(
    http.get(`${API}/dify/chat/history-by-day`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      // Holding back one page by its number lets replies arrive in another order than their
      // requests.
      if (late[page]) await delay(late[page])
      // A day missing from the table is still a success, with an empty list. totalDay is what
      // tells the page how many days exist; by default it is the number of days given, so
      // history({}) reports 0.
      return HttpResponse.json(okBody({ messages: days[page] ?? [], totalDay }) as never)
    }),
  )
}

/**
 * The input on screen shows that the page is mounted; the settle after it lets the opening
 * requests finish before the test acts.
 */
async function open(route: 'law' | 'health'): Promise<void> {
  await navigateTo(`/pages/life/${route}`)
  await waitForState(() => expect($('[data-test="adviser-input"]')).not.toBeNull(), { timeout: 5000 })
  await settle()
}

/**
 * A plain Event has no touches, so the list is defined on it by hand with the one coordinate the
 * tests set. At touchend it is empty, as no finger is left on the screen.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', y = 0): void {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  $('.ad-area')!.dispatchEvent(e)
}

/** A pull of `d` px on the screen, the finger starting at `from` px from the top. */
async function pull(d: number, from = 100, release = true): Promise<void> {
  // pull(60) moves the finger from 100 to 160. With `release` false the finger stays down so that
  // the strip can be read, and a test that wants the pull to end must send the touchend itself.
  touch('touchstart', from)
  touch('touchmove', from + d)
  await settle(1)
  if (release) {
    touch('touchend')
    await settle()
  }
}

/** The list scrolled back to its top, as the user's scroll reports it. */
async function toTop(): Promise<void> {
  const el = $('[data-test="adviser-scroll"]')!
  el.scrollTop = 0
  // Sent by hand, so that the page's scroll handling runs whether or not the test DOM reports the
  // new offset.
  el.dispatchEvent(new Event('scroll'))
  await settle(1)
}

/**
 * Looked up anew at each call, because the strip leaves the DOM when a pull ends.
 */
const strip = () => $('[data-test="adviser-strip"]')

beforeAll(async () => {
  // the test DOM lays nothing out: a scroll just sets the offset
  Element.prototype.scrollTo = function (this: Element, o?: ScrollToOptions | number) {
    // Handles the options form: { top: 1900 } sets scrollTop to 1900, and options without a top
    // set 0. A call with plain numbers leaves the offset as it was.
    if (typeof o === 'object') this.scrollTop = o.top ?? 0
  } as Element['scrollTo']
  // Loading both pages here keeps their first import out of the tests' own time limits; the hook
  // gets 60 seconds for it.
  await Promise.all([import('./law.vue'), import('./health.vue')])
}, 60_000)

// The replies and the reset speech state must stand before a page opens. A plain page is mounted
// first, so that the adviser page is reached by navigation, as from another page.
beforeEach(async () => {
  startAccountTest()
  resetSpeechSim()
  reply('get', '/prompts/random', okBody([{ prompt: '押金不退怎么办？' }, { prompt: '工资被拖欠？' }]))
  await mountAsPage(defineComponent({ render: () => h('div', '上一页') }), 'pages/my/yhxy')
})
// One dictation test fakes setTimeout and may fail before its end; left faked, the timers of the
// following tests would stand still.
afterEach(() => vi.useRealTimers())

describe('asking', () => {
  it('loads day 1 and the suggestions at once; a chip asks and the answer is typed out while the input is free', async () => {
    // The delay keeps day 1 on its way for a moment, so the page is first looked at before its
    // history is there.
    reply('get', '/dify/chat/history-by-day', okBody({ messages: [], totalDay: 0 }), { delay: 50 })
    await navigateTo('/pages/life/law')
    await waitForState(() => expect(sent('/prompts/random')).toHaveLength(1))
    expect(sent('/dify/chat/history-by-day').map((r) => r.query)).toEqual([{ page: '1', model: 'law' }])
    expect(sent('/prompts/random')[0].query).toEqual({ model: 'law' })
    await waitForState(() => expect(texts('[data-test="adviser-chip"]')).toEqual(['押金不退怎么办？', '工资被拖欠？']))
    expect($('[data-test="adviser-welcome"]')?.textContent).toContain('你的私人法律顾问，帮你解决遇到的法律问题~')

    // The 30 ms leave time to see the waiting state: question drawn, input locked, both indicators
    // shown.
    reply('post', '/dify/chat', okBody({ answerStr: '**先**协商' }), { delay: 30 })
    click('[data-test="adviser-chip"]')
    await settle(1)
    expect(texts('[data-test="adviser-question"]')).toEqual(['押金不退怎么办？'])
    expect($<HTMLInputElement>('[data-test="adviser-input"]')!.disabled).toBe(true)
    expect($('[data-test="adviser-thinking"]')).not.toBeNull()
    expect($('[data-test="adviser-loading"]')).not.toBeNull()
    await waitForState(() => expect($('[data-test="adviser-answer"]')).not.toBeNull())
    expect(sent('/dify/chat')[0].body).toEqual({ model: 'law', query: '押金不退怎么办？' })
    // Typing is still going on while the input is already enabled: the reply frees the input, not
    // the end of the typing.
    expect($('[data-test="adviser-answer"] .mdp')?.dataset.state).toBe('typing')
    expect($<HTMLInputElement>('[data-test="adviser-input"]')!.disabled).toBe(false)
    expect($('[data-test="adviser-thinking"]')).toBeNull()

    click('[data-test="adviser-copy"]')
    await settle(1)
    // The copy is the whole answer in its markdown source, although the test has not waited for
    // the typing to end.
    expect(clipboardSim.text).toBe('**先**协商')
  })

  // Each row holds a name, a function that sets up the reply, and the expected toast. The setup is
  // a function because it has to run inside the test, not when the table is built.
  it.each([
    // the request layer reports the first two; an empty reply gets the failure text
    ['a refused question', () => reply('post', '/dify/chat', failBody(500, '忙')), '忙'],
    ['a question without reply', () => replyNetworkError('post', '/dify/chat'), '网络开小差了，请稍后再试！'],
    ['a reply of code 200 without data', () => reply('post', '/dify/chat', okBody(null)), '获取失败，请重试'],
    ['a reply of code 200 with an empty answer', () => reply('post', '/dify/chat', okBody({ answerStr: '' })), '获取失败，请重试'],
  ])('%s adds no answer, takes its bubble away, frees the input and puts the question back', async (_n, arrange, toast) => {
    history({})
    await open('health')
    arrange()
    typeInto('[data-test="adviser-input"]', '失眠怎么办')
    click('[data-test="adviser-send"]')
    await settle()
    // The health page sends its own model name, which is not its route.
    expect(sent('/dify/chat')[0].body).toEqual({ model: 'HealthPreservation', query: '失眠怎么办' })
    expect($$('[data-test="adviser-answer"]')).toHaveLength(0)
    expect($$('[data-test="adviser-question"]')).toHaveLength(0)
    expect($<HTMLInputElement>('[data-test="adviser-input"]')!.disabled).toBe(false)
    expect($<HTMLInputElement>('[data-test="adviser-input"]')!.value).toBe('失眠怎么办')
    expect($('[data-test="adviser-thinking"]')).toBeNull()
    // The whole list is compared, so a failure reported twice would fail here too.
    expect(uiLog.toasts).toEqual([toast])
  })

  it('confirming an empty input sends an empty question and waits; an Enter that ends a composition sends nothing', async () => {
    history({})
    // With a reply that never comes the page stays in its waiting state, and the disabled input
    // can be checked without a race.
    replyNever('post', '/dify/chat')
    await open('law')
    // With an input method, this Enter confirms the composed characters and must not count as
    // sending.
    $('[data-test="adviser-input"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    await settle()
    expect(sent('/dify/chat')).toHaveLength(0)
    $('[data-test="adviser-input"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(sent('/dify/chat')[0].body).toEqual({ model: 'law', query: '' })
    expect($<HTMLInputElement>('[data-test="adviser-input"]')!.disabled).toBe(true)
  })

  it('a history answer without sseType is typed out, one with "DIRECT" shown whole', async () => {
    // day() marks its answer "DIRECT"; the extra answer has no sseType. That gives one answer of
    // each kind, in this order.
    history({ 1: [...day('12月1日', ['问一']), { role: 'assistant', content: '无模式' }] })
    await open('law')
    expect($$('[data-test="adviser-answer"] .mdp').map((e) => e.dataset.state)).toEqual(['done', 'typing'])
    expect(texts('[data-test="adviser-date"]')).toEqual(['12月1日'])
  })
})

describe('dictation', () => {
  beforeEach(async () => {
    history({})
  })

  it('runs a pass in the plug-in order and sends the recognised text when the speech ends', async () => {
    // Registered before the pass starts, because the recognised text is sent without a further
    // tap.
    reply('post', '/dify/chat', okBody({ answerStr: '好' }))
    await open('law')
    click('[data-test="adviser-to-voice"]')
    await settle(1)
    click('[data-test="adviser-talk"]')
    await settle(1)
    // The full list is compared: the engine is created and both silence limits are set before
    // voiceToText starts listening.
    expect(speechSim.calls).toEqual([
      'YL-SpeechRecognition.init',
      'YL-SpeechRecognition.createIat',
      'YL-SpeechRecognition.setVadBos',
      'YL-SpeechRecognition.setVadEos',
      'YL-SpeechRecognition.voiceToText',
    ])
    expect([speechSim.vadBos, speechSim.vadEos]).toEqual([2000, 2000])
    expect(speechSim.violations).toEqual([])
    expect($('[data-test="adviser-talk"]')?.textContent).toBe('正在倾听中')
    dictate('合同纠纷', 10)
    await waitForState(() => expect(sent('/dify/chat')).toHaveLength(1))
    expect(sent('/dify/chat')[0].body).toEqual({ model: 'law', query: '合同纠纷' })
    expect($('[data-test="adviser-talk"]')?.textContent).toBe('点击开始说话')
  })

  it('a pass that ends in silence sends nothing; one that fails keeps its text for the keyboard', async () => {
    await open('law')
    click('[data-test="adviser-to-voice"]')
    await settle(1)
    click('[data-test="adviser-talk"]')
    await settle(1)
    // Here nothing may be sent, unlike an empty input confirmed by hand, which does go out as an
    // empty question.
    endInSilence()
    await settle()
    expect(sent('/dify/chat')).toHaveLength(0)
    expect(speechSim.listening).toBe(false)
    click('[data-test="adviser-talk"]')
    await settle(1)
    // The second pass must have begun before the timers are faked below.
    await waitForState(() => expect(speechSim.calls.filter((c) => c.endsWith('voiceToText'))).toHaveLength(2))
    // Faked before dictate, so that its timers run on the fake clock and the text can be stopped
    // partway.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dictate('一二三四五六七八', 50)
    // the pass fails halfway through the text
    await vi.advanceTimersByTimeAsync(130)
    failSpeech('网络错误')
    await settle()
    expect(sent('/dify/chat')).toHaveLength(0)
    click('[data-test="adviser-to-keyboard"]')
    await settle(1)
    // The pattern is open at its end: the first two characters must survive, however many more had
    // come before the failure.
    expect($<HTMLInputElement>('[data-test="adviser-input"]')!.value).toMatch(/^一二/)
  })
})

describe('history by day', () => {
  // Page 1 is the newest day and higher pages lie further back, so the screen order from the top
  // is D3, D2, D1.
  const D1 = day('12月3日', ['今天的问题'])
  const D2 = day('12月2日', ['昨天的问题'])
  const D3 = day('12月1日', ['前天的问题'])

  // The strip is two thirds of the pull, capped at 50 px: 30 gives 20, 37.5 gives 25, 75 gives 50,
  // and 90 would give 60 but stays at 50. From 25 px the text says that letting go will load.
  it.each([
    [30, '20px', '再用点劲'],
    [37.5, '25px', '松开加载'],
    [75, '50px', '松开加载'],
    [90, '50px', '松开加载'],
  ])('a pull of %s px gives a strip of %s reading %s', async (d, height, text) => {
    history({ 1: D1, 2: D2 })
    await open('law')
    await pull(d, 100, false)
    expect(strip()?.style.height).toBe(height)
    expect(strip()?.textContent?.trim()).toBe(text)
  })

  it('with one day every pull reads "没有更多数据啦" and releasing only hides the strip', async () => {
    history({ 1: D1 })
    await open('law')
    await pull(60, 100, false)
    expect(strip()?.textContent?.trim()).toBe('没有更多数据啦')
    touch('touchend')
    await settle()
    expect(strip()).toBeNull()
    expect(sent('/dify/chat/history-by-day')).toHaveLength(1)
  })

  // The same pull starts 250 px down on both pages: health accepts it and law does not. The 1 in
  // the expected count is the request made on opening.
  it.each([
    ['law', 0],
    ['health', 1],
  ] as const)('a pull 250 px below the top loads on the %s page: %i more days', async (route, more) => {
    history({ 1: D1, 2: D2 })
    await open(route)
    await pull(60, 250)
    expect(sent('/dify/chat/history-by-day')).toHaveLength(1 + more)
  })

  it('earlier days stand in date order whatever order their replies come in', async () => {
    // Page 2 is held back 150 ms, so the reply for page 3 can overtake it.
    history({ 1: D1, 2: D2, 3: D3 }, 3, { 2: 150 })
    await open('law')
    await pull(60)
    await pull(60)
    // The second pull asks for page 3 without waiting for page 2, so the page number moves on with
    // the request rather than with the reply.
    expect(sent('/dify/chat/history-by-day').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await waitForState(() => expect(texts('[data-test="adviser-question"]')).toEqual(['前天的问题', '昨天的问题', '今天的问题']), { timeout: 3000 })
    // the second pull's move gave the first day its date back
    expect(texts('[data-test="adviser-date"]')).toEqual(['12月1日', '12月2日', '12月3日'])
  })

  it('the marker goes at the first touch move once the second day is asked for', async () => {
    history({ 1: D1, 2: D2 })
    await open('health')
    await pull(60)
    // Once the earlier day stands above it, the first day shows the marker in place of its own
    // date.
    await waitForState(() => expect(texts('[data-test="adviser-date"]')).toEqual(['12月2日', HISTORY_MARKER]))
    touch('touchstart', 100)
    // The finger moves up by 10 px, which is no pull; any move is enough to bring the date back.
    touch('touchmove', 90)
    await settle(1)
    expect(texts('[data-test="adviser-date"]')).toEqual(['12月2日', '12月3日'])
  })

  it('a day that fails to come is asked for again at the next pull', async () => {
    history({ 1: D1, 2: D2 })
    await open('law')
    // Set after opening, so day 1 has loaded and the failure hits the next day alone.
    reply('get', '/dify/chat/history-by-day', failBody(500, '忙'))
    await pull(60)
    expect(strip()).toBeNull()
    expect(texts('[data-test="adviser-date"]')).toEqual(['12月3日'])
    history({ 1: D1, 2: D2 })
    await pull(60)
    await waitForState(() => expect(texts('[data-test="adviser-question"]')).toEqual(['昨天的问题', '今天的问题']))
    // Page 2 appears twice: a failed request must not use up its number, or that day would be
    // skipped.
    expect(sent('/dify/chat/history-by-day').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('clearing shows the welcome again and no earlier day can be loaded', async () => {
    history({ 1: D1, 2: D2 })
    await open('law')
    click('[data-test="adviser-clear"]')
    await settle()
    expect($('[data-test="adviser-welcome"]')).not.toBeNull()
    reply('post', '/dify/chat', okBody({ answerStr: '答' }))
    typeInto('[data-test="adviser-input"]', '新问题')
    click('[data-test="adviser-send"]')
    await waitForState(() => expect($('[data-test="adviser-answer"]')).not.toBeNull())
    // The new answer may have moved the list down, and the pull is meant to start at its top.
    await toTop()
    await pull(60, 100, false)
    // The backend still reports two days, so this text comes from the clearing and not from the
    // total.
    expect(strip()?.textContent?.trim()).toBe('没有更多数据啦')
    touch('touchend')
    await settle()
    expect(sent('/dify/chat/history-by-day')).toHaveLength(1)
  })

  it('the scroll-down button shows while much of the list lies below the finger', async () => {
    history({ 1: D1, 2: D2 })
    // Kept so that the finally block can put it back; the getter below sits on the shared
    // prototype and would otherwise reach later tests.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // The list measures 2000 px and everything else 0, which gives the page a long list
        // despite the missing layout.
        return this.dataset.test === 'adviser-list' ? 2000 : 0
      },
    })
    try {
      await open('law')
      const scroller = $('[data-test="adviser-scroll"]')!
      // the first day opens near its end
      await waitForState(() => expect(scroller.scrollTop).toBe(1900))
      await toTop()
      await pull(60)
      await waitForState(() => expect(texts('[data-test="adviser-question"]')).toHaveLength(2))
      // the reading place is held: the list did not grow here
      await waitForState(() => expect(scroller.scrollTop).toBe(0))
      touch('touchstart', 100)
      // The move makes the page judge its position again: at offset 0 nearly the whole 2000 px lie
      // below.
      touch('touchmove', 120)
      await settle(1)
      expect($('[data-test="adviser-down"]')).not.toBeNull()
      click('[data-test="adviser-down"]')
      await settle()
      expect($('[data-test="adviser-down"]')).toBeNull()
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height)
    }
  })
})
