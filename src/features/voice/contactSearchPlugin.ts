// Installs `$contactSearch` on every page. The search (address book, pinyin, dialling)
// loads with its first use, not with the app.
import type { App, Plugin } from 'vue'
import type { ContactSearch, ContactsCallback, NumbersCallback } from './contactSearch'

let loaded: Promise<ContactSearch> | null = null
const search = (): Promise<ContactSearch> => (loaded ??= import('./contactSearch').then((m) => m.contactSearch))

/** The same operations as the search itself, each waiting for it to load. */
export const lazyContactSearch: Pick<ContactSearch, 'getContacts' | 'searchPhoneNumbers'> = {
  getContacts(callback: ContactsCallback): void {
    void search().then((s) => s.getContacts(callback), (e: unknown) => callback(String(e), null))
  },
  searchPhoneNumbers(name: string, callback: NumbersCallback): void {
    void search().then((s) => s.searchPhoneNumbers(name, callback), (e: unknown) => callback(String(e), null))
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $contactSearch: ContactSearch
  }
}

const plugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$contactSearch = lazyContactSearch as ContactSearch
  },
}
export default plugin
