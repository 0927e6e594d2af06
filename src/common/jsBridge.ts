// The one way from the app to the renderer page in the free-standing web view "main":
// calls the page's global `onUniMessage(name, json)`.
import { createLogger } from '@/platform/log'
import { getWebviewById } from '@/platform/webview'

const log = createLogger('jsBridge')

/** A JavaScript string literal that reads back as `s` exactly. */
export function jsLiteral(s: string): string {
  // JSON leaves U+2028 and U+2029 raw, which older script engines reject inside literals
  return JSON.stringify(s).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** The script that delivers one message; its value tells whether the page had a receiver. */
export function messageScript(name: string, data: unknown): string {
  const json = data === undefined ? 'null' : JSON.stringify(data)
  return `typeof onUniMessage==="function"?(onUniMessage(${jsLiteral(name)},${jsLiteral(json)}),true):false`
}

/**
 * Sends a named message with a JSON payload; dropped when there is no web view "main".
 * True when the page received it (false when it had no receiver yet or could not be reached).
 * The log names the message only: payloads carry what the user said.
 */
export function sendMessage(name: string, data: unknown): boolean {
  const wv = getWebviewById('main')
  if (!wv) return false
  let got: unknown
  try {
    got = wv.evalJS(messageScript(name, data))
  } catch (e) {
    log.warn('sendMessage failed', name, e)
    return false
  }
  log.info('sendMessage', name)
  return got === true
}
