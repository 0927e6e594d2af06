/*
 * Tests the wake-word rule by itself and then the page built on it, with a small backend kept in
 * two variables. The replies read and change those variables, so what the page shows after a
 * change comes from a real reload. Tests that need existing words set them before openListen, and
 * then compare request bodies, toasts and rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, settle, clearUiLog, uiLog } from '@/test/page'
import { okBody, reply, seen, clearSeen } from '@/test/backend'
import { WAKE_WORD } from './listen'

let wake = 0
let words: { id: number; content: string }[] = []

beforeEach(() => {
  clearUiLog()
  clearSeen()
  wake = 0
  words = []
  // The replies are functions so that each request sees the current wake and words; a fixed body
  // would keep the values from setup time.
  reply('get', '/app/user', () => okBody({ id: 1, wake }))
  reply('get', '/app/userWake/getList', () => okBody(words))
  reply('put', '/app/user', ({ body }) => {
    wake = Number(body.wake)
    return okBody(null, '修改成功')
  })
  reply('post', '/app/userWake', ({ body }) => {
    // The id follows the list length: the first word in an empty list gets 100, the next 101, well
    // away from the 7 that tests set themselves.
    words.push({ id: words.length + 100, content: body.content })
    return okBody(null)
  })
  reply('put', '/app/userWake', ({ body }) => {
    const w = words.find((x) => x.id === body.id)
    if (w) w.content = body.content
    return okBody(null)
  })
})

/**
 * Waits for the option to be drawn and then settles, so the first record and list replies are in
 * before a test taps anything.
 */
async function openListen() {
  const w = await openApp('/pages/my/listen')
  await expect.poll(() => w.find('[data-test="wake-own"]').exists(), { timeout: 8000 }).toBe(true)
  await settle()
  return w
}

const sent = (method: string, path: string) => seen.filter((s) => s.method === method && s.path === path).map((s) => s.body)
const popup = () => document.querySelector('[data-test="wake-popup"]') as HTMLElement | null
async function typeAndConfirm(text: string) {
  const input = document.querySelector('[data-test="wake-input"]') as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // take over the text.
  input.dispatchEvent(new Event('input'))
  ;(document.querySelector('[data-test="wake-ok"]') as HTMLElement).click()
  await settle()
}

describe('wake-word rule', () => {
  // Length and alphabet are tested apart: 你好小明同学 has six characters and passes, 你好小明同学们 has seven
  // and fails, and 你好12 has four but two are digits.
  it.each([
    ['你好小明', true],
    ['你好小明同学', true],
    ['你好', false],
    ['你好呀', false],
    ['你好Zorbi', false],
    ['你好12', false],
    ['你好，小明', false],
    ['你好小明同学们', false],
  ])('%s → %s', (text, ok) => expect(WAKE_WORD.test(text)).toBe(ok))
})

describe('wake-word page', () => {
  it('choosing the own words with none: the add popup, a word with type 1, then wake 1 and only "修改成功"', async () => {
    const w = await openListen()
    await w.find('[data-test="wake-own"]').trigger('click')
    await settle()
    expect(popup()).not.toBeNull()
    // Two characters are refused and the popup stays open, so the next call can type into the same
    // field.
    await typeAndConfirm('你好')
    expect(uiLog.toasts).toEqual(['请输入4-6位中文'])
    expect(sent('POST', '/app/userWake')).toEqual([])
    await typeAndConfirm('你好小明')
    expect(sent('POST', '/app/userWake')).toEqual([{ content: '你好小明', type: 1 }])
    expect(sent('PUT', '/app/user')).toEqual([{ wake: 1 }])
    // The add itself shows no message here, because the switch that follows brings its own.
    expect(uiLog.toasts).toEqual(['请输入4-6位中文', '修改成功'])
    // The row's text is the word with the labels of its two buttons run together.
    expect(w.findAll('[data-test="wake-word"]').map((r) => r.text())).toEqual(['你好小明编辑删除'])
    expect(w.find('[data-test="wake-own"] .wk-mark').classes()).toContain('on')
  })

  it('cancelling that popup leaves wake at 0; the selected option sends nothing', async () => {
    const w = await openListen()
    // wake is already 0, so this tap is on the selected option and must send nothing.
    await w.find('[data-test="wake-default"]').trigger('click')
    await w.find('[data-test="wake-own"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="wake-cancel"]') as HTMLElement).click()
    await settle()
    expect(sent('PUT', '/app/user')).toEqual([])
    expect(sent('POST', '/app/userWake')).toEqual([])
  })

  it('the add icon adds with an empty type ("新增成功"); an edit says "编辑成功"; with own words the switch is at once', async () => {
    words = [{ id: 7, content: '小明小明' }]
    const w = await openListen()
    await w.find('[data-test="wake-add"]').trigger('click')
    await settle()
    await typeAndConfirm('早上好呀')
    expect(sent('POST', '/app/userWake')).toEqual([{ content: '早上好呀', type: '' }])
    // The first button of a row opens the edit popup; the second one deletes.
    await w.findAll('[data-test="wake-word"]')[0]!.findAll('button')[0]!.trigger('click')
    await settle()
    expect((document.querySelector('[data-test="wake-input"]') as HTMLInputElement).value).toBe('小明小明')
    await typeAndConfirm('小红小红')
    expect(sent('PUT', '/app/userWake')).toEqual([{ id: 7, content: '小红小红' }])
    expect(uiLog.toasts).toEqual(['新增成功', '编辑成功'])
    // The list is no longer empty, so the choice is sent directly without the popup.
    await w.find('[data-test="wake-own"]').trigger('click')
    await settle()
    expect(sent('PUT', '/app/user')).toEqual([{ wake: 1 }])
  })

  it('deletes at once and reloads the list and the record', async () => {
    words = [{ id: 7, content: '小明小明' }]
    reply('delete', '/app/userWake/7', () => {
      // Emptied before the answer goes out, so the reload that follows finds no words.
      words = []
      return okBody(null)
    })
    const w = await openListen()
    clearSeen()
    await w.findAll('[data-test="wake-word"]')[0]!.findAll('button')[1]!.trigger('click')
    await settle()
    expect(uiLog.toasts).toEqual(['删除成功'])
    // Sorted because the two reloads are started together and their order is not part of the rule.
    expect(seen.map((s) => `${s.method} ${s.path}`).sort()).toEqual(['DELETE /app/userWake/7', 'GET /app/user', 'GET /app/userWake/getList'])
    expect(w.findAll('[data-test="wake-word"]')).toHaveLength(0)
  })
})
