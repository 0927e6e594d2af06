import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { newSession, openLoggedIn, setSim, simAction, expectRoute, shot, topPage } from './helpers'

/** Asks `n` questions through the API so that the conversation has older pages. */
async function fillConversation(request: APIRequestContext, token: string, n: number): Promise<string> {
  const headers = { Authorization: token, 'client-id': 'app' }
  const created = await (await request.post('/mobileApi/v1/chat', { headers, data: { systemPrompt: '你好！', prompt: '你好！' } })).json()
  const chatNumber = created.data.chatNumber as string
  for (let i = 1; i <= n; i++) {
    await request.post('/mobileApi/app/api/chat', { headers, data: { chatNumber, model: '', systemPrompt: '', prompt: `第${i}个问题`, filePath: '', networking: 0 } })
  }
  return chatNumber
}

async function storeChat(page: Page, chatNumber: string): Promise<void> {
  await page.addInitScript((n) => {
    if (!sessionStorage.getItem('e2e-chat')) {
      localStorage.setItem('app:chatNumberId', JSON.stringify(n))
      sessionStorage.setItem('e2e-chat', '1')
    }
  }, chatNumber)
}

test('typed question, typed-out answer with its audio, older page, deleting a message', async ({ page, request }) => {
  test.setTimeout(150_000)
  const { token } = await newSession(request)
  const chatNumber = await fillConversation(request, token, 22)
  await storeChat(page, chatNumber)
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  await expectRoute(page, 'pages/versionTwo/chat/index')
  const top = topPage(page)
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(40)
  await expect(top.getByText('你好呀，很高兴见到你！')).toHaveCount(1)
  await page.waitForTimeout(1500)
  await shot(page, 'chat-tab-opened')

  // a typed question
  await top.locator('[data-test="chat-internet"]').dispatchEvent('click')
  await top.locator('[data-test="chat-input"]').fill('周末去哪里玩')
  await top.locator('[data-test="chat-input"]').press('Enter')
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(42)
  const last = top.locator('[data-test="chat-answer"]').last()
  await expect(last).toContainText('本地测试后端', { timeout: 20_000 })
  await expect(last).toContainText('(AI生成)', { timeout: 30_000 })
  await shot(page, 'chat-tab-answer')
  // the answer's beeps play to their end (or the answer has none)
  await expect(top.locator('[data-test="chat-play"][data-playing="1"]')).toHaveCount(0, { timeout: 15_000 })

  // older page at the top
  await top.locator('[data-test="chat-list"]').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(48)
  // back at the end of the list
  await expect
    .poll(() => top.locator('[data-test="chat-list"]').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), { timeout: 5000 })
    .toBeLessThan(40)
  await shot(page, 'chat-tab-older')

  // delete a message through its tip
  const question = top.locator('[data-test="chat-question"]').first()
  await top.locator('[data-test="chat-list"]').hover()
  await page.mouse.wheel(0, -20000)
  await expect(question).toBeInViewport()
  await question.click({ button: 'right' })
  await expect(top.locator('[data-test="chat-tip"]')).toBeVisible()
  await shot(page, 'chat-tab-tip')
  await top.locator('[data-test="chat-tip-delete"]').click()
  await expect(top.locator('[data-test="chat-row"][data-selected="1"]')).toHaveCount(1)
  await expect(top.getByText('选择对话')).toBeVisible()
  await shot(page, 'chat-tab-delete-mode')
  await top.locator('[data-test="chat-delete"]').click()
  await page.locator('.mv-modal .van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  const after = await (await request.get(`/mobileApi/v1/chat/messagePage?chatNumber=${chatNumber}&current=1&size=40`, { headers: { Authorization: token, 'client-id': 'app' } })).json()
  expect(after.data.total).toBe(45)
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(40)
})

test('a dictated question through the developer panel on Android', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/versionTwo/chat/index')
  await setSim(page, { platform: 'android' })
  await expectRoute(page, 'pages/versionTwo/chat/index')
  const top = topPage(page)
  await expect.poll(async () => ((await simAction(page, 'speech.state')) as { wakeListening: boolean }).wakeListening).toBe(true)
  // the panel's button stays clear of the input row
  const toggle = await page.locator('[data-test="sim-toggle"]').boundingBox()
  const row = await top.locator('.chat-input-row').boundingBox()
  expect(toggle && row && (toggle.y + toggle.height <= row.y || toggle.y >= row.y + row.height)).toBe(true)
  await top.locator('[data-test="chat-mode"]').click()
  await expect(top.getByText('点击开始说话')).toBeVisible()

  await page.locator('[data-test="sim-toggle"]').click()
  await page.locator('[data-test="sim-speech-text"]').fill('讲个笑话')
  await page.locator('[data-test="sim-speech-say"]').click()
  await page.locator('[data-test="sim-speech-wake"]').click()
  await expect(top.getByText('正在倾听中')).toBeVisible()
  await shot(page, 'chat-tab-dictation-panel')
  // the same moment with the developer panel open
  await page.screenshot({ path: 'screenshots/chat-tab-dictation-panel-open.png' })
  await expect(top.locator('[data-test="chat-question"]').last()).toHaveText('讲个笑话', { timeout: 10_000 })
  await page.locator('[data-test="sim-toggle"]').click()
  await expect(top.locator('[data-test="chat-answer"]').last()).toContainText('(AI生成)', { timeout: 30_000 })
  await shot(page, 'chat-tab-dictated-answer')
})

test('the detail screen reopens a past conversation without touching the current one', async ({ page, request }) => {
  const { token } = await newSession(request)
  const chatNumber = await fillConversation(request, token, 2)
  await openLoggedIn(page, token, `pages/versionTwo/chat/detail?chatNumberId=${chatNumber}`)
  const top = topPage(page)
  await expect(top.locator('[data-test="chat-row"]')).toHaveCount(4)
  await expect(top.locator('[data-test="chat-back"]')).toBeVisible()
  await page.waitForTimeout(2500)
  await shot(page, 'chat-detail')
  expect(await page.evaluate(() => localStorage.getItem('app:chatNumberId'))).toBeNull()
})

test('the full-page chat of the version one screens', async ({ page, request }) => {
  test.setTimeout(90_000)
  const { token } = await newSession(request)
  await openLoggedIn(page, token, 'pages/chat/index?tabIndex=4')
  await expectRoute(page, 'pages/chat/index')
  const top = topPage(page)
  await top.locator('[data-test="chat-input"]').fill('推荐几本书')
  await top.locator('[data-test="chat-send"]').click()
  await expect(top.locator('[data-test="chat-sending"]')).toHaveCount(0, { timeout: 10_000 })
  await expect(top.locator('[data-test="chat-answer"]').last()).toContainText('本地测试后端', { timeout: 20_000 })
  await page.waitForTimeout(3000)
  await shot(page, 'chat-page')
  await top.locator('[data-test="chat-close"]').click()
  await expectRoute(page, 'pages/my/index')
})
