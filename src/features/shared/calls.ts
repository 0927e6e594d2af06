// The call kit of the area API modules: one line per backend call, one outcome shape.
//
//   export const useFooApi = defineApi((r, k) => ({
//     fetchThing: (id: number) => k.read({ url: `/thing/${id}` }, thingOf),
//     fetchThings: () => k.list<Thing>({ url: '/thing/list' }, { strict: true }),
//     saveThing: (t: Thing) => k.write({ url: '/thing', method: 'POST', data: t }),
//   }))
//
// The request layer has already reported a refusal (toast or session modal); the kit logs a
// call that got no answer, once, and never throws.
import { defineApi as defineRequests, type MyRequestOptions, type RequestFn, type Requests, type UploadFn, type UploadOptions } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { PageResult } from '@/types/app'

const log = createLogger('calls')

/** How a call ended: a usable value, a refusal by the backend (another code, or a reply of no use), or no answer. */
export type Outcome<T> = { kind: 'ok'; value: T } | { kind: 'refused'; code: number; msg: string } | { kind: 'noAnswer' }

/** Reads a reply's `data`; `undefined` means the reply is of no use. */
export type Parse<T> = (data: unknown) => T | undefined

export interface CallOptions {
  /** Take the reply whatever its code (the Part reads it without checking). */
  anyCode?: boolean
  /** The wrapper to send with; the ordinary authenticated one by default. */
  via?: RequestFn
}

export interface ListOptions extends CallOptions {
  /** A reply whose `data` is no list is refused instead of giving an empty list. */
  strict?: boolean
}

export interface CallKit {
  /** A reply whose `data` `parse` reads. */
  read<T>(opts: MyRequestOptions, parse: Parse<T>, o?: CallOptions): Promise<Outcome<T>>
  /** The record entries of a list reply. */
  list<T extends object>(opts: MyRequestOptions, o?: ListOptions): Promise<Outcome<T[]>>
  /** A page of records (`records`, `total`). */
  page<T extends object>(opts: MyRequestOptions, o?: CallOptions): Promise<Outcome<PageResult<T>>>
  /** A call whose reply carries nothing but its code; the value is the reply's `data` as it came. */
  write(opts: MyRequestOptions, o?: CallOptions): Promise<Outcome<unknown>>
  /** An upload of the local file at `opts.data`, its reply read by `parse`. */
  upload<T>(opts: UploadOptions, parse: Parse<T>): Promise<Outcome<T>>
}

/** `data` as it came. */
export const asIs: Parse<unknown> = (d) => d
/** A record, or nothing. */
export const asRecord = <T extends object = Record<string, unknown>>(d: unknown): T | undefined => (isRecord(d) ? (d as T) : undefined)
/** A text, or nothing. */
export const asText: Parse<string> = (d) => (typeof d === 'string' ? d : undefined)

/** The value of an ok outcome, or null. */
export function okOrNull<T>(o: Outcome<T>): T | null {
  return o.kind === 'ok' ? o.value : null
}

/** True for an ok outcome. */
export const isOk = <T>(o: Outcome<T>): o is { kind: 'ok'; value: T } => o.kind === 'ok'

function describe(opts: { method?: string; url: string }): string {
  return `${opts.method ?? 'GET'} ${opts.url}`
}

/** The kit over one page's wrappers. */
export function callKit(r: Pick<Requests, 'myRequest' | 'myRequest3'>, good = 200): CallKit {
  async function read<T>(opts: MyRequestOptions, parse: Parse<T>, o: CallOptions = {}): Promise<Outcome<T>> {
    let body: { code: number; msg?: string; data: unknown }
    try {
      body = (await (o.via ?? r.myRequest)<unknown>(opts)).data
    } catch (e) {
      log.info(describe(opts), e)
      return { kind: 'noAnswer' }
    }
    if (!o.anyCode && body.code !== good) return { kind: 'refused', code: body.code, msg: body.msg ?? '' }
    const value = parse(body.data)
    return value === undefined ? { kind: 'refused', code: body.code, msg: body.msg ?? '' } : { kind: 'ok', value }
  }

  return {
    read,
    list: <T extends object>(opts: MyRequestOptions, o: ListOptions = {}) =>
      read(opts, (d) => (o.strict && !Array.isArray(d) ? undefined : recordsOf<T>(d)), o),
    page: <T extends object>(opts: MyRequestOptions, o: CallOptions = {}) => read(opts, (d) => pageOf<T>(d) ?? undefined, o),
    write: (opts: MyRequestOptions, o: CallOptions = {}) => read(opts, asIs, o),
    async upload<T>(opts: UploadOptions, parse: Parse<T>): Promise<Outcome<T>> {
      let body: { code: number; msg?: string; data: unknown }
      try {
        body = await (r.myRequest3 as UploadFn)<unknown>(opts)
      } catch (e) {
        log.info(describe({ method: 'UPLOAD', url: opts.url }), e)
        return { kind: 'noAnswer' }
      }
      if (body.code !== 200) return { kind: 'refused', code: body.code, msg: body.msg ?? '' }
      const value = parse(body.data)
      return value === undefined ? { kind: 'refused', code: body.code, msg: body.msg ?? '' } : { kind: 'ok', value }
    },
  }
}

const kits = new WeakMap<Requests, CallKit>()

/**
 * An area's API module: `build` gets the page's wrappers and the call kit over them. Called in a
 * page's or component's setup, the result gives the calls bound to that page.
 */
export function defineApi<F extends object>(build: (r: Requests, k: CallKit) => F): () => F {
  return defineRequests((r) => {
    let k = kits.get(r)
    if (!k) kits.set(r, (k = callKit(r)))
    return build(r, k)
  })
}

// ---- the former write helper, kept until every area module uses the kit ----

/** How a write ended: done (200), refused (another code, already reported by the request layer) or no answer. */
export type WriteOutcome = 'done' | 'refused' | 'noAnswer'

/** Sends a call whose reply carries nothing but its code; a failure without reply is logged. */
export async function sendWrite(request: RequestFn, options: MyRequestOptions, log: { info: (...a: unknown[]) => void }): Promise<WriteOutcome> {
  try {
    const res = await request(options)
    return res.data.code === 200 ? 'done' : 'refused'
  } catch (e) {
    log.info(options.method ?? 'GET', options.url, e)
    return 'noAnswer'
  }
}
