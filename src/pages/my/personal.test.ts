/*
 * Covers the nickname rules, the profile editor with its popup, pickers and avatar upload, and the
 * separate nickname page. One mutable record plays the backend: a PUT is merged into it and the
 * next GET returns the result, so a new value on the page proves that the page reloaded. The
 * slow-reply cases delay one of these replies to test repeated taps and typing ahead of the
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API, failBody, http, HttpResponse, okBody, reply, seen, server } from '@/test/backend'
import { settle, uiLog } from '@/test/page'
import * as media from '@/platform/media'
import { appHidden, appShown } from '@/platform/app'
import { getStorageSync } from '@/platform/storage'
import { setSim } from '@/platform/sim/state'
import { bodyText, click, openPage, startAccountTest, typeInto } from '@/test/account'
import { checkNickname } from './profile'
import { currentUser } from '@/features/user/store'
import { waitForState } from '@/test/wait'

/**
 * The user as the backend holds it; each call of backend() starts it afresh.
 */
let record: Record<string, unknown>

function backend(user: Record<string, unknown>) {
  // The overrides are spread last, so { sex: undefined } really removes the default 1.
  record = { id: 5, name: '李明', nickName: '明明', birthday: '1990-07-04', sex: 1, avatar: '', ...user }
  // Answers with a copy, so a later PUT that changes the record can't reach data already handed
  // out.
  reply('get', '/app/user', () => okBody({ ...record }))
  reply('put', '/app/user', ({ body }) => {
    Object.assign(record, body)
    return okBody(null)
  })
}

const puts = () => seen.filter((r) => r.method === 'PUT' && r.path === '/app/user').map((r) => r.body)
/**
 * A closed popup may stay in the DOM with display none, so finding the element is not enough. A
 * popup that was never drawn counts as not shown.
 */
function popupShown(): boolean {
  const p = document.querySelector('[data-test="nick-popup"]')?.closest<HTMLElement>('.van-popup')
  return !!p && p.style.display !== 'none'
}
/**
 * Counts from the start of the test, so later checks compare against the number of loads made
 * while opening.
 */
const loads = () => seen.filter((r) => r.method === 'GET' && r.path === '/app/user').length

async function typeNick(v: string): Promise<void> {
  typeInto('[data-test="nick-input"]', v)
  await settle()
}

beforeEach(() => {
  startAccountTest()
  setSim({ platform: 'android', vendor: 'Xiaomi' })
})
// Done in a hook so that a failed test can't leave a spy or the fixed date behind for the next
// one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('nickname rules', () => {
  // Equality is decided before emptiness: '' against 'A' is empty, but '' against '' or a missing
  // nickname is same. Blanks are not trimmed, so two of them are a valid new name.
  it.each([
    ['A', 'A', 'same'],
    ['', '', 'same'],
    ['', undefined, 'same'],
    ['', 'A', 'empty'],
    ['B', 'A', 'ok'],
    ['  ', 'A', 'ok'],
  ])('field %j with record %j → %s', (field, current, r) => {
    expect(checkNickname(field, current)).toBe(r)
  })
})

describe('profile editor', () => {
  it('stores the record at every load and shows its rows; a record without sex shows an empty gender', async () => {
    // Leaves the gender out of the record; the row must then show nothing instead of falling back
    // to one of the two values.
    backend({ sex: undefined })
    await openPage('/pages/my/personal', '[data-test="row-sex"]')
    expect(getStorageSync('userInfo')).toMatchObject({ id: 5, nickName: '明明' })
    expect(document.querySelector('[data-test="sex-value"]')!.textContent).toBe('')
    expect(bodyText()).toContain('1990-07-04')
  })

  it('sends a changed nickname, reloads, and closes the popup; a refusal keeps the popup with the text', async () => {
    backend({})
    await openPage('/pages/my/personal', '[data-test="row-nick"]')
    click('[data-test="row-nick"]')
    await settle()
    // The field still holds the record's nickname, so the unchanged name is refused before any
    // request.
    click('[data-test="nick-ok"]')
    expect(uiLog.toasts).toEqual(['请输入新昵称'])
    await typeNick('')
    click('[data-test="nick-ok"]')
    expect(uiLog.toasts.at(-1)).toBe('请输入昵称')
    expect(puts()).toEqual([])
    reply('put', '/app/user', failBody(500, '昵称不可用'))
    await typeNick('小明')
    click('[data-test="nick-ok"]')
    await settle()
    expect(document.querySelector<HTMLInputElement>('[data-test="nick-input"]')!.value).toBe('小明')
    expect(popupShown()).toBe(true)
    // Brings back the accepting PUT and the record with the old nickname, so the text kept in the
    // popup can be sent again by a second tap.
    backend({})
    click('[data-test="nick-ok"]')
    await settle()
    expect(puts().at(-1)).toEqual({ nickName: '小明' })
    expect(uiLog.toasts.at(-1)).toBe('修改成功')
    // Closing the popup and showing the new name follow the reply at their own pace, so both are
    // polled together.
    await waitForState(() => {
      expect(popupShown()).toBe(false)
      expect(document.querySelector('[data-test="nick-value"]')!.textContent).toBe('小明')
    })
    expect(getStorageSync('userInfo')).toMatchObject({ nickName: '小明' })
  })

  it('keeps the text typed in the open popup when the app comes back from the background', async () => {
    backend({})
    await openPage('/pages/my/personal', '[data-test="row-nick"]')
    click('[data-test="row-nick"]')
    await settle()
    await typeNick('小明同学')
    appHidden()
    appShown()
    await settle()
    // One load from opening and one from coming back: the record is fetched again, yet the typed
    // text survives.
    expect(loads()).toBe(2)
    expect(document.querySelector<HTMLInputElement>('[data-test="nick-input"]')!.value).toBe('小明同学')
    click('[data-test="nick-cancel"]')
    await settle()
    appHidden()
    appShown()
    await settle()
    // The abandoned text is gone after the cancel, and the field shows the record's nickname
    // again.
    expect(document.querySelector<HTMLInputElement>('[data-test="nick-input"]')!.value).toBe('明明')
  })

  // The vendor is compared with its exact case: OPPO gets the camera only, while oppo gets both
  // sources. The same holds for vivo and Vivo.
  it.each([
    ['vivo', ['camera']],
    ['samsung', ['camera']],
    ['OPPO', ['camera']],
    ['oppo', ['album', 'camera']],
    ['Vivo', ['album', 'camera']],
    ['Xiaomi', ['album', 'camera']],
  ])('offers the avatar sources %s → %j', async (vendor, sources) => {
    setSim({ vendor })
    backend({})
    // Rejects as a cancelled choice does, so the test can read the options passed and also show
    // that nothing is uploaded.
    const spy = vi.spyOn(media, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await openPage('/pages/my/personal', '[data-test="row-avatar"]')
    click('[data-test="row-avatar"]')
    await settle()
    expect(spy.mock.calls[0]![0]).toMatchObject({ count: 1, sourceType: sources })
    expect(seen.filter((r) => r.path === '/app/user/avatar')).toHaveLength(0)
  })

  it('uploads a picked avatar and reloads the record on 200', async () => {
    backend({})
    // The reply carries no address, so the page can learn the new avatar only by loading the
    // record again.
    server.use(http.post(`${API}/app/user/avatar`, () => HttpResponse.json({ code: 200, msg: '', data: null })))
    media.queuePickedFiles([new File(['x'], 'me.png', { type: 'image/png' })])
    await openPage('/pages/my/personal', '[data-test="row-avatar"]')
    const before = loads()
    click('[data-test="row-avatar"]')
    await settle()
    expect(seen.filter((r) => r.path === '/app/user/avatar')).toHaveLength(1)
    // Exactly one more load than before the tap, and the success is silent.
    expect(loads()).toBe(before + 1)
    expect(uiLog.toasts).toEqual([])
  })

  it('offers birthdays from 1949-01-01 to today and sends the chosen date; picking 男 sends sex 1', async () => {
    // Only Date is replaced; the real timers keep running, which the waiting in settle and the
    // picker relies on.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    // Months count from zero, so this is 5 March 2024.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
    backend({ sex: undefined, birthday: '' })
    await openPage('/pages/my/personal', '[data-test="row-birthday"]')
    click('[data-test="row-birthday"]')
    await settle()
    const years = [...document.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    expect(years[0]).toBe('1949')
    expect(years.at(-1)).toBe('2024')
    const months = [...document.querySelectorAll('.van-picker-column')[1]!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    // In the current year the list stops at the current month, which keeps later dates from being
    // chosen.
    expect(months.at(-1)).toBe('03')
    click('.van-picker__confirm')
    await settle()
    // With no birthday in the record the picker stands on today, so confirming without a choice
    // sends 2024-03-05.
    expect(puts().at(-1)).toEqual({ birthday: '2024-03-05' })
    click('[data-test="row-sex"]')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === '男')!.click()
    await settle()
    // The birthday picker's button can still be in the document, so the last one, belonging to the
    // picker opened later, is used.
    const confirms = document.querySelectorAll<HTMLElement>('.van-picker__confirm')
    confirms[confirms.length - 1]!.click()
    await settle()
    expect(puts().at(-1)).toEqual({ sex: 1 })
    expect(document.querySelector('[data-test="sex-value"]')!.textContent).toBe('男')
  })
})

describe('nickname page', () => {
  it('sends nothing of its own before the record has loaded and changes the nickname after', async () => {
    // With the load refused there is no nickname to compare with, and the empty field counts as
    // unchanged rather than empty. The tap therefore asks for a new nickname.
    reply('get', '/app/user', failBody(500, '出错了'))
    await openPage('/pages/my/nickname', '[data-test="nick-ok"]')
    expect(document.querySelector<HTMLInputElement>('[data-test="nick-input"]')!.value).toBe('')
    click('[data-test="nick-ok"]')
    expect(uiLog.toasts.at(-1)).toBe('请输入新昵称')
    expect(puts()).toEqual([])
    backend({})
    await openPage('/pages/my/nickname', '[data-test="nick-ok"]')
    // Unlike the profile editor, this page does not write the loaded record to storage.
    expect(getStorageSync('userInfo')).toBe('')
    // Now that a record is loaded, the emptied field differs from it and gives the other message.
    click('[data-test="nick-clear"]')
    await settle()
    click('[data-test="nick-ok"]')
    expect(uiLog.toasts.at(-1)).toBe('请输入昵称')
    await typeNick('新名字')
    click('[data-test="nick-ok"]')
    await settle()
    expect(puts()).toEqual([{ nickName: '新名字' }])
    expect(uiLog.toasts.at(-1)).toBe('修改成功')
  })
})

describe('slow replies', () => {
  it.each([
    ['the nickname page', '/pages/my/nickname', false],
    ['the popup of the profile editor', '/pages/my/personal', true],
  ])('three taps on the confirm of %s send one PUT while it is out', async (_, url, popup) => {
    backend({})
    // Registered after backend() so that it takes the place of the PUT reply set there.
    reply('put', '/app/user', okBody(null), { delay: 150 })
    await openPage(url, popup ? '[data-test="row-nick"]' : '[data-test="nick-ok"]')
    if (popup) {
      click('[data-test="row-nick"]')
      await settle()
    }
    await typeNick('小明')
    // No await between the taps, so all three land before the first reply and only one may pass.
    for (let i = 0; i < 3; i++) click('[data-test="nick-ok"]')
    await waitForState(() => expect(uiLog.toasts).toContain('修改成功'))
    expect(puts()).toEqual([{ nickName: '小明' }])
  })

  it('a record that comes after the user has typed leaves the nickname field alone', async () => {
    backend({})
    // Holds back the record for 150 ms, long enough for the typing below to come first.
    reply('get', '/app/user', () => okBody({ ...record }), { delay: 150 })
    await openPage('/pages/my/nickname', '[data-test="nick-ok"]')
    await typeNick('正在输入')
    // Waits until the record has really arrived; checking the field earlier would pass without
    // testing anything.
    await waitForState(() => expect(currentUser.value).not.toBeNull())
    await settle()
    expect(document.querySelector<HTMLInputElement>('[data-test="nick-input"]')!.value).toBe('正在输入')
  })
})
