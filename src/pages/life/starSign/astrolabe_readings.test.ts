/*
 * Opens the chart analysis, reading and explanation pages in a running app and checks what they
 * put on screen. The record or row a page works on travels as JSON in its own address, so a test
 * builds that address, opens the page, and reads the DOM through `data-test` marks. What a tap
 * passes on is read back from the query of the page it opens, and traffic to the backend from
 * `seen`. A reply has to be set before the page that asks for it is opened.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { settle } from '@/test/page'
import { bodyText, click, openPage, startAccountTest } from '@/test/account'
import { currentPage } from '@/platform/navigation'
import { fire } from '@/platform/navigation/lifecycle'
import { recordUrl } from '@/features/shared/handover'
import type { Horoscope } from '@/types/horoscope'
import { waitForState } from '@/test/wait'

/**
 * Body data is given for 太阳 and 月亮 alone, and the Moon's reading has no `house`, which makes it
 * the case with fewer cards. The "&", "%" and "#" in the Sun's texts would be cut or garbled by a
 * hand-over that did not encode them.
 */
const REC: Horoscope = {
  profileId: 1,
  sunZodiac: '金牛座', sunLongitude: 25.37, sunHouse: 11,
  sunAstrology: { keyword: '自我 & 意志', description: '太阳的解读 100% #1', planetPlacement: '太阳落在金牛座', house: { title: '第十一宫', content: '太阳在第十一宫' } },
  moonZodiac: '巨蟹座', moonLongitude: 3.5, moonHouse: 1, moonAstrology: { keyword: '情绪', description: '月亮的解读', planetPlacement: '月亮落在巨蟹座' },
  houseInfo: [{ houseName: '第五宫', houseNumber: 5, zodiac: '狮子座', degreeInZodiac: 12.3, ruler: '太阳' }],
  aspects: { aspects: [{ planet1: '太阳', planet2: '月亮', type: '合相' }] },
}

/**
 * Turns each matching table row into an array of its trimmed cell texts. No match gives an empty
 * array, so an empty table compares equal to `[]`.
 */
const rows = (test: string) => [...document.querySelectorAll(`[data-test="${test}"]`)].map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent!.trim()))
/**
 * Joins the texts of a card's direct children with one space, so an expected string shows both the
 * wording and the order of the parts.
 */
const cards = (test: string) => [...document.querySelectorAll(`[data-test="${test}"]`)].map((c) => [...c.children].map((e) => e.textContent!.trim()).join(' '))

beforeAll(async () => {
  // Loading the page modules here keeps their first, slow import out of the 20 s limit of the
  // single tests.
  await Promise.all([import('./astrolabe_analysis.vue'), import('./astrolabe_interpretation.vue'), import('./astrolabe_description.vue')])
}, 60_000)
beforeEach(startAccountTest)

describe('chart analysis', { timeout: 20000 }, () => {
  it('lays out the tables and the grid of the record handed over, and opens a row’s reading', async () => {
    await openPage(recordUrl('/pages/life/starSign/astrolabe_analysis', 'horoscopeData', REC), '[data-test="planet-row"]')
    // The cell texts are put together from separate fields: sign 金牛座 and longitude 25.37 give
    // "金牛座25.37°", and house 11 gives "第11宫".
    expect(rows('planet-row')[0]).toEqual(['太阳', '金牛座25.37°', '第11宫', '查看'])
    // The row count does not depend on the record: at least ten of these twelve rows belong to
    // bodies REC says nothing about.
    expect(rows('asteroid-row')).toHaveLength(12)
    expect(rows('ruler-row')).toEqual([['第五宫', '狮子座12.3°', '太阳']])
    // REC lists the pair as 太阳 then 月亮 while the cell is named 月亮-太阳, so a pair has to be found in
    // either order. The cell shows 合 for the type 合相.
    expect(document.querySelector('[data-pair="月亮-太阳"]')!.textContent).toBe('合')
    click('[data-test="row-view"]', 0)
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/starSign/astrolabe_interpretation'))
    expect(JSON.parse(currentPage()!.query.item!)).toEqual({ celestialBody: '太阳', zodiacDegree: '金牛座25.37°', house: '第11宫', type: 'planetary', astrology: REC.sunAstrology })
  })

  it.each([['"null"', 'null'], ['unreadable text', '{"profileId":'], ['nothing', undefined]])('shows empty tables and a plain grid for %s', async (_l, text) => {
    // The text is encoded by hand because the broken cases are not records to serialise;
    // `undefined` leaves the parameter out altogether.
    await openPage(text === undefined ? '/pages/life/starSign/astrolabe_analysis' : `/pages/life/starSign/astrolabe_analysis?horoscopeData=${encodeURIComponent(text)}`, '[data-test="analysis-empty"]')
    expect(rows('planet-row')).toEqual([])
    const cells = [...document.querySelectorAll('[data-test="aspect-cell"]')]
    expect(cells).toHaveLength(66)
    // The exact class string matters: an extra class on a cell would mean it is still marked as
    // holding an aspect.
    expect(cells.every((c) => c.textContent === '' && c.className === 'cell aspect')).toBe(true)
  })
})

describe('a reading', { timeout: 20000 }, () => {
  it('of a body shows its own cards, the sign taken from the degree text; without a house two of them', async () => {
    const url = (row: object) => recordUrl('/pages/life/starSign/astrolabe_interpretation', 'item', row)
    await openPage(url({ celestialBody: '太阳', zodiacDegree: '金牛座25.37°', house: '第11宫', type: 'planetary', astrology: REC.sunAstrology }), '[data-test="body-card"]')
    // The second heading takes 金牛座 out of "金牛座25.37°", and the third card comes from the `house`
    // part of the reading.
    expect(cards('body-card')).toEqual(['太阳自身特质 关键词 自我 & 意志 解读 太阳的解读 100% #1', '从金牛座得到力量 解读 太阳落在金牛座', '对所在宫位的影响 太阳在第十一宫'])
    await openPage(url({ celestialBody: '月亮', zodiacDegree: '3.5°', house: '第1宫', type: 'asteroid', astrology: REC.moonAstrology }), '[data-test="body-card"]')
    // "3.5°" holds no sign, so the heading closes up to 从得到力量. The row does name 第1宫, but the
    // house card depends on `astrology.house`, which the Moon lacks.
    expect(cards('body-card')).toEqual(['月亮自身特质 关键词 情绪 解读 月亮的解读', '从得到力量 解读 月亮落在巨蟹座'])
    // A body's reading arrives complete inside `item`, so neither of the two pages may ask the
    // backend for one.
    expect(seen.filter((r) => r.path === '/astrology-profile/list')).toHaveLength(0)
  })

  it('of a house ruler asks the readings of its cusp sign', async () => {
    reply('get', '/astrology-profile/list', okBody([{ id: 1, houseName: '第五宫', houseRuler: '太阳', houseZodiac: '狮子座', houseDescription: '第五宫的解读' }]))
    await openPage(recordUrl('/pages/life/starSign/astrolabe_interpretation', 'item', { houseName: '第五宫', houseNumber: 5, ruler: '太阳', zodiac: '狮子座12.3°', houseZodiac: '狮子座', type: 'ruler' }), '[data-test="ruler-card"]')
    // The sign sent is the bare `houseZodiac`, not `zodiac` with its degrees, and the number 5
    // arrives as the text '5' in the query.
    expect(seen.find((r) => r.path === '/astrology-profile/list')!.query).toEqual({ houseNumber: '5', houseZodiac: '狮子座' })
    expect(cards('ruler-card')).toEqual(['宫头星座 第五宫·太阳·狮子座 第五宫的解读'])
    expect(bodyText()).toContain('第五宫·太阳')
  })

  it('of a house ruler whose readings do not come shows its title and no card', async () => {
    replyNetworkError('get', '/astrology-profile/list')
    // The wait is for the section, since no ruler card will appear; `settle` then lets the failed
    // request finish before the absence is checked.
    await openPage(recordUrl('/pages/life/starSign/astrolabe_interpretation', 'item', { houseName: '第五宫', houseNumber: 5, ruler: '太阳', zodiac: '狮子座', houseZodiac: '狮子座', type: 'ruler' }), '.nc-section')
    await settle()
    expect(cards('ruler-card')).toEqual([])
  })

  it('that cannot be read says so, with the way back', async () => {
    // The parameter decodes to `{broken`, which is not JSON.
    await openPage('/pages/life/starSign/astrolabe_interpretation?item=%7Bbroken', '[data-test="reading-empty"]')
    expect(document.querySelector('[data-test="title-back"]')).not.toBeNull()
  })
})

describe('the explanation', { timeout: 20000 }, () => {
  it('darkens its title bar only past 10 px of scrolling', async () => {
    await openPage('/pages/life/starSign/astrolabe_description', '[data-test="description-bar"]')
    expect(document.querySelectorAll('.nc-card .head').length).toBe(4)
    const bar = () => document.querySelector('[data-test="description-bar"]')!.classList.contains('scrolled')
    // The three steps run on one open page: 10 stays light, 11 darkens, and 3 must lighten it
    // again, so the dark state may not stick.
    for (const [top, dark] of [[10, false], [11, true], [3, false]] as const) {
      fire(currentPage()!, 'pageScroll', { scrollTop: top })
      await settle(1)
      expect(bar(), `at ${top} px`).toBe(dark)
    }
  })
})
