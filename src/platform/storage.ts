// Key-value storage of the app. Values are kept as JSON under a prefix of their own,
// so clearing the app's storage never touches the simulated device's state.
const PREFIX = 'app:'

function backend(): Storage {
  return window.localStorage
}

function read(key: string): { found: boolean; value: unknown } {
  const raw = backend().getItem(PREFIX + key)
  if (raw === null) return { found: false, value: undefined }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    return { found: true, value: raw }
  }
}

/** The stored value, or '' when the key is absent. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const r = read(key)
  return r.found ? (r.value as T) : ''
}

/** Resolves with the stored value; rejects when the key is absent. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  const r = read(key)
  return r.found ? Promise.resolve(r.value as T) : Promise.reject(new Error(`getStorage:fail data not found: ${key}`))
}

export function hasStorage(key: string): boolean {
  return read(key).found
}

export function setStorageSync(key: string, value: unknown): void {
  backend().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
  return Promise.resolve()
}

export function removeStorageSync(key: string): void {
  backend().removeItem(PREFIX + key)
}

export function storageKeys(): string[] {
  const s = backend()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
}
