import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    open: vi.fn(() => Promise.resolve({ eventChannel: null })),
    back: vi.fn(() => Promise.resolve()),
    redirect: vi.fn(() => Promise.resolve()),
    setClipboardData: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/utils/api/order', () => ({
  fetchOrderDetail: vi.fn(),
  cancelOrder: vi.fn(),
  receiptOrder: vi.fn(),
  receiptOrderItem: vi.fn(),
  deleteOrder: vi.fn(),
}))

import { back, hideToast, open, redirect, removeStorage, setClipboardData, setStorage, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { deleteOrder, fetchOrderDetail, receiptOrderItem } from '@/utils/api/order'
import type { MallOrder } from '@/utils/mallOrder'
import OrderDetailPage from './order-detail.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })

const paid: MallOrder = {
  orderNumber: '202501061120080003',
  orderId: 8003,
  merchantId: 1,
  status: 2,
  groupStatus: 0,
  orderMold: 0,
  dvyType: 1,
  canRefund: true,
  actualTotal: 96.4,
  total: 96.4,
  transfee: -8,
  payTypeName: '余额支付',
  createTime: '2025-01-06T11:20:08',
  userAddrDto: { receiver: '泽小瓦', mobile: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道 100 号' },
  orderItemDtos: [
    { orderItemId: 50003, prodId: 10002, prodName: '丑橘', prodCount: 2, price: 29.8, actualTotal: 59.6, status: 0, commSts: 0 },
    { orderItemId: 50004, prodId: 10007, prodName: '鸡蛋', prodCount: 1, price: 36.8, actualTotal: 36.8, status: 2, commSts: 0, refundSn: 'RF1' },
  ],
}

async function mount(query: Record<string, string>) {
  const mounted = await mountPage(OrderDetailPage, { query, route: 'pages/order-detail/order-detail' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const has = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
const tap = async (m: Mounted, selector: string) => {
  await m.wrapper.get(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  hideToast()
  vi.mocked(fetchOrderDetail).mockReset()
  vi.mocked(receiptOrderItem).mockReset()
  vi.mocked(deleteOrder).mockReset()
  vi.mocked(open).mockClear()
  vi.mocked(back).mockClear()
  vi.mocked(redirect).mockClear()
  vi.mocked(fetchOrderDetail).mockResolvedValue(ok(paid) as never)
  setStorage('token', 'T1')
})
afterEach(() => {
  vi.useRealTimers()
  removeStorage('token')
  document.body.innerHTML = ''
})

describe('what the detail shows', () => {
  it('a paid order: headline, masked phone, amounts, both refund buttons of the lines and the footer', async () => {
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok({ ...paid, orderType: 2 }) as never)
    const m = await mount({ orderNumbers: paid.orderNumber as string })
    // load and show both ask, as every return to the page does
    expect(vi.mocked(fetchOrderDetail).mock.calls).toEqual([[paid.orderNumber], [paid.orderNumber]])
    expect(text(m, 'od-status')).toBe('待发货')
    expect(text(m, 'od-tip')).toBe('待商家发货')
    expect(text(m, 'od-address-phone')).toBe('138****8000')
    expect(text(m, 'od-address')).toContain('上海市上海市浦东新区世纪大道 100 号')
    expect(text(m, 'od-paid')).toBe('￥96.40')
    expect(text(m, 'od-pay-summary')).toBe('余额支付 ￥96.40')
    expect(text(m, 'od-freight')).toBe('￥8.00')
    expect(has(m, 'od-freight-tip')).toBe(false)
    expect(text(m, 'od-create-time')).toBe('2025-01-06 11:20:08')
    expect(text(m, 'od-type-tag')).toBe('秒杀')
    const lines = m.wrapper.findAll('[data-testid="od-line"]')
    expect(lines[0].find('[data-testid="od-line-refund"]').exists()).toBe(true)
    expect(lines[0].find('[data-testid="od-line-receipt"]').exists()).toBe(true)
    expect(lines[1].find('[data-testid="od-line-refund-detail"]').exists()).toBe(true)
    expect(m.wrapper.findAll('[data-testid="od-footer"] button').map((b) => b.text())).toEqual(['查看退款'])
  })

  it('an unpaid order tells the time left, computed once per fetch', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 8, 9, 30, 0))
    vi.mocked(fetchOrderDetail).mockResolvedValue(
      ok({ ...paid, status: 1, canRefund: null, payEndTime: '2025-01-08T10:30:05', orderItemDtos: [] }) as never,
    )
    const m = await mount({ orderNumber: 'N1' })
    expect(text(m, 'od-status')).toBe('待付款')
    expect(text(m, 'od-tip')).toBe('剩余 1时 5秒，等待买家付款')
    expect(text(m, 'od-no-lines')).toBe('该订单暂无商品信息')
    expect(m.wrapper.findAll('[data-testid="od-footer"] button').map((b) => b.text())).toEqual(['取消订单', '去支付'])
    vi.setSystemTime(new Date(2025, 0, 8, 11, 0, 0))
    await m.fire('show')
    expect(text(m, 'od-tip')).toBe('等待买家付款')
  })

  it('a points exchange without address reads its points and hides freight and address', async () => {
    vi.mocked(fetchOrderDetail).mockResolvedValue(
      ok({
        ...paid,
        orderType: 3,
        orderMold: 1,
        canRefund: false,
        orderItemDtos: [{ orderItemId: 1, prodName: '牙刷', prodCount: 2, useScore: 200, price: 10, status: 2 }],
      }) as never,
    )
    const m = await mount({ orderNumber: 'N1' })
    expect(text(m, 'od-line-price').replace(/\u00a0/g, ' ')).toBe('100 积分 + 10.00 元')
    // an order without address carries no type tag
    expect(has(m, 'od-type-tag')).toBe(false)
    expect(has(m, 'od-address')).toBe(false)
    expect(has(m, 'od-freight')).toBe(false)
  })
})

describe('bad input and failed loads', () => {
  it('without an order number sends nothing and says so in place', async () => {
    const m = await mount({})
    expect(fetchOrderDetail).not.toHaveBeenCalled()
    expect(has(m, 'od-no-number')).toBe(true)
  })

  it('a first load that fails shows a retry; a later failure or a null answer keeps what was shown', async () => {
    vi.mocked(fetchOrderDetail).mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    const m = await mount({ orderNumber: 'N1' })
    expect(has(m, 'list-state-failed')).toBe(true)
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok(paid) as never)
    await tap(m, '[data-testid="list-state-retry"]')
    expect(text(m, 'od-status')).toBe('待发货')
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok(null) as never)
    await m.fire('show')
    vi.mocked(fetchOrderDetail).mockRejectedValue({ code: 500, message: 'x' })
    await m.fire('show')
    expect(text(m, 'od-status')).toBe('待发货')
    expect(has(m, 'list-state-failed')).toBe(false)
  })

  it.each([
    ['null', null],
    ['a text', '订单'],
  ])('a first answer whose data is %s leaves "加载中" for the failure with a retry', async (_name, data) => {
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok(data) as never)
    const m = await mount({ orderNumber: 'N1' })
    expect(has(m, 'list-state-loading')).toBe(false)
    expect(text(m, 'list-state-failed')).toContain('订单加载失败')
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok(paid) as never)
    await tap(m, '[data-testid="list-state-retry"]')
    expect(text(m, 'od-status')).toBe('待发货')
  })

  it('an older answer arriving last does not replace a newer one', async () => {
    const first = deferred<unknown>()
    vi.mocked(fetchOrderDetail).mockReturnValueOnce(first.promise as never)
    vi.mocked(fetchOrderDetail).mockResolvedValueOnce(ok({ ...paid, status: 3 }) as never)
    const m = await mount({ orderNumber: 'N1' })
    first.resolve(ok({ ...paid, status: 2 }))
    await flushPromises()
    expect(text(m, 'od-status')).toBe('待收货')
  })
})

describe('buttons', () => {
  /** Taps the button, checks the dialog's question and confirms; the fetches made before the confirm. */
  async function confirmed(m: Mounted, button: string, question: string): Promise<number> {
    await tap(m, `[data-testid="${button}"]`)
    expect(text(m, 'confirm-pop')).toContain(question)
    const calls = vi.mocked(fetchOrderDetail).mock.calls.length
    await tap(m, '[data-testid="confirm-pop"] .confirm-pop__btn--confirm')
    return calls
  }

  it('a line awaiting receipt is confirmed on its own, then the order is fetched again', async () => {
    vi.mocked(receiptOrderItem).mockResolvedValue(ok(null) as never)
    const m = await mount({ orderNumber: 'N1' })
    const calls = await confirmed(m, 'od-line-receipt', '请确认已收到货物？')
    expect(vi.mocked(receiptOrderItem).mock.calls).toEqual([[50003]])
    expect(toastState).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(vi.mocked(fetchOrderDetail).mock.calls.length).toBe(calls + 1)
  })

  const cancelled: MallOrder = { ...paid, status: 6, canRefund: false, orderItemDtos: [{ ...paid.orderItemDtos?.[0], refundSn: undefined }] }

  it.each([
    ['goes back to the list below', () => undefined, false],
    ['goes to the order list when nothing is below', () => vi.mocked(back).mockRejectedValueOnce(new Error('back:fail cannot go back')), true],
  ])('a deleted order is not fetched again: the detail %s, its buttons dead meanwhile', async (_how, arrange, redirected) => {
    arrange()
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok(cancelled) as never)
    vi.mocked(deleteOrder).mockResolvedValue(ok(null) as never)
    const m = await mount({ orderNumber: 'N1' })
    const calls = await confirmed(m, 'od-action-delete', '确定要删除该订单吗？')
    expect(vi.mocked(deleteOrder).mock.calls).toEqual([[paid.orderNumber]])
    expect(toastState).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(vi.mocked(fetchOrderDetail).mock.calls.length).toBe(calls)
    expect(back).toHaveBeenCalledTimes(1)
    expect(vi.mocked(redirect).mock.calls).toEqual(redirected ? [['/pages/order-list/order-list']] : [])
    await tap(m, '[data-testid="od-action-delete"]')
    expect(m.wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
    expect(deleteOrder).toHaveBeenCalledTimes(1)
  })

  it('a refused action shows the server message and fetches nothing', async () => {
    vi.mocked(receiptOrderItem).mockRejectedValue({ code: 500, message: '该商品不能确认收货', msg: '该商品不能确认收货' })
    const m = await mount({ orderNumber: 'N1' })
    await tap(m, '[data-testid="od-line-receipt"]')
    const calls = vi.mocked(fetchOrderDetail).mock.calls.length
    await tap(m, '[data-testid="confirm-pop"] .confirm-pop__btn--confirm')
    expect(toastState.title).toBe('该商品不能确认收货')
    expect(vi.mocked(fetchOrderDetail).mock.calls.length).toBe(calls)
  })

  it('the line buttons, the goods, the footer and the chat open their pages', async () => {
    const m = await mount({ orderNumber: 'N1' })
    await tap(m, '[data-testid="od-line-refund"]')
    await tap(m, '[data-testid="od-line-refund-detail"]')
    await tap(m, '[data-testid="od-line-content"]')
    await tap(m, '[data-testid="od-action-refundDetail"]')
    await tap(m, '[data-testid="od-service"]')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/order/order-refund-apply?orderNumber=N1&orderItemId=50003',
      '/pages/order/order-refund-detail?refundSn=RF1',
      '/pages/goodsDetails/goodsDetail?id=10002&type=2',
      '/pages/order/order-refund-detail?refundSn=RF1',
      '/pages/cs/chat?channelType=MERCHANT&merchantId=1&orderId=8003',
    ])
  })

  it('"联系客服" needs a login; "复制" copies the number', async () => {
    removeStorage('token')
    const m = await mount({ orderNumber: 'N1' })
    await tap(m, '[data-testid="od-service"]')
    expect(toastState.title).toBe('请先登录')
    expect(open).not.toHaveBeenCalled()
    await tap(m, '[data-testid="od-copy"]')
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([['202501061120080003']])
    expect(toastState.title).toBe('复制成功：202501061120080003')
  })

  it('the freight note opens from its icon and closes on any tap', async () => {
    vi.mocked(fetchOrderDetail).mockResolvedValue(ok({ ...paid, transfee: 8 }) as never)
    const m = await mount({ orderNumber: 'N1' })
    await tap(m, '[data-testid="od-freight-tip"]')
    expect(text(m, 'od-freight-bubble')).toBe('运费说明')
    await tap(m, '[data-testid="order-detail"]')
    expect(has(m, 'od-freight-bubble')).toBe(false)
  })
})
