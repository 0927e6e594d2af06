/*
 * Opens the settings page against simulated replies, storage and platform state, works its rows by
 * click, and reads the result from the rendered text, the recorded requests and the simulators.
 * Each test sets its simulators and replies before openPage, because the page asks for the user
 * record and the version while it opens. The simulators are shared module state, so the hook
 * before each test puts them back. Tests that concern a return from the background swap the
 * replies between appHidden and appShown. Waiting with settle or answerModal lets the page finish
 * its asynchronous work before the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, replyNetworkError, seen } from '@/test/backend'
import { routesOnStack, settle, uiLog } from '@/test/page'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { setSim } from '@/platform/sim/state'
import { notifySim } from '@/platform/notifications'
import { permissionSim } from '@/platform/permissions'
import { cacheSim } from '@/platform/cache'
import { appsSim } from '@/platform/apps'
import { config } from '@/config'
import { appHidden, appShown } from '@/platform/app'
import { answerModal, bodyText, click, grantedAndroid, openPage, startAccountTest } from '@/test/account'
import { waitForState } from '@/test/wait'

const SETUP = '/pages/my/setUp'

/**
 * Registers the two replies the page needs to open. The default version equals the installed
 * 1.4.5, so no update is offered unless a case passes another one. Fields in user override the
 * defaults, and calling this again mid-test changes what the next read receives.
 */
function backend(user: Record<string, unknown> = {}, version: unknown = okBody({ appVersion: '1.4.5', appUrl: 'https://d.example/a.apk' })) {
  reply('get', '/app/user', okBody({ id: 99, name: 'n', nickName: 'k', push: 1, ...user }))
  reply('get', '/mobile/app/version/current', version as never)
}

/**
 * Bodies of the user updates in sending order; an empty list shows that a click sent no change.
 */
const puts = () => seen.filter((r) => r.method === 'PUT' && r.path === '/app/user').map((r) => r.body)

// The permission grant comes after the general reset, so a test starts as a granted Android device
// unless it says otherwise. Setting length to 0 empties the same array in place, so other holders
// of it see it empty too.
beforeEach(() => {
  startAccountTest()
  grantedAndroid()
  cacheSim.entries = []
  appsSim.opened.length = 0
})

describe('push switch', () => {
  // The columns are the platform, the permission answer, the push value on record, the expected
  // update bodies and the number of times the system settings open. A permitted click sends the
  // opposite of the record, so 1 gives { push: 0 }. A refusal sends nothing and opens the settings
  // once, whichever value is on record.
  it.each([
    ['android granted, on', 'android', { android: 'granted' }, 1, [{ push: 0 }], 0],
    ['android granted, off', 'android', { android: 'granted' }, 0, [{ push: 1 }], 0],
    ['android refused this time', 'android', { android: 'denied' }, 1, [], 1],
    ['android refused for good', 'android', { android: 'deniedForever' }, 0, [], 1],
    ['ios allowed', 'ios', { ios: true }, 1, [{ push: 0 }], 0],
    ['ios not allowed', 'ios', { ios: false }, 1, [], 1],
  ] as const)('%s', async (_n, platform, answer, push, sent, settingsOpened) => {
    setSim({ platform })
    // Only the field named in the row is overwritten; the other platform's answer keeps its value.
    Object.assign(notifySim, answer)
    backend({ push })
    reply('put', '/app/user', okBody(null))
    await openPage(SETUP, '.set-row')
    expect(document.querySelector('[data-test="push-switch"]')!.classList.contains('on')).toBe(push === 1)
    click('[data-test="row-push"]')
    await settle()
    expect(puts()).toEqual(sent)
    expect(permissionSim.settingsOpened).toBe(settingsOpened)
    // The second read of the user shows that the page fetches the record again after a successful
    // change; the first came from opening.
    if (sent.length) {
      expect(uiLog.toasts).toContain('修改成功')
      expect(seen.filter((r) => r.method === 'GET' && r.path === '/app/user')).toHaveLength(2)
    }
  })

  it('asks an undecided Android user once per opening and keeps the answer for the page', async () => {
    Object.assign(notifySim, { android: 'undecided' })
    backend()
    await openPage(SETUP, '.set-row')
    expect(permissionSim.prompts).toEqual(['android.permission.POST_NOTIFICATIONS'])
    // The refusal is given in the system prompt itself, before the switch is touched, so the click
    // that follows goes to the settings without a second prompt.
    click('[data-test="sys-prompt"] [data-answer="deny"]')
    await settle()
    click('[data-test="row-push"]')
    await settle()
    expect(permissionSim.settingsOpened).toBe(1)
    // allowed in the system settings: this page still counts it as refused
    notifySim.android = 'granted'
    // The simulator now says granted, yet the page works from the answer it got on opening, so
    // this click still sends no update.
    click('[data-test="row-push"]')
    await settle()
    expect(puts()).toEqual([])
  })
})

describe('version check', () => {
  // The installed version is 1.4.5. Against 1.4.10 the third parts compare as numbers, 5 < 10, so
  // the badge shows; compared as text, "10" would sort before "5" and the update would be missed.
  // A refused check counts as no known update.
  it.each([
    ['an older installed version', okBody({ appVersion: '1.4.10', appUrl: 'https://d.example/a.apk' }), true],
    ['the same version', okBody({ appVersion: '1.4.5', appUrl: 'https://d.example/a.apk' }), false],
    ['a refused check', failBody(500, '出错了'), false],
  ])('%s', async (_n, version, badge) => {
    backend({}, version)
    await openPage(SETUP, '.set-row')
    expect(!!document.querySelector('[data-test="update-badge"]')).toBe(badge)
    if (!badge) expect(bodyText()).toContain('当前版本号：1.4.5')
  })

  // The dialog appears for all three addresses, since 2.0 is newer than 1.4.5; the scheme matters
  // only after confirming. The last one parses as a URL, but its protocol is not https:, so
  // nothing is opened.
  it.each([
    ['https://d.example/new.apk', ['https://d.example/new.apk']],
    ['http://d.example/new.apk', []],
    ['javascript:alert(1)', []],
  ])('opens the update link %s only when it is https', async (url, opened) => {
    backend({}, okBody({ appVersion: '2.0', appUrl: url }))
    await openPage(SETUP, '.set-row')
    click('[data-test="row-update"]')
    expect(uiLog.modals.at(-1)).toEqual({ title: '更新提示', content: '有最新版本，点击确定更新' })
    await answerModal(true)
    expect(appsSim.opened).toEqual(opened)
  })

  it('says the version is current when no update is known', async () => {
    backend()
    await openPage(SETUP, '.set-row')
    click('[data-test="row-update"]')
    expect(uiLog.toasts).toContain('当前已是最新版本')
  })
})

describe('cache', () => {
  it('on Android removes every entry, with a toast and a new size per directory, skipping what cannot go', async () => {
    // The unresolvable entry stands before the last directory, so b can only disappear if the loop
    // carries on past the one it can't remove.
    cacheSim.entries = [
      { name: 'a', directory: true, size: 2048 },
      { name: 'f', directory: false, size: 1000 },
      { name: 'x', directory: true, size: 1024, unresolvable: true },
      { name: 'b', directory: true, size: 512 },
    ]
    backend()
    await openPage(SETUP, '.set-row')
    // 2048 + 1000 + 1024 + 512 = 4584 bytes, and 4584 / 1024 = 4.476…, shown as 4.48KB.
    expect(bodyText()).toContain('当前缓存：4.48KB')
    click('[data-test="row-cache"]')
    await answerModal(true)
    await settle()
    // One toast each for a and b. The plain file f goes without one, and x stays, leaving 1024
    // bytes, or 1.00KB.
    expect(uiLog.toasts.filter((t) => t === '缓存清理完成')).toHaveLength(2)
    expect(cacheSim.entries.map((e) => e.name)).toEqual(['x'])
    expect(bodyText()).toContain('当前缓存：1.00KB')
  })

  it('with files only shows no toast and keeps the old size', async () => {
    // 1536 / 1024 = 1.5. With no directory in the list, nothing triggers the toast or a new
    // measurement, so the text stays as it was on opening.
    cacheSim.entries = [{ name: 'f', directory: false, size: 1536 }]
    backend()
    await openPage(SETUP, '.set-row')
    click('[data-test="row-cache"]')
    await answerModal(true)
    expect(uiLog.toasts).not.toContain('缓存清理完成')
    expect(bodyText()).toContain('当前缓存：1.50KB')
  })

  it('elsewhere clears all at once and measures again on the next show', async () => {
    setSim({ platform: 'ios' })
    // The entry has size 0, so the row reads 0B both before and after clearing; the emptied list
    // is what shows that the clearing took place.
    cacheSim.entries = [{ name: 'a', directory: true, size: 0 }]
    backend()
    await openPage(SETUP, '.set-row')
    expect(bodyText()).toContain('当前缓存：0B')
    click('[data-test="row-cache"]')
    await answerModal(true)
    expect(uiLog.toasts).toContain('缓存清理完成')
    expect(cacheSim.entries).toEqual([])
  })

  it('reads the user, the version and the cache again when the app comes back from the background', async () => {
    setSim({ platform: 'ios' })
    cacheSim.entries = [{ name: 'a', directory: true, size: 1536 }]
    backend({ push: 1 })
    await openPage(SETUP, '.set-row')
    click('[data-test="row-cache"]')
    await answerModal(true)
    // On iOS the entries are cleared here, but the row still shows the size measured on opening
    // until the page is shown again.
    expect(bodyText()).toContain('当前缓存：1.50KB')
    appHidden()
    // The new replies must be in place before appShown, which starts the second round of reads.
    backend({ push: 0 }, okBody({ appVersion: '1.5.0', appUrl: 'https://d.example/b.apk' }))
    appShown()
    await settle()
    const gets = (path: string) => seen.filter((r) => r.method === 'GET' && r.path === path)
    // One read comes from opening and one from the return; the same holds for the version.
    expect(gets('/app/user')).toHaveLength(2)
    expect(gets('/mobile/app/version/current')).toHaveLength(2)
    expect(bodyText()).toContain('当前缓存：0B')
    expect(document.querySelector('[data-test="push-switch"]')!.classList.contains('on')).toBe(false)
    expect(document.querySelector('[data-test="update-badge"]')).not.toBeNull()
  })
})

describe('developer row, log-out and account deletion', () => {
  // Taken from the configuration, which must list at least one id for these cases to work.
  const dev = config.developerUserIds[0]!
  // The match is strict on type: the same id as text does not count as a developer, nor does a
  // failed record.
  it.each([
    ['a listed id', okBody({ id: dev }), true],
    ['another account', okBody({ id: 424242 }), false],
    ['a listed id written as text', okBody({ id: String(dev) }), false],
    ['a record refused by the server', failBody(500, '出错了'), false],
  ] as const)('developer row for %s', async (_n, user, shown) => {
    backend()
    // Replaces the user reply that backend() has just registered, so the order of these two calls
    // matters.
    reply('get', '/app/user', user as never)
    await openPage(SETUP, '.set-row')
    expect(document.querySelector('[data-test="row-test"]') !== null).toBe(shown)
  })

  it('shows the developer row only once the record has come, and it opens the test centre', async () => {
    setStorageSync('token', 't')
    backend({ id: dev })
    // Overrides only the user reply, so the first opening ends without a record and the row must
    // stay hidden.
    replyNetworkError('get', '/app/user')
    await openPage(SETUP, '.set-row')
    expect(document.querySelector('[data-test="row-test"]')).toBeNull()
    backend({ id: dev })
    appHidden()
    appShown()
    await settle()
    click('[data-test="row-test"] .set-row')
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/my/setUp', 'pages/test/index']))
  })

  it('logs out: storage empty at once, the login page 500 ms later', async () => {
    // With shouldAdvanceTime the fake clock also moves with real time, so the waits inside
    // openPage still finish, while the 500 ms step can be taken explicitly below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      setStorageSync('token', 't')
      setStorageSync('userInfo', { id: 1 })
      backend()
      await openPage(SETUP, '.set-row')
      click('[data-test="logout"]')
      // There is no wait between the click and this check, so the storage must be emptied
      // synchronously in the click. A missing key reads as an empty string.
      expect(getStorageSync('token')).toBe('')
      expect(storageKeys()).toEqual([])
      expect(routesOnStack()).toEqual(['pages/my/setUp'])
      await vi.advanceTimersByTimeAsync(500)
      expect(routesOnStack()).toEqual(['pages/login/index'])
    } finally {
      // Restored even when an assertion fails; otherwise the following tests would run on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('deletes the account after confirmation and ends the session; a refusal keeps it', async () => {
    setStorageSync('token', 't')
    backend()
    reply('delete', '/app/user', failBody(500, '注销失败'))
    await openPage(SETUP, '.set-row')
    click('[data-test="row-delete"]')
    expect(uiLog.modals.at(-1)?.content).toBe('您确定要注销该账号吗？注销之后无法找回！')
    await settle()
    // The last confirm button is the newest dialog's, as earlier dialogs may still be in the
    // document.
    expect([...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.style.color).toBe('rgb(255, 87, 44)')
    await answerModal(true)
    // The server refused, so the token must survive; the second attempt below gets a success and
    // ends the session.
    expect(getStorageSync('token')).toBe('t')
    reply('delete', '/app/user', okBody(null))
    click('[data-test="row-delete"]')
    await answerModal(true)
    expect(uiLog.toasts).toContain('注销成功')
    expect(getStorageSync('token')).toBe('')
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/login/index']))
  })

  it('leaves the update state as it was when the check gets no reply', async () => {
    backend({}, okBody({ appVersion: '9.0', appUrl: 'https://d.example/a.apk' }))
    await openPage(SETUP, '.set-row')
    expect(document.querySelector('[data-test="update-badge"]')).not.toBeNull()
    // The failure is registered between two openings: the first finds 9.0, newer than 1.4.5, and
    // the second meets the network error and reports it.
    replyNetworkError('get', '/mobile/app/version/current')
    await openPage('/pages/my/setUp', '.set-row')
    expect(uiLog.toasts).toContain('网络开小差了，请稍后再试！')
  })
})
