/*
 * Drives the file layer against a mocked server and checks what a call returns or rejects with,
 * what `filesSim` records and whether the viewer is in the page. Content goes from a download or
 * `putLocalFile` to a temporary path, then through `saveFile` to a saved one that `openDocument`
 * accepts. The file store, the records and the overlay are shared by the tests, so they are
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { http, HttpResponse, server } from '@/test/backend'
import { downloadToFile, filesSim, getFileInfo, openDocument, putLocalFile, resetFiles, saveFile, type FileError } from './files'

const DOC = 'http://localhost:3000/files/doc.pdf'
const BYTES = '%PDF-1.4 small'

function serve(status = 200, body = BYTES): void {
  server.use(http.get(DOC, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/pdf' } })))
}

/**
 * Settles to a string either way: a call that wrongly succeeds gives 'opened', which then fails
 * the match on the message.
 */
const errMsg = (p: Promise<unknown>) => p.then(() => 'opened', (e: FileError) => e.errMsg)
const viewer = () => document.querySelector<HTMLElement>('[data-test="doc-viewer"]')

beforeEach(() => {
  resetFiles()
  // `resetFiles` empties the store and the records but not the page, so a viewer left open is
  // closed through its own button.
  document.querySelector('[data-test="doc-viewer-close"]')?.dispatchEvent(new Event('click'))
  URL.createObjectURL = vi.fn(() => 'blob:doc')
  URL.revokeObjectURL = vi.fn()
})

describe('files', () => {
  it('downloads, saves a further copy each time, tells the size and opens a saved file', async () => {
    serve()
    const r = await downloadToFile({ url: DOC })
    expect(r.statusCode).toBe(200)
    const a = await saveFile({ tempFilePath: r.tempFilePath })
    const b = await saveFile({ tempFilePath: r.tempFilePath })
    expect(a.savedFilePath).not.toBe(b.savedFilePath)
    // The text is plain ASCII, so its 14 characters are also 14 bytes, the unit of a blob's size.
    expect(filesSim.saved.map((f) => f.size)).toEqual([BYTES.length, BYTES.length])
    expect(await getFileInfo({ filePath: b.savedFilePath })).toEqual({ size: BYTES.length })
    await openDocument({ filePath: a.savedFilePath, fileType: 'pdf' })
    expect(filesSim.viewing).toMatchObject({ name: 'doc.pdf', type: 'application/pdf', size: BYTES.length })
    expect(viewer()!.querySelector('iframe')).not.toBeNull()
    expect(await errMsg(getFileInfo({ filePath: '_doc/saved/none.pdf' }))).toMatch(/^getFileInfo:fail/)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an object address', 'blob:http://localhost:3000/x'],
    ['a file address', 'file:///etc/passwd'],
    ['a path of no file', '_doc/saved/none.pdf'],
  ])('refuses to open %s', async (_n, filePath) => {
    // None of these is an http(s) address or a path listed in `filesSim.saved`, so `openDocument`
    // throws before it records or shows anything.
    expect(await errMsg(openDocument({ filePath }))).toMatch(/^openDocument:fail/)
    expect(filesSim.opened).toEqual([])
    expect(viewer()).toBeNull()
  })

  it('opens no temporary file that the app did not save', async () => {
    const temp = putLocalFile(new Blob([BYTES]), 'picked.pdf')
    // The file is in the store, but `saveFile` has not listed its path in `filesSim.saved`.
    expect(await errMsg(openDocument({ filePath: temp }))).toBe('openDocument:fail not a saved file')
    expect(viewer()).toBeNull()
  })

  it('opens an http(s) address after downloading it; another status refuses', async () => {
    serve()
    await openDocument({ filePath: DOC })
    expect(filesSim.opened.map((d) => d.type)).toEqual(['application/pdf'])
    serve(404, 'gone')
    expect(await errMsg(openDocument({ filePath: DOC }))).toBe('openDocument:fail 404')
    expect(filesSim.opened).toHaveLength(1)
  })

  it('shows a file of another type as a download, never as a page', async () => {
    const { savedFilePath } = await saveFile({ tempFilePath: putLocalFile(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html') })
    await openDocument({ filePath: savedFilePath })
    // The type is chosen by the name's ending: `html` is not a viewable one, so the blob's own
    // `text/html` gives way to the neutral type.
    expect(filesSim.viewing?.type).toBe('application/octet-stream')
    expect(viewer()!.querySelector('iframe')).toBeNull()
    expect(viewer()!.textContent).toContain('此类文件无法预览')
  })

  it.each([
    ['a status other than 200', () => serve(500, 'busy'), { statusCode: 500, tempFilePath: '' }],
    ['no answer', () => server.use(http.get(DOC, () => HttpResponse.error())), 'downloadFile:fail'],
    ['the time-out', () => server.use(http.get(DOC, async () => (await delay('infinite'), new HttpResponse('')))), 'downloadFile:fail timeout'],
  ])('a download ends on %s', async (_n, arrange, want) => {
    arrange()
    // A 500 resolves and the other two cases reject, so both endings become one value; the 50 ms
    // limit ends the answer that never comes.
    const got = await downloadToFile({ url: DOC, timeout: 50 }).then(
      (r) => r,
      (e: FileError) => e.errMsg,
    )
    if (typeof want === 'string') expect(String(got)).toMatch(new RegExp(`^${want}`))
    else expect(got).toEqual(want)
    expect(filesSim.saved).toEqual([])
  })
})
