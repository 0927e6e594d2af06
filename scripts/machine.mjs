// What the test run needs of the machine: Debian's Chromium and a CJK font. Finds them, and
// plans how to install what is missing (apt-get, through sudo when not root).
import { execSync, spawnSync } from 'node:child_process'

export const PACKAGES = { chromium: 'chromium', font: 'fonts-noto-cjk' }

const sh = (cmd) => {
  try {
    return execSync(cmd, { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  } catch {
    return ''
  }
}

/** The Chromium of the browser roads, the benchmark and the drawings: CHROMIUM_PATH, else on PATH; '' for none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return sh('command -v chromium || command -v chromium-browser')
}

/** Whether a font with Chinese characters is installed. */
export function hasCjkFont() {
  return sh('fc-list :lang=zh family 2>/dev/null | head -n 1') !== '' || /install ok installed/.test(sh(`dpkg-query -W -f='\${Status}' ${PACKAGES.font} 2>/dev/null`))
}

/** What this machine is like, as far as setting it up goes. */
export function lookAtMachine() {
  return {
    chromium: chromiumPath(),
    cjkFont: hasCjkFont(),
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    // sudo that asks no password: a run without a terminal must never wait for one
    sudo: sh('command -v sudo') !== '' && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    apt: sh('command -v apt-get') !== '',
  }
}

/**
 * What to do before the run: nothing, the commands that install what is missing, or stop
 * with one line that names the command to run.
 * @param {{ chromium: string, cjkFont: boolean, root: boolean, sudo: boolean, apt: boolean }} m
 * @returns {{ kind: 'ready' } | { kind: 'install', packages: string[], commands: string[][] } | { kind: 'stop', line: string }}
 */
export function setupPlan(m) {
  const packages = [...(m.chromium ? [] : [PACKAGES.chromium]), ...(m.cjkFont ? [] : [PACKAGES.font])]
  if (!packages.length) return { kind: 'ready' }
  const install = ['apt-get', 'install', '-y', '-qq', ...packages]
  if (!m.apt || (!m.root && !m.sudo)) {
    return { kind: 'stop', line: `the browser roads need ${packages.join(' and ')}: run \`sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}\`${m.chromium ? '' : ' (or set CHROMIUM_PATH to a Chromium)'}, then npm test again` }
  }
  const via = m.root ? [] : ['sudo', '-n']
  return {
    kind: 'install',
    packages,
    commands: [
      [...via, 'apt-get', 'update', '-qq'],
      [...via, 'env', 'DEBIAN_FRONTEND=noninteractive', ...install],
    ],
  }
}
