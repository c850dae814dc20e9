// Local-life orders: preview and creation (amounts in cents, rooms, places and stock taken),
// payment through /pay/orderPay, verification codes, cancel, refund request, the paged
// list by status tab and the tab counts. The demo user's history is seeded from
// fixtures/local-life-orders.json, its times relative to the backend's clock.
import { absUrl } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { loadFixture, moduleSlot, nextId, findUserByPhone, type DemoState, type DemoUser } from '../state'
import { addDaysYmd, dateTimeOf, demoNow, nightsOf, parseDateTime, todayOf } from '../clock'
import { pageResult, readPaging } from './catalogue'
import {
  departureById,
  kindOf,
  nightPrice,
  packageById,
  PACKAGE_STOCK,
  roomFree,
  roomSkuIds,
  stockOf,
  type LocalLifePackageRecord,
  type LocalLifeStoreRecord,
  type ProductKind,
} from './localLife'

/** 0 unpaid, 1 usable, 2 used, 3 cancelled, 4 refund requested, 5 refunded, 6 expired */
export type LocalLifeStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** 1 usable, 2 used up, 3 void */
export interface VerifyCodeRecord {
  id: number
  code: string
  status: number
  remainingTimes: number
}

type Hold =
  | { kind: 'rooms'; productId: number; nights: string[] }
  | { kind: 'places'; departureId: number; count: number }
  | { kind: 'stock'; productId: number; count: number }
  | { kind: 'none' }

export interface LocalLifeOrderRecord {
  id: number
  userId: number
  orderNo: string
  orderStatus: LocalLifeStatus
  productId: number
  merchantId: number
  productName: string
  skuId: number | null
  skuName: string | null
  bookingSummary: string | null
  coverImg: string
  quantity: number
  /** yuan, from whole cents */
  totalAmount: number
  createTime: string
  payTime: string | null
  unpaidExpireTime: string
  contactName: string
  contactPhone: string
  guestsSummary: string
  cancelPolicySnapshot: string
  refundDeadline: string
  refundApplyTime: string | null
  refundApplyReason: string | null
  verifyCodes: VerifyCodeRecord[]
  /** codes to issue when paid */
  codeCount: number
  hold: Hold
}

export const UNPAID_MINUTES = 15

const TABS: Record<string, (s: number) => boolean> = {
  ALL: () => true,
  UNPAID: (s) => s === 0,
  USABLE: (s) => s === 1,
  REFUND: (s) => s === 4 || s === 5,
}

const CODE_STATUS_TEXT: Record<number, string> = { 1: '待使用', 2: '已核销', 3: '已作废' }

interface OrderData {
  orders: LocalLifeOrderRecord[]
}

interface SeedEntry {
  productId: number
  status: LocalLifeStatus
  quantity: number
  sku?: number
  stayFromDays?: number
  nights?: number
  tour?: [number, number]
  createdHoursAgo: number
  expireSeconds?: number
  deadlineHours?: number
  policy?: string
  codes?: [number, number][]
  reason?: string
  applyHoursAgo?: number
  cover?: 'broken'
  /** server times written with "T" */
  t?: boolean
}

const HOUR = 3_600_000

function policyOf(kind: ProductKind): string {
  if (kind === 'HOTEL') return '入住当天18:00前免费取消'
  if (kind === 'TOUR') return '出发前1天可退'
  return '随时退，过期自动退'
}

function orderNoOf(ms: number, id: number): string {
  return 'LL' + dateTimeOf(ms).replace(/\D/g, '') + String(id).padStart(5, '0')
}

function codeText(orderId: number, codeId: number): string {
  return '8' + String(orderId).padStart(6, '0') + String(codeId).padStart(5, '0')
}

function issueCodes(state: DemoState, order: LocalLifeOrderRecord, spec: [number, number][]): void {
  order.verifyCodes = spec.map(([status, remainingTimes]) => {
    const id = nextId(state, 'llcode', 5000)
    return { id, code: codeText(order.id, id), status, remainingTimes }
  })
}

function seedOrders(state: DemoState): LocalLifeOrderRecord[] {
  const fixture = loadFixture<{ userPhone: string; orders: SeedEntry[] }>('local-life-orders')
  const user = findUserByPhone(state, fixture.userPhone)
  if (!user) return []
  const now = demoNow(state) - (demoNow(state) % 1000)
  const today = todayOf(state)
  const out: LocalLifeOrderRecord[] = []
  // oldest first, so ids grow with creation time
  const entries = [...fixture.orders].sort((a, b) => b.createdHoursAgo - a.createdHoursAgo)
  for (const e of entries) {
    const found = packageById(state, e.productId)
    if (!found) continue
    const { store, pkg } = found
    const kind = kindOf(store)
    const created = now - Math.round(e.createdHoursAgo * HOUR)
    const id = nextId(state, 'llorder', 1000)
    let skuId: number | null = null
    let skuName: string | null = null
    let summary: string | null = null
    let total = Math.round(pkg.price * 100) * e.quantity
    if (kind === 'HOTEL') {
      skuId = roomSkuIds(pkg)[e.sku ?? 0]
      skuName = (e.sku ?? 0) === 0 ? '不含早' : '含双早'
      const checkIn = addDaysYmd(today, e.stayFromDays ?? 1)
      const nights = nightsOf(checkIn, addDaysYmd(checkIn, e.nights ?? 1))
      total = nights.reduce((s, n) => s + Math.round(nightPrice(pkg, skuId as number, n) * 100), 0)
      summary = `${checkIn} 至 ${addDaysYmd(checkIn, nights.length)} 共${nights.length}晚`
    } else if (kind === 'TOUR') {
      const [adults, children] = e.tour ?? [1, 0]
      summary = `出发 ${addDaysYmd(today, 2)} · 成人${adults} 儿童${children}`
    }
    const order: LocalLifeOrderRecord = {
      id,
      userId: user.id,
      orderNo: orderNoOf(created, id),
      orderStatus: e.status,
      productId: pkg.productId,
      merchantId: store.merchantId,
      productName: pkg.name,
      skuId,
      skuName,
      bookingSummary: summary,
      coverImg: e.cover === 'broken' ? absUrl(state, '/files/gen/none/missing.png') : absUrl(state, pkg.pictures[0] ?? store.coverImg),
      quantity: e.quantity,
      totalAmount: total / 100,
      createTime: dateTimeOf(created, !!e.t),
      payTime: e.status === 0 || e.status === 3 ? null : dateTimeOf(created + 60_000, !!e.t),
      unpaidExpireTime: dateTimeOf(e.expireSeconds !== undefined ? now + e.expireSeconds * 1000 : created + UNPAID_MINUTES * 60_000, !!e.t),
      contactName: '张小满',
      contactPhone: '13800138000',
      guestsSummary: kind === 'HOTEL' || kind === 'TOUR' ? '张小满' : '',
      cancelPolicySnapshot: e.policy ?? policyOf(kind),
      refundDeadline: dateTimeOf(e.deadlineHours !== undefined ? now + e.deadlineHours * HOUR : created + 30 * 24 * HOUR, !!e.t),
      refundApplyTime: e.applyHoursAgo !== undefined ? dateTimeOf(now - e.applyHoursAgo * HOUR, !!e.t) : null,
      refundApplyReason: e.reason ?? null,
      verifyCodes: [],
      codeCount: e.quantity,
      hold: { kind: 'none' },
    }
    if (e.codes) issueCodes(state, order, e.codes)
    out.push(order)
  }
  return out
}

const data = moduleSlot<OrderData>('localLifeOrder', (state) => ({ orders: seedOrders(state) }))

/** A refund may be asked for: paid, the policy allows it and the deadline is ahead. */
export function canRefund(state: DemoState, o: LocalLifeOrderRecord): boolean {
  if (o.orderStatus !== 1) return false
  if (o.cancelPolicySnapshot.trim() === '不可取消') return false
  const deadline = parseDateTime(o.refundDeadline)
  return demoNow(state) < deadline
}

function view(state: DemoState, o: LocalLifeOrderRecord) {
  const { userId: _u, hold: _h, codeCount: _c, ...rest } = o
  return {
    ...rest,
    orderStatusText: '',
    canRefund: canRefund(state, o),
    verifyCodes: o.verifyCodes.map((c) => ({ ...c, statusText: CODE_STATUS_TEXT[c.status] ?? '' })),
  }
}

export function ordersOf(state: DemoState, userId: number): LocalLifeOrderRecord[] {
  return data(state)
    .orders.filter((o) => o.userId === userId)
    .sort((a, b) => b.id - a.id)
}

function findOrder(state: DemoState, userId: number, id: unknown): LocalLifeOrderRecord {
  const n = Number(text(id))
  const order = data(state).orders.find((o) => o.id === n && o.userId === userId)
  if (!order) throw new ApiFail(500, '订单不存在')
  return order
}

export function findLocalLifeOrderByNo(state: DemoState, userId: number, orderNo: string): LocalLifeOrderRecord | null {
  return data(state).orders.find((o) => o.orderNo === orderNo && o.userId === userId) ?? null
}

// ---- pricing ----

interface Quote {
  store: LocalLifeStoreRecord
  pkg: LocalLifePackageRecord
  kind: ProductKind
  cents: number
  skuId: number | null
  skuName: string | null
  summary: string | null
  codeCount: number
  hold: Hold
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

const cents = (yuan: number): number => Math.round(yuan * 100)

function quote(state: DemoState, body: Record<string, unknown>): Quote {
  const found = packageById(state, body.productId)
  if (!found) throw new ApiFail(500, '商品不存在')
  const { store, pkg } = found
  const kind = kindOf(store)
  const info = isRecord(body.bookingInfo) ? body.bookingInfo : {}
  const quantity = wholeNumber(body.quantity)
  if (quantity === null || quantity < 1) throw new ApiFail(500, '购买数量须为正整数')
  if (kind === 'HOTEL') {
    const skuId = wholeNumber(body.skuId ?? info.skuId)
    if (skuId === null || !roomSkuIds(pkg).includes(skuId)) throw new ApiFail(500, '请选择房型')
    const checkIn = text(info.checkIn)
    const nights = nightsOf(checkIn, text(info.checkOut))
    if (!nights.length || checkIn < todayOf(state)) throw new ApiFail(500, '入住日期无效')
    if (quantity !== 1) throw new ApiFail(500, '每单限订1间')
    if (!roomFree(state, store, pkg.productId, nights)) throw new ApiFail(500, '所选日期已满房，请更换日期')
    return {
      store,
      pkg,
      kind,
      cents: nights.reduce((s, n) => s + cents(nightPrice(pkg, skuId, n)), 0),
      skuId,
      skuName: skuId % 10 === 2 ? '含双早' : '不含早',
      summary: `${checkIn} 至 ${text(info.checkOut)} 共${nights.length}晚`,
      codeCount: 1,
      hold: { kind: 'rooms', productId: pkg.productId, nights },
    }
  }
  if (kind === 'TOUR') {
    const dep = info.departureId === null || info.departureId === undefined ? null : departureById(state, info.departureId)
    if (!dep || dep.productId !== pkg.productId) throw new ApiFail(500, '请选择出发日期')
    const adults = wholeNumber(info.adultNum)
    const children = wholeNumber(info.childNum ?? 0)
    if (adults === null || adults < 1) throw new ApiFail(500, '请至少选择1位成人')
    if (children === null || children < 0) throw new ApiFail(500, '儿童数须为非负整数')
    if (adults + children > dep.stock) throw new ApiFail(500, `余位不足，该团期仅剩${dep.stock}个名额`)
    return {
      store,
      pkg,
      kind,
      cents: adults * cents(dep.adultPrice) + children * cents(dep.childPrice),
      skuId: null,
      skuName: null,
      summary: `出发 ${dep.departDate} · 成人${adults} 儿童${children}`,
      codeCount: adults + children,
      hold: { kind: 'places', departureId: dep.id, count: adults + children },
    }
  }
  const left = PACKAGE_STOCK - (stockOf(state).packagesSold.get(pkg.productId) ?? 0)
  if (quantity > left) throw new ApiFail(500, `库存不足，仅剩${left}份`)
  return {
    store,
    pkg,
    kind,
    cents: quantity * cents(pkg.price),
    skuId: null,
    skuName: null,
    summary: null,
    codeCount: quantity,
    hold: { kind: 'stock', productId: pkg.productId, count: quantity },
  }
}

function applyHold(state: DemoState, hold: Hold, sign: 1 | -1): void {
  const s = stockOf(state)
  if (hold.kind === 'rooms') {
    for (const n of hold.nights) {
      const key = `${hold.productId}|${n}`
      s.roomsTaken.set(key, Math.max(0, (s.roomsTaken.get(key) ?? 0) + sign))
    }
  } else if (hold.kind === 'places') {
    const dep = s.departures.find((d) => d.id === hold.departureId)
    if (dep) dep.stock -= sign * hold.count
  } else if (hold.kind === 'stock') {
    s.packagesSold.set(hold.productId, Math.max(0, (s.packagesSold.get(hold.productId) ?? 0) + sign * hold.count))
  }
}

function guestsOf(body: Record<string, unknown>): string {
  const list = Array.isArray(body.guests) ? body.guests : []
  return list
    .map((g) => (isRecord(g) ? text(g.name) : ''))
    .filter(Boolean)
    .join('、')
}

function createOrder(ctx: HandlerContext): LocalLifeOrderRecord {
  const user = requireUser(ctx)
  const q = quote(ctx.state, ctx.body)
  if (text(ctx.body.contactPhone) === '') throw new ApiFail(500, '请填写联系人手机')
  const now = demoNow(ctx.state)
  const id = nextId(ctx.state, 'llorder', 1000)
  const checkIn = q.hold.kind === 'rooms' ? q.hold.nights[0] : ''
  const order: LocalLifeOrderRecord = {
    id,
    userId: user.id,
    orderNo: orderNoOf(now, id),
    orderStatus: 0,
    productId: q.pkg.productId,
    merchantId: q.store.merchantId,
    productName: q.kind === 'HOTEL' ? `${q.store.storeName} ${q.pkg.name}` : q.pkg.name,
    skuId: q.skuId,
    skuName: q.skuName,
    bookingSummary: q.summary,
    coverImg: absUrl(ctx.state, q.pkg.pictures[0] ?? q.store.coverImg),
    quantity: wholeNumber(ctx.body.quantity) ?? 1,
    totalAmount: q.cents / 100,
    createTime: dateTimeOf(now),
    payTime: null,
    unpaidExpireTime: dateTimeOf(now + UNPAID_MINUTES * 60_000),
    contactName: text(ctx.body.contactName),
    contactPhone: text(ctx.body.contactPhone),
    guestsSummary: guestsOf(ctx.body),
    cancelPolicySnapshot: policyOf(q.kind),
    refundDeadline: checkIn ? `${checkIn} 18:00:00` : dateTimeOf(now + 30 * 24 * HOUR),
    refundApplyTime: null,
    refundApplyReason: null,
    verifyCodes: [],
    codeCount: q.codeCount,
    hold: q.hold,
  }
  applyHold(ctx.state, q.hold, 1)
  data(ctx.state).orders.push(order)
  return order
}

// ---- payment (called by /pay/orderPay) ----

export interface LocalLifePayOutcome {
  result: Record<string, unknown>
  msg?: string
}

/**
 * Pays local-life orders when every number given is one; null when they are not local-life
 * orders, so the mall payment takes over.
 */
export function payLocalLifeOrders(ctx: HandlerContext, numbers: string[], payType: number): LocalLifePayOutcome | null {
  const user: DemoUser = requireUser(ctx)
  const orders = numbers.map((n) => findLocalLifeOrderByNo(ctx.state, user.id, n))
  if (numbers.length === 0 || orders.some((o) => o === null)) return null
  const list = orders as LocalLifeOrderRecord[]
  const now = demoNow(ctx.state)
  if (list.some((o) => o.orderStatus !== 0)) throw new ApiFail(500, '订单状态已变更，无法支付')
  if (list.some((o) => !(now < parseDateTime(o.unpaidExpireTime)))) throw new ApiFail(500, '订单已超时，请重新下单')
  if (payType === 5) {
    if (ctx.state.config.paySwitch !== true) throw new ApiFail(500, '支付宝支付暂未开通')
    const payNo = `ZVLL${now}${list[0].id}`
    const web = `https://qr.alipay.com/demo/${payNo}`
    return { result: { payStatus: 3, type: 3, payNo, data: { payCode: 'alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent(web) } } }
  }
  if (payType !== 2) throw new ApiFail(500, '本地生活订单仅支持余额或支付宝支付')
  const due = list.reduce((s, o) => s + cents(o.totalAmount), 0)
  if (cents(user.account.withdrawableBalance) < due) return { result: { payStatus: 1, type: 1, data: null }, msg: '余额不足' }
  user.account.withdrawableBalance = (cents(user.account.withdrawableBalance) - due) / 100
  for (const o of list) {
    o.orderStatus = 1
    o.payTime = dateTimeOf(now)
    issueCodes(
      ctx.state,
      o,
      Array.from({ length: o.codeCount }, (): [number, number] => [1, 1]),
    )
  }
  return { result: { payStatus: 0, type: 0, data: null } }
}

/** The pay information of local-life orders by number (one amount, no points); null when any is no local-life order of the user. */
export function localLifePayInfo(ctx: HandlerContext, numbers: string[]): Record<string, number> | null {
  const user: DemoUser = requireUser(ctx)
  const orders = numbers.map((n) => findLocalLifeOrderByNo(ctx.state, user.id, n))
  if (numbers.length === 0 || orders.some((o) => o === null)) return null
  const total = (orders as LocalLifeOrderRecord[]).reduce((s, o) => s + cents(o.totalAmount), 0) / 100
  return { prodType: 0, goodsTotalAmount: total, cashPayAmount: total, integralDeductAmount: 0 }
}

// ---- test controls ----

function orderById(state: DemoState, id: unknown): LocalLifeOrderRecord {
  const n = Number(text(id))
  const o = data(state).orders.find((x) => x.id === n)
  if (!o) throw new ApiFail(404, '订单不存在')
  return o
}

function parseClock(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v === 'number' && Number.isFinite(v)) return v
  const ms = Date.parse(String(v))
  if (!Number.isFinite(ms)) throw new ApiFail(400, 'now must be epoch ms or an ISO date-time')
  return ms
}

export default defineModule({
  name: 'localLifeOrder',
  routes: defineRoutes([
    {
      method: 'POST',
      path: '/app/localLife/order/preview',
      auth: true,
      handler: (ctx) => {
        requireUser(ctx)
        const q = quote(ctx.state, ctx.body)
        return { totalAmount: q.cents / 100, bookingSummary: q.summary }
      },
    },
    {
      method: 'POST',
      path: '/app/localLife/order/create',
      auth: true,
      handler: (ctx) => view(ctx.state, createOrder(ctx)),
    },
    {
      // statusTab ALL | UNPAID | USABLE | REFUND, pageNum, pageSize
      method: 'GET',
      path: '/app/localLife/order/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const inTab = TABS[text(ctx.query.statusTab)] ?? TABS.ALL
        const list = ordersOf(ctx.state, user.id).filter((o) => inTab(o.orderStatus))
        return pageResult(
          list.map((o) => view(ctx.state, o)),
          readPaging(ctx.query),
        )
      },
    },
    {
      method: 'GET',
      path: '/app/localLife/order/tabCounts',
      auth: true,
      handler: (ctx) => {
        const orders = ordersOf(ctx.state, requireUser(ctx).id)
        const count = (tab: string) => orders.filter((o) => TABS[tab](o.orderStatus)).length
        return { unpaid: count('UNPAID'), usable: count('USABLE'), refund: count('REFUND') }
      },
    },
    {
      method: 'GET',
      path: '/app/localLife/order/:id',
      auth: true,
      handler: (ctx) => view(ctx.state, findOrder(ctx.state, requireUser(ctx).id, ctx.params.id)),
    },
    {
      method: 'POST',
      path: '/app/localLife/order/:id/cancel',
      auth: true,
      handler: (ctx) => {
        const order = findOrder(ctx.state, requireUser(ctx).id, ctx.params.id)
        if (order.orderStatus !== 0) throw new ApiFail(500, '当前订单不可取消')
        order.orderStatus = 3
        applyHold(ctx.state, order.hold, -1)
        return true
      },
    },
    {
      method: 'POST',
      path: '/app/localLife/order/:id/refund',
      auth: true,
      handler: (ctx) => {
        const order = findOrder(ctx.state, requireUser(ctx).id, ctx.params.id)
        if (!canRefund(ctx.state, order)) throw new ApiFail(500, '当前订单不可申请退款')
        const reason = text(ctx.body.reason)
        if (!reason) throw new ApiFail(500, '请填写退款原因')
        order.orderStatus = 4
        order.refundApplyTime = dateTimeOf(demoNow(ctx.state))
        order.refundApplyReason = reason
        return true
      },
    },
    {
      // pins the clock ({now: epoch ms or ISO}; null unpins) and seeds the orders and stock anew around it
      method: 'POST',
      path: '/__demo/clock',
      handler: ({ state, body }) => {
        const now = parseClock(body.now)
        if (now === null) delete state.config.clock
        else state.config.clock = now
        delete state.store.localLifeStock
        delete state.store.localLifeOrder
        return { now: demoNow(state) }
      },
    },
    {
      method: 'POST',
      path: '/__demo/localLife/refund/approve',
      handler: ({ state, body }) => {
        const order = orderById(state, body.id)
        if (order.orderStatus !== 4) throw new ApiFail(500, '订单不在退款中')
        order.orderStatus = 5
        for (const c of order.verifyCodes) {
          c.status = 3
          c.remainingTimes = 0
        }
        const user = state.users.find((u) => u.id === order.userId)
        if (user) user.account.withdrawableBalance = (cents(user.account.withdrawableBalance) + cents(order.totalAmount)) / 100
        applyHold(state, order.hold, -1)
        return view(state, order)
      },
    },
    {
      // uses one of the order's codes once (the first usable one unless `codeId` names it)
      method: 'POST',
      path: '/__demo/localLife/code/use',
      handler: ({ state, body }) => {
        const order = orderById(state, body.id)
        if (order.orderStatus !== 1) throw new ApiFail(500, '订单不可核销')
        const codeId = text(body.codeId)
        const code = order.verifyCodes.find((c) => c.status === 1 && c.remainingTimes > 0 && (!codeId || String(c.id) === codeId))
        if (!code) throw new ApiFail(500, '没有可用的核销码')
        code.remainingTimes -= 1
        if (code.remainingTimes <= 0) code.status = 2
        if (order.verifyCodes.every((c) => c.status !== 1)) order.orderStatus = 2
        return view(state, order)
      },
    },
    {
      // sets fields of an order as given (times, policy…), for cases the seed lacks
      method: 'POST',
      path: '/__demo/localLife/order/patch',
      handler: ({ state, body }) => {
        const order = orderById(state, body.id)
        const fields = isRecord(body.fields) ? body.fields : {}
        Object.assign(order, fields)
        return view(state, order)
      },
    },
  ]),
})

