import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Response } from 'playwright-core'
import { routes } from '../src/appTables'
import { phone, env, api, signIn, topRoute, resetBackend, closeBrowser, type PhoneSession } from './helpers'

// Every built page of the route table opens signed in, with the query its page needs from the
// demo data: it renders under the bar style and title of its route, the custom tab bar shows
// exactly where it belongs, and no uncaught error or unexpected failed request shows up.

afterAll(closeBrowser)

const root = join(import.meta.dirname, '..')
const built = routes.filter((r) => existsSync(join(root, 'src', r.path + '.vue')))

/** Non-tab pages that carry the custom tab bar too (the local-life home, with no tab current). */
const TAB_BAR_TOO = new Set(['pages/local-life/local-life'])

interface Visit {
  query?: string
  /** the title the page sets for this query, when not its route title */
  title?: string
  /** API paths whose refusal this page expects for this query */
  expected?: string[]
  /** a page with nothing to do for this query goes back to this one */
  leavesFor?: string
}

const visits: Record<string, Visit> = {
  'pages/goodsDetails/goodsDetail': { query: 'id=10001' },
  'pages/commentPage/index': { query: 'prodId=10001' },
  'pages/category/category': { query: 'cateId=5&cateName=%E7%BE%8E%E5%A6%86%E4%B8%AA%E6%8A%A4', title: '美妆个护' },
  'pages/message-platform/message-platform': { title: '系统通知' },
  // the crop page is opened by the avatar picker with a picture; without one it goes back at once
  'pages/avatar-crop/index': { leavesFor: 'pages/index/index' },
  'pages/searchShow/index': { query: 'keyword=%E8%8C%B6' },
  'pages/cashier/index': { query: 'orderNumbers=202501080930150001' },
  'pages/agreement/index': { query: 'type=1', title: '用户协议' },
  // the form's title stands on the page's one bar
  'pages/settingContent/index': { query: 'mode=1', title: '设置支付密码' },
  'pages/walletOperation/index': { query: 'type=2&mode=2&money=-' },
  'pages/order-detail/order-detail': { query: 'orderNumber=202501061120080003' },
  'pages/order/order-refund-apply': { query: 'orderNumber=202501061120080003&orderItemId=50003' },
  'pages/order/order-refund-detail': { query: 'refundSn=RF202501060001' },
  'pages/order/order-refund-express': { query: 'refundSn=RF202501060001' },
  'pages/order/order-logistics': { query: 'orderNumber=202501041045190005' },
  'pages/order-review/index': { query: 'orderNumber=202501030830550006' },
  'pages/edit-address/edit-address': { title: '新增收货地址' },
  'pages/local-life/store-detail': { query: 'merchantId=3001', title: '杭州老码头火锅' },
  'pages/local-life/product-detail': { query: 'id=60013' },
  'pages/local-life/hotel-detail': { query: 'merchantId=3005' },
  'pages/local-life/hotel-booking': { query: 'productId=60010&skuId=600101' },
  // the demo history holds an order whose picture is gone, shown with the default picture
  'pages/local-life/order-list': { expected: ['/files/gen/none/missing.png'] },
  // the second card form names its mode in the title once it has loaded
  'pages/myBankCard/operationBankCard/index': { title: '添加银行卡' },
  'pages/bankCard/editBankCard/index': { query: 'type=add' },
  'pages/taskDetail/index': { query: 'id=301' },
}

interface Seen {
  errors: string[]
  failed: string[]
}

/** Failed requests of the app: network failures, HTTP errors and API envelopes that are no success. */
function watchRequests(page: Page, seen: Seen): void {
  page.on('requestfailed', (r) => {
    const url = r.url()
    // pictures the page gives up on, and answers dropped by a navigation, are not failures of the page
    if (r.failure()?.errorText.includes('ERR_ABORTED')) return
    seen.failed.push(`${url} ${r.failure()?.errorText ?? ''}`)
  })
  page.on('response', (res: Response) => void checkResponse(res, seen))
}

async function checkResponse(res: Response, seen: Seen): Promise<void> {
  const url = new URL(res.url())
  if (res.status() >= 400) {
    seen.failed.push(`${url.pathname} HTTP ${res.status()}`)
    return
  }
  if (!res.url().startsWith(env.apiBase) || !(res.headers()['content-type'] ?? '').includes('json')) return
  try {
    const body = (await res.json()) as { code?: unknown }
    if (body && typeof body === 'object' && 'code' in body && body.code !== 200) seen.failed.push(`${url.pathname} code ${String(body.code)}`)
  } catch {
    /* a body that went with a navigation */
  }
}

describe('every built page of the route table', () => {
  let session: PhoneSession
  const seen: Seen = { errors: [], failed: [] }
  let creationId = ''

  beforeAll(async () => {
    await resetBackend()
    const wall = await api<{ records?: { id?: number }[] }>('/app/community/content/page?pageNum=1&pageSize=1')
    creationId = String(wall?.records?.[0]?.id ?? '')
    session = await phone()
    await signIn(session.page)
    session.page.on('pageerror', (e) => seen.errors.push(String(e)))
    // a page whose setup throws is reported by the framework on the console, not as an uncaught error
    session.page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) seen.errors.push(m.text())
    })
    watchRequests(session.page, seen)
  })

  afterAll(async () => {
    await session?.context.close()
  })

  it('has pages to open', () => {
    expect(built.map((r) => r.path)).toContain('pages/index/index')
    expect(built.length).toBeGreaterThan(10)
  })

  it.each(built.map((r) => [r.path, r] as const))('%s renders with its bar, title and tab bar', async (path, record) => {
    const { page } = session
    const visit: Visit = path === 'pages/creationItem/index' ? { query: 'id=' + creationId } : (visits[path] ?? {})
    await page.goto('about:blank')
    seen.errors.length = 0
    seen.failed.length = 0
    await page.goto(env.appUrl + '#/' + path + (visit.query ? '?' + visit.query : ''))
    if (visit.leavesFor) {
      await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(visit.leavesFor)
      expect(seen.errors).toEqual([])
      return
    }
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(path)
    const frame = page.locator(`.zv-page[data-active="1"][data-route="${path}"]`)
    // let its first loads answer
    await page.waitForLoadState('networkidle')

    const bar = frame.locator('.zv-platform-bar')
    if (record.bar === 'platform') {
      expect(await bar.count()).toBe(1)
      expect(((await bar.locator('.zv-platform-bar__title').textContent()) ?? '').trim()).toBe(visit.title ?? record.title)
    } else {
      expect(await bar.count()).toBe(0)
    }
    const tabBarShown = (await frame.locator('.zv-tabbar').count()) > 0 && (await frame.locator('.zv-tabbar').isVisible())
    expect(tabBarShown).toBe(record.tab !== undefined || TAB_BAR_TOO.has(path))

    expect(seen.errors).toEqual([])
    const allowed = visit.expected ?? []
    expect(seen.failed.filter((f) => !allowed.some((a) => f.includes(a)))).toEqual([])
  })
})
