// The call kit of the area API modules: one line per backend call, one outcome shape.
//
//   export const useFooApi = defineApi((r, k) => ({
//     fetchThing: (id: number) => k.read({ url: `/thing/${id}` }, thingOf),
//     fetchThings: () => k.list<Thing>({ url: '/thing/list' }, { strict: true }),
//     saveThing: (t: Thing) => k.write({ url: '/thing', method: 'POST', data: t }),
//   }), 'foo/api')
//
// The request layer has already reported a refusal (toast or session modal); the kit logs a
// call that got no answer, once, and never throws.
import { defineRequests, type MyRequestOptions, type RequestFn, type Requests, type UploadOptions } from '@/util/api'
import { createLogger, type Logger } from '@/platform/log'
import { isRecord, pageOf, recordsOf } from '@/features/shared/guards'
import type { ApiResponse, PageResult } from '@/types/app'

/** How a call ended: a usable value, a refusal by the backend (another code, or a reply of no use), or no answer. */
export type Outcome<T> = { kind: 'ok'; value: T } | { kind: 'refused'; code: number; msg: string } | { kind: 'noAnswer' }

/** What a parser gives for a reply that counts as no answer at all (a 200 reply that holds none). */
export const NO_ANSWER: unique symbol = Symbol('no answer')

/** Reads a reply's `data`; `undefined` means the reply is of no use, `NO_ANSWER` that it is none. */
export type Parse<T> = (data: unknown) => T | undefined | typeof NO_ANSWER

export interface CallOptions {
  /** Take the reply whatever its code (the caller reads it without checking). */
  anyCode?: boolean
  /** The wrapper to send with; the ordinary authenticated one by default. */
  via?: RequestFn
  /** Decides from the whole reply whether it succeeded, in place of its code (e.g. a `success` flag). */
  okWhen?: (reply: ApiResponse<unknown>) => boolean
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
  /** A call whose reply carries nothing but its code; the value is the reply's `data` as it came (null for none). */
  write(opts: MyRequestOptions, o?: CallOptions): Promise<Outcome<unknown>>
  /** An upload of the local file at `opts.data`, its reply read by `parse`. */
  upload<T>(opts: UploadOptions, parse: Parse<T>): Promise<Outcome<T>>
}

/** `data` as it came (null when the reply holds none). */
export const asIs: Parse<unknown> = (d) => d ?? null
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

/** What a call ended with: an answer (the reply's envelope) or none. */
type Answer = { body: ApiResponse<unknown> } | undefined

async function answered(send: () => Promise<ApiResponse<unknown>>, what: string, log: Logger): Promise<Answer> {
  try {
    return { body: await send() }
  } catch (e) {
    log.info(what, e)
    return undefined
  }
}

function settle<T>(answer: Answer, good: boolean | ((b: ApiResponse<unknown>) => boolean), parse: Parse<T>): Outcome<T> {
  if (!answer) return { kind: 'noAnswer' }
  const { body } = answer
  const refused = { kind: 'refused', code: body.code, msg: body.msg ?? '' } as const
  if (!(typeof good === 'function' ? good(body) : good)) return refused
  const value = parse(body.data)
  if (value === NO_ANSWER) return { kind: 'noAnswer' }
  return value === undefined ? refused : { kind: 'ok', value }
}

/**
 * The kit over one page's wrappers, logging under `scope`. A wrapper's own success code (0 under
 * the second prefix) counts.
 */
export function callKit(r: Requests, scope = 'calls'): CallKit {
  const log = createLogger(scope)
  const goodCode = (via: RequestFn) => (via === r.myRequestSZR ? 0 : 200)

  async function read<T>(opts: MyRequestOptions, parse: Parse<T>, o: CallOptions = {}): Promise<Outcome<T>> {
    const via = o.via ?? r.myRequest
    const answer = await answered(async () => (await via<unknown>(opts)).data, `${opts.method ?? 'GET'} ${opts.url}`, log)
    const good = goodCode(via)
    return settle(answer, o.okWhen ?? (o.anyCode || ((b) => b.code === good)), parse)
  }

  return {
    read,
    list: <T extends object>(opts: MyRequestOptions, o: ListOptions = {}) =>
      read(opts, (d) => (o.strict && !Array.isArray(d) ? undefined : recordsOf<T>(d)), o),
    page: <T extends object>(opts: MyRequestOptions, o: CallOptions = {}) => read(opts, (d) => pageOf<T>(d) ?? undefined, o),
    write: (opts: MyRequestOptions, o: CallOptions = {}) => read(opts, asIs, o),
    async upload<T>(opts: UploadOptions, parse: Parse<T>): Promise<Outcome<T>> {
      const answer = await answered(() => r.myRequest3<unknown>(opts), `UPLOAD ${opts.url}`, log)
      return settle(answer, (b) => b.code === 200, parse)
    },
  }
}

/**
 * An area's API module: `build` gets the page's wrappers and the call kit over them; a call
 * without answer is logged under `scope` (e.g. 'fortune/api'). Called in a page's or
 * component's setup, the result gives the calls bound to that page.
 */
export function defineApi<F extends object>(build: (r: Requests, k: CallKit) => F, scope?: string): () => F {
  return defineRequests((r) => build(r, callKit(r, scope)))
}
