import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { ROUTE_PATHS } from './src/routePaths'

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

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

/** `virtual:built-pages`: the places in the route table of the routes with a page file under src/ (found at start). */
function builtPages(): Plugin {
  const id = 'virtual:built-pages'
  const vueFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
  return {
    name: 'built-pages',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(resolved) {
      if (resolved !== '\0' + id) return
      const paths = [...vueFiles(join(srcDir, 'pages')), join(srcDir, 'components/webView.vue'), join(srcDir, 'components/returnBtn.vue')]
        .map((f) => relative(srcDir, f).replace(/\\/g, '/').replace(/\.vue$/, ''))
      return `export default ${JSON.stringify(ROUTE_PATHS.flatMap((p, i) => (paths.includes(p) ? [i] : [])))}`
    },
  }
}

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  // Pictures named by absolute path ("/static/…") are served from public/ as they are;
  // they never become imports, so a picture still to be drawn cannot break the build.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), builtPages()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    ...Object.fromEntries(appEnv.map((k) => [`import.meta.env.MOVARIN_${k}`, JSON.stringify(process.env[k] ?? '')])),
    // every component is written with setup: the options API is left out of the build
    ...(process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' }),
  },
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
