import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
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
  const area = ['life', 'versionTwo'].includes(parts[1]) && parts.length > 3 ? `${parts[1]}-${parts[2]}` : parts[1]
  return heavyPages().has(path) ? `${area}-calendar` : area
}

/** The module that brings the big calendar library: the pages that reach it are an area of their own. */
const CALENDAR = join(srcDir, 'features/fortune/calendar.ts')
let heavy: Set<string> | null = null
function heavyPages(): Set<string> {
  if (heavy) return heavy
  const { deps } = importGraph()
  const reaches = (from: string, seen = new Set<string>()): boolean => {
    if (from === CALENDAR) return true
    if (seen.has(from)) return false
    seen.add(from)
    return (deps.get(from) ?? []).some((d) => reaches(d, seen))
  }
  return (heavy = new Set(pageFilePaths().filter((p) => reaches(join(srcDir, `${p}.vue`)))))
}

/** Our own modules' imports, read from their text: static ones, and what they load lazily. */
function importGraph(): { deps: Map<string, string[]>; lazy: Set<string> } {
  const files = [...vueFiles(srcDir), ...tsFiles(srcDir)].filter((f) => !/\.test\.ts$/.test(f) && !f.startsWith(join(srcDir, 'test')))
  const deps = new Map<string, string[]>()
  const lazy = new Set<string>()
  const resolve = (from: string, spec: string): string | null => {
    if (spec === 'vant' || spec.startsWith('vant/')) return spec
    const base = spec.startsWith('@/') ? join(srcDir, spec.slice(2)) : spec.startsWith('.') ? join(dirname(from), spec) : null
    if (!base) return null
    for (const f of [base, `${base}.ts`, join(base, 'index.ts')]) if (/\.(ts|vue)$/.test(f) && existsSync(f)) return f
    return null
  }
  for (const f of files) {
    const text = readFileSync(f, 'utf8')
    const out: string[] = []
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm)) {
      if (m[1]) continue
      const to = resolve(f, m[3])
      if (!to) continue
      // a named import of vant is its component's module: "vant#Popup"
      if (to === 'vant') for (const name of (m[2] ?? '').replace(/[{}]/g, '').split(',').map((n) => n.trim().split(/\s+as\s+/)[0]).filter((n) => n && n !== 'type')) out.push(`vant#${name}`)
      else out.push(to)
    }
    for (const m of text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const to = resolve(f, m[1])
      if (to) lazy.add(to)
    }
    deps.set(f, out)
  }
  return { deps, lazy }
}

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? tsFiles(join(dir, e.name)) : e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') ? [join(dir, e.name)] : []))
}

/**
 * What the pages of more than one area share, and neither the first script nor a tab page
 * reaches: one chunk for them all, in place of a dozen small files a page would wait for.
 */
function sharedByAreas(): string[] {
  const { deps, lazy } = importGraph()
  const reach = (roots: string[]): Set<string> => {
    const seen = new Set<string>()
    const todo = [...roots]
    while (todo.length) {
      const f = todo.pop()!
      if (seen.has(f)) continue
      seen.add(f)
      for (const d of deps.get(f) ?? []) todo.push(d)
    }
    return seen
  }
  const keep = reach([join(srcDir, 'main.ts'), ...TAB_PAGES.map((p) => join(srcDir, `${p}.vue`))])
  const byArea = new Map<string, string[]>()
  for (const p of pageFilePaths()) {
    const area = areaOf(p)
    if (area) byArea.set(area, [...(byArea.get(area) ?? []), join(srcDir, `${p}.vue`)])
  }
  const count = new Map<string, number>()
  for (const files of byArea.values()) for (const f of reach(files)) count.set(f, (count.get(f) ?? 0) + 1)
  // nor what a lazily loaded module (a panel, a library) reaches: it would come apart again
  const lazyReach = reach([...lazy])
  const bringsLazy = (f: string) => [...reach([f])].some((d) => lazyReach.has(d) && !keep.has(d))
  return [...count]
    .filter(([f, n]) => n > 1 && !keep.has(f) && !f.startsWith(join(srcDir, 'pages') + '/') && !bringsLazy(f))
    .map(([f]) => f)
    .sort()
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
  const commonId = 'virtual:page-common'
  let build = false
  const file = (path: string) => JSON.stringify(join(srcDir, `${path}.vue`).replace(/\\/g, '/'))
  const pushed = () => pageFilePaths().filter((p) => p !== 'pages/index/init')
  return {
    name: 'page-files',
    configResolved: (c) => void (build = c.command === 'build' && !process.env.VITEST),
    resolveId: (source) => (source === id || source === commonId || source.startsWith(areaId) ? '\0' + source : undefined),
    load(resolved) {
      if (resolved === '\0' + commonId) {
        return sharedByAreas()
          .map((f, i) => (f.startsWith('vant#') ? `export { ${f.slice(5)} as v${i} } from 'vant'\n` : `import ${JSON.stringify(f.replace(/\\/g, '/'))}\n`))
          .join('')
      }
      if (resolved.startsWith('\0' + areaId)) {
        const area = resolved.slice(areaId.length + 1)
        return `import ${JSON.stringify(commonId)}\n` + pushed()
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

const publicDir = fileURLToPath(new URL('./public', import.meta.url))
const INLINE_MAX = 4096
/** What the first script and the tab pages draw keeps its files: inlining there would grow the start. */
const KEEP_FILES = /^(App\.vue|platform\/|pages\/index\/|pages\/versionTwo\/(index|exquisite|chat)\/|pages\/versionTwo\/my\/index\.vue|features\/(chat|catalogue|history|creations|user|messages|human)\/|components\/(humanLunbo|CustomTabBar)\.vue)/
const MIME: Record<string, string> = { png: 'image/png', gif: 'image/gif', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

/**
 * The small pictures a pushed page names in its template as they stand (`src="/static/…"`,
 * never a bound value) come inside its chunk as data addresses: one request fewer each.
 */
function inlineIcons(): Plugin {
  const cache = new Map<string, string | null>()
  const dataOf = (path: string): string | null => {
    if (!cache.has(path)) {
      const file = join(publicDir, path)
      let data: string | null = null
      try {
        const bytes = readFileSync(file)
        const ext = path.split('.').pop()!.toLowerCase()
        if (file.startsWith(publicDir) && bytes.length <= INLINE_MAX && MIME[ext]) data = `data:${MIME[ext]};base64,${bytes.toString('base64')}`
      } catch {
        // a picture not in public/ stays a request
      }
      cache.set(path, data)
    }
    return cache.get(path)!
  }
  return {
    name: 'inline-icons',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !id.startsWith(srcDir) || KEEP_FILES.test(relative(srcDir, id).replace(/\\/g, '/'))) return
      const start = code.indexOf('<template>')
      const end = code.lastIndexOf('</template>')
      if (start < 0 || end < start) return
      const template = code.slice(start, end).replace(/(\s(?:src|icon|image)=)"(\/static\/[^"?#]+)"/g, (all, attr: string, path: string) => {
        const data = dataOf(path)
        return data ? `${attr}"${data}"` : all
      })
      return { code: code.slice(0, start) + template + code.slice(end), map: null }
    },
  }
}

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  // Pictures named by absolute path ("/static/…") are served from public/ as they are;
  // they never become imports, so a picture still to be drawn cannot break the build.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), builtPages(), pageFiles(), inlineIcons(), compileEagerly()],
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
