import { beforeEach, describe, expect, it, vi } from 'vitest'
import { theme } from '@/utils/theme'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/request')>()
  return { ...actual, apiPut: vi.fn(() => Promise.resolve({ code: 200, data: null, msg: 'success' })), apiDelete: vi.fn(() => Promise.resolve({ code: 200, data: null, msg: 'success' })) }
})

import { open, toastState, hideToast } from '@/platform'
import { apiDelete, apiPut } from '@/utils/request'
import {
  findRefundSn,
  findRefundableItem,
  formatOrderAmount,
  hasPendingReview,
  isItemReceivable,
  isOrderRefundEligible,
  itemStatusOf,
  orderActionsOf,
  orderStatusColorOf,
  orderStatusLabelOf,
  orderStatusLabels,
  paySummaryOf,
  receivableItemsOf,
  resolveOrderAction,
  type MallOrder,
  type MallOrderItem,
  type OrderAction,
} from './mallOrder'

const item = (over: Partial<MallOrderItem> = {}): MallOrderItem => ({ orderItemId: 1, prodName: 'a', status: 0, commSts: 1, ...over })
const order = (over: Partial<MallOrder> = {}): MallOrder => ({ orderNumber: 'N1', status: 2, orderItemDtos: [item()], ...over })
const texts = (actions: OrderAction[]) => actions.map((a) => a.text)

const shipped = { dvyType: 1, dvyFlowId: 'SF1' }

beforeEach(() => {
  vi.mocked(open).mockClear()
  vi.mocked(apiPut).mockClear()
  vi.mocked(apiDelete).mockClear()
  hideToast()
})

describe('buttons by tab and status', () => {
  it.each([
    // [row, tab, order, buttons]
    ['tab 5 gives nothing', 5, order({ status: 3, ...shipped, orderItemDtos: [item({ refundSn: 'R1' })] }), []],
    ['tab 2: refund buttons only', 2, order({ status: 2 }), ['申请退款']],
    ['tab 3: receipt, logistics, refund', 3, order({ status: 3, ...shipped }), ['确认收货', '查看物流', '申请退款']],
    ['tab 1: cancel and pay, whatever the order holds', 1, order({ status: 1, ...shipped, activeRefundSn: 'R' }), ['取消订单', '去支付']],
    ['tab 0, status 1: cancel and pay, even with a refund and a parcel', 0, order({ status: 1, ...shipped, activeRefundSn: 'R' }), ['取消订单', '去支付']],
    ['tab 4, review pending', 4, order({ status: 4, ...shipped, orderItemDtos: [item({ status: 1, commSts: 0 })] }), ['去评价', '查看物流', '申请退款']],
    ['tab 4, nothing pending', 4, order({ status: 4, ...shipped, orderItemDtos: [item({ status: 1 })] }), ['查看物流', '申请退款']],
    ['tab 0, status 4 as tab 4', 0, order({ status: 4, orderItemDtos: [item({ status: 1, commSts: 0 })] }), ['去评价', '申请退款']],
    ['tab 0, status 5, comm_sts 0: review, no delete', 0, order({ status: 5, orderItemDtos: [{ orderItemId: 7, comm_sts: 0, status: 1 }] }), ['去评价', '申请退款']],
    ['tab 0, status 5 all reviewed: delete first', 0, order({ status: 5, ...shipped, orderItemDtos: [item({ status: 1 })] }), ['删除订单', '查看物流', '申请退款']],
    ['tab 0, status 3', 0, order({ status: 3, ...shipped }), ['确认收货', '查看物流', '申请退款']],
    ['tab 0, status 6: delete, no refund', 0, order({ status: 6 }), ['删除订单']],
    ['tab 0, status 2', 0, order({ status: 2 }), ['申请退款']],
    ['tab 0, status 7', 0, order({ status: 7 }), []],
    ['tab 0, no status', 0, order({ status: undefined }), []],
    ['tab as text "3"', '3', order({ status: 3 }), ['确认收货', '申请退款']],
    ['a tab outside 0…5: refund buttons only', 9, order({ status: 3, ...shipped }), ['申请退款']],
  ])('%s', (_row, tab, o, buttons) => {
    expect(texts(orderActionsOf(o, tab))).toEqual(buttons)
  })

  it('no order gives no buttons; the button records carry their look and line', () => {
    expect(orderActionsOf(null, 0)).toEqual([])
    expect(orderActionsOf(order({ status: 1 }), 0)).toEqual([
      { text: '取消订单', type: 'cancel', class: 'btn-outline' },
      { text: '去支付', type: 'pay', class: 'btn-primary' },
    ])
    const review = orderActionsOf(order({ status: 4, orderItemDtos: [item({ orderItemId: 9, commSts: 0 })] }), 4)[0]
    expect(review).toEqual({ text: '去评价', type: 'review', class: 'btn-primary', orderItemId: 9 })
    const two = orderActionsOf(order({ status: 4, orderItemDtos: [item({ commSts: 0 }), item({ orderItemId: 2 })] }), 4)[0]
    expect(two.orderItemId).toBeUndefined()
  })

  it('lists logistics once and only with status ≥ 3, courier delivery and a tracking number', () => {
    expect(texts(orderActionsOf(order({ status: 3, dvyType: 1, dvyFlowId: '' }), 3))).not.toContain('查看物流')
    expect(texts(orderActionsOf(order({ status: 3, dvyType: 2, dvyFlowId: 'x' }), 3))).not.toContain('查看物流')
    expect(texts(orderActionsOf(order({ status: 2, ...shipped }), 0))).not.toContain('查看物流')
    expect(texts(orderActionsOf(order({ status: 6, ...shipped }), 0)).filter((t) => t === '查看物流')).toHaveLength(1)
  })
})

describe('receipt', () => {
  it.each([
    ['one line awaiting, one -1: only the first, with its id', [item({ orderItemId: 1, status: 0 }), item({ orderItemId: 2, status: -1 })], [1], 1],
    ['two lines at -1, none at 0: both, whole order', [item({ orderItemId: 1, status: -1 }), item({ orderItemId: 2, status: -1 })], [1, 2], undefined],
    ['a status given as the text "0"', [item({ orderItemId: 4, status: '0' })], [4], 4],
    ['status missing: itemStatus is read', [item({ orderItemId: 5, status: null, itemStatus: 0 })], [5], 5],
    ['an empty status gives no status', [item({ orderItemId: 6, status: '', itemStatus: 0 })], [], null],
    ['all received', [item({ status: 1 })], [], null],
  ])('%s', (_what, lines, ids, buttonItem) => {
    const o = order({ status: 3, orderItemDtos: lines })
    expect(receivableItemsOf(o).map((i) => i.orderItemId)).toEqual(ids)
    const receipt = orderActionsOf(o, 3).find((a) => a.type === 'receipt')
    if (buttonItem === null) expect(receipt).toBeUndefined()
    else expect(receipt?.orderItemId).toBe(buttonItem)
  })

  it('itemStatusOf: NaN for missing or empty, the number otherwise', () => {
    expect(itemStatusOf(item({ status: undefined, itemStatus: undefined }))).toBeNaN()
    expect(itemStatusOf(item({ status: '-1' }))).toBe(-1)
    expect(isItemReceivable(item({ status: -1 }), [item({ status: 0 })])).toBe(false)
  })

  it('review pending: commSts, else comm_sts, 0', () => {
    expect(hasPendingReview(order({ orderItemDtos: [{ commSts: '0' }] }))).toBe(true)
    expect(hasPendingReview(order({ orderItemDtos: [{ commSts: 1, comm_sts: 0 }] }))).toBe(false)
    expect(hasPendingReview(order({ orderItemDtos: [{ comm_sts: 0 }] }))).toBe(true)
    expect(hasPendingReview(order({ orderItemDtos: undefined }))).toBe(false)
  })
})

describe('refunds', () => {
  it.each([
    ['no order', null, false],
    ['status 2', order({ status: 2 }), true],
    ['status 5', order({ status: 5 }), true],
    ['status 1', order({ status: 1 }), false],
    ['status 6', order({ status: 6 }), false],
    ['canRefund true on status 1', order({ status: 1, canRefund: true }), true],
    ['canRefund false on status 3', order({ status: 3, canRefund: false }), false],
    ['groupStatus 2', order({ groupStatus: 2 }), false],
    ['groupStatus 0', order({ groupStatus: 0 }), true],
    ['orderType 1', order({ orderType: 1 }), false],
    ['orderType 3', order({ orderType: '3' }), false],
    ['a line with extraType 4', order({ orderItemDtos: [item(), item({ extraType: 4 })] }), false],
    ['canRefund true cannot lift a group buy', order({ groupStatus: 1, canRefund: true }), false],
  ])('eligibility: %s', (_what, o, eligible) => {
    expect(isOrderRefundEligible(o)).toBe(eligible)
  })

  it('the refundable line skips activity lines and lines with a refund', () => {
    const o = order({ orderItemDtos: [item({ orderItemId: 1, activityType: 5 }), item({ orderItemId: 2, refundSn: 'R2' }), item({ orderItemId: 3 })] })
    expect(findRefundableItem(o)?.orderItemId).toBe(3)
    expect(findRefundSn(o)).toBe('R2')
    // a refund number anywhere shows "查看退款" and hides "申请退款"
    expect(orderActionsOf(o, 2)).toEqual([{ text: '查看退款', type: 'refundDetail', class: 'btn-outline', refundSn: 'R2' }])
  })

  it('activity lines only, the others refunded: no apply button, but the refund shows', () => {
    const o = order({ orderItemDtos: [item({ activityType: 6 }), item({ orderItemId: 2, refundSn: 'R' })] })
    expect(texts(orderActionsOf(o, 2))).toEqual(['查看退款'])
    expect(texts(orderActionsOf(order({ orderItemDtos: [item({ activityType: '5' })] }), 2))).toEqual([])
  })

  it('canRefund false never offers "申请退款" but still "查看退款"', () => {
    expect(texts(orderActionsOf(order({ canRefund: false }), 2))).toEqual([])
    expect(texts(orderActionsOf(order({ canRefund: false, activeRefundSn: 'R9' }), 2))).toEqual(['查看退款'])
  })
})

describe('pay summary and labels', () => {
  it.each([
    ['cash and points, no pay name', { actualTotal: 15.5, cashPayAmount: 12.5, integralPayAmount: 3 }, '在线支付 ￥12.50 + 积分 3.00'],
    ['contribution goods', { prodType: 1, actualTotal: 20 }, '贡献值 20.00'],
    ['paid with contribution value', { payMode: 'CONTRIBUTION', actualTotal: '8', cashPayAmount: 5 }, '贡献值 8.00'],
    ['prodType as text "1" is not contribution', { prodType: '1', actualTotal: 20 }, '在线支付 ￥20.00'],
    ['no cash and no points', { actualTotal: 8, cashPayAmount: 0, integralPayAmount: 0 }, '￥8.00'],
    ['the pay name', { payTypeName: '余额支付', actualTotal: 10 }, '余额支付 ￥10.00'],
    ['points only', { actualTotal: 10, cashPayAmount: 0, integralPayAmount: 10 }, '积分 10.00'],
    ['nothing known', {}, '￥0.00'],
  ])('%s', (_what, o, text) => {
    expect(paySummaryOf(o as MallOrder)).toBe(text)
  })

  it('no order gives the empty text; amounts that are no numbers or negative give 0.00', () => {
    expect(paySummaryOf(null)).toBe('')
    expect([formatOrderAmount(-1), formatOrderAmount(undefined), formatOrderAmount('x'), formatOrderAmount('1.005')]).toEqual(['0.00', '0.00', '0.00', '1.00'])
  })

  it('labels by status', () => {
    expect(orderStatusLabels).toEqual(['', '待付款', '待发货', '待收货', '待评价', '成功', '失败'])
  })

  // a card's status word and colour: a group-buy state wins, then the tab, then the order's own status
  it.each([
    ['awaiting payment on the all tab', { status: 1 }, 0, '待付款', '#AE0000'],
    ['any order on the unpaid tab', { status: 3 }, 1, '待收货', '#AE0000'],
    ['the tab word over the status', { status: 1 }, 2, '待发货', '#AE0000'],
    ['received, to review', { status: 4 }, 0, '待评价', theme.textMuted],
    ['status as text', { status: '5' }, 0, '成功', theme.textMuted],
    ['a group-buy state', { status: 1, groupStatus: 2 }, 1, '拼团成功', theme.textMuted],
    ['an unknown group-buy state', { status: 1, groupStatus: 9 }, 0, '', theme.textMuted],
    ['group state 0 is none', { status: 3, groupStatus: 0 }, 3, '待收货', theme.textMuted],
    ['a status out of range', { status: 7 }, 0, '', theme.textMuted],
    ['no status', {}, 0, '', theme.textMuted],
  ])('%s', (_what, o, tab, label, colour) => {
    expect(orderStatusLabelOf(o as MallOrder, tab)).toBe(label)
    expect(orderStatusColorOf(o as MallOrder, tab)).toBe(colour)
  })
})

describe('resolveOrderAction', () => {
  const act = (type: string, extra: Partial<OrderAction> = {}): OrderAction => ({ text: '', type, class: 'btn-outline', ...extra })

  it.each([
    ['pay', act('pay'), order({ orderNumber: 'N1', actualTotal: 100, integralPayAmount: 30, freightAmount: 8 }), '/pages/cashier/index?orderNumbers=N1&cashAmount=78.00&integralAmount=30.00&goodsTotal=100.00&shippingFee=8.00&prodType=0&price=78.00'],
    ['review without a line id takes the first line', act('review'), order({ orderItemDtos: [item({ orderItemId: 42 })] }), '/pages/order-review/index?orderNumber=N1&orderItemId=42'],
    ['review of an order without lines', act('review'), order({ orderItemDtos: [] }), '/pages/order-review/index?orderNumber=N1'],
    ['review of one line', act('review', { orderItemId: 7 }), order(), '/pages/order-review/index?orderNumber=N1&orderItemId=7'],
    ['refund application of the refundable line', act('refundApply'), order({ orderItemDtos: [item({ orderItemId: 3 })] }), '/pages/order/order-refund-apply?orderNumber=N1&orderItemId=3'],
    ['refund detail', act('refundDetail', { refundSn: 'R 1' }), order(), '/pages/order/order-refund-detail?refundSn=R%201'],
    ['logistics', act('logistics'), order({ orderNumber: 'N&2' }), '/pages/order/order-logistics?orderNumber=N%262'],
  ])('%s opens its page on top', async (_what, action, o, url) => {
    const plan = await resolveOrderAction(action, o)
    expect(plan).toEqual({ needConfirm: false })
    expect(vi.mocked(open).mock.calls).toEqual([[url]])
  })

  it.each([
    ['cancel', act('cancel'), '确定要取消该订单吗？', 'PUT', '/myOrder/cancel/N%2F1'],
    ['receipt of one line', act('receipt', { orderItemId: 5 }), '请确认已收到货物？', 'PUT', '/myOrder/receiptItem/5'],
    ['receipt of the order', act('receipt'), '请确认已收到货物？', 'PUT', '/myOrder/receipt/N%2F1'],
    ['delete', act('delete'), '确定要删除该订单吗？', 'DELETE', '/myOrder/N%2F1'],
  ])('%s asks first and sends its request only from the handler', async (_what, action, content, method, path) => {
    const plan = await resolveOrderAction(action, order({ orderNumber: 'N/1' }))
    expect(plan).toMatchObject({ needConfirm: true, content })
    expect(apiPut).not.toHaveBeenCalled()
    expect(apiDelete).not.toHaveBeenCalled()
    await plan.handler?.()
    const mock = method === 'PUT' ? vi.mocked(apiPut) : vi.mocked(apiDelete)
    expect(mock.mock.calls).toEqual([[path]])
  })

  it('does nothing without an order number, a refund number or a known type', async () => {
    for (const a of [act('cancel'), act('pay'), act('delete')]) {
      expect(await resolveOrderAction(a, order({ orderNumber: '' }))).toEqual({ needConfirm: false })
    }
    expect(await resolveOrderAction(act('refundDetail'), order())).toEqual({ needConfirm: false })
    expect(await resolveOrderAction(act('dance'), order())).toEqual({ needConfirm: false })
    expect(open).not.toHaveBeenCalled()
    expect(toastState.visible).toBe(false)
  })

  it('a refund application without a refundable line toasts "暂无可退款商品"', async () => {
    await resolveOrderAction(act('refundApply'), order({ status: 1 }))
    expect(toastState.title).toBe('暂无可退款商品')
    expect(open).not.toHaveBeenCalled()
  })

  it('a page that cannot be opened leaves the user where they are', async () => {
    vi.mocked(open).mockRejectedValueOnce(new Error('no page'))
    await expect(resolveOrderAction(act('logistics'), order())).resolves.toEqual({ needConfirm: false })
  })
})
