/*
 * Runs the real start-up and the page stack against the simulated device. The first test calls
 * `start` on an element of its own and follows the launch until the entry page has handed over to
 * the home. The other two skip `start` and open pages through the test helpers, one refusing the
 * forward to press back on the entry page, one sending the app to the background and back.
 */
import { describe, expect, it, vi } from 'vitest'
import { start, permissionExplanations } from './startup'
import { routes } from './routes'
import { registeredExplanations } from '@/platform/permissions'
import { defineComponent, h } from 'vue'
import { onHide, onShow, pressBack, setRouteGuard } from '@/platform/navigation'
import { simActions } from '@/platform/sim/state'
import { currentOrientationLock } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountAsPage, openApp, routesOnStack } from '@/test/page'
import { app } from './App.vue'
import { waitForState } from '@/test/wait'

// The live home is someone else's page; here it stays a bare route.
const home = routes.find((r) => r.path === 'pages/versionTwo/index/index')!
// Done once as the module loads, before any test installs this same `routes` array, so it holds
// for every test here.
home.loader = undefined

describe('start-up', () => {
  it('registers the permission texts, gives pages the wrappers and forwards from the entry page to the home', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const vueApp = await start(el)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/versionTwo/index/index']))
    expect(registeredExplanations()).toEqual(permissionExplanations)
    expect(permissionExplanations.map(([op]) => op)).toEqual([
      'chooseImage', 'chooseVideo', 'saveImageToPhotosAlbum', 'getLocation', 'makePhoneCall', 'getRecorderManager', 'startLocationUpdate', 'scanCode',
    ])
    const g = vueApp.config.globalProperties as unknown as Record<string, unknown>
    expect(['$myRequest', '$myRequest1', '$myRequest2', '$myRequest3', '$myRequestSZR'].every((k) => typeof g[k] === 'function')).toBe(true)
    expect(currentOrientationLock()).toBe('portrait-primary')
    expect(app.globalData).toEqual({ url: `${location.origin}/`, store: 'huawei' })
    // `start` mounts the app itself, not through the test utils' `mount`, so the automatic
    // unmounting does not cover it.
    vueApp.unmount()
  })

  it('the entry page swallows the back key', async () => {
    // Keep the entry page on the stack by refusing its forward.
    setRouteGuard((p) => p !== 'pages/versionTwo/index/index')
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await openApp('/pages/index/init')
      // The stack holds only the entry page before the forward is tried too, so the check below
      // means something only after this wait.
      await waitForState(() => expect(warn).toHaveBeenCalled())
      expect(routesOnStack()).toEqual(['pages/index/init'])
      expect(pressBack()).toBe(true)
      expect(routesOnStack()).toEqual(['pages/index/init'])
    } finally {
      // In `finally`, so a failed expectation still leaves a guard that lets every route through.
      setRouteGuard(() => true)
    }
  })

  it('going to the background drops only the digital-human conversation; the top page hides and shows again', async () => {
    const seen: string[] = []
    const probe = defineComponent({
      setup() {
        onShow(() => seen.push('show'))
        onHide(() => seen.push('hide'))
        return () => h('div')
      },
    })
    await mountAsPage(probe, 'pages/my/setUp')
    for (const k of ['token', 'chatNumberId', 'szrChatNumberId', 'userInfo']) setStorageSync(k, `${k}-v`)
    simActions.appHide()
    simActions.appShow()
    // The first show comes from mounting the probe, the hide and second show from the two actions
    // above.
    expect(seen).toEqual(['show', 'hide', 'show'])
    expect(getStorageSync('szrChatNumberId')).toBe('')
    expect(['token', 'chatNumberId', 'userInfo'].map((k) => getStorageSync(k))).toEqual(['token-v', 'chatNumberId-v', 'userInfo-v'])
  })
})
