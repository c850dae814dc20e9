import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { join, extname, normalize } from 'node:path'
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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    staticFolder(),
    preloadHomeChunk(),
    staticVueLookup(),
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
