// npm run perf: what the home page costs until its first product cards are on screen, in headless Chromium at
// phone size with the CPU slowed down (PERF_CPU, 4x), next to a plain HTML page showing the same cards and
// measured alternately in the same run; then a home card tapped to its goods detail price (50 opens), the
// JS heap after 5 and after 50 open/back cycles, and long tasks while 1,000 home cards are scrolled.
// Builds the app for the demo backend into a temporary folder and starts both on loopback: on PORT and
// BACKEND_PORT when they are set, else on free ports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { apiBaseOf, buildDemoApp, startDemoBackend, waitFor, waitForBackend } from './demoEnv.mjs'

const RUNS = Number(process.env.PERF_RUNS ?? 5)
const CPU = Number(process.env.PERF_CPU ?? 4)
const OPENS = Number(process.env.PERF_OPENS ?? 50)
const LONG_LIST = 1000
const CARD = '[data-testid=product-card]'
const ACTIVE = '.zv-page[data-active="1"]'
// the visible page once it takes taps (a page just shown holds them back for a moment)
const SETTLED = '.zv-page[data-active="1"][data-settled="1"]'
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

// ---- the plain page: fetches the same first page of recommendations from the same backend and draws the
// same cards with a few lines of script, no framework ----

function staticPage(apiBase) {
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
<body><div class="cards" id="cards"></div>
<script>
function priceLine(p) {
  var price = Number(p.sellPrice != null ? p.sellPrice : p.price != null ? p.price : 0) || 0
  var rate = Math.min(100, Math.max(0, Number(p.cashPayRate) || 0))
  if (rate > 0 && price > 0) {
    var cash = (price * rate) / 100
    return (price - cash).toFixed(2) + ' 积分 + ' + cash.toFixed(2) + ' 元'
  }
  return '¥' + (Number.isInteger(price) ? String(price) : price.toFixed(2))
}
fetch(${JSON.stringify(apiBase + '/app/product/recommended?pageNum=1&pageSize=10&categoryId=0')}, { headers: { 'content-type': 'application/json' } })
  .then(function (r) { return r.json() })
  .then(function (answer) {
    var list = document.getElementById('cards')
    var products = answer && answer.data && Array.isArray(answer.data.obj) ? answer.data.obj : []
    products.forEach(function (p) {
      var card = document.createElement('div')
      card.className = 'card'
      card.setAttribute('data-testid', 'product-card')
      var img = document.createElement('img')
      img.src = String(p.productImage || '').split(',')[0]
      img.alt = ''
      img.loading = 'lazy'
      img.decoding = 'async'
      var name = document.createElement('div')
      name.className = 'name'
      name.textContent = String(p.productName == null ? '' : p.productName)
      var price = document.createElement('div')
      price.className = 'price'
      price.textContent = priceLine(p)
      card.append(img, name, price)
      list.append(card)
    })
  })
</script>
</body></html>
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

async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp }
}

/** Waits for the first card's record, asking the page with plain evaluations. */
async function recorded(page, ms) {
  const until = Date.now() + ms
  while (!(await page.evaluate(() => window.__firstCard !== undefined).catch(() => false))) {
    if (Date.now() > until) throw new Error('no product card within ' + ms + ' ms')
    await page.waitForTimeout(50)
  }
}

async function visit(browser, url) {
  const { context, page } = await phonePage(browser)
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
  // Nothing of the driver's own runs in the page until the card is recorded: its helper script, which its
  // waits inject, takes tens of milliseconds of the page's main thread at 4x, in the middle of the start.
  await page.goto(url, { waitUntil: 'commit' })
  await recorded(page, 30000)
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


// ---- goods detail: a home card tapped until the detail's price is painted, then back ----

// Runs in the page: resolves with the time from the next tap to the paint of the visible goods
// detail's price (Element Timing of its text, else the next frame).
function watchTapToPrice(active) {
  return new Promise((resolve) => {
    let tapAt = null
    const onTap = (e) => {
      if (tapAt === null) tapAt = e.timeStamp
    }
    for (const type of ['pointerdown', 'touchstart', 'click']) document.addEventListener(type, onTap, { capture: true, once: true })
    const price = () => {
      const el = document.querySelector(`${active}[data-route="pages/goodsDetails/goodsDetail"] [data-testid=goods-price]`)
      return el && el.textContent.trim() ? el : null
    }
    const painted = new Promise((ok) => {
      try {
        new PerformanceObserver((list, obs) => {
          const e = list.getEntries().find((x) => x.identifier === 'goods-price')
          if (e) {
            obs.disconnect()
            ok(e.renderTime || e.loadTime)
          }
        }).observe({ type: 'element' })
      } catch {
        /* no Element Timing */
      }
    })
    const done = (el) => {
      el.setAttribute('elementtiming', 'goods-price')
      requestAnimationFrame(() => {
        const frame = performance.now()
        void Promise.race([painted, new Promise((r) => setTimeout(() => r(null), 1000))]).then((paint) => {
          resolve({ ms: (paint ?? frame) - (tapAt ?? frame), painted: paint !== null })
        })
      })
    }
    const observer = new MutationObserver(() => {
      const el = price()
      if (el) {
        observer.disconnect()
        done(el)
      }
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-active'] })
  })
}

// The JS heap after garbage collection, and what a heap snapshot says it holds: the engine's compiled
// code (which grows as more functions get hot and optimised), the browser's own objects, and the rest,
// the objects and strings of the page's scripts.
async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(chunks.join(''))
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const parts = { code: 0, browser: 0, objects: 0 }
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]]
    const size = snapshot.nodes[i + sizeAt]
    if (type === 'code') parts.code += size
    else if (type === 'native') parts.browser += size
    else parts.objects += size
  }
  return { used: usedSize, ...parts }
}

async function goodsDetailOpens(browser, url, apiBase, opens) {
  const { context, page, cdp } = await phonePage(browser)
  // signed in, as goods detail asks for the account's own records
  const res = await fetch(`${apiBase}/__demo/login-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000' }),
  })
  const { token, userInfo } = (await res.json()).data
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, userInfo],
  )
  await page.goto(url)
  const cards = page.locator(`${SETTLED} :is(${CARD})`)
  await cards.first().waitFor({ timeout: 30000 })
  await cdp.send('HeapProfiler.enable')
  const times = []
  const heap = {}
  for (let i = 0; i < opens; i++) {
    const watch = page.evaluate(watchTapToPrice, ACTIVE)
    // the watcher is armed before the tap: one round trip to the page
    await page.evaluate(() => undefined)
    await cards.nth(i % 4).tap()
    const r = await watch
    times.push(r.ms)
    await page.locator(`${SETTLED} :is(.zv-platform-bar__back, .zv-navbar__btn.is-back)`).first().tap()
    await page.waitForSelector(`${ACTIVE}[data-route="pages/index/index"]`, { timeout: 10000 })
    // the detail page is gone from the document before the next open
    await page.waitForFunction(() => !document.querySelector('.zv-page[data-route="pages/goodsDetails/goodsDetail"]'), null, {
      timeout: 10000,
    })
    if (i + 1 === 5 || i + 1 === opens) heap[i + 1] = await heapAfterGc(cdp)
  }
  await context.close()
  return { times, heap }
}

// ---- a long recommendation list scrolled to its end ----

async function scrollLongList(browser, url, apiBase) {
  await fetch(`${apiBase}/__demo/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ recommendedCount: LONG_LIST }),
  })
  const { context, page, cdp } = await phonePage(browser)
  await page.goto(url)
  await page.locator(`${ACTIVE} :is(${CARD})`).first().waitFor({ timeout: 30000 })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  // scroll gestures through the browser's input pipeline, as a person scrolls: the page until the list
  // reaches the bar, then the list (headless Chromium does not scroll on synthetic touch swipes)
  const state = () =>
    page.evaluate(
      ({ active, card }) => {
        const root = document.querySelector(active)
        const list = root?.querySelector('[data-testid=home-recommend-scroll]')
        return {
          cards: root ? root.querySelectorAll(card).length : 0,
          end: !!list && list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
        }
      },
      { active: ACTIVE, card: CARD },
    )
  const started = Date.now()
  let now = await state()
  while (!(now.cards >= LONG_LIST && now.end) && Date.now() - started < 240000) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -4000, speed: 8000, gestureSourceType: 'mouse' })
    now = await state()
  }
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(() => window.__longTasks)
  await context.close()
  await fetch(`${apiBase}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return { cards: now.cards, tasks, ms: Date.now() - started }
}

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

// ---- main ----

const { findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url)
const executablePath = findChromium()
const tmp = mkdtempSync(join(tmpdir(), 'zelvani-perf-'))
const dist = join(tmp, 'dist')
const backendPort = Number(process.env.BACKEND_PORT) || (await freePort())
const appPort = Number(process.env.PORT) || (await freePort())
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
  if (!Array.isArray(answer?.data?.obj) || answer.data.obj.length === 0) throw new Error('the demo backend answered no recommendations')
  writeFileSync(join(dist, STATIC_PAGE), staticPage(apiBase))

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

  const opens = await goodsDetailOpens(browser, targets.app, apiBase, OPENS)
  const scroll = await scrollLongList(browser, targets.app, apiBase)

  const appMs = median(runs.app.map((r) => r.ms))
  const plainMs = median(runs.plain.map((r) => r.ms))
  const scriptsAndStyles = app.js.n + app.css.n
  const grew = (key) => (opens.heap[5]?.[key] ? (opens.heap[OPENS][key] / opens.heap[5][key] - 1) * 100 : NaN)
  const growth = grew('used')
  const over50 = scroll.tasks.filter((d) => d > 50)
  const pct = (n) => (n >= 0 ? '+' : '') + n.toFixed(1) + ' %'
  console.log(`\nFigures of this run (CPU slowed ${CPU}x; the home page and the plain page measured alternately)\n`)
  console.log('| measure | this run | aim |')
  console.log('|---|---|---|')
  console.log(`| home first card against the plain page | ${(appMs / plainMs).toFixed(2)}x (${msText(appMs)} / ${msText(plainMs)}) | ≤ 2.0x |`)
  console.log(`| JS + CSS gzip before the first card | ${kb(app.js.wire + app.css.wire)} | ≤ 60 kB |`)
  console.log(`| script and style requests before the first card | ${scriptsAndStyles} | ≤ 8 |`)
  console.log(
    `| goods detail, card tap to price painted (${opens.times.length} opens) | median ${msText(median(opens.times))}, p90 ${msText(percentile(opens.times, 90))} | median ≤ 100 ms |`,
  )
  console.log(
    `| JS heap after GC, ${OPENS} open/back cycles against 5 | ${pct(growth)} (${kb(opens.heap[5].used)} → ${kb(opens.heap[OPENS].used)}) | within 10 % |`,
  )
  console.log(
    `| of it, in the heap snapshot: the scripts' objects and strings | ${pct(grew('objects'))} (${kb(opens.heap[5].objects)} → ${kb(opens.heap[OPENS].objects)}) | |`,
  )
  console.log(
    `| of it: compiled code (functions optimised as they get hot) | ${pct(grew('code'))} (${kb(opens.heap[5].code)} → ${kb(opens.heap[OPENS].code)}) | |`,
  )
  console.log(
    `| long tasks over 50 ms while ${scroll.cards} home cards are scrolled to the end | ${over50.length}${over50.length ? ` (longest ${msText(Math.max(...over50))})` : ''} | 0 |`,
  )
  console.log('')
} finally {
  await browser?.close().catch(() => undefined)
  stopServer('SIGTERM')
  await new Promise((r) => setTimeout(r, 300))
  stopServer('SIGKILL')
}
