// Mall orders: confirmation (goods, amounts, freight) and submission, the order list with
// its actions, refunds of the list's refund tab, and what the cashier asks about an order.
// Submission builds the order from the user's last confirmation, as the app sends no goods.
import { absUrl } from '../files'
import { list, num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { loadFixture, moduleSlot, nextId, type DemoState, type DemoUser } from '../state'
import { productById, readPaging, recordPage, type CatalogueProduct, type CatalogueSku } from './catalogue'
import { removeCartLines } from './cart'
import { bundleById, type BundleRecord } from './bundle'
import { addressForFreight, freightFor } from './goods'
import { userAddresses, type AddressRecord } from './address'
import { localLifePayInfo } from './localLifeOrder'

export interface OrderItemRecord {
  orderItemId: number
  prodId: number
  skuId: number
  pic: string
  prodName: string
  properties: string
  skuName: string
  price: number
  prodCount: number
  actualTotal: number
  /** 2 not shipped yet, 0 shipped and awaiting receipt, 1 received */
  status: number
  /** 0 review pending, 1 reviewed */
  commSts: number
  /** points spent on the line (points-exchange orders) */
  useScore: number
  refundSn?: string
}

export interface OrderRecord {
  userId: number
  orderNumber: string
  orderId: number
  /** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 done, 6 cancelled */
  status: number
  prodType: number
  orderType: number
  groupStatus: number
  orderMold: number
  dvyType: number
  dvyFlowId: string
  payMode: string
  payTypeName: string
  payType: number | null
  /** goods total, points part included, freight not */
  actualTotal: number
  total: number
  /** the part of the goods total paid in cash (freight not included) */
  cashPayAmount: number
  integralPayAmount: number
  freightAmount: number
  transfee: number
  reduceAmount: number
  createTime: string
  payTime: string | null
  payEndTime: string
  cancelTime: string | null
  remarks: string
  userAddrDto: Record<string, unknown> | null
  bundleId: number | null
  merchantId: number
  /** 1: an order without address and freight, refundable only while nothing was written off */
  writeOffNum: number
  orderItemDtos: OrderItemRecord[]
}

export interface RefundRecord {
  userId: number
  refundSn: string
  orderNumber: string
  orderItemId: number
  returnMoneyStsText: string
  applyTypeText: string
  applyTime: string
  refundAmount: number
  /** 1 refund only, 2 return and refund */
  applyType?: number
  buyerReason?: string
  buyerDesc?: string
  /** where a refund stands; see the after-sales module */
  sts?: number
  rejectMessage?: string
  expressId?: number
  expressName?: string
  expressNo?: string
  senderRemarks?: string
  expressDeadline?: string
}

interface ConfirmLine {
  product: CatalogueProduct
  sku: CatalogueSku
  count: number
  /** unit price: cash price, or contribution value for contribution goods */
  price: number
}

/** What the last confirmation of a user settled; submission turns it into an order. */
interface PendingOrder {
  kind: 'buyNow' | 'cart' | 'bundle'
  lines: ConfirmLine[]
  cartIds: number[]
  bundleId: number | null
  addrId: number
  prodType: number
  actualTotal: number
  cashPayAmount: number
  integralDeductAmount: number
  shippingFee: number
}

interface OrderData {
  orders: OrderRecord[]
  refunds: RefundRecord[]
  pending: Map<number, PendingOrder>
}

interface FixtureItem {
  orderItemId: number
  prodId: number
  skuId: number
  prodCount: number
  status: number
  commSts: number
  refundSn?: string
  /** points-exchange lines: the points spent and the cash part of one unit */
  useScore?: number
  price?: number
}

interface FixtureOrder {
  userId: number
  orderNumber: string
  status: number
  createTime: string
  payTime?: string
  payTypeName?: string
  freightAmount: number
  integralPayAmount: number
  dvyType: number
  dvyFlowId?: string
  orderType?: number
  groupStatus?: number
  orderMold?: number
  remarks: string
  items: FixtureItem[]
}

interface OrderFixture {
  orders: FixtureOrder[]
  refunds: RefundRecord[]
}

/** Minutes an unpaid order may wait for its payment. */
export const PAY_WINDOW_MINUTES = 30

export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100

function localDateTime(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function nowText(): string {
  return localDateTime(new Date())
}

export function plusMinutes(dateTime: string, minutes: number): string {
  const d = new Date(dateTime)
  return localDateTime(new Date(d.getTime() + minutes * 60000))
}

/** Share of a price paid in cash; anything outside 1…100 means cash only. */
function cashRate(rate: unknown): number {
  const r = Number(rate)
  return Number.isFinite(r) && r > 0 && r <= 100 ? r : 100
}

function isContribution(p: Pick<CatalogueProduct, 'prodType'>): boolean {
  return p.prodType === 1
}

function unitPrice(p: CatalogueProduct, sku: CatalogueSku): number {
  return isContribution(p) && p.pointPrice > 0 ? p.pointPrice : sku.price
}

function itemFromLine(state: DemoState, line: ConfirmLine, orderItemId: number): OrderItemRecord {
  const pic = line.sku.pic || line.product.productImage[0] || ''
  return {
    orderItemId,
    prodId: line.product.id,
    skuId: line.sku.skuId,
    pic: pic ? absUrl(state, pic) : '',
    prodName: line.product.productName,
    properties: line.sku.properties,
    skuName: line.sku.skuName,
    price: line.price,
    prodCount: line.count,
    actualTotal: round2(line.price * line.count),
    status: 2,
    commSts: 0,
    useScore: 0,
  }
}

/** The demo's one merchant: every order is sold by it. */
export const DEMO_MERCHANT_ID = 1

function seedOrder(state: DemoState, f: FixtureOrder, orderId: number): OrderRecord {
  const lines: ConfirmLine[] = []
  for (const i of f.items) {
    const product = productById(state, i.prodId)
    const sku = product?.skuList.find((s) => s.skuId === i.skuId)
    if (!product || !sku) throw new Error(`orders.json: ${f.orderNumber} names an unknown product or SKU`)
    lines.push({ product, sku, count: i.prodCount, price: i.price ?? unitPrice(product, sku) })
  }
  const items = lines.map((line, k) => {
    const fi = f.items[k]
    const item = itemFromLine(state, line, fi.orderItemId)
    item.status = fi.status
    item.commSts = fi.commSts
    item.useScore = fi.useScore ?? 0
    if (fi.refundSn) item.refundSn = fi.refundSn
    return item
  })
  const mold = f.orderMold ?? 0
  const actualTotal = round2(items.reduce((s, i) => s + i.actualTotal, 0))
  const contribution = lines.some((l) => isContribution(l.product))
  const paid = f.status >= 2 && f.status <= 5
  const points = contribution ? 0 : f.integralPayAmount
  const order: OrderRecord = {
    userId: f.userId,
    orderNumber: f.orderNumber,
    orderId,
    status: f.status,
    prodType: contribution ? 1 : 0,
    orderType: f.orderType ?? 0,
    groupStatus: f.groupStatus ?? 0,
    orderMold: mold,
    dvyType: f.dvyType,
    dvyFlowId: f.dvyFlowId ?? '',
    payMode: contribution && paid ? 'CONTRIBUTION' : '',
    payTypeName: f.payTypeName ?? '',
    payType: paid ? 2 : null,
    actualTotal,
    total: actualTotal,
    cashPayAmount: contribution ? 0 : round2(actualTotal - points),
    integralPayAmount: points,
    freightAmount: contribution || mold === 1 ? 0 : f.freightAmount,
    transfee: contribution || mold === 1 ? 0 : f.freightAmount,
    reduceAmount: 0,
    createTime: f.createTime,
    payTime: f.payTime ?? null,
    payEndTime: plusMinutes(f.createTime, PAY_WINDOW_MINUTES),
    cancelTime: f.status === 6 ? f.createTime : null,
    remarks: f.remarks,
    userAddrDto: mold === 1 ? null : orderAddress(defaultAddressOf(state, f.userId)),
    bundleId: null,
    merchantId: DEMO_MERCHANT_ID,
    writeOffNum: 0,
    orderItemDtos: items,
  }
  return order
}

function defaultAddressOf(state: DemoState, userId: number): AddressRecord | null {
  const list = userAddresses(state, userId)
  return list.find((a) => a.commonAddr === 1) ?? list[0] ?? null
}

function orderAddress(address: AddressRecord | null): OrderRecord['userAddrDto'] {
  if (!address) return null
  return {
    receiver: address.receiver,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    area: address.area,
    addr: address.addr,
  }
}

export const orderData = moduleSlot<OrderData>('order', () => ({ orders: [], refunds: [], pending: new Map() }))

export function userOrders(state: DemoState, userId: number): OrderRecord[] {
  return orderData(state).orders.filter((o) => o.userId === userId)
}

export function findUserOrder(state: DemoState, userId: number, orderNumber: unknown): OrderRecord | null {
  const n = text(orderNumber)
  return orderData(state).orders.find((o) => o.userId === userId && o.orderNumber === n) ?? null
}

export function ownOrder(ctx: HandlerContext, orderNumber: unknown): OrderRecord {
  const order = findUserOrder(ctx.state, requireUser(ctx).id, orderNumber)
  if (!order) throw new ApiFail(500, '订单不存在')
  return order
}

/** The server's refund switch: paid, not yet closed, no group buy or points exchange, nothing written off. */
export function orderRefundOpen(order: OrderRecord): boolean {
  if (order.status < 2 || order.status > 5) return false
  if (order.orderType === 1 || order.orderType === 3 || order.groupStatus !== 0) return false
  return order.orderMold !== 1 || order.writeOffNum === 0
}

/** The order as the app reads it (`MallOrder`). */
export function orderView(order: OrderRecord) {
  const { userId: _userId, ...rest } = order
  const view = structuredClone(rest) as Omit<OrderRecord, 'userId'> & { orderNumbers: string; canRefund: boolean }
  view.orderNumbers = order.orderNumber
  view.canRefund = orderRefundOpen(order)
  return view
}

// ---- confirmation ----

function addressRecord(state: DemoState, user: DemoUser, addrId: unknown): AddressRecord | null {
  return addressForFreight(state, user, addrId)
}

function lineOf(state: DemoState, prodId: unknown, skuId: unknown, count: unknown): ConfirmLine {
  const product = productById(state, prodId)
  if (!product) throw new ApiFail(500, '商品不存在或已下架')
  const sku = product.skuList.find((s) => s.skuId === num(skuId, NaN))
  if (!sku) throw new ApiFail(500, '请选择商品规格')
  const n = num(count, NaN)
  if (!Number.isInteger(n) || n < 1) throw new ApiFail(500, '购买数量不正确')
  if (n > sku.stocks) throw new ApiFail(500, sku.stocks > 0 ? `库存不足，仅剩${sku.stocks}件` : '该规格已售罄')
  return { product, sku, count: n, price: unitPrice(product, sku) }
}

/** Amounts of a set of lines: points cover the non-cash share as far as the user's points go. */
function settle(
  state: DemoState,
  user: DemoUser,
  lines: ConfirmLine[],
  address: AddressRecord | null,
): Pick<PendingOrder, 'prodType' | 'actualTotal' | 'cashPayAmount' | 'integralDeductAmount' | 'shippingFee'> & {
  pointsNeeded: number
} {
  const contribution = lines.filter((l) => isContribution(l.product)).length
  if (contribution && contribution !== lines.length) throw new ApiFail(500, '贡献值商品请单独结算')
  const actualTotal = round2(lines.reduce((s, l) => s + l.price * l.count, 0))
  if (contribution) {
    return { prodType: 1, actualTotal, cashPayAmount: 0, integralDeductAmount: 0, shippingFee: 0, pointsNeeded: 0 }
  }
  const pointsNeeded = round2(
    lines.reduce((s, l) => s + (l.price * l.count * (100 - cashRate(l.product.cashPayRate))) / 100, 0),
  )
  const integralDeductAmount = round2(Math.min(pointsNeeded, Math.max(0, user.account.integral)))
  const shippingFee = lines.reduce((m, l) => Math.max(m, freightFor(l.product, address)), 0)
  return {
    prodType: 0,
    actualTotal,
    cashPayAmount: round2(actualTotal - integralDeductAmount),
    integralDeductAmount,
    shippingFee,
    pointsNeeded,
  }
}

function confirmAnswer(
  state: DemoState,
  user: DemoUser,
  pending: PendingOrder,
  pointsNeeded: number,
  typeKey: 'prodType' | 'proType',
) {
  const rate = pending.actualTotal > 0 ? round2(100 * (1 - pointsNeeded / pending.actualTotal)) : 100
  return {
    actualTotal: pending.actualTotal,
    cashPayAmount: pending.cashPayAmount,
    integralDeductAmount: pending.integralDeductAmount,
    integralBalance: user.account.integral,
    cashPayRate: rate,
    shippingFee: pending.shippingFee,
    [typeKey]: pending.prodType,
    prodList: pending.lines.map((l) => ({
      prodId: l.product.id,
      skuId: l.sku.skuId,
      pic: absUrl(state, l.sku.pic || l.product.productImage[0] || ''),
      prodName: l.product.productName,
      skuName: l.sku.skuName,
      price: l.price,
      count: l.count,
    })),
  }
}

function confirmBuyNow(ctx: HandlerContext) {
  const user = requireUser(ctx)
  const item = ctx.body.orderItem
  if (!item || typeof item !== 'object') throw new ApiFail(500, '请选择要购买的商品')
  const it = item as Record<string, unknown>
  const line = lineOf(ctx.state, it.prodId, it.skuId, it.prodCount)
  const address = addressRecord(ctx.state, user, ctx.body.addrId)
  const amounts = settle(ctx.state, user, [line], address)
  const pending: PendingOrder = { kind: 'buyNow', lines: [line], cartIds: [], bundleId: null, addrId: num(ctx.body.addrId, 0), ...amounts }
  orderData(ctx.state).pending.set(user.id, pending)
  return confirmAnswer(ctx.state, user, pending, amounts.pointsNeeded, 'prodType')
}

function confirmCart(ctx: HandlerContext) {
  const user = requireUser(ctx)
  const vos = list(ctx.body.shoppingCartVOS).filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
  if (vos.length === 0) throw new ApiFail(500, '请选择要结算的商品')
  const lines = vos.map((v) => lineOf(ctx.state, v.productId, v.specId, v.num))
  const address = addressRecord(ctx.state, user, ctx.body.addrId)
  const amounts = settle(ctx.state, user, lines, address)
  const cartIds = vos.map((v) => num(v.cartId, NaN)).filter((n) => Number.isFinite(n))
  const pending: PendingOrder = { kind: 'cart', lines, cartIds, bundleId: null, addrId: num(ctx.body.addrId, 0), ...amounts }
  orderData(ctx.state).pending.set(user.id, pending)
  return confirmAnswer(ctx.state, user, pending, amounts.pointsNeeded, 'prodType')
}

function bundleOf(state: DemoState, id: unknown): BundleRecord {
  const b = bundleById(state, num(id, NaN))
  if (!b) throw new ApiFail(500, '套组不存在或已下架')
  return b
}

function confirmBundle(ctx: HandlerContext) {
  const user = requireUser(ctx)
  const bundle = bundleOf(ctx.state, ctx.body.bundleId)
  const lines = bundle.items.map((i) => lineOf(ctx.state, i.prodId, i.skuId, i.quantity))
  // a bundle is sold at its own price, shared out over its lines
  const listTotal = lines.reduce((s, l) => s + l.price * l.count, 0)
  const factor = listTotal > 0 ? bundle.sellPrice / listTotal : 0
  const priced = lines.map((l) => ({ ...l, price: round2(l.price * factor) }))
  const drift = round2(bundle.sellPrice - priced.reduce((s, l) => s + l.price * l.count, 0))
  if (priced.length && drift !== 0) priced[0].price = round2(priced[0].price + drift / priced[0].count)
  const actualTotal = round2(bundle.sellPrice)
  const pointsNeeded = round2((actualTotal * (100 - cashRate(bundle.cashPayRate))) / 100)
  const integralDeductAmount = round2(Math.min(pointsNeeded, Math.max(0, user.account.integral)))
  const pending: PendingOrder = {
    kind: 'bundle',
    lines: priced,
    cartIds: [],
    bundleId: bundle.id,
    addrId: num(ctx.body.addrId, 0),
    prodType: 0,
    actualTotal,
    cashPayAmount: round2(actualTotal - integralDeductAmount),
    integralDeductAmount,
    shippingFee: bundle.freight,
  }
  orderData(ctx.state).pending.set(user.id, pending)
  return confirmAnswer(ctx.state, user, pending, pointsNeeded, 'proType')
}

// ---- submission ----

function newOrderNumber(state: DemoState): string {
  const t = nowText().replace(/\D/g, '')
  return t + String(nextId(state, 'mallOrder', 0)).padStart(4, '0')
}

function createOrder(ctx: HandlerContext, pending: PendingOrder, addrId: unknown, remarks: string): OrderRecord {
  const user = requireUser(ctx)
  const address = addressRecord(ctx.state, user, addrId)
  if (!address) throw new ApiFail(500, '请选择收货地址')
  const data = orderData(ctx.state)
  const created = nowText()
  const items = pending.lines.map((l) => itemFromLine(ctx.state, l, nextId(ctx.state, 'mallOrderItem', 60000)))
  const order: OrderRecord = {
    userId: user.id,
    orderNumber: newOrderNumber(ctx.state),
    orderId: nextId(ctx.state, 'mallOrderId', 9000),
    status: 1,
    prodType: pending.prodType,
    orderType: 0,
    groupStatus: 0,
    orderMold: 0,
    dvyType: 1,
    dvyFlowId: '',
    payMode: '',
    payTypeName: '',
    payType: null,
    actualTotal: pending.actualTotal,
    total: pending.actualTotal,
    cashPayAmount: pending.cashPayAmount,
    integralPayAmount: pending.integralDeductAmount,
    freightAmount: pending.shippingFee,
    transfee: pending.shippingFee,
    reduceAmount: 0,
    createTime: created,
    payTime: null,
    payEndTime: plusMinutes(created, PAY_WINDOW_MINUTES),
    cancelTime: null,
    remarks,
    userAddrDto: orderAddress(address),
    bundleId: pending.bundleId,
    merchantId: DEMO_MERCHANT_ID,
    writeOffNum: 0,
    orderItemDtos: items,
  }
  data.orders.unshift(order)
  // one confirmation makes one order: a repeated submission finds nothing to submit
  data.pending.delete(user.id)
  if (pending.kind === 'cart' && pending.cartIds.length) removeCartLines(ctx.state, user.id, pending.cartIds)
  return order
}

function pendingOf(ctx: HandlerContext, kind?: PendingOrder['kind']): PendingOrder {
  const pending = orderData(ctx.state).pending.get(requireUser(ctx).id)
  if (!pending || (kind && pending.kind !== kind)) throw new ApiFail(500, '订单信息已失效，请重新确认订单')
  return pending
}

function submit(ctx: HandlerContext) {
  const pending = pendingOf(ctx)
  if (pending.kind === 'bundle') throw new ApiFail(500, '订单信息已失效，请重新确认订单')
  const station = ctx.body.orderSelfStationDto
  const addrId = station && typeof station === 'object' ? (station as Record<string, unknown>).id : undefined
  const shops = list(ctx.body.orderShopParams)
  const firstShop = shops[0] && typeof shops[0] === 'object' ? (shops[0] as Record<string, unknown>) : {}
  const order = createOrder(ctx, pending, addrId, text(firstShop.remarks).slice(0, 200))
  return { orderNumbers: order.orderNumber }
}

function submitBundle(ctx: HandlerContext) {
  const pending = pendingOf(ctx, 'bundle')
  if (pending.bundleId !== num(ctx.body.bundleId, NaN)) throw new ApiFail(500, '订单信息已失效，请重新确认订单')
  const order = createOrder(ctx, pending, ctx.body.addrId, text(ctx.body.remark).slice(0, 200))
  return { orderNumbers: order.orderNumber }
}

// ---- list and actions ----

function listStatus(status: number): (o: OrderRecord) => boolean {
  if (status >= 1 && status <= 4) return (o) => o.status === status
  return () => true
}

function refundsOf(state: DemoState, userId: number): RefundRecord[] {
  return orderData(state).refunds.filter((r) => r.userId === userId)
}

function refundView(state: DemoState, r: RefundRecord) {
  const order = orderData(state).orders.find((o) => o.orderNumber === r.orderNumber)
  const item = order?.orderItemDtos.find((i) => i.orderItemId === r.orderItemId)
  const { userId: _userId, ...rest } = r
  return { ...rest, pic: item?.pic ?? '', prodName: item?.prodName ?? '', skuName: item?.skuName ?? '' }
}

export function itemOwner(ctx: HandlerContext, orderItemId: unknown): { order: OrderRecord; item: OrderItemRecord } {
  const user = requireUser(ctx)
  const id = num(orderItemId, NaN)
  for (const order of userOrders(ctx.state, user.id)) {
    const item = order.orderItemDtos.find((i) => i.orderItemId === id)
    if (item) return { order, item }
  }
  throw new ApiFail(500, '订单商品不存在')
}

export default defineModule({
  name: 'order',
  seed(state) {
    const fixture = loadFixture<OrderFixture>('orders')
    const data = orderData(state)
    data.orders = fixture.orders.map((f, i) => seedOrder(state, f, 8001 + i))
    data.refunds = fixture.refunds
    data.pending = new Map()
  },
  routes: defineRoutes([
    { method: 'POST', path: '/order/confirm', auth: true, handler: (ctx) => (ctx.body.shoppingCartVOS !== undefined ? confirmCart(ctx) : confirmBuyNow(ctx)) },
    { method: 'POST', path: '/order/bundle/confirm', auth: true, handler: confirmBundle },
    { method: 'POST', path: '/order/submit', auth: true, handler: submit },
    { method: 'POST', path: '/order/bundle/submit', auth: true, handler: submitBundle },
    {
      method: 'GET',
      path: '/order/getOrderPayInfoByOrderNumber',
      auth: true,
      handler: (ctx) => {
        const numbers = text(ctx.query.orderNumbers).split(',').map((s) => s.trim()).filter(Boolean)
        if (numbers.length === 0) throw new ApiFail(500, '订单号不能为空')
        // the cashier pays local-life orders by their number too
        const localLife = localLifePayInfo(ctx, numbers)
        if (localLife) return localLife
        const orders = numbers.map((n) => ownOrder(ctx, n))
        const sum = (f: (o: OrderRecord) => number) => round2(orders.reduce((s, o) => s + f(o), 0))
        const contribution = orders.every((o) => o.prodType === 1)
        return {
          prodType: contribution ? 1 : 0,
          goodsTotalAmount: sum((o) => o.actualTotal),
          cashPayAmount: contribution ? sum((o) => o.actualTotal) : sum((o) => o.cashPayAmount + o.freightAmount),
          integralDeductAmount: sum((o) => o.integralPayAmount),
        }
      },
    },
    {
      method: 'GET',
      path: '/myOrder/myOrder',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const page = ctx.query.page && typeof ctx.query.page === 'object' ? (ctx.query.page as Record<string, unknown>) : {}
        const paging = readPaging(page, 'current', 'size')
        const all = userOrders(ctx.state, user.id)
          .filter(listStatus(num(ctx.query.status, 0)))
          .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
        const result = recordPage(all, paging)
        return { ...result, records: result.records.map(orderView) }
      },
    },
    {
      method: 'GET',
      path: '/myOrder/orderDetail',
      auth: true,
      handler: (ctx) => orderView(ownOrder(ctx, ctx.query.orderNumber)),
    },
    {
      method: 'PUT',
      path: '/myOrder/cancel/:orderNumber',
      auth: true,
      handler: (ctx) => {
        const order = ownOrder(ctx, ctx.params.orderNumber)
        if (order.status !== 1) throw new ApiFail(500, '当前订单状态不能取消')
        order.status = 6
        order.cancelTime = nowText()
        return null
      },
    },
    {
      method: 'PUT',
      path: '/myOrder/receipt/:orderNumber',
      auth: true,
      handler: (ctx) => {
        const order = ownOrder(ctx, ctx.params.orderNumber)
        if (order.status !== 3) throw new ApiFail(500, '当前订单状态不能确认收货')
        for (const item of order.orderItemDtos) if (item.status === 0 || item.status === -1) item.status = 1
        order.status = 4
        return null
      },
    },
    {
      method: 'PUT',
      path: '/myOrder/receiptItem/:orderItemId',
      auth: true,
      handler: (ctx) => {
        const { order, item } = itemOwner(ctx, ctx.params.orderItemId)
        if (order.status !== 3 || (item.status !== 0 && item.status !== -1)) throw new ApiFail(500, '该商品不能确认收货')
        item.status = 1
        if (!order.orderItemDtos.some((i) => i.status === 0 || i.status === -1)) order.status = 4
        return null
      },
    },
    {
      method: 'DELETE',
      path: '/myOrder/:orderNumber',
      auth: true,
      handler: (ctx) => {
        const order = ownOrder(ctx, ctx.params.orderNumber)
        if (order.status !== 5 && order.status !== 6) throw new ApiFail(500, '当前订单状态不能删除')
        const data = orderData(ctx.state)
        data.orders = data.orders.filter((o) => o !== order)
        return null
      },
    },
    {
      method: 'GET',
      path: '/app/order/refund/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const all = refundsOf(ctx.state, user.id).map((r) => refundView(ctx.state, r))
        return recordPage(all, readPaging(ctx.query))
      },
    },
  ]),
})
