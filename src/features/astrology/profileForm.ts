// The astrology profile form's rules: where it starts, validity, the picked time and place.
import type { Query } from '@/platform/navigation'
import { recordFromQuery } from '@/features/shared/handover'
import type { StarSignProfile, StarSignProfileCreate } from '@/types/astrology'

export const FIELDS = ['name', 'relationship', 'gender', 'birthTime', 'birthPlace', 'currentLocation'] as const

export type ProfileForm = StarSignProfile & StarSignProfileCreate

export function emptyForm(): ProfileForm {
  return { name: '', relationship: '', gender: '', birthTime: '', birthPlace: '', currentLocation: '' }
}

/** All six fields are non-empty text (blanks count as filled). */
export function isFormValid(f: StarSignProfile): boolean {
  return FIELDS.every((k) => typeof f[k] === 'string' && f[k] !== '')
}

/** The picker's "YYYY-MM-DD H" as the stored "YYYY-MM-DD HH:00:00". */
export function formatTime(picked: string): string {
  const [date, hour = '0'] = picked.split(' ')
  return `${date} ${hour.padStart(2, '0')}:00:00`
}

export interface FormStart {
  type: 'add' | 'edit'
  source: string | undefined
  formData: ProfileForm
}

/**
 * The form as its query opens it. An edit whose record cannot be read (or has no id) opens an
 * empty add form, so nothing is written over a profile with half a record.
 */
export function formFromQuery(q: Query): FormStart {
  const source = q.source || undefined
  const record = q.params ? recordFromQuery<StarSignProfile>(q, 'params') : null
  if (q.type === 'edit' && record && record.id !== undefined && record.id !== null && record.id !== '') {
    const texts = Object.fromEntries(FIELDS.map((k) => [k, typeof record[k] === 'string' ? record[k] : '']))
    return { type: 'edit', source, formData: { ...record, ...texts } as ProfileForm }
  }
  return { type: 'add', source, formData: emptyForm() }
}
