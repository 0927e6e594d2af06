// The phone's address book: read all contacts, add one. Simulated: contacts kept in
// "sim:contacts" with sample entries; the panel adds contacts and makes opening or
// reading fail. Numbers of the address book are never written to the log.
import { reactive, watch } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'

export interface ContactPhoneNumber {
  type: string
  value: string
  preferred?: boolean
}

export interface Contact {
  id: string
  displayName: string
  name?: { givenName?: string; familyName?: string }
  phoneNumbers: ContactPhoneNumber[]
}

export interface NewContact {
  displayName?: string
  name?: { givenName?: string; familyName?: string }
  phoneNumbers: ContactPhoneNumber[]
}

export interface ContactsError {
  code: number
  message: string
}

/** What a native shell implements. */
export interface AddressBook {
  /** Every contact with the fields asked for (displayName, phoneNumbers). Rejects with an error record. */
  find(fields: string[]): Promise<Contact[]>
  /** Saves a new contact. Rejects with an error record. */
  save(contact: NewContact): Promise<Contact>
}

export interface ContactsSimState {
  contacts: Contact[]
  openFails: boolean
  readFails: boolean
  saveFails: boolean
}

const KEY = 'sim:contacts'

export function sampleContacts(): Contact[] {
  return [
    { id: 'c1', displayName: '张伟', phoneNumbers: [{ type: 'mobile', value: '13812345678' }] },
    { id: 'c2', displayName: '李娜', phoneNumbers: [{ type: 'mobile', value: '139 0011 2233' }] },
    { id: 'c3', displayName: '王强', phoneNumbers: [{ type: 'mobile', value: '+86 137-6655-4433' }, { type: 'work', value: '010-88886666' }] },
    { id: 'c4', displayName: '妈妈', phoneNumbers: [{ type: 'mobile', value: '13600001111' }] },
    { id: 'c5', displayName: '刘洋', phoneNumbers: [] },
  ]
}

function load(): Contact[] {
  try {
    const s = JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as Contact[] | null
    if (Array.isArray(s)) return s
  } catch {
    // a fresh device
  }
  return sampleContacts()
}

export const contactsSim: ContactsSimState = reactive({ contacts: load(), openFails: false, readFails: false, saveFails: false })

watch(
  () => JSON.stringify(contactsSim.contacts),
  (v) => window.localStorage.setItem(KEY, v),
)

let seq = 1

const book: AddressBook = {
  async find(fields) {
    if (contactsSim.readFails) throw { code: 2, message: '读取联系人失败' } satisfies ContactsError
    const want = new Set(fields)
    return contactsSim.contacts.map((c) => ({
      id: c.id,
      displayName: want.has('displayName') ? c.displayName : '',
      phoneNumbers: want.has('phoneNumbers') ? c.phoneNumbers.map((p) => ({ ...p })) : [],
    }))
  },
  async save(contact) {
    if (contactsSim.saveFails) throw { code: 3, message: '保存联系人失败' } satisfies ContactsError
    const displayName = contact.displayName || [contact.name?.familyName, contact.name?.givenName].filter(Boolean).join('')
    const saved: Contact = { id: `n${Date.now().toString(36)}${seq++}`, displayName, name: contact.name, phoneNumbers: contact.phoneNumbers.map((p) => ({ ...p })) }
    contactsSim.contacts.push(saved)
    return { ...saved }
  },
}

/** Opens the phone's address book. Rejects with an error record when it cannot be opened. */
export async function getAddressBook(): Promise<AddressBook> {
  if (contactsSim.openFails) throw { code: 1, message: '无法打开通讯录' } satisfies ContactsError
  return book
}

/** Back to the sample address book (tests). */
export function resetContactsSim(): void {
  Object.assign(contactsSim, { contacts: sampleContacts(), openFails: false, readFails: false, saveFails: false })
}

registerSimAction('contacts.list', () => contactsSim.contacts.map((c) => ({ ...c, phoneNumbers: c.phoneNumbers.map((p) => ({ ...p })) })))
registerSimAction('contacts.add', (displayName: string, number: string) =>
  contactsSim.contacts.push({ id: `s${seq++}`, displayName, phoneNumbers: number ? [{ type: 'mobile', value: number }] : [] }),
)
registerSimAction('contacts.set', (patch: Partial<ContactsSimState>) => Object.assign(contactsSim, patch))
registerSimSection('contacts')
registerSimReset(resetContactsSim)
