// Explanations shown while the system asks for a permission, by platform operation. Kept
// apart from the permission calls, so that the start-up registers them without loading those.

const A = 'android.permission.'

const explanations = new Map<string, string>()

export function registerPermissionExplanation(operation: string, text: string): void {
  explanations.set(operation, text)
}

/** The interceptor's one operation: show `text` whenever `operation` makes the system ask. */
export const addPermisionInterceptor = registerPermissionExplanation

export function permissionExplanation(operation: string): string | undefined {
  return explanations.get(operation)
}

export function registeredExplanations(): [string, string][] {
  return [...explanations.entries()]
}

/** The Android permissions each intercepted operation may make the system ask for. */
const OPERATION_PERMISSIONS: Record<string, string[]> = {
  chooseImage: [`${A}CAMERA`, `${A}READ_EXTERNAL_STORAGE`],
  // its explanation names the camera and storage only; the microphone is the recorder's
  chooseVideo: [`${A}CAMERA`, `${A}READ_EXTERNAL_STORAGE`],
  saveImageToPhotosAlbum: [`${A}WRITE_EXTERNAL_STORAGE`],
  getLocation: [`${A}ACCESS_FINE_LOCATION`, `${A}ACCESS_COARSE_LOCATION`],
  makePhoneCall: [`${A}CALL_PHONE`],
  getRecorderManager: [`${A}RECORD_AUDIO`],
  startLocationUpdate: [`${A}ACCESS_FINE_LOCATION`, `${A}ACCESS_COARSE_LOCATION`],
  scanCode: [`${A}CAMERA`],
}

let activeOperation: string | null = null

/** Runs a platform operation so that a system prompt during it shows that operation's explanation. */
export async function runIntercepted<T>(operation: string, fn: () => Promise<T> | T): Promise<T> {
  const outer = activeOperation
  activeOperation = operation
  try {
    return await fn()
  } finally {
    activeOperation = outer
  }
}

/** The explanation for a system prompt about `permission`, if one is registered. */
export function explanationFor(permission: string): string | undefined {
  if (activeOperation && OPERATION_PERMISSIONS[activeOperation]?.includes(permission)) {
    const t = explanations.get(activeOperation)
    if (t) return t
  }
  for (const [op, text] of explanations) if (OPERATION_PERMISSIONS[op]?.includes(permission)) return text
  return undefined
}
