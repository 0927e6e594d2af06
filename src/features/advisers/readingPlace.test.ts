import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { okBody, reply, replyNever } from '@/test/backend'
import { mountAsPage, navigateTo, settle } from '@/test/page'
import { startAccountTest } from '@/test/account'
import { waitForState } from '@/test/wait'
import type { AdviserMessage } from '@/types/advisers'

// The Markdown converter comes late, as on a phone that opens an adviser for the first time.
let converterHere = false
let release: () => void = () => {}
let coming: Promise<unknown> | null = null
vi.mock('@/ui/markdownPrinter', async (original) => {
  const real = await original<typeof import('@/ui/markdownPrinter')>()
  return {
    ...real,
    rendererNow: () => (converterHere ? real.rendererNow() : null),
    loadRenderer: () => {
      if (converterHere) return real.loadRenderer()
      coming ??= new Promise((resolve) => {
        release = () => {
          converterHere = true
          void real.loadRenderer().then(resolve)
        }
      })
      return coming
    },
  }
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const day = (n: number): AdviserMessage[] =>
  Array.from({ length: n }, (_, i) => [
    { role: 'user', content: `问${i}`, ...(i === 0 ? { isDateSeparator: true, timeStr: '12月3日' } : {}) },
    { role: 'assistant', content: `**答**${i}`, sseType: 'DIRECT' },
  ]).flat() as AdviserMessage[]

// the test DOM lays nothing out: a question is 40 px, an answer 40 px until its text has drawn, then 200 px
const listHeight = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-test="adviser-question"]')].length * 40 +
  [...el.querySelectorAll<HTMLElement>('[data-test="adviser-answer"]')].reduce((sum, a) => sum + (a.querySelector('.mdp')?.textContent?.trim() ? 200 : 40), 0)
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.test === 'adviser-list' ? listHeight(this) : 0
    },
  })
  Element.prototype.scrollTo = function (this: Element, o?: ScrollToOptions | number) {
    if (typeof o === 'object') this.scrollTop = o.top ?? 0
  } as Element['scrollTo']
})
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight))
afterEach(() => vi.useRealTimers())

beforeEach(async () => {
  startAccountTest()
  reply('get', '/prompts/random', okBody([]))
  await mountAsPage(defineComponent({ render: () => h('div') }), 'pages/my/yhxy')
})

describe('adviser reading place', () => {
  it.each(['law', 'health'])('the %s page opens near the end of the latest day once its answers have drawn', async (route) => {
    await import(`../../pages/life/${route}.vue`)
    reply('get', '/dify/chat/history-by-day', okBody({ messages: day(4), totalDay: 1 }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(`/pages/life/${route}`)
    await waitForState(() => expect($('[data-test="adviser-list"]')).not.toBeNull())
    await settle()
    // the place is measured 100 ms after the reply, while the converter is still on its way
    await vi.advanceTimersByTimeAsync(150)
    release()
    const scroller = $('[data-test="adviser-scroll"]')!
    // 4 questions of 40 px and 4 drawn answers of 200 px, less the room of 100 px
    await waitForState(() => expect(scroller.scrollTop).toBe(4 * 40 + 4 * 200 - 100))
    converterHere = false
    coming = null
  })

  it('asks for the converter as the page loads, while the first day is still on its way', async () => {
    await import('../../pages/life/law.vue')
    replyNever('get', '/dify/chat/history-by-day')
    await navigateTo('/pages/life/law')
    await waitForState(() => expect(coming).not.toBeNull())
    coming = null
  })
})
