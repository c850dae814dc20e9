import jsQR from 'jsqr'
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phone, openApp, signIn, topRoute, api, env, resetBackend, closeBrowser, visiblePage, tapsTaken } from './helpers'

afterAll(closeBrowser)

// Thursday 2027-03-04 10:00 in Shanghai, on the page's clock and the backend's alike
const NOW = new Date('2027-03-04T10:00:00+08:00')

beforeEach(async () => {
  await resetBackend()
  await api('/__demo/clock', { now: NOW.getTime() })
})

const HOME = 'pages/index/index'
const HOTEL_DETAIL = 'pages/local-life/hotel-detail'
const HOTEL_SEARCH = 'pages/local-life/hotel-search'
const HOTEL_BOOKING = 'pages/local-life/hotel-booking'
const CASHIER = 'pages/cashier/index'
const DETAIL = 'pages/local-life/order-detail'
const LIST = 'pages/local-life/order-list'
const REFUND = 'pages/local-life/order-refund-apply'

interface VerifyCode {
  id: number
  code: string
  status: number
  remainingTimes: number
}
interface Order {
  id: number
  orderNo: string
  orderStatus: number
  totalAmount: number
  productId: number
  verifyCodes: VerifyCode[]
  payTime: string | null
}
type LoggedRequest = { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> | null }

const until = { timeout: 8000 }
const byTest = (page: Page, id: string): Locator => visiblePage(page).locator(`[data-testid="${id}"]`)
const textOf = async (l: Locator): Promise<string> => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim()
const arrivedAt = (page: Page, route: string) => expect.poll(() => topRoute(page), until).toBe(route)
const cents = (n: number) => Math.round(n * 100)

async function requests(path: string): Promise<LoggedRequest[]> {
  return api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))
}

/** A backend call as the signed-in user. */
async function asUser<T>(token: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(env.apiBase + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code: number; data: T; msg: string }
  if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.msg}`)
  return json.data
}

const balanceOf = async (token: string) => (await asUser<{ withdrawableBalance: number }>(token, '/app/user/account/info')).withdrawableBalance
const orderOf = (token: string, id: number | string) => asUser<Order>(token, `/app/localLife/order/${id}`)
async function allOrders(token: string): Promise<Order[]> {
  return (await asUser<{ obj: Order[] }>(token, '/app/localLife/order/page?statusTab=ALL&pageNum=1&pageSize=100')).obj
}

/** The toast on screen now, '' without one. */
async function shownToast(page: Page): Promise<string> {
  const title = page.locator('.zv-toast__title')
  return (await title.count()) > 0 ? ((await title.last().textContent()) ?? '') : ''
}

/** A signed-in phone whose clock shows NOW and runs on from there. */
async function startPhone() {
  const s = await phone()
  await s.page.clock.install({ time: NOW })
  const { token } = await signIn(s.page)
  return { ...s, token }
}

/** Two taps as fast as a person's double tap. */
async function doubleTap(l: Locator): Promise<void> {
  await l.click()
  await l.click({ force: true, timeout: 1000 }).catch(() => undefined)
}

/** How many pages of a route the stack holds. */
const pagesOf = (page: Page, route: string) => page.locator(`.zv-page[data-route="${route}"]`).count()

/** On the cashier: pays by balance and waits for the order detail it continues at. */
async function payByBalance(page: Page): Promise<void> {
  await arrivedAt(page, CASHIER)
  await expect.poll(() => byTest(page, 'cashier-method-balance').getAttribute('class'), until).toContain('is-selected')
  // "确认付款" sits where "提交订单并支付" was
  await tapsTaken(page)
  await byTest(page, 'cashier-pay').click()
  await arrivedAt(page, DETAIL)
  await expect.poll(() => textOf(byTest(page, 'lld-status-label')), until).toBe('可使用')
}

/** Every drawn QR picture of the detail page, decoded from its pixels. */
async function decodedQrs(page: Page): Promise<{ shown: string; decoded: string | null }[]> {
  const pictures = await byTest(page, 'lld-qr').evaluateAll(async (imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        const data = g.getImageData(0, 0, c.width, c.height)
        return { code: img.dataset.code ?? '', width: c.width, height: c.height, pixels: Array.from(data.data) }
      }),
    ),
  )
  return pictures.map((p) => ({
    shown: p.code,
    decoded: jsQR(Uint8ClampedArray.from(p.pixels), p.width, p.height)?.data ?? null,
  }))
}

/** The detail's codes: each usable one has a picture that decodes to exactly its code. */
async function expectCodesScan(page: Page, order: Order): Promise<void> {
  const usable = order.verifyCodes.filter((c) => c.status === 1 && c.remainingTimes > 0)
  expect(usable.length).toBeGreaterThan(0)
  await expect.poll(() => byTest(page, 'lld-qr').count(), until).toBe(usable.length)
  const scans = await decodedQrs(page)
  expect(scans.map((s) => s.decoded)).toEqual(usable.map((c) => c.code))
  expect(scans.map((s) => s.shown)).toEqual(usable.map((c) => c.code))
  expect(await byTest(page, 'lld-code-text').allTextContents()).toEqual(order.verifyCodes.map((c) => c.code))
}

function orderIdOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('id') ?? ''
}

describe('a hotel booked for three nights', () => {
  it('from the store list to the paid order: dates, nights and amounts agree from the room card to the balance, and each code scans', async () => {
    const { page, context, errors, token } = await startPhone()
    const before = await balanceOf(token)

    await openApp(page, HOME)
    await visiblePage(page).locator('[data-testid=home-entry-localLife]').click()
    await visiblePage(page).locator('[data-testid=store-card]', { hasText: '杭州湖畔悦居酒店' }).first().click()
    await arrivedAt(page, HOTEL_DETAIL)
    await expect.poll(() => textOf(byTest(page, 'llh-dateline')), until).toBe('3月4日 今天 — 1晚 — 3月5日 明天')

    // check-out moved to Sunday in the search's edit mode, then back to the hotel
    await byTest(page, 'llh-datebar').click()
    await arrivedAt(page, HOTEL_SEARCH)
    await byTest(page, 'llh-checkout-input').fill('2027-03-07')
    await expect.poll(() => textOf(byTest(page, 'llh-nights')), until).toBe('3晚')
    await doubleTap(byTest(page, 'llh-primary'))
    await arrivedAt(page, HOTEL_DETAIL)
    expect(await pagesOf(page, HOTEL_DETAIL)).toBe(1)
    await expect.poll(() => textOf(byTest(page, 'llh-dateline')), until).toBe('3月4日 今天 — 3晚 — 3月7日 周日')
    const stayAsked = (await requests('/app/localLife/hotel/stayAvailable')).at(-1)
    expect(stayAsked?.query).toMatchObject({ checkIn: '2027-03-04', checkOut: '2027-03-07', merchantId: '3005' })

    // the prices shown are the stays' sums for three nights; the cheapest room is booked
    const hotel = await asUser<{ categoryGroups: { products: { productId: number; name: string; skus: { id: number; nightTotalPrice: number }[] }[] }[] }>(
      token,
      '/app/localLife/hotel/3005?checkIn=2027-03-04&checkOut=2027-03-07',
    )
    const rooms = hotel.categoryGroups.flatMap((g) => g.products)
    const stayOf = (r: (typeof rooms)[number]) => Math.min(...r.skus.map((s) => s.nightTotalPrice))
    await expect.poll(() => byTest(page, 'room-price').allTextContents(), until).toEqual(rooms.map((r) => `¥${stayOf(r)}`))
    const cheapest = rooms.reduce((a, b) => (stayOf(b) < stayOf(a) ? b : a))
    const cardPrice = `¥${stayOf(cheapest)}`
    await byTest(page, 'room-card').nth(rooms.indexOf(cheapest)).click()
    await arrivedAt(page, HOTEL_BOOKING)
    expect(await textOf(byTest(page, 'llhb-stay'))).toBe('2027-03-04 至 2027-03-07 · 共3晚 · 周四入住')
    await expect.poll(() => textOf(byTest(page, 'llhb-total')), until).toBe(cardPrice)

    await byTest(page, 'llhb-guest').fill('李雷')
    await byTest(page, 'llhb-phone').fill('13912345678')
    await byTest(page, 'llhb-arrival').click()
    const picker = page.locator('[data-testid=arrival-picker]')
    await expect.poll(() => textOf(picker.locator('.arrival__hint')), until).toBe('入住日 03月04日')
    await picker.locator('[data-testid=arrival-slot]', { hasText: '次日 01:00' }).click()
    await expect.poll(() => textOf(byTest(page, 'llhb-arrival')), until).toContain('次日 01:00')

    await doubleTap(byTest(page, 'llhb-submit'))
    await arrivedAt(page, CASHIER)
    expect(await textOf(byTest(page, 'cashier-amount'))).toContain(cardPrice.slice(1))
    const created = await requests('/app/localLife/order/create')
    expect(created).toHaveLength(1)
    expect(created[0].body).toMatchObject({ quantity: 1, bookingInfo: { checkIn: '2027-03-04', checkOut: '2027-03-07', expectedArrival: 'NEXT_01:00' } })

    await payByBalance(page)
    const order = await orderOf(token, orderIdOf(page))
    expect(order).toMatchObject({ orderStatus: 1, productId: cheapest.productId })
    expect(order.payTime).not.toBeNull()
    expect(`¥${order.totalAmount}`).toBe(cardPrice)
    expect(await textOf(byTest(page, 'lld-amount'))).toBe(`¥${order.totalAmount.toFixed(2)}`)
    expect(cents(before) - cents(await balanceOf(token))).toBe(cents(order.totalAmount))
    await expectCodesScan(page, order)

    await page.screenshot({ path: `${process.env.E2E_TMP ?? '.e2e-tmp'}/ll-order-detail-paid.png`, fullPage: true })
    expect(errors).toEqual([])
    await context.close()
  })
})

/** Holds every answer of a path back for a while, so that second taps land while it runs. */
async function slow(path: string, ms: number): Promise<void> {
  await api('/__demo/config', { delays: [{ path, ms }] })
}

async function openStore(page: Page, storeName: string): Promise<void> {
  await openApp(page, HOME)
  await visiblePage(page).locator('[data-testid=home-entry-localLife]').click()
  await visiblePage(page).locator('[data-testid=store-card]', { hasText: storeName }).first().click()
  await arrivedAt(page, 'pages/local-life/store-detail')
  await expect.poll(() => textOf(byTest(page, 'lls-name')), until).toBe(storeName)
  // its packages lie under the store card that opened it: a person reads the page first
  await tapsTaken(page)
}

/** On the booking page: phone (and guest), one order however often the button is tapped, the cashier. */
async function submitBooking(page: Page, guest?: string): Promise<void> {
  await arrivedAt(page, 'pages/local-life/booking')
  await byTest(page, 'llb-phone').fill('13912345678')
  if (guest) await byTest(page, 'llb-guest').fill(guest)
  // "提交订单并支付" lies under "立即预订"; typing takes a person longer than the hold
  await tapsTaken(page)
  await slow('/app/localLife/order/create', 600)
  await doubleTap(byTest(page, 'llb-submit'))
  await byTest(page, 'llb-submit').click({ timeout: 300 }).catch(() => undefined)
  await arrivedAt(page, CASHIER)
  expect(await requests('/app/localLife/order/create')).toHaveLength(1)
}

describe('a package and a tour booked and paid', () => {
  it('two packages: quantity 2 from product detail, the preview, one order for a double tap, two codes that scan, the balance down by the amount', async () => {
    const { page, context, errors, token } = await startPhone()
    const before = await balanceOf(token)
    await openStore(page, '杭州老码头火锅')
    await byTest(page, 'lls-package').filter({ hasText: '双人精品套餐' }).click()
    await arrivedAt(page, 'pages/local-life/product-detail')
    await expect.poll(() => textOf(byTest(page, 'llp-name')), until).toBe('双人精品套餐')
    await byTest(page, 'llp-quantity-plus').click()
    expect(await byTest(page, 'llp-quantity').inputValue()).toBe('2')
    await byTest(page, 'llp-book').click()
    await arrivedAt(page, 'pages/local-life/booking')
    await expect.poll(() => textOf(byTest(page, 'llb-amount')), until).toBe('应付：¥336')
    expect(await byTest(page, 'llb-guest').count()).toBe(0)
    await submitBooking(page)
    await payByBalance(page)

    const order = await orderOf(token, orderIdOf(page))
    expect(order).toMatchObject({ orderStatus: 1, totalAmount: 336, productId: 60001 })
    expect(order.verifyCodes).toHaveLength(2)
    expect(cents(before) - cents(await balanceOf(token))).toBe(33600)
    await expectCodesScan(page, order)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a tour for 2 adults and 1 child on the first departure: the amount of its prices, three codes, places taken', async () => {
    const { page, context, errors, token } = await startPhone()
    const before = await balanceOf(token)
    const departures = await asUser<{ id: number; departDate: string; adultPrice: number; stock: number }[]>(
      token,
      '/app/localLife/product/60013/departures',
    )
    const first = departures[0]
    await openStore(page, '杭州城市观光乐园')
    await byTest(page, 'lls-package').filter({ hasText: '成人票' }).click()
    await arrivedAt(page, 'pages/local-life/product-detail')
    // the departure row lies under the package that opened the page: a person reads it first
    await tapsTaken(page)
    await byTest(page, 'llp-departure').click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => textOf(byTest(page, 'llp-departure').locator('.llp-row__value')), until).toBe(`${first.departDate} ¥${first.adultPrice} 余${first.stock} ›`)
    await byTest(page, 'llp-adult-plus').click()
    await byTest(page, 'llp-child-plus').click()
    await byTest(page, 'llp-book').click()
    await arrivedAt(page, 'pages/local-life/booking')
    await expect.poll(() => byTest(page, 'llb-amount').count(), until).toBe(1)
    const preview = (await requests('/app/localLife/order/preview')).at(-1)
    expect(preview?.body).toMatchObject({ productId: 60013, quantity: 1, bookingInfo: { departureId: first.id, adultNum: 2, childNum: 1 } })
    const shownAmount = (await textOf(byTest(page, 'llb-amount'))).replace('应付：¥', '')
    await submitBooking(page, '韩梅梅')
    await payByBalance(page)

    const order = await orderOf(token, orderIdOf(page))
    expect(String(order.totalAmount)).toBe(shownAmount)
    expect(order.verifyCodes).toHaveLength(3)
    expect(cents(before) - cents(await balanceOf(token))).toBe(cents(order.totalAmount))
    const after = await asUser<{ id: number; stock: number }[]>(token, '/app/localLife/product/60013/departures')
    expect(after.find((d) => d.id === first.id)?.stock).toBe(first.stock - 3)
    await expectCodesScan(page, order)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a tap meant for the booking page', () => {
  it('"提交订单并支付" tapped twice at one spot 900 ms apart opens the cashier and leaves the order unpaid', async () => {
    const { page, context, errors, token } = await startPhone()
    const before = await balanceOf(token)
    await openStore(page, '杭州老码头火锅')
    await byTest(page, 'lls-package').filter({ hasText: '双人精品套餐' }).click()
    await arrivedAt(page, 'pages/local-life/product-detail')
    await byTest(page, 'llp-book').click()
    await arrivedAt(page, 'pages/local-life/booking')
    await byTest(page, 'llb-phone').fill('13912345678')
    await tapsTaken(page)
    const box = await byTest(page, 'llb-submit').boundingBox()
    expect(box).not.toBeNull()
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(900)
    // the cashier's "确认付款" lies under the same spot
    await page.touchscreen.tap(x, y)
    await arrivedAt(page, CASHIER)
    await page.waitForTimeout(1500)
    expect(await topRoute(page)).toBe(CASHIER)
    expect(await balanceOf(token)).toBe(before)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('refund and cancel', () => {
  it('a refund asked once however the button is tapped, shown in progress and under 退款/售后, then refunded once approved', async () => {
    const { page, context, errors, token } = await startPhone()
    const paid = (await allOrders(token)).find((o) => o.orderStatus === 1 && (o as Order & { canRefund: boolean }).canRefund)!
    await openApp(page, `${DETAIL}?id=${paid.id}`)
    await expect.poll(() => textOf(byTest(page, 'lld-status-label')), until).toBe('可使用')
    await byTest(page, 'lld-refund').click()
    await arrivedAt(page, REFUND)
    await expect.poll(() => textOf(byTest(page, 'llr-amount')), until).toBe(`¥${paid.totalAmount.toFixed(2)}`)
    await byTest(page, 'llr-reason').fill('  行程有变，无法前往  ')
    expect(await textOf(byTest(page, 'llr-counter'))).toBe('13/500')

    await doubleTap(byTest(page, 'llr-submit'))
    const modal = page.locator('.zv-modal')
    await expect.poll(() => textOf(modal.locator('.van-dialog__header')), until).toBe('确认提交')
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => shownToast(page), until).toBe('已提交退款申请')
    // within the 600 ms before the detail takes this page's place
    await byTest(page, 'llr-submit').click({ timeout: 300 }).catch(() => undefined)
    await arrivedAt(page, DETAIL)
    expect(new URL(page.url()).hash).toContain('sts=3')
    expect(await pagesOf(page, REFUND)).toBe(0)
    const asked = await requests(`/app/localLife/order/${paid.id}/refund`)
    expect(asked.map((r) => r.body)).toEqual([{ reason: '行程有变，无法前往' }])
    expect(await page.locator('.zv-modal').count()).toBe(0)

    await expect.poll(() => textOf(byTest(page, 'lld-status-label')), until).toBe('退款中')
    expect(await textOf(byTest(page, 'lld-step-active'))).toContain('商户审核')
    expect(await textOf(byTest(page, 'lld-progress'))).toContain('退款原因：行程有变，无法前往')

    await openApp(page, `${LIST}?sts=3`)
    await expect.poll(() => visiblePage(page).locator(`[data-order-id="${paid.id}"] [data-testid=llo-status]`).textContent(), until).toBe('退款中')

    await api('/__demo/localLife/refund/approve', { id: paid.id })
    await openApp(page, `${DETAIL}?id=${paid.id}&sts=3`)
    await expect.poll(() => textOf(byTest(page, 'lld-status-label')), until).toBe('已退款')
    expect(await byTest(page, 'lld-step-done').count()).toBe(3)
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '.e2e-tmp'}/ll-order-refunded.png`, fullPage: true })
    expect(errors).toEqual([])
    await context.close()
  })

  it('an unpaid order cancelled through the dialog: 操作成功, the list shows 已取消 without its buttons', async () => {
    const { page, context, errors, token } = await startPhone()
    await openApp(page, `${LIST}?sts=0`)
    const card = visiblePage(page).locator('[data-testid=llo-order]', { has: page.locator('[data-testid=llo-action-cancel]') }).first()
    await card.waitFor(until)
    const id = await card.getAttribute('data-order-id')
    await card.locator('[data-testid=llo-action-cancel]').click()
    const dialog = visiblePage(page).locator('[data-testid=confirm-pop]')
    expect(await textOf(dialog.locator('.confirm-pop__content'))).toBe('取消后将释放库存，确定取消？')
    // declining sends nothing
    await dialog.locator('[data-testid=confirm-pop-cancel]').click()
    expect(await requests(`/app/localLife/order/${id}/cancel`)).toHaveLength(0)

    await card.locator('[data-testid=llo-action-cancel]').click()
    await dialog.locator('.confirm-pop__btn--confirm').click()
    await expect.poll(() => shownToast(page), until).toBe('操作成功')
    const row = visiblePage(page).locator(`[data-order-id="${id}"]`)
    await expect.poll(() => textOf(row.locator('[data-testid=llo-status]')), until).toBe('已取消')
    expect(await row.locator('[data-testid=llo-action-cancel]').count()).toBe(0)
    expect(await requests(`/app/localLife/order/${id}/cancel`)).toHaveLength(1)
    expect((await orderOf(token, id!)).orderStatus).toBe(3)
    await page.screenshot({ path: `${process.env.E2E_TMP ?? '.e2e-tmp'}/ll-order-list.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('an unpaid order on the detail page', () => {
  it('counts down from the deadline on the page clock, drops the line at 0 while 待付款 and its buttons stay, and opens one cashier for a burst of 去支付', async () => {
    const { page, context, errors, token } = await startPhone()
    const unpaid = (await allOrders(token)).find((o) => o.orderStatus === 0)!
    const deadline = new Date(NOW.getTime() + 3725_000)
    const p2 = (n: number) => String(n).padStart(2, '0')
    const local = new Date(deadline.getTime() + 8 * 3600_000)
    const text = `${local.getUTCFullYear()}-${p2(local.getUTCMonth() + 1)}-${p2(local.getUTCDate())} ${p2(local.getUTCHours())}:${p2(local.getUTCMinutes())}:${p2(local.getUTCSeconds())}`
    await api('/__demo/localLife/order/patch', { id: unpaid.id, fields: { unpaidExpireTime: text } })

    await page.clock.pauseAt(NOW)
    await openApp(page, `${DETAIL}?id=${unpaid.id}`)
    const line = byTest(page, 'lld-countdown')
    await expect.poll(() => textOf(line), until).toBe('剩余支付时间 1:02:05')
    await page.clock.runFor(3725_000 - 59_000)
    await expect.poll(() => textOf(line), until).toBe('剩余支付时间 00:59')
    await page.clock.runFor(60_000)
    await expect.poll(() => line.count(), until).toBe(0)
    expect(await textOf(byTest(page, 'lld-status-label'))).toBe('待付款')
    expect(await byTest(page, 'llo-action-cancel').count()).toBe(1)
    await page.clock.resume()

    const pay = byTest(page, 'llo-action-pay')
    await pay.click()
    await pay.click({ force: true, timeout: 500 }).catch(() => undefined)
    await pay.click({ force: true, timeout: 500 }).catch(() => undefined)
    await arrivedAt(page, CASHIER)
    expect(await pagesOf(page, CASHIER)).toBe(1)
    expect(await pagesOf(page, DETAIL)).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the cashier of local life', () => {
  it('an order number holding a blank and "&" reaches the backend intact and is paid; after Alipay "查看订单" leads to 待付款', async () => {
    await api('/__demo/config', { paySwitch: true })
    const { page, context, errors, token } = await startPhone()
    const unpaid = (await allOrders(token)).filter((o) => o.orderStatus === 0)
    const odd = 'LL 2027&0304 A'
    await api('/__demo/localLife/order/patch', { id: unpaid[0].id, fields: { orderNo: odd } })
    const before = await balanceOf(token)

    await openApp(page, `${DETAIL}?id=${unpaid[0].id}`)
    await expect.poll(() => textOf(byTest(page, 'lld-status-label')), until).toBe('待付款')
    await byTest(page, 'llo-action-pay').click()
    await payByBalance(page)
    const pay = (await requests('/pay/orderPay')).at(-1)
    expect(pay?.body).toMatchObject({ orderNumbers: odd })
    expect(orderIdOf(page)).toBe(String(unpaid[0].id))
    expect((await orderOf(token, unpaid[0].id)).orderStatus).toBe(1)
    expect(cents(before) - cents(await balanceOf(token))).toBe(cents(unpaid[0].totalAmount))

    await openApp(page, `${DETAIL}?id=${unpaid[1].id}`)
    await expect.poll(() => textOf(byTest(page, 'lld-status-label')), until).toBe('待付款')
    await byTest(page, 'llo-action-pay').click()
    await arrivedAt(page, CASHIER)
    const alipay = byTest(page, 'cashier-method-alipay')
    await alipay.waitFor(until)
    await alipay.click()
    await byTest(page, 'cashier-pay').click()
    const modal = page.locator('.zv-modal')
    await modal.waitFor(until)
    // headless Chromium holds a person's input to a tab that handed an app link on, so the tap is made in the page
    await page.evaluate(() => document.querySelector<HTMLElement>('.zv-modal .van-dialog__confirm')?.click())
    await arrivedAt(page, LIST)
    await expect.poll(() => textOf(visiblePage(page).locator('.llo-tab.is-active')), until).toBe('待付款')
    expect(errors).toEqual([])
    await context.close()
  })
})
