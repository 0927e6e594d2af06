// A live session with the digital-human renderer: the renderer page in the free-standing
// web view "main", the messages it posts (from that web view's window only; the page is
// isolated, so its origin is "null"), the conversation of the session ("szrChatNumberId"),
// dictation turns, the spoken-answer send, and one tear-down that owns the session's timers.
import { reactive } from 'vue'
import { config } from '@/config'
import { usePage } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { DICTATION, requireSpeechPlugin } from '@/platform/speech'
import { createWebview, onNativeMessage, prepareWebview, type FreeWebview, type NativeMessageEvent, type WebviewStyles } from '@/platform/webview'
import { createLogger } from '@/platform/log'
import { afterPaint } from '@/platform/idle'
import { sendMessage } from '@/common/jsBridge'
import { useChatApi } from '@/features/chat/api'
import type { Outcome } from '@/features/shared/calls'
import { useHumanApi } from './api'
import type { DigitalHuman, RendererAction } from '@/types/human'
import { rendererUrl, takeRendererAction } from './renderer'

export const SESSION_KEY = 'szrChatNumberId'
/** How often a text that was not accepted goes out again at the next silent turn. */
const RESENDS = 1

export interface RendererSessionOptions {
  /** A renderer action of the session's own web view. */
  onAction: (act: RendererAction) => void
  /** A dictation turn ended with text in `wayInput`; a turn without text starts the next one. */
  onHeard: () => void
  /** Shows the web view once its page has loaded (`show()` by default). */
  show?: (wv: FreeWebview) => void
  /** After the first load: the web view is styled and shown. */
  onLoaded?: () => void
  /** The log scope of the host. */
  scope?: string
}

/** Where the web view stands, and the size that `setStyle` tells the renderer. */
export interface RendererLayout {
  styles: WebviewStyles
  size: { height: number; width: number }
}

export interface RendererSessionState {
  /** the renderer's session id ('' until it tells it) */
  sessid: string
  /** the text of the current utterance */
  wayInput: string
  /** the session's conversation */
  chatNumber: string
}

/**
 * `useRendererSession(opts)` in a page's or component's setup. `start(layout)` opens a
 * session (once until `stop`): the conversation (stored, else created), dictation made
 * ready, the message listener, the web view hidden until loaded, then `setStyle` and
 * shown. `sendStart(h)` sends `webViewStart`; `dictate` runs one listening turn that posts
 * "recordPlayCallback" true while it listens; `send(text)` makes the avatar answer;
 * `later` sets a timer that the tear-down cancels; `stop` ends everything at once and can
 * be followed by a new `start`.
 */
export function useRendererSession(opts: RendererSessionOptions) {
  const page = usePage()
  const log = createLogger(opts.scope ?? 'human/session')
  const htmlUrl = rendererUrl(config.backendRoot)
  const speech = requireSpeechPlugin('YL-SpeechRecognition')
  const { createConversation } = useChatApi()
  const { sendUtterance } = useHumanApi()
  const state: RendererSessionState = reactive({ sessid: '', wayInput: '', chatNumber: '' })
  let webview: FreeWebview | null = null
  let stopMessages: (() => void) | null = null
  let live = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // the renderer loads while the host's calls before the session are on their way
  afterPaint(() => prepareWebview(htmlUrl))

  /** Runs `fn` after `ms` unless the session has ended by then. */
  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t)
      if (live) fn()
    }, ms)
    timers.add(t)
    return t
  }

  function cancel(t: ReturnType<typeof setTimeout> | null): void {
    if (t === null) return
    clearTimeout(t)
    timers.delete(t)
  }

  async function openConversation(): Promise<void> {
    const stored = getStorageSync<string>(SESSION_KEY)
    if (stored) {
      state.chatNumber = String(stored)
      return
    }
    const made = await createConversation()
    if (made.kind !== 'ok') return
    setStorageSync(SESSION_KEY, made.value)
    if (live) state.chatNumber = made.value
  }

  function onMessage(e: NativeMessageEvent): void {
    if (!live || !webview) return
    // only the session's own web view (known by its window) showing the renderer, isolated
    if (e.webview !== webview || e.webviewId !== 'main' || !e.url.startsWith(htmlUrl) || e.origin !== 'null') return
    const act = takeRendererAction(e.data)
    if (act) opts.onAction(act)
    else log.info('web view message without an action')
  }

  function start(layout: RendererLayout): void {
    if (live) return
    live = true
    void openConversation()
    try {
      speech.init(config.speech.appId)
      speech.createIat(() => {})
    } catch (e) {
      log.warn('语音识别初始化失败：', e)
    }
    stopMessages = onNativeMessage(onMessage)
    const wv = createWebview(htmlUrl, 'main', layout.styles, page)
    webview = wv
    let loaded = false
    wv.onLoaded(() => {
      if (!live || loaded || webview !== wv) return
      loaded = true
      sendMessage('setStyle', layout.size)
      if (opts.show) opts.show(wv)
      else wv.show()
      opts.onLoaded?.()
    })
  }

  /**
   * `webViewStart` with the digital human's avatar and voice (and its `customConfig` when
   * asked); true when the renderer received it.
   */
  function sendStart(h: DigitalHuman | null, withConfig = false): boolean {
    if (!h) return false
    const fields: Record<string, unknown> = { avatarId: h.digitalId, voiceId: h.voiceModelId, range: h.type, pictureUrl: h.pictureUrl }
    if (withConfig) fields.customConfig = h.customConfig
    return sendMessage('webViewStart', fields)
  }

  /** One listening turn into `wayInput`. */
  function dictate(): void {
    if (!live) return
    speech.setVadBos(2000)
    speech.setVadEos(2000)
    speech.voiceToText((r) => {
      if (!live) return
      if (r.code === DICTATION.LISTENING) sendMessage('recordPlayCallback', true)
      else if (r.code === DICTATION.TEXT) state.wayInput = String(r.msg ?? '')
      else if (r.code === DICTATION.END) {
        if (state.wayInput) opts.onHeard()
        else dictate()
      }
    })
  }


  function stopListening(): void {
    try {
      speech.stopListening()
    } catch (e) {
      log.info('stopListening', e)
    }
  }

  /** `stopListening` and `destroy` of the dictation engine. */
  function releaseSpeech(): void {
    stopListening()
    try {
      speech.destroy()
    } catch (e) {
      log.info('语音识别销毁失败：', e)
    }
  }

  let refusedText: string | null = null
  let refusals = 0

  /**
   * Makes the avatar answer `text` in the renderer: how the call ended, 'ended' when the session ended meanwhile. A text that is not answered with 200
   * stays in `wayInput` for the next silent turn, once: refused twice in a row, it is dropped
   * and the next turns listen for new speech.
   */
  async function send(text: string, networking?: number): Promise<Outcome<unknown> | 'ended'> {
    const body: { chatNumber: string; prompt: string; sessionId: string; networking?: number } = { chatNumber: state.chatNumber, prompt: text, sessionId: state.sessid }
    if (networking !== undefined) body.networking = networking
    const sent = await sendUtterance(body)
    if (!live) return 'ended'
    if (sent.kind === 'ok') {
      refusedText = null
      if (state.wayInput === text) state.wayInput = ''
    } else {
      refusals = refusedText === text ? refusals + 1 : 1
      refusedText = text
      if (refusals > RESENDS && state.wayInput === text) state.wayInput = ''
    }
    return sent
  }

  /**
   * Ends the session, once: timers, listening, the dictation engine (released at once: the
   * page that comes next may arm it again right away), the messages, then the web view
   * (`close` closes it; `beforeClose` runs just before).
   */
  function stop(how: { close?: (wv: FreeWebview) => void; beforeClose?: () => void } = {}): void {
    if (!live) return
    live = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    releaseSpeech()
    stopMessages?.()
    stopMessages = null
    how.beforeClose?.()
    const wv = webview
    webview = null
    try {
      if (wv) (how.close ?? ((w: FreeWebview) => w.close()))(wv)
    } catch (e) {
      log.info('WebView 关闭失败：', e)
    }
    state.sessid = ''
    state.wayInput = ''
  }

  return { state, live: () => live, start, sendStart, dictate, stopListening, releaseSpeech, send, later, cancel, stop }
}

export type RendererSession = ReturnType<typeof useRendererSession>
