// Local files held by the platform layer: pictures and videos picked by the user,
// recordings. Pages see them only by their local path.
const files = new Map<string, { blob: Blob; name: string; url?: string }>()
let seq = 0

/** Keeps a blob and returns the local path that names it. */
export function putLocalFile(blob: Blob, name = 'file'): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.')) : ''
  const path = `_doc/local/${Date.now().toString(36)}${(++seq).toString(36)}${ext}`
  files.set(path, { blob, name })
  return path
}

export function getLocalFile(path: string): { blob: Blob; name: string } | undefined {
  return files.get(path)
}

/** An address that an <img>, <video> or <audio> can show; remote addresses pass through. */
export function localFileUrl(path: string): string {
  const f = files.get(path)
  if (!f) return path
  if (!f.url) f.url = URL.createObjectURL(f.blob)
  return f.url
}

export function removeLocalFile(path: string): void {
  const f = files.get(path)
  if (f?.url) URL.revokeObjectURL(f.url)
  files.delete(path)
}
