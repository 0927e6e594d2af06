/*
 * Drives three history pages and their three result pages against a fake backend, checking both
 * the rendered DOM and the requests that went out. A test programs its replies, opens a page and
 * waits for a selector, taps through `data-test` hooks, then reads the rows or the `seen` log.
 * Where a reply is a function over the test's own `list` or `loads`, the fake server changes state
 * as deletes and reloads arrive. The second block skips the lists: it puts a record in storage
 * under a result page's key, or none at all, and opens that page directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, replyNetworkError, seen, server } from '@/test/backend'
import { settle } from '@/test/page'
import { bodyText, click, openPage, startAccountTest } from '@/test/account'
import { currentPage, navigateBack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { waitForState } from '@/test/wait'

/**
 * Joins the texts of one card in document order. Empty parts are dropped before the join, so a row
 * with no birthplace reads '王 男 生成时间：n2' without a double space.
 */
const rows = () => [...document.querySelectorAll('[data-test="history-row"]')].map((r) => [...r.querySelectorAll('.part, .second')].map((p) => p.textContent).filter(Boolean).join(' '))
const has = (sel: string) => document.querySelector(`[data-test="${sel}"]`) !== null

/** A gate that holds a fake reply until the test opens it. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns and the
  // `!` holds.
  let open!: () => void
  const held = new Promise<void>((r) => (open = r))
  return { held, open }
}

/** Resolves once the fake backend has sent its next reply to `path`. */
function nextReplyTo(path: string): Promise<void> {
  return new Promise((resolve) => {
    // The listener takes itself off after the first match, so one call reports one reply. Matching
    // is by the end of the pathname, which lets callers pass the short path without the host or a
    // base prefix.
    const seenReply = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith(path)) {
        server.events.removeListener('response:mocked', seenReply)
        resolve()
      }
    }
    server.events.on('response:mocked', seenReply)
  })
}

/**
 * A function rather than a constant, so each caller starts from its own fresh array. The rows have
 * no birthplace or time: gender 1 shows as 男, 0 as 女, and the time label stays with nothing after
 * it.
 */
const NATAL = () => [{ id: 1, name: '甲', gender: 1 }, { id: 2, name: '乙', gender: 1 }, { id: 3, name: '丙', gender: 0 }]

beforeAll(async () => {
  // Loads all six pages up front under the hook's own 60 second limit, so the first test does not
  // spend its 20 seconds on importing them. The paths are variables, which Vite cannot analyse,
  // hence the ignore mark.
  await Promise.all(
    ['./tell_fortune_record.vue', './giveName_record.vue', './starSign/starSign_record.vue', './tell_fortune_result.vue', './giveName_result.vue', './starSign/starSign_result.vue'].map(
      (p) => import(/* @vite-ignore */ p),
    ),
  )
}, 60_000)
beforeEach(startAccountTest)

describe('reading histories', { timeout: 20000 }, () => {
  // Each row gives the page, its endpoint, the server's list and the expected card texts. The data
  // mixes the forms gender comes in: 2 and 0 show as 女, 1 and '1' as 男, and a ready text passes
  // through. The name history must read `create_time`, so its `createTime` holds a decoy.
  it.each([
    ['/pages/life/tell_fortune_record', '/destiny/get-destiny', [{ id: 1, name: '林小雨', gender: 2, birthPlace: '江苏省南京市', createTime: '2025-06-01 10:00:00' }, { id: 2, name: '周明', gender: '1', birthPlace: '北京市北京市', createTime: 't2' }], ['林小雨 女 江苏省南京市 生成时间：2025-06-01 10:00:00', '周明 男 北京市北京市 生成时间：t2']],
    ['/pages/life/giveName_record', '/name/history', [{ id: 1, birthDateTime: '2025-03-18 06:20', gender: '女', birthPlace: '浙江省杭州市', create_time: 'c1', createTime: 'wrong' }], ['2025-03-18 06:20 女 浙江省杭州市 生成时间：c1']],
    ['/pages/life/starSign/starSign_record', '/natalChart/history', [{ id: 1, name: '<b>李</b>', gender: 0, birthPlace: '杭州', createTime: 'n1' }, { id: 2, name: '王', gender: 1, birthPlace: '', createTime: 'n2' }], ['<b>李</b> 女 杭州 生成时间：n1', '王 男 生成时间：n2']],
  ])('%s lists its rows as the server orders them', async (page, path, list, shown) => {
    reply('get', path, okBody(list))
    await openPage(page, '[data-test="history-row"]')
    expect(rows()).toEqual(shown)
    // The name '<b>李</b>' has to arrive as plain text; a `b` element would mean it had been parsed
    // as HTML.
    expect(document.querySelector('b')).toBeNull()
  })

  it('tells loading, failure (with a retry) and an empty list apart', async () => {
    replyNetworkError('get', '/destiny/get-destiny')
    await openPage('/pages/life/tell_fortune_record', '[data-test="history-failed"]')
    // A failed load must not look like an empty history.
    expect(bodyText()).not.toContain('暂无数据')
    // Replaces the network error for the retry. The 80 ms delay keeps the loading state up long
    // enough to be observed before the empty one follows.
    reply('get', '/destiny/get-destiny', okBody([]), { delay: 80 })
    click('[data-test="history-retry"]')
    await waitForState(() => expect(has('history-loading')).toBe(true))
    await waitForState(() => expect(has('history-empty')).toBe(true))
    expect(bodyText()).toContain('暂无数据')
  })

  it('deletes a row once per tap, reloads, and shows 暂无数据 after the last one', async () => {
    let list = [{ id: 7, name: '林小雨', gender: 2, birthPlace: '南京', createTime: 't' }]
    // A function reply is evaluated for each request, so the reload after the delete sees the
    // emptied list.
    reply('get', '/destiny/get-destiny', () => okBody(list))
    reply('delete', '/destiny/delete/7', () => {
      list = []
      return okBody(null, '删除成功')
    }, { delay: 40 })
    await openPage('/pages/life/tell_fortune_record', '[data-test="history-row"]')
    // Both taps fall within the 40 ms the delete takes to answer, so the second hits a row whose
    // delete is still out.
    click('[data-test="history-delete"]')
    click('[data-test="history-delete"]')
    await waitForState(() => expect(has('history-empty')).toBe(true))
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/destiny/delete/7'])
  })

  it('keeps the card when a delete is refused', async () => {
    reply('get', '/name/history', okBody([{ id: 3, birthDateTime: 'x', gender: '男', birthPlace: 'p', create_time: 'c' }]))
    reply('delete', '/name/history/delete/3', failBody(500, '删除失败'))
    await openPage('/pages/life/giveName_record', '[data-test="history-row"]')
    click('[data-test="history-delete"]')
    // Nothing visible changes after a refusal, so there is no state to wait for; the pauses give
    // the reply, and a reload it might wrongly start, time to happen.
    await settle()
    await settle()
    expect(rows()).toHaveLength(1)
    // The single request is the one from opening the page: a refused delete does not reload.
    expect(seen.filter((r) => r.path === '/name/history')).toHaveLength(1)
  })

  it('two quick deletes of different rows end on the list the server holds', async () => {
    let list = [{ id: 1, name: '甲', gender: 1 }, { id: 2, name: '乙', gender: 1 }, { id: 3, name: '丙', gender: 0 }]
    reply('get', '/natalChart/history', () => okBody(list))
    // The delays are 30 ms for id 1 and 60 ms for id 2, so the two deletes overlap and the first
    // answers while the second is still out.
    for (const id of [1, 2]) {
      reply('delete', `/natalChart/delete/${id}`, () => {
        list = list.filter((r) => r.id !== id)
        return okBody(null)
      }, { delay: id * 30 })
    }
    await openPage('/pages/life/starSign/starSign_record', '[data-test="history-row"]')
    click('[data-test="history-delete"]', 0)
    // Index 1 is still 乙, because the first delete has not answered and all three rows are in
    // place.
    click('[data-test="history-delete"]', 1)
    await waitForState(() => expect(rows()).toEqual(['丙 女 生成时间：']))
  })

  it('keeps a deleted row away when an earlier reload answers after a later one', async () => {
    let list = NATAL()
    const slow = gate()
    let loads = 0
    reply('get', '/natalChart/history', async () => {
      // the list as it stood when asked; the reload after the first delete is slow
      const answer = okBody(list)
      // Load 1 is the opening, load 2 the reload after deleting 甲, load 3 the one after deleting
      // 乙. Load 2 took its answer, 乙 and 丙, before waiting, so it comes back stale.
      if (++loads === 2) await slow.held
      return answer
    })
    for (const id of [1, 2]) {
      reply('delete', `/natalChart/delete/${id}`, () => {
        list = list.filter((r) => r.id !== id)
        return okBody(null)
      })
    }
    await openPage('/pages/life/starSign/starSign_record', '[data-test="history-row"]')
    click('[data-test="history-delete"]', 0)
    // The second tap has to wait for this. Were 乙 deleted before load 2 had read `list`, the slow
    // answer would hold 丙 alone and prove nothing.
    await waitForState(() => expect(loads).toBe(2))
    click('[data-test="history-delete"]', 1)
    await waitForState(() => expect(rows()).toEqual(['丙 女 生成时间：']))
    // Subscribed before the gate opens, so the late reply cannot slip past unnoticed.
    const late = nextReplyTo('/natalChart/history')
    slow.open()
    await late
    // Gives the page time to apply the stale answer, which would bring 乙 back.
    await settle()
    expect(rows()).toEqual(['丙 女 生成时间：'])
  })

  it('keeps a shown list, without a failure note, when the reload after a delete fails', async () => {
    let loads = 0
    reply('get', '/natalChart/history', () => (++loads === 1 ? okBody(NATAL()) : failBody(500, '服务繁忙')))
    reply('delete', '/natalChart/delete/1', okBody(null))
    await openPage('/pages/life/starSign/starSign_record', '[data-test="history-row"]')
    click('[data-test="history-delete"]', 0)
    await waitForState(() => expect(loads).toBe(2))
    await settle()
    // All three rows stay, 甲 included, although its delete was accepted: the page learns the new
    // list from the reload, and that failed.
    expect(rows()).toHaveLength(3)
    expect(has('history-failed')).toBe(false)
  })

  it('holds a row’s delete until the reload after it has answered', async () => {
    const slow = gate()
    let loads = 0
    reply('get', '/natalChart/history', async () => {
      if (++loads === 2) await slow.held
      return okBody(loads === 1 ? NATAL() : NATAL().slice(1))
    })
    reply('delete', '/natalChart/delete/1', okBody(null))
    await openPage('/pages/life/starSign/starSign_record', '[data-test="history-row"]')
    click('[data-test="history-delete"]', 0)
    await waitForState(() => expect(loads).toBe(2))
    await settle()
    // the row is still shown while its reload is out: a second tap sends nothing
    expect(document.querySelectorAll('[data-test="history-delete"]')[0].classList.contains('busy')).toBe(true)
    click('[data-test="history-delete"]', 0)
    await settle()
    // The gate opens after the second tap has settled, so a repeated delete would already be in
    // `seen`.
    slow.open()
    await waitForState(() => expect(rows()).toEqual(['乙 男 生成时间：', '丙 女 生成时间：']))
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/natalChart/delete/1'])
  })

  it('opens a row on its result page through the one-time key, and a second visit finds no record', async () => {
    const rec = { id: 1, birthDateTime: 'x', gender: '男', birthPlace: 'p', create_time: 'c', nameRecommendation: [1, 2, 3, 4].map((i) => ({ fullName: `名${i}`, meaning: `义${i}`, source: '辰时', baziSummary: '木旺' })) }
    reply('get', '/name/history', okBody([rec]))
    await openPage('/pages/life/giveName_record', '[data-test="history-row"]')
    // The tap carries the record to the result page through storage under `giveNameData`.
    click('[data-test="history-open"]')
    await waitForState(() => expect(currentPage()?.route).toBe('pages/life/giveName_result'))
    await waitForState(() => expect(has('gnr-name')).toBe(true))
    // Whitespace is stripped so that template layout does not matter. The numerals run 壹, 贰, 叁 and
    // stay at 叁 for the fourth name.
    expect([...document.querySelectorAll('[data-test="gnr-name"]')].map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual([
      '嘉名壹：名1含义：义1', '嘉名贰：名2含义：义2', '嘉名叁：名3含义：义3', '嘉名叁：名4含义：义4',
    ])
    expect(document.querySelector('[data-test="gnr-source"]')!.textContent).toBe('辰时')
    // The result page has already taken the record out, which is why opening it again below ends
    // on the no-record note.
    expect(getStorageSync('giveNameData')).toBe('')
    await navigateBack()
    await openPage('/pages/life/giveName_result', '[data-test="result-none"]')
  })
})

describe('result pages from records with parts missing', { timeout: 20000 }, () => {
  // Each record lacks fields or holds nulls, and the listed texts are what must still appear. In
  // `daYun`, for example, the leading null is passed over and the 2026 entry is drawn.
  it.each([
    ['destinyData', '/pages/life/tell_fortune_result', { bazi: ['庚午'], fiveElementsFlow: null, personalAnalysis: 'x', daYun: [null, { year: 2026, liuNian: '正官', daYun: '丙午', age: 36, relation: '冲' }] }, ['庚午', '2026年', '大运丙午', '36岁']],
    ['giveNameData', '/pages/life/giveName_result', { nameRecommendation: [{ fullName: '李若溪' }] }, ['嘉名壹：', '李若溪']],
    ['starSignData', '/pages/life/starSign/starSign_result', { constellation: [{ key: '太阳', value: '天秤座' }, { key: '月亮', value: '蛇夫座' }], personalityTraits: ['稳重'], houseAnalysis: [['第一宫', 'a', 'b', '火星座']], destinyAdvice: {} }, ['天秤座', '蛇夫座', '稳重', '第一宫']],
  ])('%s draws what it has', async (key, page, record, texts) => {
    setStorageSync(key, record)
    // The pages have different main elements, so the selector accepts either.
    await openPage(page, '.fx-card, [data-test="ssr-main"]')
    for (const t of texts) expect(bodyText()).toContain(t)
    expect(getStorageSync(key)).toBe('')
  })

  it.each(['/pages/life/tell_fortune_result', '/pages/life/giveName_result', '/pages/life/starSign/starSign_result'])('%s without a record says so', async (page) => {
    await openPage(page, '[data-test="result-none"]')
  })

  it('shows the big picture of the main sign and no picture for an unknown sign', async () => {
    setStorageSync('starSignData', { constellation: [{ key: '太阳', value: '天秤座' }, { key: '月亮', value: '蛇夫座' }], houseAnalysis: [['一', '', '', '蛇夫座']] })
    await openPage('/pages/life/starSign/starSign_result', '[data-test="ssr-main"]')
    expect(document.querySelector<HTMLImageElement>('[data-test="ssr-main-picture"]')!.getAttribute('src')).toBe('/static/new/xingzuo_tiancheng_big.png')
    const tiles = [...document.querySelectorAll('[data-test="ssr-sign"]')]
    // A sign without a picture keeps its tile but gets no `img`, which the `?? null` turns into a
    // comparable value.
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['/static/new/xingzuo_tiancheng.png', null])
    expect(document.querySelector('[data-test="ssr-house"] img')).toBeNull()
  })
})
