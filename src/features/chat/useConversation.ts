// One conversation with the AI as a message list: opening it, its pages, asking, deleting.
import { reactive } from 'vue'
import { FAILED_ANSWER, storeChatNumber, storedChatNumber, useChatApi } from './api'
import type { Outcome } from '@/features/shared/calls'
import type { AskBody, ChatAnswer, ChatItem, ConversationMessage } from '@/types/chat'

export interface ConversationOptions {
  /** `size` of a message page, as text ("40" on the chat screens, "20" on the voice page). */
  pageSize: string
  /** A conversation of its own; without it, the stored current one ("chatNumberId"). */
  chatNumber?: () => string
  /** The answer as the list holds it; by default a typed-out text with its audio in `filePath`. */
  answerItem?: (answer: ChatAnswer) => ConversationMessage & Partial<ChatItem>
  /** Runs after every change that shows the list's newest end. */
  onScroll?: () => void
  /**
   * Runs when an older page has gone in front, before the view shows it (the list on
   * screen is still the old one), in place of `onScroll`: the host keeps the reader's place.
   */
  onOlder?: () => void
  /** Runs when a reload empties the list; what it returns runs on the reloaded page. */
  onReload?: () => ((items: ChatItem[]) => void) | void
}

export interface ConversationState {
  /** oldest first */
  messages: ChatItem[]
  /** the page asked for last (1 is the newest) */
  current: number
  /** the `total` of the last page */
  total: number
  /** a question waits for its answer */
  asking: boolean
}

/** What `ask` sends besides the prompt, and the question as the list shows it. */
export interface AskInput {
  prompt: string
  model?: string
  filePath?: string
  networking?: number
  /** the question's entry; by default a text question of `prompt` */
  question?: ConversationMessage & Partial<ChatItem>
}

/**
 * `ask`'s outcome: the answer, a refusal (with the question's entry), no answer (with the
 * failure bubble), no conversation to ask in, or `stale` when the conversation was closed
 * or reset before the reply.
 */
export type AskResult =
  | { kind: 'answer'; answer: ChatAnswer; item: ChatItem }
  | { kind: 'refused'; code: number; question: ChatItem }
  | { kind: 'noAnswer'; item: ChatItem }
  | { kind: 'noConversation' }
  | { kind: 'stale' }

let keySeq = 0

/** A message with a screen-side key that stays with it for the visit. */
export function chatItem(m: ConversationMessage & Partial<ChatItem>): ChatItem {
  return { ...m, key: ++keySeq }
}

function defaultAnswer(answer: ChatAnswer): ConversationMessage & Partial<ChatItem> {
  return { role: 'assistant', contentType: 'text', content: answer.content, filePath: answer.resultFilePath ?? '', sseType: 'PRINT' }
}

/**
 * A conversation. `open` shows the stored one (creating one when none is stored),
 * `startNew` replaces it, `loadPage` / `loadOlder` put pages in front, `ask` adds the
 * question and its answer (or the failure bubble "获取失败，请重试" when no answer came),
 * `remove` deletes messages and reloads. Replies that come after `close` or `dispose`
 * are dropped. Call it in the host's setup: its calls belong to the host's page.
 */
export function useConversation(opts: ConversationOptions) {
  const { askQuestion, createConversation, deleteMessages, fetchMessagePage } = useChatApi()
  const state: ConversationState = reactive({ messages: [], current: 1, total: 0, asking: false })
  let alive = true
  let generation = 0
  const scroll = () => opts.onScroll?.()

  /** A check that the conversation is still the one of now (not closed, reset or gone). */
  function guard(): () => boolean {
    const g = generation
    return () => alive && g === generation
  }

  const chatNumberNow = () => (opts.chatNumber ? opts.chatNumber() : storedChatNumber())

  function byKey(key: number | null): ChatItem | undefined {
    return key === null ? undefined : state.messages.find((m) => m.key === key)
  }

  /** Adds a message at the newest end. */
  function push(m: ConversationMessage & Partial<ChatItem>): ChatItem {
    const it = chatItem(m)
    state.messages.push(it)
    return state.messages[state.messages.length - 1]!
  }

  const hasId = (id: ConversationMessage['id']) => id !== undefined && id !== null && id !== ''

  /**
   * Loads a page (`current` unless given) and puts it in front, without the messages
   * already listed (by id); a reload first empties the list and asks page 1.
   */
  async function loadPage(reset = false, page = state.current): Promise<ChatItem[] | null> {
    const ok = guard()
    let again: ((items: ChatItem[]) => void) | void = undefined
    if (reset) {
      again = opts.onReload?.()
      state.messages.splice(0)
      state.total = 0
      state.current = page = 1
    }
    const out = await fetchMessagePage(chatNumberNow(), page, opts.pageSize)
    if (out.kind !== 'ok' || !ok()) return null
    const got = out.value
    const listed = new Set(state.messages.filter((m) => hasId(m.id)).map((m) => String(m.id)))
    const items = got.records.filter((m) => !hasId(m.id) || !listed.has(String(m.id))).map((m) => chatItem(m))
    again?.(items)
    state.messages.unshift(...items)
    state.total = got.total
    if (!reset && opts.onOlder) opts.onOlder()
    else scroll()
    return items
  }

  /**
   * The next older page, when fewer messages are listed than the last total; false when
   * none is left. The page number moves on only once the page has come.
   */
  function loadOlder(): boolean {
    if (state.messages.length >= state.total) return false
    const next = state.current + 1
    void loadPage(false, next).then((items) => {
      if (items) state.current = next
    })
    return true
  }

  /** Creates a conversation, stores it as the current one and loads it; false when none was created. */
  async function startNew(): Promise<boolean> {
    const ok = guard()
    const made = await createConversation()
    if (made.kind !== 'ok' || !ok()) return false
    storeChatNumber(made.value)
    await loadPage(true)
    return true
  }

  /** Shows the conversation: its own, the stored one, or a new one when none is stored. */
  async function open(): Promise<void> {
    if (opts.chatNumber || storedChatNumber()) {
      await loadPage(true)
      return
    }
    await startNew()
  }

  /**
   * Adds the question, asks, and adds the answer. Without a conversation (the create call
   * failed before) one is created first; when that fails too nothing is asked. `asking`
   * stays set when the reply came too late.
   */
  async function ask(input: AskInput): Promise<AskResult> {
    const ok = guard()
    let chatNumber = chatNumberNow()
    if (!chatNumber && !opts.chatNumber) {
      const made = await createConversation()
      if (!ok()) return { kind: 'stale' }
      if (made.kind !== 'ok') return { kind: 'noConversation' }
      storeChatNumber(made.value)
      chatNumber = made.value
    }
    const question = push(input.question ?? { role: 'user', contentType: 'text', content: input.prompt, filePath: '' })
    state.asking = true
    scroll()
    const body: AskBody = { chatNumber, model: input.model ?? '', systemPrompt: '', prompt: input.prompt, filePath: input.filePath ?? '' }
    if (input.networking !== undefined) body.networking = input.networking
    const out = await askQuestion(body)
    if (!ok()) return { kind: 'stale' }
    let result: AskResult
    if (out.kind === 'ok') {
      const item = push((opts.answerItem ?? defaultAnswer)(out.value))
      // the question and its answer now belong to the conversation's total
      state.total += 2
      scroll()
      result = { kind: 'answer', answer: out.value, item }
    } else if (out.kind === 'noAnswer') {
      const item = push({ role: 'assistant', contentType: 'text', content: FAILED_ANSWER, filePath: '' })
      scroll()
      result = { kind: 'noAnswer', item }
    } else result = { kind: 'refused', code: out.code, question }
    state.asking = false
    return result
  }

  /** Takes a message out of the list (a question that was refused, for example). */
  function drop(m: ChatItem): void {
    const at = state.messages.findIndex((x) => x.key === m.key)
    if (at >= 0) state.messages.splice(at, 1)
  }

  /**
   * Deletes these messages (an entry without id sends ''): once deleted, `onDeleted` runs
   * and the list reloads. `stale` when the host went meanwhile.
   */
  async function remove(chosen: ChatItem[], onDeleted?: () => void): Promise<Outcome<unknown>['kind'] | 'stale'> {
    const ids = chosen.map((m) => (m.id === undefined || m.id === null ? '' : m.id))
    const out = await deleteMessages(ids)
    if (!alive) return 'stale'
    if (out.kind === 'ok') {
      onDeleted?.()
      void loadPage(true)
    }
    return out.kind
  }

  /** Drops the replies still out and empties the list; the conversation can open again. */
  function close(): void {
    generation++
    state.messages.splice(0)
    state.total = 0
    state.current = 1
    state.asking = false
  }

  /** The host goes for good: every later reply is dropped. */
  function dispose(): void {
    generation++
    alive = false
  }

  return { state, guard, byKey, push, drop, loadPage, loadOlder, startNew, open, ask, remove, close, dispose }
}

export type Conversation = ReturnType<typeof useConversation>
