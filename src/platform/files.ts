// Local files held by the platform layer: pictures and videos picked by the user,
// recordings, downloads and the app's saved files. Pages see them only by their local
// path. Documents open in the system's viewer (here an overlay over the phone screen),
// and only from an http(s) address or from a file that the app itself saved.
import { reactive } from 'vue'
import { registerSimAction, registerSimReset } from './sim/state'
import { localFiles as files, newLocalPath as newPath, putLocalFile } from './localFiles'
import { isWebAddress } from './frames'

export { putLocalFile, getLocalFile, localFileUrl } from './localFiles'

export function removeLocalFile(path: string): void {
  const f = files.get(path)
  if (f?.url) URL.revokeObjectURL(f.url)
  files.delete(path)
  filesSim.saved = filesSim.saved.filter((s) => s.path !== path)
}

export interface FileError {
  errMsg: string
}

const fileError = (errMsg: string): FileError => ({ errMsg })

function nameFromAddress(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || 'download'
  } catch {
    return 'download'
  }
}

// ---- the simulated device's view of the app's files ----

export interface SavedFile {
  path: string
  name: string
  size: number
}

export interface OpenedDocument extends SavedFile {
  type: string
}

export const filesSim = reactive({
  /** the app's saved files, oldest first */
  saved: [] as SavedFile[],
  /** every document opened in the viewer, oldest first */
  opened: [] as OpenedDocument[],
  /** the document the viewer shows now */
  viewing: null as OpenedDocument | null,
})

// ---- download, save, size ----

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /** the HTTP status */
  statusCode: number
  /** the body as a temporary local file ('' unless the status is 200) */
  tempFilePath: string
}

/**
 * Downloads an http(s) address to a temporary local file; rejects when no answer comes,
 * when the body ends before its announced length, or when `signal` aborts it.
 */
export async function downloadToFile(opts: { url: string; timeout?: number; onProgress?: (p: DownloadProgress) => void; signal?: AbortSignal }): Promise<DownloadResult> {
  if (!isWebAddress(opts.url)) throw fileError('downloadFile:fail invalid url')
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, opts.timeout ?? 60000)
  const abort = () => ctl.abort()
  opts.signal?.addEventListener('abort', abort)
  if (opts.signal?.aborted) ctl.abort()
  try {
    const res = await fetch(opts.url, { signal: ctl.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const expected = Number(res.headers.get('content-length')) || 0
    const chunks: BlobPart[] = []
    let written = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as BlobPart)
        written += value.byteLength
        opts.onProgress?.({ progress: expected ? Math.min(100, Math.round((written / expected) * 100)) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
      }
    } else {
      const buf = await res.arrayBuffer()
      chunks.push(buf)
      written = buf.byteLength
    }
    // a body cut short is no file (a compressed body announces its compressed length)
    const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity'
    if (expected && !encoded && written < expected) throw fileError(`downloadFile:fail incomplete (${written} of ${expected} bytes)`)
    opts.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: expected || written })
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
    return { statusCode: res.status, tempFilePath: putLocalFile(blob, nameFromAddress(opts.url)) }
  } catch (e) {
    if ((e as FileError)?.errMsg) throw e
    if (ctl.signal.aborted) throw fileError(timedOut ? 'downloadFile:fail timeout' : 'downloadFile:fail abort')
    throw fileError(`downloadFile:fail ${(e as Error)?.message ?? ''}`.trim())
  } finally {
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', abort)
  }
}

/** Keeps a temporary file among the app's own files, as a further copy each time. */
export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const f = files.get(opts.tempFilePath)
  if (!f) throw fileError(`saveFile:fail file not found: ${opts.tempFilePath}`)
  const path = newPath('saved', f.name)
  files.set(path, { blob: f.blob, name: f.name })
  filesSim.saved.push({ path, name: f.name, size: f.blob.size })
  return { savedFilePath: path }
}

/** The size of a local file in bytes. */
export async function getFileInfo(opts: { filePath: string }): Promise<{ size: number }> {
  const f = files.get(opts.filePath)
  if (!f) throw fileError(`getFileInfo:fail file not found: ${opts.filePath}`)
  return { size: f.blob.size }
}

// ---- opening a document ----

/** Types the viewer shows; any other file is offered for saving, never run as a page. */
const VIEWABLE: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', txt: 'text/plain' }

function typeOf(name: string, fileType?: string): string {
  const ext = (fileType ?? name.split('.').pop() ?? '').toLowerCase()
  return VIEWABLE[ext] ?? 'application/octet-stream'
}

const isSaved = (path: string) => filesSim.saved.some((s) => s.path === path)

/**
 * Opens a document in the system's viewer: a file that the app saved, or an http(s)
 * address (downloaded first). Anything else is refused.
 */
export async function openDocument(opts: { filePath: string; fileType?: string }): Promise<void> {
  let path = opts.filePath
  if (isWebAddress(path)) {
    const r = await downloadToFile({ url: path })
    if (r.statusCode !== 200) throw fileError(`openDocument:fail ${r.statusCode}`)
    path = r.tempFilePath
  } else if (!isSaved(path)) {
    throw fileError('openDocument:fail not a saved file')
  }
  const f = files.get(path)
  if (!f) throw fileError('openDocument:fail file not found')
  const doc: OpenedDocument = { path, name: f.name, size: f.blob.size, type: typeOf(f.name, opts.fileType) }
  const { showDocument } = await import('./DocumentViewer')
  filesSim.opened.push(doc)
  // the declared type is ours, so a file never opens as a page of the app's origin
  showDocument(doc, new Blob([f.blob], { type: doc.type }), () => {
    if (filesSim.viewing === doc) filesSim.viewing = null
  })
  filesSim.viewing = doc
}

/** Closes the viewer (the user's back gesture on the device). */
export function closeDocument(): boolean {
  if (!filesSim.viewing) return false
  void import('./DocumentViewer').then((m) => m.closeDocumentViewer())
  filesSim.viewing = null
  return true
}

/** Forgets every file (tests). */
export function resetFiles(): void {
  for (const f of files.values()) if (f.url) URL.revokeObjectURL(f.url)
  files.clear()
  filesSim.saved = []
  filesSim.opened = []
  filesSim.viewing = null
}

registerSimAction('files.state', () => JSON.parse(JSON.stringify(filesSim)) as typeof filesSim)
registerSimAction('files.closeViewer', () => closeDocument())
registerSimReset(resetFiles)
