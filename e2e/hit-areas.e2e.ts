import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, resetBackend, closeBrowser, visiblePage, signIn } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

/**
 * For every control the selector finds in view on the visible page, how far a tap may land from
 * its centre and still reach it, across and along; those whose hit area is under 40 px either way.
 */
async function smallHitAreas(page: Page, selector: string): Promise<string[]> {
  return visiblePage(page).evaluate((frame, sel) => {
    const owns = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    // the run of points through (cx, cy) along one axis that still reach the control
    const run = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
      let n = 0
      for (let s = -1; s <= 1; s += 2) {
        for (let k = 1; k <= 40 && owns(el, cx + s * k * dx, cy + s * k * dy); k++) n++
      }
      return n + 1
    }
    const misses: string[] = []
    for (const el of Array.from(frame.querySelectorAll<HTMLElement>(sel))) {
      const r = el.getBoundingClientRect()
      // controls scrolled out of their row are reached by scrolling first
      if (r.width === 0 || r.left < 0 || r.right > window.innerWidth || r.top < 0 || r.bottom > window.innerHeight) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const across = run(el, cx, cy, 1, 0)
      const along = run(el, cx, cy, 0, 1)
      if (across < 40 || along < 40) misses.push(`${sel} "${(el.textContent ?? '').trim().slice(0, 8)}" hit area ${across}×${along}`)
    }
    return misses
  }, selector)
}

async function settledOn(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
  await page.waitForLoadState('networkidle')
}

describe('controls a finger can hit: at least 40 × 40 px', () => {
  it.each([
    ['home tabs', 'pages/index/index', ['[data-testid=home-tab]', '[data-testid=home-tab-all]']],
    ['category chips', 'pages/category/category?cateId=5&cateName=%E7%BE%8E%E5%A6%86%E4%B8%AA%E6%8A%A4', ['[data-testid=sub-chip]']],
    ['local-life chips', 'pages/local-life/local-life', ['[data-testid=ll-chip]']],
    ['login: consent tick', 'pages/login/index', ['[role=checkbox]']],
    ['order tabs', 'pages/order-list/order-list', ['.ol-tab']],
  ])('%s', async (_name, path, selectors) => {
    const { page, context } = await phone()
    await signIn(page)
    await openApp(page, path)
    await settledOn(page, path.split('?')[0])
    for (const sel of selectors) await expect.poll(() => visiblePage(page).locator(sel).count()).toBeGreaterThan(0)
    const misses: string[] = []
    for (const sel of selectors) {
      // a row below the fold, or under the fixed tab bar, is reached by scrolling it into view first
      await visiblePage(page).locator(sel).first().evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }))
      misses.push(...(await smallHitAreas(page, sel)))
    }
    expect(misses).toEqual([])
    await context.close()
  })

  it('the code button of the SMS login, the search-history trash, the cart and SKU steppers', async () => {
    const { page, context } = await phone()
    await signIn(page)
    await openApp(page, 'pages/login/index')
    await settledOn(page, 'pages/login/index')
    await visiblePage(page).getByRole('tab', { name: '验证码登录' }).click()
    const misses: string[] = []
    misses.push(...(await smallHitAreas(page, '.auth-form__sms')))

    await openApp(page, 'pages/search/index')
    await settledOn(page, 'pages/search/index')
    await page.evaluate(() => localStorage.setItem('SEARCH_HISTORY', JSON.stringify(['茶'])))
    await page.reload()
    await settledOn(page, 'pages/search/index')
    await expect.poll(() => visiblePage(page).locator('[data-testid=search-history-clear]').count()).toBe(1)
    misses.push(...(await smallHitAreas(page, '[data-testid=search-history-clear]')))

    await openApp(page, 'pages/goodsDetails/goodsDetail?id=10001')
    await settledOn(page, 'pages/goodsDetails/goodsDetail')
    await visiblePage(page).locator('[data-testid=goods-add-cart]').click()
    await visiblePage(page).locator('[data-testid=sku-count-plus]').waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    misses.push(...(await smallHitAreas(page, '[data-testid=sku-count-plus], [data-testid=sku-count-minus]')))
    await visiblePage(page).locator('[data-testid=sku-confirm]').click()

    await openApp(page, 'pages/cart/cart')
    await settledOn(page, 'pages/cart/cart')
    await expect.poll(() => visiblePage(page).locator('[data-testid=cart-line-plus]').count()).toBeGreaterThan(0)
    misses.push(...(await smallHitAreas(page, '[data-testid=cart-line-plus], [data-testid=cart-line-minus]')))
    expect(misses).toEqual([])
    await context.close()
  })
})
