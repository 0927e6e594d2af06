// The local file store: blobs of picked pictures, recordings and downloads, each named by
// a local path. The request layer reads uploads from here; `files` builds on it.
import { registerSimReset, registerSimSection } from './sim/state'

export const localFiles = new Map<string, { blob: Blob; name: string; url?: string }>()
let seq = 0

export function newLocalPath(folder: string, name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.')) : ''
  return `_doc/${folder}/${Date.now().toString(36)}${(++seq).toString(36)}${ext}`
}

/** Keeps a blob and returns the local path that names it. */
export function putLocalFile(blob: Blob, name = 'file'): string {
  const path = newLocalPath('local', name)
  localFiles.set(path, { blob, name })
  return path
}

export function getLocalFile(path: string): { blob: Blob; name: string } | undefined {
  return localFiles.get(path)
}

/** An address that an <img>, <video> or <audio> can show; remote addresses pass through. */
export function localFileUrl(path: string): string {
  const f = localFiles.get(path)
  if (!f) return path
  if (!f.url) f.url = URL.createObjectURL(f.blob)
  return f.url
}

registerSimSection('files')
registerSimReset(() => {
  for (const f of localFiles.values()) if (f.url) URL.revokeObjectURL(f.url)
  localFiles.clear()
})
