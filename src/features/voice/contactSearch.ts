// `$contactSearch`: finds phone numbers in the address book by the pinyin similarity of
// a spoken name, and dials the best match. One object for the whole app (installed by
// contactSearchPlugin.ts).
import { getAddressBook, type Contact } from '@/platform/contacts'
import { makePhoneCall } from '@/util/power'

export interface SearchContact extends Contact {
  /** the display name in pinyin without tone marks, whitespace removed */
  pinyin: string
}

export type ContactsCallback = (error: string | null, contacts: SearchContact[] | null) => void
export type NumbersCallback = (error: string | null, numbers: string[] | null) => void

let converter: Promise<(text: string) => string> | null = null

/** Chinese to pinyin without tone marks; the converter loads on first use. */
export async function toPinyin(text: string): Promise<string> {
  converter ??= import('pinyin-pro').then((m) => (t: string) => m.pinyin(t, { toneType: 'none' }))
  const convert = await converter
  return convert(text).replace(/\s+/g, '')
}

/** Least single-character insertions, deletions and replacements from a to b (by code point). */
export function editDistance(a: string, b: string): number {
  const x = Array.from(a)
  const y = Array.from(b)
  let prev = Array.from({ length: y.length + 1 }, (_, j) => j)
  for (let i = 1; i <= x.length; i++) {
    const cur = [i]
    for (let j = 1; j <= y.length; j++) {
      cur[j] = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + (x[i - 1] === y[j - 1] ? 0 : 1))
    }
    prev = cur
  }
  return prev[y.length]!
}

/** (L − d) / L with L the greater length; two empty texts never match (0). */
export function similarity(a: string, b: string): number {
  const l = Math.max(Array.from(a).length, Array.from(b).length)
  if (l === 0) return 0
  return (l - editDistance(a, b)) / l
}

const firstNumber = (c: Contact): string => {
  const v = Array.isArray(c.phoneNumbers) ? c.phoneNumbers[0]?.value : undefined
  return typeof v === 'string' ? v.trim() : ''
}

/** Reads the address book and adds each contact's pinyin; a contact without a name gets ''. */
export async function readContacts(): Promise<{ error: string } | { contacts: SearchContact[] }> {
  let book
  try {
    book = await getAddressBook()
  } catch (e) {
    return { error: `获取通讯录失败: ${(e as { message?: string })?.message ?? String(e)}` }
  }
  let list: Contact[]
  try {
    list = await book.find(['displayName', 'phoneNumbers'])
  } catch (e) {
    return { error: `联系人获取失败: ${(e as { message?: string })?.message ?? String(e)}` }
  }
  const contacts: SearchContact[] = []
  for (const c of list) {
    const name = typeof c?.displayName === 'string' ? c.displayName : ''
    contacts.push({ ...c, phoneNumbers: Array.isArray(c?.phoneNumbers) ? c.phoneNumbers : [], pinyin: name ? await toPinyin(name) : '' })
  }
  return { contacts }
}

export interface Match {
  number: string
  score: number
}

/**
 * The numbers of the contacts whose pinyin is at least `tolerance` similar to the name's,
 * in address-book order, and the one to dial: the best match, the first on a tie.
 * Contacts without a name or a number are skipped.
 */
export async function matchNumbers(name: string, contacts: SearchContact[], tolerance: number): Promise<{ numbers: string[]; best: string | null }> {
  const key = await toPinyin(name)
  const matches: Match[] = []
  for (const c of contacts) {
    if (!c.pinyin) continue
    const number = firstNumber(c)
    if (!number) continue
    const score = similarity(c.pinyin, key)
    if (score >= tolerance) matches.push({ number, score })
  }
  let best: Match | null = null
  for (const m of matches) if (!best || m.score > best.score) best = m
  return { numbers: matches.map((m) => m.number), best: best?.number ?? null }
}

export const contactSearch = {
  contacts: [] as SearchContact[],
  toleranceRate: 0.8,

  getContacts(callback: ContactsCallback): void {
    void readContacts().then((r) => {
      if ('error' in r) return callback(r.error, null)
      this.contacts = r.contacts
      callback(null, r.contacts)
    })
  },

  searchPhoneNumbers(name: string, callback: NumbersCallback): void {
    if (this.contacts.length > 0) return this._doSearch(name, callback)
    this.getContacts((error) => {
      if (error) return callback(error, null)
      this._doSearch(name, callback)
    })
  },

  _doSearch(name: string, callback: NumbersCallback): void {
    if (!name) return callback(null, [])
    void matchNumbers(name, this.contacts, this.toleranceRate).then(({ numbers, best }) => {
      callback(null, numbers)
      if (best) void makePhoneCall(best)
    })
  },
}

export type ContactSearch = typeof contactSearch

/** The search as a promise: the numbers found, or the error text. */
export function searchNumbers(name: string): Promise<{ numbers: string[] } | { error: string }> {
  return new Promise((resolve) => contactSearch.searchPhoneNumbers(name, (error, numbers) => resolve(error ? { error } : { numbers: numbers ?? [] })))
}
