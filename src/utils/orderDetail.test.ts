/*
 * Checks what the order detail shows and offers, from the status header and payment countdown to
 * buttons, prices and the chat link. The cases start from the `item` and `order` builders and
 * override only the fields that matter, so an expectation also depends on the builders' defaults.
 * Times are compared with a fixed moment instead of the clock. Many overrides are cast because
 * they hold strings, nulls or gaps that the order types may not allow.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder, MallOrderItem } from './mallOrder'
import {
  footerActionsOf,
  formatCreateTime,
  freightText,
  isLineReceivable,
  linePriceOf,
  lineRefundButtonOf,
  maskPhone,
  orderChatUrl,
  paidAmountText,
  showsOrderAddress,
  statusHeadOf,
  timeLeftText,
  timeLeftToPay,
} from './orderDetail'

/**
 * By default a paid cash line with no refund, which together with the default order gives 'apply'.
 * The overrides are spread last, so an explicit `price: undefined` really removes the price
 * instead of leaving 10.
 */
const item = (over: Partial<MallOrderItem> = {}): MallOrderItem => ({ orderItemId: 7, actualTotal: 20, price: 10, prodCount: 2, status: 1, commSts: 1, ...over })
/**
 * An ordinary paid order open to refunds. Changing these defaults shifts many tables below, for
 * example the footer cases that expect 申请退款 without setting `canRefund`.
 */
const order = (over: Partial<MallOrder> = {}): MallOrder => ({ orderNumber: 'N1', status: 2, groupStatus: 0, orderMold: 0, canRefund: true, orderItemDtos: [item()], ...over })

describe('status header', () => {
  // A known group state wins over the order status, so status 6 with group state 3 reads 未拼中 and
  // not 已取消. Cases that leave `groupStatus` out get the builder's 0, which has no group text.
  it.each([
    [{ status: 1, groupStatus: 0 }, '待付款', '等待买家付款'],
    [{ status: 5, groupStatus: 0 }, '已完成', '货已收'],
    [{ status: 6 }, '已取消', '订单已取消'],
    [{ status: 7, groupStatus: 0 }, '待分享', ''],
    [{ status: 2, groupStatus: 1 }, '拼团中', '订单正在拼团中'],
    [{ status: 2, groupStatus: '2' }, '拼团成功', '恭喜您！拼团成功'],
    [{ status: 6, groupStatus: 3 }, '未拼中', '抱歉，未拼中，再接再厉！'],
    [{ status: 6, groupStatus: 4 }, '拼团失败', '该订单拼团失败'],
    // a missing or unknown group state reads as an ordinary order, never a blank headline
    [{ status: 3, groupStatus: undefined }, '待收货', '待收货'],
    [{ status: 3, groupStatus: null }, '待收货', '待收货'],
    [{ status: 2, groupStatus: 9 }, '待发货', '待商家发货'],
    [{ status: 0, groupStatus: 0 }, '', ''],
  ])('%j reads %s / %s', (over, title, tip) => {
    expect(statusHeadOf(order(over as Partial<MallOrder>))).toEqual({ title, tip })
  })
})

describe('time left to pay', () => {
  // Months count from 0, so this is 8 January at 09:30 local time. The first deadline is 3605
  // seconds later, giving 1 hour, 0 minutes and 5 seconds. The third loses its fraction and offset
  // before it is read, which leaves exactly 0 seconds and therefore null.
  const at = new Date(2025, 0, 8, 9, 30, 0).getTime()
  it.each([
    ['2025-01-08T10:30:05', { hou: 1, min: 0, sec: 5 }, '剩余 1时 5秒，'],
    ['2025-01-08 09:45:00', { hou: 0, min: 15, sec: 0 }, '剩余 15分，'],
    ['2025-01-08T09:30:00.999+08:00', null, ''],
    ['2025-01-08T09:29:59', null, ''],
    ['不是时间', null, ''],
    [undefined, null, ''],
  ])('a deadline of %s leaves %j', (payEndTime, left, text) => {
    const t = timeLeftToPay(order({ status: 1, payEndTime }), at)
    expect(t).toEqual(left)
    expect(timeLeftText(t)).toBe(text)
  })

  // Uses the deadline that leaves over an hour in the table above, so the null can come only from
  // the status.
  it('only an unpaid order has a time left', () => {
    expect(timeLeftToPay(order({ status: 2, payEndTime: '2025-01-08T10:30:05' }), at)).toBeNull()
  })
})

describe('footer buttons', () => {
  // Compares the labels in order, which also fixes where footerActionsOf puts refund buttons it
  // adds itself: after those of the order's tab. An empty order number returns an empty list
  // before the button rules are asked.
  const texts = (o: MallOrder) => footerActionsOf(o).map((a) => a.text)
  it.each([
    ['unpaid', { status: 1, canRefund: null }, ['取消订单', '去支付']],
    ['unpaid with a running refund', { status: 1, canRefund: null, activeRefundSn: 'R1' }, ['取消订单', '去支付', '查看退款']],
    ['unpaid that the backend opens to refunds', { status: 1, canRefund: true }, ['取消订单', '去支付', '申请退款']],
    ['paid', { status: 2 }, ['申请退款']],
    ['done with a review pending', { status: 5, orderItemDtos: [item({ commSts: 0 })] }, ['去评价', '申请退款']],
    ['done, all reviewed', { status: 5, canRefund: false }, []],
    ['cancelled', { status: 6, canRefund: false }, ['删除订单']],
    ['without an order number', { orderNumber: '' }, []],
  ])('%s: %j', (_name, over, expected) => {
    expect(texts(order(over as Partial<MallOrder>))).toEqual(expected)
  })
})

describe('per-line buttons', () => {
  // The cases pin the order of the checks. Group buys and gift lines are refused first, even with
  // a refund number; an existing refund then gives 'view' although refunds are closed; only after
  // that do `canRefund`, the points exchange and the paid value count. For an order without
  // address a missing write-off count is not 0, so it refuses like a written-off one.
  it.each([
    ['a paid line', {}, {}, 'apply'],
    ['a line with a refund', {}, { refundSn: 'R9' }, 'view'],
    ['a line with a refund, refunds closed', { canRefund: false }, { refundSn: 'R9' }, 'view'],
    ['refunds closed', { canRefund: false }, {}, null],
    ['a group buy', { orderType: 1 }, { refundSn: 'R9' }, null],
    ['a points exchange', { orderType: 3 }, {}, null],
    ['a gift line', {}, { extraType: 4 }, null],
    ['nothing paid for the line', {}, { actualTotal: 0, useScore: 0 }, null],
    ['paid in points only', {}, { actualTotal: 0, useScore: 100 }, 'apply'],
    ['an order without address, nothing written off', { orderMold: 1, writeOffNum: 0 }, {}, 'apply'],
    ['an order without address, written off', { orderMold: 1, writeOffNum: 1 }, {}, null],
    ['an order without address, count missing', { orderMold: 1 }, {}, null],
    // the detail's own rule ignores the group state and the other lines
    ['a formed group on an ordinary order', { groupStatus: 2 }, {}, 'apply'],
  ])('%s', (_name, o, i, expected) => {
    const line = item(i as Partial<MallOrderItem>)
    expect(lineRefundButtonOf(order({ ...(o as Partial<MallOrder>), orderItemDtos: [line] }), line)).toBe(expected)
  })

  it('a line awaiting receipt shows its own receipt also on a paid order; a -1 line only while none waits', () => {
    const waiting = item({ status: 0 })
    const other = item({ orderItemId: 8, status: -1 })
    const o = order({ status: 2, orderItemDtos: [waiting, other] })
    expect(isLineReceivable(o, waiting)).toBe(true)
    expect(isLineReceivable(o, other)).toBe(false)
    // The same -1 line turns receivable once the waiting line is gone, because the answer depends
    // on all the lines of the order passed in.
    expect(isLineReceivable(order({ orderItemDtos: [other] }), other)).toBe(true)
  })
})

describe('what the detail writes', () => {
  // A run of exactly 7 digits splits into 138 and 0013 with the stars between them. In 021-6123
  // the dash breaks the digits into runs of 3 and 4, too short to match.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****0013'],
    ['+86 13800138000 转 1', '+86 138****8000 转 1'],
    ['021-6123', '021-6123'],
    ['', ''],
    [undefined, ''],
  ])('phone %s shows %s', (raw, shown) => {
    expect(maskPhone(raw)).toBe(shown)
  })

  it.each([
    ['2025-01-08T09:30:15', '2025-01-08 09:30:15'],
    ['2025-01-08T09:30:15.123+08:00', '2025-01-08 09:30:15'],
    ['2025/1/8 9:05', '2025-01-08 09:05:00'],
    ['2025-01-08', '2025-01-08 00:00:00'],
    ['昨天', '昨天'],
    ['', ''],
    [null, ''],
  ])('placed time %s reads %s', (raw, shown) => {
    expect(formatCreateTime(raw)).toBe(shown)
  })

  // A trailing Z is not stripped the way +08:00 is, so the expected day and hour are taken from
  // the machine's own zone.
  it('a time with a zone the normalisation keeps is read as that instant', () => {
    const utc = '2025-01-08T01:30:15Z'
    const d = new Date(utc)
    const p = (n: number) => String(n).padStart(2, '0')
    expect(formatCreateTime(utc)).toBe(`2025-01-${p(d.getDate())} ${p(d.getHours())}:30:15`)
  })

  // Points are for one unit: 200 over 2 gives 100, and 201 over 40 is 5.025, which rounds up to
  // 5.03. A count of 0 divides by 1, so 50 stays 50. The plus sign needs a price other than 0, and
  // a contribution order shows its amount without ￥.
  it.each([
    ['points exchange', { orderType: 3 }, { useScore: 200, prodCount: 2, price: 10 }, { points: '100 积分', plus: true, cash: '10.00 元' }],
    ['points only', { orderType: 3 }, { useScore: 300, prodCount: 3, price: 0 }, { points: '100 积分', plus: false, cash: '' }],
    ['points on a half step', { orderType: 3 }, { useScore: 201, prodCount: 40, price: 0 }, { points: '5.03 积分', plus: false, cash: '' }],
    ['points of a third', { orderType: 3 }, { useScore: 100, prodCount: 3, price: 0 }, { points: '33.33 积分', plus: false, cash: '' }],
    ['points without a count', { orderType: 3 }, { useScore: 50, prodCount: 0, price: 0 }, { points: '50 积分', plus: false, cash: '' }],
    ['cash', {}, { price: 12.5 }, { points: '', plus: false, cash: '￥12.50' }],
    ['contribution', { prodType: 1 }, { price: 20 }, { points: '', plus: false, cash: '20.00' }],
    ['no price', {}, { price: undefined }, { points: '', plus: false, cash: '' }],
  ])('line price of %s', (_name, o, i, expected) => {
    const line = item(i as Partial<MallOrderItem>)
    expect(linePriceOf(order(o as Partial<MallOrder>), line)).toEqual(expected)
  })

  // A zero amount is still written, while a missing one gives an empty text. The contribution mode
  // is checked first and has its own prefix.
  it.each([
    [{ actualTotal: 47.9 }, '￥47.90'],
    [{ actualTotal: 0 }, '￥0.00'],
    [{ actualTotal: undefined }, ''],
    [{ payMode: 'CONTRIBUTION', actualTotal: 20 }, '贡献值20.00'],
  ])('paid amount of %j', (over, text) => {
    expect(paidAmountText(order(over as Partial<MallOrder>))).toBe(text)
  })

  it.each([
    [-6, '￥6.00'],
    [8, '￥8.00'],
    [undefined, '￥0.00'],
  ])('freight %s shows %s', (transfee, text) => {
    expect(freightText(order({ transfee }))).toBe(text)
  })

  // The default order has `orderMold` 0 and no `dvyType`, so the first case needs only an address
  // record; each later case breaks one condition.
  it.each([
    [{ userAddrDto: { receiver: 'a' } }, true],
    [{ userAddrDto: { receiver: 'a' }, dvyType: 2 }, false],
    [{ userAddrDto: { receiver: 'a' }, orderMold: 1 }, false],
    [{ userAddrDto: null }, false],
  ])('address shown for %j: %s', (over, shown) => {
    expect(showsOrderAddress(order(over as Partial<MallOrder>))).toBe(shown)
  })

  // The second order has no merchant, so that parameter is left out rather than sent empty, and
  // the space in its number becomes %20.
  it('the chat link sends the order id when there is one, else the encoded number', () => {
    expect(orderChatUrl(order({ merchantId: 1, orderId: 8001, orderNumber: 'N 1' }))).toBe(
      '/pages/cs/chat?channelType=MERCHANT&merchantId=1&orderId=8001',
    )
    expect(orderChatUrl(order({ orderNumber: 'N 1' }))).toBe('/pages/cs/chat?channelType=MERCHANT&orderNumber=N%201')
  })
})
