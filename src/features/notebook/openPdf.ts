// Download of a practice PDF: fetched from the backend's address, kept as a further copy
// among the app's files, then opened in the system's document viewer.
import { downloadToFile, openDocument, removeLocalFile, saveFile } from '@/platform/files'
import { showToast } from '@/platform/ui'
import { createLogger } from '@/platform/log'

const log = createLogger('notebook/openPdf')

export const DOWNLOAD_FAILED = '下载失败，请重试'

/** True when the document was opened; any failure shows one toast. */
export async function downloadPdf(address: string): Promise<boolean> {
  try {
    const r = await downloadToFile({ url: address })
    if (r.statusCode !== 200) throw new Error(`status ${r.statusCode}`)
    const { savedFilePath } = await saveFile({ tempFilePath: r.tempFilePath })
    removeLocalFile(r.tempFilePath)
    await openDocument({ filePath: savedFilePath, fileType: 'pdf' })
    return true
  } catch (e) {
    log.info('downloadPdf', address, e)
    showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
    return false
  }
}
