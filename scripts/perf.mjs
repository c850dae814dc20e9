// npm run perf: a benchmark, never part of `npm test`. In headless Chromium at phone size with the CPU slowed
// down (PERF_CPU, 4x): the home page's first screen on a phone network (PERF_RTT ms round trip, PERF_DOWN kbit/s
// down) against a static snapshot of that same screen (the app's settled document, scripts removed, every style
// rule inlined, the same pictures), both served compressed by the same server, measured in pairs, cold and with a
// warm cache; then a home card tapped to its goods detail price, what open/back cycles leave behind, and long
// tasks while 1,000 home cards are scrolled.
// Builds the app for the demo backend into a temporary folder and starts both on loopback: on PORT and
// BACKEND_PORT when they are set, else on free ports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { apiBaseOf, buildDemoApp, startDemoBackend, waitFor, waitForBackend } from './demoEnv.mjs'

const RUNS = Number(process.env.PERF_RUNS ?? 7)
const CPU = Number(process.env.PERF_CPU ?? 4)
const RTT = Number(process.env.PERF_RTT ?? 150)
const DOWN_KBIT = Number(process.env.PERF_DOWN ?? 1600)
const UP_KBIT = Number(process.env.PERF_UP ?? 750)
const OPENS = Number(process.env.PERF_OPENS ?? 100)
const LONG_LIST = 1000
const CARD = '[data-testid=product-card]'
const ACTIVE = '.zv-page[data-active="1"]'
// the visible page once it takes taps (a page just shown holds them back for a moment)
const SETTLED = '.zv-page[data-active="1"][data-settled="1"]'
const SNAPSHOT_PAGE = 'perf-snapshot.html'
const VIEW = { width: 390, height: 844 }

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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
const msText = (n) => (n === null || n === undefined || Number.isNaN(n) ? '–' : Math.round(n).toLocaleString('en') + ' ms')
const resetDemo = (apiBase) =>
  fetch(`${apiBase}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })

async function phonePage(browser, { network = false } = {}) {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await slowDown(context, page, { network })
  return { context, page, cdp }
}

/** The phone's slower CPU, and with `network` its network, for one page. */
async function slowDown(context, page, { network }) {
  const cdp = await context.newCDPSession(page)
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT,
      downloadThroughput: (DOWN_KBIT * 1000) / 8,
      uploadThroughput: (UP_KBIT * 1000) / 8,
    })
  }
  return cdp
}

// ---- the snapshot: the app's own first screen, settled, as a plain document ----

// Runs in the settled app: its document with the scripts and script preloads removed, every style rule of
// its style sheets in one style element, the pictures at the same addresses.
function snapshotOf() {
  const rules = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\n')).join('\n')
  const doc = document.documentElement.cloneNode(true)
  doc.querySelectorAll('script, link[rel=modulepreload], link[rel=stylesheet], link[rel=preload], style').forEach((n) => n.remove())
  const style = document.createElement('style')
  style.textContent = rules
  doc.querySelector('head').append(style)
  return '<!doctype html>\n' + doc.outerHTML
}

async function writeSnapshot(browser, url, dir) {
  const { context, page } = await phonePage(browser)
  await page.goto(url)
  await page.locator(`${SETTLED} :is(${CARD})`).first().waitFor({ timeout: 30000 })
  await page.locator(`${ACTIVE} [data-testid=home-ad] img`).first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  // a lazy picture far enough below the screen is never asked for
  await page.waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, { timeout: 30000 })
  await page.waitForTimeout(300)
  const html = await page.evaluate(snapshotOf)
  await context.close()
  const file = join(dir, SNAPSHOT_PAGE)
  writeFileSync(file, html)
  // compressed as the build compresses the app's own files, for the same server to send
  writeFileSync(file + '.gz', gzipSync(html, { level: 9 }))
  writeFileSync(file + '.br', brotliCompressSync(html))
  return Buffer.byteLength(html)
}

// ---- one visit ----

// Runs in the page before anything else, in the app and in the snapshot alike: marks every element that
// holds text for Element Timing as it enters the document, and keeps, for every text, when the browser
// painted it, along with the largest contentful paint entries. Nothing else of the driver's runs in the
// page until the first screen has settled.
function watchPaints() {
  const texts = []
  const lcp = []
  window.__paints = { texts, lcp }
  const own = (el) => {
    let t = ''
    for (const n of el.childNodes) if (n.nodeType === 3) t += n.data
    return t.trim()
  }
  const mark = (el) => {
    if (el.nodeType !== 1) return
    if (!el.hasAttribute('elementtiming') && own(el)) el.setAttribute('elementtiming', 't')
    for (const c of el.children) mark(c)
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.element) texts.push({ text: own(e.element), t: e.renderTime || e.loadTime })
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lcp.push({ t: e.startTime, size: e.size, what: e.url || e.element?.tagName || '' })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    /* no Element Timing or no largest contentful paint */
  }
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        if (r.target.parentElement) mark(r.target.parentElement)
        continue
      }
      for (const n of r.addedNodes) {
        if (n.nodeType === 3) {
          if (n.parentElement) mark(n.parentElement)
        } else mark(n)
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

// Runs in the settled page: every text visible on the first screen, and when each was first painted.
function firstScreenPaints(view) {
  const own = (el) => {
    let t = ''
    for (const n of el.childNodes) if (n.nodeType === 3) t += n.data
    return t.trim()
  }
  const shown = new Set()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT)
  for (let el = walker.nextNode(); el; el = walker.nextNode()) {
    const text = own(el)
    if (!text) continue
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
    const r = el.getBoundingClientRect()
    if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < view.height && r.left < view.width) shown.add(text)
  }
  const firstPaint = new Map()
  for (const { text, t } of window.__paints.texts) if (!firstPaint.has(text) || firstPaint.get(text) > t) firstPaint.set(text, t)
  const missing = [...shown].filter((t) => !firstPaint.has(t))
  const lcp = window.__paints.lcp.at(-1) ?? null
  return {
    texts: shown.size,
    missing,
    allText: missing.length ? null : Math.max(...[...shown].map((t) => firstPaint.get(t))),
    lastText: [...shown].sort((a, b) => firstPaint.get(b) - firstPaint.get(a)).slice(0, 3).map((t) => `${t} ${Math.round(firstPaint.get(t))}`),
    lcp: lcp?.t ?? null,
    lcpWhat: lcp?.what ?? '',
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    origin: performance.timeOrigin,
  }
}

const TEXT_TYPES = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr'])

// The first screen has settled once the network has been quiet and every picture in view is in.
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined)
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, { timeout: 30000, polling: 200 })
    .catch(() => undefined)
  await page.waitForTimeout(500)
}

/** One visit of `url` in `page`, with what it loaded before all its first-screen text was painted. */
async function visit(page, url) {
  const loads = []
  const onFinished = (request) => {
    loads.push(
      (async () => {
        const response = await request.response()
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0)
        const type = request.resourceType()
        const sizes = await request.sizes().catch(() => null)
        return {
          type,
          url: request.url(),
          start: request.timing().startTime,
          cached: response ? await response.fromServiceWorker() : false,
          raw: body.length,
          // the aim counts text as gzip -9 makes it, whatever the server chose
          gzip: TEXT_TYPES.has(type) ? gzipSync(body, { level: 9 }).length : body.length,
          wire: sizes ? sizes.responseBodySize : body.length,
        }
      })().catch(() => null),
    )
  }
  page.on('requestfinished', onFinished)
  await page.goto(url, { waitUntil: 'commit' })
  await settle(page)
  const r = await page.evaluate(firstScreenPaints, VIEW)
  page.off('requestfinished', onFinished)
  const done = (await Promise.all(loads)).filter(Boolean)
  const cutoff = r.origin + (r.allText ?? Infinity)
  return { ...r, loads: done.filter((l) => l.start <= cutoff) }
}

/** A cold visit in a fresh browser profile, then a repeat visit with its warm cache. */
async function coldAndWarm(browser, url) {
  const { context, page } = await phonePage(browser, { network: true })
  await context.addInitScript(watchPaints)
  const cold = await visit(page, url)
  // a new page of the same profile: the cache the first visit filled
  const again = await context.newPage()
  await slowDown(context, again, { network: true })
  await page.close()
  const warm = await visit(again, url)
  await context.close()
  return { cold, warm }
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
  const add = (mine) => ({ n: mine.length, wire: mine.reduce((s, l) => s + l.wire, 0), gzip: mine.reduce((s, l) => s + l.gzip, 0) })
  for (const [k, f] of Object.entries(kinds)) out[k] = add(loads.filter(f))
  out.other = add(loads.filter((l) => !Object.values(kinds).some((f) => f(l))))
  out.total = add(loads)
  return out
}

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

// What open/back cycles leave behind, measured as a leak shows: the document's nodes and the event listeners
// (the browser's own counters), and the JS heap, each after garbage collection.
async function heldAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes, listeners: jsEventListeners }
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
  const held = {}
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
    if (HELD_AT.includes(i + 1) || i + 1 === opens) held[i + 1] = await heldAfterGc(cdp)
  }
  await context.close()
  return { times, held }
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

// ---- main ----

// the open/back cycles after which what the page holds is read
const HELD_AT = [5, 50]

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

  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const targets = { app: appUrl + '#/pages/index/index', snapshot: appUrl + SNAPSHOT_PAGE }
  const snapshotBytes = await writeSnapshot(browser, targets.app, dist)
  // one visit of each first, so the browser's own start-up is not counted
  await coldAndWarm(browser, targets.app)
  await coldAndWarm(browser, targets.snapshot)
  const runs = { app: [], snapshot: [] }
  for (let i = 0; i < RUNS; i++) {
    // in pairs, each one first in turn
    for (const k of i % 2 ? ['snapshot', 'app'] : ['app', 'snapshot']) {
      await resetDemo(apiBase)
      runs[k].push(await coldAndWarm(browser, targets[k]))
    }
  }
  const missing = [...runs.app, ...runs.snapshot].flatMap((r) => [...r.cold.missing, ...r.warm.missing])
  if (missing.length) console.warn('first-screen text without a paint entry: ' + [...new Set(missing)].join(' | '))

  const coldApp = runs.app.map((r) => r.cold)
  if (process.env.PERF_VERBOSE) {
    for (const l of [...coldApp[0].loads].sort((a, b) => a.start - b.start)) {
      const at = Math.round(l.start - coldApp[0].origin)
      console.log(`${String(at).padStart(6)} ms ${l.type.padEnd(10)} ${kb(l.wire).padStart(9)}  ${l.url.replace(appUrl, '/').replace(apiBase, '')}`)
    }
  }
  if (process.env.PERF_VERBOSE) console.log('last texts painted: ' + coldApp.map((r) => r.lastText.join(' / ')).join(' | '))
  if (process.env.PERF_VERBOSE) {
    for (const k of ['app', 'snapshot']) console.log(`${k}, cold, all text / largest paint: ` + runs[k].map((r) => `${msText(r.cold.allText)} / ${msText(r.cold.lcp)}`).join(', '))
  }
  const loaded = sumUp(coldApp[median(coldApp.map((_, i) => i))].loads)
  const row = (label, a) => `| ${label} | ${a.n} | ${kb(a.wire)} | ${kb(a.gzip)} |`
  console.log(`\nThe home page's cold visit: loaded before all its first-screen text was painted (the snapshot: ${kb(snapshotBytes)} of HTML)\n`)
  console.log('| what | requests | as sent | gzip -9 |')
  console.log('|---|---|---|---|')
  for (const [label, k] of [['HTML', 'html'], ['JS', 'js'], ['CSS', 'css'], ['API answers', 'api'], ['pictures', 'pictures'], ['other', 'other'], ['total', 'total']]) {
    if (k !== 'other' || loaded.other.n) console.log(row(label, loaded[k]))
  }

  const med = (k, visit, field) => median(runs[k].map((r) => r[visit][field]).filter((v) => v !== null))
  const measures = [
    ['largest contentful paint', 'cold', 'lcp'],
    ['all first-screen text painted', 'cold', 'allText'],
    ['first contentful paint', 'cold', 'fcp'],
    ['repeat visit: all first-screen text painted', 'warm', 'allText'],
    ['repeat visit: largest contentful paint', 'warm', 'lcp'],
  ]
  console.log(`\nThe home page against the snapshot of its first screen (${RTT} ms round trip, ${DOWN_KBIT / 1000} Mbit/s down, CPU ${CPU}x; median of ${RUNS} pairs)\n`)
  console.log('| measure | app | snapshot | ratio |')
  console.log('|---|---|---|---|')
  const ratio = {}
  for (const [label, v, f] of measures) {
    const a = med('app', v, f)
    const s = med('snapshot', v, f)
    ratio[v + f] = a / s
    console.log(`| ${label} | ${msText(a)} | ${msText(s)} | ${(a / s).toFixed(2)} |`)
  }
  const what = (k) => [...new Set(runs[k].map((r) => r.cold.lcpWhat.replace(apiBase, '').replace(appUrl, '/')))].join(', ')
  console.log(`\nlargest paint: app ${what('app')}; snapshot ${what('snapshot')}`)

  // PERF_FIRST_SCREEN=1: the first screen only
  if (process.env.PERF_FIRST_SCREEN) process.exit(0)
  const opens = await goodsDetailOpens(browser, targets.app, apiBase, OPENS)
  const scroll = await scrollLongList(browser, targets.app, apiBase)

  const over50 = scroll.tasks.filter((d) => d > 50)
  const pct = (n) => (n >= 0 ? '+' : '') + n.toFixed(1) + ' %'
  const h = opens.held
  const firstBytes = loaded.js.gzip + loaded.css.gzip
  const tapMedian = median(opens.times)
  const heapGrowth = (h[OPENS].heap / h[50].heap - 1) * 100
  const checks = [
    ['largest contentful paint, against the snapshot', `${ratio.coldlcp.toFixed(2)}x`, '≤ 1.4x', ratio.coldlcp <= 1.4],
    ['all first-screen text painted, against the snapshot', `${ratio.coldallText.toFixed(2)}x`, '≤ 2.0x', ratio.coldallText <= 2.0],
    ['repeat visit, all first-screen text painted, against the snapshot', `${ratio.warmallText.toFixed(2)}x`, '≤ 1.5x', ratio.warmallText <= 1.5],
    ['JS + CSS gzip before the first screen is on screen', kb(firstBytes), '≤ 60 kB', firstBytes <= 60 * 1024],
    [
      `goods detail, card tap to price painted (${opens.times.length} opens)`,
      `median ${msText(tapMedian)}, p90 ${msText(percentile(opens.times, 90))}`,
      'median ≤ 100 ms',
      tapMedian <= 100,
    ],
    [`DOM nodes after ${OPENS} open/back cycles against 5`, `${h[OPENS].nodes} / ${h[5].nodes}`, 'equal', h[OPENS].nodes === h[5].nodes],
    [
      `event listeners after ${OPENS} open/back cycles against 5`,
      `${h[OPENS].listeners} / ${h[5].listeners}`,
      'equal',
      h[OPENS].listeners === h[5].listeners,
    ],
    [
      `JS heap after GC, ${OPENS} cycles against 50`,
      `${pct(heapGrowth)} (${kb(h[50].heap)} → ${kb(h[OPENS].heap)})`,
      '≤ +5 %',
      heapGrowth <= 5,
    ],
    [
      `long tasks over 50 ms while ${scroll.cards} home cards are scrolled to the end`,
      `${over50.length}${over50.length ? ` (longest ${msText(Math.max(...over50))})` : ''}`,
      '0',
      over50.length === 0,
    ],
  ]
  console.log(`\nFigures of this run (CPU slowed ${CPU}x; the machine's load moves them)\n`)
  console.log('| measure | this run | aim | |')
  console.log('|---|---|---|---|')
  for (const [label, value, aim, ok] of checks) console.log(`| ${label} | ${value} | ${aim} | ${ok ? 'holds' : 'missed'} |`)
  console.log('')
} finally {
  await browser?.close().catch(() => undefined)
  stopServer('SIGTERM')
  await new Promise((r) => setTimeout(r, 300))
  stopServer('SIGKILL')
}
