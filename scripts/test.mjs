// The whole test run: type checks, unit and component tests, the build, and the
// browser roads. Ends with one line that adds up the unit tests and the roads.
// First it installs the Chromium and the CJK font the roads need, where they are missing.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, existsSync } from 'node:fs'
import { lookAtMachine, setupPlan } from './machine.mjs'

/**
 * Gives the command's exit code and lets its output go straight to the terminal. The status is
 * null when the command could not start or was killed by a signal; that counts as 1, so it can't
 * pass for success.
 */
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

const plan = setupPlan(lookAtMachine())
if (plan.kind === 'stop') {
  console.log(plan.line)
  process.exit(1)
}
if (plan.kind === 'install') {
  console.log(`\n== installing ${plan.packages.join(' and ')} from Debian`)
  for (const [cmd, ...args] of plan.commands) {
    if (run(cmd, args) !== 0) {
      console.log(`could not install ${plan.packages.join(' and ')}: run \`sudo apt-get update && sudo apt-get install -y ${plan.packages.join(' ')}\`, then npm test again`)
      process.exit(1)
    }
  }
  // Zero exit codes alone don't prove the setup, so the machine is looked at again. A second plan
  // of 'install' stops the run too, which rules out an endless install loop.
  const after = setupPlan(lookAtMachine())
  if (after.kind !== 'ready') {
    console.log(`${plan.packages.join(' and ')} did not install as expected: run \`sudo apt-get install -y ${plan.packages.join(' ')}\`, then npm test again`)
    process.exit(1)
  }
}

let passed = 0
let failed = 0
/**
 * Set for failures that have no test count, such as a type error, so the run can exit with 1 while
 * the last line says 0 failed.
 */
let broken = false

console.log('\n== type checks')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) broken = true
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.server.json']) !== 0) broken = true

console.log('\n== unit and component tests')
// With the old results gone, a file found after the run must come from this run. Otherwise a
// crashed run would add up stale counts.
rmSync('.vitest-results.json', { force: true })
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.vitest-results.json'])
if (existsSync('.vitest-results.json')) {
  const r = JSON.parse(readFileSync('.vitest-results.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // A test file that could not run counts as one failed test.
  for (const f of r.testResults ?? []) {
    // Looking for a failed assertion avoids counting twice: a file with two failed tests adds 2
    // through numFailedTests and nothing here.
    if (f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')) {
      failed += 1
      console.log(`could not run ${f.name}: ${(f.message ?? '').split('\n')[0]}`)
    }
  }
} else broken = true

console.log('\n== build')
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']) === 0
if (!built) broken = true

console.log('\n== browser roads')
rmSync('.playwright-results.json', { force: true })
if (built) {
  run('npx', ['playwright', 'test'], { PW_JSON: '.playwright-results.json' })
  if (existsSync('.playwright-results.json')) {
    const r = JSON.parse(readFileSync('.playwright-results.json', 'utf8'))
    // A flaky road failed first and passed on a retry, so it counts as passed. Skipped roads enter
    // neither sum.
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
    if (r.errors?.length) {
      broken = true
      for (const e of r.errors) console.log(`browser roads: ${(e.message ?? '').split('\n')[0]}`)
    }
  } else broken = true
} else console.log('skipped: the build failed')

if (broken) console.log('\nthe type checks, the build or a test run failed (see above)')
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed || broken ? 1 : 0)
