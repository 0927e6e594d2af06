// The request layer: every backend call goes through one of these wrappers.
import { createLogger } from '@/platform/log'
import { config } from '@/config'
import { request, requestAhead, uploadFile, type HttpError, type HttpReply, type RequestOptions } from '@/platform/http'
import { endSession, sessionNumber, sessionRunning, token } from '@/util/session'
import { showToast, showAppModal, hideLoading } from '@/platform/ui'
import { getCurrentInstance } from 'vue'
import { hookPage, usePage } from '@/platform/navigation'
import type { ApiResponse, UploadReply } from '@/types/app'

const log = createLogger('api')

export const BASE_URL = `${config.backendRoot}/mobileApi`
export const BASE_URLSZR = `${config.backendRoot}/shuzirenApi`
export const BASE_URL2 = config.backendRoot

const NET_FAIL = '网络开小差了，请稍后再试'
const NET_FAIL_NO_REPLY = '网络开小差了，请稍后再试！'
const UPLOAD_FAIL = '上传失败'

export interface MyRequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/** The whole HTTP reply; its `data` is the backend's envelope. */
export type ApiReply<T = unknown> = HttpReply<ApiResponse<T>>

function authHeaders(): Record<string, string> {
  return { Authorization: token(), 'client-id': 'app' }
}

function isEnvelope(body: unknown): body is ApiResponse<unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body) && typeof (body as { code?: unknown }).code === 'number'
}

/** A body that is not a record with a numeric code counts as a bad code without text. */
function envelope<T>(body: unknown): ApiResponse<T> {
  if (isEnvelope(body)) return body as ApiResponse<T>
  return { code: -1, msg: '', success: false, data: null as T }
}

// A rejection of a call made in a session that has ended since, or made while none runs (after
// an end, before the next login), asks nothing; one session asks once at a time.
let askedIn = -1

function sessionModal(madeIn: number, msg: string | undefined, showCancel: boolean): void {
  if (madeIn !== sessionNumber() || askedIn === sessionNumber()) return
  askedIn = sessionNumber()
  void showAppModal({ title: '提示', content: msg ?? '', showCancel }).then((r) => {
    if (askedIn === madeIn) askedIn = -1
    if (r.confirm && madeIn === sessionNumber()) void endSession()
  })
}

// Whose reply is it. A call belongs to the page whose code made it, and its reply (or failure)
// is dropped only once that page has closed; a page merely covered by another still gets it.
// A page cannot be read from the stack at reply time (after an `await` another page may lie on
// top), so the owner is captured when the page's code starts: an area's API module is made with
// `defineApi` (features/shared/calls.ts), and its `useXxxApi()` called in a page's or component's setup (or in a page hook)
// hands out the calls bound to that page. Pages never pass the owner to each call:
//
//   export const useUserApi = defineApi((r, k) => ({ fetchUser: () => k.read({ url: '/app/user' }, asRecord) }))
//   const api = useUserApi()          // in <script setup>: every call of `api` belongs to this page
//
// Calls made outside any page (start-up, app hooks) have no owner and always get their reply.

/** Who made a call: a page (whose `alive` turns false when it closes), or nobody. */
export type CallOwner = { readonly alive: boolean } | undefined

/** The page whose setup (or lifecycle hook) is running right now, if any. */
export function callOwner(): CallOwner {
  return hookPage() ?? (getCurrentInstance() ? usePage() : undefined)
}

const closed = (owner: CallOwner) => !!owner && !owner.alive

/** Holds back a late reply from a page that has been closed, after the layer has reported it. */
function forPage<T>(owner: CallOwner, value: T): Promise<T> {
  if (closed(owner)) return new Promise<T>(() => {})
  return Promise.resolve(value)
}

/** The same for a failure: a closed page's code never sees it. */
function failFor(owner: CallOwner, err: unknown): Promise<never> {
  if (closed(owner)) return new Promise<never>(() => {})
  return Promise.reject(err)
}

type Rules = {
  base: string
  headers: () => Record<string, string>
  timeout: (o: MyRequestOptions) => number
  good: number
  session: 'modal' | 'modal-cancel' | 'toast'
  toast400: boolean
  noReply: { log: boolean; toast: boolean }
}

export type RequestFn = <T = unknown>(options: MyRequestOptions) => Promise<ApiReply<T>>
export type UploadOptions = { url: string; data: string; header?: Record<string, string>; method?: string }
export type UploadFn = <T = unknown>(options: UploadOptions) => Promise<UploadReply<T>>

/** What a wrapper sends for `options`. */
function sentAs(rules: Rules, options: MyRequestOptions): RequestOptions {
  return {
    url: rules.base + options.url,
    method: options.method ?? 'GET',
    data: options.data ?? {},
    header: options.header ?? rules.headers(),
    timeout: rules.timeout(options),
  }
}

function wrapper(rules: Rules, bound?: { owner: CallOwner }): RequestFn {
  return async function <T = unknown>(options: MyRequestOptions): Promise<ApiReply<T>> {
    const page = bound ? bound.owner : callOwner()
    const madeIn = sessionRunning() ? sessionNumber() : -1
    let reply: HttpReply<unknown>
    try {
      reply = await request(sentAs(rules, options))
    } catch (err) {
      if (rules.noReply.log) log.error('errerr', options.url, (err as HttpError)?.errMsg ?? err)
      if (rules.noReply.toast) showToast({ title: NET_FAIL_NO_REPLY, icon: 'none' })
      hideLoading()
      return failFor(page, err)
    }
    const body = envelope<T>(reply.data)
    const code = body.code
    if (code === rules.good) {
      // success
    } else if ((code === 401 || code === 4011) && rules.session !== 'toast') {
      sessionModal(madeIn, body.msg, rules.session === 'modal-cancel')
    } else if (code === 400 && !rules.toast400) {
      // not ready yet: the caller decides
    } else {
      showToast({ title: body.msg || NET_FAIL, icon: 'none' })
    }
    return forPage(page, { ...reply, data: body })
  }
}

const callerTimeout = (o: MyRequestOptions) => o.timeout ?? config.timeouts.request
const appTimeout = () => config.timeouts.request

const RULES = {
  /** The ordinary authenticated call. */
  myRequest: { base: BASE_URL, headers: authHeaders, timeout: callerTimeout, good: 200, session: 'modal', toast400: false, noReply: { log: true, toast: true } },
  /** Calls made before a session exists (SMS code, login, version check). */
  myRequest1: { base: BASE_URL, headers: () => ({ 'client-id': 'app' }), timeout: appTimeout, good: 200, session: 'modal-cancel', toast400: true, noReply: { log: false, toast: true } },
  /** An authenticated variant. */
  myRequest2: { base: BASE_URL, headers: authHeaders, timeout: appTimeout, good: 200, session: 'modal-cancel', toast400: true, noReply: { log: false, toast: false } },
  /** Calls under the second prefix, whose success code is 0. */
  myRequestSZR: { base: BASE_URLSZR, headers: authHeaders, timeout: callerTimeout, good: 0, session: 'toast', toast400: true, noReply: { log: true, toast: true } },
} satisfies Record<string, Rules>

/** Uploads the local file at `data` as the form part "file"; completes with the parsed body. */
function uploader(bound?: { owner: CallOwner }): UploadFn {
  return async function <T = unknown>(options: UploadOptions): Promise<UploadReply<T>> {
    const page = bound ? bound.owner : callOwner()
    let text: string
    try {
      const r = await uploadFile({
        url: BASE_URL + options.url,
        filePath: options.data,
        name: 'file',
        header: options.header ?? authHeaders(),
        timeout: config.timeouts.upload,
      })
      text = r.data
    } catch (err) {
      hideLoading()
      return failFor(page, err)
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = undefined
    }
    const body = envelope<T>(parsed)
    if (body.code !== 200) {
      // A reply that is no envelope at all (not JSON, no code) is still reported.
      const text = isEnvelope(parsed) ? body.msg : UPLOAD_FAIL
      if (text) showToast({ title: text, icon: 'none' })
    }
    // Hidden before the caller's continuation runs, so an overlay it opens stays up.
    hideLoading()
    return forPage(page, body)
  }
}

/** The five wrappers. */
export interface Requests {
  myRequest: RequestFn
  myRequest1: RequestFn
  myRequest2: RequestFn
  myRequest3: UploadFn
  myRequestSZR: RequestFn
}

function makeRequests(bound?: { owner: CallOwner }): Requests {
  return {
    myRequest: wrapper(RULES.myRequest, bound),
    myRequest1: wrapper(RULES.myRequest1, bound),
    myRequest2: wrapper(RULES.myRequest2, bound),
    myRequest3: uploader(bound),
    myRequestSZR: wrapper(RULES.myRequestSZR, bound),
  }
}

const unbound = makeRequests()
const ownerless = makeRequests({ owner: undefined })
const byOwner = new WeakMap<object, Requests>()

/** The wrappers whose calls belong to `owner`. */
export function requestsFor(owner: CallOwner): Requests {
  if (!owner) return ownerless
  let r = byOwner.get(owner)
  if (!r) byOwner.set(owner, (r = makeRequests({ owner })))
  return r
}

/**
 * The building block of the call kit's `defineApi`: `build` gets the wrappers. The result,
 * called in a page's or component's setup, gives what `build` made bound to that page; called
 * anywhere else it gives owner-less calls.
 */
export function defineRequests<F extends object>(build: (r: Requests) => F): () => F {
  const made = new WeakMap<Requests, F>()
  return () => {
    const r = requestsFor(callOwner())
    let f = made.get(r)
    if (!f) made.set(r, (f = build(r)))
    return f
  }
}

/**
 * Sends the GET that `myRequest(options)` would send, now, ahead of the page code that will
 * make that call: the call then takes its reply and reports it as its own.
 */
export function askAhead(options: MyRequestOptions): void {
  requestAhead(sentAs(RULES.myRequest, options))
}

// The plain wrappers tie a call to the page whose setup or hook runs at the moment of the call.
export const { myRequest, myRequest1, myRequest2, myRequest3, myRequestSZR } = unbound

export const requestWrappers = unbound
