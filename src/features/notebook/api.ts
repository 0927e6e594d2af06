// The notebook's backend calls: the statistics and the history of generated PDFs (a photo's
// analysis and a practice set go through POST "/dify/chat" in the advisers' calls).
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { QuestionPdf, SubjectCount } from '@/types/advisers'

export const RECORD_PAGE_SIZE = 10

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
  /** Stored wrong questions per subject. */
  fetchStatistics: () => k.read({ url: '/dify/chat/count', method: 'GET' }, countsOf),

  /** One page of generated PDFs. */
  fetchPdfPage: (current: number, size = RECORD_PAGE_SIZE) => k.read({ url: '/questionpdf/page', method: 'GET', data: { current, size } }, pdfsOf),
}), 'notebook/api')
