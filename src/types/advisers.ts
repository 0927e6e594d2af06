// Records of the adviser chats and the wrong-question notebook, all served by "/dify/chat".

/** The model that "/dify/chat" answers with. */
export type DifyModel = 'law' | 'HealthPreservation' | 'wengu' | 'zhixin'

export type AdviserModel = 'law' | 'HealthPreservation'

/** One entry of an adviser's message list. */
export interface AdviserMessage {
  role: 'user' | 'assistant' | string
  content: string
  /** when true, `timeStr` is shown as a centred line above the message */
  isDateSeparator?: boolean
  timeStr?: string
  /** "PRINT" (typed out, also when missing) or "DIRECT" */
  sseType?: string
}

/** The data of POST "/dify/chat" for an adviser. */
export interface AdviserAnswer {
  answerStr: string
}

/** The data of GET "/dify/chat/history-by-day": one day, earliest first. */
export interface AdviserDay {
  messages: AdviserMessage[]
  totalDay: number
}

/** A suggestion of GET "/prompts/random". */
export interface AdviserPrompt {
  prompt: string
}

/** A wrong question recognised in a photo, or stored for a practice set. */
export interface RecognisedQuestion {
  questionText: string
}

/** The data of POST "/dify/chat" with `model` "wengu". */
export interface PhotoAnalysis {
  answer?: RecognisedQuestion[]
}

/** An entry of GET "/dify/chat/count". */
export interface SubjectCount {
  subject: string
  errorCount: number
}

/** The body of POST "/dify/chat" with `model` "zhixin"; the numbers travel as texts. */
export interface PracticeRequest {
  model: 'zhixin'
  time: string | null
  subject: string
  count: string
  questionsCount: string
  questionType: string
  difficulty: string
}

/** The data of a practice-set generation. */
export interface PracticeSet {
  /** address of the generated PDF; missing or empty when nothing was generated */
  usrPath?: string
  pathName?: string
  errorQuestions?: RecognisedQuestion[]
}

/** An entry of GET "/questionpdf/page". */
export interface QuestionPdf {
  questionTitle: string
  pdfUploadTime: string
  pdfFilePath: string
}
