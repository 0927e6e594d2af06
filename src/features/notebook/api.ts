// The notebook's own backend call: the history of generated PDFs. A photo's analysis, a
// practice set and the statistics come from the same service as the adviser chats, so they
// are in the advisers' calls.
import { defineApi } from '@/features/shared/calls'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { QuestionPdf } from '@/types/advisers'

export const RECORD_PAGE_SIZE = 10

function pdfsOf(d: unknown): QuestionPdf[] {
  return recordsOf(isRecord(d) ? d.records : undefined).map((q) => ({
    questionTitle: textOf(q.questionTitle),
    pdfUploadTime: textOf(q.pdfUploadTime),
    pdfFilePath: textOf(q.pdfFilePath),
  }))
}

/** The calls of the notebook pages, bound to the page that takes them (see `defineApi`). */
export const useNotebookApi = defineApi((r, k) => ({
  /** One page of generated PDFs. */
  fetchPdfPage: (current: number, size = RECORD_PAGE_SIZE) => k.read({ url: '/questionpdf/page', method: 'GET', data: { current, size } }, pdfsOf),
}), 'notebook/api')
