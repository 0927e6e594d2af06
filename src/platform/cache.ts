// The app's cache: its size and clearing. Simulated: the cache directory is a list of
// entries kept in "sim:cache"; the panel and tests fill it.
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'

export interface CacheEntrySim {
  name: string
  directory: boolean
  size: number
  /** cannot be resolved as a file-system entry */
  unresolvable?: boolean
  /** its removal fails */
  locked?: boolean
}

/** A resolved entry of the cache directory. */
export interface CacheEntryHandle {
  name: string
  isDirectory: boolean
  /** Removes the entry (a directory with all its contents). */
  remove(): Promise<void>
}

/** What a native shell implements. */
export interface AppCache {
  /** The size of the app's cache in bytes. */
  getSize(): Promise<number>
  /** Android: names of the entries of the main activity's cache directory. */
  listEntries(): Promise<string[]>
  /** Android: resolves an entry; rejects when it cannot be resolved. */
  resolveEntry(name: string): Promise<CacheEntryHandle>
  /** Other platforms: clears the whole cache. */
  clear(): Promise<void>
}

const KEY = 'sim:cache'

export function sampleCache(): CacheEntrySim[] {
  return [
    { name: 'WebView', directory: true, size: 3_355_443 },
    { name: 'image_manager_disk_cache', directory: true, size: 1_572_864 },
    { name: 'uniapp_temp.log', directory: false, size: 12_288 },
  ]
}

function load(): CacheEntrySim[] {
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as CacheEntrySim[] | null
    if (Array.isArray(s)) return s
  } catch {
    // a fresh device
  }
  return sampleCache()
}

export const cacheSim = reactive({ entries: load() })

watch(
  () => JSON.stringify(cacheSim.entries),
  (v) => window.localStorage.setItem(KEY, v),
)

export const appCache: AppCache = {
  async getSize() {
    return cacheSim.entries.reduce((n, e) => n + e.size, 0)
  },
  async listEntries() {
    return cacheSim.entries.map((e) => e.name)
  },
  async resolveEntry(name) {
    const e = cacheSim.entries.find((x) => x.name === name)
    if (!e || e.unresolvable) throw { code: 404, message: `cannot resolve ${name}` }
    return {
      name,
      isDirectory: e.directory,
      async remove() {
        if (e.locked) throw { code: 13, message: `cannot remove ${name}` }
        cacheSim.entries = cacheSim.entries.filter((x) => x !== e)
      },
    }
  },
  async clear() {
    cacheSim.entries = cacheSim.entries.filter((e) => e.locked)
  },
}

registerSimAction('cache.set', (entries: CacheEntrySim[]) => (cacheSim.entries = entries))
registerSimAction('cache.entries', () => cacheSim.entries.map((e) => ({ ...e })))
registerSimSection('cache')
registerSimReset(() => (cacheSim.entries = sampleCache()))
