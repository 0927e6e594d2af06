/*
 * Checks the test centre's menu against one table of labels, routes and titles. Before each test
 * the menu is opened anew above another page with a signed-in developer, and the record of backend
 * requests is emptied. The tests then compare the rows with the table, open each row's page and
 * return, and use the text input, reading the results from the DOM, the route stack and the
 * request record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSeen, seen } from '@/test/backend'
import { openApp, routesOnStack, settle } from '@/test/page'
import { click, typeInto } from '@/test/account'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { waitForState } from '@/test/wait'
import { signInDeveloper } from '@/test/testCentre'

const MENU = 'pages/test/index'

// label, page opened, title of that page
const ROWS: [string, string, string][] = [
  ['数字人', 'pages/test/digitalHuman', '数字人'],
  ['数字人2', 'pages/test/digitalHuman2', '数字人2'],
  ['测试', 'pages/test/test', '测试'],
  ['测试唤醒', 'pages/test/testHx', '测试唤醒'],
  ['测试听写', 'pages/test/testTs', '测试听写'],
  ['测试流式', 'pages/test/sse2', '测试流式2'],
  ['测试聊天', 'pages/test/testLt', '测试聊天显示'],
  ['测试播放', 'pages/test/testBf', '测试播放'],
  ['测试图片', 'pages/test/head', '测试图片'],
  ['测试闹钟', 'pages/test/calendar', '日历提醒'],
  ['日历提醒-功能', 'pages/test/alarm', '设置闹钟'],
  ['屏幕亮度-功能', 'pages/test/brightness', '屏幕亮度'],
  ['音量设置-功能', 'pages/test/volume', '音量设置'],
  ['新增联系人-功能', 'pages/test/contacts', '新增联系人'],
  ['拨打电话-功能', 'pages/test/makePhone', '打电话'],
  ['获取通讯录-功能', 'pages/test/phoneContact', '获取通讯录'],
  ['打开app', 'pages/test/openApp', '打开app'],
  ['权限测试', 'pages/test/testPermission', '权限测试'],
  ['洗牌', 'pages/test/cardtest', ''],
  ['3D动画', 'pages/test/animationTest', ''],
]

/**
 * Queried afresh at each call, so it shows the menu as rendered at that moment; the array keeps
 * document order, which the table's order is compared with.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.tm-row')]

/**
 * The order matters: the sign-in comes before the app opens, and the request record is cleared
 * last, after the menu has settled, so that requests made while opening are not counted against a
 * test.
 */
async function openMenu(): Promise<void> {
  signInDeveloper()
  await openApp('/pages/my/yhxy')
  await navigateTo(`/${MENU}`)
  await waitForState(() => expect(rows()).toHaveLength(20))
  await settle()
  clearSeen()
}

beforeEach(openMenu)

describe('test centre menu', () => {
  it('lists the twenty rows under "分类", with the input below the sixth', () => {
    expect(document.querySelector('.tm-head')!.textContent).toBe('分类')
    expect(rows().map((r) => r.querySelector('.tm-label')!.textContent)).toEqual(ROWS.map((r) => r[0]))
    // The input is a sibling of the rows and not inside one, so its neighbours give its place: the
    // sixth table entry before it, the seventh after it.
    const input = document.querySelector<HTMLInputElement>('[data-test="menu-input"]')!
    expect(input.placeholder).toBe('111111')
    expect(input.previousElementSibling!.textContent).toContain('测试流式')
    expect(input.nextElementSibling!.textContent).toContain('测试聊天')
    expect(currentPage()!.style).toMatchObject({ disableScroll: true, softinputMode: 'adjustNothing', navigationBarTitleText: '测试中心' })
  })

  it('opens each row\'s own page on top of the menu, with its title, and comes back', async () => {
    // The position in the table doubles as the index of the row to click, so a new row has to be
    // entered at the same place in both. Each round must end with the menu on top again, or the
    // next click would find no menu row.
    for (const [i, [label, route, title]] of ROWS.entries()) {
      click('.tm-row', i)
      await waitForState(() => expect(routesOnStack()).toEqual(['pages/my/yhxy', MENU, route]), { timeout: 5000 })
      // The label is passed as the message, so a failure in this loop names the row it belongs to.
      expect(currentPage()!.title, label).toBe(title)
      await navigateBack(1)
      await settle(1)
      expect(routesOnStack()).toEqual(['pages/my/yhxy', MENU])
    }
  })

  it('takes what is typed into the input without doing anything with it', async () => {
    typeInto('[data-test="menu-input"]', '123456')
    document.querySelector('[data-test="menu-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/yhxy', MENU])
    // Holds because the record was emptied after the menu had opened: a request sent for the typed
    // text or for Enter would be its first entry.
    expect(seen).toEqual([])
  })
})
