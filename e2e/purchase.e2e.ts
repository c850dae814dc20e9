import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  phone,
  openApp,
  topRoute,
  api,
  env,
  resetBackend,
  closeBrowser,
  visiblePage,
  signIn,
  DEMO_PHONE,
  DEMO_PASSWORD,
  until,
  byTest,
  textOf,
  arrivedAt,
  requests,
  asUser,
  shownToast,
  tapsTaken,
} from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const HOME = 'pages/index/index'
const GOODS = 'pages/goodsDetails/goodsDetail'
const SUBMIT = 'pages/submit-order/index'
const CASHIER = 'pages/cashier/index'
const ORDERS = 'pages/order-list/order-list'
const ADDRESSES = 'pages/delivery-address/delivery-address'
const CART = 'pages/cart/cart'
/** the default address of the demo account (上海市: no freight) */
const DEFAULT_ADDRESS_LINE = '上海市上海市浦东新区世纪大道 100 号 28 楼'

interface Account {
  withdrawableBalance: number
  integral: number
  contributionValue: number
}
interface Order {
  orderNumber: string
  status: number
  prodType: number
  actualTotal: number
  freightAmount: number
  userAddrDto: { province?: string } | null
  orderItemDtos: { prodId: number; skuId: number; prodCount: number }[]
}

const account = (token: string) => asUser<Account>(token, '/app/user/account/info')

async function allOrders(token: string): Promise<Order[]> {
  const page = await asUser<{ records: Order[] }>(token, '/myOrder/myOrder?status=0&page.current=1&page.size=100')
  return page.records
}

async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('token'))
  const token = raw ? (JSON.parse(raw) as unknown) : ''
  expect(typeof token === 'string' && token !== '').toBe(true)
  return token as string
}

/** Marks the toasts on screen, so that `newToast` reads only one shown after this. */
async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.zv-toast').forEach((t) => t.setAttribute('data-seen', '1')))
}

async function newToast(page: Page): Promise<string> {
  const title = page.locator('.zv-toast:not([data-seen]) .zv-toast__title')
  return (await title.count()) > 0 ? ((await title.first().textContent()) ?? '') : ''
}


/** The order numbers the cashier was opened with. */
function cashierOrderNumbers(page: Page): string {
  const hash = new URL(page.url()).hash
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  return query.get('orderNumbers') ?? ''
}

async function loginThroughPage(page: Page): Promise<string> {
  await openApp(page, 'pages/login/index')
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO_PASSWORD)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => shownToast(page), until).toBe('登录成功')
  await arrivedAt(page, HOME)
  return storedToken(page)
}

/** In the open SKU popup: taps the chip of that name and "+" until the count reads `count`. */
async function pickSku(page: Page, skuName: string, count: number): Promise<void> {
  await byTest(page, 'sku-popup').waitFor({ state: 'visible' })
  await byTest(page, 'sku-chip').getByText(skuName, { exact: true }).click()
  await expect.poll(() => textOf(byTest(page, 'sku-popup-chosen'))).toBe('已选：' + skuName)
  for (let n = 1; n < count; n++) await byTest(page, 'sku-count-plus').click()
  expect(await textOf(byTest(page, 'sku-count'))).toBe(String(count))
}

/** Goods detail of a product through "立即购买" to the submit page. */
async function buyNow(page: Page, skuName: string, count: number): Promise<void> {
  await byTest(page, 'goods-buy-now').click()
  await pickSku(page, skuName, count)
  await byTest(page, 'sku-confirm').click()
  await arrivedAt(page, SUBMIT)
  await expect.poll(() => byTest(page, 'so-line').count(), until).toBeGreaterThan(0)
}

let visits = 0
/** Opens an address as a new start of the app (a change of the hash alone would not reload it). */
async function openFresh(page: Page, path: string): Promise<void> {
  visits += 1
  await page.goto(`${env.appUrl}?visit=${visits}#/${path}`)
  await page.waitForSelector('.zv-page', { state: 'attached' })
}

async function openGoods(page: Page, id: number): Promise<void> {
  await openFresh(page, `${GOODS}?id=${id}`)
  await expect.poll(() => textOf(byTest(page, 'goods-name')), until).not.toBe('')
}

/** The submit page's amount rows as a person reads them. */
async function submitAmounts(page: Page) {
  return {
    goods: await textOf(byTest(page, 'so-goods-total')),
    cash: await textOf(byTest(page, 'so-cash')),
    points: await textOf(byTest(page, 'so-integral-deduct')),
    freight: await textOf(byTest(page, 'so-shipping')),
    count: await textOf(byTest(page, 'so-count')),
    total: await textOf(byTest(page, 'so-total')),
  }
}

/** On the cashier: pays by balance and waits for the "待发货" tab of the order list. */
async function payByBalance(page: Page): Promise<void> {
  await expect.poll(() => byTest(page, 'cashier-method-balance').getAttribute('class')).toContain('is-selected')
  await byTest(page, 'cashier-pay').click()
  await expect.poll(() => shownToast(page), until).toBe('支付成功')
  await arrivedAt(page, ORDERS)
  expect(await textOf(visiblePage(page).locator('.ol-tab.is-active'))).toBe('待发货')
}

function orderCard(page: Page, orderNumber: string): Locator {
  return visiblePage(page).locator(`[data-testid="ol-order"][data-order-number="${orderNumber}"]`)
}

const cents = (n: number) => Math.round(n * 100)

describe('the purchase road', () => {
  it('login, a product from home, SKU and count, buy now, submit, pay by balance: the order waits for shipping and the balance fell by its amount', async () => {
    const { page, context, errors } = await phone()
    const token = await loginThroughPage(page)
    const before = await account(token)
    expect(before.withdrawableBalance).toBe(5000)

    await visiblePage(page).locator('[data-testid="home-tab"]', { hasText: '生鲜果蔬' }).click()
    await visiblePage(page).locator('[data-testid="product-card"]', { hasText: '赣南脐橙' }).click()
    await arrivedAt(page, GOODS)
    await expect.poll(() => textOf(byTest(page, 'goods-price')), until).toBe('￥39.9')

    await buyNow(page, '5斤装', 2)
    expect(await textOf(byTest(page, 'so-address-line'))).toBe(DEFAULT_ADDRESS_LINE)
    const lines = byTest(page, 'so-line')
    expect(await lines.count()).toBe(1)
    expect(await textOf(lines.first())).toContain('选择项: 5斤装')
    expect(await textOf(lines.first())).toContain('x2')
    expect(await submitAmounts(page)).toEqual({
      goods: '￥79.80',
      cash: '￥79.80',
      points: '0.00',
      freight: '￥0.00',
      count: '共2件',
      total: '￥79.80',
    })
    const confirm = (await requests('/order/confirm')).at(-1)
    expect(confirm?.body).toMatchObject({ addrId: 1002, orderItem: { prodId: '10001', skuId: '100011', prodCount: 2 } })

    await byTest(page, 'so-submit').click()
    await arrivedAt(page, CASHIER)
    const orderNumber = cashierOrderNumbers(page)
    expect(orderNumber).toMatch(/^\d{18}$/)
    expect(await textOf(byTest(page, 'cashier-amount'))).toBe('￥79.80')
    expect(await textOf(byTest(page, 'cashier-goods-total'))).toBe('商品合计 ￥79.80')
    expect(await textOf(byTest(page, 'cashier-countdown'))).toMatch(/^(10:00|09:5\d)$/)
    await expect.poll(() => textOf(byTest(page, 'cashier-balance')), until).toBe('余额支付（可用：￥5000.00）')

    await payByBalance(page)
    const card = orderCard(page, orderNumber)
    await card.waitFor({ state: 'visible', timeout: 8000 })
    expect(await textOf(card.locator('[data-testid="ol-order-status"]'))).toBe('待发货')
    expect(await textOf(card.locator('[data-testid="ol-item-price"]'))).toBe('￥39.90')
    expect(await textOf(card.locator('[data-testid="ol-order-sum"]'))).toBe('合计：余额支付 ￥79.80')

    const after = await account(token)
    expect(cents(before.withdrawableBalance) - cents(after.withdrawableBalance)).toBe(7980)
    const pays = await requests('/pay/orderPay')
    expect(pays.map((r) => r.body)).toEqual([{ orderNumbers: orderNumber, payType: 2, clientType: 'app' }])
    expect(errors).toEqual([])
    await context.close()
  })

  it('from the cart: two products added on goods detail, both ticked, settled, submitted and paid; their lines leave the cart', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await account(token)

    for (const [id, sku] of [
      [10002, '3斤装'],
      [10006, '6斤装'],
    ] as const) {
      await openGoods(page, id)
      await byTest(page, 'goods-add-cart').click()
      await pickSku(page, sku, 1)
      await byTest(page, 'sku-confirm').click()
      await expect.poll(() => shownToast(page), until).toBe('加入购物车成功')
    }
    await byTest(page, 'goods-to-cart').click()
    await arrivedAt(page, CART)

    const cart = visiblePage(page)
    const line = (name: string) => cart.locator('[data-testid="cart-line"]', { hasText: name })
    await expect.poll(() => cart.locator('[data-testid="cart-line"]').count(), until).toBe(5)
    // start from nothing ticked: "全选" twice, then the two new lines
    await byTest(page, 'cart-check-all').click()
    await byTest(page, 'cart-check-all').click()
    await expect.poll(() => textOf(byTest(page, 'cart-total'))).toBe('合计￥0.00')
    await line('四川丑橘').locator('[data-testid="cart-line-tick"]').click()
    await line('寿光有机蔬菜').locator('[data-testid="cart-line-tick"]').click()
    expect(await textOf(byTest(page, 'cart-total'))).toBe('合计￥78.80')

    await byTest(page, 'cart-settle').click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => byTest(page, 'so-line').count(), until).toBe(2)
    expect(await textOf(byTest(page, 'so-address-line'))).toBe(DEFAULT_ADDRESS_LINE)
    await expect.poll(() => submitAmounts(page), until).toEqual({
      goods: '￥78.80',
      cash: '￥78.80',
      points: '0.00',
      freight: '￥0.00',
      count: '共2件',
      total: '￥78.80',
    })
    const settled = (await requests('/order/confirm')).at(-1)?.body?.shoppingCartVOS as { productId: unknown; num: unknown }[]
    expect(settled.map((v) => [Number(v.productId), Number(v.num)])).toEqual([
      [10002, 1],
      [10006, 1],
    ])

    await byTest(page, 'so-submit').click()
    await arrivedAt(page, CASHIER)
    const orderNumber = cashierOrderNumbers(page)
    expect(await textOf(byTest(page, 'cashier-amount'))).toBe('￥78.80')
    await payByBalance(page)
    const card = orderCard(page, orderNumber)
    await card.waitFor({ state: 'visible', timeout: 8000 })
    expect(await card.locator('[data-testid="ol-order-item"]').count()).toBe(2)
    expect(await textOf(card.locator('[data-testid="ol-order-sum"]'))).toBe('合计：余额支付 ￥78.80')

    expect(cents(before.withdrawableBalance) - cents((await account(token)).withdrawableBalance)).toBe(7880)
    const left = await asUser<{ productId: number }[]>(token, '/app/cart/list')
    expect(left.map((l) => l.productId)).toEqual([10001, 10030, 10063])
    expect(await page.evaluate(() => localStorage.getItem('cartCheckoutItems'))).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })

  it('contribution goods are paid in contribution value at submission, without the cashier', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await account(token)

    await openGoods(page, 10005)
    expect(await textOf(byTest(page, 'goods-price'))).toBe('贡献值20')
    expect(await byTest(page, 'goods-buy-now').count()).toBe(0)
    await byTest(page, 'goods-exchange').click()
    await pickSku(page, '2斤装', 1)
    expect(await textOf(byTest(page, 'sku-popup-price'))).toBe('贡献值20')
    await byTest(page, 'sku-confirm').click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => byTest(page, 'so-line').count(), until).toBe(1)
    expect(await textOf(byTest(page, 'so-line'))).toContain('贡献值20')
    expect(await textOf(byTest(page, 'so-total'))).toBe('贡献值20.00')
    expect(await byTest(page, 'so-amounts').count()).toBe(0)

    await byTest(page, 'so-submit').click()
    await expect.poll(() => shownToast(page), until).toBe('支付成功')
    await arrivedAt(page, ORDERS)
    expect(await textOf(visiblePage(page).locator('.ol-tab.is-active'))).toBe('待发货')

    const pays = await requests('/pay/orderPay')
    expect(pays).toHaveLength(1)
    expect(pays[0].body).toMatchObject({ payType: 3 })
    const orderNumber = String(pays[0].body?.orderNumbers)
    const card = orderCard(page, orderNumber)
    await card.waitFor({ state: 'visible', timeout: 8000 })
    expect(await textOf(card.locator('[data-testid="ol-order-sum"]'))).toBe('合计：贡献值 20.00')

    const after = await account(token)
    expect(cents(before.contributionValue) - cents(after.contributionValue)).toBe(2000)
    expect(after.withdrawableBalance).toBe(before.withdrawableBalance)
    expect(await requests('/order/getOrderPayInfoByOrderNumber')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('taps that must count once', () => {
  it('"提交订单" and "确认付款" tapped twice quickly: one order, one payment, one charge', async () => {
    await api('/__demo/config', {
      delays: [
        { path: '/order/submit', ms: 600 },
        { path: '/pay/orderPay', ms: 600 },
      ],
    })
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await account(token)
    const ordersBefore = (await allOrders(token)).length

    await openGoods(page, 10001)
    await buyNow(page, '5斤装', 1)
    await byTest(page, 'so-submit').dblclick()
    await arrivedAt(page, CASHIER)
    const orderNumber = cashierOrderNumbers(page)
    expect(await requests('/order/submit')).toHaveLength(1)

    await expect.poll(() => textOf(byTest(page, 'cashier-balance')), until).toBe('余额支付（可用：￥5000.00）')
    // "确认付款" sits where "提交订单" was
    await tapsTaken(page)
    await byTest(page, 'cashier-pay').dblclick()
    await expect.poll(() => shownToast(page), until).toBe('支付成功')
    await arrivedAt(page, ORDERS)
    expect(await requests('/pay/orderPay')).toHaveLength(1)

    const orders = await allOrders(token)
    expect(orders.length).toBe(ordersBefore + 1)
    expect(orders.find((o) => o.orderNumber === orderNumber)?.status).toBe(2)
    expect(cents(before.withdrawableBalance) - cents((await account(token)).withdrawableBalance)).toBe(3990)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a tap meant for the page before', () => {
  // the second tap lands where the cashier's "确认付款" comes up under the same spot
  it.each([400, 900, 1200])('"提交订单" tapped twice at one spot %i ms apart opens the cashier and leaves the order unpaid', async (gap) => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await account(token)
    await openGoods(page, 10001)
    await buyNow(page, '5斤装', 1)
    // the first tap counts: the submit page no longer holds the tap that opened it
    await tapsTaken(page)
    const box = await byTest(page, 'so-submit').boundingBox()
    expect(box).not.toBeNull()
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(gap)
    await page.touchscreen.tap(x, y)
    await arrivedAt(page, CASHIER)
    await page.waitForTimeout(1500)
    expect(await topRoute(page)).toBe(CASHIER)
    expect(await requests('/pay/orderPay')).toEqual([])
    expect((await account(token)).withdrawableBalance).toBe(before.withdrawableBalance)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('what cannot be bought', () => {
  it('a sold-out SKU cannot be chosen, and a product without stock gives no order (not even the one confirmed before)', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const ordersBefore = (await allOrders(token)).length

    await openGoods(page, 10003)
    await byTest(page, 'goods-buy-now').click()
    await byTest(page, 'sku-popup').waitFor({ state: 'visible' })
    const chip = (name: string) => byTest(page, 'sku-chip').getByText(name, { exact: true })
    expect(await chip('大果 5斤').getAttribute('class')).toContain('is-empty')
    await chip('大果 5斤').click()
    expect(await chip('大果 5斤').getAttribute('class')).not.toContain('is-active')
    expect(await chip('中果 5斤').getAttribute('class')).toContain('is-active')
    expect(await textOf(byTest(page, 'sku-popup-chosen'))).toBe('已选：中果 5斤')
    expect(await textOf(byTest(page, 'sku-popup-stock'))).toBe('库存：134')
    await byTest(page, 'sku-confirm').click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => byTest(page, 'so-line').count(), until).toBe(1)
    expect(await textOf(byTest(page, 'so-line'))).toContain('选择项: 中果 5斤')
    expect((await requests('/order/confirm')).at(-1)?.body).toMatchObject({ orderItem: { skuId: '100031' } })

    // a product with no stock at all: its SKU shows 0 in stock; the confirmation refuses it
    await openGoods(page, 10009)
    await byTest(page, 'goods-buy-now').click()
    await byTest(page, 'sku-popup').waitFor({ state: 'visible' })
    expect(await textOf(byTest(page, 'sku-popup-stock'))).toBe('库存：0')
    await byTest(page, 'sku-confirm').click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => shownToast(page), until).toBe('该规格已售罄')
    expect(await byTest(page, 'so-line').count()).toBe(0)
    // the apples confirmed before must not become the order of this page
    await markToasts(page)
    await byTest(page, 'so-submit').click()
    await expect.poll(() => newToast(page), until).toBe('该规格已售罄')
    await page.waitForTimeout(300)
    expect(await requests('/order/submit')).toEqual([])
    expect(await topRoute(page)).toBe(SUBMIT)
    expect((await allOrders(token)).length).toBe(ordersBefore)
    expect(errors).toEqual([])
    await context.close()
  })

  it('"余额不足" when the amount exceeds the balance: nothing is charged, the order stays unpaid', async () => {
    await api('/__demo/balance', { phone: DEMO_PHONE, balance: 50 })
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)

    await openGoods(page, 10001)
    await buyNow(page, '5斤装', 2)
    expect(await textOf(byTest(page, 'so-total'))).toBe('￥79.80')
    await byTest(page, 'so-submit').click()
    await arrivedAt(page, CASHIER)
    const orderNumber = cashierOrderNumbers(page)
    await expect.poll(() => textOf(byTest(page, 'cashier-balance')), until).toBe('余额支付（可用：￥50.00）')
    await byTest(page, 'cashier-pay').click()
    await expect.poll(() => shownToast(page), until).toBe('余额不足')
    expect(await topRoute(page)).toBe(CASHIER)

    expect(await requests('/pay/orderPay')).toHaveLength(1)
    const after = await account(token)
    expect(after.withdrawableBalance).toBe(50)
    expect(after.integral).toBe(1200)
    const order = (await allOrders(token)).find((o) => o.orderNumber === orderNumber)
    expect(order?.status).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('bad input in the address bar and in storage', () => {
  it.each([
    {
      name: 'a count that is no number',
      path: `${SUBMIT}?prodId=10001&prodCount=abc`,
      message: '购买数量有误，请重新选择',
      tap: 'so-submit',
      never: ['/order/confirm', '/order/submit'],
    },
    {
      name: 'the cashier without order numbers',
      path: CASHIER,
      message: '订单信息缺失，请返回订单列表重新支付',
      tap: 'cashier-pay',
      never: ['/pay/orderPay', '/order/getOrderPayInfoByOrderNumber'],
    },
    {
      name: 'stored cart lines that are not JSON',
      path: `${SUBMIT}?from=cart`,
      storage: 'not json{',
      message: '购物车数据已失效，请重新选择',
      tap: 'so-submit',
      never: ['/order/confirm', '/order/submit'],
    },
  ])('$name: a clear message and nothing sent', async ({ path, storage, message, tap, never }) => {
    const { page, context, errors } = await phone()
    await signIn(page)
    if (storage !== undefined) {
      await page.addInitScript((raw) => localStorage.setItem('cartCheckoutItems', raw), storage)
    }
    await openApp(page, path)
    if (tap === 'cashier-pay') await byTest(page, tap).click()
    await expect.poll(() => shownToast(page), until).toBe(message)
    await markToasts(page)
    await byTest(page, tap).click()
    await expect.poll(() => newToast(page), until).toBe(message)
    await page.waitForTimeout(300)
    for (const p of never) expect(await requests(p)).toEqual([])
    expect(await page.locator('body').innerText()).not.toMatch(/undefined|NaN|null/)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('choosing the delivery address', () => {
  it('the address list in select mode changes the submit page’s address, freight and total, and the order goes there', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    // an address outside the free-freight provinces
    await asUser(token, '/address/addAddr', {
      receiver: '泽小瓦',
      mobile: '13800138000',
      province: '四川省',
      city: '成都市',
      area: '武侯区',
      addr: '天府大道北段 1700 号',
    })

    await openApp(page, CART)
    const cart = visiblePage(page)
    await expect.poll(() => cart.locator('[data-testid="cart-line"]').count(), until).toBe(3)
    // the seeded cart has the oranges ticked (freight ￥8 outside the free provinces)
    expect(await textOf(byTest(page, 'cart-total'))).toBe('合计￥79.80')
    await byTest(page, 'cart-settle').click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => textOf(byTest(page, 'so-shipping')), until).toBe('￥0.00')
    expect(await textOf(byTest(page, 'so-address-line'))).toBe(DEFAULT_ADDRESS_LINE)

    await byTest(page, 'so-address').click()
    await arrivedAt(page, ADDRESSES)
    const cards = byTest(page, 'address-card')
    await expect.poll(() => cards.count(), until).toBe(3)
    await cards.filter({ hasText: '四川省' }).click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => textOf(byTest(page, 'so-address-line')), until).toBe('四川省成都市武侯区天府大道北段 1700 号')
    await expect.poll(() => textOf(byTest(page, 'so-shipping')), until).toBe('￥8.00')
    expect(await textOf(byTest(page, 'so-total'))).toBe('￥87.80')
    const chosen = (await asUser<{ addrId: number; province: string }[]>(token, '/address/list')).find((a) => a.province === '四川省')
    expect((await requests('/order/confirm')).at(-1)?.body).toMatchObject({ addrId: chosen?.addrId })

    await byTest(page, 'so-submit').click()
    await arrivedAt(page, CASHIER)
    expect(await textOf(byTest(page, 'cashier-amount'))).toBe('￥87.80')
    const order = (await allOrders(token)).find((o) => o.orderNumber === cashierOrderNumbers(page))
    expect(order?.userAddrDto?.province).toBe('四川省')
    expect(order?.freightAmount).toBe(8)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the amount the cashier shows is the amount it charges', () => {
  it('a link with a changed amount shows the order’s own, and balance pays exactly that', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const order = (await allOrders(token)).find((o) => o.status === 1 && o.prodType === 0)
    expect(order).toBeTruthy()
    const info = await asUser<{ cashPayAmount: number }>(token, '/order/getOrderPayInfoByOrderNumber?orderNumbers=' + order!.orderNumber)
    expect(info.cashPayAmount).toBeGreaterThan(1)
    const before = (await account(token)).withdrawableBalance

    await openApp(page, `${CASHIER}?orderNumbers=${order!.orderNumber}&cashAmount=0.01&integralAmount=0.00&goodsTotal=0.01&shippingFee=0.00&prodType=0&price=0.01`)
    await expect.poll(() => textOf(byTest(page, 'cashier-amount')), until).toBe('￥' + info.cashPayAmount.toFixed(2))
    expect(await visiblePage(page).innerText()).not.toContain('0.01')
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '/tmp'}/cashier-changed-link.png` })
    await payByBalance(page)
    expect(cents((await account(token)).withdrawableBalance)).toBe(cents(before) - cents(info.cashPayAmount))
    expect(errors).toEqual([])
    await context.close()
  })

  it('amounts that cannot be loaded show the failure with a retry, and "确认付款" waits until they load', async () => {
    const { page, context } = await phone()
    const { token } = await signIn(page)
    const order = (await allOrders(token)).find((o) => o.status === 1 && o.prodType === 0)
    await api('/__demo/config', { failures: [{ path: '/order/getOrderPayInfoByOrderNumber', code: 500, msg: '服务繁忙', times: 1 }] })
    await openApp(page, `${CASHIER}?orderNumbers=${order!.orderNumber}&cashAmount=0.01&prodType=0&price=0.01`)
    await expect.poll(() => byTest(page, 'list-state-failed').count(), until).toBe(1)
    expect(await byTest(page, 'cashier-amount').count()).toBe(0)
    expect(await byTest(page, 'cashier-pay').isDisabled()).toBe(true)
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '/tmp'}/cashier-amounts-failed.png` })
    await byTest(page, 'cashier-pay').click({ force: true })
    expect(await requests('/pay/orderPay')).toEqual([])

    await byTest(page, 'list-state-retry').click()
    await expect.poll(() => textOf(byTest(page, 'cashier-amount')), until).toMatch(/^￥\d+\.\d{2}$/)
    expect(await textOf(byTest(page, 'cashier-amount'))).not.toBe('￥0.01')
    expect(await byTest(page, 'cashier-pay').isDisabled()).toBe(false)
    await context.close()
  })
})

describe('the cashier’s pictures', () => {
  it('the tick of the chosen method and the Alipay tile load as pictures, and the choice moves with a tap', async () => {
    await api('/__demo/config', { paySwitch: true })
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, `${CASHIER}?orderNumbers=202501080930150001`)
    const alipay = byTest(page, 'cashier-method-alipay')
    await alipay.waitFor({ state: 'visible', timeout: 8000 })
    const loadedWidth = (img: Locator) => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : -1))
    await expect.poll(() => loadedWidth(alipay.locator('img.cashier-method__icon')), until).toBe(64)
    const balance = byTest(page, 'cashier-method-balance')
    await expect.poll(() => loadedWidth(balance.locator('img.cashier-method__check')), until).toBe(40)

    await alipay.click()
    expect(await alipay.getAttribute('class')).toContain('is-selected')
    expect(await balance.getAttribute('class')).not.toContain('is-selected')
    expect(await loadedWidth(alipay.locator('img.cashier-method__check'))).toBe(40)
    expect(await visiblePage(page).locator('.cashier-method__check.is-drawn').count()).toBe(0)
    expect(await requests('/pay/orderPay')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
