import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { phone, openApp, api, asUser, signIn, resetBackend, closeBrowser, visiblePage, until, byTest, textOf } from './helpers'

// A page whose first load failed shows the failure with "重新加载", never an empty list or
// zeros, and holds back the buttons that need what did not come; once the fault has cleared the
// retry loads the page in place.

afterAll(closeBrowser)
beforeEach(resetBackend)

const demoConfig = (body: Record<string, unknown>) => api('/__demo/config', body)
/** where the failed states are photographed, to look at */
const shots = process.env.E2E_TMP ?? tmpdir()

interface Case {
  route: string
  query?: (token: string) => Promise<string> | string
  /** the request that fails (route syntax) */
  path: string
  /** what the page shows once it has loaded */
  loaded: (page: Page) => Locator
  /** buttons that need what failed to load */
  waits?: string[]
  /** what the page says when there really is nothing */
  empty?: string
}

const culture = (role: string, path: string, card: string, empty: string): Case => ({ route: `pages/enCulture/${role}`, path, loaded: (page) => byTest(page, card).first(), empty })

const cases: Case[] = [
  culture('culturePartner', '/app/cultureModule/partner/provinces', 'partner-card', '暂无合伙人'),
  culture('cultureDirector', '/app/cultureModule/director/list', 'member-card', '暂无主任'),
  culture('cultureManager', '/app/cultureModule/manager/list', 'member-card', '暂无经理'),
  culture('cultureOfficial', '/app/cultureModule/official/catalog', 'catalog-category', '暂无绑定商品'),
  culture('cultureMarketingDirector', '/app/cultureModule/marketingDirector/catalog', 'catalog-category', '暂无绑定商品'),
  { route: 'pages/enCulture/cultureBrand', path: '/app/cultureModule/config/brand', loaded: (page) => byTest(page, 'culture-content').locator('.rich-text'), empty: '内容筹备中' },
  { route: 'pages/enCulture/detail', query: () => 'id=3001', path: '/app/enterpriseNews/:id', loaded: (page) => byTest(page, 'news-title'), empty: '内容不存在或已下架' },
  { route: 'pages/bankCard/index', path: '/bankCard/getBankCard', loaded: (page) => visiblePage(page).locator('[data-testid="card-item"], [data-testid="card-empty"]').first(), empty: '暂无数据' },
  { route: 'pages/myBankCard/index', path: '/app/user/enterprise/info', loaded: (page) => visiblePage(page).locator('[data-testid="settlement-card"], [data-testid="settlement-none"]').first(), empty: '暂无结算账户信息' },
  { route: 'pages/navTeam/index', path: '/user/myTeamInfo', loaded: (page) => byTest(page, 'team-sons'), empty: '暂无直属团队成员' },
  { route: 'pages/sign/index', path: '/app/sign/info', loaded: (page) => byTest(page, 'sign-total'), waits: ['sign-button'] },
  { route: 'pages/myIntegral/index', path: '/app/user/account/info', loaded: (page) => byTest(page, 'points-integral'), waits: ['points-open'] },
  { route: 'pages/taskDetail/index', query: () => 'id=301', path: '/app/task/detail/:id', loaded: (page) => byTest(page, 'task-title'), waits: ['task-action'] },
  {
    route: 'pages/local-life/order-refund-apply',
    query: async (token) => {
      const orders = (await asUser<{ obj: { id: number; orderStatus: number; canRefund?: boolean }[] }>(token, '/app/localLife/order/page?statusTab=ALL&pageNum=1&pageSize=100')).obj
      return 'orderId=' + orders.find((o) => o.orderStatus === 1 && o.canRefund)!.id
    },
    path: '/app/localLife/order/:id',
    loaded: (page) => byTest(page, 'llr-amount'),
    waits: ['llr-submit'],
  },
  { route: 'pages/goodsDetails/goodsDetail', query: () => 'id=10001', path: '/app/product/getProduct', loaded: (page) => byTest(page, 'goods-buy-now'), waits: ['goods-buy-now', 'goods-add-cart'] },
  { route: 'pages/agreement/index', query: () => 'type=1', path: '/agreement/getAgreement/:type', loaded: (page) => visiblePage(page).locator('.rich-text'), empty: '暂无协议内容' },
]

const faults: [string, Record<string, unknown>][] = [
  ['code 500', { code: 500, msg: '服务繁忙' }],
  ['a dropped connection', { drop: true }],
]

describe('a failed first load', () => {
  it.each(cases.flatMap((c) => faults.map(([name, rule]) => [c.route, name, c, rule] as const)))(
    '%s under %s: the failure with 重新加载, which loads the page once the fault clears',
    async (_route, _fault, c, rule) => {
      const { page, context, errors } = await phone()
      const { token } = await signIn(page)
      const query = c.query ? await c.query(token) : ''
      await demoConfig({ failures: [{ method: 'GET', path: c.path, ...rule }] })
      await openApp(page, c.route + (query ? '?' + query : ''))
      const failed = byTest(page, 'list-state-failed')
      await failed.first().waitFor({ state: 'visible', ...until })
      expect(await failed.count()).toBe(1)
      if (c.empty) expect(await visiblePage(page).innerText()).not.toContain(c.empty)
      expect(await c.loaded(page).count()).toBe(0)
      for (const id of c.waits ?? []) expect(await byTest(page, id).count()).toBe(0)
      if (rule.drop) await page.screenshot({ path: join(shots, `failed-${c.route.replace(/\//g, '_')}.png`) })

      await demoConfig({ failures: [] })
      await byTest(page, 'list-state-retry').click()
      await c.loaded(page).waitFor({ state: 'visible', ...until })
      expect(await failed.count()).toBe(0)
      expect(errors).toEqual([])
      await context.close()
    },
  )
})

describe('the order detail', () => {
  it.each([
    ['null', null],
    ['a text', '订单'],
  ])('given %s data leaves "加载中" for the failure, and the retry shows the order', async (_name, data) => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await demoConfig({ failures: [{ path: '/myOrder/orderDetail', code: 200, data }] })
    await openApp(page, 'pages/order-detail/order-detail?orderNumber=202501061120080003')
    await byTest(page, 'list-state-failed').waitFor({ state: 'visible', ...until })
    expect(await byTest(page, 'list-state-loading').count()).toBe(0)
    expect(await textOf(byTest(page, 'list-state-failed'))).toBe('订单加载失败重新加载')
    await demoConfig({ failures: [] })
    await byTest(page, 'list-state-retry').click()
    await expect.poll(() => textOf(byTest(page, 'od-status')), until).toBe('待发货')
    expect(errors).toEqual([])
    await context.close()
  })
})
