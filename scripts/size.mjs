// npm run size: what the browser loads (gzip) before the shell and before the home page are on screen.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { spawnSync } from 'node:child_process'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = process.env.SIZE_DIST ?? join(root, 'dist')
if (!process.env.SIZE_SKIP_BUILD) {
  const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? 'https://api.zelvani.example' },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) throw new Error('no build manifest at ' + manifestPath)
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

function closure(keys) {
  const files = new Set()
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const entry = manifest[key]
    if (!entry) return
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const imp of entry.imports ?? []) walk(imp)
  }
  keys.forEach(walk)
  return files
}

function measure(files) {
  let js = 0
  let css = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
    if (f.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, total: js + css, requests: files.size + 1 }
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
// the home page is its own lazy chunk, or the chunk "home" that index.html preloads with the entry
const homeKey =
  Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue')) ??
  Object.keys(manifest).find((k) => manifest[k].name === 'home')
const shell = measure(closure([entryKey]))
const home = homeKey ? measure(closure([entryKey, homeKey])) : null
const pageChunks = Object.keys(manifest).filter((k) => /src\/pages\/.+\.vue$/.test(k) && manifest[k].isDynamicEntry)
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
console.log('Shell before any page (index.html + entry):')
console.log(`  JS ${kb(shell.js)}  CSS ${kb(shell.css)}  total ${kb(shell.total)} gzip, ${shell.requests} requests`)
if (home) {
  console.log('Before the home page is on screen (shell + home page chunk):')
  console.log(`  JS ${kb(home.js)}  CSS ${kb(home.css)}  total ${kb(home.total)} gzip, ${home.requests} requests`)
}
console.log(`Page chunks (each page lazy): ${pageChunks.length}`)
// what the browser loads before the first screen: the home page when there is one, else the shell
const limit = 60 * 1024
const first = home ?? shell
if (first.total > limit) {
  console.error(`${home ? 'The shell with the home page' : 'The shell'} is over its budget of ${kb(limit)}.`)
  process.exit(1)
}
