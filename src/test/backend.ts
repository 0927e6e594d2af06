// A fake backend for unit tests: the real request layer runs against it.
import { setupServer } from 'msw/node'
import { http, HttpResponse, delay, type JsonBodyType } from 'msw'

export const server = setupServer()

export const API = 'http://localhost:3000/mobileApi'

export interface Seen {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** Every request the fake backend received during the test, oldest first. */
export const seen: Seen[] = []
server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  let body: unknown = undefined
  try {
    const text = await request.clone().text()
    body = text ? JSON.parse(text) : undefined
  } catch {
    body = undefined
  }
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  seen.push({ method: request.method, path: url.pathname.replace(/^\/mobileApi/, ''), query: Object.fromEntries(url.searchParams), headers, body })
})

type Answer = JsonBodyType | ((req: { query: Record<string, string>; body: any }) => JsonBodyType | Promise<JsonBodyType>)

function handler(method: 'get' | 'post' | 'put' | 'delete', path: string, answer: Answer, opts: { delay?: number } = {}) {
  return http[method](`${API}${path}`, async ({ request }) => {
    if (opts.delay) await delay(opts.delay)
    const url = new URL(request.url)
    let body: unknown
    try {
      body = await request.json()
    } catch {
      body = undefined
    }
    const data = typeof answer === 'function' ? await answer({ query: Object.fromEntries(url.searchParams), body }) : answer
    return HttpResponse.json(data)
  })
}

/** Answers `method path` with a body (or a function of the request) for the rest of the test. */
export function reply(method: 'get' | 'post' | 'put' | 'delete', path: string, answer: Answer, opts: { delay?: number } = {}): void {
  server.use(handler(method, path, answer, opts))
}

/** A successful envelope. */
export function okBody<T>(data: T, msg = '操作成功') {
  return { code: 200, msg, success: true, data } as unknown as JsonBodyType
}

export function failBody(code: number, msg = '') {
  return { code, msg, success: false, data: null } as unknown as JsonBodyType
}

/** Answers with a plain-text body. */
export function replyText(method: 'get' | 'post' | 'put' | 'delete', path: string, text: string): void {
  server.use(http[method](`${API}${path}`, () => new HttpResponse(text, { status: 502, headers: { 'Content-Type': 'text/html' } })))
}

/** Makes the request fail at the network level. */
export function replyNetworkError(method: 'get' | 'post' | 'put' | 'delete', path: string): void {
  server.use(http[method](`${API}${path}`, () => HttpResponse.error()))
}

/** Never answers (for time-outs with fake or short timers). */
export function replyNever(method: 'get' | 'post' | 'put' | 'delete', path: string): void {
  server.use(http[method](`${API}${path}`, () => new Promise<Response>(() => {})))
}

export function clearSeen(): void {
  seen.length = 0
}

export { http, HttpResponse }
