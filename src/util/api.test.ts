/*
 * Pins down what the request wrappers show the user and hand to their caller, against a mocked
 * backend. A table crosses the five wrappers with the kinds of answer and checks toast, modal,
 * loading overlay and the way the promise ends; single tests cover headers, bodies, uploads and
 * logging. The later groups check how long a call waits, using a fake clock, and which page a late
 * reply belongs to. Time-outs are read from the shared `config` object at call time, so the table
 * tests can shorten them there and must put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { myRequest, myRequest1, myRequest2, myRequest3, myRequestSZR, requestsFor, type MyRequestOptions } from './api'
import { defineApi } from '@/features/shared/calls'
import { config } from '@/config'
import { API, clearSeen, http, HttpResponse, reply, replyNever, replyNetworkError, replyText, seen, server } from '@/test/backend'
import { settle, routesOnStack, clearUiLog, uiLog, mountAsPage } from '@/test/page'
import { showLoading, isLoadingShown } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { putLocalFile } from '@/platform/files'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { waitForState } from '@/test/wait'

/**
 * Shown when an answer came but carried no usable text. It differs from the next constant only by
 * the closing exclamation mark, and the toasts are compared exactly, so the two must not be
 * merged.
 */
const FALLBACK = '网络开小差了，请稍后再试'
const NO_REPLY = '网络开小差了，请稍后再试！'
const SZR = 'http://localhost:3000/shuzirenApi'

/**
 * `c200` is a separate case because 200 is not the success code of `myRequestSZR`, which expects
 * 0; there it ends in a toast like any other code.
 */
type Answer = 'good' | 'c200' | 'c400' | 'c401' | 'c4011' | 'other' | 'otherNoMsg' | 'noCode' | 'notJson' | 'noAnswer' | 'timeout'
type Wrapper = 'myRequest' | 'myRequest1' | 'myRequest2' | 'myRequestSZR' | 'myRequest3'
/** What the user sees: a toast text, a session modal (with or without cancel), or nothing; and how the call ends. */
interface Seen {
  toast: string | null
  modal: 'confirm only' | 'with cancel' | null
  ends: 'completes' | 'fails'
}

/**
 * The three excluded answers have no JSON body to list. `good` stays empty because its code
 * depends on the wrapper and is filled in by `answer`. The text in `noCode` must never appear on
 * screen: without a numeric code `envelope` replaces the body by code -1 and an empty message.
 */
const bodies: Record<Exclude<Answer, 'notJson' | 'noAnswer' | 'timeout'>, object> = {
  good: {},
  c200: { code: 200, msg: '成功', data: 1 },
  c400: { code: 400, msg: '结果生成中', data: null },
  c401: { code: 401, msg: '登录状态已过期', data: null },
  c4011: { code: 4011, msg: '账号已在别处登录', data: null },
  other: { code: 500, msg: '服务器出错了', data: null },
  otherNoMsg: { code: 500, msg: '', data: null },
  noCode: { msg: '没有代码', data: { a: 1 } },
}

const calls: Record<Wrapper, (o: MyRequestOptions) => Promise<unknown>> = {
  myRequest: (o) => myRequest(o),
  myRequest1: (o) => myRequest1(o),
  myRequest2: (o) => myRequest2(o),
  myRequestSZR: (o) => myRequestSZR(o),
  // An upload takes a local file path as `data` and has no time-out option, so the 80 ms passed by
  // the table test is dropped here and the limit comes from `config.timeouts.upload`.
  myRequest3: (o) => myRequest3({ url: o.url, data: putLocalFile(new Blob(['picture']), 'a.png') }),
}

const none = (ends: Seen['ends'] = 'completes'): Seen => ({ toast: null, modal: null, ends })
const toast = (t: string, ends: Seen['ends'] = 'completes'): Seen => ({ toast: t, modal: null, ends })
/**
 * A modal row always completes, since the wrapper returns the rejected reply to its caller while
 * the question is still open.
 */
const modal = (m: Seen['modal']): Seen => ({ toast: null, modal: m, ends: 'completes' })

/**
 * The rows that differ between wrappers matter here. Code 400 is silent in `myRequest` alone,
 * where the caller decides. `myRequest2` and `myRequest3` show nothing when no reply comes. An
 * upload answered with code 500 and an empty message is silent too, because it is a valid envelope
 * without text, whereas a body without a code gives the upload's own failure text.
 */
const table: [Wrapper, Answer, Seen][] = [
  ['myRequest', 'good', none()],
  ['myRequest', 'c400', none()],
  ['myRequest', 'c401', modal('confirm only')],
  ['myRequest', 'c4011', modal('confirm only')],
  ['myRequest', 'other', toast('服务器出错了')],
  ['myRequest', 'otherNoMsg', toast(FALLBACK)],
  ['myRequest', 'noCode', toast(FALLBACK)],
  ['myRequest', 'notJson', toast(FALLBACK)],
  ['myRequest', 'noAnswer', toast(NO_REPLY, 'fails')],
  ['myRequest', 'timeout', toast(NO_REPLY, 'fails')],

  ['myRequest1', 'good', none()],
  ['myRequest1', 'c400', toast('结果生成中')],
  ['myRequest1', 'c401', modal('with cancel')],
  ['myRequest1', 'c4011', modal('with cancel')],
  ['myRequest1', 'other', toast('服务器出错了')],
  ['myRequest1', 'otherNoMsg', toast(FALLBACK)],
  ['myRequest1', 'noCode', toast(FALLBACK)],
  ['myRequest1', 'notJson', toast(FALLBACK)],
  ['myRequest1', 'noAnswer', toast(NO_REPLY, 'fails')],
  ['myRequest1', 'timeout', toast(NO_REPLY, 'fails')],

  ['myRequest2', 'good', none()],
  ['myRequest2', 'c400', toast('结果生成中')],
  ['myRequest2', 'c401', modal('with cancel')],
  ['myRequest2', 'c4011', modal('with cancel')],
  ['myRequest2', 'other', toast('服务器出错了')],
  ['myRequest2', 'otherNoMsg', toast(FALLBACK)],
  ['myRequest2', 'noCode', toast(FALLBACK)],
  ['myRequest2', 'notJson', toast(FALLBACK)],
  ['myRequest2', 'noAnswer', none('fails')],
  ['myRequest2', 'timeout', none('fails')],

  ['myRequestSZR', 'good', none()],
  ['myRequestSZR', 'c200', toast('成功')],
  ['myRequestSZR', 'c400', toast('结果生成中')],
  ['myRequestSZR', 'c401', toast('登录状态已过期')],
  ['myRequestSZR', 'c4011', toast('账号已在别处登录')],
  ['myRequestSZR', 'other', toast('服务器出错了')],
  ['myRequestSZR', 'otherNoMsg', toast(FALLBACK)],
  ['myRequestSZR', 'noCode', toast(FALLBACK)],
  ['myRequestSZR', 'notJson', toast(FALLBACK)],
  ['myRequestSZR', 'noAnswer', toast(NO_REPLY, 'fails')],
  ['myRequestSZR', 'timeout', toast(NO_REPLY, 'fails')],

  ['myRequest3', 'good', none()],
  ['myRequest3', 'c400', toast('结果生成中')],
  ['myRequest3', 'c401', toast('登录状态已过期')],
  ['myRequest3', 'c4011', toast('账号已在别处登录')],
  ['myRequest3', 'other', toast('服务器出错了')],
  ['myRequest3', 'otherNoMsg', none()],
  ['myRequest3', 'noCode', toast('上传失败')],
  ['myRequest3', 'notJson', toast('上传失败')],
  ['myRequest3', 'noAnswer', none('fails')],
  ['myRequest3', 'timeout', none('fails')],
]

/**
 * Registers one handler for the exact URL and method the wrapper will use: `myRequestSZR` has its
 * own prefix, and an upload is a POST.
 */
function answer(w: Wrapper, a: Answer): void {
  const base = w === 'myRequestSZR' ? SZR : API
  const method = w === 'myRequest3' ? 'post' : 'get'
  const url = `${base}/x`
  // HTML under status 502 still counts as a reply. The body is no envelope, so the call completes
  // with code -1 instead of failing.
  if (a === 'notJson') server.use(http[method](url, () => new HttpResponse('<html>Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })))
  else if (a === 'noAnswer') server.use(http[method](url, () => HttpResponse.error()))
  else if (a === 'timeout') server.use(http[method](url, () => new Promise<Response>(() => {})))
  else {
    // Success is 0 for `myRequestSZR` and 200 for the others; with the codes swapped, the good
    // rows would show a toast.
    const body = a === 'good' ? { code: w === 'myRequestSZR' ? 0 : 200, msg: 'ok', data: { id: 7 } } : bodies[a]
    // The HTTP status is never looked at: a good body under 500 is a success.
    server.use(http[method](url, () => HttpResponse.json(body, { status: a === 'good' ? 500 : 200 })))
  }
}

function openModal(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.mv-modal')
}

describe('request wrappers', () => {
  // Copied while the tests are being collected, before `beforeEach` changes the values; a plain
  // reference would hold the shortened ones.
  const timeouts = { ...config.timeouts }
  beforeEach(() => {
    clearUiLog()
    clearSeen()
    // Needed besides the `timeout` option of each call, because `myRequest1` and `myRequest2`
    // ignore that option and would wait for the full default.
    config.timeouts.request = 80
    config.timeouts.upload = 80
  })
  afterEach(() => {
    // Writes the values back into the same object, which the request layer keeps reading through
    // `config`.
    Object.assign(config.timeouts, timeouts)
  })

  it.each(table)('%s × %s', async (w, a, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('token', 'tok-1')
    answer(w, a)
    // Opened before the call, so the check at the end can tell whether the wrapper took the
    // overlay down or left it to its caller.
    showLoading({ title: '加载中' })
    let ends: Seen['ends'] | null = null
    // Both outcomes are handled in one `then`, so a failing call is recorded and does not become
    // an unhandled rejection.
    calls[w]({ url: '/x', timeout: 80 }).then(
      () => (ends = 'completes'),
      () => (ends = 'fails'),
    )
    await waitForState(() => expect(ends).not.toBeNull())
    await settle()

    expect(ends).toBe(expected.ends)
    // Compares the whole list, so a second toast or an unexpected one fails the row as well.
    expect(uiLog.toasts).toEqual(expected.toast ? [expected.toast] : [])
    const m = openModal()
    if (expected.modal) {
      expect(m?.textContent).toContain('提示')
      // The cast holds because the rows expecting a modal are only those with `c401` and `c4011`,
      // and both bodies have a message.
      expect(m?.textContent).toContain((bodies[a as 'c401'] as { msg: string }).msg)
      expect(!!m?.querySelector('.van-dialog__cancel')).toBe(expected.modal === 'with cancel')
    } else {
      expect(m).toBeNull()
    }
    // The overlay goes when no reply came, and after every answer to an upload.
    expect(isLoadingShown()).toBe(!(expected.ends === 'fails' || w === 'myRequest3'))
    // A modal keeps the session until it is answered.
    expect(getStorageSync('token')).toBe('tok-1')
  })

  it('hands the caller the whole reply with the body as data', async () => {
    reply('get', '/x', { code: 200, msg: 'ok', data: { id: 7 } })
    const res = await myRequest<{ id: number }>({ url: '/x' })
    expect(res.statusCode).toBe(200)
    // The outer `data` is the backend's envelope, the inner one its payload.
    expect(res.data.data.id).toBe(7)
  })

  it('sends the stored token unchanged and client-id "app"; the token-less wrapper sends client-id alone', async () => {
    reply('get', '/x', { code: 200, data: null })
    reply('get', '/y', { code: 200, data: null })
    // Made before a token is stored: the header is then sent empty, while `myRequest1` leaves it
    // out altogether, hence '' against undefined below.
    await myRequest({ url: '/x' })
    setStorageSync('token', 'abc.def')
    await myRequest({ url: '/x', data: { a: 'x y&z', n: 1 } })
    await myRequest1({ url: '/y' })
    expect(seen.map((s) => [s.headers.authorization, s.headers['client-id']])).toEqual([
      ['', 'app'],
      ['abc.def', 'app'],
      [undefined, 'app'],
    ])
    // For a GET the data travels in the query string, so the number 1 comes back as '1', and the
    // space and ampersand must survive the encoding.
    expect(seen[1].query).toEqual({ a: 'x y&z', n: '1' })
  })

  it('sends other methods as JSON bodies, also a lower-case "post"', async () => {
    // Echoes the parsed body, so the comparison below only holds if the data was sent as JSON and
    // not in the query.
    server.use(http.post(`${API}/x`, async ({ request }) => HttpResponse.json({ code: 200, data: await request.json() })))
    const res = await myRequest<{ a: number }>({ url: '/x', method: 'post', data: { a: 1 } })
    expect(res.data.data).toEqual({ a: 1 })
  })

  it('uploads the local file as the one form part "file" with the session headers', async () => {
    setStorageSync('token', 'tok-up')
    let got: { names: string[]; auth: string | null } | null = null
    server.use(
      http.post(`${API}/files/upload`, async ({ request }) => {
        const form = await request.formData()
        got = { names: [...form.keys()], auth: request.headers.get('authorization') }
        // Answers with plain text on purpose: the uploader receives a string and parses it itself.
        return HttpResponse.text(JSON.stringify({ code: 200, data: { files: [{ url: 'uploads/a.png' }] } }))
      }),
    )
    // Unlike the other wrappers, the upload resolves with the envelope itself, so the payload is
    // one level higher.
    const body = await myRequest3<{ files: { url: string }[] }>({ url: '/files/upload', data: putLocalFile(new Blob(['12345']), 'a.png') })
    expect(body.data.files[0].url).toBe('uploads/a.png')
    expect(got).toEqual({ names: ['file'], auth: 'tok-up' })
  })

  it('hides the overlay before the caller continues, so an overlay the caller opens stays up', async () => {
    reply('post', '/files/upload', { code: 200, data: { fileUrl: 'http://x/a.mp4' } })
    showLoading({ title: '上传中' })
    await myRequest3({ url: '/files/upload', data: putLocalFile(new Blob(['v']), 'a.mp4') })
    expect(isLoadingShown()).toBe(false)
    showLoading({ title: '保存中...' })
    // Gives a hide that came too late the time to run; it would take down the overlay opened just
    // above.
    await settle()
    expect(isLoadingShown()).toBe(true)
  })

  it('never logs the token or the headers', async () => {
    const lines: unknown[][] = []
    // Captures every listed console level, so moving a message from one level to another does not
    // escape the check.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a))
    setStorageSync('token', 'secret-token-4711')
    replyNetworkError('get', '/x')
    replyText('get', '/y', 'oops')
    await myRequest({ url: '/x' }).catch(() => {})
    await myRequest({ url: '/y' })
    await myRequestSZR({ url: '/z' }).catch(() => {})
    // Without any logged line the next check would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toMatch(/secret-token-4711|client-id|Authorization/i)
  })
})

describe('time-outs', () => {
  // Only the two timer functions are faked; everything else the mocked network relies on keeps
  // running for real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // Brackets the time-out by 100 ms on either side: for 5000 ms the call must still be pending at
  // 4900 and have failed by 5100.
  async function failsAfter(call: () => Promise<unknown>, ms: number): Promise<void> {
    let failed = false
    call().catch(() => (failed = true))
    await vi.advanceTimersByTimeAsync(ms - 100)
    expect(failed).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(failed).toBe(true)
  }

  // The last two rows pass 1000 ms and still expect 60000, so a wrapper that began to honour the
  // option would already have failed at the first check.
  it.each([
    ['myRequest honours a caller time-out', () => myRequest({ url: '/x', timeout: 240000 }), 240000],
    ['myRequest waits 60000 ms by default', () => myRequest({ url: '/x' }), 60000],
    ['myRequestSZR honours a caller time-out', () => myRequestSZR({ url: '/x', timeout: 5000 }), 5000],
    ['myRequest1 ignores the caller time-out', () => myRequest1({ url: '/x', timeout: 1000 }), 60000],
    ['myRequest2 ignores the caller time-out', () => myRequest2({ url: '/x', timeout: 1000 }), 60000],
  ])('%s', async (_name, call, ms) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    replyNever('get', '/x')
    // `myRequestSZR` calls under another prefix and needs a silent handler of its own.
    server.use(http.get(`${SZR}/x`, () => new Promise<Response>(() => {})))
    await failsAfter(call, ms)
  })
})

describe('late replies', () => {
  beforeEach(() => clearUiLog())

  /** The wrappers of the page on top, as that page's setup would capture them. */
  const topCalls = () => requestsFor(currentPage())

  it('a reply for a closed page is reported but never reaches its code', async () => {
    await reLaunch('/pages/versionTwo/index/index')
    await navigateTo('/pages/my/feedback')
    reply('get', '/x', { code: 500, msg: '提交失败', data: null }, { delay: 30 })
    let reached = false
    // Once the owner is closed the wrapper returns a promise that never settles, so this
    // continuation must not run.
    topCalls().myRequest({ url: '/x' }).then(() => (reached = true))
    await reLaunch('/pages/versionTwo/my/index')
    // The toast still appears because the wrapper reports the answer before it looks at whether
    // the page is alive.
    await waitForState(() => expect(uiLog.toasts).toEqual(['提交失败']))
    await settle()
    expect(reached).toBe(false)
  })

  it('a failure for a closed page is reported but never reaches its code', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await reLaunch('/pages/versionTwo/chat/index')
    let release = () => {}
    // A gate instead of a delay: the failure cannot arrive until `release()` is called, which
    // happens after the page has been closed.
    const held = new Promise<void>((r) => (release = r))
    server.use(http.get(`${API}/x`, async () => {
      await held
      return HttpResponse.error()
    }))
    let reached = false
    topCalls().myRequest({ url: '/x' }).catch(() => (reached = true))
    await reLaunch('/pages/versionTwo/my/index')
    release()
    await waitForState(() => expect(uiLog.toasts).toEqual([NO_REPLY]))
    await settle()
    expect(reached).toBe(false)
  })

  it('a reply for a page that is only covered still reaches it', async () => {
    await reLaunch('/pages/versionTwo/index/index')
    reply('get', '/x', { code: 200, data: 1 }, { delay: 20 })
    // Opening another page on top leaves the owner alive, so the reply passes through `forPage` as
    // usual.
    const p = topCalls().myRequest({ url: '/x' })
    await navigateTo('/pages/my/feedback')
    await expect(p).resolves.toMatchObject({ data: { code: 200 } })
  })

  it('a call chained after an await belongs to its page, not to the page opened on top meanwhile', async () => {
    await reLaunch('/pages/versionTwo/index/index')
    // Taken once while the index page is on top. The second call of the chain starts after the
    // await, when the feedback page may be on top, and still belongs to the index page.
    const calls = topCalls()
    reply('get', '/first', { code: 200, data: 1 }, { delay: 20 })
    reply('post', '/second', { code: 200, data: 2 }, { delay: 40 })
    const chain = (async () => {
      await calls.myRequest({ url: '/first' })
      return calls.myRequest({ url: '/second', method: 'POST' })
    })()
    await navigateTo('/pages/my/feedback')
    // Makes sure the second request went out while the feedback page was open. Closing that page
    // next would leave the chain pending forever if the call had been tied to it.
    await waitForState(() => expect(seen.map((r) => r.path)).toContain('/second'))
    await navigateBack()
    await expect(chain).resolves.toMatchObject({ data: { code: 200, data: 2 } })
  })

  it('calls made outside any page have no owner and always get their reply', async () => {
    await reLaunch('/pages/versionTwo/index/index')
    reply('get', '/x', { code: 200, data: 1 }, { delay: 20 })
    // No setup or page hook is running here, so `callOwner()` yields undefined and closing the
    // page has no effect on the reply.
    const p = myRequest({ url: '/x' })
    await reLaunch('/pages/versionTwo/my/index')
    await expect(p).resolves.toMatchObject({ data: { code: 200 } })
  })

  it('an area module made with defineApi binds its calls to the page whose setup asked for them', async () => {
    const useProbe = defineApi((r) => ({ get: () => r.myRequest<number>({ url: '/x' }) }))
    let api!: ReturnType<typeof useProbe>
    const { page } = await mountAsPage(defineComponent({ setup: () => ((api = useProbe()), () => null) }), 'pages/my/feedback')
    // Asked for outside any setup, the module is built on the owner-less wrappers and is therefore
    // a different object from the page's own.
    expect(useProbe()).not.toBe(api)
    let answered = false
    // Records that the backend did answer; otherwise `reached` could be false simply because the
    // reply had not been produced yet.
    reply('get', '/x', () => ((answered = true), { code: 200, data: 1 }), { delay: 20 })
    let reached = false
    api.get().then(() => (reached = true))
    await reLaunch('/pages/versionTwo/my/index')
    expect(page.alive).toBe(false)
    await waitForState(() => expect(answered).toBe(true))
    await settle()
    expect(reached).toBe(false)
  })
})
