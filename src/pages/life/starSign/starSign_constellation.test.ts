/*
 * Checks the page that lists a profile's signs and the page that explains one of them. The list
 * asks the backend for the record of a profile, and a tapped card sends its own part of that
 * record on in the address, which is the detail page's input. A profile can also be handed over
 * while the list is covered, and from then on it outranks the id in the list's address. Replies
 * depend on the profile id asked for, so a test can tell from the screen whose record was used.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { okBody, reply, seen } from '@/test/backend'
import { settle } from '@/test/page'
import { click, openPage, startAccountTest } from '@/test/account'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { recordUrl } from '@/features/shared/handover'
import { handOverProfile } from '@/features/astrology/profiles'
import type { Horoscope } from '@/types/horoscope'
import { waitForState } from '@/test/wait'

/**
 * With `house` false the key is left out entirely instead of being set to undefined, which is the
 * shape of a reading without a house.
 */
const reading = (who: string, house = true) => ({ keyword: who, description: `${who}的描述`, planetPlacement: `${who}的落座`, ...(house ? { house: { title: '第五宫', content: `${who}在第五宫` } } : {}) })
/**
 * Only 太阳, 婚神星 and the ascendant are filled in, so the remaining cards show what happens when a
 * sign is missing.
 */
const rec = (profileId: number, name: string, sun: string): Horoscope => ({ profileId, name, relationship: profileId === 1 ? '自己' : '伴侣', sunZodiac: sun, sunAstrology: reading('太阳'), junoZodiac: '天蝎座', junoAstrology: reading('婚神星'), ascendantZodiac: '巨蟹座', ascAstrology: reading('上升', false) })
const A = rec(1, '李明', '金牛座')
const B = rec(2, '王芳', '天蝎座')
const headings = () => [...document.querySelectorAll('[data-test="sign-card"] h3')].map((h) => h.textContent!.trim())
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()

beforeAll(async () => {
  await Promise.all([import('./starSign_constellation.vue'), import('./starSign_constellation_detail.vue')])
}, 60_000)
beforeEach(() => {
  startAccountTest()
  // A request without an id gets A, just like one for '1'.
  reply('get', '/horoscope/list', ({ query }) => okBody(query.profileId === '2' ? [B] : [A]))
})

async function handOver(id: number) {
  await navigateTo('/pages/my/yhxy')
  await settle()
  // The hand-over comes before going back, because the list looks for it when shown. It carries no
  // signs, so those have to come from a new request.
  handOverProfile({ id, name: '王芳', relationship: '伴侣' })
  await navigateBack(1)
  await settle()
}

describe('my signs', { timeout: 20000 }, () => {
  it('shows the eleven cards of the profile asked for, and opens a card’s detail', async () => {
    await openPage('/pages/life/starSign/starSign_constellation?profileId=1', '[data-test="sign-card"]')
    expect(seen.find((r) => r.path === '/horoscope/list')!.query).toEqual({ profileId: '1' })
    // The order is fixed by the page. A body missing from the record keeps its card, with nothing
    // after the "・".
    expect(headings()).toEqual(['太阳・金牛座', '月亮・', '水星・', '金星・', '火星・', '木星・', '土星・', '婚神星・天蝎座', '天顶・', '灶神星・', '上升点・巨蟹座'])
    expect(text('[data-test="sign-sun"]')).toBe('太阳金牛座')
    // The index counts from 0, so 7 is the eighth heading above, 婚神星.
    click('[data-test="sign-more"]', 7)
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/starSign_constellation_detail'))
    expect(JSON.parse(currentPage()!.query.item!)).toEqual({ planetary: '婚神星', zodiac: '天蝎座', astrology: reading('婚神星') })
  })

  it('asks without a profile id when opened without one', async () => {
    await openPage('/pages/life/starSign/starSign_constellation', '[data-test="sign-card"]')
    // The id is left out of the query altogether, not sent as an empty text.
    expect(seen.find((r) => r.path === '/horoscope/list')!.query).toEqual({})
  })

  it('keeps a profile switched to here, and opens the chart of the profile it shows', async () => {
    await openPage('/pages/life/starSign/starSign_constellation?profileId=1', '[data-test="sign-card"]')
    await handOver(2)
    await waitForState(() => expect(text('[data-test="star-role-name"]')).toBe('王芳'))
    click('[data-test="view-astrolabe"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/astrolabe'))
    // The list's own address still says `profileId=1`; the chart must follow the profile on
    // screen.
    expect(currentPage()!.query.profileId).toBe('2')
    await navigateBack(1)
    await settle()
    expect(text('[data-test="star-role-name"]')).toBe('王芳')
    // One request for '1' means that neither return to the list fell back to the id in its
    // address.
    expect(seen.filter((r) => r.path === '/horoscope/list' && r.query.profileId === '1')).toHaveLength(1)
  })

  it('drops the late record of the profile it left', async () => {
    let lateAnswered = false
    // ME's side of the race is slowed by 250 ms so that B can overtake it. The flag is set just
    // before the late reply leaves.
    reply('get', '/horoscope/list', async ({ query }) => {
      if (query.profileId === '2') return okBody([B])
      await delay(250)
      lateAnswered = true
      return okBody([A])
    })
    // The wait is for the profile strip, since the cards' record is still on its way.
    await openPage('/pages/life/starSign/starSign_constellation?profileId=1', '[data-test="star-role"]')
    await handOver(2)
    await waitForState(() => expect(lateAnswered).toBe(true))
    await settle()
    expect(text('[data-test="star-role-name"]')).toBe('王芳')
    // 天蝎座 is the Sun sign of B; the late record of A would have put 金牛座 here.
    expect(headings()[0]).toBe('太阳・天蝎座')
  })
})

describe('a sign’s detail', { timeout: 20000 }, () => {
  const open = (card: object) => openPage(recordUrl('/pages/life/starSign/starSign_constellation_detail', 'item', card), '[data-test="detail-section"]')
  // Joins the texts of a section's direct children, so one string covers the heading and the body
  // in order.
  const sections = () => [...document.querySelectorAll('[data-test="detail-section"]')].map((s) => [...s.children].map((e) => e.textContent!.trim()).join(' '))

  it('shows the sign’s picture and three sections when the reading has a house', async () => {
    await open({ planetary: '太阳', zodiac: '双鱼座', astrology: reading('太阳') })
    // The Chinese sign name is mapped to an English file name, 双鱼座 to pisces.
    expect(document.querySelector('[data-test="detail-picture"]')!.getAttribute('src')).toBe('/static/starSign/pisces.png')
    expect(sections()).toEqual(['太阳・双鱼座 太阳的描述', '太阳落在双鱼座 太阳的落座', '太阳在宫位中的影响 太阳・第五宫的宫主星 第五宫代表含义: 太阳在第五宫'])
  })

  it('shows two sections without a house, and no picture for a sign it does not know', async () => {
    // The sign is text that matches no known sign. The picture element is left out, so the text
    // does not end up in its `src`.
    await open({ planetary: '上升点', zodiac: '../../evil', astrology: reading('上升', false) })
    expect(sections()).toHaveLength(2)
    expect(document.querySelector('[data-test="detail-picture"]')).toBeNull()
  })

  it('says so when the card cannot be read', async () => {
    // `null` is valid JSON but no card. Waiting for the empty state is itself the check: the test
    // fails if it does not appear.
    await openPage('/pages/life/starSign/starSign_constellation_detail?item=null', '[data-test="detail-empty"]')
  })
})
