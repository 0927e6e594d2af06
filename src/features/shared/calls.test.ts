/*
 * Drives the call kit through a small probe API against a mocked backend and compares the Outcome
 * each call ends with. A test first registers the reply for a verb and path, then calls the probe
 * method that uses the kit call or option in question. Apart from the upload, the probe's calls
 * share the path /x, so a reply set later in a test takes over from the earlier one. Parsing,
 * success codes and logging thus run through the real kit and request wrappers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failBody, okBody, reply, replyNetworkError, replyText, server, http, HttpResponse, seen } from '@/test/backend'
import { uiLog } from '@/test/page'
import { startAccountTest } from '@/test/account'
import { putLocalFile } from '@/platform/files'
import { BASE_URLSZR } from '@/util/api'
import { asRecord, asText, defineApi, isOk, NO_ANSWER, okOrNull, type Parse } from './calls'

/**
 * Built with defineApi rather than callKit, so the wrappers and the scope passed as second
 * argument are covered too; the logging test looks for that scope.
 */
const useProbe = defineApi(
  (r, k) => ({
    // With the default asRecord a text in `data` counts as unusable; a test can pass its own
    // parser to force another result.
    read: (parse: Parse<unknown> = asRecord) => k.read({ url: '/x' }, parse),
    anyCode: () => k.read({ url: '/x' }, asText, { anyCode: true }),
    byFlag: () => k.write({ url: '/x', method: 'DELETE' }, { okWhen: (b) => b.success === true }),
    // The kit compares `via` with r.myRequestSZR by identity and then takes 0, not 200, as the
    // success code.
    second: () => k.read({ url: '/x' }, asText, { via: r.myRequestSZR }),
    list: (strict?: boolean) => k.list({ url: '/x' }, { strict }),
    page: () => k.page({ url: '/x' }),
    write: () => k.write({ url: '/x', method: 'POST', data: { a: 1 } }),
    upload: (path: string) => k.upload({ url: '/up', data: path }, asText),
  }),
  'probe/api',
)
const api = useProbe()

beforeEach(() => startAccountTest())

describe('the call kit', () => {
  // The third row fails in the parser, not on the code: asRecord gives undefined for a text, so
  // the refusal carries the reply's own 200 and message. In the fourth, -1 comes from the request
  // layer, since settle only copies the code it is handed.
  it.each([
    ['a 200 reply parsed', okBody({ a: 1 }), { kind: 'ok', value: { a: 1 } }],
    ['another code, with its text', failBody(500, '坏了'), { kind: 'refused', code: 500, msg: '坏了' }],
    ['a 200 reply the parser cannot use', okBody('text'), { kind: 'refused', code: 200, msg: '操作成功' }],
    ['a body with no code', { data: { a: 1 } }, { kind: 'refused', code: -1, msg: '' }],
  ])('read: %s', async (_, body, outcome) => {
    reply('get', '/x', body)
    expect(await api.read()).toEqual(outcome)
  })

  it('no answer is logged once under the area, never thrown, and the request layer still tells the user', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    replyNetworkError('get', '/x')
    expect(await api.read()).toEqual({ kind: 'noAnswer' })
    // Comparing the whole list of first arguments checks the scope and also that there was exactly
    // one log call.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[probe/api]'])
    expect(uiLog.toasts).toEqual(['网络开小差了，请稍后再试！'])
  })

  it('a parser that finds no answer in a 200 reply makes it no answer, logged nowhere', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    reply('get', '/x', okBody({ content: '' }))
    expect(await api.read(() => NO_ANSWER)).toEqual({ kind: 'noAnswer' })
    expect(log).not.toHaveBeenCalled()
    // The code is checked before the parser runs, so a 500 stays a refusal even with a parser that
    // would answer NO_ANSWER.
    reply('get', '/x', failBody(500, '坏了'))
    expect(await api.read(() => NO_ANSWER)).toEqual({ kind: 'refused', code: 500, msg: '坏了' })
  })

  it('anyCode takes the reply whatever its code; okWhen decides from the whole reply', async () => {
    reply('get', '/x', { code: 500, msg: '', data: '立春' })
    expect(await api.anyCode()).toEqual({ kind: 'ok', value: '立春' })
    // The flag outweighs the code in both directions: 200 with success false is refused, and below
    // 500 with success true is ok.
    reply('delete', '/x', { code: 200, msg: '', success: false, data: null })
    expect(await api.byFlag()).toMatchObject({ kind: 'refused', code: 200 })
    reply('delete', '/x', { code: 500, msg: '', success: true, data: null })
    expect(isOk(await api.byFlag())).toBe(true)
  })

  it('a call through the second prefix succeeds on its own code 0', async () => {
    server.use(http.get(`${BASE_URLSZR}/x`, () => HttpResponse.json({ code: 0, msg: '', data: 'ok' })))
    expect(await api.second()).toEqual({ kind: 'ok', value: 'ok' })
  })

  // The entries 3 and null are dropped from the first list. A lone record is no list: the lenient
  // call turns it into [], while the strict one makes the parser return undefined, hence a refusal
  // with code 200.
  it.each([
    ['records only', [{ id: 1 }, 3, null, { id: 2 }], false, { kind: 'ok', value: [{ id: 1 }, { id: 2 }] }],
    ['no list gives none', { id: 1 }, false, { kind: 'ok', value: [] }],
    ['strict: no list is refused', { id: 1 }, true, { kind: 'refused', code: 200, msg: '操作成功' }],
  ])('list: %s', async (_, data, strict, outcome) => {
    reply('get', '/x', okBody(data))
    expect(await api.list(strict)).toEqual(outcome)
  })

  it('page keeps the records and makes the total a number; no record is refused', async () => {
    // The text '4' becomes the number 4 and the entry 'x' is dropped. The array sent next is no
    // record, so pageOf gives null, which the kit passes on as undefined and so refuses.
    reply('get', '/x', okBody({ records: [{ id: 1 }, 'x'], total: '4' }))
    expect(okOrNull(await api.page())).toEqual({ records: [{ id: 1 }], total: 4 })
    reply('get', '/x', okBody([]))
    expect((await api.page()).kind).toBe('refused')
  })

  it('write: a 200 reply without data is done; the body goes as given', async () => {
    reply('post', '/x', { code: 200, msg: '' })
    // asIs turns the missing `data` into null; left undefined, it would make settle refuse the
    // reply.
    expect(await api.write()).toEqual({ kind: 'ok', value: null })
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: { a: 1 } })
  })

  it('upload: parsed on 200, refused otherwise, no answer when the transfer fails', async () => {
    const file = putLocalFile(new Blob(['x']), 'a.png')
    const answers = [
      () => HttpResponse.json({ code: 200, msg: '', data: 'http://cdn/a.png' }),
      () => HttpResponse.json({ code: 500, msg: '满了' }),
      () => HttpResponse.error(),
    ]
    const outcomes = []
    // One upload at a time: the newest handler answers first, so each call must finish before the
    // next handler is registered.
    for (const respond of answers) {
      server.use(http.post('http://localhost:3000/mobileApi/up', respond))
      outcomes.push(await api.upload(file))
    }
    // The failed transfer rejects inside the kit, which catches it and gives noAnswer instead of
    // throwing.
    expect(outcomes).toEqual([{ kind: 'ok', value: 'http://cdn/a.png' }, { kind: 'refused', code: 500, msg: '满了' }, { kind: 'noAnswer' }])
  })
})
