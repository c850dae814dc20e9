import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, extname, normalize, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
}

// The app's own pictures and sounds live in src/static and are served at /static.
function staticFolder(): Plugin {
  return {
    name: 'zv-static-folder',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\]|\.\.)+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      if (existsSync(staticDir)) cpSync(staticDir, join(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}

// The built app's text files are compressed once, at build time, gzip and brotli at their best
// settings, into .gz and .br beside each file; the static server sends whichever the browser takes.
const TEXT_FILE = /\.(?:html|js|mjs|css|json|svg|txt|webmanifest)$/
// below this a compressed answer saves less than its headers cost
const COMPRESS_MIN_BYTES = 1024
const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

function textFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    // the bundler's own records are read by scripts, never sent
    if (statSync(path).isDirectory()) out.push(...(name === '.vite' ? [] : textFiles(path)))
    else if (TEXT_FILE.test(name)) out.push(path)
  }
  return out
}

function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zv-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after every file of the build has been written, the copied static folder too
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await Promise.all(
          textFiles(outDir).map(async (file) => {
            const raw = readFileSync(file)
            if (raw.length < COMPRESS_MIN_BYTES) return
            const [gz, br] = await Promise.all([
              gzipAsync(raw, { level: 9 }),
              brotliAsync(raw, {
                params: {
                  [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                  [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              }),
            ])
            if (gz.length < raw.length) writeFileSync(file + '.gz', gz)
            if (br.length < raw.length) writeFileSync(file + '.br', br)
          }),
        )
      },
    },
  }
}

// The home page is the first screen of every start. Two chunks besides the entry: "shell", what
// the entry loads at once (Vue, the platform layer, the bars), and "home", the home page with the
// modules only it brings beyond the shell. index.html preloads both, so the page's code arrives with
// the entry instead of after it has run. Other pages stay lazy, one chunk each; a start on one of
// them needs the route table's chunk first, which the loader in index.html then preloads.
const entryModule = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const homePage = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
const pageTableModule = fileURLToPath(new URL('./src/pageLoaders.ts', import.meta.url))
const ROUTE_TABLE_MARK = '%ZV_ROUTE_TABLE%'
const HOME_CHUNK = 'home'
const SHELL_CHUNK = 'shell'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function staticClosure(root: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string): void => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next)
  }
  walk(root)
  return seen
}

let homeModules: Set<string> | null = null
function homeChunkName(id: string, graph: ModuleGraph): string | null {
  if (!homeModules) {
    const entry = staticClosure(entryModule, graph)
    homeModules = new Set([...staticClosure(homePage, graph)].filter((m) => !entry.has(m)))
  }
  return homeModules.has(id) ? HOME_CHUNK : null
}

function preloadHomeChunk(): Plugin {
  return {
    name: 'zv-preload-home',
    apply: 'build',
    buildStart() {
      homeModules = null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const home = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === HOME_CHUNK)
        if (!home || home.type !== 'chunk') return
        // the home chunk and every chunk it imports (the shell, the bundler's helpers), once each
        const files = new Set<string>()
        const css = new Set<string>()
        const walk = (fileName: string): void => {
          const chunk = bundle[fileName]
          // the entry has its own script tag
          if (files.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          files.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(walk)
        }
        walk(home.fileName)
        const missing = (href: string) => !html.includes(`"./${href}"`)
        // the loader preloads the route table's chunk when the start page is another page
        const table = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === pageTableModule)
        const out = table ? html.replace(ROUTE_TABLE_MARK, './' + table.fileName) : html
        const tags = [
          ...[...files].filter(missing).map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f },
            injectTo: 'head' as const,
          })),
          ...[...css].filter(missing).map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: './' + f },
            injectTo: 'head' as const,
          })),
        ]
        return { html: out, tags }
      },
    },
  }
}

// The message catalogue engine looks one Vue function up by a computed name, which makes the bundler
// keep every export of Vue in the start chunk (about 15 kB gzip). Vue does not export the name it
// tries first, so the engine always ends up calling getCurrentInstance: call it directly.
const CATALOGUE_ENGINE = /node_modules\/vue-i18n\/dist\/vue-i18n[\w.-]*\.mjs$/
const DYNAMIC_LOOKUP = `    if (key in Vue) {
        return Vue[key];
    }
    else {
        return Vue.getCurrentInstance();
    }`
function staticVueLookup(): Plugin {
  return {
    name: 'zv-static-vue-lookup',
    apply: 'build',
    transform(code, id) {
      if (!CATALOGUE_ENGINE.test(id) || !code.includes(DYNAMIC_LOOKUP)) return null
      return { code: code.replace(DYNAMIC_LOOKUP, '    return Vue.getCurrentInstance();'), map: null }
    },
  }
}

// Each kit component is imported from its own folder instead of the kit's index, so what a page
// imports statically is what it uses, and the home chunk takes only the kit parts of its first screen.
type KitResolver = ReturnType<typeof VantResolver>
function kitByFolder(kit: KitResolver): KitResolver {
  return {
    ...kit,
    resolve: (name: string) => {
      const found = kit.resolve(name)
      if (!found || typeof found === 'string' || !found.from || typeof found.sideEffects !== 'string') return found
      const folder = /^(vant\/es\/[\w-]+)\/style\/index$/.exec(found.sideEffects)
      return folder ? { ...found, from: folder[1] } : found
    },
  }
}

// The first screen's chunks run nearly every function they hold at the start: marked so, the browser
// compiles them whole on a background thread while they download, instead of function by function on
// the main thread as each is first called.
const EAGER_MARK = '//# allFunctionsCalledOnLoad\n'
function eagerFirstScreen(): Plugin {
  return {
    name: 'zv-eager-first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const firstScreen = new Set<string>()
        const walk = (fileName: string): void => {
          const chunk = bundle[fileName]
          if (firstScreen.has(fileName) || !chunk || chunk.type !== 'chunk') return
          firstScreen.add(fileName)
          chunk.imports.forEach(walk)
        }
        for (const c of chunks) if (c.isEntry || c.name === HOME_CHUNK) walk(c.fileName)
        for (const c of chunks) if (firstScreen.has(c.fileName) && !c.code.startsWith(EAGER_MARK)) c.code = EAGER_MARK + c.code
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    staticFolder(),
    preloadHomeChunk(),
    eagerFirstScreen(),
    staticVueLookup(),
    precompress(),
    Components({
      dts: false,
      dirs: [],
      resolvers: [kitByFolder(VantResolver({ importStyle: !process.env.VITEST }))],
    }),
  ],
  // Every component is written with setup functions, so the options API stays out of the bundle.
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // every browser the app runs in preloads modules itself; one without it just loads them on import
    modulePreload: { polyfill: false },
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a group holds what it names, not the modules it imports
          includeDependenciesRecursively: false,
          groups: [
            { name: (id, ctx) => homeChunkName(id, ctx), debugName: HOME_CHUNK, priority: 2 },
            // what the entry loads at once, as the bundler sees it after dropping unused code
            { name: SHELL_CHUNK, tags: ['$initial'], test: (id) => id !== entryModule, priority: 1 },
            // the bundler's own helpers ride with the shell instead of costing a request of their own
            { name: SHELL_CHUNK, test: (id) => id.includes('rolldown/runtime'), priority: 3 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    env: { TZ: 'Asia/Shanghai', VITE_API_BASE_URL: 'https://api.zelvani.test' },
  },
})
