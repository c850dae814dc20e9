// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, type Envelope } from '../testing'

const api = useTestServer({ signedIn: true })

interface ConfirmInfo {
  actualTotal: number
  cashPayAmount: number
  integralDeductAmount: number
  integralBalance: number
  cashPayRate: number
  shippingFee: number
  prodType?: number
  proType?: number
  prodList: { prodId: number; prodName: string; skuName: string; price: number; count: number; pic: string }[]
}

interface Order {
  orderNumber: string
  status: number
  prodType: number
  actualTotal: number
  cashPayAmount: number
  integralPayAmount: number
  freightAmount: number
  remarks: string
  createTime: string
  userAddrDto: Record<string, unknown> | null
  orderItemDtos: { orderItemId: number; prodId: number; prodCount: number; price: number; status: number; commSts: number; refundSn?: string }[]
}

/** The buy-now confirmation body exactly as the submit page sends it (texts from the query). */
const buyNowBody = (prodId: number, skuId: number, count: number, addrId: number | string = 1002, prodType = '0') => ({
  addrId,
  prodType,
  dvyTypes: [{ prodId: String(prodId), skuId: String(skuId), dvyType: '1' }],
  orderItem: { prodId: String(prodId), skuId: String(skuId), prodType, prodCount: count },
})

/** The submission body as the page builds it: no goods, only the address and the remark. */
const submitBody = (addrId: number, remark = '', prodType = 0) => ({
  uuid: '',
  orderSelfStationDto: { id: addrId, orderId: 0, stationId: 0, stationName: '', pic: '', stationUserMobile: '13800138000', stationUserName: '泽小瓦', stationTime: '', stationCode: '', stationAddress: '世纪大道 100 号 28 楼', stationPhone: '', lng: 121.5025, lat: 31.2363, distance: 0, timeDate: '', stationStockStatus: 0 },
  orderShopParams: [{ shopId: 0, remarks: remark, uuid: '', virtualRemarkList: [], orderFlowLogParam: { uuid: '', uuidSession: '', systemType: 0, visitType: 0, step: 0, ip: '' } }],
  virtualRemarkList: [],
  orderFlowLogParam: { uuid: '', uuidSession: '', systemType: 0, visitType: 0, step: 0, ip: '' },
  coupon: 0,
  proType: 0,
  prodType,
  goldBeanGroupType: 0,
  orderType: '0',
  ordermold: '0',
  dvyType: '1',
})

const confirm = (body: unknown, t: string | null = api.token) => api.post<ConfirmInfo>('/order/confirm', body, t)
const submit = (body: unknown, t = api.token) => api.post<{ orderNumbers: string }>('/order/submit', body, t)
const orders = async (status: number, current = 1, size = 10, t = api.token) =>
  (await api.get<{ records: Order[]; total: number; current: number; size: number }>(
    '/myOrder/myOrder',
    `status=${status}&page.current=${current}&page.size=${size}`,
    t,
  )).data
const put = async (path: string, t: string | null = api.token) => (await api.request('PUT', path, { body: {}, token: t })).body
const del = async (path: string, t = api.token) => (await api.request('DELETE', path, { body: {}, token: t })).body

describe('order confirmation', () => {
  it('prices a buy-now line from the catalogue, with points for the non-cash share and the freight of the address', async () => {
    // 烟台红富士苹果: 35.90, 60 % in cash, freight 8 (none to 上海市, the default address)
    const noAddress = await confirm(buyNowBody(10003, 100031, 2, 0))
    expect(noAddress.code).toBe(200)
    expect(noAddress.data).toMatchObject({
      actualTotal: 71.8,
      integralDeductAmount: 28.72,
      cashPayAmount: 43.08,
      integralBalance: 1200,
      cashPayRate: 60,
      shippingFee: 8,
      prodType: 0,
    })
    expect(noAddress.data.prodList).toEqual([
      expect.objectContaining({ prodId: 10003, prodName: '烟台红富士苹果 脆甜多汁', skuName: '中果 5斤', price: 35.9, count: 2 }),
    ])
    expect((await confirm(buyNowBody(10003, 100031, 2, 1002))).data.shippingFee).toBe(0)
  })

  it('prices contribution goods in contribution value, without points or freight', async () => {
    const env = await confirm(buyNowBody(10005, 100052, 3, 1002, '1'))
    expect(env.data).toMatchObject({ actualTotal: 60, cashPayAmount: 0, integralDeductAmount: 0, shippingFee: 0, prodType: 1 })
    expect(env.data.prodList[0]).toMatchObject({ price: 20, count: 3 })
  })

  it.each([
    ['an unknown product', buyNowBody(99999, 1, 1), '商品不存在或已下架'],
    ['an unknown SKU', buyNowBody(10001, 1, 1), '请选择商品规格'],
    ['a count that is no whole number', { ...buyNowBody(10001, 100011, 1), orderItem: { prodId: '10001', skuId: '100011', prodType: '0', prodCount: 'abc' } }, '购买数量不正确'],
    ['a sold-out SKU', buyNowBody(10003, 100032, 1), '该规格已售罄'],
    ['more than the stock', buyNowBody(10001, 100011, 121), '库存不足，仅剩120件'],
    ['no goods at all', { addrId: 1002 }, '请选择要购买的商品'],
  ])('refuses %s', async (_what, body, msg) => {
    const env = await confirm(body)
    expect(env).toMatchObject({ code: 500, msg })
  })

  it('confirms the cart lines it is sent, and refuses mixing contribution goods with cash goods', async () => {
    const env = await confirm({
      shoppingCartVOS: [
        { cartId: 5001, productId: 10001, specId: 100011, num: 2, isChecked: 1 },
        { cartId: 5002, productId: 10007, specId: 100071, num: 1, isChecked: 1 },
      ],
      addrId: 0,
    })
    expect(env.data).toMatchObject({ actualTotal: 116.6, cashPayAmount: 116.6, integralDeductAmount: 0, shippingFee: 8, prodType: 0 })
    const mixed = await confirm({
      shoppingCartVOS: [
        { cartId: 1, productId: 10001, specId: 100011, num: 1, isChecked: 1 },
        { cartId: 2, productId: 10005, specId: 100051, num: 1, isChecked: 1 },
      ],
      addrId: 0,
    })
    expect(mixed).toMatchObject({ code: 500, msg: '贡献值商品请单独结算' })
  })

  it('needs a login', async () => {
    expect((await confirm(buyNowBody(10001, 100011, 1), null)).code).toBe(401)
  })
})

describe('order submission', () => {
  it('makes one order of the last confirmation; a repeated submission makes none', async () => {
    await confirm(buyNowBody(10001, 100011, 1, 0))
    await confirm(buyNowBody(10004, 100041, 2, 1002))
    const first = await submit(submitBody(1002, '放门口'))
    expect(first.code).toBe(200)
    const number = first.data.orderNumbers
    expect(number).toMatch(/^\d{18}$/)
    const again = await submit(submitBody(1002, '放门口'))
    expect(again).toMatchObject({ code: 500, msg: '订单信息已失效，请重新确认订单' })

    const unpaid = await orders(1)
    expect(unpaid.records.filter((o) => o.orderNumber === number)).toHaveLength(1)
    expect(unpaid.records[0]).toMatchObject({
      orderNumber: number,
      status: 1,
      actualTotal: 84,
      cashPayAmount: 84,
      freightAmount: 0,
      remarks: '放门口',
      userAddrDto: expect.objectContaining({ province: '上海市', receiver: '泽小瓦' }),
    })
    expect(unpaid.records[0].orderItemDtos).toEqual([expect.objectContaining({ prodId: 10004, prodCount: 2, price: 42 })])
  })

  it('refuses a submission without a confirmation or without an address of the user', async () => {
    expect(await submit(submitBody(1002))).toMatchObject({ code: 500, msg: '订单信息已失效，请重新确认订单' })
    await confirm(buyNowBody(10001, 100011, 1))
    expect(await submit(submitBody(0))).toMatchObject({ code: 500, msg: '请选择收货地址' })
  })

  it('removes the submitted lines from the cart', async () => {
    const cartIds = async () => (await api.get<{ cartId: number }[]>('/app/cart/list', undefined, api.token)).data.map((l) => l.cartId)
    expect(await cartIds()).toContain(5001)
    await confirm({ shoppingCartVOS: [{ cartId: 5001, productId: 10001, specId: 100011, num: 2, isChecked: 1 }], addrId: 1002 })
    expect((await submit(submitBody(1002))).code).toBe(200)
    expect(await cartIds()).not.toContain(5001)
  })

  it('confirms and submits a bundle at its own price', async () => {
    const env = await api.post<ConfirmInfo>('/order/bundle/confirm', { bundleId: 1, addrId: 1002 }, api.token)
    expect(env.data).toMatchObject({ actualTotal: 99, integralDeductAmount: 29.7, cashPayAmount: 69.3, proType: 0 })
    expect(env.data.prodList.reduce((s, l) => s + l.price * l.count, 0)).toBeCloseTo(99, 6)
    expect((await api.post('/order/bundle/confirm', { bundleId: 77, addrId: 1002 }, api.token)).msg).toBe('套组不存在或已下架')
    // a bundle submission needs the bundle's own confirmation
    expect((await api.post('/order/bundle/submit', { bundleId: 2, addrId: 1002, remark: '' }, api.token)).code).toBe(500)
    const sub = await api.post<{ orderNumbers: string }>('/order/bundle/submit', { bundleId: 1, addrId: 1002, remark: '' }, api.token)
    expect(sub.code).toBe(200)
    const info = await api.get('/order/getOrderPayInfoByOrderNumber', { orderNumbers: sub.data.orderNumbers }, api.token)
    expect(info.data).toEqual({ prodType: 0, goodsTotalAmount: 99, cashPayAmount: 69.3, integralDeductAmount: 29.7 })
  })
})

describe('order list and actions', () => {
  it('lists the demo orders by tab, newest first, paged by page.current and page.size', async () => {
    const all = await orders(0)
    expect(all.total).toBe(15)
    expect(all.records.map((o) => o.createTime)).toEqual([...all.records.map((o) => o.createTime)].sort().reverse())
    const counts = await Promise.all([1, 2, 3, 4].map(async (s) => (await orders(s)).total))
    expect(counts).toEqual([2, 6, 2, 1])
    const page2 = await orders(0, 2, 4)
    expect(page2).toMatchObject({ current: 2, size: 4, total: 15 })
    expect(page2.records).toHaveLength(4)
    const other = await api.login('13900139000')
    expect((await orders(0, 1, 10, other)).total).toBe(0)
  })

  it('cancels only unpaid orders, receives only shipped ones and deletes only finished ones', async () => {
    expect(await put('/myOrder/cancel/202501061120080003')).toMatchObject({ code: 500, msg: '当前订单状态不能取消' })
    expect((await put('/myOrder/cancel/202501080930150001')).code).toBe(200)
    expect((await orders(0)).records.find((o) => o.orderNumber === '202501080930150001')?.status).toBe(6)

    expect((await put('/myOrder/receipt/202501061120080003')).code).toBe(500)
    expect((await put('/myOrder/receipt/202501041045190005')).code).toBe(200)
    const received = (await orders(4)).records.find((o) => o.orderNumber === '202501041045190005')
    expect(received?.orderItemDtos.map((i) => i.status)).toEqual([1, 1])

    expect(await del('/myOrder/202501061120080003')).toMatchObject({ code: 500, msg: '当前订单状态不能删除' })
    expect((await del('/myOrder/202412281930410007')).code).toBe(200)
    expect((await del('/myOrder/202412201405270008')).code).toBe(200)
    expect((await orders(0)).total).toBe(13)
  })

  it('receives a single line; the order is received once no line waits', async () => {
    const first = await put('/myOrder/receiptItem/50006')
    expect(first.code).toBe(200)
    const status = async () => (await orders(0)).records.find((o) => o.orderNumber === '202501041045190005')?.status
    expect(await status()).toBe(3)
    expect((await put('/myOrder/receiptItem/50006')).code).toBe(500)
    await put('/myOrder/receiptItem/50007')
    expect(await status()).toBe(4)
  })

  it("never touches another user's order", async () => {
    const other = await api.login('13900139000')
    expect(await put('/myOrder/cancel/202501080930150001', other)).toMatchObject({ code: 500, msg: '订单不存在' })
    expect((await put('/myOrder/cancel/202501080930150001', null)).code).toBe(401)
  })

  it('shows an order in detail and the refunds with their line', async () => {
    const detail = await api.get<Order>('/myOrder/orderDetail', { orderNumber: '202501051602330004' }, api.token)
    expect(detail.data.orderItemDtos[0].refundSn).toBe('RF202501060001')
    const refunds = await api.get<{ records: Record<string, unknown>[]; total: number }>(
      '/app/order/refund/page',
      { pageNum: 1, pageSize: 10 },
      api.token,
    )
    expect(refunds.data.total).toBe(1)
    expect(refunds.data.records[0]).toMatchObject({
      refundSn: 'RF202501060001',
      prodName: '五常稻花香大米 当季新米',
      skuName: '5kg',
      refundAmount: 69.9,
      applyTypeText: '仅退款',
    })
  })

  it('reports what an order still costs: cash with freight, the points part apart', async () => {
    const env: Envelope = await api.get('/order/getOrderPayInfoByOrderNumber', { orderNumbers: '202501080930150001' }, api.token)
    expect(env.data).toEqual({ prodType: 0, goodsTotalAmount: 39.9, cashPayAmount: 47.9, integralDeductAmount: 0 })
    const contribution = await api.get('/order/getOrderPayInfoByOrderNumber', { orderNumbers: '202501071815420002' }, api.token)
    expect(contribution.data).toMatchObject({ prodType: 1, cashPayAmount: 20 })
    expect((await api.get('/order/getOrderPayInfoByOrderNumber', { orderNumbers: '' }, api.token)).code).toBe(500)
  })
})
