// Moved to the digital-human area (`useHumanApi`); kept until the session pages import it from there.
import { useHumanApi } from '@/features/human/api'
import { recordsOf } from '@/features/shared/guards'
import type { DigitalHuman } from '@/types/human'

/** Makes a digital human the user's current one; a reply-like record for the old callers. */
export async function putPreset(h: DigitalHuman): Promise<{ data: { code: number } }> {
  const done = await useHumanApi().putPreset(h)
  return { data: { code: done === 'done' ? 200 : -1 } }
}

export const recordList = recordsOf
