// What each page of the route table needs to open with the demo data: the query it reads, and
// what it shows or does for it. Shared by the tests that open every route.

import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/appTables'
import { api } from './helpers'

/** The routes whose page is built. */
export const builtRoutes = routes.filter((r) => existsSync(join(import.meta.dirname, '..', 'src', r.path + '.vue')))

export interface Visit {
  query?: string
  /** the title the page sets for this query, when not its route title */
  title?: string
  /** API paths whose refusal this page expects for this query */
  expected?: string[]
  /** a page with nothing to do for this query goes back to this one */
  leavesFor?: string
}

export const visits: Record<string, Visit> = {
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

/** The visit of a route; the creation page takes the id of a post on the demo wall. */
export function visitOf(path: string, creationId: string): Visit {
  return path === 'pages/creationItem/index' ? { query: 'id=' + creationId } : (visits[path] ?? {})
}

/** The id of the first post on the demo wall, for the creation page. */
export async function demoCreationId(): Promise<string> {
  const wall = await api<{ records?: { id?: number }[] }>('/app/community/content/page?pageNum=1&pageSize=1')
  return String(wall?.records?.[0]?.id ?? '')
}
