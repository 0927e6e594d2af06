// The notebook's backend calls: the photo upload and its analysis, the statistics, the
// generation of a practice set and the history of generated PDFs.
import { config } from '@/config'
import { myRequest, myRequest3 } from '@/util/api'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { FilesUploadData } from '@/types/app'
import type { PhotoAnalysis, PracticeRequest, PracticeSet, QuestionPdf, RecognisedQuestion, SubjectCount } from '@/types/advisers'

export const ANALYSIS_TIMEOUT = 120000
export const RECORD_PAGE_SIZE = 10

function questionsOf(list: unknown): RecognisedQuestion[] {
  return recordsOf(list).map((q) => ({ questionText: textOf(q.questionText) }))
}

/** Uploads the picture; its address (backend root and returned path), or null. */
export async function uploadPicture(localPath: string): Promise<string | null> {
  try {
    const body = await myRequest3<FilesUploadData>({ url: '/files/upload', data: localPath })
    const url = isRecord(body.data) && Array.isArray(body.data.files) && isRecord(body.data.files[0]) ? body.data.files[0].url : undefined
    return body.code === 200 && typeof url === 'string' && url ? `${config.backendRoot}/${url}` : null
  } catch {
    return null
  }
}

export type AnalysisOutcome =
  | { kind: 'found'; questions: RecognisedQuestion[] }
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'noAnswer' }

/** The wrong questions that the backend finds in the picture at `url`. */
export async function analysePicture(url: string): Promise<AnalysisOutcome> {
  try {
    const res = await myRequest<PhotoAnalysis>({ url: '/dify/chat', method: 'POST', data: { url, model: 'wengu' }, timeout: ANALYSIS_TIMEOUT })
    if (res.data.code !== 200) return { kind: 'refused' }
    const d = res.data.data
    return isRecord(d) && Array.isArray(d.answer) ? { kind: 'found', questions: questionsOf(d.answer) } : { kind: 'none' }
  } catch {
    return { kind: 'noAnswer' }
  }
}

export type PracticeOutcome = { kind: 'sheet'; set: Required<PracticeSet> } | { kind: 'empty' } | { kind: 'refused' } | { kind: 'noAnswer' }

/** Orders a practice set; 'empty' when the reply holds no PDF. */
export async function generatePractice(body: PracticeRequest): Promise<PracticeOutcome> {
  try {
    const res = await myRequest<PracticeSet>({ url: '/dify/chat', method: 'POST', data: body })
    if (res.data.code !== 200) return { kind: 'refused' }
    const d = res.data.data
    const usrPath = isRecord(d) ? textOf(d.usrPath) : ''
    if (!usrPath) return { kind: 'empty' }
    return { kind: 'sheet', set: { usrPath, pathName: textOf(d!.pathName) || usrPath.split('/').pop() || '', errorQuestions: questionsOf(d!.errorQuestions) } }
  } catch {
    return { kind: 'noAnswer' }
  }
}

/** Stored wrong questions per subject; null on a bad code or no reply. */
export async function fetchStatistics(): Promise<SubjectCount[] | null> {
  try {
    const res = await myRequest<SubjectCount[]>({ url: '/dify/chat/count', method: 'GET' })
    if (res.data.code !== 200) return null
    return recordsOf(res.data.data).map((s) => ({ subject: textOf(s.subject), errorCount: Number(s.errorCount) || 0 }))
  } catch {
    return null
  }
}

/** One page of generated PDFs; null on a bad code or no reply. */
export async function fetchPdfPage(current: number, size = RECORD_PAGE_SIZE): Promise<QuestionPdf[] | null> {
  try {
    const res = await myRequest<unknown>({ url: '/questionpdf/page', method: 'GET', data: { current, size } })
    if (res.data.code !== 200) return null
    const d = res.data.data
    return recordsOf(isRecord(d) ? d.records : undefined).map((r) => ({
      questionTitle: textOf(r.questionTitle),
      pdfUploadTime: textOf(r.pdfUploadTime),
      pdfFilePath: textOf(r.pdfFilePath),
    }))
  } catch {
    return null
  }
}
