// Backend calls of the natal chart pages: the chart record of a profile, the readings of a
// sign on a house cusp, and the account's chart settings.
import { asRecord, defineApi } from '@/features/shared/calls'
import { recordsOf } from '@/features/shared/guards'
import { PLANET_STATUS_KEYS, type Horoscope, type HouseRulerReading, type PlanetStatus } from '@/types/horoscope'
import { switchOn } from './planetSettings'

/** A settings record: its id and each switch read as on (1 or "1") or off. */
function planetStatusOf(d: unknown): PlanetStatus | undefined {
  const r = asRecord(d)
  if (!r || r.id === undefined || r.id === null || r.id === '') return undefined
  return { id: r.id as number, ...Object.fromEntries(PLANET_STATUS_KEYS.map((k) => [k, switchOn(r[k]) ? 1 : 0])) } as PlanetStatus
}

export const useChartApi = defineApi((_r, k) => ({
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
}))
