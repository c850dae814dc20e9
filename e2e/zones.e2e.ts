import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import {
  phone,
  openApp,
  topRoute,
  api,
  resetBackend,
  closeBrowser,
  visiblePage,
  signIn,
  until,
  byTest,
  textOf,
  arrivedAt,
  requests,
  asUser,
  shownToast,
  DEMO_PHONE,
} from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const HOME = 'pages/index/index'
const GOODS = 'pages/goodsDetails/goodsDetail'
const SUBMIT = 'pages/submit-order/index'
const CASHIER = 'pages/cashier/index'
const ORDERS = 'pages/order-list/order-list'
const SECKILL = 'pages/seckill/seckill'
const FAVORITES = 'pages/prod-classify/prod-classify'
const ALLIANCE = 'pages/startupAlliance/index'
const LANDMARK = 'pages/welfareMall/index'
const GUOHUO = 'pages/guohuoMall/index'
/** a signed-up account with a passed real-name check and 1280 yuan spent */
const VERIFIED_PHONE = '13600136000'

interface Summary {
  id: number
  productName: string
}
interface PageResult<T> {
  obj: T[]
  pageTotal: number
}

const clearRequests = () => api('/__demo/requests/clear', {})
const demoConfig = (body: Record<string, unknown>) => api('/__demo/config', body)

/** What a person reads on the screen: no placeholder of a missing value may show. */
async function expectCleanScreen(page: Page): Promise<void> {
  expect(await visiblePage(page).innerText()).not.toMatch(/undefined|NaN|null|该页面暂未开放/)
}

/** Opens the region column's sheet, taps the entry of that name and confirms. */
async function pickRegion(page: Page, level: string, name: string): Promise<void> {
  await byTest(page, `zone-picker-${level}`).click()
  const sheet = page.locator('.van-popup--bottom:visible')
  // the kit's column scrolls to a tapped entry; entries outside its window lie under the mask
  await sheet.locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-popup--bottom:visible').count()).toBe(0)
  await expect.poll(() => textOf(byTest(page, `zone-picker-${level}`))).toBe(name)
}

/** Mainland wall-clock hour and minute of a moment, as the phones in these tests read it. */
function mainlandHm(ms: number): { h: number; m: number } {
  const d = new Date(ms + 8 * 3600 * 1000)
  return { h: d.getUTCHours(), m: d.getUTCMinutes() }
}
const hm = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`

describe('home entries to the zones', () => {
  it('each entry opens its page with its list, and nothing reads as not open yet', async () => {
    const { page, context, errors } = await phone()
    const entries: [string, string, string][] = [
      ['dailyNew', 'pages/dailyNew/index', 'zone-card'],
      ['guohuo', GUOHUO, 'zone-card'],
      ['saveGroup', 'pages/bundleMall/index', 'bundle-card'],
      ['landmark', LANDMARK, 'zone-card'],
      ['startup', ALLIANCE, 'alliance-card'],
      ['points', 'pages/pointsZone/index', 'points-tile'],
    ]
    for (const [key, route, card] of entries) {
      await openApp(page, HOME)
      await visiblePage(page).locator(`[data-testid=home-entry-${key}]`).click()
      await arrivedAt(page, route)
      await expect.poll(() => byTest(page, card).count(), until).toBeGreaterThan(0)
      await page.screenshot({ path: `/tmp/zones-${key}.png` })
      await expectCleanScreen(page)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('flash sale', () => {
  it('counts down to a later slot, and when it starts the cards turn to buying and the list is asked for once more', async () => {
    const { page, context, errors } = await phone()
    await demoConfig({ seckillSlots: ['06:00', '12:00'] })
    // the phone's clock ten seconds before noon
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
    await page.clock.install({ time: new Date(`${today}T11:59:50+08:00`) })
    await openApp(page, SECKILL)
    const slots = byTest(page, 'seckill-slot')
    await expect.poll(() => slots.allInnerTexts(), until).toEqual(['06:00\n已结束', '12:00\n即将开始'])
    await expect.poll(() => byTest(page, 'seckill-ended').count(), until).toBeGreaterThan(0)
    await clearRequests()

    await slots.nth(1).click()
    const countdown = byTest(page, 'seckill-countdown').first()
    await expect.poll(() => textOf(countdown), until).toMatch(/^距开始还剩：00:00:(0\d|10)$/)
    const first = await textOf(countdown)
    await page.clock.runFor(2000)
    await expect.poll(() => textOf(countdown)).not.toBe(first)
    const stock = await byTest(page, 'seckill-stock').allInnerTexts()
    expect(stock.every((s) => /^仅剩\d+件$/.test(s))).toBe(true)
    await page.screenshot({ path: '/tmp/zones-seckill-countdown.png' })

    await page.clock.runFor(12000)
    await expect.poll(() => slots.nth(1).innerText(), until).toBe('12:00\n抢购中')
    await expect.poll(() => byTest(page, 'seckill-buy').count(), until).toBeGreaterThan(0)
    expect(await byTest(page, 'seckill-countdown').count()).toBe(0)
    // a sold-out card cannot be bought
    const soldOut = byTest(page, 'seckill-buy').filter({ hasText: '已抢完' })
    expect(await soldOut.count()).toBe(1)
    expect(await soldOut.isDisabled()).toBe(true)
    await expect
      .poll(async () => (await requests('/app/product/seckill/products')).map((r) => [r.query.timeSlot, r.query.pageNum]))
      .toEqual([
        ['12:00', '1'],
        ['12:00', '1'],
      ])
    expect(errors).toEqual([])
    await context.close()
  })

  it('in a running slot checks the sale state and opens the product', async () => {
    const { page, context, errors } = await phone()
    const { h, m } = mainlandHm(Date.now() - 30 * 60 * 1000)
    const started = mainlandHm(Date.now()).h < h ? '00:00' : hm(h, m)
    await demoConfig({ seckillSlots: [started] })
    await openApp(page, SECKILL)
    await expect.poll(() => byTest(page, 'seckill-slot').innerText(), until).toBe(`${started}\n抢购中`)
    const card = byTest(page, 'seckill-card').filter({ hasText: '立即抢购' }).first()
    await card.waitFor({ state: 'visible', timeout: 8000 })
    const name = await textOf(card.locator('.seckill-card__name'))
    const buy = card.locator('[data-testid="seckill-buy"]')
    await page.screenshot({ path: '/tmp/zones-seckill.png' })
    await expectCleanScreen(page)
    await buy.click()
    await arrivedAt(page, GOODS)
    await expect.poll(() => textOf(byTest(page, 'goods-name')), until).toBe(name)
    const checks = await requests('/app/product/seckill/checkStatus')
    expect(checks).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('regional zones', () => {
  it('the landmark zone narrows its products to the picked province, then city', async () => {
    const { page, context, errors } = await phone()
    const landmark = (q: string) => api<PageResult<Summary>>(`/app/product/benefitsProducts?pageNum=1&pageSize=10&${q}`)
    const names = () => byTest(page, 'zone-card').locator('.hpc__name').allInnerTexts()
    const all = await landmark('')
    const zhejiang = await landmark('provinceCode=330000')
    const hangzhou = await landmark('provinceCode=330000&cityCode=330100')
    expect(zhejiang.obj.length).toBeGreaterThan(hangzhou.obj.length)
    expect(hangzhou.obj.length).toBeGreaterThan(0)

    await openApp(page, LANDMARK)
    await expect.poll(names, until).toEqual(all.obj.map((p) => p.productName))
    expect(await textOf(byTest(page, 'zone-picker-city'))).toBe('城市')

    await pickRegion(page, 'province', '浙江省')
    await expect.poll(names, until).toEqual(zhejiang.obj.map((p) => p.productName))
    await pickRegion(page, 'city', '杭州市')
    await expect.poll(names, until).toEqual(hangzhou.obj.map((p) => p.productName))
    const last = (await requests('/app/product/benefitsProducts')).at(-1)
    expect(last?.query).toMatchObject({ provinceCode: '330000', cityCode: '330100', districtCode: '', streetCode: '', isTop: 'false' })
    await page.screenshot({ path: '/tmp/zones-landmark-hangzhou.png' })

    await pickRegion(page, 'province', '全部省份')
    await expect.poll(names, until).toEqual(all.obj.map((p) => p.productName))
    expect(await textOf(byTest(page, 'zone-picker-city'))).toBe('城市')
    await expectCleanScreen(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the national-brands zone opened from a city row shows that city and its agent', async () => {
    const { page, context, errors } = await phone()
    const q = `provinceCode=330000&provinceName=${encodeURIComponent('浙江省')}&cityCode=330100&showAgent=1`
    await openApp(page, `${GUOHUO}?${q}`)
    await expect.poll(() => byTest(page, 'agent-bar').locator('.agent-bar__lines > div').allInnerTexts(), until).toEqual([
      '代理人：陈立',
      '电话：13700001111',
      '负责：杭州市区域代理',
      '业绩：累计服务门店86家',
    ])
    expect(await textOf(byTest(page, 'zone-picker-province'))).toBe('浙江省')
    expect(await textOf(byTest(page, 'zone-picker-city'))).toBe('杭州市')
    await expect.poll(() => byTest(page, 'zone-card').count(), until).toBeGreaterThan(0)
    expect((await requests('/app/product/guohuoProducts')).map((r) => [r.query.provinceCode, r.query.cityCode])).toEqual([['330000', '330100']])
    await page.screenshot({ path: '/tmp/zones-guohuo-agent.png' })

    // a vacant seat shows no bar
    await openApp(page, `${GUOHUO}?provinceCode=330000&provinceName=${encodeURIComponent('浙江省')}&cityCode=330700&showAgent=1`)
    await expect.poll(() => byTest(page, 'zone-card').count(), until).toBeGreaterThan(0)
    expect(await byTest(page, 'agent-bar').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('bundle mall', () => {
  it('a bundle found by name is bought through order confirmation and paid at the cashier', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    await openApp(page, 'pages/bundleMall/index')
    await expect.poll(() => byTest(page, 'bundle-card').count(), until).toBe(10)
    const found = await api<PageResult<{ name: string }>>(`/app/productBundle/page?pageNum=1&pageSize=10&keyword=${encodeURIComponent('礼盒')}`)
    expect(found.obj.length).toBeGreaterThan(1)
    await visiblePage(page).locator('[data-testid=bundle-search-input]').fill('礼盒')
    await visiblePage(page).locator('[data-testid=bundle-search-input]').press('Enter')
    await expect.poll(() => byTest(page, 'bundle-card').locator('.bundle-card__name').allInnerTexts(), until).toEqual(
      found.obj.map((b) => b.name),
    )
    expect((await requests('/app/productBundle/page')).at(-1)?.query.keyword).toBe('礼盒')
    await page.screenshot({ path: '/tmp/zones-bundle.png' })
    // "清除" empties the field and lists every bundle again
    await visiblePage(page).locator('[data-testid=bundle-search-clear]').click()
    await expect.poll(() => byTest(page, 'bundle-card').count(), until).toBe(10)
    expect((await requests('/app/productBundle/page')).at(-1)?.query).not.toHaveProperty('keyword')
    const card = byTest(page, 'bundle-card').filter({ hasText: '年货鲜果礼盒' })
    expect(await textOf(card.locator('[data-testid="bundle-price"]'))).toBe('29.70 积分 + 69.30 元')

    await card.locator('[data-testid="bundle-buy"]').click()
    await arrivedAt(page, SUBMIT)
    await expect.poll(() => byTest(page, 'so-line').count(), until).toBe(2)
    await byTest(page, 'so-submit').click()
    await arrivedAt(page, CASHIER)
    const hash = new URL(page.url()).hash
    const orderNumber = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('orderNumbers') ?? ''
    expect(orderNumber).not.toBe('')
    await expect.poll(() => byTest(page, 'cashier-method-balance').getAttribute('class'), until).toContain('is-selected')
    await byTest(page, 'cashier-pay').click()
    await expect.poll(() => shownToast(page), until).toBe('支付成功')
    await arrivedAt(page, ORDERS)
    const order = visiblePage(page).locator(`[data-testid="ol-order"][data-order-number="${orderNumber}"]`)
    await order.waitFor({ state: 'visible', timeout: 8000 })
    expect(await textOf(order.locator('[data-testid="ol-order-status"]'))).toBe('待发货')
    expect(await order.locator('[data-testid="ol-order-item"]').count()).toBe(2)
    const mine = await asUser<{ records: { orderNumber: string; status: number }[] }>(token, '/myOrder/myOrder?status=0&page.current=1&page.size=100')
    expect(mine.records.find((o) => o.orderNumber === orderNumber)?.status).toBe(2)

    expect(errors).toEqual([])
    await context.close()
  })
})

describe('favourites', () => {
  it('a product collected on goods detail is listed, and a tap on 删除 takes it out', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    await openApp(page, `${GOODS}?id=10006`)
    await expect.poll(() => textOf(byTest(page, 'goods-name')), until).not.toBe('')
    const name = await textOf(byTest(page, 'goods-name'))
    // the star follows the stored status once it has answered
    await expect.poll(async () => (await requests('/user/collection/isCollection')).length, until).toBe(1)
    await page.waitForTimeout(300)
    await byTest(page, 'goods-collect').click()
    await expect.poll(() => shownToast(page), until).toBe('已收藏')

    await openApp(page, `${FAVORITES}?sts=5`)
    const card = byTest(page, 'favorite-card').filter({ hasText: name })
    await expect.poll(() => card.count(), until).toBe(1)
    const before = await byTest(page, 'favorite-card').count()
    await page.screenshot({ path: '/tmp/zones-favorites.png' })
    await expectCleanScreen(page)

    await card.locator('[data-testid="favorite-delete"]').click()
    await expect.poll(() => shownToast(page), until).toBe('已取消收藏')
    await expect.poll(() => card.count(), until).toBe(0)
    expect(await byTest(page, 'favorite-card').count()).toBe(before - 1)
    expect(await topRoute(page)).toBe(FAVORITES)
    expect(await asUser<boolean>(token, '/user/collection/isCollection?prodId=10006')).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('startup alliance', () => {
  it('refuses a bad phone with the sheet kept open, signs up once, and the server refuses a second time', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, ALLIANCE)
    const join = byTest(page, 'alliance-join').first()
    await join.waitFor({ state: 'visible', timeout: 8000 })
    await page.screenshot({ path: '/tmp/zones-alliance.png' })
    await join.click()
    const sheet = page.locator('[data-testid="alliance-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('[data-testid="alliance-name"]').fill('李女士')
    await sheet.locator('[data-testid="alliance-phone"]').fill('12345678901')
    await sheet.locator('[data-testid="alliance-submit"]').click()
    await expect.poll(() => shownToast(page), until).toBe('手机号格式不正确')
    expect(await sheet.isVisible()).toBe(true)
    await page.screenshot({ path: '/tmp/zones-alliance-sheet.png' })

    await sheet.locator('[data-testid="alliance-phone"]').fill('13912345678')
    await sheet.locator('[data-testid="alliance-submit"]').dblclick()
    await expect.poll(() => shownToast(page), until).toBe('报名成功')
    await sheet.waitFor({ state: 'hidden' })
    const signups = await api<{ contactName: string; contactPhone: string }[]>('/__demo/startup-signups')
    expect(signups.map((s) => [s.contactName, s.contactPhone])).toEqual([['李女士', '13912345678']])
    expect((await requests('/app/startupAlliance/*')).filter((r) => r.method === 'POST')).toHaveLength(1)

    // the same project again: the server's refusal shows and the typed texts stay
    await join.click()
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.locator('[data-testid="alliance-name"]').inputValue()).toBe('')
    await sheet.locator('[data-testid="alliance-name"]').fill('李女士')
    await sheet.locator('[data-testid="alliance-phone"]').fill('13912345678')
    await sheet.locator('[data-testid="alliance-submit"]').click()
    await expect.poll(() => shownToast(page), until).toBe('您已报名该项目，请等待联系')
    expect(await sheet.locator('[data-testid="alliance-phone"]').inputValue()).toBe('13912345678')
    expect(await api<unknown[]>('/__demo/startup-signups')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('role rows on goods detail', () => {
  const rowText = (page: Page, role: string) => textOf(byTest(page, `role-row-${role}`))
  const dimmed = (page: Page, role: string) =>
    byTest(page, `role-row-${role}`).evaluate((el) => getComputedStyle(el).opacity)

  it('a verified account with enough spending applies, and the row then reads under review', async () => {
    const { page, context, errors } = await phone()
    await signIn(page, VERIFIED_PHONE)
    const rows: [number, string, string][] = [
      // officer places all taken
      [10030, 'official', '运营官申请：未开放'],
      // refused before, places left
      [10061, 'marketingDirector', '营销总监申请：已拒绝（可重新申请）'],
      [10026, 'official', '运营官申请：未申请（点击申请）'],
    ]
    for (const [id, role, text] of rows) {
      await openApp(page, `${GOODS}?id=${id}`)
      await expect.poll(() => rowText(page, role), until).toBe(text)
      expect(await dimmed(page, role)).toBe('1')
    }
    await page.screenshot({ path: '/tmp/zones-role-rows.png' })
    await byTest(page, 'role-row-official').click()
    await expect.poll(() => shownToast(page), until).toBe('申请成功')
    await expect.poll(() => rowText(page, 'official'), until).toBe('运营官申请：审核中')
    expect((await requests('/app/product/applyOfficial')).map((r) => r.query.productId)).toEqual(['10026'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('without a login the dimmed rows lead to the login page; an unverified account goes to the real-name page', async () => {
    const { page, context, errors } = await phone()
    await openApp(page, `${GOODS}?id=10026`)
    await expect.poll(() => rowText(page, 'official'), until).toBe('运营官申请：未达申请条件（需完成实名认证且累计消费满100，当前0.00）')
    expect(await dimmed(page, 'official')).toBe('0.75')
    await byTest(page, 'role-row-marketingDirector').click()
    await expect.poll(() => shownToast(page), until).toBe('请先登录')
    await arrivedAt(page, 'pages/login/index')
    await context.close()

    await api('/__demo/realAuth', { phone: DEMO_PHONE, remove: true })
    const second = await phone()
    await signIn(second.page)
    await openApp(second.page, `${GOODS}?id=10026`)
    await expect.poll(() => rowText(second.page, 'official'), until).toBe('运营官申请：未达申请条件（需完成实名认证且累计消费满100，当前86.50）')
    await byTest(second.page, 'role-row-official').click()
    await arrivedAt(second.page, 'pages/real-auth/index')
    expect(await requests('/app/product/applyOfficial')).toEqual([])
    expect([...errors, ...second.errors]).toEqual([])
    await second.context.close()
  })
})
