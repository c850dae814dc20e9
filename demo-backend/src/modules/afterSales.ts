// After-sales of mall orders: refund reasons, the preview of a line's refund, the application,
// the refund's detail and withdrawal, couriers and the return shipping, and parcel traces.
// A return is approved at once (the demo has no merchant desk), so the buyer can ship it back.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, rawJson, requireUser, type HandlerContext } from '../router'
import { loadFixture, moduleSlot, nextId, type DemoState } from '../state'
import {
  itemOwner,
  nowText,
  orderData,
  plusMinutes,
  orderRefundOpen,
  ownOrder,
  type OrderItemRecord,
  type OrderRecord,
  type RefundRecord,
} from './order'

/**
 * Turns an order line into a refund and moves that refund through its statuses. Preview and
 * application both ask `refundTerms`, so what is offered matches what is accepted. `apply` stores
 * the refund and writes its number on the line; `submitExpress` takes a return from status 2 to 3;
 * `cancel` closes an open refund and clears the line. The refund list and the line's `refundSn`
 * are shared with the order data and have to change together. Reasons, couriers and the return
 * address come from a fixture, and parcel traces are computed from the order on request.
 */
interface RefundReason {
  code: string
  label: string
  /**
   * When true, `apply` refuses an application that has no description.
   */
  needDesc: boolean
}

interface Courier {
  dvyId: number
  dvyName: string
  /** how the courier's waybill numbers start */
  prefix: string
}

interface AfterSalesFixture {
  reasons: RefundReason[]
  couriers: Courier[]
  returnAddress: { receiverName: string; receiverMobile: string; receiverAddr: string }
}

const fixture = moduleSlot<AfterSalesFixture>('afterSales', () => loadFixture<AfterSalesFixture>('after-sales'))

/** Where a refund stands. */
export const REFUND_STS = {
  applied: 1,
  awaitingReturn: 2,
  returned: 3,
  refunded: 4,
  refused: 5,
  withdrawn: 6,
} as const

/**
 * Keyed by the values of `REFUND_STS`. A status added there needs a text here, or `setSts` stores
 * an empty one.
 */
const STS_TEXT: Record<number, string> = {
  1: '待商家处理',
  2: '待买家退货',
  3: '待商家收货',
  4: '退款成功',
  5: '商家已拒绝',
  6: '已撤回',
}

/**
 * Keyed by `applyType`: 1 is a refund without return, 2 is a return with refund.
 */
const APPLY_TYPE_TEXT: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

/** Days the buyer has to ship a return back, and to ask for a refund after receipt. */
const RETURN_DAYS = 7
const REFUND_DAYS_AFTER_SHIPPING = 15

/**
 * Works in minutes, the unit `plusMinutes` takes: 7 days are 7 * 24 * 60 = 10080.
 */
const plusDays = (dateTime: string, days: number): string => plusMinutes(dateTime, days * 24 * 60)
const plusHours = (dateTime: string, hours: number): string => plusMinutes(dateTime, hours * 60)

/**
 * Open means statuses 1 to 3, and a record without `sts` counts as 1. Refunded, refused and
 * withdrawn are final. The detail's `canCancel` and the check in `cancel` both use this, so the
 * button and the endpoint agree.
 */
function isOpen(r: RefundRecord): boolean {
  const sts = r.sts ?? REFUND_STS.applied
  return sts === REFUND_STS.applied || sts === REFUND_STS.awaitingReturn || sts === REFUND_STS.returned
}

/**
 * Sets the number and its text together. `detailView` prefers the stored text, so changing `sts`
 * alone would leave the old wording on screen.
 */
function setSts(r: RefundRecord, sts: number): void {
  r.sts = sts
  r.returnMoneyStsText = STS_TEXT[sts] ?? ''
}

/**
 * Finds a refund by number among the signed-in user's own. Someone else's number gives the same
 * error as an unknown one. The stored object is returned, so callers change it in place.
 */
function ownRefund(ctx: HandlerContext, refundSn: unknown): RefundRecord {
  const user = requireUser(ctx)
  const sn = text(refundSn)
  if (!sn) throw new ApiFail(500, '退款单号不能为空')
  const found = orderData(ctx.state).refunds.find((r) => r.userId === user.id && r.refundSn === sn)
  if (!found) throw new ApiFail(500, '退款单不存在')
  return found
}

/**
 * Either part may be undefined if the order or line is not found, so callers need a fallback. It
 * does not check the owner; callers pass a refund they have already checked.
 */
function lineOf(state: DemoState, r: RefundRecord): { order?: OrderRecord; item?: OrderItemRecord } {
  const order = orderData(state).orders.find((o) => o.orderNumber === r.orderNumber)
  return { order, item: order?.orderItemDtos.find((i) => i.orderItemId === r.orderItemId) }
}

/** What a line may be refunded as, or why not (`refused`). */
function refundTerms(order: OrderRecord, item: OrderItemRecord) {
  // Comes first so that a line already in a refund gets this reason whatever state its order is
  // in.
  if (item.refundSn) return { refused: '该商品已在退款中' }
  if (!orderRefundOpen(order)) return { refused: '该订单当前不可申请退款' }
  // An order at status 2 gives `allowReturnRefund` false and a null deadline; at status 3 the
  // return is offered unless `orderMold` is 1.
  const shipped = order.status >= 3
  return {
    refused: '',
    allowRefundOnly: true,
    // goods that were not sent cannot be sent back
    allowReturnRefund: shipped && order.orderMold !== 1,
    refundAmount: item.actualTotal,
    refundDeadline: shipped && order.payTime ? plusDays(order.payTime, REFUND_DAYS_AFTER_SHIPPING) : null,
  }
}

function detailView(state: DemoState, r: RefundRecord) {
  const { item } = lineOf(state, r)
  const sts = r.sts ?? REFUND_STS.applied
  // The return address belongs to type 2 refunds that are past the applied status and not refused.
  // A return at status 2 shows it, and it stays visible after a withdrawal; a type 1 refund gets
  // null in the three receiver fields.
  const returning = r.applyType === 2 && sts !== REFUND_STS.applied && sts !== REFUND_STS.refused
  const address = returning ? fixture(state).returnAddress : null
  return {
    refundSn: r.refundSn,
    orderNumber: r.orderNumber,
    orderItemId: r.orderItemId,
    returnMoneySts: sts,
    returnMoneyStsText: r.returnMoneyStsText || STS_TEXT[sts],
    rejectMessage: r.rejectMessage ?? '',
    pic: item?.pic ?? '',
    prodName: item?.prodName ?? '',
    skuName: item?.skuName ?? '',
    applyType: r.applyType ?? 1,
    applyTypeText: r.applyTypeText,
    buyerReason: r.buyerReason ?? '',
    buyerReasonText: fixture(state).reasons.find((x) => x.code === r.buyerReason)?.label ?? '',
    buyerDesc: r.buyerDesc ?? '',
    refundAmount: r.refundAmount,
    applyTime: r.applyTime,
    receiverName: address?.receiverName ?? null,
    receiverMobile: address?.receiverMobile ?? null,
    receiverAddr: address?.receiverAddr ?? null,
    canSubmitExpress: sts === REFUND_STS.awaitingReturn,
    expressName: r.expressName ?? '',
    expressNo: r.expressNo ?? '',
    expressDeadline: sts === REFUND_STS.awaitingReturn ? (r.expressDeadline ?? null) : null,
    canCancel: isOpen(r),
  }
}

/**
 * Runs its checks before it takes a refund number or writes anything, so a refused application
 * leaves both the order and the refund list untouched.
 */
function apply(ctx: HandlerContext) {
  const user = requireUser(ctx)
  const order = ownOrder(ctx, ctx.body.orderNumber)
  const { item } = itemOwner(ctx, ctx.body.orderItemId)
  // Compares by identity: the line must be one of the named order's own objects. A line from a
  // different order is refused here.
  if (!order.orderItemDtos.includes(item)) throw new ApiFail(500, '订单商品不存在')
  const terms = refundTerms(order, item)
  if (terms.refused) throw new ApiFail(500, terms.refused)
  // NaN as the fallback makes a missing or unreadable type fail the next check instead of passing
  // as 1 or 2.
  const applyType = num(ctx.body.applyType, NaN)
  if (applyType !== 1 && applyType !== 2) throw new ApiFail(500, '请选择退款方式')
  if (applyType === 1 && !terms.allowRefundOnly) throw new ApiFail(500, '该商品不支持仅退款')
  if (applyType === 2 && !terms.allowReturnRefund) throw new ApiFail(500, '商品未发货，请选择仅退款')
  const reason = fixture(ctx.state).reasons.find((x) => x.code === text(ctx.body.buyerReason))
  if (!reason) throw new ApiFail(500, '请选择退款原因')
  // A longer description is cut to 500 characters, not refused.
  const desc = text(ctx.body.buyerDesc).slice(0, 500)
  if (reason.needDesc && !desc) throw new ApiFail(500, '请填写退款说明')
  const applyTime = nowText()
  // The number is RF, the eight date digits and a counter padded to four places: 2025-01-08 with
  // counter 7 gives RF202501080007. Padding does not cut, so 12345 would keep its five digits. The
  // empty status text is filled in by `setSts` below.
  const refund: RefundRecord = {
    userId: user.id,
    refundSn: 'RF' + applyTime.replace(/\D/g, '').slice(0, 8) + String(nextId(ctx.state, 'refund', 1)).padStart(4, '0'),
    orderNumber: order.orderNumber,
    orderItemId: item.orderItemId,
    returnMoneyStsText: '',
    applyTypeText: APPLY_TYPE_TEXT[applyType],
    applyTime,
    refundAmount: terms.refundAmount ?? 0,
    applyType,
    buyerReason: reason.code,
    buyerDesc: desc,
  }
  if (applyType === 2) {
    setSts(refund, REFUND_STS.awaitingReturn)
    // Applied for on 8 January, a return has to be shipped by 15 January at the same time of day.
    refund.expressDeadline = plusDays(applyTime, RETURN_DAYS)
  } else {
    setSts(refund, REFUND_STS.applied)
  }
  // Added at the front, which keeps the newest refund first.
  orderData(ctx.state).refunds.unshift(refund)
  // Marks the line as taken, which makes `refundTerms` refuse a second application until `cancel`
  // removes the mark.
  item.refundSn = refund.refundSn
  return { refundSn: refund.refundSn }
}

function submitExpress(ctx: HandlerContext) {
  const refund = ownRefund(ctx, ctx.body.refundSn)
  // Shipping is accepted at this one status. Since success moves the refund on to `returned`,
  // sending the same form twice is refused the second time.
  if (refund.sts !== REFUND_STS.awaitingReturn) throw new ApiFail(500, '当前退款状态不能填写物流')
  const courier = fixture(ctx.state).couriers.find((c) => c.dvyId === num(ctx.body.expressId, NaN))
  if (!courier) throw new ApiFail(500, '请选择快递公司')
  const expressNo = text(ctx.body.expressNo)
  if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) throw new ApiFail(500, '快递单号格式不正确')
  refund.expressId = courier.dvyId
  // The stored name comes from the courier list, so an `expressName` in the body has no effect.
  refund.expressName = courier.dvyName
  refund.expressNo = expressNo
  refund.senderRemarks = text(ctx.body.senderRemarks).slice(0, 200)
  setSts(refund, REFUND_STS.returned)
  return null
}

/**
 * Closes the refund but keeps it in the list, where its detail can still be read with the
 * withdrawn text.
 */
function cancel(ctx: HandlerContext) {
  const refund = ownRefund(ctx, ctx.body.refundSn)
  if (!isOpen(refund)) throw new ApiFail(500, '当前退款状态不能撤回')
  setSts(refund, REFUND_STS.withdrawn)
  // the line is open to a new application again
  const { item } = lineOf(ctx.state, refund)
  // Frees the line only if it still points to this refund, so the mark of a different refund would
  // be left alone.
  if (item && item.refundSn === refund.refundSn) delete item.refundSn
  return null
}

// ---- parcel traces ----

function courierOf(state: DemoState, flowId: string): string {
  // Cuts the waybill at its first digit and looks up what is left: AB123 gives AB. A number with
  // no digit is compared whole, and an unknown prefix gives an empty company name.
  const prefix = flowId.replace(/\d.*$/, '')
  return fixture(state).couriers.find((c) => c.prefix === prefix)?.dvyName ?? ''
}


/** The parcel's events, newest first, from the time it was paid; a received parcel ends signed for. */
function tracesOf(order: OrderRecord) {
  // Falls back to the creation time when there is no payment time, so the offsets have something
  // to count from.
  const start = order.payTime ?? order.createTime
  const steps = [
    { h: 20, statusName: '已揽收', acceptStation: '【杭州市】快递员已揽收，正在发往杭州转运中心' },
    { h: 28, statusName: '运输中', acceptStation: '【杭州市】已到达杭州转运中心，正在发往上海转运中心' },
    { h: 40, statusName: '运输中', acceptStation: '【上海市】已到达上海转运中心' },
    { h: 50, statusName: '派送中', acceptStation: '【上海市】浦东新区陆家嘴营业部派件员正在为您派件' },
  ]
  // Has to go last, with the largest offset, because the order of the steps is simply reversed
  // afterwards. A status 4 order gets five events with the one at 54 hours on top; a status 3
  // order gets four, with 50 hours on top.
  if (order.status >= 4) steps.push({ h: 54, statusName: '已签收', acceptStation: '【上海市】已签收，签收人：本人。感谢使用，期待再次为您服务' })
  return steps
    .map((s) => ({ statusName: s.statusName, acceptStation: s.acceptStation, acceptTime: plusHours(start, s.h) }))
    .reverse()
}

function logistics(ctx: HandlerContext) {
  const order = ownOrder(ctx, ctx.query.orderNumber)
  // Traces need an order at status 3 or above, `dvyType` 1 and a waybill number; if one of these
  // is missing, the answer is that there are none.
  if (order.status < 3 || order.dvyType !== 1 || !order.dvyFlowId) throw new ApiFail(500, '该订单暂无物流信息')
  return {
    orderNumber: order.orderNumber,
    companyName: courierOf(ctx.state, order.dvyFlowId),
    dvyFlowId: order.dvyFlowId,
    traces: tracesOf(order),
  }
}

export default defineModule({
  name: 'afterSales',
  routes: defineRoutes([
    { method: 'GET', path: '/app/order/refund/reasons', auth: true, handler: ({ state }) => fixture(state).reasons },
    {
      method: 'GET',
      path: '/app/order/refund/preview',
      auth: true,
      handler: (ctx) => {
        const order = ownOrder(ctx, ctx.query.orderNumber)
        // Searches inside the named order, so a line id from another order is not found.
        const item = order.orderItemDtos.find((i) => i.orderItemId === num(ctx.query.orderItemId, NaN))
        if (!item) throw new ApiFail(500, '订单商品不存在')
        const terms = refundTerms(order, item)
        // a line that cannot be refunded is answered without data and with the reason
        if (terms.refused) return rawJson(200, { code: 200, data: null, msg: terms.refused })
        return {
          orderNumber: order.orderNumber,
          orderItemId: item.orderItemId,
          pic: item.pic,
          prodName: item.prodName,
          skuName: item.skuName,
          allowRefundOnly: terms.allowRefundOnly,
          allowReturnRefund: terms.allowReturnRefund,
          refundAmount: terms.refundAmount,
          refundDeadline: terms.refundDeadline,
        }
      },
    },
    { method: 'POST', path: '/app/order/refund/apply', auth: true, handler: apply },
    {
      method: 'GET',
      path: '/app/order/refund/detail',
      auth: true,
      handler: (ctx) => detailView(ctx.state, ownRefund(ctx, ctx.query.refundSn)),
    },
    { method: 'POST', path: '/app/order/refund/cancel', auth: true, handler: cancel },
    {
      method: 'GET',
      path: '/app/order/refund/delivery/list',
      auth: true,
      // Leaves out `prefix`, which serves only the lookup in `courierOf`.
      handler: ({ state }) => fixture(state).couriers.map(({ dvyId, dvyName }) => ({ dvyId, dvyName })),
    },
    { method: 'POST', path: '/app/order/refund/express', auth: true, handler: submitExpress },
    { method: 'GET', path: '/myOrder/logistics', auth: true, handler: logistics },
  ]),
})
