import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, api, resetBackend, closeBrowser, visiblePage, signIn } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

interface Product {
  id: number
  productName: string
  sellPrice: number
  cashPayRate: number
}
interface PageResult<T> {
  obj: T[]
  pageTotal: number
}
interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  authorization: string | null
}

const RECOMMENDED = '/app/product/recommended'
const CATEGORIES = '/app/productCategory/list'

const recommended = (categoryId: number | string, pageNum = 1) =>
  api<PageResult<Product>>(`${RECOMMENDED}?categoryId=${categoryId}&pageNum=${pageNum}&pageSize=10`)
const requestsOf = (path: string) => api<LoggedRequest[]>(`/__demo/requests?path=${encodeURIComponent(path)}`)
const demoConfig = (body: Record<string, unknown>) => api('/__demo/config', body)
/** Forgets the requests the test itself made while reading the backend. */
const clearRequests = () => api('/__demo/requests/clear', {})

/** The price line a card shows for a record of the demo catalogue. */
function priceLine(p: Product): string {
  if (p.cashPayRate > 0) {
    const cash = (p.sellPrice * p.cashPayRate) / 100
    return `${(p.sellPrice - cash).toFixed(2)} 积分 + ${cash.toFixed(2)} 元`
  }
  return '¥' + (Number.isInteger(p.sellPrice) ? String(p.sellPrice) : p.sellPrice.toFixed(2))
}

const cardNames = (page: Page) => visiblePage(page).locator('[data-testid=product-card] .hpc__name').allInnerTexts()

/** What a person reads on the screen: no placeholder of a missing value may show. */
async function expectCleanScreen(page: Page): Promise<void> {
  const text = await page.locator('body').innerText()
  expect(text).not.toMatch(/undefined|NaN|null/)
}

/** Colour of one screen pixel, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()
  }, shot.toString('base64'))
}

/** Whether the window (not the page) is at the top of the screen, and the window's colour. */
function behindTop(page: Page): Promise<{ frame: boolean; colour: string }> {
  return page.evaluate(() => {
    const frame = document.querySelector('.zv-page[data-active="1"]') as HTMLElement
    const hit = document.elementFromPoint(20, 40)
    return { frame: !!hit && !frame.querySelector('.zv-page__scroll')?.contains(hit), colour: getComputedStyle(frame).backgroundColor }
  })
}

/** A finger on the page at the top, dragged down from y 100 to 400; `release` lifts it. */
async function touchDrag(page: Page, phase: 'press' | 'release'): Promise<void> {
  await visiblePage(page)
    .locator('.zv-page__scroll')
    .evaluate((el, phase) => {
      const fire = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
        const touches = type === 'touchend' ? [] : [t]
        el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [t], bubbles: true, cancelable: true }))
      }
      if (phase === 'press') {
        fire('touchstart', 100)
        for (const y of [160, 220, 280, 340, 400]) fire('touchmove', y)
      } else {
        fire('touchend', 400)
      }
    }, phase)
}

/** Scrolls the home page to its end, then its recommendation list to the end, until `done` holds. */
async function scrollRecommendationsUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const home = visiblePage(page)
  await home.locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const list = home.locator('[data-testid=home-recommend-scroll]')
  await expect.poll(() => list.evaluate((el) => el.classList.contains('is-scrollable'))).toBe(true)
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return done()
      },
      { timeout: 20000, interval: 150 },
    )
    .toBe(true)
}

describe('home page', () => {
  it('shows categories, entries with their names, the announcement and priced product cards', async () => {
    const { page, context, errors } = await phone()
    const categories = await api<{ id: number; name: string }[]>(`${CATEGORIES}?parentId=0`)
    const first = await recommended(0)
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)

    const tiles = home.locator('[data-testid=home-category-tile]')
    await expect.poll(() => tiles.count()).toBe(Math.min(10, categories.length))
    expect(await tiles.evaluateAll((els) => els.map((e) => [e.getAttribute('data-cate-id'), e.getAttribute('title')]))).toEqual(
      categories.slice(0, 10).map((c) => [String(c.id), c.name]),
    )

    const entries: [string, string][] = [
      ['localLife', '本地生活'],
      ['dailyNew', '每日上新'],
      ['guohuo', '国货品牌'],
      ['saveGroup', '省钱组合'],
      ['alliance', '企业联盟'],
      ['landmark', '地标产品'],
      ['startup', '创业联盟'],
      ['points', '贡献专区'],
    ]
    for (const [key, label] of entries) {
      const entry = home.locator(`[data-testid=home-entry-${key}]`)
      expect((await entry.innerText()).trim()).toBe(label)
      // the picture itself, not the drawn stand-in
      await expect.poll(() => entry.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96)
    }

    const cards = home.locator('[data-testid=product-card]')
    await expect.poll(() => cards.count()).toBe(first.obj.length)
    expect(await cardNames(page)).toEqual(first.obj.map((p) => p.productName))
    expect(await home.locator('[data-testid=product-card-price]').allInnerTexts()).toEqual(first.obj.map(priceLine))
    expect(first.obj.some((p) => p.cashPayRate > 0)).toBe(true)

    const notice = home.locator('[data-testid=home-announcement]')
    const bulletin = await api<{ paramValue: string }>('/sys/config/info/bulletinBoard')
    expect(await notice.innerText()).toContain(bulletin.paramValue)
    await notice.click()
    const popup = page.locator('[data-testid=announcement-popup]')
    expect(await popup.innerText()).toContain(bulletin.paramValue)
    await popup.getByText('我知道了', { exact: true }).click()
    await popup.waitFor({ state: 'detached' })

    await page.screenshot({ path: '/tmp/storefront-home.png' })
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('loads the next pages at the end of the list until it is complete, and a pull-down reloads it', async () => {
    const { page, context, errors } = await phone()
    const total = (await recommended(0)).pageTotal
    expect(total).toBeGreaterThan(20)
    await demoConfig({ delays: [{ path: RECOMMENDED, match: { pageNum: '2' }, ms: 800, times: 1 }] })
    await clearRequests()
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    const cards = home.locator('[data-testid=product-card]')
    await expect.poll(() => cards.count()).toBe(10)

    const foot = home.locator('[data-testid=home-list-foot]')
    await scrollRecommendationsUntil(page, async () => (await foot.count()) > 0)
    expect(await foot.innerText()).toBe('加载中...')

    await scrollRecommendationsUntil(page, async () => (await cards.count()) === total && (await foot.count()) > 0)
    expect(await foot.innerText()).toBe('没有更多商品了～')
    const pagesAsked = (await requestsOf(RECOMMENDED)).map((r) => Number(r.query.pageNum))
    expect(pagesAsked).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))

    // back at the top, a finger drags the page down
    await home.locator('[data-testid=home-recommend-scroll]').evaluate((el) => el.scrollTo(0, 0))
    await home.locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await clearRequests()
    expect(await behindTop(page)).toEqual({ frame: false, colour: 'rgb(245, 245, 245)' })
    await touchDrag(page, 'press')
    // the page moved down and the window shows above it in the route's colour
    await expect.poll(() => behindTop(page)).toEqual({ frame: true, colour: 'rgb(255, 213, 79)' })
    expect(await pixel(page, 20, 40)).toBe('#FFD54F')
    await touchDrag(page, 'release')
    await expect.poll(async () => (await requestsOf(RECOMMENDED)).map((r) => r.query.pageNum)).toEqual(['1'])
    await expect.poll(() => cards.count()).toBe(10)
    // the refresh ends and the page settles back in place
    await expect.poll(() => home.locator('.zv-pull').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows only the current tab when an earlier tab answers late', async () => {
    const { page, context, errors } = await phone()
    const cateId = (await api<{ id: number }[]>(`${CATEGORIES}?parentId=0`))[0].id
    const expected = await recommended(cateId)
    const allFirst = await recommended(0)
    await demoConfig({ delays: [{ path: RECOMMENDED, match: { categoryId: '0' }, ms: 2500, times: 1 }] })
    const late = page.waitForResponse((r) => r.url().includes(RECOMMENDED) && r.url().includes('categoryId=0'), { timeout: 10000 })
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    await home.locator(`[data-testid=home-tab][data-cate-id="${cateId}"]`).click()
    await late
    await page.waitForTimeout(300)
    expect(await cardNames(page)).toEqual(expected.obj.map((p) => p.productName))
    expect(expected.obj.map((p) => p.id)).not.toEqual(allFirst.obj.map((p) => p.id))
    expect(await home.locator('[data-testid=home-tab].is-active').getAttribute('data-cate-id')).toBe(String(cateId))
    expect(await home.locator('[data-testid=home-tab-all]').getAttribute('class')).not.toContain('is-active')
    expect(errors).toEqual([])
    await context.close()
  })
})

// The first screen's reads, started by the page loader while the scripts load.
const FIRST_SCREEN = [RECOMMENDED, CATEGORIES, '/app/product/homeAds', '/sys/config/info/bulletinBoard', '/sys/config/info/isUp']

/** Every toast title that appears, in order, from the very start of the document. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      const title = document.querySelector('.zv-toast__title')?.textContent ?? ''
      if (title && title !== seen[seen.length - 1]) seen.push(title)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/**
 * Keeps the page loader from doing anything: what it would send while the document is parsed goes
 * nowhere and its table is never seen, so the page asks for everything itself, as without the loader.
 */
async function withoutLoader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const realFetch = window.fetch
    window.fetch = function (...args: Parameters<typeof fetch>) {
      return document.readyState === 'loading' ? new Promise<Response>(() => undefined) : realFetch.apply(this, args)
    }
    Object.defineProperty(window, '__zvEarly', { configurable: true, get: () => undefined, set: () => undefined })
  })
}

/** Home as the first page, its data asked for by the page loader or by the page itself: what a person then sees. */
async function homeOutcome(road: 'with the loader' | 'without it', signedIn: boolean) {
  const { page, context, errors } = await phone()
  await recordToasts(page)
  if (signedIn) await signIn(page)
  if (road === 'without it') await withoutLoader(page)
  await openApp(page, 'pages/index/index')
  // every first-screen answer is in, and what follows it has run
  await expect.poll(async () => (await requestsOf('/app/product/homeAds')).length, { timeout: 10000 }).toBe(2)
  await page.waitForTimeout(1200)
  const home = visiblePage(page)
  const outcome = await page.evaluate(() => ({
    toasts: (window as unknown as { __toasts: string[] }).__toasts,
    token: localStorage.getItem('token'),
    loginPages: document.querySelectorAll('.zv-page[data-route="pages/login/index"]').length,
  }))
  const onHome = (await topRoute(page)) === 'pages/index/index'
  const logged = await requestsOf('*')
  const result = {
    ...outcome,
    sent: FIRST_SCREEN.map((p) => [p, logged.filter((r) => r.path === p).length]),
    top: await topRoute(page),
    cards: onHome ? await home.locator('[data-testid=product-card]').count() : null,
    empty: onHome ? await home.locator('[data-testid=home-list-empty]').count() : null,
    tiles: onHome ? await home.locator('[data-testid=home-category-tile]').count() : null,
    errors,
  }
  await context.close()
  return result
}

describe('home page first screen', () => {
  it.each([
    ['signed out', false, []],
    ['signed in', true, []],
    ['with the recommendations answering late', false, [{ path: RECOMMENDED, ms: 1500 }]],
  ])('%s: each first-screen read is sent once, the adverts once more by the show', async (_name, signedIn, delays) => {
    const { page, context, errors } = await phone()
    const account = signedIn ? await signIn(page) : null
    const first = await recommended(0)
    await demoConfig({ delays })
    await clearRequests()
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    await expect.poll(() => cardNames(page), { timeout: 10000 }).toEqual(first.obj.map((p) => p.productName))
    // the version check, the catalogue and the rest of the start have run by now
    await page.waitForTimeout(1500)
    const logged = await requestsOf('*')
    const count = (path: string) => logged.filter((r) => r.path === path).length
    // the bar reads the listing status on mount and once more after the status it read re-drew it
    expect(FIRST_SCREEN.map((p) => [p, count(p)])).toEqual([
      [RECOMMENDED, 1],
      [CATEGORIES, 1],
      ['/app/product/homeAds', 2],
      ['/sys/config/info/bulletinBoard', 1],
      ['/sys/config/info/isUp', 2],
    ])
    expect(logged.find((r) => r.path === RECOMMENDED)?.query).toEqual({ pageNum: '1', pageSize: '10', categoryId: '0' })
    expect(logged.filter((r) => FIRST_SCREEN.includes(r.path)).every((r) => r.authorization === (account?.token ?? null))).toBe(true)
    expect(await home.locator('[data-testid=home-category-tile]').count()).toBe(10)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['recommendations answering an error', false, [{ path: RECOMMENDED, code: 500, msg: '服务繁忙' }], '商品加载失败'],
    ['categories whose connection drops', false, [{ path: CATEGORIES, drop: true }], '分类加载失败'],
    [
      'recommendations answering 401 to a signed-in user',
      true,
      [{ path: RECOMMENDED, code: 401, msg: '未登录' }],
      null,
    ],
  ])('%s: home shows the same with the early requests as without them', async (_name, signedIn, failures, pageToast) => {
    const outcomes: Awaited<ReturnType<typeof homeOutcome>>[] = []
    for (const road of ['with the loader', 'without it'] as const) {
      await resetBackend()
      await demoConfig({ failures })
      await clearRequests()
      outcomes.push(await homeOutcome(road, signedIn))
    }
    const [early, without] = outcomes
    const seen = ({ sent, ...rest }: (typeof outcomes)[number]) => (failures.some((f) => 'drop' in f) ? rest : { sent, ...rest })
    // (the browser itself retries a dropped connection, a varying number of times)
    expect(seen(early)).toEqual(seen(without))
    if (pageToast) {
      expect(early.toasts.at(-1)).toBe(pageToast)
      expect(early.top).toBe('pages/index/index')
    } else {
      // the usual 401 road: the stored login gone, one login page on top, no toast of the client's
      expect(early).toMatchObject({ toasts: ['商品加载失败'], token: null, loginPages: 1, top: 'pages/login/index' })
    }
    expect(early.errors).toEqual([])
  })
})

interface WarmUp {
  box: string
  lines: { css: string; text: string }[]
  appDrawn: boolean
  left: boolean
}

/** What the page loader lays out to have the fonts ready: its box's style and each line's style and text. */
async function recordWarmUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: WarmUp = { box: '', lines: [], appDrawn: false, left: false }
    ;(window as unknown as { __warm: WarmUp }).__warm = seen
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || !n.hasAttribute('data-zv-warm')) continue
          seen.box = n.style.cssText
          seen.appDrawn = !!document.querySelector('#app > *')
          seen.left = n.isConnected
          for (const line of n.children) seen.lines.push({ css: (line as HTMLElement).style.cssText, text: line.textContent ?? '' })
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** Holds the entry script back until the loader has laid its characters out, or 3 s. */
async function entryAfterWarmUp(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await page
      .waitForFunction(() => (window as unknown as { __warm: WarmUp }).__warm.lines.length > 0, null, { timeout: 3000 })
      .catch(() => undefined)
    await route.continue()
  })
}

describe('the fonts of the first screen, laid out while the scripts load', () => {
  it('covers every character on the first screen in the font it is drawn in, and leaves nothing behind', async () => {
    const { page, context, errors } = await phone()
    await recordWarmUp(page)
    await entryAfterWarmUp(page)
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    await home.locator('[data-testid=home-tab]').first().waitFor()
    await home.locator('[data-testid=home-announcement]').first().waitFor()
    const found = await page.evaluate(() => {
      const warm = (window as unknown as { __warm: WarmUp }).__warm
      const fontOf = (s: CSSStyleDeclaration) => `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      // each line's font as the browser computes it, from the same styles
      const probe = document.createElement('div')
      probe.style.cssText = warm.box
      document.body.append(probe)
      const warmed = new Map<string, Set<string>>()
      for (const l of warm.lines) {
        const line = document.createElement('div')
        line.style.cssText = l.css
        probe.append(line)
        const font = fontOf(getComputedStyle(line))
        warmed.set(font, new Set([...(warmed.get(font) ?? []), ...l.text]))
      }
      probe.remove()
      const missing = new Set<string>()
      const walker = document.createTreeWalker(document.querySelector('.zv-page[data-active="1"]')!, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement!
        const r = el.getBoundingClientRect()
        if (!n.textContent?.trim() || r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue
        const font = fontOf(getComputedStyle(el))
        for (const ch of n.textContent.replace(/\s/g, '')) if (!warmed.get(font)?.has(ch)) missing.add(`${font}: ${ch}`)
      }
      return { lines: warm.lines.length, appDrawn: warm.appDrawn, left: warm.left, missing: [...missing], inDocument: !!document.querySelector('[data-zv-warm]') }
    })
    expect(found).toEqual({ lines: expect.any(Number), appDrawn: false, left: false, missing: [], inDocument: false })
    expect(found.lines).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('lays nothing out once the app is drawing its own first screen', async () => {
    const { page, context, errors } = await phone()
    await recordWarmUp(page)
    await demoConfig({ delays: [{ path: CATEGORIES, ms: 1500 }] })
    await openApp(page, 'pages/index/index')
    await visiblePage(page).locator('[data-testid=home-tab]').first().waitFor({ timeout: 10000 })
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __warm: WarmUp }).__warm.lines.length)).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the route table at start', () => {
  const TABLE = /\/assets\/pageLoaders-[\w-]+\.js$/

  /** Holds the entry script back until the route table's chunk was asked for, or 3 s: whether it was. */
  function tableAskedBeforeEntry(page: Page): Promise<boolean> {
    const asked = new Promise<boolean>((resolve) => {
      page.on('request', (r) => {
        if (TABLE.test(new URL(r.url()).pathname)) resolve(true)
      })
      setTimeout(() => resolve(false), 3000)
    })
    const seen = new Promise<boolean>((resolve) => {
      void page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        resolve(await asked)
        await route.continue()
      })
    })
    return seen
  }

  it('a shared goods link asks for it with the entry; a home start, only after its first cards', async () => {
    const { page, context, errors } = await phone()
    const product = (await recommended(0)).obj[0]
    const early = tableAskedBeforeEntry(page)
    await openApp(page, `pages/goodsDetails/goodsDetail?id=${product.id}`)
    expect(await early).toBe(true)
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/goodsDetails/goodsDetail')
    await context.close()

    const home = await phone()
    await home.page.addInitScript(() => {
      new MutationObserver((_, o) => {
        if (!document.querySelector('[data-testid=product-card]')) return
        ;(window as unknown as { __cardAt: number }).__cardAt = performance.now()
        o.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const fromHome = tableAskedBeforeEntry(home.page)
    await openApp(home.page, 'pages/index/index')
    expect(await fromHome).toBe(false)
    const load = () =>
      home.page.evaluate((source) => {
        const entry = performance.getEntriesByType('resource').find((e) => new RegExp(source).test(new URL(e.name).pathname))
        return entry ? { start: entry.startTime, card: (window as unknown as { __cardAt?: number }).__cardAt ?? null } : null
      }, TABLE.source)
    await expect.poll(load, { timeout: 8000 }).not.toBeNull()
    const { start, card } = (await load()) ?? { start: 0, card: null }
    expect(card).not.toBeNull()
    expect(start).toBeGreaterThan(card ?? Infinity)
    expect([...errors, ...home.errors]).toEqual([])
    await home.context.close()
  })
})

describe('category page', () => {
  it('lists products by chip, the city stores of its local-life kind, and keeps that tab when reopened', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    const tile = visiblePage(page).locator('[data-testid=home-category-tile][data-cate-id="5"]')
    await tile.dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/category/category')
    const cat = visiblePage(page)
    expect(page.url()).toContain('cateId=5&cateName=%E7%BE%8E%E5%A6%86%E4%B8%AA%E6%8A%A4')
    expect(await cat.locator('.zv-platform-bar__title').innerText()).toBe('美妆个护')

    const subs = await api<{ id: number; name: string }[]>(`${CATEGORIES}?parentId=5`)
    const chips = cat.locator('[data-testid=sub-chip]')
    await expect.poll(() => chips.count()).toBe(subs.length + 1)
    const cards = cat.locator('[data-testid=product-scroll] [data-testid=product-card]')
    const all = await api<PageResult<Product>>('/app/product/categoryProduct?categoryId=5&pageNum=1&pageSize=10')
    await expect.poll(() => cards.count()).toBe(all.obj.length)

    const sub = subs.find((s) => s.name === '洗发护发') ?? subs[0]
    const inSub = await api<PageResult<Product>>(`/app/product/categoryProduct?categoryId=${sub.id}&pageNum=1&pageSize=10`)
    expect(inSub.obj.length).toBeGreaterThan(0)
    expect(inSub.obj.length).toBeLessThan(all.obj.length)
    await cat.locator(`[data-testid=sub-chip][data-id="${sub.id}"]`).click()
    await expect.poll(() => cards.count()).toBe(inSub.obj.length)
    const names = await cat.locator('[data-testid=product-scroll] .hpc__name').allInnerTexts()
    expect(names.sort()).toEqual(inSub.obj.map((p) => p.productName).sort())
    expect(await cat.locator('[data-testid=products-foot]').innerText()).toBe('已加载全部')

    await cat.locator('[data-testid=biz-tab-localLife]').click()
    await expect.poll(() => cat.locator('[data-testid=ll-city]').innerText()).toContain('杭州市')
    const storeNames = cat.locator('[data-testid=store-name]')
    await expect.poll(() => storeNames.allInnerTexts()).toEqual(['杭州指尖美甲'])
    expect(await cat.locator('[data-testid=ll-chip].is-active').innerText()).toContain('丽人美发')
    expect(await cat.locator('[data-testid=ll-no-more]').innerText()).toBe('没有更多了')
    const asked = await requestsOf('/app/localLife/store/page')
    expect(asked.at(-1)?.query).toMatchObject({ cityName: '杭州市', categoryId: '4' })

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await visiblePage(page).locator('[data-testid=home-category-tile][data-cate-id="5"]').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/category/category')
    const again = visiblePage(page)
    await expect.poll(() => again.locator('[data-testid=biz-tab-localLife]').getAttribute('class')).toContain('is-active')
    expect(await again.locator('[data-testid=biz-tab-mall]').getAttribute('class')).not.toContain('is-active')
    await expect.poll(() => again.locator('[data-testid=store-name]').allInnerTexts()).toEqual(['杭州指尖美甲'])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('search', () => {
  async function searchFor(page: Page, keyword: string): Promise<void> {
    const input = visiblePage(page).locator('[data-testid=search-input]')
    await input.fill(keyword)
    await visiblePage(page).locator('[data-testid=search-btn]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/searchShow/index')
  }
  const history = (page: Page) => visiblePage(page).locator('[data-testid=search-history-item]').allInnerTexts()

  it('shows the results and remembers the last keywords, newest first, without duplicates', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    await visiblePage(page).locator('[data-testid=home-search]').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    expect(await history(page)).toEqual([])

    const found = await api<{ records: Product[] }>(`/app/product/search/page?keyword=${encodeURIComponent('茶')}&pageNum=1&pageSize=10`)
    expect(found.records.length).toBeGreaterThan(0)
    await searchFor(page, '茶')
    const results = visiblePage(page)
    expect(await results.locator('[data-testid=search-show-input]').inputValue()).toBe('茶')
    await expect.poll(() => cardNames(page)).toEqual(found.records.map((p) => p.productName))
    expect(await results.locator('[data-testid=product-card-price]').allInnerTexts()).toEqual(found.records.map(priceLine))
    expect(await results.locator('[data-testid=search-show-foot]').innerText()).toBe('已加载全部')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    expect(await history(page)).toEqual(['茶'])
    await searchFor(page, '  米 ')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await searchFor(page, '无此商品的关键词')
    expect(await visiblePage(page).locator('[data-testid=search-show-empty]').innerText()).toContain('暂无相关商品')
    await page.goBack()
    await expect.poll(() => history(page)).toEqual(['无此商品的关键词', '米', '茶'])

    // a kept keyword tapped again moves to the front, once
    await visiblePage(page).locator('[data-testid=search-history-item]', { hasText: '茶' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/searchShow/index')
    await expect.poll(() => cardNames(page)).toEqual(found.records.map((p) => p.productName))
    await page.goBack()
    // each step back settles before the next, or a busy machine leaves the app altogether
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    // a new visit reads the kept list
    await visiblePage(page).locator('[data-testid=home-search]').dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    expect(await history(page)).toEqual(['茶', '无此商品的关键词', '米'])
    await visiblePage(page).locator('[data-testid=search-history-clear]').click()
    expect(await history(page)).toEqual([])
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/search/index')
    expect(await history(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('product reviews', () => {
  it('filter by kind, page on at the end, and count what the product has', async () => {
    const { page, context, errors } = await phone()
    const summary = await api<{ number: number; praiseNumber: number; negativeNumber: number; picNumber: number }>(
      '/app/product/prodCommData?prodId=10001',
    )
    await clearRequests()
    await openApp(page, 'pages/commentPage/index?prodId=10001')
    const reviews = visiblePage(page)
    await expect.poll(() => reviews.locator('[data-testid=review-count]').innerText()).toBe('评价(23)')
    expect(summary.number).toBe(23)
    expect(await reviews.locator('[data-testid=positive-rate]').innerText()).toBe(
      `好评率 ${((summary.praiseNumber / summary.number) * 100).toFixed(2)}%`,
    )
    const items = reviews.locator('[data-testid=review-item]')
    await expect.poll(() => items.count()).toBe(10)

    const onStars = () => items.evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-testid=review-stars] .is-on').length))
    await reviews.locator('[data-testid=review-tag][data-evaluate="2"]').click()
    await expect.poll(() => items.count()).toBe(summary.negativeNumber)
    expect((await onStars()).every((n) => n <= 2)).toBe(true)
    expect(await reviews.locator('[data-testid=review-tag].is-active').getAttribute('data-evaluate')).toBe('2')

    await reviews.locator('[data-testid=review-tag][data-evaluate="0"]').click()
    await expect.poll(() => items.count()).toBe(10)
    expect((await onStars()).every((n) => n >= 4)).toBe(true)

    // pictures: more than a page, the rest at the end of the page
    await reviews.locator('[data-testid=review-tag][data-evaluate="3"]').click()
    await expect.poll(() => items.count()).toBe(Math.min(10, summary.picNumber))
    await expect
      .poll(async () => {
        await reviews.locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return items.count()
      })
      .toBe(summary.picNumber)
    const withPics = await items.evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-testid=review-pic]').length))
    expect(withPics.every((n) => n > 0)).toBe(true)
    await expect.poll(() => reviews.locator('[data-testid=review-foot]').innerText()).toContain('没有更多了')
    const asked = (await requestsOf('/app/product/prodCommPageByProd')).map((r) => [r.query.evaluate, r.query.current])
    expect(asked).toEqual([
      ['-1', '1'],
      ['2', '1'],
      ['0', '1'],
      ['3', '1'],
      ['3', '2'],
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('bad answers', () => {
  it('a null data on the recommendations and categories leaves an empty list, never an error', async () => {
    const { page, context, errors } = await phone()
    await demoConfig({
      failures: [
        { path: RECOMMENDED, code: 200, data: null },
        { path: CATEGORIES, code: 200, data: null },
      ],
    })
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    await expect.poll(() => home.locator('[data-testid=home-list-empty]').innerText()).toContain('暂无商品')
    expect(await home.locator('[data-testid=home-category-tile]').count()).toBe(0)
    expect(await home.locator('[data-testid=home-tab]').count()).toBe(0)
    expect(await home.locator('[data-testid=home-entry-localLife]').innerText()).toContain('本地生活')
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a product without pictures or prices shows the default picture and zero amounts', async () => {
    const { page, context, errors } = await phone()
    const bare = [
      { id: 90001, productName: '无图无价商品' },
      { id: 90002, productName: '空字段商品', productImage: '', sellPrice: null, cashPayRate: 'x', originPrice: 'abc', sales: null },
      { productId: 90003, productName: null, productImage: [], price: 'NaN', profitAmount: undefined },
    ]
    await demoConfig({ failures: [{ path: RECOMMENDED, code: 200, data: { obj: bare, pageTotal: 3 } }] })
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    const cards = home.locator('[data-testid=product-card]')
    await expect.poll(() => cards.count()).toBe(3)
    expect(await home.locator('[data-testid=product-card-price]').allInnerTexts()).toEqual(['¥0', '¥0', '¥0'])
    const covers = home.locator('[data-testid=product-card] img')
    await expect
      .poll(() => covers.evaluateAll((els) => els.map((e) => [new URL((e as HTMLImageElement).src).pathname, (e as HTMLImageElement).naturalWidth])))
      .toEqual(Array(3).fill(['/static/images/default-product.png', 400]))
    expect(await home.locator('[data-testid=home-list-foot]').innerText()).toBe('没有更多商品了～')
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page without pageTotal ends the list after it', async () => {
    const { page, context, errors } = await phone()
    const first = await recommended(0)
    await demoConfig({ failures: [{ path: RECOMMENDED, code: 200, data: { obj: first.obj } }] })
    await clearRequests()
    await openApp(page, 'pages/index/index')
    const home = visiblePage(page)
    const cards = home.locator('[data-testid=product-card]')
    await expect.poll(() => cards.count()).toBe(first.obj.length)
    await scrollRecommendationsUntil(page, async () => (await home.locator('[data-testid=home-list-foot]').count()) > 0)
    expect(await home.locator('[data-testid=home-list-foot]').innerText()).toBe('没有更多商品了～')
    await page.waitForTimeout(500)
    expect((await requestsOf(RECOMMENDED)).length).toBe(1)
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['home', 'pages/index/index', RECOMMENDED, 'home-list-failed', 'home-list-empty', '[data-testid=product-card]'],
    ['the local-life store list', 'pages/local-life/local-life', '/app/localLife/store/page', 'll-failed', 'll-empty', '[data-testid=store-name]'],
  ])('%s with its list request failing says it failed, not empty, and the retry lists it', async (_name, path, failing, failedId, emptyId, item) => {
    const { page, context, errors } = await phone()
    await demoConfig({ failures: [{ path: failing, code: 500, msg: '服务繁忙', times: 1 }] })
    await openApp(page, path)
    const screen = visiblePage(page)
    const failed = screen.locator(`[data-testid=${failedId}]`)
    await failed.waitFor({ state: 'visible', timeout: 8000 })
    expect(await screen.locator(`[data-testid=${emptyId}]`).count()).toBe(0)
    await failed.locator('[data-testid=list-state-retry]').click()
    await expect.poll(() => screen.locator(item).count()).toBeGreaterThan(0)
    expect(await failed.count()).toBe(0)
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['the category page', 'pages/category/category?cateId=5&cateName=%E7%BE%8E%E5%A6%86%E4%B8%AA%E6%8A%A4', ['/app/product/categoryProduct', CATEGORIES], '[data-testid=products-empty]', '暂无相关商品'],
    ['search results', 'pages/searchShow/index?keyword=%E8%8C%B6', ['/app/product/search/page'], '[data-testid=search-show-empty]', '暂无相关商品'],
    ['reviews', 'pages/commentPage/index?prodId=10001', ['/app/product/prodCommPageByProd', '/app/product/prodCommData'], '[data-testid=review-empty]', '暂无评价'],
  ])('%s with a null data shows its empty state', async (_name, path, nulled, emptySel, emptyText) => {
    const { page, context, errors } = await phone()
    await demoConfig({ failures: nulled.map((p) => ({ path: p, code: 200, data: null })) })
    await openApp(page, path)
    await expect.poll(() => visiblePage(page).locator(emptySel).innerText()).toContain(emptyText)
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a visitor', () => {
  it('opens a product from home and sees it; only adding it to the cart asks for the login', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, 'pages/index/index')
    await visiblePage(page).locator('[data-testid="home-tab"]', { hasText: '生鲜果蔬' }).click()
    const card = visiblePage(page).locator('[data-testid="product-card"]', { hasText: '赣南脐橙' })
    await card.waitFor({ state: 'visible', timeout: 8000 })
    await card.click()
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/goodsDetails/goodsDetail')
    const goods = visiblePage(page)
    await expect.poll(async () => ((await goods.locator('[data-testid="goods-price"]').textContent()) ?? '').trim()).toBe('￥39.9')
    await page.waitForTimeout(800)
    expect(await topRoute(page)).toBe('pages/goodsDetails/goodsDetail')
    const add = goods.locator('[data-testid="goods-add-cart"]')
    expect((await add.textContent())?.trim()).toBe('加入购物车')
    await add.click()
    await goods.locator('[data-testid="sku-confirm"]').click()
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/login/index')
    // the SKU popup of the page below stays under the login page, not over it
    expect(await page.locator('[data-testid="sku-popup"]').isVisible()).toBe(false)
    expect(await visiblePage(page).getByRole('button', { name: '登录', exact: true }).isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
