// The profile hand-over between the profile list and the astrology page below it, and the
// rules every astrology page shares about profile ids: an id is what `idParam` makes of it.
import { ref, type Ref } from 'vue'
import { buildUrl, navigateTo, onShow } from '@/platform/navigation'
import { storeForNext, takeStored } from '@/features/shared/handover'
import { DEFAULT_RELATIONSHIP, PENDING_PROFILE_KEY, type StarSignProfile } from '@/types/astrology'

export const PROFILE_LIST = '/pages/life/starSign/starSign_archive'
export const PROFILE_FORM = '/pages/life/starSign/starSign_archive_action'
export const ASTRO_HOME = '/pages/life/starSign/starSign'

/** Leaves the chosen profile, whole, for the page below the list. */
export function handOverProfile(profile: StarSignProfile): void {
  storeForNext(PENDING_PROFILE_KEY, profile)
}

/** The profile the list left for this page, removed as it is read; null when none waits. */
export function takePendingProfile(): StarSignProfile | null {
  return takeStored<StarSignProfile>(PENDING_PROFILE_KEY)
}

/** Ids compare loosely: 7 and "7" name the same profile. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/**
 * Whether a reply's record belongs to the profile asked for. A record of another profile is
 * dropped; when no id was asked (the backend's default profile) or the record names none, it is taken.
 */
export function answersProfile(recordId: unknown, askedId: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null || v === ''
  return none(askedId) || none(recordId) || sameId(recordId, askedId)
}

/** An id as the backend's queries want it: a number, or empty text for none. */
export function idParam(id: unknown): number | '' {
  if (id === undefined || id === null || id === '') return ''
  const n = Number(id)
  return Number.isFinite(n) ? n : ''
}

/** Opens the profile list for the profile a page shows ("切换"). */
export function openProfileList(shownId: unknown): Promise<unknown> {
  const id = idParam(shownId)
  return navigateTo(buildUrl(PROFILE_LIST, { profileId: id === '' ? '' : String(id) }))
}

/**
 * The relationship a page shows, and the switch to a profile the list handed over: on every
 * show, a waiting profile gives its relationship (when it has one) and goes to `switched` with
 * its id; `otherwise` runs on a show where none waits.
 */
export function useProfileSwitch(switched: (id: number | '', profile: StarSignProfile) => void, otherwise?: () => void): Ref<string> {
  const relationship = ref(DEFAULT_RELATIONSHIP)
  onShow(() => {
    const p = takePendingProfile()
    if (!p) return otherwise?.()
    if (typeof p.relationship === 'string' && p.relationship) relationship.value = p.relationship
    switched(idParam(p.id), p)
  })
  return relationship
}
