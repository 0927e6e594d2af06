// Backend calls of the astrology pages: profiles, fortunes and the daily scores.
// `useAstrologyApi()` in a page's or component's setup gives the calls bound to that page.
import { asRecord, defineApi } from '@/features/shared/calls'
import type { ConstellationDaily, DailyScore, FortuneQuery, StarSignProfile, StarSignProfileCreate } from '@/types/astrology'

/** How long the backend may take to make a missing fortune. */
export const GENERATION_TIMEOUT = 240000

export const useAstrologyApi = defineApi((_r, k) => ({
  /** GET "/user/v1/profile": the user's profiles. */
  fetchProfiles: () => k.list<StarSignProfile>({ url: '/user/v1/profile' }, { strict: true }),

  /** The profile with that id, or the backend's default for an empty id; read whatever the code. */
  fetchShownProfile: (profileId: number | '') =>
    k.read({ url: '/user/v1/profile/by-name-relationship', data: { profileId } }, asRecord<StarSignProfile>, { anyCode: true }),

  deleteProfile: (id: number | string) => k.write({ url: `/user/v1/profile/${encodeURIComponent(String(id))}`, method: 'DELETE' }),

  /** A new profile: exactly the six fields. */
  createProfile: ({ name, relationship, gender, birthTime, birthPlace, currentLocation }: StarSignProfileCreate) =>
    k.write({ url: '/user/v1/profile', method: 'POST', data: { name, relationship, gender, birthTime, birthPlace, currentLocation } }),

  /** The whole record with its id, as the list gave it, with the form's changes. */
  updateProfile: (record: StarSignProfile) => k.write({ url: '/user/v1/profile', method: 'PUT', data: record }),

  /** GET "/daily/v1/constellation-daily/by-user": the fortune of a day, week or month (400: not made yet). */
  fetchFortune: (q: FortuneQuery) =>
    k.read({ url: '/daily/v1/constellation-daily/by-user', data: q.date === undefined ? { flag: q.flag, profileId: q.profileId } : q }, asRecord<ConstellationDaily>),

  /** Asks the backend to make a missing day fortune; nobody waits for it. */
  requestFortune: (profileId: number | null) =>
    k.write({ url: '/daily/v1/constellation-daily/addConstellationDaily', method: 'POST', data: { profileId }, timeout: GENERATION_TIMEOUT }),

  /** The overall score of each day from `startDate` to `endDate` of the shown profile; the code is not read. */
  fetchScores: (startDate: string, endDate: string, profileId: number | '') =>
    k.list<DailyScore>({ url: '/daily/v1/constellation-daily/monthly-by-user', data: { startDate, endDate, profileId } }, { anyCode: true, strict: true }),
}))
