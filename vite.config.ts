import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { ROUTE_PATHS, TAB_PAGES } from './src/routePaths'

// Settings the app reads at build time (see src/config.ts and the README).
const appEnv = [
  'BACKEND_ROOT',
  'DEVELOPER_USER_IDS',
  'GAME_ACCESS_TOKEN',
  'CHART_SERVICE_ROOT',
  'TEST_PDF_URL',
  'TEST_EPUB_URL',
  'SPEECH_APP_ID',
  'SPEECH_API_KEY',
  'SPEECH_API_SECRET',
  'MODEL_NAME_LINE',
  'MODEL_FILING_LINE',
  'ICP_FILING',
]

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))

/** The route paths that have a page file under src/ ("pages/login/index"), found at start. */
const pageFilePaths = () =>
  [...vueFiles(join(srcDir, 'pages')), join(srcDir, 'components/webView.vue'), join(srcDir, 'components/returnBtn.vue')].map((f) =>
    relative(srcDir, f).replace(/\\/g, '/').replace(/\.vue$/, ''),
  )

/** `virtual:built-pages`: the places in the route table of the routes with a page file under src/ (found at start). */
function builtPages(): Plugin {
  const id = 'virtual:built-pages'
  return {
    name: 'built-pages',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(resolved) {
      if (resolved !== '\0' + id) return
      const paths = pageFilePaths()
      return `export default ${JSON.stringify(ROUTE_PATHS.flatMap((p, i) => (paths.includes(p) ? [i] : [])))}`
    },
  }
}

/**
 * The area of a pushed page: its folder under pages/ (under pages/life and pages/versionTwo
 * one level deeper). The tab pages and the entry page have none.
 */
function areaOf(path: string): string | null {
  const parts = path.split('/')
  if (parts[0] !== 'pages' || TAB_PAGES.includes(path) || path === 'pages/index/init') return null
  return ['life', 'versionTwo'].includes(parts[1]) && parts.length > 3 ? `${parts[1]}-${parts[2]}` : parts[1]
}

/**
 * `virtual:page-files`: the loader of every page file, by route path. In a build the pushed
 * pages of one area come in one chunk (`virtual:page-area/<area>` names them all), with the
 * code only that area uses: a page's first open fetches a few files, not a dozen. Each page
 * stays out of the first script; the tab pages keep a chunk each.
 */
function pageFiles(): Plugin {
  const id = 'virtual:page-files'
  const areaId = 'virtual:page-area/'
  let build = false
  const file = (path: string) => JSON.stringify(join(srcDir, `${path}.vue`).replace(/\\/g, '/'))
  const pushed = () => pageFilePaths().filter((p) => p !== 'pages/index/init')
  return {
    name: 'page-files',
    configResolved: (c) => void (build = c.command === 'build' && !process.env.VITEST),
    resolveId: (source) => (source === id || source.startsWith(areaId) ? '\0' + source : undefined),
    load(resolved) {
      if (resolved.startsWith('\0' + areaId)) {
        const area = resolved.slice(areaId.length + 1)
        return pushed()
          .map((p, i) => (areaOf(p) === area ? `export { default as p${i} } from ${file(p)}\n` : ''))
          .join('')
      }
      if (resolved !== '\0' + id) return
      const rows = pushed().map((p, i) => {
        const area = build ? areaOf(p) : null
        const load = area ? `async () => ({ __esModule: true, default: (await import(${JSON.stringify(areaId + area)})).p${i} })` : `() => import(${file(p)})`
        return `  ${JSON.stringify(p)}: ${load},\n`
      })
      return `export default {\n${rows.join('')}}\n`
    },
  }
}

// the home among them is in the entry chunk already
const TAB_PAGE_FILES = TAB_PAGES.map((p) => join(srcDir, `${p}.vue`))

/**
 * The entry chunk runs nearly whole at start, and a tab page's chunks (fetched while the
 * app is idle) nearly whole at its first show: a hint at their top lets the engine
 * compile them as they stream in, off the main thread, instead of function by function
 * at the first call. Written into the files last, as minifying drops comments.
 */
function compileEagerly(): Plugin {
  let outDir = ''
  return {
    name: 'compile-eagerly',
    apply: 'build',
    configResolved: (c) => void (outDir = c.build.outDir),
    writeBundle(options, bundle) {
      const eager = new Set<string>()
      const add = (name: string) => {
        const c = bundle[name]
        if (eager.has(name) || c?.type !== 'chunk') return
        eager.add(name)
        c.imports.forEach(add)
      }
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && (c.isEntry || TAB_PAGE_FILES.includes(c.facadeModuleId ?? ''))) add(c.fileName)
      }
      for (const name of eager) {
        const file = join(options.dir ?? outDir, name)
        writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'))
        // a source map, when built, moves down by the added line
        if (bundle[`${name}.map`]) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string }
          map.mappings = ';' + map.mappings
          writeFileSync(`${file}.map`, JSON.stringify(map))
        }
      }
    },
  }
}

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  // Pictures named by absolute path ("/static/…") are served from public/ as they are;
  // they never become imports, so a picture still to be drawn cannot break the build.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), builtPages(), pageFiles(), compileEagerly()],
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
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
})
