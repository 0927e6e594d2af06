// A list loaded page by page. A reply of a load made before the latest reset is dropped,
// a page already being loaded is not asked again, and a failed page is asked again at the
// next `loadNext`.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createGeneration } from './generation'
import { recall, remember } from './tabMemory'

/** What one page load gives: its rows and the list's total, or null when it failed. */
export type PageLoad<T> = { records: T[]; total: number } | null

export interface PagedListOptions<T> {
  /** Loads page `current` (1-based) of `pageSize` rows. */
  fetch: (current: number, pageSize: number) => Promise<PageLoad<T>>
  pageSize: number
  /** The id of a row, for deletion and for dropping rows already shown. */
  idOf?: (row: T) => unknown
  /**
   * Keeps the first page in memory under this key: a list made again (the next show of a
   * tab) draws it at once, and its first load replaces it instead of adding to it.
   */
  keepAs?: string
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  total: Ref<number>
  loading: Ref<boolean>
  /** True when the latest load failed. */
  error: Ref<boolean>
  /** True once a load has told that no further page exists. */
  finished: Ref<boolean>
  /** Loads the next page; resolves when it is applied (or dropped). */
  loadNext: () => Promise<void>
  /** Forgets every row and every load that is out; the next `loadNext` asks for page 1. */
  reset: () => void
  /** Removes the rows with these ids. */
  remove: (ids: unknown[]) => void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const error = ref(false)
  const finished = ref(false)
  const loads = createGeneration()
  let nextPage = 1
  const kept = opts.keepAs ? recall<PageLoad<T>>(opts.keepAs) : undefined
  let drawnFromMemory = !!kept
  if (kept) {
    items.value = kept.records
    total.value = kept.total
  }

  async function loadNext(): Promise<void> {
    if (loading.value || finished.value) return
    const latest = loads.next()
    const page = nextPage
    loading.value = true
    let got: PageLoad<T> = null
    try {
      got = await opts.fetch(page, opts.pageSize)
    } catch {
      got = null
    }
    if (!latest()) return
    loading.value = false
    if (!got) {
      error.value = true
      return
    }
    error.value = false
    nextPage = page + 1
    if (page === 1 && opts.keepAs) remember(opts.keepAs, got)
    const before = page === 1 && drawnFromMemory ? [] : items.value
    drawnFromMemory = false
    const idOf = opts.idOf
    const shown = idOf ? new Set(before.map(idOf)) : null
    const fresh = shown ? got.records.filter((r) => !shown.has(idOf!(r))) : got.records
    items.value = [...before, ...fresh]
    total.value = got.total
    if (!got.records.length || items.value.length >= got.total) finished.value = true
  }

  function reset(): void {
    loads.drop()
    drawnFromMemory = false
    nextPage = 1
    items.value = []
    total.value = 0
    loading.value = false
    error.value = false
    finished.value = false
  }

  function remove(ids: unknown[]): void {
    const idOf = opts.idOf ?? ((r: T) => (r as { id?: unknown }).id)
    const gone = new Set(ids.map(String))
    const before = items.value.length
    items.value = items.value.filter((r) => !gone.has(String(idOf(r))))
    total.value = Math.max(0, total.value - (before - items.value.length))
  }

  return { items, total, loading, error, finished, loadNext, reset, remove }
}
