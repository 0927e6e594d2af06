/*
 * Checks the voice picker and the wake-word picker together with the settings page that opens
 * them. A caller passes its current choice as JSON in the `param` of the address, and the picker
 * hands the result back through the `pageReturnWithData` event when it closes. The tests listen to
 * that event and collect the payloads in `returned`, next to the requests in `seen`. The last
 * group walks the whole way from the settings row to the picker and back to the saved record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { clearSeen, okBody, reply, seen } from '@/test/backend'
import { clearUiLog, navigateTo, openApp, routesOnStack, settle, uiLog } from '@/test/page'
import { $off, $on } from '@/platform/events'
import { buildUrl, pressBack } from '@/platform/navigation'
import { setSim } from '@/platform/sim/state'
import { isWakeWord } from './wakeRule'
import { sameId, timbreStart } from '@/features/human/pickerReturn'
import { waitForState } from '@/test/wait'

const LIBRARY = [
  { voiceId: 11, name: '温柔女声', fileUrl: '/oss/voice/sample-11.mp3' },
  { voiceId: 12, name: '沉稳男声', fileUrl: '/oss/voice/sample-12.mp3' },
]
/**
 * The two ids differ on purpose: `voiceId` identifies the voice as a choice, while `id` names the
 * row in the delete address, as in `/user/voice/2` for voice 902.
 */
const OWN = [
  { id: 1, voiceId: 901, name: '我的声音', fileUrl: '/oss/voice/sample-901.mp3' },
  { id: 2, voiceId: 902, name: '第二个', fileUrl: '/oss/voice/sample-902.mp3' },
]

let returned: unknown[] = []
const hear = (p: unknown) => returned.push(p)
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

// the pages' chunks load once, so every test opens them at once
beforeAll(async () => {
  await Promise.all([import('./timbre.vue'), import('./wakeUp.vue'), import('@/pages/versionTwo/human/setUp.vue')])
}, 20000)

beforeEach(() => {
  returned = []
  // The same function reference has to go to `$off` in afterEach. A listener left behind would
  // push each payload twice in the next test.
  $on('pageReturnWithData', hear)
  clearSeen()
  clearUiLog()
  setSim({ platform: 'android' })
  reply('get', '/voice/userTemplate/page', okBody({ records: LIBRARY, total: 2 }))
  reply('get', '/user/voice/pageFromProfile', okBody({ records: OWN, total: 2 }))
})
afterEach(() => $off('pageReturnWithData', hear))

/**
 * Leaving `param` out opens the bare address, which is a different case from passing an empty
 * string.
 */
const openTimbre = (param?: string) => openApp(param === undefined ? '/pages/humanSet/timbre' : buildUrl('/pages/humanSet/timbre', { param }))

describe('voice picker', () => {
  it.each([
    ['a full choice with a filter', JSON.stringify({ voiceId: 12, name: '沉稳男声', type: 1, extra: 'x&y=1' }), '1', { voiceId: 12, name: '沉稳男声', type: 1, extra: 'x&y=1', source: 'timbre' }],
    ['a full choice without a filter', JSON.stringify({ voiceId: 12, name: '沉稳男声' }), undefined, { voiceId: 12, name: '沉稳男声', source: 'timbre' }],
    ['an empty name', JSON.stringify({ voiceId: 12, name: '', type: 1 }), '', { voiceId: '', name: '', source: 'timbre' }],
    ['text that is not JSON', '{voiceId:', '', { voiceId: '', name: '', source: 'timbre' }],
    ['no param', undefined, '', { voiceId: '', name: '', source: 'timbre' }],
  ])('with %s: filter and the payload of a leave without a tap', async (_n, param, type, payload) => {
    // An empty name voids the whole record: voiceId 12 and type 1 come in, yet the list is asked
    // with an empty type and the payload has blank fields. A full choice without a type leaves the
    // key out of the query altogether.
    await openTimbre(param)
    expect(seen.find((s) => s.path === '/voice/userTemplate/page')!.query).toEqual(type === undefined ? { current: '1', size: '20' } : { current: '1', size: '20', type })
    // The second press comes before the first has settled. Exactly one payload may result, or the
    // caller would handle the return twice.
    pressBack()
    pressBack()
    await settle()
    expect(returned).toEqual([payload])
  })

  it('chooses, highlights and hands back the choice with the caller\'s extra keys', async () => {
    // The caller's voiceId is the text '11' while the list holds the number 11. The row is still
    // highlighted, so the comparison must not depend on the type.
    await openTimbre(JSON.stringify({ voiceId: '11', name: '温柔女声', type: 0 }))
    expect($$('[data-test="voice"].on').map((e) => e.textContent)).toEqual(['温柔女声'])
    $$('[data-test="voice"]')[1].click()
    await settle()
    expect($$('[data-test="voice"].on').map((e) => e.textContent)).toEqual(['沉稳男声'])
    pressBack()
    // `type: 0` comes from the caller's record and must survive although it is falsy; voiceId is
    // now the number 12 of the tapped row.
    expect(returned).toEqual([{ voiceId: 12, name: '沉稳男声', type: 0, source: 'timbre' }])
  })

  it('drops a reply for the tab that is no longer shown', async () => {
    // The promise executor runs synchronously, so the empty function has been replaced by the real
    // resolver before the page opens.
    let release = () => {}
    let answered = false
    const held = new Promise<void>((r) => (release = r))
    reply('get', '/voice/userTemplate/page', () => held.then(() => ((answered = true), okBody({ records: LIBRARY, total: 2 }))))
    await openApp('/pages/humanSet/timbre')
    $('[data-test="tab-own"]')!.click()
    await waitForState(() => expect($$('[data-test="own-voice"]')).toHaveLength(2))
    release()
    // Waiting for `answered` makes sure the late reply was really produced. Without it the checks
    // below could pass simply because nothing had arrived yet.
    await waitForState(() => expect(answered).toBe(true))
    await settle()
    expect($$('[data-test="own-voice"]').map((e) => e.querySelector('.name')!.textContent)).toEqual(['我的声音', '第二个'])
    expect($$('[data-test="voice"]')).toHaveLength(0)
  })

  it('offers no delete on the chosen voice; deleting another keeps the choice and reloads', async () => {
    reply('delete', '/user/voice/2', okBody(null))
    await openTimbre(JSON.stringify({ voiceId: 901, name: '我的声音' }))
    $('[data-test="tab-own"]')!.click()
    await settle()
    const rows = $$('[data-test="own-voice"]')
    // Voice 901 is the chosen one, so its row has no delete button, while voice 902 has one.
    expect(rows.map((r) => !!r.querySelector('[data-test="delete-voice"]'))).toEqual([false, true])
    rows[1].querySelector<HTMLElement>('[data-test="delete-voice"]')!.click()
    await settle()
    expect(uiLog.toasts).toContain('删除成功')
    // The first request comes from opening the tab, the second from the reload after the deletion.
    expect(seen.filter((s) => s.path === '/user/voice/pageFromProfile')).toHaveLength(2)
    pressBack()
    expect(returned).toEqual([{ voiceId: 901, name: '我的声音', source: 'timbre' }])
  })
})

describe('wake-word picker', () => {
  beforeEach(() => {
    // `wake=1` asks for the user's own words; any other value gets the library's single word.
    reply('get', '/app/userWake/getList', ({ query }) =>
      okBody(query.wake === '1' ? [{ id: 100, content: '你好小禾', type: 1 }, { id: 101, content: '早上好呀', type: 1 }] : [{ id: 21, content: '小禾小禾', type: 0 }]),
    )
  })

  it.each([
    ['三个字', false],
    ['四个字啊', true],
    ['五个字啊啊', true],
    ['六个字啊啊啊', true],
    ['七个字啊啊啊啊', false],
    ['你好Zorbi', false],
    ['你好小禾1', false],
    ['你好 小禾', false],
    ['你好，小禾', false],
  ])('the wake-word rule takes "%s": %s', (text, ok) => {
    // Length and alphabet both count: three and seven characters fail, four to six pass, and one
    // Latin letter, digit, space or full-width comma refuses the text even when its length fits.
    expect(isWakeWord(text)).toBe(ok)
  })

  it('adds a word that passes the rule and keeps a refused one in the open popup', async () => {
    reply('post', '/app/userWake', okBody(null))
    await openApp(buildUrl('/pages/humanSet/wakeUp', { param: JSON.stringify({ id: 100, content: '你好小禾' }) }))
    $('[data-test="tab-own"]')!.click()
    await settle()
    expect($$('[data-test="own-wake"]').map((r) => !!r.querySelector('[data-test="delete-wake"]'))).toEqual([false, true])
    $('[data-test="add-wake"]')!.click()
    await settle()
    const field = $<HTMLInputElement>('[data-test="add-field"]')!
    // The value is set from script, so the input event has to be sent by hand for the page to
    // notice it.
    field.value = 'ab小禾'
    field.dispatchEvent(new Event('input'))
    $('[data-test="add-confirm"]')!.click()
    await settle()
    expect(seen.some((s) => s.method === 'POST')).toBe(false)
    expect($<HTMLInputElement>('[data-test="add-field"]')!.value).toBe('ab小禾')
    // The same element is used again, which works because the refused word left the popup and its
    // field in place.
    field.value = '晚上好呀'
    field.dispatchEvent(new Event('input'))
    $('[data-test="add-confirm"]')!.click()
    await settle()
    expect(seen.find((s) => s.method === 'POST')!.body).toEqual({ content: '晚上好呀', type: 0 })
    expect(uiLog.toasts).toContain('新增成功')
    // The user's own words are loaded once for the tab and once more after the word was added.
    expect(seen.filter((s) => s.path === '/app/userWake/getList' && s.query.wake === '1')).toHaveLength(2)
  })

  it('hands back the chosen word on iOS when the page closes', async () => {
    // Overrides the Android platform set by the outer beforeEach, which runs before this body.
    setSim({ platform: 'ios' })
    reply('get', '/digital-human/getDefault', okBody(null))
    await openApp('/pages/versionTwo/human/setUp')
    await navigateTo(buildUrl('/pages/humanSet/wakeUp', { param: JSON.stringify({ id: 21, content: '小禾小禾' }) }))
    await settle()
    $$('[data-test="wake"]')[0].click()
    $('[data-test="tab-own"]')!.click()
    await settle()
    // This second tap replaces the library word tapped before it, so the single payload carries id
    // 101 and not 21.
    $$('[data-test="own-wake"]')[1].click()
    pressBack()
    await settle()
    expect(routesOnStack()).toEqual(['pages/versionTwo/human/setUp'])
    expect(document.querySelector('[data-test="row-wakeup"]')!.textContent).toContain('早上好呀')
    expect(returned).toEqual([{ id: 101, content: '早上好呀', source: 'wakeup' }])
  })
})

describe('helpers', () => {
  // Numbers and their text forms match, but an empty or null id matches nothing, not even 0 or
  // 'null'. The texts are compared as they are, so 12 and '12.0' differ.
  it.each([
    [1, '1', true],
    ['', 0, false],
    [null, 'null', false],
    [12, 12, true],
    [12, '12.0', false],
  ])('sameId(%s, %s) is %s', (a, b, same) => expect(sameId(a, b)).toBe(same))

  it('keeps no prototype key of the caller\'s record', () => {
    // JSON.parse makes `__proto__` an ordinary own key. Copying it by plain assignment would swap
    // the prototype of the result, and `polluted` would then be readable through it.
    const { ret } = timbreStart('{"voiceId":1,"name":"a","__proto__":{"polluted":1}}')
    expect(Object.getPrototypeOf(ret)).toBe(Object.prototype)
    expect((ret as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('settings round trip', () => {
  it.each([
    ['男生', 1],
    ['女生', 0],
    ['小禾', ''],
  ])('a digital human named %s opens the voice picker with filter %s and takes its choice back', async (name, type) => {
    // The voice filter follows from the name alone: 男生 gives 1, 女生 gives 0 and any other name here
    // gives an empty filter. The record's own `type` is 0 in all three cases.
    reply('get', '/digital-human/getDefault', okBody({ id: 7, name, type: 0, status: 2, voiceModelId: 11, voiceModelName: '温柔女声', wakeupWordId: 21, wakeupWordName: '小禾小禾', pictureUrl: '/static/human/xiaohe.png' }))
    reply('put', '/digital-human', okBody(null))
    await openApp('/pages/versionTwo/human/setUp')
    $('[data-test="row-timbre"]')!.click()
    await settle()
    expect(routesOnStack()[1]).toBe(buildUrl('pages/humanSet/timbre', { param: JSON.stringify({ voiceId: 11, name: '温柔女声', type }) }))
    $$('[data-test="voice"]')[1].click()
    pressBack()
    await settle()
    expect(returned).toEqual([{ voiceId: 12, name: '沉稳男声', type, source: 'timbre' }])
    expect($('[data-test="row-timbre"]')!.textContent).toContain('沉稳男声')
    $('[data-test="confirm"]')!.click()
    await settle()
    // Only the id and the two choices are sent; name, status and picture of the loaded record stay
    // out of the request.
    expect(seen.find((s) => s.method === 'PUT')!.body).toEqual({ id: 7, wakeupWordId: 21, wakeupWordName: '小禾小禾', voiceModelId: 12, voiceModelName: '沉稳男声' })
    expect(uiLog.toasts).toContain('修改成功')
  })

  it('asks for a wake word first and sends nothing without one; an empty voice does not block', async () => {
    reply('get', '/digital-human/getDefault', okBody({ id: 7, name: '小禾', type: 0, status: 2 }))
    reply('put', '/digital-human', okBody(null))
    await openApp('/pages/versionTwo/human/setUp')
    expect($('[data-test="row-wakeup"]')!.textContent).toContain('去选择')
    $('[data-test="confirm"]')!.click()
    await settle()
    expect(uiLog.toasts).toEqual(['请先选择唤醒词'])
    expect(seen.some((s) => s.method === 'PUT')).toBe(false)
    const { $emit } = await import('@/platform/events')
    $emit('pageReturnWithData', { id: 21, content: '小禾小禾', source: 'wakeup' })
    // The page goes by `source`. This payload has the same shape as a wake word but must not
    // replace id 21, which the request below proves.
    $emit('pageReturnWithData', { id: 99, content: '别的', source: 'other' })
    await settle()
    $('[data-test="confirm"]')!.click()
    await settle()
    expect(seen.find((s) => s.method === 'PUT')!.body).toEqual({ id: 7, wakeupWordId: 21, wakeupWordName: '小禾小禾', voiceModelId: '', voiceModelName: '' })
  })
})
