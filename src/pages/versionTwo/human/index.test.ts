/*
 * Runs the preset picker against faked replies and checks two outcomes. A confirmed choice sends
 * one preset's ids and names in a PUT and swaps the page for the session, while a confirmation
 * without a valid selection sends nothing. Each test starts from the replies set in beforeEach and
 * reads the traffic back from the shared seen log.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { clearSeen, okBody, reply, seen } from '@/test/backend'
import { openApp, routesOnStack, settle } from '@/test/page'
import { getCurrentPages } from '@/platform/navigation'

const PRESETS = [
  { id: 101, name: '小禾', type: 0, status: 2, avatarUrl: '/a.png', voiceModelId: 11, voiceModelName: '温柔女声', wakeupWordId: 21, wakeupWordName: '小禾小禾' },
  { id: 102, name: '阿舟', type: 0, status: 2, avatarUrl: '/b.png', voiceModelId: 12, voiceModelName: '沉稳男声', wakeupWordId: 22, wakeupWordName: '阿舟你好' },
]
const click = (sel: string, i = 0) => document.querySelectorAll<HTMLElement>(sel)[i].click()

// Importing the page here gives its first load a 20 s limit of its own, instead of charging it to
// the first test.
beforeAll(async () => {
  await import('./index.vue')
}, 20000)

beforeEach(() => {
  clearSeen()
  reply('get', '/digital-human/list', okBody(PRESETS))
  reply('put', '/digital-human', okBody(null))
  // the session page that opens next
  reply('get', '/digital-human/getDefault', okBody(null))
})

describe('first choice', () => {
  it.each([
    ['3', 'pages/versionTwo/human/chat?type=3'],
    [undefined, 'pages/versionTwo/human/chat?type='],
  ])('with type %s the chosen preset becomes current and the session replaces the page', async (type, target) => {
    await openApp(`/pages/versionTwo/human/index${type ? `?type=${type}` : ''}`)
    expect(seen.find((s) => s.path === '/digital-human/list')!.query).toEqual({ status: '2', type: '0' })
    click('[data-test="open-choice"]')
    await settle()
    // Index 1 is the second preset, id 102, whose voice and wake-up word must reach the PUT body.
    click('[data-test="preset"]', 1)
    click('[data-test="create"]')
    await settle()
    expect(seen.find((s) => s.method === 'PUT')!.body).toEqual({ id: 102, wakeupWordId: 22, wakeupWordName: '阿舟你好', voiceModelId: 12, voiceModelName: '沉稳男声' })
    expect(routesOnStack()).toEqual([target])
    expect(getCurrentPages()[0].query.type ?? '').toBe(type ?? '')
  })

  it('sends nothing without a selection, and a reload that loses the selected preset clears it', async () => {
    await openApp('/pages/versionTwo/human/index?type=1')
    click('[data-test="open-choice"]')
    await settle()
    click('[data-test="create"]')
    await settle()
    expect(seen.some((s) => s.method === 'PUT')).toBe(false)
    click('[data-test="preset"]', 1)
    // The reload on return now lists 101 only, so the selected 102 is gone and the next
    // confirmation has nothing to send.
    reply('get', '/digital-human/list', okBody([PRESETS[0]]))
    const { navigateTo, navigateBack } = await import('@/platform/navigation')
    await navigateTo('/pages/my/szrxy')
    await navigateBack()
    await settle()
    click('[data-test="create"]')
    await settle()
    expect(seen.some((s) => s.method === 'PUT')).toBe(false)
  })
})
