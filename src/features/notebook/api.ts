// The notebook's backend calls: the analysis of a photo, the statistics, the
// generation of a practice set and the history of generated PDFs.
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { PracticeRequest, PracticeSet, QuestionPdf, RecognisedQuestion, SubjectCount } from '@/types/advisers'

export const ANALYSIS_TIMEOUT = 120000
export const RECORD_PAGE_SIZE = 10

function questionsOf(list: unknown): RecognisedQuestion[] {
  return recordsOf(list).map((q) => ({ questionText: textOf(q.questionText) }))
}

function practiceOf(d: unknown): Required<PracticeSet> | null {
  const usrPath = isRecord(d) ? textOf(d.usrPath) : ''
  if (!isRecord(d) || !usrPath) return null
  return { usrPath, pathName: textOf(d.pathName) || usrPath.split('/').pop() || '', errorQuestions: questionsOf(d.errorQuestions) }
}

const countsOf = (d: unknown): SubjectCount[] => recordsOf(d).map((s) => ({ subject: textOf(s.subject), errorCount: Number(s.errorCount) || 0 }))

function pdfsOf(d: unknown): QuestionPdf[] {
  return recordsOf(isRecord(d) ? d.records : undefined).map((q) => ({
    questionTitle: textOf(q.questionTitle),
    pdfUploadTime: textOf(q.pdfUploadTime),
    pdfFilePath: textOf(q.pdfFilePath),
  }))
}

/** The calls of the notebook pages, bound to the page that takes them (see `defineApi`). */
export const useNotebookApi = defineApi((r, k) => ({
  /** The wrong questions that the backend finds in the picture at `url` (null: the reply names none). */
  analysePicture: (url: string) =>
    k.read(
      { url: '/dify/chat', method: 'POST', data: { url, model: 'wengu' }, timeout: ANALYSIS_TIMEOUT },
      (d): RecognisedQuestion[] | null => (isRecord(d) && Array.isArray(d.answer) ? questionsOf(d.answer) : null),
    ),

  /** Orders a practice set; null when the reply holds no PDF. */
  generatePractice: (body: PracticeRequest) => k.read({ url: '/dify/chat', method: 'POST', data: body }, practiceOf),

  /** Stored wrong questions per subject. */
  fetchStatistics: () => k.read({ url: '/dify/chat/count', method: 'GET' }, countsOf),

  /** One page of generated PDFs. */
  fetchPdfPage: (current: number, size = RECORD_PAGE_SIZE) => k.read({ url: '/questionpdf/page', method: 'GET', data: { current, size } }, pdfsOf),
}), 'notebook/api')
