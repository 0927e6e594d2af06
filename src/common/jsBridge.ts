// The one way from the app to the renderer page in the free-standing web view "main":
// the page's global `onUniMessage(name, json)` is called with the message name and the
// JSON text of the payload. The web view is isolated, so both go to the page as one
// message `{ name, json }`, and the page's side of the bridge makes the call.
import { createLogger } from '@/platform/log'
import { getWebviewById } from '@/platform/webview'

const log = createLogger('jsBridge')

/** What the page receives for one message: the name and the JSON text, both as sent. */
export interface BridgeMessage {
  name: string
  json: string
}

export function bridgeMessage(name: string, data: unknown): BridgeMessage {
  return { name, json: data === undefined ? 'null' : JSON.stringify(data) }
}

/**
 * Sends a named message with a JSON payload; dropped when there is no web view "main".
 * True when the page has a receiver (false when it has not announced one yet or cannot
 * be reached; the message is then dropped).
 * The log names the message only: payloads carry what the user said.
 */
export function sendMessage(name: string, data: unknown): boolean {
  const wv = getWebviewById('main')
  if (!wv) return false
  let got = false
  try {
    got = wv.postMessage(bridgeMessage(name, data))
  } catch (e) {
    log.warn('sendMessage failed', name, e)
    return false
  }
  if (got) log.info('sendMessage', name)
  else log.info('sendMessage: no receiver', name)
  return got
}
