import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Settings the app reads at build time (see src/config.ts and the README).
const appEnv = [
  'BACKEND_ROOT',
  'DEVELOPER_USER_IDS',
  'GAME_ACCESS_TOKEN',
  'CHART_SERVICE_ROOT',
  'SPEECH_APP_ID',
  'SPEECH_API_KEY',
  'SPEECH_API_SECRET',
  'MODEL_NAME_LINE',
  'MODEL_FILING_LINE',
  'ICP_FILING',
]

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  // Pictures named by absolute path ("/static/…") are served from public/ as they are;
  // they never become imports, so a picture still to be drawn cannot break the build.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: Object.fromEntries(
    appEnv.map((k) => [`import.meta.env.MOVARIN_${k}`, JSON.stringify(process.env[k] ?? '')]),
  ),
  server: {
    proxy: Object.fromEntries(
      ['/mobileApi', '/shuzirenApi', '/html', '/oss', '/files', '/uploads', '/onechart', '/__dev'].map((p) => [
        p,
        { target: `http://127.0.0.1:${backendPort}` },
      ]),
    ),
  },
  build: { chunkSizeWarningLimit: 800 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
})
