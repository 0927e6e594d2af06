import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 8791)
// E2E_CLOCK (an ISO moment) starts the browser's and the backend's clocks there for every road
const clockAt = process.env.E2E_CLOCK ?? ''

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.PW_OUT ?? 'test-results',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  workers: Number(process.env.PW_WORKERS) || 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    // the zone of the app's users, whatever the machine's
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath() || undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // the roads use the test routes under "/__dev/"
    command: `PORT=${port} DEV_ROUTES=1 npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { CLOCK_AT: clockAt },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
