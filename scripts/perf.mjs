// npm run perf: what the home page costs until its first product cards are on screen, in headless Chromium at
// phone size, next to a plain HTML page showing the same cards. Builds the app for the demo backend into a
// temporary folder, starts both on free loopback ports, and prints two tables.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { apiBaseOf, buildDemoApp, startDemoBackend, waitFor, waitForBackend } from './demoEnv.mjs'

const RUNS = Number(process.env.PERF_RUNS ?? 5)
const CARD = '[data-testid=product-card]'
const STATIC_PAGE = 'perf-static.html'

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

// ---- the plain page: the same first page of recommendations as cards in HTML and CSS ----

const escapeHtml = (v) =>
  String(v ?? '').replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c])

function priceLine(p) {
  const price = Number(p.sellPrice ?? p.price ?? 0) || 0
  const rate = Math.min(100, Math.max(0, Number(p.cashPayRate) || 0))
  if (rate > 0 && price > 0) {
    const cash = (price * rate) / 100
    return `${(price - cash).toFixed(2)} 积分 + ${cash.toFixed(2)} 元`
  }
  return '¥' + (Number.isInteger(price) ? String(price) : price.toFixed(2))
}

function staticPage(products) {
  const cards = products
    .map((p) => {
      const cover = String(p.productImage ?? '').split(',')[0]
      return `<div class="card" data-testid="product-card"><img src="${escapeHtml(cover)}" alt="" loading="lazy" decoding="async"><div class="name">${escapeHtml(p.productName)}</div><div class="price">${escapeHtml(priceLine(p))}</div></div>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Zelvani cards</title>
<style>
body{margin:0;background:#f5f5f5;font-family:'PingFang SC','Helvetica Neue',Arial,sans-serif}
.cards{display:grid;grid-template-columns:1fr 1fr;gap:9px;padding:12px}
.card{background:#fff;border-radius:8px;overflow:hidden}
.card img{display:block;width:100%;height:170px;background:#f3f3f3}
.name{font-size:13.5px;line-height:19px;height:38px;overflow:hidden;color:#222;padding:7px 8px 0}
.price{color:#f2270c;font-weight:600;font-size:16px;padding:4px 8px 9px}
</style></head>
<body><div class="cards">
${cards}
</div></body></html>
`
}

// ---- one visit ----

// Runs in the page before anything else. When the first card enters the document its first line of text is
// marked for Element Timing, so the browser reports when that text was painted; the next animation frame
// stands in where no paint entry comes.
function watchFirstCard(selector) {
  const painted = new Promise((resolve) => {
    try {
      new PerformanceObserver((list) => {
        const e = list.getEntries().find((x) => x.identifier === 'first-card')
        if (e) resolve(e.renderTime || e.loadTime)
      }).observe({ type: 'element', buffered: true })
    } catch {
      /* no Element Timing */
    }
  })
  const seen = () => {
    const card = document.querySelector(selector)
    if (!card) return false
    const inserted = performance.now()
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim() && n.parentElement) {
        n.parentElement.setAttribute('elementtiming', 'first-card')
        break
      }
    }
    requestAnimationFrame(() => {
      const frame = performance.now()
      const fallback = new Promise((r) => setTimeout(() => r(null), 3000))
      void Promise.race([painted, fallback]).then((paint) => {
        window.__firstCard = { inserted, frame, paint, at: paint ?? frame }
      })
    })
    return true
  }
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

const TEXT_TYPES = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr'])

async function visit(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(watchFirstCard, CARD)
  const loads = []
  const onFinished = (request) => {
    loads.push(
      (async () => {
        const response = await request.response()
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0)
        const encoded = response ? (await response.allHeaders())['content-encoding'] : undefined
        const type = request.resourceType()
        const sizes = await request.sizes().catch(() => null)
        // the demo server sends files as they are: count them as a gzip server would send them
        const wire = encoded ? (sizes?.responseBodySize ?? body.length) : TEXT_TYPES.has(type) ? gzipSync(body, { level: 9 }).length : body.length
        return { type, url: request.url(), start: request.timing().startTime, raw: body.length, wire }
      })().catch(() => null),
    )
  }
  page.on('requestfinished', onFinished)
  await page.goto(url)
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30000 })
  const timing = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    ...window.__firstCard,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }))
  const cutoff = timing.origin + timing.at
  // what was asked for before the cards showed may still be arriving
  await page.waitForLoadState('networkidle').catch(() => undefined)
  page.off('requestfinished', onFinished)
  const done = (await Promise.all(loads)).filter(Boolean)
  await context.close()
  return { ms: timing.at, painted: timing.paint !== null, fcp: timing.fcp, loads: done.filter((l) => l.start <= cutoff) }
}

function sumUp(loads) {
  const kinds = {
    html: (l) => l.type === 'document',
    js: (l) => l.type === 'script',
    css: (l) => l.type === 'stylesheet',
    api: (l) => l.type === 'fetch' || l.type === 'xhr',
    pictures: (l) => l.type === 'image',
  }
  const out = {}
  for (const [k, f] of Object.entries(kinds)) {
    const mine = loads.filter(f)
    out[k] = { n: mine.length, raw: mine.reduce((s, l) => s + l.raw, 0), wire: mine.reduce((s, l) => s + l.wire, 0) }
  }
  const other = loads.filter((l) => !Object.values(kinds).some((f) => f(l)))
  out.other = { n: other.length, raw: other.reduce((s, l) => s + l.raw, 0), wire: other.reduce((s, l) => s + l.wire, 0) }
  out.total = { n: loads.length, raw: loads.reduce((s, l) => s + l.raw, 0), wire: loads.reduce((s, l) => s + l.wire, 0) }
  return out
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
const msText = (n) => (n === null || n === undefined ? '–' : Math.round(n) + ' ms')

// ---- main ----

const { findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url)
const executablePath = findChromium()
const tmp = mkdtempSync(join(tmpdir(), 'zelvani-perf-'))
const dist = join(tmp, 'dist')
const backendPort = await freePort()
const appPort = await freePort()
const apiBase = apiBaseOf(backendPort)
const appUrl = `http://127.0.0.1:${appPort}/`
let server = null
let browser = null

// The backend runs in its own process group (tsx and its node child): ending the group ends both,
// also when this script dies early (an error, Ctrl-C, a closed output pipe).
function stopServer(signal) {
  if (!server || server.exitCode !== null) return
  try {
    process.kill(-server.pid, signal)
  } catch {
    /* already gone */
  }
}
process.on('exit', () => {
  stopServer('SIGKILL')
  rmSync(tmp, { recursive: true, force: true })
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(130))
process.stdout.on('error', () => process.exit(1))

try {
  buildDemoApp({ apiBase, outDir: dist })

  server = startDemoBackend({ backendPort, appDir: dist, appPort, quiet: true, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
  await waitForBackend(apiBase)
  await waitFor(appUrl, 30000)

  const answer = await (await fetch(`${apiBase}/app/product/recommended?pageNum=1&pageSize=10&categoryId=0`)).json()
  const products = Array.isArray(answer?.data?.obj) ? answer.data.obj : []
  if (products.length === 0) throw new Error('the demo backend answered no recommendations')
  writeFileSync(join(dist, STATIC_PAGE), staticPage(products))

  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const targets = { app: appUrl + '#/pages/index/index', plain: appUrl + STATIC_PAGE }
  // one visit of each first, so the browser's own start-up is not counted
  await visit(browser, targets.app)
  await visit(browser, targets.plain)
  const runs = { app: [], plain: [] }
  for (let i = 0; i < RUNS; i++) {
    for (const k of ['app', 'plain']) {
      await fetch(`${apiBase}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      runs[k].push(await visit(browser, targets[k]))
    }
  }

  if (process.env.PERF_VERBOSE) {
    for (const l of [...runs.app[0].loads].sort((a, b) => a.start - b.start)) {
      console.log(`${l.type.padEnd(10)} ${kb(l.wire).padStart(9)}  ${l.url.replace(appUrl, '/').replace(apiBase, '')}`)
    }
  }
  const app = sumUp(runs.app[0].loads)
  const plain = sumUp(runs.plain[0].loads)
  const row = (label, a, p) => `| ${label} | ${a.n} | ${kb(a.wire)} | ${p.n} | ${kb(p.wire)} |`
  console.log(`\nLoaded before the first product cards are on screen (cold cache; text gzip -9 as a server would send it, pictures as they are)\n`)
  console.log('| what | home page: requests | home page: bytes | plain HTML: requests | plain HTML: bytes |')
  console.log('|---|---|---|---|---|')
  console.log(row('HTML', app.html, plain.html))
  console.log(row('JS', app.js, plain.js))
  console.log(row('CSS', app.css, plain.css))
  console.log(row('API answers', app.api, plain.api))
  console.log(row('pictures', app.pictures, plain.pictures))
  if (app.other.n || plain.other.n) console.log(row('other', app.other, plain.other))
  console.log(row('total', app.total, plain.total))

  const line = (label, rs) => {
    const ms = rs.map((r) => r.ms)
    const fcp = rs.map((r) => r.fcp).filter((v) => v !== null)
    return `| ${label} | ${msText(median(ms))} | ${msText(Math.min(...ms))} | ${msText(Math.max(...ms))} | ${fcp.length ? msText(median(fcp)) : '–'} |`
  }
  const how = [...runs.app, ...runs.plain].every((r) => r.painted) ? 'the paint of its text (Element Timing)' : 'the next frame'
  console.log(`\nNavigation start to the first product card on screen, ${how} (headless Chromium, 390x844, median of ${RUNS}, alternating)\n`)
  console.log('| page | median | fastest | slowest | first paint of anything (median) |')
  console.log('|---|---|---|---|---|')
  console.log(line('home page (the app)', runs.app))
  console.log(line('plain HTML page, same cards', runs.plain))
  console.log('')
} finally {
  await browser?.close().catch(() => undefined)
  stopServer('SIGTERM')
  await new Promise((r) => setTimeout(r, 300))
  stopServer('SIGKILL')
}
