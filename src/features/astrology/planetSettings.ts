// The chart settings page's switches: four sections of labelled keys, and the record they
// make together.
import { PLANET_STATUS_KEYS, type PlanetStatus, type PlanetStatusKey } from '@/types/horoscope'

export interface SettingEntry {
  name: string
  key: PlanetStatusKey
  enabled: boolean
}

const entries = (pairs: [string, PlanetStatusKey][]): SettingEntry[] => pairs.map(([name, key]) => ({ name, key, enabled: true }))

/** The four sections, each a fresh list of switches (all on). */
export function settingSections() {
  return {
    planetsGroup: entries([
      ['太阳', 'gptSun'], ['月亮', 'gptMoon'], ['水星', 'gptMercury'], ['金星', 'gptVenus'], ['火星', 'gptMars'],
      ['木星', 'gptJupiter'], ['土星', 'gptSaturn'], ['天王星', 'gptUranus'], ['海王星', 'gptNeptune'], ['冥王星', 'gptPluto'],
    ]),
    littlePlanet: entries([['婚神星', 'gptJuno'], ['凯龙星', 'gptChiron'], ['谷神星', 'gptCeres'], ['灶神星', 'gptVesta'], ['智神星', 'gptPallas']]),
    aspects: entries([
      ['合相0°', 'gptAspectConjunction'], ['六合60°', 'gptAspectSextile'], ['刑克90°开关', 'gptAspectSquare'],
      ['三合120°', 'gptAspectTrine'], ['对冲180°', 'gptAspectOpposition'],
    ]),
    importantPoints: entries([
      ['上升', 'gptAscendant'], ['天顶', 'gptMc'], ['下降', 'gptDescendant'], ['天底', 'gptIc'],
      ['北交', 'gptNorthNode'], ['南交', 'gptSouthNode'], ['莉莉丝', 'gptLilith'],
    ]),
  }
}

export type SettingSections = ReturnType<typeof settingSections>

/** A record's value of one switch: on for 1 and "1" only, off for anything else or nothing. */
export const switchOn = (v: unknown): boolean => v === 1 || v === '1'

/** Sets every switch from a record: on exactly where its value is 1. */
export function applyStatus(s: SettingSections, status: PlanetStatus): void {
  for (const list of Object.values(s)) for (const e of list) e.enabled = switchOn(status[e.key])
}

/** The record of the switches as they stand: the id, then 小行星, 行星, 相位 and 虚点 in their order. */
export function statusOf(s: SettingSections, id: number): PlanetStatus {
  const body: Record<string, number> = { id }
  for (const list of [s.littlePlanet, s.planetsGroup, s.aspects, s.importantPoints]) for (const e of list) body[e.key] = e.enabled ? 1 : 0
  return body as PlanetStatus
}

export { PLANET_STATUS_KEYS }
