import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { setupPlan, type Machine } from './machine.mjs'

const bare: Machine = { chromium: '', cjkFont: false, root: false, sudo: false, apt: true }
const apt = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq']

describe('setting up the machine for the test run', () => {
  it.each<[string, Partial<Machine>, ReturnType<typeof setupPlan>]>([
    ['nothing missing', { chromium: '/usr/bin/chromium', cjkFont: true }, { kind: 'ready' }],
    ['as root: both packages, without sudo', { root: true }, { kind: 'install', packages: ['chromium', 'fonts-noto-cjk'], commands: [['apt-get', 'update', '-qq'], [...apt, 'chromium', 'fonts-noto-cjk']] }],
    ['through sudo: the font alone', { sudo: true, chromium: '/opt/chromium' }, { kind: 'install', packages: ['fonts-noto-cjk'], commands: [['sudo', '-n', 'apt-get', 'update', '-qq'], ['sudo', '-n', ...apt, 'fonts-noto-cjk']] }],
  ])('%s', (_name, m, plan) => {
    expect(setupPlan({ ...bare, ...m })).toEqual(plan)
  })

  it.each<[string, Partial<Machine>]>([
    ['no root and no sudo', {}],
    ['no apt-get', { root: true, apt: false }],
  ])('stops with the command to run: %s', (_name, m) => {
    const plan = setupPlan({ ...bare, ...m })
    expect(plan.kind).toBe('stop')
    const line = plan.kind === 'stop' ? plan.line : ''
    expect(line).not.toContain('\n')
    expect(line).toContain('sudo apt-get install -y chromium fonts-noto-cjk')
  })

  it('npm test stops at once, before any check, on a machine it cannot set up', () => {
    // no browser on PATH, no CHROMIUM_PATH, and no way to install one
    const env = { ...process.env, PATH: '/nonexistent', CHROMIUM_PATH: '' }
    const r = spawnSync(process.execPath, ['scripts/test.mjs'], { env, encoding: 'utf8', timeout: 20_000 })
    expect(r.status).toBe(1)
    expect(r.stdout.trim().split('\n')).toEqual([expect.stringMatching(/^the browser roads need chromium.*: run `sudo apt-get update && sudo apt-get install -y chromium/)])
  })
})
