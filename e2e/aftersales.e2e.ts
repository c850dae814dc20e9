import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import {
  phone,
  openApp,
  env,
  resetBackend,
  closeBrowser,
  visiblePage,
  signIn,
  until,
  byTest,
  textOf,
  arrivedAt,
  shownToast,
  requests,
  asUser,
  tapsTaken,
} from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const ORDERS = 'pages/order-list/order-list'
const DETAIL = 'pages/order-detail/order-detail'
const REVIEW = 'pages/order-review/index'
const REFUND_APPLY = 'pages/order/order-refund-apply'
const REFUND_DETAIL = 'pages/order/order-refund-detail'
const REFUND_EXPRESS = 'pages/order/order-refund-express'
const LOGISTICS = 'pages/order/order-logistics'
const ADDRESSES = 'pages/delivery-address/delivery-address'
const EDITOR = 'pages/edit-address/edit-address'
const CART = 'pages/cart/cart'
const SUBMIT = 'pages/submit-order/index'
/** shipped, two lines awaiting receipt, sent by SF */
const SHIPPED = '202501041045190005'
/** shipped flash-sale order of one line */
const SHIPPED_ONE_LINE = '202501011012060011'
const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const modalButton = (page: Page, name: string) => page.locator('.zv-modal').getByRole('button', { name, exact: true })

/** From the order list's tab, the order's detail. */
async function openOrder(page: Page, tab: number, orderNumber: string): Promise<void> {
  await openApp(page, `${ORDERS}?sts=${tab}`)
  const card = visiblePage(page).locator(`[data-testid="ol-order"][data-order-number="${orderNumber}"]`)
  await card.locator('[data-testid="ol-order-item"]').first().click()
  await arrivedAt(page, DETAIL)
  await expect.poll(() => textOf(byTest(page, 'od-number')), until).toBe(orderNumber)
}

async function picture(n: number): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${env.apiBase}/files/gen/wish/${n}.png`)).arrayBuffer())
}

describe('receipt and review', () => {
  it('a shipped order: receipt confirmed on its detail, a review with two pictures, then the review among the product’s', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    await openOrder(page, 3, SHIPPED)
    expect(await textOf(byTest(page, 'od-status'))).toBe('待收货')
    expect(await textOf(byTest(page, 'od-address-phone'))).toMatch(/^\d{3}\*{4}\d{4}$/)
    await shot(page, 'order-detail')

    await byTest(page, 'od-action-receipt').click()
    await expect.poll(() => textOf(visiblePage(page).locator('[data-testid="confirm-pop"]')), until).toContain('请确认已收到货物？')
    await byTest(page, 'confirm-pop-confirm').click()
    await expect.poll(() => shownToast(page), until).toBe('操作成功')
    await expect.poll(() => textOf(byTest(page, 'od-status')), until).toBe('待评价')
    expect((await requests('/myOrder/receipt/' + SHIPPED)).map((r) => r.method)).toEqual(['PUT'])

    await byTest(page, 'od-action-review').click()
    await arrivedAt(page, REVIEW)
    // its first controls lie under the button that opened it: a person reads the page first
    await tapsTaken(page)
    const review = visiblePage(page)
    await expect.poll(() => review.locator('[data-testid="rv-card"]').count(), until).toBe(1)
    await review.locator('[data-testid="rv-star"]').nth(3).click()
    await review.locator('[data-testid="rv-content"]').fill('  苹果很甜，包装也很用心  ')
    await review.locator('[data-testid="rv-add-pic"]').click()
    const chooser = page.waitForEvent('filechooser')
    await modalButton(page, '同意并继续').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture(21) },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture(22) },
    ])
    await expect.poll(() => review.locator('[data-testid="rv-pic"]').count(), until).toBe(2)
    await shot(page, 'order-review')
    await review.locator('[data-testid="rv-submit"]').dblclick()

    // the order's other line is still to review
    await expect.poll(() => textOf(page.locator('.zv-modal')), until).toContain('还有商品未评价，是否继续？')
    const sent = await requests('/myOrder/comm')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ score: 4, evaluate: 0, content: '苹果很甜，包装也很用心', isAnonymous: 0 })
    const pics = String(sent[0].body?.pics).split(',')
    expect(pics).toHaveLength(2)
    await modalButton(page, '取消').click()
    await arrivedAt(page, DETAIL)

    // the review shows among the product's
    const order = await asUser<{ orderItemDtos: { orderItemId: number; prodId: number }[] }>(
      token,
      '/myOrder/orderDetail?orderNumber=' + SHIPPED,
    )
    const prodId = order.orderItemDtos.find((i) => i.orderItemId === Number(sent[0].body?.orderItemId))?.prodId
    expect(prodId).toBeTruthy()
    await openApp(page, `pages/commentPage/index?prodId=${prodId}`)
    const mine = visiblePage(page).locator('[data-testid="review-item"]').filter({ hasText: '苹果很甜，包装也很用心' })
    await expect.poll(() => mine.count(), until).toBe(1)
    expect(await mine.locator('[data-testid="review-pic"]').count()).toBe(2)
    expect(await mine.locator('[data-testid="review-stars"] .is-on').count()).toBe(4)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('refund of a line, return shipping and withdrawal', () => {
  it('applies for a return on the detail, sees the refund, enters the return shipping, then withdraws it', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openOrder(page, 3, SHIPPED_ONE_LINE)
    await byTest(page, 'od-line-refund').click()
    await arrivedAt(page, REFUND_APPLY)
    // the kinds of refund lie near the button that opened the form: a person reads it first
    await tapsTaken(page)
    const apply = visiblePage(page)
    await expect.poll(() => apply.locator('[data-testid^="ra-type-"]').count(), until).toBe(2)
    await byTest(page, 'ra-type-2').click()
    await apply.locator('[data-testid="ra-reason"]', { hasText: '商品质量问题' }).click()
    await byTest(page, 'ra-desc').fill('果子有磕碰')
    await shot(page, 'refund-apply')
    await byTest(page, 'ra-submit').click()
    await modalButton(page, '确定').click()
    await arrivedAt(page, REFUND_DETAIL)
    expect((await requests('/app/order/refund/apply'))[0].body).toMatchObject({
      orderNumber: SHIPPED_ONE_LINE,
      applyType: 2,
      buyerReason: 'QUALITY',
      buyerDesc: '果子有磕碰',
    })

    await expect.poll(() => textOf(byTest(page, 'rd-status')), until).toBe('待买家退货')
    expect(await textOf(byTest(page, 'rd-type'))).toBe('退货退款')
    expect(await textOf(byTest(page, 'rd-deadline'))).toMatch(/^请在 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 前填写物流$/)
    await shot(page, 'refund-detail')
    await byTest(page, 'rd-go-express').click()
    await arrivedAt(page, REFUND_EXPRESS)
    await expect.poll(() => textOf(byTest(page, 're-courier-name')), until).not.toBe('请选择快递公司')
    await byTest(page, 're-courier').click()
    await page.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => textOf(byTest(page, 're-courier-name'))).toBe('中通快递')
    await byTest(page, 're-no').fill(' ZT7788990011 ')
    await shot(page, 'refund-express')
    await byTest(page, 're-submit').dblclick()
    await arrivedAt(page, REFUND_DETAIL)
    expect(await requests('/app/order/refund/express')).toHaveLength(1)
    await expect.poll(() => textOf(byTest(page, 'rd-shipped')), until).toBe('中通快递 ZT7788990011')
    expect(await byTest(page, 'rd-go-express').count()).toBe(0)

    await byTest(page, 'rd-cancel').click()
    await modalButton(page, '确定').click()
    await expect.poll(() => shownToast(page), until).toBe('已撤回')
    // back to the detail that opened the shipping form, which reads the withdrawal
    await expect.poll(() => textOf(byTest(page, 'rd-status')), until).toBe('已撤回')
    expect(await byTest(page, 'rd-footer').count()).toBe(0)
    expect(await requests('/app/order/refund/cancel')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the list after an action on the detail', () => {
  const listed = (page: Page, orderNumber: string) =>
    visiblePage(page).locator(`[data-testid="ol-order"][data-order-number="${orderNumber}"]`).count()
  const cardsShown = (page: Page) => visiblePage(page).locator('[data-testid="ol-order"]').count()

  it('a cancelled order deleted from its detail: "操作成功", then the list, which no longer shows it', async () => {
    const cancelled = '202412201405270008'
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const ordersOf = async () =>
      (await asUser<{ records: unknown[] }>(token, '/myOrder/myOrder?status=0&page.current=1&page.size=100')).records.length
    const before = await ordersOf()
    /** Scrolls the list down until it holds `n` cards (an older order is on a later page). */
    const scrolledTo = (n: number) =>
      expect
        .poll(async () => {
          await visiblePage(page).locator('.zv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return cardsShown(page)
        }, until)
        .toBe(n)
    await openApp(page, `${ORDERS}?sts=0`)
    await scrolledTo(before)
    const card = visiblePage(page).locator(`[data-testid="ol-order"][data-order-number="${cancelled}"]`)
    await card.locator('[data-testid="ol-order-item"]').first().click()
    await arrivedAt(page, DETAIL)
    await expect.poll(() => textOf(byTest(page, 'od-status')), until).toBe('已取消')
    await byTest(page, 'od-action-delete').click()
    await expect.poll(() => textOf(visiblePage(page).locator('[data-testid="confirm-pop"]')), until).toContain('确定要删除该订单吗？')
    await byTest(page, 'confirm-pop-confirm').click()
    await expect.poll(() => shownToast(page), until).toBe('操作成功')
    await arrivedAt(page, ORDERS)
    expect(await ordersOf()).toBe(before - 1)
    await scrolledTo(before - 1)
    expect(await listed(page, cancelled)).toBe(0)
    // the gone order was not asked for again, so no "订单不存在"
    const detailAsks = (await requests('/myOrder/orderDetail')).filter((r) => r.query.orderNumber === cancelled)
    expect(detailAsks).toHaveLength(2)
    expect(await shownToast(page)).not.toBe('订单不存在')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an order cancelled on its detail leaves the list of unpaid orders shown again', async () => {
    const unpaid = '202501080930150001'
    const { page, context, errors } = await phone()
    await signIn(page)
    await openOrder(page, 1, unpaid)
    await byTest(page, 'od-action-cancel').click()
    await byTest(page, 'confirm-pop-confirm').click()
    await expect.poll(() => textOf(byTest(page, 'od-status')), until).toBe('已取消')
    await page.goBack()
    await arrivedAt(page, ORDERS)
    await expect.poll(() => cardsShown(page), until).toBeGreaterThan(0)
    expect(await listed(page, unpaid)).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('logistics', () => {
  it('a shipped order’s "查看物流" shows its courier, number and events, the newest first', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openOrder(page, 0, SHIPPED)
    await byTest(page, 'od-action-logistics').click()
    await arrivedAt(page, LOGISTICS)
    await expect.poll(() => textOf(byTest(page, 'lg-no')), until).toBe('运单号：SF1420583360912')
    expect(await textOf(byTest(page, 'lg-company'))).not.toBe('')
    const times = await visiblePage(page).locator('[data-testid="lg-time"]').allTextContents()
    expect(times.length).toBeGreaterThan(1)
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t.trim()))).toBe(true)
    expect([...times].sort().reverse()).toEqual(times)
    await shot(page, 'logistics')
    expect(errors).toEqual([])
    await context.close()
  })

  it('pages opened without their number say "参数错误" and go back', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    for (const route of [REFUND_DETAIL, LOGISTICS]) {
      await openApp(page, ORDERS)
      await page.evaluate((r) => (location.hash = '#/' + r), route)
      await expect.poll(() => shownToast(page), until).toBe('参数错误')
      await arrivedAt(page, ORDERS)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a new address', () => {
  it('added with the four-level select, then chosen at checkout', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, ADDRESSES)
    await expect.poll(() => byTest(page, 'address-card').count(), until).toBeGreaterThan(0)
    await byTest(page, 'address-add').click()
    await arrivedAt(page, EDITOR)
    await byTest(page, 'ea-save').click()
    await expect.poll(() => visiblePage(page).locator('[data-testid^="ea-error-"]').count()).toBe(4)

    await byTest(page, 'ea-receiver').fill('陈一鸣')
    await byTest(page, 'ea-mobile').pressSequentially('13712345678')
    expect(await byTest(page, 'ea-mobile').inputValue()).toBe('137 1234 5678')
    await byTest(page, 'ea-region').click()
    const columns = page.locator('.van-picker-column')
    for (const [i, name] of ['广东省', '深圳市', '南山区', '粤海街道'].entries()) {
      const option = columns.nth(i).locator('.van-picker-column__item', { hasText: name })
      await expect.poll(() => option.count(), until).toBe(1)
      await option.click()
    }
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => textOf(byTest(page, 'ea-region-text')), until).toBe('广东省 深圳市 南山区 粤海街道')
    await byTest(page, 'ea-addr').fill('科技园南区 8 栋 1201')
    await shot(page, 'edit-address')
    await byTest(page, 'ea-save').click()
    await expect.poll(() => shownToast(page), until).not.toBe('')
    await arrivedAt(page, ADDRESSES)
    expect((await requests('/address/addAddr'))[0].body).toMatchObject({
      receiver: '陈一鸣',
      mobile: '13712345678',
      districtCode: '440305',
      streetCode: '440305006',
    })
    await expect.poll(() => byTest(page, 'address-card').filter({ hasText: '陈一鸣' }).count(), until).toBe(1)

    await openApp(page, CART)
    await expect.poll(() => byTest(page, 'cart-line').count(), until).toBeGreaterThan(0)
    await byTest(page, 'cart-settle').click()
    await arrivedAt(page, SUBMIT)
    await byTest(page, 'so-address').click()
    await arrivedAt(page, ADDRESSES)
    await byTest(page, 'address-card').filter({ hasText: '陈一鸣' }).click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => textOf(byTest(page, 'so-address-line')), until).toBe('广东省深圳市南山区科技园南区 8 栋 1201')
    expect(errors).toEqual([])
    await context.close()
  })
})
