/*
 * Checks the law and health advisers, two chat pages whose answers are typed out as rendered
 * Markdown. openAdviser brings a test to the page; a question then goes in by keyboard, button or
 * simulated speech, and the answer is followed through its data-state from typing to done. fault
 * slows or refuses a reply, which makes the short states in between observable. The touch test
 * works on the demo account's history and pulls at the top of the list to load an earlier day.
 */
import { type Page } from '@playwright/test'
import { test, expect, DEMO_PHONE, newSession, openLoggedIn, simAction, expectRoute, shot, topPage, fault } from './helpers'

/**
 * Logs in on the default page first and opens the adviser on top of it, so the back button has
 * somewhere to lead.
 */
async function openAdviser(page: Page, token: string, route: 'law' | 'health'): Promise<void> {
  await openLoggedIn(page, token)
  await simAction(page, 'openPage', `/pages/life/${route}`)
  await expectRoute(page, `pages/life/${route}`)
}

test('the law adviser answers a typed question by typing out Markdown', async ({ page, request }) => {
  // The answer is typed out bit by bit and the waits below allow up to 30 seconds for it, so the
  // test needs more than the usual time.
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  await openAdviser(page, token, 'law')
  const top = topPage(page)
  await expect(top.getByText('你的私人法律顾问，帮你解决遇到的法律问题~')).toBeVisible()
  await expect(top.locator('[data-test="adviser-chip"]')).toHaveCount(4)
  await shot(page, 'law-welcome')

  // a slow answer: the input waits, the thinking animation stands under the question
  await fault(request, { path: '/dify/chat', delay: 2500, times: 1, token })
  // The 2500 ms delay set above is the window in which the disabled input, the animation and the
  // loading mark can be seen. With a fast reply they could be gone before the checks look.
  const input = top.locator('[data-test="adviser-input"]')
  await input.fill('房东不退押金怎么办')
  await input.press('Enter')
  await expect(top.locator('[data-test="adviser-question"]')).toHaveText('房东不退押金怎么办')
  await expect(input).toBeDisabled()
  await expect(top.locator('[data-test="adviser-thinking"]')).toBeVisible()
  await expect(top.locator('[data-test="adviser-loading"]')).toBeVisible()
  await shot(page, 'law-thinking')

  // Resolved at each use, so it points at the newest answer, even though none exists yet at this
  // line.
  const answer = top.locator('[data-test="adviser-answer"]').last()
  await expect(answer.locator('.mdp[data-state="typing"]')).toHaveCount(1, { timeout: 10_000 })
  // The input is free again while the answer is still being typed: it waits for the reply, not for
  // the end of the animation.
  await expect(input).toBeEnabled()
  // A strong element can only come from rendered Markdown; raw text would show the asterisks
  // instead.
  await expect(answer.locator('strong').first()).toContainText('本地测试后端', { timeout: 20_000 })
  await shot(page, 'law-typing')
  await expect(answer.locator('.mdp[data-state="done"]')).toHaveCount(1, { timeout: 30_000 })
  // Counted after the state is done, since list items appear one by one while typing.
  await expect(answer.locator('ol li')).toHaveCount(4)
  await shot(page, 'law-answer')
})

test('a refused question adds no answer, gives the input back with its text, and back leaves', async ({ page, request }) => {
  const { token } = await newSession(request)
  await openAdviser(page, token, 'law')
  const top = topPage(page)
  await fault(request, { path: '/dify/chat', code: 500, msg: '法律助手繁忙，请稍后再试', times: 1, token })
  const input = top.locator('[data-test="adviser-input"]')
  await input.fill('劳动合同到期不续签有补偿吗')
  await top.locator('[data-test="adviser-send"]').click()
  await expect(page.locator('.mv-toast', { hasText: '法律助手繁忙，请稍后再试' })).toBeVisible()
  await expect(input).toBeEnabled()
  // The refused text is back in the field, so it can be sent again as it stands. The zero counts
  // below show that no empty answer or animation is left in the conversation.
  await expect(input).toHaveValue('劳动合同到期不续签有补偿吗')
  await expect(top.locator('[data-test="adviser-answer"]')).toHaveCount(0)
  await expect(top.locator('[data-test="adviser-thinking"]')).toHaveCount(0)
  await shot(page, 'law-refused')

  // asked again, it is answered
  await top.locator('[data-test="adviser-send"]').click()
  // The fault was set for one use, so the same question now goes through. Exactly one answer also
  // shows that the refused attempt left none behind.
  await expect(top.locator('[data-test="adviser-answer"]')).toHaveCount(1)
  await top.locator('[data-test="title-back"]').click()
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.mv-page').length)).toBe(1)
})

test.describe('on a touch screen', () => {
  // Gives the browser context touch support, which the pull gesture below depends on.
  test.use({ hasTouch: true })

  test('the law adviser shows the latest day and loads an earlier one by a pull at the top', async ({ page, request }) => {
    const { token } = await newSession(request, DEMO_PHONE)
    await openAdviser(page, token, 'law')
    const top = topPage(page)
    await expect(top.locator('[data-test="adviser-date"]')).toHaveCount(1)
    const scroller = top.locator('[data-test="adviser-scroll"]')
    // it opens near the end of the latest day, its answers drawn
    await expect(top.locator('[data-test="adviser-answer"] .mdp-rich').last()).not.toBeEmpty()
    // The sum is the distance still to scroll: a height of 2000, scrolled by 1250 in a box of 700,
    // leaves 50, which is under 150. Polling allows for answers that still grow while they are
    // drawn.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(150)
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    // The list has to be at its top before the finger goes down, as the pull is meant to load from
    // there and not to scroll.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // a finger 100 px below the top drawn down by 60 px: a strip of 40 px, "松开加载"
    const box = (await scroller.boundingBox())!
    const x = box.x + box.width / 2
    // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent through the
    // DevTools protocol. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    // A touchEnd carries no points, as no finger is left on the screen; hence y is optional. x
    // stays in the middle of the list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
    await touch('touchStart', 100)
    for (const y of [120, 140, 160]) await touch('touchMove', y)
    await expect(top.locator('[data-test="adviser-strip"]')).toHaveText('松开加载')
    await shot(page, 'law-pull')
    // Released after the strip has changed its text: letting go is what starts the loading.
    await touch('touchEnd')

    await expect(top.locator('[data-test="adviser-date"]')).toHaveCount(2)
    await expect(top.locator('[data-test="adviser-strip"]')).toHaveCount(0)
    // The earlier day goes in above, so the day that was first is now at index 1 and shows the
    // marker text in place of its date.
    await expect(top.locator('[data-test="adviser-date"]').nth(1)).toHaveText('——以上为历史记录——')
    // the reading place is held: the marker stands near the top of the screen, the earlier day above it
    const marker = top.locator('[data-test="adviser-date"]').nth(1)
    // Both boxes are measured in the same round, so they fit together while the layout moves. With
    // the list starting at y = 90, a marker from 90 up to just under 290 passes.
    await expect.poll(async () => {
      const m = (await marker.boundingBox())!
      const b = (await scroller.boundingBox())!
      return m.y >= b.y && m.y < b.y + 200
    }).toBe(true)
    await shot(page, 'law-reading-place')
    // A copy of the texts at this moment, with the marker at index 1. The last check compares it
    // with the texts after the second pull.
    const dates = await top.locator('[data-test="adviser-date"]').allTextContents()
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await shot(page, 'law-earlier-day')

    // no day is left before these two: the strip says so and releasing only hides it
    await touch('touchStart', 100)
    // The same 60 px as before, so the different strip text comes from the missing data and not
    // from a shorter pull.
    for (const y of [120, 140, 160]) await touch('touchMove', y)
    await expect(top.locator('[data-test="adviser-strip"]')).toHaveText('没有更多数据啦')
    await touch('touchEnd')
    await expect(top.locator('[data-test="adviser-strip"]')).toHaveCount(0)
    // the first move after the second day gave the first day its date back
    expect((await top.locator('[data-test="adviser-date"]').allTextContents())[1]).not.toBe(dates[1])
  })
})

test('the health adviser answers a dictated question', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request, DEMO_PHONE)
  await openAdviser(page, token, 'health')
  const top = topPage(page)
  // The demo account already has a conversation here, which is why the checks below take the last
  // question and the last answer.
  await expect(top.locator('[data-test="adviser-date"]')).toHaveCount(1)
  await shot(page, 'health-history')

  await top.locator('[data-test="adviser-to-voice"]').click()
  await top.locator('[data-test="adviser-talk"]').click()
  // The button must report listening before any speech is fed in, otherwise the words could arrive
  // before the page is ready for them.
  await expect(top.locator('[data-test="adviser-talk"]')).toHaveText('正在倾听中')
  await shot(page, 'health-listening')
  await simAction(page, 'speech.dictate', '冬天手脚冰凉怎么调理', 60)
  // The dictated text becomes a question without a press on a send button.
  await expect(top.locator('[data-test="adviser-question"]').last()).toHaveText('冬天手脚冰凉怎么调理')
  await expect(top.locator('[data-test="adviser-answer"]').last()).toContainText('本地测试后端', { timeout: 20_000 })
  await expect(top.locator('[data-test="adviser-talk"]')).toHaveText('点击开始说话')
  // The talk button returns to rest on its own terms, so the end of the typing is awaited
  // separately before the picture.
  await expect(top.locator('[data-test="adviser-answer"]').last().locator('.mdp[data-state="done"]')).toHaveCount(1, { timeout: 30_000 })
  await shot(page, 'health-dictated')
})
