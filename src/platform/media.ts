// Picking pictures and videos, previewing and saving them. Picked files are held by
// the files module and named by their local path. Pickers offer the camera alone on the
// vendors whose phones allow nothing else (`sourcesForVendor`). Saving to the album is a
// download here; the simulated device can refuse it ("media.albumRefuses") and lists
// what it saved.
import { reactive } from 'vue'
import { putLocalFile, localFileUrl, getLocalFile } from './localFiles'
import { downloadFile } from './http'
import { registerSimAction, registerSimReset, registerSimSection, sim } from './sim/state'
import { popupTeleport } from './ui'

export type SourceType = 'album' | 'camera'

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

export interface MediaError {
  errMsg: string
}

/** Test hook: files that the next picker call returns instead of opening the file dialog. */
let queued: File[][] = []
export function queuePickedFiles(files: File[]): void {
  queued.push(files)
}

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  const next = queued.shift()
  if (next) return Promise.resolve(next)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    input.addEventListener('change', () => {
      done = true
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    input.addEventListener('cancel', () => {
      if (done) return
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(opts: { count?: number; sourceType?: SourceType[]; sizeType?: string[] } = {}): Promise<ChooseImageResult> {
  const sources = opts.sourceType ?? ['album', 'camera']
  const files = (await pick('image/*', (opts.count ?? 9) > 1, !sources.includes('album'))).slice(0, opts.count ?? 9)
  const tempFiles = files.map((f) => ({ path: putLocalFile(f, f.name), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

function videoMeta(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const end = () => resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onloadedmetadata = end
    v.onerror = end
    setTimeout(end, 3000)
    v.src = url
  })
}

export async function chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number; compressed?: boolean } = {}): Promise<ChooseVideoResult> {
  const sources = opts.sourceType ?? ['album', 'camera']
  const [file] = await pick('video/*', false, !sources.includes('album'))
  const path = putLocalFile(file, file.name)
  const meta = await videoMeta(localFileUrl(path))
  return { tempFilePath: path, size: file.size, ...meta }
}

/** Shows pictures full screen, over the phone's screen; `current` is an index or one of `urls`. */
export function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
    showImagePreview({ images: opts.urls.map(localFileUrl), startPosition: Math.min(Math.max(0, start), Math.max(0, opts.urls.length - 1)), teleport: popupTeleport() })
  })
}

/** The simulated album: whether it refuses pictures, and the names of those it took. */
export const albumSim = reactive({ refuses: false, saved: [] as string[] })

const saveFail = (why: string): MediaError => ({ errMsg: `saveImageToPhotosAlbum:fail ${why}` })

/**
 * Saves a picture (a local path or an address) to the album: a download in the browser.
 * Rejects with a `MediaError` when the picture cannot be fetched, is no picture, or the
 * device refuses it.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  if (albumSim.refuses) throw saveFail('auth deny')
  let blob: Blob
  const local = getLocalFile(opts.filePath)
  if (local) blob = local.blob
  else {
    try {
      blob = await downloadFile(opts.filePath)
    } catch (e) {
      throw saveFail((e as MediaError)?.errMsg ?? String(e))
    }
  }
  if (!blob.size || (blob.type && !blob.type.startsWith('image/'))) throw saveFail('not a picture')
  const name = (local?.name ?? opts.filePath.split(/[/?#]/).filter(Boolean).pop()) || 'image.png'
  if (typeof URL.createObjectURL === 'function') {
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10000)
  }
  albumSim.saved.push(name)
}

/** The album and camera choice that pickers offer on a vendor: the camera alone on "vivo", "samsung" and "OPPO". */
export function sourcesForVendor(vendor: string): SourceType[] {
  return ['vivo', 'samsung', 'OPPO'].includes(vendor) ? ['camera'] : ['album', 'camera']
}

/** The choice that pickers offer on the simulated device. */
export function deviceSources(): SourceType[] {
  return sourcesForVendor(sim.vendor)
}

registerSimAction('media.albumRefuses', (on: boolean) => void (albumSim.refuses = !!on))
registerSimAction('media.album', () => [...albumSim.saved])
registerSimSection('album')
registerSimReset(() => Object.assign(albumSim, { refuses: false, saved: [] }))
