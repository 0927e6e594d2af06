/*
 * Checks the range kept by the simulated volume, both when it is set and when it is loaded from
 * storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { deviceVolume, volumeSim } from './volume'

describe('device volume', () => {
  it('keeps what it is given within 0 to 1; a value that is no number changes nothing', () => {
    volumeSim.volume = 0.5
    // 1.3 becomes 1 and -0.2 becomes 0; NaN and infinity then repeat the current 0, still adding
    // to the history.
    for (const v of [1.3, -0.2, Number.NaN, Number.POSITIVE_INFINITY, 0.25]) deviceVolume.setVolume(v)
    expect(volumeSim.history).toEqual([1, 0, 0, 0, 0.25])
    expect(deviceVolume.getVolume()).toBe(0.25)
  })

  it.each([
    ['3', 1],
    ['-1', 0],
    ['0.4', 0.4],
    ['loud', 0.5],
  ])('a stored level %j comes back as %s', async (kept, level) => {
    window.localStorage.setItem('sim:volume', kept)
    // The stored level is read only while the module is evaluated.
    vi.resetModules()
    const fresh = await import('./volume')
    expect(fresh.deviceVolume.getVolume()).toBe(level)
  })
})
