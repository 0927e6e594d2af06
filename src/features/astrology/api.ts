// Backend calls of the astrology pages: profiles, fortunes and the daily scores; the natal
// chart record of a profile, the readings of a sign on a house cusp, and the account's chart
// settings. `useAstrologyApi()` in a page's or component's setup gives the calls bound to that page.
import { asRecord, defineApi } from '@/features/shared/calls'
import { recordsOf } from '@/features/shared/guards'
import type { ConstellationDaily, DailyScore, FortuneQuery, StarSignProfile, StarSignProfileCreate } from '@/types/astrology'
import { PLANET_STATUS_KEYS, type Horoscope, type HouseRulerReading, type PlanetStatus } from '@/types/horoscope'
import { switchOn } from './planetSettings'

/** How long the backend may take to make a missing fortune. */
export const GENERATION_TIMEOUT = 240000

/** A settings record: its id and each switch read as on (1 or "1") or off. */
function planetStatusOf(d: unknown): PlanetStatus | undefined {
  const r = asRecord(d)
  if (!r || r.id === undefined || r.id === null || r.id === '') return undefined
  return { id: r.id as number, ...Object.fromEntries(PLANET_STATUS_KEYS.map((k) => [k, switchOn(r[k]) ? 1 : 0])) } as PlanetStatus
}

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

  /** GET "/horoscope/list": the first chart record, taken whatever the code; refused when the list holds none. */
  fetchHoroscope: (profileId: number | string | undefined) =>
    k.read({ url: '/horoscope/list', data: profileId === undefined ? {} : { profileId } }, (d) => recordsOf<Horoscope>(d)[0], { anyCode: true }),

  /** GET "/astrology-profile/list": the readings of a house's cusp sign, taken whatever the code. */
  fetchHouseReadings: (houseNumber: number | string, houseZodiac: string) =>
    k.list<HouseRulerReading>({ url: '/astrology-profile/list', data: { houseNumber, houseZodiac } }, { anyCode: true, strict: true }),

  /** POST "/planet/status" with an empty body: makes sure the account has a settings record. */
  openPlanetStatus: () => k.write({ url: '/planet/status', method: 'POST', data: {} }, { anyCode: true }),

  /** GET "/planet/status": the settings record, taken whatever the code. */
  fetchPlanetStatus: () => k.read({ url: '/planet/status' }, planetStatusOf, { anyCode: true }),

  /** PUT "/planet/status": the record's id and all 27 switches. */
  savePlanetStatus: (status: PlanetStatus) => k.write({ url: '/planet/status', method: 'PUT', data: status }),
}), 'astrology/api')
