// What the area API modules share: how a write call ends.
import type { MyRequestOptions, RequestFn } from '@/util/api'
import type { Logger } from '@/platform/log'

/** How a write ended: done (200), refused (another code, already reported by the request layer) or no answer. */
export type WriteOutcome = 'done' | 'refused' | 'noAnswer'

/** Sends a call whose reply carries nothing but its code; a failure without reply is logged. */
export async function sendWrite(request: RequestFn, options: MyRequestOptions, log: Logger): Promise<WriteOutcome> {
  try {
    const res = await request(options)
    return res.data.code === 200 ? 'done' : 'refused'
  } catch (e) {
    log.info(options.method ?? 'GET', options.url, e)
    return 'noAnswer'
  }
}
