import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, resetBackend, closeBrowser, visiblePage, signIn, DEMO_PHONE, DEMO_PASSWORD, api } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/index'
const GOODS = 'pages/goodsDetails/goodsDetail'
const until = { timeout: 8000 }

async function signInOnPage(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page), until).toBe(LOGIN)
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO_PASSWORD)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page), until).toBe(HOME)
}

/** A product from the home list, then the browser's back button: home again, and the login page nowhere. */
async function productThenBack(page: Page): Promise<void> {
  await visiblePage(page).locator('[data-testid="product-card"]').first().click()
  await expect.poll(() => topRoute(page), until).toBe(GOODS)
  await page.goBack()
  await expect.poll(() => topRoute(page), until).toBe(HOME)
  await page.waitForTimeout(600)
  expect(await topRoute(page)).toBe(HOME)
  expect(await page.locator(`.zv-page[data-route="${LOGIN}"]`).count()).toBe(0)
  expect(page.url()).toContain('#/' + HOME)
}

describe('history after signing in', () => {
  it('from a login link: sign in, a product, back shows home', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    await signInOnPage(page)
    await productThenBack(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('after a reload on the login page', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, LOGIN)
    await expect.poll(() => topRoute(page), until).toBe(LOGIN)
    await page.reload()
    await signInOnPage(page)
    await productThenBack(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('after the login page opened for an expired login', async () => {
    const { page, context, errors } = await phone()
    await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('expired-token')))
    await openApp(page, HOME)
    // the cart needs an account: its answer 401 opens the login page
    await visiblePage(page).locator('.zv-tabbar').getByText('购物车', { exact: true }).click()
    await signInOnPage(page)
    await productThenBack(page)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('history of opened addresses', () => {
  it('a page opened from its address needs one back to show home', async () => {
    const { page, context } = await phone()
    await openApp(page, `${GOODS}?id=10001`)
    await expect.poll(() => topRoute(page), until).toBe(GOODS)
    await page.goBack()
    await expect.poll(() => topRoute(page), until).toBe(HOME)
    expect(page.url()).toContain('#/' + HOME)
    await context.close()
  })

  it('the in-app back to the tab page leaves no entry that reopens the closed page', async () => {
    const { page, context } = await phone()
    await openApp(page, HOME)
    await visiblePage(page).locator('[data-testid="product-card"]').first().click()
    await expect.poll(() => topRoute(page), until).toBe(GOODS)
    await visiblePage(page).locator('.zv-platform-bar__back').click()
    await expect.poll(() => topRoute(page), until).toBe(HOME)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (history.state as { zv?: string } | null)?.zv)).toBe('base')
    await page.goForward()
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe(HOME)
    await context.close()
  })
})

describe('dialogs of a page', () => {
  it('the cashier’s pending-payment modal goes with the cashier on back, and the page below takes taps', async () => {
    await api('/__demo/config', { paySwitch: true })
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/cashier/index?orderNumbers=202501080930150001')
    const alipay = visiblePage(page).locator('[data-testid="cashier-method-alipay"]')
    await alipay.waitFor({ state: 'visible', timeout: 8000 })
    await alipay.click()
    await visiblePage(page).locator('[data-testid="cashier-pay"]').click()
    const modal = page.locator('.zv-modal')
    await modal.waitFor({ state: 'visible', timeout: 8000 })
    expect(await modal.textContent()).toContain('支付处理中')
    await page.goBack()
    await expect.poll(() => topRoute(page), until).toBe(HOME)
    await expect.poll(() => modal.count()).toBe(0)
    // Headless Chromium holds a person's input to a tab that handed an app link to the system, so
    // the tap is made in the page: whatever lies on top at the search bar's point gets the click.
    const search = await visiblePage(page).locator('[data-testid="home-search"]').boundingBox()
    const tapped = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x, y) as HTMLElement | null
        el?.click()
        return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.className ?? ''
      },
      [(search?.x ?? 0) + 40, (search?.y ?? 0) + (search?.height ?? 0) / 2] as const,
    )
    expect(tapped).toBe('home-search')
    await expect.poll(() => topRoute(page), until).toBe('pages/search/index')
    expect(errors).toEqual([])
    await context.close()
  })
})
