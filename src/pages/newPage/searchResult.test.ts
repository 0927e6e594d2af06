/*
 * Drives the search page inside the running app with faked backend replies, and checks the
 * requests sent, the entries drawn, the toasts and the loading overlay. Tests that search set
 * their reply first, open the page, then type and submit as a user would. The shared logs of
 * requests and toasts are emptied before each test, so exact comparisons see only what that test
 * caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API, http, HttpResponse, reply, okBody, failBody, seen, clearSeen, replyNever, server } from '@/test/backend'
import { openApp, settle, uiLog, clearUiLog } from '@/test/page'
import { currentPage, navigateTo } from '@/platform/navigation'
import { isLoadingShown } from '@/platform/ui'
import { waitForState } from '@/test/wait'

const SEARCH = '/pages/newPage/searchResult'

beforeEach(() => {
  clearSeen()
  clearUiLog()
  reply('post', '/applications/click/user', okBody(null))
})

/**
 * The query carries its own question mark, as in '?searchVal=…', and an empty one opens the bare
 * page.
 */
async function openSearch(query = '') {
  const w = await openApp(SEARCH + query)
  await waitForState(() => expect(w.find('.sr').exists()).toBe(true), { timeout: 5000 })
  await settle()
  return w
}

/**
 * Keeps only requests to the search path, in the order they were sent, so an empty list means no
 * search went out even if other requests did.
 */
const searches = () => seen.filter((s) => s.path === '/applications/recommendationsAll').map((s) => s.query)

describe('search page', () => {
  it('asks for a text before it searches', async () => {
    const w = await openSearch()
    await w.find('form').trigger('submit')
    expect(uiLog.toasts).toEqual(['请输入搜索内容'])
    expect(searches()).toEqual([])
  })

  it('searches the query at once and lists the matches; a web entry opens with url and name only', async () => {
    reply('get', '/applications/recommendationsAll', okBody([
      { id: 33, category: 5, name: '猜拳&骰子', subPageUrl: '/pages/life/game', url: 'https://g.example/p?a=1&b=2' },
    ]))
    const w = await openSearch('?searchVal=%E7%8C%9C')
    expect(searches()).toEqual([{ name: '猜', flag: 'true' }])
    expect(isLoadingShown()).toBe(false)
    await w.find('[data-test="entry"]').trigger('click')
    await settle()
    expect(currentPage()!.route).toBe('pages/life/game')
    // The url holds its own "&" and "=". Passed on unencoded, b=2 would become a separate
    // parameter. The exact match also shows that id and category are left out.
    expect(currentPage()!.query).toEqual({ url: 'https://g.example/p?a=1&b=2', name: '猜拳&骰子' })
  })

  it('going back with 返回 while a search is out works through the overlay and takes it along', async () => {
    // With no answer ever coming, only leaving the page can close the overlay.
    replyNever('get', '/applications/recommendationsAll')
    const w = await openApp('/pages/versionTwo/exquisite/webView?url=https%3A%2F%2Fa.example%2F')
    await navigateTo(SEARCH)
    await waitForState(() => expect(w.find('.sr').exists()).toBe(true), { timeout: 5000 })
    await settle()
    await w.find('input').setValue('星座')
    await w.find('form').trigger('submit')
    await settle()
    expect(isLoadingShown()).toBe(true)
    // the overlay blocks no tap
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    w.find('[data-test="back"]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(currentPage()!.route).toBe('pages/versionTwo/exquisite/webView')
    expect(isLoadingShown()).toBe(false)
  })

  it('closes the overlay after a failed search and keeps the field', async () => {
    reply('get', '/applications/recommendationsAll', failBody(500, '搜索失败'))
    const w = await openSearch()
    await w.find('input').setValue('星座')
    await w.find('form').trigger('submit')
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(uiLog.toasts).toEqual(['搜索失败'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('星座')
    // A failed search must not look like one that found nothing.
    expect(w.find('[data-test="search-empty"]').exists()).toBe(false)
  })

  it('a second search while the first is out shows the second one\'s matches, whatever answers last', async () => {
    let open!: () => void
    // A promise runs its callback at once, so open is assigned before the handler can wait on the
    // gate.
    const gate = new Promise<void>((r) => (open = r))
    let slowAnswered = false
    server.use(
      http.get(`${API}/applications/recommendationsAll`, async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name')
        if (name === '慢') {
          await gate
          slowAnswered = true
        }
        return HttpResponse.json(okBody([{ id: name === '慢' ? 1 : 2, category: 1, name, subPageUrl: '/pages/life/game' }]))
      }),
    )
    const w = await openSearch()
    await w.find('input').setValue('慢')
    await w.find('form').trigger('submit')
    await w.find('input').setValue('快')
    await w.find('form').trigger('submit')
    // A field's value is not part of text(), so this waits for the drawn entry, not for the typed
    // word.
    await waitForState(() => expect(w.text()).toContain('快'))
    open()
    await waitForState(() => expect(slowAnswered).toBe(true))
    // The flag is set just before the slow reply is returned. These extra rounds let that reply
    // reach the page, or the check below could pass too early.
    await settle(8)
    expect(w.findAll('[data-test="entry"]').map((e) => e.text())).toEqual([expect.stringContaining('快')])
    expect(isLoadingShown()).toBe(false)
  })
})
