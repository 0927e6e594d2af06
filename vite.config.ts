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

// the home among them is in the entry chunk already
const TAB_PAGE_FILES = TAB_PAGES.map((p) => join(srcDir, `${p}.vue`))

/** Modules that run nearly whole as soon as they come: the Markdown converter, with the first answer. */
const EAGER_FILES = [join(srcDir, 'ui/markdownRender.ts')]

/**
 * The entry chunk runs nearly whole at start, a tab page's chunks (fetched while the app is
 * idle) nearly whole at its first show, and the converter at the first answer drawn: a hint
 * at their top lets the engine compile them as they stream in, off the main thread, instead
 * of function by function at the first call. Written into the files last, as minifying
 * drops comments.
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
        if (c.type === 'chunk' && (c.isEntry || TAB_PAGE_FILES.includes(c.facadeModuleId ?? '') || EAGER_FILES.includes(c.facadeModuleId ?? ''))) add(c.fileName)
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

/** Modules whose tables name only pictures to draw (never an address sent anywhere): their small pictures come inline too. */
const PICTURE_TABLES = /^features\/astrology\/fortune\.ts$/

/**
 * The small pictures a pushed page names in its template as they stand (`src="/static/…"`,
 * never a bound value) or in its styles (`url(/static/…)`) come inside its chunk as data
 * addresses: one request fewer each.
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
      if (PICTURE_TABLES.test(relative(srcDir, id).replace(/\\/g, '/'))) {
        const inlined = code.replace(/(['"])(\/static\/[^'"?#]+)\1/g, (all, q: string, path: string) => {
          const data = dataOf(path)
          return data ? `${q}${data}${q}` : all
        })
        return { code: inlined, map: null }
      }
      if (!id.endsWith('.vue') || !id.startsWith(srcDir) || KEEP_FILES.test(relative(srcDir, id).replace(/\\/g, '/'))) return
      const start = code.indexOf('<template>')
      const end = code.lastIndexOf('</template>')
      if (start < 0 || end < start) return
      const template = code.slice(start, end).replace(/(\s(?:src|icon|image)=)"(\/static\/[^"?#]+)"/g, (all, attr: string, path: string) => {
        const data = dataOf(path)
        return data ? `${attr}"${data}"` : all
      })
      // a stylesheet's url() only ever names a picture to draw
      const pictures = (part: string) =>
        part.replace(/url\((['"]?)(\/static\/[^'")?#]+)\1\)/g, (all, q: string, path: string) => {
          const data = dataOf(path)
          return data ? `url(${q}${data}${q})` : all
        })
      return { code: pictures(code.slice(0, start)) + template + pictures(code.slice(end)), map: null }
    },
  }
}

/** A shared chunk bigger than this is left to the page that needs it (the calendar library). */
const SHARED_MAX = 64 * 1024
/**
 * Loaded by the pages only once they draw it, yet drawn by most of them: the Markdown
 * converter of the answers. Fetched ahead last, after the shared chunks.
 */
const AHEAD_FILES = [join(srcDir, 'ui/markdownRender.ts')]

/**
 * The chunks that two or more pushed pages import, most shared first, with their styles,
 * listed in index.html for the app to fetch ahead while it is idle (`prefetchTabs`):
 * a page's first open then asks for little more than its own chunk. What the first script
 * and the tab pages import is loaded already and is left out; the converter comes last.
 */
function sharedPageChunks(): Plugin {
  return {
    name: 'shared-page-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const closure = (name: string, into = new Set<string>()) => {
          if (into.has(name) || !chunks.has(name)) return into
          into.add(name)
          for (const i of chunks.get(name)!.imports) closure(i, into)
          return into
        }
        const started = new Set<string>()
        const pages: string[] = []
        for (const c of chunks.values()) {
          if (c.isEntry || TAB_PAGE_FILES.includes(c.facadeModuleId ?? '')) closure(c.fileName, started)
          else if (c.isDynamicEntry && c.facadeModuleId?.startsWith(join(srcDir, 'pages'))) pages.push(c.fileName)
        }
        const shares = new Map<string, number>()
        for (const page of pages) {
          for (const name of closure(page)) if (name !== page && !started.has(name)) shares.set(name, (shares.get(name) ?? 0) + 1)
        }
        const js = [...shares]
          .filter(([name, n]) => n >= 2 && chunks.get(name)!.code.length <= SHARED_MAX)
          .sort((a, b) => b[1] - a[1])
          .map(([name]) => name)
        for (const c of chunks.values()) if (AHEAD_FILES.includes(c.facadeModuleId ?? '') && !js.includes(c.fileName)) js.push(c.fileName)
        const css = [...new Set(js.flatMap((name) => [...(chunks.get(name)!.viteMetadata?.importedCss ?? [])]))]
        const list = JSON.stringify({ js: js.map((f) => '/' + f), css: css.map((f) => '/' + f) })
        return html.replace('</body>', `  <script type="application/json" id="shared-chunks">${list}</script>\n  </body>`)
      },
    },
  }
}

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  // Pictures named by absolute path ("/static/…") are served from public/ as they are;
  // they never become imports, so a picture still to be drawn cannot break the build.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), builtPages(), inlineIcons(), compileEagerly(), sharedPageChunks()],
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
