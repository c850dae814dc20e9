import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { theme } from '@/utils/theme'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/order', () => ({
  fetchMyOrders: vi.fn(),
  fetchRefundPage: vi.fn(),
  cancelOrder: vi.fn(),
  receiptOrder: vi.fn(),
  receiptOrderItem: vi.fn(),
  deleteOrder: vi.fn(),
}))

import { hideToast, open, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'
import { cancelOrder, deleteOrder, fetchMyOrders, fetchRefundPage, receiptOrderItem } from '@/utils/api/order'
import type { MallOrder } from '@/utils/mallOrder'
import OrderListPage from './order-list.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const page = (records: unknown[], total = records.length) => ok({ records, total, size: 10, current: 1 })

const unpaid: MallOrder = {
  orderNumber: '202501080930150001',
  status: 1,
  actualTotal: 39.9,
  cashPayAmount: 39.9,
  integralPayAmount: 0,
  freightAmount: 8,
  createTime: '2025-01-08T09:30:15',
  orderItemDtos: [{ orderItemId: 1, prodName: '赣南脐橙', properties: '规格:5斤装;产地:赣州', price: 39.9, prodCount: 1, pic: 'https://x/1.png' }],
}
const shipped: MallOrder = {
  orderNumber: '202501041045190005',
  status: 3,
  dvyType: 1,
  dvyFlowId: 'SF1',
  actualTotal: 77.9,
  cashPayAmount: 63.54,
  integralPayAmount: 14.36,
  payTypeName: '余额支付',
  createTime: '2025-01-04T10:45:19',
  orderItemDtos: [{ orderItemId: 6, prodName: '苹果', price: 35.9, prodCount: 1, status: 0 }],
}

async function mount(query: Record<string, string> = {}) {
  const mounted = await mountPage(OrderListPage, { query, route: 'pages/order-list/order-list' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const cards = (m: Mounted) => m.wrapper.findAll('[data-testid="ol-order"]')
const activeTab = (m: Mounted) => m.wrapper.get('.ol-tab.is-active').text()
const lastOrdersQuery = () => vi.mocked(fetchMyOrders).mock.calls.at(-1)?.[0]

beforeEach(() => {
  hideToast()
  for (const m of [fetchMyOrders, fetchRefundPage, cancelOrder, deleteOrder, receiptOrderItem]) vi.mocked(m).mockReset()
  vi.mocked(open).mockClear()
  vi.mocked(fetchMyOrders).mockResolvedValue(page([unpaid, shipped]) as never)
  vi.mocked(fetchRefundPage).mockResolvedValue(page([]) as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('tabs', () => {
  it.each([
    [{ sts: '2' }, '待发货', 2],
    [{ sts: '7' }, '全部', 0],
    [{ sts: 'abc' }, '全部', 0],
    [{}, '全部', 0],
  ])('opening with %j shows %s', async (query, caption, status) => {
    const m = await mount(query)
    expect(activeTab(m)).toBe(caption)
    expect(lastOrdersQuery()).toEqual({ status, page: { current: 1, size: 10 } })
  })

  it('opening with 5 lists refunds and never asks for orders', async () => {
    vi.mocked(fetchRefundPage).mockResolvedValue(
      page([{ refundSn: 'RF1', pic: '', prodName: '五常大米', skuName: '5kg', refundAmount: 69.9, applyTime: '2025-01-06T09:12:40' }]) as never,
    )
    const m = await mount({ sts: '5' })
    expect(fetchMyOrders).not.toHaveBeenCalled()
    expect(vi.mocked(fetchRefundPage).mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10 })
    const card = m.wrapper.get('[data-testid="ol-refund"]')
    expect(card.text()).toContain('退款单号：RF1')
    expect(card.text()).toContain('处理中')
    expect(card.text()).toContain('￥69.90')
    expect(card.text()).toContain('2025-01-06 09:12:40')
    expect(card.text()).toContain('退款')
    expect(card.get('img').attributes('src')).toBe('/static/img/icon/def.png')
    await card.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/order/order-refund-detail?refundSn=RF1')
  })

  it('tapping a tab, also the current one, reloads it from page 1', async () => {
    const m = await mount({ sts: '1' })
    await m.wrapper.get('[data-testid="ol-tab-1"]').trigger('click')
    await flushPromises()
    expect(fetchMyOrders).toHaveBeenCalledTimes(2)
    await m.wrapper.get('[data-testid="ol-tab-3"]').trigger('click')
    await flushPromises()
    expect(lastOrdersQuery()).toEqual({ status: 3, page: { current: 1, size: 10 } })
    expect(activeTab(m)).toBe('待收货')
  })

  it('a late answer of the tab left behind does not fill the list', async () => {
    let resolveOld!: (v: unknown) => void
    vi.mocked(fetchMyOrders)
      .mockReturnValueOnce(new Promise((r) => (resolveOld = r)) as never)
      .mockResolvedValue(page([shipped]) as never)
    const m = await mountPage(OrderListPage, { query: { sts: '1' } })
    await m.wrapper.get('[data-testid="ol-tab-3"]').trigger('click')
    await flushPromises()
    resolveOld(page([unpaid]))
    await flushPromises()
    expect(cards(m).map((c) => c.attributes('data-order-number'))).toEqual(['202501041045190005'])
  })
})

describe('order cards', () => {
  it('shows number, status, lines, time, pay summary and the buttons of the rules', async () => {
    const m = await mount()
    const [first, second] = cards(m)
    expect(first.get('[data-testid="ol-order-number"]').text()).toBe('订单号：202501080930150001')
    expect(first.get('[data-testid="ol-order-status"]').text()).toBe('待付款')
    expect(first.get('[data-testid="ol-order-status"]').attributes('style')).toContain('#AE0000')
    expect(first.text()).toContain('规格:5斤装；产地:赣州')
    expect(first.get('[data-testid="ol-item-price"]').text()).toBe('￥39.90')
    expect(first.text()).toContain('2025-01-08 09:30:15')
    expect(first.get('[data-testid="ol-order-sum"]').text()).toBe('合计：在线支付 ￥39.90')
    expect(first.findAll('.order-btn').map((b) => b.text())).toEqual(['取消订单', '去支付'])
    expect(second.get('[data-testid="ol-order-status"]').text()).toBe('待收货')
    expect(second.get('[data-testid="ol-order-sum"]').text()).toBe('合计：余额支付 ￥63.54 + 积分 14.36')
    expect(second.findAll('.order-btn').map((b) => b.text())).toEqual(['确认收货', '查看物流', '申请退款'])
  })

  it('the tab names the status on tabs 2 to 4; group buys show their own state in grey', async () => {
    vi.mocked(fetchMyOrders).mockResolvedValue(page([{ ...shipped, status: 4 }, { ...shipped, orderNumber: 'G', groupStatus: 2 }]) as never)
    const m = await mount({ sts: '3' })
    expect(cards(m).map((c) => c.get('[data-testid="ol-order-status"]').text())).toEqual(['待收货', '拼团成功'])
    expect(cards(m)[1].get('[data-testid="ol-order-status"]').attributes('style')).toContain(theme.textMuted)
  })

  it('a line without a price shows none; price 0 shows ￥0.00, or 0.00 for contribution orders; broken pictures fall back', async () => {
    vi.mocked(fetchMyOrders).mockResolvedValue(
      page([
        { orderNumber: 'A', status: 2, orderItemDtos: [{ prodName: 'x' }, { prodName: 'y', price: 0, pic: 'https://bad/p.png' }] },
        { orderNumber: 'B', status: 2, prodType: 1, actualTotal: 20, orderItemDtos: [{ prodName: 'z', price: 0 }] },
      ]) as never,
    )
    const m = await mount()
    const [a, b] = cards(m)
    expect(a.findAll('[data-testid="ol-item-price"]').map((p) => p.text())).toEqual(['￥0.00'])
    expect(b.get('[data-testid="ol-item-price"]').text()).toBe('0.00')
    expect(b.get('[data-testid="ol-order-sum"]').text()).toBe('合计：贡献值 20.00')
    const img = a.findAll('img')[1]
    expect(img.attributes('src')).toBe('https://bad/p.png')
    await img.trigger('error')
    expect(a.findAll('img')[1].attributes('src')).toBe('/static/img/icon/def.png')
  })

  it('a line opens the order detail, also for an order without a number, whose buttons do nothing', async () => {
    vi.mocked(fetchMyOrders).mockResolvedValue(page([{ status: 1, orderItemDtos: [{ prodName: 'x' }] }]) as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="ol-order-item"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/order-detail/order-detail?orderNumber=')
    await m.wrapper.get('[data-testid="ol-action-cancel"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
  })

  it('an empty list shows "这里还没有相关订单~"; a failed one says it failed and the retry asks that page again', async () => {
    vi.mocked(fetchMyOrders).mockResolvedValueOnce(page([]) as never)
    const empty = await mount()
    expect(empty.wrapper.get('[data-testid="ol-empty"]').text()).toBe('这里还没有相关订单~')
    expect(empty.wrapper.find('[data-testid="ol-failed"]').exists()).toBe(false)
    empty.wrapper.unmount()

    vi.mocked(fetchMyOrders).mockRejectedValueOnce({ code: 500, message: 'x' }).mockResolvedValueOnce(page([unpaid]) as never)
    const m = await mount()
    expect(m.wrapper.find('[data-testid="ol-empty"]').exists()).toBe(false)
    expect(m.wrapper.get('[data-testid="ol-failed"]').text()).toContain('订单加载失败')
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(fetchMyOrders).mock.calls.map((c) => (c[0] as { page: { current: number } }).page.current)).toEqual([1, 1, 1])
    expect(cards(m)).toHaveLength(1)
  })
})

describe('paging', () => {
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...unpaid, orderNumber: `N${from + i}` }))

  it('asks for the next page at the bottom and stops once the total is reached', async () => {
    vi.mocked(fetchMyOrders).mockResolvedValueOnce(page(many(10), 12) as never).mockResolvedValueOnce(page(many(2, 10), 12) as never)
    const m = await mount()
    await m.fire('reachBottom')
    expect(lastOrdersQuery()).toEqual({ status: 0, page: { current: 2, size: 10 } })
    expect(cards(m)).toHaveLength(12)
    await m.fire('reachBottom')
    expect(fetchMyOrders).toHaveBeenCalledTimes(2)
  })

  it('with total 10 and 10 orders shown, reaching the bottom sends nothing', async () => {
    vi.mocked(fetchMyOrders).mockResolvedValue(page(many(10), 10) as never)
    const m = await mount()
    await m.fire('reachBottom')
    expect(fetchMyOrders).toHaveBeenCalledTimes(1)
  })

  it('a failed next page keeps the orders shown and is asked again', async () => {
    vi.mocked(fetchMyOrders)
      .mockResolvedValueOnce(page(many(10), 20) as never)
      .mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
      .mockResolvedValueOnce(page(many(10, 10), 20) as never)
    const m = await mount()
    await m.fire('reachBottom')
    expect(cards(m)).toHaveLength(10)
    await m.fire('reachBottom')
    expect(vi.mocked(fetchMyOrders).mock.calls.map((c) => (c[0] as { page: { current: number } }).page.current)).toEqual([1, 2, 2])
    expect(cards(m)).toHaveLength(20)
  })
})

describe('shown again', () => {
  it('loads the current tab again each time it shows after the first, so an order changed or deleted elsewhere shows as it is', async () => {
    const m = await mount({ sts: '1' })
    expect(fetchMyOrders).toHaveBeenCalledTimes(1)
    expect(cards(m)).toHaveLength(2)
    // the order was cancelled and deleted on its detail
    vi.mocked(fetchMyOrders).mockResolvedValue(page([shipped]) as never)
    await m.fire('hide')
    await m.fire('show')
    expect(fetchMyOrders).toHaveBeenCalledTimes(2)
    expect(lastOrdersQuery()).toEqual({ status: 1, page: { current: 1, size: 10 } })
    expect(cards(m)).toHaveLength(1)
    expect(cards(m)[0].text()).toContain('202501041045190005')
  })

  it('on the refund tab it loads the refunds again', async () => {
    await mount({ sts: '5' })
    expect(fetchRefundPage).toHaveBeenCalledTimes(1)
    const m = await mount({ sts: '5' })
    await m.fire('show')
    expect(fetchRefundPage).toHaveBeenCalledTimes(3)
    expect(fetchMyOrders).not.toHaveBeenCalled()
  })
})

describe('actions', () => {
  it('cancel: asks first, sends on confirm, says "操作成功" and reloads the tab', async () => {
    vi.mocked(cancelOrder).mockResolvedValue(ok(null) as never)
    const m = await mount({ sts: '1' })
    await cards(m)[0].get('[data-testid="ol-action-cancel"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.get('[data-testid="confirm-pop"]').text()).toContain('确定要取消该订单吗？')
    expect(cancelOrder).not.toHaveBeenCalled()
    vi.mocked(fetchMyOrders).mockResolvedValue(page([shipped]) as never)
    await m.wrapper.get('[data-testid="confirm-pop-confirm"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(cancelOrder).mock.calls).toEqual([['202501080930150001']])
    expect(toastState).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(m.wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
    expect(fetchMyOrders).toHaveBeenCalledTimes(2)
    expect(lastOrdersQuery()).toEqual({ status: 1, page: { current: 1, size: 10 } })
  })

  it('cancelling the dialog sends nothing; a later action replaces the kept one', async () => {
    vi.mocked(receiptOrderItem).mockResolvedValue(ok(null) as never)
    const m = await mount()
    await cards(m)[0].get('[data-testid="ol-action-cancel"]').trigger('click')
    await flushPromises()
    await m.wrapper.get('[data-testid="confirm-pop-cancel"]').trigger('click')
    expect(m.wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
    await cards(m)[1].get('[data-testid="ol-action-receipt"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.get('[data-testid="confirm-pop"]').text()).toContain('请确认已收到货物？')
    await m.wrapper.get('[data-testid="confirm-pop-confirm"]').trigger('click')
    await flushPromises()
    expect(cancelOrder).not.toHaveBeenCalled()
    expect(vi.mocked(receiptOrderItem).mock.calls).toEqual([[6]])
  })

  it('a refused action shows the server text, a network failure "操作失败"', async () => {
    vi.mocked(deleteOrder).mockRejectedValueOnce({ code: 500, message: '当前订单状态不能删除', msg: '当前订单状态不能删除' })
    vi.mocked(deleteOrder).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    vi.mocked(fetchMyOrders).mockResolvedValue(page([{ ...unpaid, status: 6 }]) as never)
    const m = await mount()
    for (const expected of ['当前订单状态不能删除', '操作失败']) {
      await cards(m)[0].get('[data-testid="ol-action-delete"]').trigger('click')
      await flushPromises()
      await m.wrapper.get('[data-testid="confirm-pop-confirm"]').trigger('click')
      await flushPromises()
      expect(toastState.title).toBe(expected)
    }
    expect(fetchMyOrders).toHaveBeenCalledTimes(1)
  })

  it('"去支付" opens the cashier for the order', async () => {
    const m = await mount()
    await cards(m)[0].get('[data-testid="ol-action-pay"]').trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledWith(
      '/pages/cashier/index?orderNumbers=202501080930150001&cashAmount=47.90&integralAmount=0.00&goodsTotal=39.90&shippingFee=8.00&prodType=0&price=47.90',
    )
  })
})
