// Opening a book: the hand-off of the book record to the reader page, and the reader's address.
import { BASE_URL2 } from '@/util/api'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { isRecord } from '@/features/shared/guards'
import type { EBook } from '@/types/media'

export const BOOK_KEY = 'bookData'
export const READER_PAGE = '/pages/life/eBook_read'

/** Stores the book (its JSON text, as its list delivered it) and opens the reader. */
export function openReader(book: EBook): Promise<void> {
  setStorageSync(BOOK_KEY, JSON.stringify(book))
  return navigateTo(READER_PAGE).catch(() => {})
}

/** The stored book, read once: the key is removed. Null when none (or no record) was stored. */
export function takeStoredBook(): EBook | null {
  const raw = getStorageSync<unknown>(BOOK_KEY)
  removeStorageSync(BOOK_KEY)
  let book: unknown = raw
  if (typeof raw === 'string') {
    try {
      book = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return isRecord(book) ? (book as unknown as EBook) : null
}

/** The backend's reader page for the book's EPUB; the address travels encoded, as one value. */
export function readerAddress(book: EBook): string {
  const epub = typeof book.epudUrl === 'string' ? book.epudUrl : ''
  return `${BASE_URL2}/html/epub/index.html?epubUrl=${encodeURIComponent(epub)}`
}
