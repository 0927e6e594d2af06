/*
 * Opens each agreement page, covers it with the login page and goes back, to prove that the framed
 * document gets a new address on every show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openApp, settle, navigateTo } from '@/test/page'
import { navigateBack } from '@/platform/navigation'
import { waitForState } from '@/test/wait'

let w: VueWrapper
afterEach(() => w?.unmount())

describe('agreement pages', () => {
  it.each([
    ['pages/my/yhxy', 'yhxy'],
    ['pages/my/yszc', 'yszc'],
    ['pages/my/szrxy', 'szrdzxy'],
  ])('%s shows the backend document with a new v on every show', async (route, doc) => {
    w = await openApp(`/${route}`)
    // Looks the frame up again on each call and limits it to this route's page, so the second read
    // sees the current element.
    const frame = () => w.find(`.mv-page[data-route="${route}"] [data-test="agreement"]`)
    await waitForState(() => expect(frame().exists()).toBe(true), { timeout: 5000 })
    const first = frame().attributes('src')!
    await navigateTo('/pages/login/index')
    await settle()
    await navigateBack(1)
    await settle()
    const second = frame().attributes('src')!
    // v must be a decimal fraction below one: v=0.52 matches, v=1.2 or a bare v=0 does not.
    for (const s of [first, second]) expect(s).toMatch(new RegExp(`^http://localhost:3000/html/${doc}\\.html\\?v=0\\.\\d+$`))
    expect(first).not.toBe(second)
  })
})
