/*
 * Checks that an address for the browser is recorded and shown but reaches `window.open` only once
 * `sim.openAddresses` is on, and that a web link opens an installed app when one claims its
 * prefix. A spy replaces `window.open` in both tests, so no real window opens, and it is restored
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appsSim, openAppUrl, openURL } from './apps'
import { setSim } from './sim/state'

const notice = () => document.querySelector('[data-test="url-opened"]')?.textContent ?? null

afterEach(() => vi.restoreAllMocks())

describe('addresses for the browser', () => {
  it('are listed and shown where the phone would go, and not opened while the switch is off', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    setSim({ platform: 'ios' })
    openURL('https://example.com/update.apk')
    expect(notice()).toBe('已在浏览器打开https://example.com/update.apk')
    // a universal link that no installed app takes goes to the browser
    await openAppUrl('https://www.jd.com/app/')
    expect(appsSim.opened).toEqual(['https://example.com/update.apk', 'https://www.jd.com/app/'])
    expect(appsSim.launches).toMatchObject([{ how: 'url', target: 'https://www.jd.com/app/', app: '' }])
    // one that an app takes opens the app
    await openAppUrl('https://weixin.qq.com/app/')
    // The link starts with the universal address of 微信, so `openAppUrl` records a launch without
    // calling `openURL`, and `opened` stays at two.
    expect(appsSim.launches.at(-1)).toMatchObject({ app: '微信' })
    expect(appsSim.opened).toHaveLength(2)
    expect(open).not.toHaveBeenCalled()
  })

  it('are opened for real once the panel says so', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    setSim({ openAddresses: true })
    openURL('https://example.com/')
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener')
  })
})
