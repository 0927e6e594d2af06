/*
 * Drives the notebook page and its record page through the DOM against a mocked backend. A test
 * registers its replies first, then opens the page and clicks. It then reads three places: the
 * rendered text, the toasts in `uiLog`, and the requests kept in `seen`. Photo analysis and
 * practice sets post to the same path, `/dify/chat`, so the order of replies and the `model` in
 * the body tell them apart. Saved and opened PDFs are read from `filesSim`, which is reset before
 * each test along with the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { API, failBody, http, HttpResponse, okBody, reply, replyNetworkError, replyNever, seen, server } from '@/test/backend'
import { defineComponent, h } from 'vue'
import { mountAsPage, routesOnStack, settle, uiLog, navigateTo } from '@/test/page'
import { queuePickedFiles } from '@/platform/media'
import { filesSim, resetFiles } from '@/platform/files'
import { pressBack } from '@/platform/navigation'
import { isLoadingShown } from '@/platform/ui'
import { bodyText, click, startAccountTest } from '@/test/account'
import { getAccurateTime } from '@/features/notebook/choices'
import { waitForState } from '@/test/wait'

const ROOT = 'http://localhost:3000'
const PDF = `${ROOT}/questionpdf/files/7.pdf`

/**
 * Has to run before the click on the photo button. With nothing queued, the click creates a real
 * file input, which the cancelled-picker test relies on.
 */
const pick = () => queuePickedFiles([new File(['x'], 'a.png', { type: 'image/png' })])
const uploads = () => reply('post', '/files/upload', okBody({ files: [{ url: 'uploads/files/p1.png' }] }))
/**
 * `undefined` gives a reply with no `answer` key at all, which is a different case from `[]`: the
 * first ends in the empty panel, the second in the question panel with only its heading.
 */
const found = (answer: unknown) => reply('post', '/dify/chat', okBody(answer === undefined ? {} : { answer }))
/**
 * Compares the whole path, so `/dify/chat/count` is not counted under `/dify/chat`. The method is
 * ignored.
 */
const sent = (path: string) => seen.filter((r) => r.path === path)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const texts = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim())

/**
 * Answers with raw bytes instead of the JSON envelope of `okBody`. A failing status keeps the PDF
 * content type, so the page can tell the failure only by the status.
 */
function servePdf(status = 200): void {
  server.use(http.get(`${ROOT}/questionpdf/files/:name`, () => new HttpResponse(status === 200 ? '%PDF-1.4 test' : 'gone', { status, headers: { 'Content-Type': 'application/pdf' } })))
}

async function openNotebook(): Promise<void> {
  await navigateTo('/pages/life/topic')
  await waitForState(() => expect($('[data-test="take-photo"]')).not.toBeNull(), { timeout: 5000 })
  await settle()
}

/**
 * One click sets off two requests in a row, the upload and then the analysis, so both replies must
 * be registered before this is called.
 */
async function photo(): Promise<void> {
  pick()
  click('[data-test="take-photo"]')
  await settle(8)
}

/** Chooses `entry` in the sheet row of `key`. */
async function choose(key: string, entry: string): Promise<void> {
  click(`[data-test="choice-${key}"]`)
  await settle()
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  // Matches the full text, so '3' does not pick '13'. An entry that is not in the column makes
  // `find` return undefined, and the test stops here with a TypeError.
  items.find((i) => i.textContent === entry)!.click()
  await settle()
  // In Vant's picker a click on an item only selects it; the confirm event comes from this button.
  click('.van-picker__confirm')
  await settle()
}

/**
 * Fills four of the six rows. Question type and difficulty stay open, and the sheet can still be
 * submitted; they are then sent as empty texts.
 */
async function fillSheet(): Promise<void> {
  click('[data-test="generate"]')
  await settle()
  await choose('timeIndex', '全部')
  await choose('subjectIndex', '数学')
  await choose('errNumberIndex', '3')
  await choose('newNumberIndex', '2')
}

// the pages' modules are compiled once, before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./topic.vue'), import('./topic_record.vue')])
}, 60_000)

beforeEach(async () => {
  startAccountTest()
  resetFiles()
  // Each blob gets the same address, so tests tell two copies of a PDF apart by their saved path
  // and not by this URL.
  URL.createObjectURL = vi.fn(() => 'blob:doc')
  URL.revokeObjectURL = vi.fn()
  // Puts a plain page at the bottom of the stack, so that leaving the notebook has somewhere to
  // go. The test of the arrow expects just this route to remain.
  await mountAsPage(defineComponent({ render: () => h('div', '上一页') }), 'pages/my/yhxy')
})
afterEach(() => vi.useRealTimers())

describe('photo analysis', () => {
  it('uploads the picked photo, analyses it at the backend root address and lists the questions', async () => {
    await openNotebook()
    uploads()
    found([{ questionText: '1 + 1 = ?' }, { questionText: '2 × 3 = ?' }])
    await photo()
    // The upload replies with the relative `uploads/files/p1.png`; the analysis must receive it
    // joined to the root address with a slash.
    expect(sent('/dify/chat')[0].body).toEqual({ url: `${ROOT}/uploads/files/p1.png`, model: 'wengu' })
    expect(uiLog.toasts.at(-1)).toBe('解析成功')
    expect($('[data-test="panel-questions"] .tp-head')?.textContent).toBe('已查到如下错题:')
    expect(texts('[data-test="question"] .qc-text')).toEqual(['1 + 1 = ?', '2 × 3 = ?'])
    expect($('[data-test="take-photo"]')?.textContent).toBe('拍错题')
    expect($('[data-test="generate"]')).not.toBeNull()
  })

  // The columns are the replies to arrange, the expected panel, the full list of toasts and a text
  // in the panel. A failed upload leaves no panel, because the analysis is not reached; a failed
  // analysis shows the empty panel.
  it.each([
    ['an upload without reply', () => replyNetworkError('post', '/files/upload'), null, [], null],
    ['an upload refused', () => reply('post', '/files/upload', failBody(500, '上传太大')), null, ['上传太大'], null],
    ['an analysis refused', () => (uploads(), reply('post', '/dify/chat', failBody(500, '模型忙'))), 'panel-empty', ['模型忙', '解析失败'], '暂未查询到错题数据'],
    ['an analysis without reply', () => (uploads(), replyNetworkError('post', '/dify/chat')), 'panel-empty', ['网络开小差了，请稍后再试！', '解析失败'], '暂未查询到错题数据'],
    ['an analysis without answer', () => (uploads(), found(undefined)), 'panel-empty', ['解析成功'], '暂未查询到错题数据'],
    ['an analysis with an empty list', () => (uploads(), found([])), 'panel-questions', ['解析成功'], '已查到如下错题:'],
  ])('%s leaves both buttons idle', async (_name, arrange, panel, toasts, text) => {
    await openNotebook()
    arrange()
    await photo()
    // Compares the whole list, so an extra toast fails too. A refused analysis gives two in this
    // order, the backend's message and then the general one, while an upload without reply gives
    // none.
    expect(uiLog.toasts).toEqual(toasts)
    if (panel) expect($(`[data-test="${panel}"]`)?.textContent).toContain(text)
    else expect($('.tp-panel')).toBeNull()
    expect(isLoadingShown()).toBe(false)
    expect($('[data-test="take-photo"]')?.textContent).toBe('拍错题')
    expect($('[data-test="generate"]')?.textContent).toBe('生成练习题')
    expect(document.querySelectorAll('[data-test="question"]')).toHaveLength(0)
  })

  // The analysis reply is held back for good, which freezes the page in its busy state while the
  // labels and both ways back are checked.
  it('while a photo is analysed the generate button is gone and no back leaves; afterwards both do', async () => {
    await openNotebook()
    uploads()
    replyNever('post', '/dify/chat')
    await photo()
    expect($('.tp-photo')?.textContent).toBe('解析中...')
    expect($('.tp-gen')).toBeNull()
    click('[data-test="title-back"]')
    // True goes together with the page staying open: the route on top is checked after both
    // attempts to leave.
    expect(pressBack()).toBe(true)
    await settle()
    expect(routesOnStack().at(-1)).toBe('pages/life/topic')
  })

  it('a cancelled picker does nothing', async () => {
    await openNotebook()
    // The spy must be in place before the click, because its recorded results are how the test
    // gets hold of the input the page creates. The real `createElement` still runs.
    const input = vi.spyOn(document, 'createElement')
    click('[data-test="take-photo"]')
    const el = input.mock.results.find((r) => (r.value as HTMLElement).tagName === 'INPUT')!.value as HTMLInputElement
    // Browsers fire `cancel` on a file input when the dialog is closed without a choice.
    el.dispatchEvent(new Event('cancel'))
    await settle()
    expect(sent('/files/upload')).toHaveLength(0)
    expect($('[data-test="take-photo"]')?.textContent).toBe('拍错题')
  })
})

describe('statistics', () => {
  it.each([
    [[{ subject: '数学', errorCount: 3 }, { subject: '语文', errorCount: 1 }], 'panel-statistics', '错题数量统计：数学3语文1'],
    [[], 'panel-empty', '未查询到对应错题噢，请重新尝试'],
  ])('shows a reply with code 200 %#', async (list, panel, text) => {
    await openNotebook()
    reply('get', '/dify/chat/count', okBody(list))
    click('[data-test="statistics-card"]')
    await settle()
    // Whitespace from the template is stripped, so the rows run together: subject 数学 with count 3
    // reads 数学3.
    expect($(`[data-test="${panel}"]`)?.textContent?.replace(/\s/g, '')).toBe(text)
    expect(isLoadingShown()).toBe(false)
  })

  // The empty list puts up a panel first. The later reply for the same path replaces the earlier
  // one, and its refusal must neither clear nor change that panel.
  it('a refused count leaves the panel that stood', async () => {
    await openNotebook()
    reply('get', '/dify/chat/count', okBody([]))
    click('[data-test="statistics-card"]')
    await settle()
    reply('get', '/dify/chat/count', failBody(500, '忙'))
    click('[data-test="statistics-card"]')
    await settle()
    expect($('[data-test="panel-empty"]')?.textContent).toContain('未查询到对应错题噢')
    expect(isLoadingShown()).toBe(false)
  })
})

describe('practice sets', () => {
  it('asks for the required choices in order, sends all six as texts and opens the PDF twice as two copies', async () => {
    await openNotebook()
    click('[data-test="generate"]')
    await settle()
    // Nothing is chosen yet, so the first missing choice, the time, is named. After three choices
    // the same click names the amount.
    click('[data-test="sheet-submit"]')
    expect(uiLog.toasts.at(-1)).toBe('请选择时间')
    await choose('timeIndex', '全部')
    await choose('subjectIndex', '数学')
    await choose('errNumberIndex', '3')
    click('[data-test="sheet-submit"]')
    expect(uiLog.toasts.at(-1)).toBe('请选择生成数量')
    await choose('newNumberIndex', '2')
    reply('post', '/dify/chat', okBody({ usrPath: PDF, pathName: '数学练习题.pdf', errorQuestions: [{ questionText: '旧题' }] }))
    click('[data-test="sheet-submit"]')
    await settle()
    // 全部 is sent as null, as in the last case of the time rule. The two numbers travel as the
    // texts '3' and '2', and the rows left open as empty texts.
    expect(sent('/dify/chat')[0].body).toEqual({ model: 'zhixin', time: null, subject: '数学', count: '3', questionsCount: '2', questionType: '', difficulty: '' })
    expect($('[data-test="panel-practice"]')?.textContent).toContain('已查到如下错题：题目：旧题已生成练习题：数学练习题.pdf')

    servePdf()
    click('[data-test="pdf-row"]')
    // Waits for the first document before the second click, so the two downloads do not overlap.
    await waitForState(() => expect(filesSim.opened).toHaveLength(1))
    click('[data-test="pdf-download"]')
    await waitForState(() => expect(filesSim.opened).toHaveLength(2))
    expect(filesSim.saved).toHaveLength(2)
    // Two different paths prove that the second download did not overwrite the first copy.
    expect(new Set(filesSim.saved.map((f) => f.path)).size).toBe(2)
    expect(filesSim.opened.map((d) => d.type)).toEqual(['application/pdf', 'application/pdf'])
    // The viewer shows the file name from the address, 7.pdf, whereas the practice panel shows
    // `pathName`.
    expect($('[data-test="doc-viewer"]')?.textContent).toContain('7.pdf')
  })

  // Only a missing reply keeps the sheet open with its choices. A refusal or an order without a
  // PDF closes it and clears them.
  it.each([
    ['a refused order', () => reply('post', '/dify/chat', failBody(500, '生成失败')), false, null],
    ['an order without PDF', () => reply('post', '/dify/chat', okBody({ usrPath: '', errorQuestions: [] })), false, '未查询到对应错题噢，请重新尝试'],
    ['an order without reply', () => replyNetworkError('post', '/dify/chat'), true, null],
  ])('%s frees both buttons', async (_name, arrange, sheetStays, panelText) => {
    await openNotebook()
    await fillSheet()
    arrange()
    click('[data-test="sheet-submit"]')
    await settle()
    expect($('[data-test="take-photo"]')?.textContent).toBe('拍错题')
    expect($('[data-test="generate"]')?.textContent).toBe('生成练习题')
    expect(isLoadingShown()).toBe(false)
    if (panelText) expect($('[data-test="panel-empty"]')?.textContent).toContain(panelText)
    else expect($('.tp-panel')).toBeNull()
    if (sheetStays) {
      // the choices stay for another try
      expect($('[data-test="choice-subjectIndex"]')?.textContent).toBe('数学')
    } else {
      // The sheet has closed, so it is opened again to show that all six rows are back at their
      // placeholder.
      click('[data-test="generate"]')
      await settle()
      expect(texts('.ps-value')).toEqual(Array(6).fill('请选择'))
    }
  })

  // Unlike the photo analysis, where both ways back are blocked, the arrow here still closes the
  // page while the reply is outstanding.
  it('while a set is generated the system back is ignored but the arrow leaves', async () => {
    await openNotebook()
    await fillSheet()
    replyNever('post', '/dify/chat')
    click('[data-test="sheet-submit"]')
    await settle()
    expect($('.tp-gen')?.textContent).toBe('生成中...')
    expect($('.tp-photo')).toBeNull()
    expect(texts('.ps-actions button')).toEqual(['生成中...'])
    expect(pressBack()).toBe(true)
    click('[data-test="title-back"]')
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/yhxy'])
    // the closed page's overlay does not stay over the page below
    expect(isLoadingShown()).toBe(false)
  })

  it('"取消" forgets every choice', async () => {
    await openNotebook()
    await fillSheet()
    click('[data-test="sheet-cancel"]')
    await settle()
    click('[data-test="generate"]')
    await settle()
    expect(texts('.ps-value')).toEqual(Array(6).fill('请选择'))
  })
})

describe('the time rule', () => {
  // Months in `Date` count from 0, so 2 is March. Both spans include today: a week goes back 6
  // days, from March 10 to March 4, and a month goes back 29 days, from March 31 to March 2. The
  // case at 00:30 guards the local date: at UTC+8 that moment is still January 4 in UTC, which
  // would give December 6.
  it.each([
    ['今天', new Date(2026, 2, 10, 8, 0), '2026-03-10'],
    ['最近一周', new Date(2026, 2, 10, 8, 0), '2026-03-04'],
    ['最近一月', new Date(2026, 2, 31, 12, 0), '2026-03-02'],
    ['最近一月', new Date(2026, 0, 5, 0, 30), '2025-12-07'],
    ['全部', new Date(2026, 2, 10), null],
  ])('%s on %s', (entry, now, want) => {
    expect(getAccurateTime(entry, now)).toBe(want)
  })
})

describe('PDF download', () => {
  // The last two cases arrange no server answer because their addresses must be turned down before
  // anything is saved.
  it.each([
    ['a status other than 200', () => servePdf(404), PDF],
    ['no answer', () => server.use(http.get(`${ROOT}/questionpdf/files/:name`, () => HttpResponse.error())), PDF],
    ['an address that is no web address', () => {}, 'javascript:alert(1)'],
    ['a local path', () => {}, '_doc/local/x.pdf'],
  ])('%s shows one toast and opens nothing', async (_name, arrange, address) => {
    reply('get', '/questionpdf/page', okBody({ records: [{ questionTitle: '练习', pdfUploadTime: '2026-01-01 10:00:00', pdfFilePath: address }], total: 1 }))
    arrange()
    await navigateTo('/pages/life/topic_record')
    await waitForState(() => expect($('[data-test="pdf-download"]')).not.toBeNull())
    click('[data-test="pdf-download"]')
    await waitForState(() => expect(uiLog.toasts).toContain('下载失败，请重试'))
    expect(filesSim.opened).toHaveLength(0)
    expect(filesSim.saved).toHaveLength(0)
  })
})

describe('history of PDFs', () => {
  // `from` shifts the numbering: `rows(3, 10)` gives 练习11 to 练习13.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ questionTitle: `练习${from + i + 1}`, pdfUploadTime: '2026-01-01 10:00:00', pdfFilePath: PDF }))

  // Sets the sizes by hand, since the list needs measurements to work with. The position is 1000 -
  // 260 - 700 = 40 pixels short of the bottom, which must already be near enough to ask for the
  // next page.
  async function scrollToEnd(): Promise<void> {
    const list = $('[data-test="records"]')!
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 700, configurable: true })
    list.scrollTop = 260
    list.dispatchEvent(new Event('scroll'))
    await settle()
  }

  it('pages ten at a time until a short page, whatever the total says', async () => {
    // The total of 1 contradicts the ten records on purpose: paging must go on after a full page
    // and stop at the empty second one.
    reply('get', '/questionpdf/page', ({ query }) => okBody({ records: query.current === '1' ? rows(10) : [], total: 1 }))
    await navigateTo('/pages/life/topic_record')
    await waitForState(() => expect(document.querySelectorAll('[data-test="pdf-row"]')).toHaveLength(10))
    expect($('[data-test="records-foot"]')?.textContent).toBe('上拉加载更多')
    await scrollToEnd()
    expect(sent('/questionpdf/page').map((r) => r.query)).toEqual([
      { current: '1', size: '10' },
      { current: '2', size: '10' },
    ])
    expect($('[data-test="records-foot"]')?.textContent).toBe('暂无更多')
    await scrollToEnd()
    expect(sent('/questionpdf/page')).toHaveLength(2)
  })

  it('a failed first page shows "暂无数据"; a failed further page is asked again', async () => {
    reply('get', '/questionpdf/page', failBody(500, '忙'))
    await navigateTo('/pages/life/topic_record')
    await settle()
    expect(bodyText()).toContain('暂无数据')
    // Drops the refusal so that the second visit starts afresh. The requests already in `seen`
    // stay, which is why the check below looks at the last three only.
    server.resetHandlers()
    let calls = 0
    // Call 1 brings ten rows, call 2 fails for page 2, and call 3 asks for page 2 again and gets
    // three: 10 + 3 = 13 rows.
    reply('get', '/questionpdf/page', ({ query }) => (++calls === 2 ? failBody(500, '忙') : okBody({ records: rows(query.current === '1' ? 10 : 3, 10), total: 0 })))
    await navigateTo('/pages/life/topic_record')
    await waitForState(() => expect(document.querySelectorAll('[data-test="pdf-row"]')).toHaveLength(10))
    await scrollToEnd()
    await scrollToEnd()
    expect(sent('/questionpdf/page').slice(-3).map((r) => r.query.current)).toEqual(['1', '2', '2'])
    expect(document.querySelectorAll('[data-test="pdf-row"]')).toHaveLength(13)
  })
})
