// The mechanics of a swipe-row profile list: reloads where a later load's list stands whatever
// reply comes last, a deletion sent once per row until it answers, and the edit link that hands
// the row to its form.
import { shallowRef, type ShallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { isOk, type Outcome } from '@/features/shared/calls'
import { createGeneration } from '@/features/shared/generation'
import { recordUrl } from '@/features/shared/handover'

export interface ProfileListOptions<T> {
  /** the list; the rows stay as they are when none came */
  fetch: () => Promise<Outcome<T[]>>
  /** runs after a fresh list is shown; `fresh` stays true while no later load has started */
  shown?: (list: T[], fresh: () => boolean) => void | Promise<void>
  remove: (row: T) => Promise<Outcome<unknown>>
  /** the form page that edits a row */
  form: string
}

export interface ProfileList<T> {
  rows: ShallowRef<T[]>
  load: () => Promise<void>
  edit: (row: T) => void
  remove: (row: T) => Promise<void>
}

export function useProfileList<T extends { id?: unknown }>(o: ProfileListOptions<T>): ProfileList<T> {
  const rows = shallowRef<T[]>([])
  const loads = createGeneration()
  const deleting = new Set<string>()

  async function load() {
    const fresh = loads.next()
    const out = await o.fetch()
    if (out.kind !== 'ok' || !fresh()) return
    const list = out.value
    rows.value = list
    await o.shown?.(list, fresh)
  }

  function edit(row: T) {
    void navigateTo(recordUrl(o.form, 'params', row, { type: 'edit' }))
  }

  async function remove(row: T) {
    const key = String(row.id)
    if (deleting.has(key)) return
    deleting.add(key)
    try {
      if (!isOk(await o.remove(row))) return
      showToast({ title: '删除成功', icon: 'none' })
      await load()
    } finally {
      deleting.delete(key)
    }
  }

  return { rows, load, edit, remove }
}
