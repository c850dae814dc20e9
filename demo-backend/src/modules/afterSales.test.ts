// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * Walks refunds through their life over the test server: preview, application, return shipping and
 * withdrawal, then parcel traces and the order detail that reflects them. The helpers wrap the
 * endpoints with the demo user's token. Results are checked twice where it matters, in the
 * refund's own detail and in the order line that points to it. The order numbers below stand for
 * the situations that decide the outcome, such as shipped, paid but unshipped, or already in a
 * refund.
 */
const api = useTestServer({ signedIn: true })

const SHIPPED = '202501041045190005' // status 3, lines 50006 and 50007
const PAID = '202501061120080003' // status 2, lines 50003 and 50004
const WITH_REFUND = '202501051602330004' // line 50005 has RF202501060001
const GROUP = '202412181010100009'

interface Detail {
  returnMoneyStsText: string
  applyTypeText: string
  buyerReasonText: string
  refundAmount: number
  receiverAddr: string | null
  canSubmitExpress: boolean
  canCancel: boolean
  expressName: string
  expressNo: string
  expressDeadline: string | null
}

/**
 * Returns the envelope rather than its data, since a line that cannot be refunded is answered with
 * code 200, null data and the reason in `msg`.
 */
const preview = (orderNumber: string, orderItemId: number) =>
  api.get<Record<string, unknown> | null>('/app/order/refund/preview', { orderNumber, orderItemId }, api.token)
const apply = (body: Record<string, unknown>) => api.post<{ refundSn: string }>('/app/order/refund/apply', body, api.token)
const detail = async (refundSn: string) => (await api.get<Detail>('/app/order/refund/detail', { refundSn }, api.token)).data
/**
 * Shows the refund from the order's side: `refundSn` on a line is what blocks a second
 * application.
 */
const orderDetail = async (orderNumber: string) =>
  (await api.get<{ canRefund: boolean; orderItemDtos: { orderItemId: number; refundSn?: string }[] }>(
    '/myOrder/orderDetail',
    { orderNumber },
    api.token,
  )).data

describe('refund preview and application', () => {
  it('offers a shipped line both types, an unshipped one refund only, and refuses lines that cannot be refunded', async () => {
    // Status 3 counts as shipped, so the goods can be sent back; the unshipped order in the next
    // check is at status 2 and gets no return option and no deadline.
    expect((await preview(SHIPPED, 50006)).data).toMatchObject({ allowRefundOnly: true, allowReturnRefund: true, refundAmount: 35.9 })
    expect((await preview(PAID, 50003)).data).toMatchObject({ allowRefundOnly: true, allowReturnRefund: false, refundDeadline: null })
    expect(await preview(WITH_REFUND, 50005)).toEqual({ code: 200, data: null, msg: '该商品已在退款中' })
    expect(await preview(GROUP, 50011)).toMatchObject({ code: 200, data: null, msg: '该订单当前不可申请退款' })
    expect((await preview(SHIPPED, 50003)).msg).toBe('订单商品不存在')
  })

  it('checks the type, the reason and its description before storing the refund on the line', async () => {
    const base = { orderNumber: PAID, orderItemId: 50003, applyType: 1 }
    // The reason here is valid, so the refusal comes from the type: goods that were not sent
    // cannot be returned.
    expect((await apply({ ...base, applyType: 2, buyerReason: 'NO_NEED' })).msg).toBe('商品未发货，请选择仅退款')
    expect((await apply({ ...base, buyerReason: 'NOPE' })).msg).toBe('请选择退款原因')
    // QUALITY requires a description, while NO_NEED is accepted without one in the return test
    // further down.
    expect((await apply({ ...base, buyerReason: 'QUALITY' })).msg).toBe('请填写退款说明')
    const ok = await apply({ ...base, buyerReason: 'QUALITY', buyerDesc: '有破损' })
    expect(ok.code).toBe(200)
    expect((await orderDetail(PAID)).orderItemDtos[0].refundSn).toBe(ok.data.refundSn)
    // A refund without return waits for the merchant, so there is no return address and no
    // shipping to enter, but it can still be withdrawn.
    expect(await detail(ok.data.refundSn)).toMatchObject({
      returnMoneyStsText: '待商家处理',
      applyTypeText: '仅退款',
      buyerReasonText: '商品质量问题',
      refundAmount: 59.6,
      receiverAddr: null,
      canSubmitExpress: false,
      canCancel: true,
    })
    // The line now carries a `refundSn`, and that is checked before the type and reason are looked
    // at.
    expect((await apply({ ...base, buyerReason: 'NO_NEED' })).msg).toBe('该商品已在退款中')
    const page = await api.get<{ records: { refundSn: string }[] }>('/app/order/refund/page', { pageNum: 1, pageSize: 10 }, api.token)
    // Applications are put at the front of the stored refunds, so the new one leads the page ahead
    // of the seeded refund.
    expect(page.data.records[0].refundSn).toBe(ok.data.refundSn)
  })
})

describe('return shipping and withdrawal', () => {
  it('a return gets the return address, takes one shipping, and can be withdrawn, freeing the line', async () => {
    const { data } = await apply({ orderNumber: SHIPPED, orderItemId: 50007, applyType: 2, buyerReason: 'NO_NEED' })
    const before = await detail(data.refundSn)
    // A return starts at waiting for the buyer's parcel, without passing through the merchant's
    // step first.
    expect(before).toMatchObject({ returnMoneyStsText: '待买家退货', canSubmitExpress: true, canCancel: true })
    expect(before.receiverAddr).toContain('上海市')
    expect(before.expressDeadline).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)

    const couriers = await api.get<{ dvyId: number; dvyName: string }[]>('/app/order/refund/delivery/list', undefined, api.token)
    expect(couriers.data[0]).toEqual({ dvyId: 1, dvyName: '顺丰速运' })
    const ship = (body: Record<string, unknown>) => api.post('/app/order/refund/express', { refundSn: data.refundSn, ...body }, api.token)
    // Courier 99 is not in the list. The next call has a known courier, but its waybill `12` is
    // shorter than the six characters required.
    expect((await ship({ expressId: 99, expressName: 'x', expressNo: 'SF123456789' })).msg).toBe('请选择快递公司')
    expect((await ship({ expressId: 1, expressName: '顺丰速运', expressNo: '12' })).msg).toBe('快递单号格式不正确')
    expect((await ship({ expressId: 1, expressName: '顺丰速运', expressNo: 'SF123456789' })).code).toBe(200)
    // The first shipping moved the refund from status 2 to 3, and status 3 takes no further
    // shipping, even with identical data.
    expect((await ship({ expressId: 1, expressName: '顺丰速运', expressNo: 'SF123456789' })).msg).toBe('当前退款状态不能填写物流')
    // The deadline is null because the detail shows it only while the parcel is still awaited.
    expect(await detail(data.refundSn)).toMatchObject({
      returnMoneyStsText: '待商家收货',
      canSubmitExpress: false,
      expressName: '顺丰速运',
      expressNo: 'SF123456789',
      expressDeadline: null,
    })

    // A refund whose parcel is already on its way back still counts as open, so withdrawing
    // succeeds.
    expect((await api.post('/app/order/refund/cancel', { refundSn: data.refundSn }, api.token)).code).toBe(200)
    expect(await detail(data.refundSn)).toMatchObject({ returnMoneyStsText: '已撤回', canCancel: false })
    // Withdrawn is a final status, so a second withdrawal is refused.
    expect((await api.post('/app/order/refund/cancel', { refundSn: data.refundSn }, api.token)).msg).toBe('当前退款状态不能撤回')
    expect((await orderDetail(SHIPPED)).orderItemDtos[1].refundSn).toBeUndefined()
    expect((await preview(SHIPPED, 50007)).data).not.toBeNull()
  })

  it("never shows or changes another user's refund", async () => {
    const other = await api.login('13900139000')
    // Another user's refund looks the same as an unknown number, so the reply does not reveal that
    // it exists. Without a token the request stops earlier, with 401.
    expect((await api.get('/app/order/refund/detail', { refundSn: 'RF202501060001' }, other)).msg).toBe('退款单不存在')
    expect((await api.post('/app/order/refund/cancel', { refundSn: 'RF202501060001' }, other)).msg).toBe('退款单不存在')
    expect((await api.get('/app/order/refund/detail', { refundSn: 'RF202501060001' }, null)).code).toBe(401)
  })
})

describe('parcel traces', () => {
  it('gives the courier, the waybill and the events newest first; an unshipped order has none', async () => {
    const shipped = await api.get<{ companyName: string; dvyFlowId: string; traces: { statusName: string; acceptTime: string }[] }>(
      '/myOrder/logistics',
      { orderNumber: SHIPPED },
      api.token,
    )
    expect(shipped.data).toMatchObject({ companyName: '顺丰速运', dvyFlowId: 'SF1420583360912' })
    const times = shipped.data.traces.map((t) => t.acceptTime)
    // The times are fixed-width date texts, so sorting them as strings is sorting by time;
    // reversed, that is newest first.
    expect(times).toEqual([...times].sort().reverse())
    // At status 3 the newest event is the delivery round, at 50 hours. A received order, at status
    // 4 or above, gets one more event on top of it.
    expect(shipped.data.traces[0].statusName).toBe('派送中')
    const received = await api.get<{ traces: { statusName: string }[] }>('/myOrder/logistics', { orderNumber: '202501030830550006' }, api.token)
    expect(received.data.traces[0].statusName).toBe('已签收')
    // The paid order is at status 2, below the 3 that traces require.
    expect((await api.get('/myOrder/logistics', { orderNumber: PAID }, api.token)).msg).toBe('该订单暂无物流信息')
  })
})

describe('orders as the detail reads them', () => {
  it('paid ordinary orders are open to refunds, group buys and points exchanges are not; addresses come with them', async () => {
    expect((await orderDetail(PAID)).canRefund).toBe(true)
    expect((await orderDetail(GROUP)).canRefund).toBe(false)
    expect((await orderDetail('202501021530220010')).canRefund).toBe(false)
    expect((await orderDetail('202501080930150001')).canRefund).toBe(false)
    const full = (await api.get<Record<string, unknown>>('/myOrder/orderDetail', { orderNumber: PAID }, api.token)).data
    expect(full).toMatchObject({ merchantId: 1, orderMold: 0, userAddrDto: { receiver: '泽小瓦', province: '上海市' } })
    // This order has `orderMold` 1: it has no delivery address, and its fields come back as null
    // or 0 instead of being left out. It is still open to refunds, though `refundTerms` would not
    // offer it a return.
    const noAddress = (await api.get<Record<string, unknown>>('/myOrder/orderDetail', { orderNumber: '202412261130180013' }, api.token)).data
    expect(noAddress).toMatchObject({ orderMold: 1, writeOffNum: 0, userAddrDto: null, transfee: 0, canRefund: true })
  })
})
