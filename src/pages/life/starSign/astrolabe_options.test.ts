/*
 * Tests the chart settings page, whose requests all go to `/planet/status`: a POST opens the
 * record, a GET reads it, and a PUT saves it whole after a switch is tapped. Held replies let the
 * tests tap while a request is still out. They then check the order and bodies in `seen`, the
 * switch classes and the toasts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { settle, uiLog } from '@/test/page'
import { openPage, startAccountTest } from '@/test/account'
import { PLANET_STATUS_KEYS } from '@/types/horoscope'
import { waitForState } from '@/test/wait'

/**
 * A record with each planet key set to 1, so a 0 in a saved body comes from a tap.
 */
const ALL_ON = { id: 7, ...Object.fromEntries(PLANET_STATUS_KEYS.map((k) => [k, 1])) }
/**
 * The exact key order a saved body must have. It is compared with `Object.keys`, so moving an
 * entry here matters as much as removing one.
 */
const ORDER = ['id', 'gptJuno', 'gptChiron', 'gptCeres', 'gptVesta', 'gptPallas', 'gptSun', 'gptMoon', 'gptMercury', 'gptVenus', 'gptMars', 'gptJupiter', 'gptSaturn', 'gptUranus', 'gptNeptune', 'gptPluto', 'gptAspectConjunction', 'gptAspectSextile', 'gptAspectSquare', 'gptAspectTrine', 'gptAspectOpposition', 'gptAscendant', 'gptMc', 'gptDescendant', 'gptIc', 'gptNorthNode', 'gptSouthNode', 'gptLilith']

const sw = (key: string) => document.querySelector<HTMLElement>(`[data-test="option-${key}"]`)!
const isOn = (key: string) => sw(key).classList.contains('van-switch--on')
const isDisabled = (key: string) => sw(key).classList.contains('van-switch--disabled')
const calls = (method: string) => seen.filter((r) => r.path === '/planet/status' && r.method === method)

beforeAll(async () => {
  await import('./astrolabe_options.vue')
}, 60_000)
beforeEach(() => {
  startAccountTest()
  reply('post', '/planet/status', okBody(null))
})

describe('chart settings', { timeout: 20000 }, () => {
  it('open the record, then read it; the switches wait for it and follow 1 and "1" only', async () => {
    // the record is held back until the tap before it has been made
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before the first request can
    // wait on `held`.
    const held = new Promise<void>((r) => (release = r))
    reply('get', '/planet/status', async () => {
      await held
      // Covers the forms a value can take: '1' and 1 turn a switch on, while 0, 2 and a missing
      // value leave it off.
      return okBody({ ...ALL_ON, gptSun: '1', gptMoon: 0, gptMercury: 2, gptVenus: undefined })
    })
    await openPage('/pages/life/starSign/astrolabe_options', '[data-test="option-gptSun"]')
    expect(isDisabled('gptSun')).toBe(true)
    sw('gptMoon').click()
    await settle(1)
    release()
    await waitForState(() => expect(isDisabled('gptSun')).toBe(false))
    // The open is sent once, with an empty body, and the read follows it.
    expect(calls('POST').map((r) => r.body)).toEqual([{}])
    expect(seen.filter((r) => r.path === '/planet/status').map((r) => r.method)).toEqual(['POST', 'GET'])
    expect([isOn('gptSun'), isOn('gptMoon'), isOn('gptMercury'), isOn('gptVenus'), isOn('gptMars')]).toEqual([true, false, false, false, true])
    // the tap before the record came sent nothing
    expect(calls('PUT')).toHaveLength(0)
  })

  it('send quick changes one at a time in order; a refused one is reported and its switch goes back', async () => {
    reply('get', '/planet/status', okBody(ALL_ON))
    let n = 0
    let release = () => {}
    const firstHeld = new Promise<void>((r) => (release = r))
    reply('put', '/planet/status', async () => {
      // The number is taken on arrival, before the wait, so the first save still knows it is the
      // first after it is released.
      const mine = ++n
      if (mine === 1) await firstHeld
      return mine === 2 ? failBody(500, '服务繁忙') : okBody(null)
    })
    await openPage('/pages/life/starSign/astrolabe_options', '[data-test="option-gptSun"]')
    await waitForState(() => expect(isDisabled('gptSun')).toBe(false))
    // three taps while the first save is still out
    sw('gptSun').click()
    await settle(1)
    sw('gptJuno').click()
    await settle(1)
    sw('gptLilith').click()
    await settle(1)
    // The switches flip at the tap, without waiting for the server, while one PUT alone has gone
    // out.
    expect([isOn('gptSun'), isOn('gptJuno'), isOn('gptLilith')]).toEqual([false, false, false])
    expect(calls('PUT')).toHaveLength(1)
    release()
    await waitForState(() => expect(calls('PUT')).toHaveLength(3))
    await settle()
    const bodies = calls('PUT').map((r) => r.body as Record<string, number>)
    for (const b of bodies) expect(Object.keys(b)).toEqual(ORDER)
    // Columns are Sun, Juno, Lilith. The first save left before the other taps. The second was
    // built after all three, so it already carries Lilith's 0. The third has Juno back at 1
    // because the second was refused.
    expect(bodies.map((b) => [b.gptSun, b.gptJuno, b.gptLilith])).toEqual([
      [0, 1, 1],
      [0, 0, 0],
      // the refused change is undone before the next save goes out
      [0, 1, 0],
    ])
    expect(isOn('gptJuno')).toBe(true)
    expect([isOn('gptSun'), isOn('gptLilith')]).toEqual([false, false])
    // Other toasts are ignored; these two texts must come in the order of the saves.
    expect(uiLog.toasts.filter((t) => t === '设置已保存' || t === '保存失败')).toEqual(['设置已保存', '保存失败', '设置已保存'])
  })

  it('report a save that got no answer', async () => {
    reply('get', '/planet/status', okBody(ALL_ON))
    replyNetworkError('put', '/planet/status')
    await openPage('/pages/life/starSign/astrolabe_options', '[data-test="option-gptSun"]')
    await waitForState(() => expect(isDisabled('gptSun')).toBe(false))
    sw('gptMc').click()
    await waitForState(() => expect(uiLog.toasts).toContain('保存失败'))
    // A save without an answer is treated like a refusal, so the switch returns to on.
    expect(isOn('gptMc')).toBe(true)
  })

  it('read nothing after an open that got no answer, and read again on request', async () => {
    replyNetworkError('post', '/planet/status')
    reply('get', '/planet/status', okBody(ALL_ON))
    await openPage('/pages/life/starSign/astrolabe_options', '[data-test="options-retry"]')
    // The read depends on the open: when that fails, no GET is sent and the switches stay
    // disabled.
    expect(calls('GET')).toHaveLength(0)
    expect(isDisabled('gptSun')).toBe(true)
    // Replaces the network error, so the retry can run the open and then the read.
    reply('post', '/planet/status', okBody(null))
    document.querySelector<HTMLElement>('[data-test="options-retry"]')!.click()
    await waitForState(() => expect(isDisabled('gptSun')).toBe(false))
  })
})
