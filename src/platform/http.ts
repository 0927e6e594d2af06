// HTTP: JSON requests with time-outs and multipart uploads of local files.
import { getLocalFile } from './localFiles'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

function httpError(errMsg: string): HttpError {
  return { errMsg }
}

function encodeQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<{ status: number; text: string; header: Record<string, string> }> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { status: res.status, text, header }
  } catch (e) {
    throw httpError(ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim())
  } finally {
    clearTimeout(timer)
  }
}

/** The address, headers and body a request is sent with. */
function prepare(opts: RequestOptions): { method: string; url: string; headers: Record<string, string>; body?: string; timeout: number } {
  const method = (opts.method ?? 'GET').toUpperCase()
  let url = opts.url
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let body: string | undefined
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    if (data && typeof data === 'object' && Object.keys(data).length) {
      url += (url.includes('?') ? '&' : '?') + encodeQuery(data as Record<string, unknown>)
    }
  } else if (data !== undefined) {
    body = typeof data === 'string' ? data : JSON.stringify(data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  return { method, url, headers, body, timeout: opts.timeout ?? 60000 }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<HttpReply<T>> {
  const { method, url, headers, body, timeout } = prepare(opts)
  // a write may change what a GET answers: the GETs out before it are not shared after it
  if (method !== 'GET' && method !== 'HEAD') forgetRequestsOut()
  const r = method === 'GET' ? await sharedGet(url, headers, timeout) : await send(url, { method, headers, body }, timeout)
  // each caller parses its own copy, so one caller's changes never reach another
  return { statusCode: r.status, data: parseBody(r.text) as T, header: r.header }
}

type Sent = Awaited<ReturnType<typeof send>>
const getsOut = new Map<string, Promise<Sent>>()
/** GETs sent ahead of their caller, each kept for the first same GET until `until`. */
const getsAhead = new Map<string, { sent: Promise<Sent>; until: number }>()
/** How long a GET sent ahead waits for its caller. */
export const AHEAD_KEEP_MS = 5000

/** Stops sharing the GETs that are out and drops those sent ahead: later ones are sent anew (after a write, between tests). */
export function forgetRequestsOut(): void {
  getsOut.clear()
  getsAhead.clear()
}

const keyOf = (url: string, headers: Record<string, string>) =>
  `${url}\n${JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`

/**
 * Sends a GET now, ahead of the code that will ask for it (a page's first calls, started with
 * its push while its code is on the way): the first same GET (address and headers) asked
 * within `AHEAD_KEEP_MS` takes its reply instead of being sent. Anything but a GET is ignored.
 */
export function requestAhead(opts: RequestOptions): void {
  const { method, url, headers, timeout } = prepare(opts)
  if (method !== 'GET') return
  const now = Date.now()
  for (const [k, a] of getsAhead) if (a.until < now) getsAhead.delete(k)
  const key = keyOf(url, headers)
  if (getsOut.has(key) || getsAhead.has(key)) return
  const sent = send(url, { method: 'GET', headers }, timeout)
  // a failure is its caller's to hear
  sent.catch(() => {})
  getsAhead.set(key, { sent, until: now + AHEAD_KEEP_MS })
}

/** The same GET (address and headers) asked again while it is out is not sent twice: both callers get its reply. */
function sharedGet(url: string, headers: Record<string, string>, timeout: number): Promise<Sent> {
  const key = keyOf(url, headers)
  let out = getsOut.get(key)
  if (!out) {
    const ahead = getsAhead.get(key)
    getsAhead.delete(key)
    const sent: Promise<Sent> = (ahead && ahead.until >= Date.now() ? ahead.sent : send(url, { method: 'GET', headers }, timeout)).finally(() => {
      if (getsOut.get(key) === sent) getsOut.delete(key)
    })
    out = sent
    getsOut.set(key, sent)
  }
  return out
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

/** Uploads a local file as multipart form; the reply body comes back as text. */
export async function uploadFile(opts: UploadOptions): Promise<HttpReply<string>> {
  const file = getLocalFile(opts.filePath)
  if (!file) throw httpError(`uploadFile:fail file not found: ${opts.filePath}`)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, file.blob, file.name)
  forgetRequestsOut()
  const r = await send(opts.url, { method: 'POST', headers: opts.header ?? {}, body: form }, opts.timeout ?? 60000)
  return { statusCode: r.status, data: r.text, header: r.header }
}

/** Downloads an address to a local blob. */
export async function downloadFile(url: string, timeout = 60000): Promise<Blob> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { signal: ctl.signal })
    if (!res.ok) throw httpError(`downloadFile:fail ${res.status}`)
    return await res.blob()
  } finally {
    clearTimeout(timer)
  }
}
