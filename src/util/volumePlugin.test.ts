/*
 * Drives the volume and brightness plugins against simulated devices, setting a level, calling the
 * plugin function and reading the level back. The simulators are shared by all the tests, so each
 * test sets the level it starts from and the failure switches are cleared before every one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance } from 'vue'
import { volumeSim } from '@/platform/volume'
import { brightnessSim } from '@/platform/brightness'
import { sim } from '@/platform/sim/state'
import volumePlugin, { $getVolume } from './volumePlugin'
import brightnessPlugin, { $getBrightness, $setBrightness } from './brightnessPlugin'

beforeEach(() => {
  brightnessSim.readFails = false
  brightnessSim.writeFails = false
})

describe('volume and brightness steps', () => {
  // Expected values repeat the step's own arithmetic because `toBe` compares exactly and nothing
  // is rounded. The ends are clamped: 0.1 - 0.2 gives 0, and 0.95 + 0.2 gives 1.
  it.each([
    ['"0" at 0.1 lowers to 0', '0', 0.1, 0],
    ['0 at 0.5 lowers', 0, 0.5, 0.5 - 0.2],
    ['"1" at 0.95 raises to 1', '1', 0.95, 1],
    ['no direction raises', undefined, 0.5, 0.5 + 0.2],
    ['false raises', false, 0.5, 0.5 + 0.2],
    ['the empty text raises', '', 0.3, 0.3 + 0.2],
    ['"00" raises', '00', 0.3, 0.3 + 0.2],
  ])('%s', async (_l, direction, from, to) => {
    volumeSim.volume = from
    $getVolume(direction)
    expect(volumeSim.volume).toBe(to)
    sim.brightness = from
    await $getBrightness(direction)
    expect(sim.brightness).toBe(to)
  })

  it('a failed brightness read or write changes nothing and goes to the log', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    sim.brightness = 0.4
    brightnessSim.readFails = true
    await $getBrightness('1')
    // Reading works again here, so the second logged error has to come from the failed write.
    brightnessSim.readFails = false
    brightnessSim.writeFails = true
    await $setBrightness(0.9)
    expect(sim.brightness).toBe(0.4)
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it('logs the brightness set as a whole percent and refuses values outside 0 to 1', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await $setBrightness(0.456)
    // 0.456 is 45.6 percent, logged as 46%; `toContain` needs that text as an argument of its own.
    expect(log.mock.calls[0]).toContain('46%')
    await $setBrightness(1.5)
    expect(sim.brightness).toBe(0.456)
  })

  it('puts $getVolume, $getBrightness and $setBrightness on every component', () => {
    let proxy: Record<string, unknown> = {}
    // `setup` runs only at mount, so `proxy` stays empty until then; `void` keeps the assignment
    // from becoming setup's return value.
    const app = createApp(defineComponent({ setup: () => void (proxy = getCurrentInstance()!.proxy as unknown as Record<string, unknown>), render: () => null }))
    app.use(volumePlugin).use(brightnessPlugin).mount(document.createElement('div'))
    expect([proxy.$getVolume, proxy.$getBrightness, proxy.$setBrightness]).toEqual([$getVolume, $getBrightness, $setBrightness])
    app.unmount()
  })
})
