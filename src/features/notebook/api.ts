// The notebook's backend calls: the photo upload and its analysis, the statistics, the
// generation of a practice set and the history of generated PDFs.
import { config } from '@/config'
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { FilesUploadData } from '@/types/app'
import type { PhotoAnalysis, PracticeRequest, PracticeSet, QuestionPdf, RecognisedQuestion, SubjectCount } from '@/types/advisers'

const log = createLogger('notebook/api')

export const ANALYSIS_TIMEOUT = 120000
export const RECORD_PAGE_SIZE = 10

function questionsOf(list: unknown): RecognisedQuestion[] {
  return recordsOf(list).map((q) => ({ questionText: textOf(q.questionText) }))
}

export type AnalysisOutcome =
  | { kind: 'found'; questions: RecognisedQuestion[] }
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'noAnswer' }

export type PracticeOutcome = { kind: 'sheet'; set: Required<PracticeSet> } | { kind: 'empty' } | { kind: 'refused' } | { kind: 'noAnswer' }

/** The calls of the notebook pages, bound to the page that takes them (see `defineApi`). */
export const useNotebookApi = defineApi((r) => ({
  /** Uploads the picture; its address (backend root and returned path), or null. */
  async uploadPicture(localPath: string): Promise<string | null> {
    try {
      const body = await r.myRequest3<FilesUploadData>({ url: '/files/upload', data: localPath })
      const url = isRecord(body.data) && Array.isArray(body.data.files) && isRecord(body.data.files[0]) ? body.data.files[0].url : undefined
      return body.code === 200 && typeof url === 'string' && url ? `${config.backendRoot}/${url}` : null
    } catch (e) {
      log.info('uploadPicture', e)
      return null
    }
  },

  /** The wrong questions that the backend finds in the picture at `url`. */
  async analysePicture(url: string): Promise<AnalysisOutcome> {
    try {
      const res = await r.myRequest<PhotoAnalysis>({ url: '/dify/chat', method: 'POST', data: { url, model: 'wengu' }, timeout: ANALYSIS_TIMEOUT })
      if (res.data.code !== 200) return { kind: 'refused' }
      const d = res.data.data
      return isRecord(d) && Array.isArray(d.answer) ? { kind: 'found', questions: questionsOf(d.answer) } : { kind: 'none' }
    } catch (e) {
      log.info('analysePicture', e)
      return { kind: 'noAnswer' }
    }
  },

  /** Orders a practice set; 'empty' when the reply holds no PDF. */
  async generatePractice(body: PracticeRequest): Promise<PracticeOutcome> {
    try {
      const res = await r.myRequest<PracticeSet>({ url: '/dify/chat', method: 'POST', data: body })
      if (res.data.code !== 200) return { kind: 'refused' }
      const d = res.data.data
      if (!isRecord(d)) return { kind: 'empty' }
      const usrPath = textOf(d.usrPath)
      if (!usrPath) return { kind: 'empty' }
      return { kind: 'sheet', set: { usrPath, pathName: textOf(d.pathName) || usrPath.split('/').pop() || '', errorQuestions: questionsOf(d.errorQuestions) } }
    } catch (e) {
      log.info('generatePractice', e)
      return { kind: 'noAnswer' }
    }
  },

  /** Stored wrong questions per subject; null on a bad code or no reply. */
  async fetchStatistics(): Promise<SubjectCount[] | null> {
    try {
      const res = await r.myRequest<SubjectCount[]>({ url: '/dify/chat/count', method: 'GET' })
      if (res.data.code !== 200) return null
      return recordsOf(res.data.data).map((s) => ({ subject: textOf(s.subject), errorCount: Number(s.errorCount) || 0 }))
    } catch (e) {
      log.info('fetchStatistics', e)
      return null
    }
  },

  /** One page of generated PDFs; null on a bad code or no reply. */
  async fetchPdfPage(current: number, size = RECORD_PAGE_SIZE): Promise<QuestionPdf[] | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/questionpdf/page', method: 'GET', data: { current, size } })
      if (res.data.code !== 200) return null
      const d = res.data.data
      return recordsOf(isRecord(d) ? d.records : undefined).map((q) => ({
        questionTitle: textOf(q.questionTitle),
        pdfUploadTime: textOf(q.pdfUploadTime),
        pdfFilePath: textOf(q.pdfFilePath),
      }))
    } catch (e) {
      log.info('fetchPdfPage', current, e)
      return null
    }
  },
}))
