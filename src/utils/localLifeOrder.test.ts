import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
const toasts: string[] = []
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  open: vi.fn((url: string) => {
    opened.push(url)
    return Promise.resolve({})
  }),
  showToast: vi.fn((o: { title: string }) => toasts.push(o.title)),
}))
const cancelMock = vi.fn((_id: unknown) => Promise.resolve({ code: 200, data: true, msg: '' }))
vi.mock('@/utils/api/localLifeOrder', () => ({ cancelLocalLifeOrder: (id: unknown) => cancelMock(id) }))

import {
  checkRefundReason,
  countdownText,
  detailStsOf,
  listCreateTime,
  listTabOf,
  localLifeOrderActions,
  localLifeStatusLabel,
  orderAmountText,
  refundDisabledTip,
  resolveLocalLifeAction,
  shouldShowQr,
  unpaidRemainSeconds,
  formatTime,
  type LocalLifeOrder,
} from './localLifeOrder'

// Thursday 2027-03-04 10:00:00 in Shanghai
const NOW = new Date(2027, 2, 4, 10, 0, 0).getTime()

beforeEach(() => {
  opened.length = 0
  toasts.length = 0
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const texts = (order: LocalLifeOrder | null, ctx?: 'list' | 'detail') => localLifeOrderActions(order, ctx).map((a) => a.text)

describe('buttons of an order', () => {
  it.each([
    [0, 'list', {}, ['取消订单', '去支付']],
    [0, 'detail', {}, ['取消订单', '去支付']],
    ['1', 'list', { canRefund: true }, ['申请退款', '查看凭证']],
    [1, 'list', { canRefund: false }, ['查看凭证']],
    [1, 'detail', {}, ['联系商户']],
    [4, 'list', { merchantId: 3 }, ['查看进度', '联系商户']],
    [4, 'detail', {}, ['查看进度']],
    [2, 'list', { merchantId: 3 }, []],
    [5, 'detail', { merchantId: 3 }, ['联系商户']],
    [6, 'detail', {}, []],
    [undefined, 'detail', { merchantId: 3 }, ['联系商户']],
    ['x', 'list', { merchantId: 3 }, []],
  ] as const)('status %s in the %s with %o', (status, ctx, extra, expected) => {
    expect(texts({ id: 1, orderStatus: status as number, ...extra }, ctx)).toEqual(expected)
  })

  it('no order gives no buttons and an empty label; the server wording wins when not empty', () => {
    expect(texts(null)).toEqual([])
    expect(localLifeStatusLabel(null)).toBe('')
    expect(localLifeStatusLabel({ orderStatus: 1, orderStatusText: '待入住' })).toBe('待入住')
    expect(localLifeStatusLabel({ orderStatus: '4', orderStatusText: '' })).toBe('退款中')
    expect(localLifeStatusLabel({ orderStatus: 9 })).toBe('')
  })
})

describe('what a button does', () => {
  it('without id nothing happens', () => {
    expect(resolveLocalLifeAction({ type: 'detail' }, { orderStatus: 1 })).toEqual({ needConfirm: false })
    expect(opened).toEqual([])
  })

  it('detail, refund and pay open their pages; pay only through its handler', () => {
    resolveLocalLifeAction({ type: 'detail' }, { id: 7 })
    resolveLocalLifeAction({ type: 'refund' }, { id: 7 })
    expect(opened).toEqual(['/pages/local-life/order-detail?id=7', '/pages/local-life/order-refund-apply?orderId=7'])
    const cashier = vi.fn()
    const plan = resolveLocalLifeAction({ type: 'pay' }, { id: 7, orderNo: 'LL1', totalAmount: 199.5 }, cashier)
    expect(plan.direct).toBe(true)
    expect(cashier).not.toHaveBeenCalled()
    plan.handler?.()
    expect(cashier).toHaveBeenCalledWith(expect.stringContaining('orderNumbers=LL1&cashAmount=199.50'))
    expect(cashier.mock.calls[0][0]).toContain('localLifeOrderId=7')
  })

  it('contact carries the order number encoded and leaves out what is missing', () => {
    resolveLocalLifeAction({ type: 'contact' }, { id: 7, merchantId: 3, orderNo: 'A&B 1', productId: 60001 })
    resolveLocalLifeAction({ type: 'contact' }, { id: 8, merchantId: 3 })
    resolveLocalLifeAction({ type: 'contact' }, { id: 9 })
    expect(opened).toEqual([
      '/pages/cs/chat?channelType=MERCHANT&merchantId=3&orderId=7&orderNumber=A%26B%201&prodId=60001',
      '/pages/cs/chat?channelType=MERCHANT&merchantId=3&orderId=8',
    ])
    expect(toasts).toEqual(['无法联系商户，请稍后再试'])
  })

  it('cancel asks first, then posts the cancel', async () => {
    const plan = resolveLocalLifeAction({ type: 'cancel' }, { id: 7 })
    expect(plan).toMatchObject({ needConfirm: true, content: '取消后将释放库存，确定取消？' })
    expect(cancelMock).not.toHaveBeenCalled()
    await plan.handler?.()
    expect(cancelMock).toHaveBeenCalledWith(7)
  })
})

describe('times, amounts and tabs', () => {
  it.each([
    ['2027-03-04 11:02:05', 3725],
    ['2027-03-04T11:02:05', 3725],
    ['2027-03-04 09:00:00', 0],
    ['soon', 0],
  ])('unpaid deadline %s leaves %i s', (deadline, left) => {
    expect(unpaidRemainSeconds({ orderStatus: 0, unpaidExpireTime: deadline })).toBe(left)
  })

  it('drops the fraction of a clock half-way through a second, and a paid order has none', () => {
    expect(unpaidRemainSeconds({ orderStatus: 0, unpaidExpireTime: '2027-03-04 10:01:00' }, NOW + 500)).toBe(59)
    expect(unpaidRemainSeconds({ orderStatus: 1, unpaidExpireTime: '2027-03-04 11:00:00' })).toBe(0)
    expect(unpaidRemainSeconds({ orderStatus: 0 })).toBe(0)
  })

  it.each([
    [3725, '1:02:05'],
    [3600, '1:00:00'],
    [60, '01:00'],
    [59, '00:59'],
  ])('countdown %i is %s', (s, text) => expect(countdownText(s)).toBe(text))

  it.each([
    ['12.5元', '12.50'],
    ['abc', '0.00'],
    [null, '0.00'],
    [199.5, '199.50'],
  ])('amount %s reads %s', (v, text) => expect(orderAmountText(v)).toBe(text))

  it('list times are read from their parts, an unreadable one shown as it came; detail times are cut', () => {
    expect(listCreateTime('2027-03-04T09:05:07')).toBe('2027-03-04 09:05')
    expect(listCreateTime('昨天')).toBe('昨天')
    expect(listCreateTime(undefined)).toBe('')
    expect(formatTime('2027-03-04T09:05:07')).toBe('2027-03-04 09:05')
  })

  it.each([
    ['2', 2, 2],
    ['7', 0, 7],
    ['abc', 0, null],
    [undefined, 0, null],
  ])('sts %s opens list tab %i and is kept by the detail as %s', (sts, tab, kept) => {
    expect(listTabOf(sts)).toBe(tab)
    expect(detailStsOf(sts)).toBe(kept)
  })
})

describe('codes and refunds', () => {
  it.each([
    [{ id: 1, code: '8001', status: 1, remainingTimes: 1 }, true],
    [{ id: 1, code: '8001', status: 1 }, true],
    [{ id: 1, code: '8001', status: 1, remainingTimes: 0 }, false],
    [{ id: 1, code: '8001', status: 2, remainingTimes: 1 }, false],
    [{ id: 1, code: '8001', status: 3 }, false],
    [{ id: 1, code: '', status: 1 }, false],
    [{ id: 1, status: 1 }, false],
  ])('code %o gets a QR picture: %s', (code, shows) => expect(shouldShowQr(code)).toBe(shows))

  it.each([
    [{ cancelPolicySnapshot: '  不可取消 ', refundDeadline: '2027-03-09 00:00:00' }, '该订单不支持退款'],
    [{ cancelPolicySnapshot: '随时退', refundDeadline: '2027-03-03 18:00:00' }, '已超过退款截止时间'],
    [{ cancelPolicySnapshot: '随时退', refundDeadline: '2027-03-04 10:00:00' }, '已超过退款截止时间'],
    [{ cancelPolicySnapshot: '随时退', refundDeadline: '2027-03-04T18:00:00' }, '当前不可申请退款'],
    [{ cancelPolicySnapshot: '随时退', refundDeadline: '下周' }, '当前不可申请退款'],
  ])('paid order %o tells %s', (fields, tip) => {
    expect(refundDisabledTip({ orderStatus: 1, ...fields })).toBe(tip)
  })

  it('an order not paid has no tip', () => {
    expect(refundDisabledTip({ orderStatus: 4, cancelPolicySnapshot: '不可取消' })).toBe('')
  })

  it.each([
    ['   ', { ok: false, message: '请填写退款原因' }],
    ['a'.repeat(500), { ok: true, reason: 'a'.repeat(500) }],
    ['a'.repeat(501), { ok: false, message: '退款原因不能超过500字' }],
    ['  行程变更 ', { ok: true, reason: '行程变更' }],
  ])('reason %#', (typed, result) => expect(checkRefundReason(typed)).toEqual(result))
})
