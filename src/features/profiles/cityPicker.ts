// The place picker's state: provinces in column 0, the chosen province's places in
// column 1, and the working texts that a confirmation reports.
import { reactive } from 'vue'
import table from './areaData.json'

/** What the place picker reports on confirmation. */
export interface CitySelection {
  province: string
  city: string
  provinceIndex: number
  cityIndex: number
}

/** The built-in table: province-level names in order, each with its second-level names. */
export const areaData: ReadonlyMap<string, readonly string[]> = new Map(table as [string, string[]][])

export interface CityPickerState {
  provinces: string[]
  cities: string[]
  pickerData: [string[], string[]]
  selectedIndex: [number, number]
  selectedProvince: string
  selectedCity: string
}

export function initAreaData(): CityPickerState {
  const provinces = [...areaData.keys()]
  const cities = [...(areaData.get(provinces[0]) ?? [])]
  return reactive({ provinces, cities, pickerData: [provinces, cities], selectedIndex: [0, 0], selectedProvince: '', selectedCity: '' }) as CityPickerState
}

/** A column moved while the picker is open. */
export function handleColumnChange(s: CityPickerState, column: number, p: number): void {
  if (column === 0) {
    s.selectedIndex = [p, 0]
    const key = s.provinces[p] ?? ''
    s.cities = [...(areaData.get(key) ?? [])]
    s.pickerData = [s.provinces, s.cities]
    s.selectedProvince = key
    s.selectedCity = s.cities[0] ?? ''
  } else if (column === 1) {
    s.selectedIndex = [s.selectedIndex[0], p]
    s.selectedCity = s.cities[p] ?? ''
  }
}

/** The picker was confirmed at an index pair: the selection to report. */
export function handleChange(s: CityPickerState, pair: readonly number[]): CitySelection {
  const [pi, ci] = [pair[0] ?? 0, pair[1] ?? 0]
  s.selectedIndex = [pi, ci]
  s.selectedProvince = s.provinces[pi] ?? ''
  s.selectedCity = s.cities[ci] ?? ''
  return { province: s.selectedProvince, city: s.selectedCity, provinceIndex: pi, cityIndex: ci }
}
