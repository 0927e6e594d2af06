/*
 * Runs the profile list, the profile form and its group selector as whole pages against a mocked
 * backend. The tests follow a record from the list to its analysis, its deletion or its editing,
 * and compare the request bodies exactly. Where an action makes a page load a list again, the
 * reply with the new list is registered before that action is completed, so the reload sees the
 * server's changed state. The account state and the group list are set up before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, seen } from '@/test/backend'
import { routesOnStack, settle, uiLog } from '@/test/page'
import { pickAll } from '@/test/picker'
import { answerModal, click, openPage, startAccountTest, typeInto } from '@/test/account'
import { currentPage } from '@/platform/navigation'
import type { BaziProfile } from '@/types/fortune'
import { waitForState } from '@/test/wait'

const A: BaziProfile = { id: 7, name: '李明', gender: 1, groupTag: '家人', birthDate: '1994-05-16 08:30:00', birthLocation: '浙江省杭州市', useTrueSolar: 1, extra: 'kept' }
/**
 * B differs from A in gender, group and solar choice. Its useTrueSolar of 0 lets the edit test
 * tell a stored "off" from the form's own starting value.
 */
const B: BaziProfile = { id: 9, name: '王芳', gender: 0, groupTag: '朋友', birthDate: '1996-11-02 21:15:00', birthLocation: '江苏省南京市', useTrueSolar: 0 }
const GROUPS = [{ categoryName: '家人' }, { categoryName: '朋友' }]

/**
 * One flag per row, in row order: [false, true] means that the second of two rows is chosen.
 */
const marks = () => [...document.querySelectorAll('[data-test="archive-mark"]')].map((m) => m.classList.contains('on'))
/**
 * The method matters for paths such as /bazi/profile/9, where the same address can be deleted or
 * updated.
 */
const sent = (path: string, method?: string) => seen.filter((r) => r.path === path && (!method || r.method === method))

// The pages' chunks (the form with its pickers, the report with the calendar library) are
// loaded once here, so no test races its first load on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./archive.vue'), import('./archive_action.vue'), import('./detail.vue')])
}, 60_000)

beforeEach(() => {
  startAccountTest()
  reply('get', '/archive/category/list', okBody(GROUPS))
})
afterEach(() => {
  vi.useRealTimers()
})

// whole pages: give them time on a busy machine
describe('profile list', { timeout: 20000 }, () => {
  it('chooses a row by its record: tapping it again clears, "确定" without a choice sends nothing', async () => {
    reply('get', '/bazi/profile/search', okBody([A, B]))
    await openPage('/pages/life/destiny/archive', '[data-test="archive-row"]')
    // Tapped before any row is chosen, so no analysis may be requested.
    click('[data-test="archive-confirm"]')
    await settle()
    expect(sent('/destiny/full-analysis')).toHaveLength(0)
    // The second argument is the index among the matches, so this is the row of B.
    click('[data-test="archive-row"]', 1)
    await settle()
    expect(marks()).toEqual([false, true])
    expect(document.querySelector('[data-test="archive-confirm"]')!.classList.contains('dim')).toBe(false)
    click('[data-test="archive-row"]', 1)
    await settle()
    expect(marks()).toEqual([false, false])
    expect(document.querySelector('[data-test="archive-confirm"]')!.classList.contains('dim')).toBe(true)
  })

  it('deletes at once, reloads, and keeps the mark on the chosen record when a row above goes', async () => {
    reply('get', '/bazi/profile/search', okBody([A, B]))
    await openPage('/pages/life/destiny/archive', '[data-test="archive-row"]')
    click('[data-test="archive-row"]', 1)
    reply('delete', '/bazi/profile/7', okBody(null))
    // Replaces the list before the tap, because the page reloads it as soon as the deletion
    // succeeds.
    reply('get', '/bazi/profile/search', okBody([B]))
    click('[data-test="archive-delete"]', 0)
    // B moves from index 1 to index 0 and is still marked. A choice remembered by row position
    // would give [false] here.
    await waitForState(() => expect(marks()).toEqual([true]))
    expect(sent('/bazi/profile/7', 'DELETE')).toHaveLength(1)
    expect(uiLog.toasts).toContain('删除成功')
  })

  it('shows the server text when a deletion is refused, and keeps the list', async () => {
    reply('get', '/bazi/profile/search', okBody([A]))
    await openPage('/pages/life/destiny/archive', '[data-test="archive-row"]')
    // Set once the row is on screen; the refused deletion must leave that row standing.
    reply('delete', '/bazi/profile/7', failBody(500, '档案不存在'))
    click('[data-test="archive-delete"]')
    await waitForState(() => expect(uiLog.toasts).toContain('档案不存在'))
    expect(document.querySelectorAll('[data-test="archive-row"]')).toHaveLength(1)
  })

  it('sends one analysis of the chosen id, however often "确定" is tapped, and opens the report with it', async () => {
    reply('get', '/bazi/profile/search', okBody([A, B]))
    // The quotes, "&" and "#" in the name would cut or garble a URL if it were not encoded. The 30
    // ms keep the first request open while the second tap comes.
    reply('post', '/destiny/full-analysis', okBody({ name: '李明 & "同事" #1', bazi: ['甲子', '乙丑', '丙寅', '丁卯'] }), { delay: 30 })
    await openPage('/pages/life/destiny/archive', '[data-test="archive-row"]')
    click('[data-test="archive-row"]', 0)
    click('[data-test="archive-confirm"]')
    // No wait lies between the two taps, so the page has to hold off the second one by itself.
    click('[data-test="archive-confirm"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/destiny/detail'))
    expect(sent('/destiny/full-analysis').map((r) => r.body)).toEqual([{ profileId: 7 }])
    // The analysis travels as JSON text in the page's query; the name must come out of it
    // unchanged.
    expect(currentPage()?.query.data && JSON.parse(currentPage()!.query.data).name).toBe('李明 & "同事" #1')
  })
})

describe('profile form', { timeout: 20000 }, () => {
  it('sends exactly the create fields, with the time and place as picked, then goes back', async () => {
    // The fake clock also moves along with real time, so ordinary waits still end, while the test
    // can jump over the pause before the form closes.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('get', '/bazi/profile/search', okBody([]))
    reply('post', '/bazi/profile/create', okBody(null), { delay: 20 })
    await openPage('/pages/life/destiny/archive', '[data-test="archive-add"]')
    click('[data-test="archive-add"]')
    await waitForState(() => expect(document.querySelector('[data-test="form-save"]')).not.toBeNull())
    // An empty form is refused with a toast. The create request compared further down is the only
    // one, which shows that this tap sent nothing.
    click('[data-test="form-save"]')
    expect(uiLog.toasts).toContain('请填写完整信息')
    typeInto('[data-test="form-name"]', '林小雨')
    click('[data-test="form-time"]')
    // One label for each picker column, from year to minute; the form adds the seconds as "00".
    await pickAll(['1991年', '01月', '10日', '01时', '05分'])
    click('[data-test="form-place"]')
    // Province and city are joined without a separator, hence the doubled name in the body.
    await pickAll(['北京市', '北京市'])
    click('[data-test="group-face"]')
    await waitForState(() => expect(document.querySelectorAll('[data-test="group-tile"]')).toHaveLength(2))
    click('[data-test="group-tile"]', 1)
    click('[data-test="group-confirm"]')
    await settle()
    click('[data-test="form-save"]')
    // The second tap falls within the 20 ms of the first request and must not create a second
    // record.
    click('[data-test="form-save"]')
    await waitForState(() => expect(uiLog.toasts).toContain('保存成功'))
    // Gender and solar were not touched, so 0 and 1 are the starting values of a new record.
    expect(sent('/bazi/profile/create').map((r) => r.body)).toEqual([
      { name: '林小雨', groupTag: '朋友', gender: 0, birthDate: '1991-01-10 01:05:00', birthLocation: '北京市北京市', solar: 1 },
    ])
    // The form stays for a moment after its success toast; the jump passes that pause and then the
    // list must be the one page left on the stack.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForState(() => expect(routesOnStack()).toEqual(['pages/life/destiny/archive']))
  })

  it('edits the record it was handed: solar from its stored choice, a group move, the whole record with updateFlag back', async () => {
    reply('get', '/bazi/profile/search', okBody([B]))
    reply('put', '/bazi/profile/9', okBody(null))
    await openPage('/pages/life/destiny/archive', '[data-test="archive-row"]')
    click('[data-test="archive-edit"]')
    await waitForState(() => expect(document.querySelector('[data-test="form-save"]')).not.toBeNull())
    await settle()
    expect((document.querySelector<HTMLInputElement>('[data-test="form-name"]'))!.value).toBe('王芳')
    // Off because B stores useTrueSolar as 0; a new record would start with it on.
    expect(document.querySelector('[data-test="form-solar"]')!.classList.contains('van-switch--on')).toBe(false)
    click('[data-test="form-male"]')
    // moved to another group
    click('[data-test="group-face"]')
    await waitForState(() => expect(document.querySelectorAll('[data-test="group-tile"]')).toHaveLength(2))
    // The selector opens with the record's present group marked.
    expect(document.querySelector('[data-test="group-tile"].on')!.textContent).toBe('朋友')
    click('[data-test="group-tile"]', 0)
    click('[data-test="group-confirm"]')
    await settle()
    click('[data-test="form-save"]')
    await waitForState(() => expect(uiLog.toasts).toContain('修改成功'))
    // The update carries the whole record, not just the changes: B's fields go back as they came,
    // gender and group are overwritten, and `solar` is sent beside the untouched useTrueSolar.
    expect(sent('/bazi/profile/9', 'PUT').map((r) => r.body)).toEqual([{ ...B, gender: 1, groupTag: '家人', solar: 0, updateFlag: true }])
  })
})

describe('group selector', { timeout: 20000 }, () => {
  it('restores the group held on opening at "取消", and keeps a group added through "+"', async () => {
    reply('get', '/bazi/profile/search', okBody([]))
    await openPage('/pages/life/destiny/archive_action?type=add', '[data-test="group-face"]')
    // A function, because the text is read again after each step.
    const face = () => document.querySelector('[data-test="group-face"]')!.textContent!.trim()
    expect(face()).toBe('请选择档案分组')
    click('[data-test="group-face"]')
    await waitForState(() => expect(document.querySelectorAll('[data-test="group-tile"]')).toHaveLength(2))
    click('[data-test="group-tile"]', 0)
    await settle()
    // A tapped tile shows on the form at once, before any confirmation, so "取消" has something to
    // undo.
    expect(face()).toBe('家人')
    click('[data-test="group-cancel"]')
    await settle()
    expect(face()).toBe('请选择档案分组')

    click('[data-test="group-face"]')
    reply('post', '/archive/category', okBody(null))
    click('[data-test="group-add"]')
    await settle()
    typeInto('[data-test="modal-input"]', '大学同学会会')
    // Registered before the modal is answered, since the selector loads its groups again after
    // adding one.
    reply('get', '/archive/category/list', okBody([...GROUPS, { categoryName: '大学同学会会' }]))
    await answerModal(true)
    await waitForState(() => expect(document.querySelectorAll('[data-test="group-tile"]')).toHaveLength(3))
    expect(seen.find((r) => r.path === '/archive/category')?.body).toEqual({ categoryName: '大学同学会会' })
    expect(uiLog.toasts).toContain('添加成功')
    click('[data-test="group-cancel"]')
    await settle()
    // The added group survives "取消": adding changes the group that cancelling returns to.
    expect(face()).toBe('大学同学会会')
  })
})
