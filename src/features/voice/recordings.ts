// Recordings handed from the voice home to the voice conversation page. The page is
// opened with a handle that stands for a recording the recorder reported; it uploads
// only what such a handle names, never a path taken from a page address.
const handed = new Map<string, string>()
let seq = 0

/** A one-time handle for the file of a recorder's stop report. */
export function handRecording(tempFilePath: string): string {
  const handle = `rec${Date.now().toString(36)}${(++seq).toString(36)}`
  handed.set(handle, tempFilePath)
  return handle
}

/** The recording a handle stands for, once; null for anything else. */
export function takeRecording(handle: string): string | null {
  const path = handed.get(handle) ?? null
  handed.delete(handle)
  return path
}
