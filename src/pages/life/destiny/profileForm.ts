// The profile form's rules: the starting record, validity and the body sent.
import type { BaziProfile, BaziProfileCreate } from '@/types/fortune'

export function emptyProfile(): BaziProfile {
  return { name: '', gender: 0, groupTag: '', birthDate: '', birthLocation: '', solar: 1 }
}

/** The record to edit, from the list's record: `solar` shows its stored choice. */
export function profileForEdit(record: BaziProfile): BaziProfile {
  return { ...record, solar: record.useTrueSolar ? 1 : 0 }
}

export function isProfileValid(f: BaziProfile): boolean {
  return !!f.name && !!f.groupTag && (f.gender === 0 || f.gender === 1) && !!f.birthDate && !!f.birthLocation
}

/** The picker's "YYYY-MM-DD HH:mm" as the stored moment. */
export const birthDateOf = (picked: string): string => `${picked}:00`

export function createBody(f: BaziProfile): BaziProfileCreate {
  return { name: f.name, groupTag: f.groupTag, gender: f.gender, birthDate: f.birthDate, birthLocation: f.birthLocation, solar: f.solar ? 1 : 0 }
}
