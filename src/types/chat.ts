// Records of the conversations with the AI.

export type MessageRole = 'user' | 'assistant'

/** One message as the message page lists it. */
export interface ConversationMessage {
  /** absent on messages that a screen added during the visit */
  id?: number | string
  role: MessageRole | string
  contentType: 'text' | 'voice' | string
  content: string
  filePath?: string
  /** the voice conversation page keeps an answer's audio here */
  resultFilePath?: string
  timeNum?: number
  createTime?: string
}

/** How `MarkdownPrinter` reveals an answer. */
export type DisplayMode = 'PRINT' | 'DIRECT'

/** A message as a screen holds it, with the screen's own marks. */
export interface ChatItem extends ConversationMessage {
  /** a screen-side key, stable for the visit */
  key: number
  sseType?: DisplayMode | string
  /** 0 idle, 1 playing */
  playState?: number
  /** 1 while selected in delete mode */
  delState?: number
  optimizeState?: number
}

/** The `data` of the create call. */
export interface CreatedConversation {
  chatNumber: string
}

/** The `data` of the question call. */
export interface ChatAnswer {
  content: string
  resultFilePath?: string
  timeNum?: number
  analysisType?: string
  analysisContent?: string
}

/** The body of the question call. */
export interface AskBody {
  chatNumber: string
  model: string
  systemPrompt: string
  prompt: string
  filePath: string
  networking?: number
}
