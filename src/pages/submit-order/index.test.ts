import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    open: vi.fn(() => Promise.resolve({ eventChannel: null })),
    redirect: vi.fn(() => Promise.resolve()),
    back: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/utils/api/account', () => ({ fetchAccountInfo: vi.fn() }))
vi.mock('@/utils/api/address', () => ({ fetchAddressList: vi.fn() }))
vi.mock('@/utils/api/order', () => ({
  confirmOrder: vi.fn(),
  confirmBundleOrder: vi.fn(),
  submitOrder: vi.fn(),
  submitBundleOrder: vi.fn(),
}))
vi.mock('@/utils/api/payment', () => ({ payOrder: vi.fn() }))

import { back, clearStorage, firePageHook, getStorage, hideToast, loadingState, open, redirect, setStorage, toastState } from '@/platform'
import { mountPage, deferred } from '@/platform/testing'
import { fetchAccountInfo } from '@/utils/api/account'
import { fetchAddressList } from '@/utils/api/address'
import { confirmBundleOrder, confirmOrder, submitBundleOrder, submitOrder } from '@/utils/api/order'
import { payOrder } from '@/utils/api/payment'
import SubmitOrderPage from './index.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const address = { addrId: 1002, receiver: '泽小瓦', mobile: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道 100 号', commonAddr: 1 }
const buyNowQuery = {
  prodId: '10001',
  skuId: '100011',
  prodCount: '1',
  extraType: 'null',
  orderEntry: '1',
  orderType: '0',
  mold: '0',
  dvyType: '1',
  prodType: '0',
  price: '100',
  pointPrice: '0',
  seckillPrice: '0',
  seckillStatus: '0',
  seckillStatusDesc: '',
}
const golden = { actualTotal: 100, integralDeductAmount: 30, shippingFee: 8, prodList: [{ prodId: 10001, prodName: '赣南脐橙', skuName: '5斤装', price: 100, count: 1, pic: '' }] }


async function mount(query: Record<string, string>) {
  const mounted = await mountPage(SubmitOrderPage, { query, route: 'pages/submit-order/index' })
  await flushPromises()
  return mounted
}

const text = (w: Awaited<ReturnType<typeof mount>>['wrapper'], id: string) => w.get(`[data-testid="${id}"]`).text()

beforeEach(() => {
  clearStorage()
  hideToast()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  for (const m of [fetchAccountInfo, fetchAddressList, confirmOrder, confirmBundleOrder, submitOrder, submitBundleOrder, payOrder]) vi.mocked(m).mockReset()
  for (const m of [open, redirect, back]) vi.mocked(m).mockClear()
  vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ integral: 1200 }) as never)
  vi.mocked(fetchAddressList).mockResolvedValue(ok([address]) as never)
  vi.mocked(confirmOrder).mockResolvedValue(ok(golden) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('buy now', () => {
  it('shows the golden amounts and hands 78.00 / 30.00 / 100.00 / 8.00 to the cashier', async () => {
    setStorage('stationSaddress', address)
    const { wrapper } = await mount(buyNowQuery)
    expect(fetchAddressList).not.toHaveBeenCalled()
    expect(vi.mocked(confirmOrder).mock.calls[0][0]).toEqual({
      addrId: 1002,
      prodType: '0',
      dvyTypes: [{ prodId: '10001', skuId: '100011', dvyType: '1' }],
      orderItem: { prodId: '10001', skuId: '100011', prodType: '0', prodCount: 1 },
    })
    expect(text(wrapper, 'so-goods-total')).toBe('￥100.00')
    expect(text(wrapper, 'so-cash')).toBe('￥70.00')
    expect(text(wrapper, 'so-integral-deduct')).toBe('30.00')
    expect(text(wrapper, 'so-shipping')).toBe('￥8.00')
    expect(text(wrapper, 'so-total')).toBe('￥78.00')
    expect(text(wrapper, 'so-count')).toBe('共1件')
    expect(text(wrapper, 'so-address-line')).toBe('上海市上海市浦东新区世纪大道 100 号')

    vi.mocked(submitOrder).mockResolvedValue(ok({ orderNumbers: '202501080930150001' }) as never)
    await wrapper.get('[data-testid="so-remark"]').setValue('放门口')
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    const body = vi.mocked(submitOrder).mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ prodType: 0, orderType: '0', ordermold: '0', dvyType: '1', orderSelfStationDto: expect.objectContaining({ id: 1002 }) })
    expect((body.orderShopParams as { remarks: string }[])[0].remarks).toBe('放门口')
    expect(payOrder).not.toHaveBeenCalled()
    expect(vi.mocked(redirect).mock.calls).toEqual([
      [
        '/pages/cashier/index?orderNumbers=202501080930150001&cashAmount=78.00&integralAmount=30.00&goodsTotal=100.00&shippingFee=8.00&prodType=0&dvyType=1&orderType=0&ordermold=0&price=78.00',
      ],
    ])
  })

  it('"提交订单" tapped twice quickly sends one submission; after success it stays locked', async () => {
    const { wrapper } = await mount(buyNowQuery)
    const pending = deferred<unknown>()
    vi.mocked(submitOrder).mockReturnValue(pending.promise as never)
    const button = wrapper.get('[data-testid="so-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(submitOrder).toHaveBeenCalledTimes(1)
    pending.resolve(ok({ orderNumbers: 'N1' }))
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('a failed submission shows the server text and frees the button', async () => {
    const { wrapper } = await mount(buyNowQuery)
    vi.mocked(submitOrder).mockRejectedValueOnce({ code: 500, message: '库存不足', msg: '库存不足' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('库存不足')
    expect(loadingState.visible).toBe(false)
    vi.mocked(submitOrder).mockResolvedValueOnce(ok({}, '下单太频繁') as never)
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('下单太频繁')
    expect(submitOrder).toHaveBeenCalledTimes(2)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['a missing count', { ...buyNowQuery, prodCount: '' }, '购买数量有误，请重新选择'],
    ['a count that is no number', { ...buyNowQuery, prodCount: 'abc' }, '购买数量有误，请重新选择'],
    ['no product', { ...buyNowQuery, prodId: '' }, '商品信息有误，请重新选择'],
  ])('%s: a clear message, no confirmation, no order, back after 1500 ms', async (_what, query, message) => {
    const { wrapper } = await mount(query)
    expect(toastState.title).toBe(message)
    expect(confirmOrder).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(submitOrder).not.toHaveBeenCalled()
    expect(toastState.title).toBe(message)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed confirmation leaves no lines and a freight of ￥6.00; code 601 goes back after 2200 ms', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(confirmOrder).mockRejectedValueOnce({ code: 500, message: '商品已下架', msg: '商品已下架' })
    const first = await mount(buyNowQuery)
    expect(toastState.title).toBe('商品已下架')
    expect(first.wrapper.findAll('[data-testid="so-line"]')).toHaveLength(0)
    expect(text(first.wrapper, 'so-shipping')).toBe('￥6.00')
    first.wrapper.unmount()

    vi.mocked(confirmOrder).mockRejectedValueOnce({ code: 601, message: '请先完成实名认证' })
    await mount(buyNowQuery)
    vi.advanceTimersByTime(2199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // the backend would build the order from an older confirmation: goods this page does not show
  it.each([
    ['a refused confirmation', () => vi.mocked(confirmOrder).mockRejectedValueOnce({ code: 500, message: '该规格已售罄', msg: '该规格已售罄' }), '该规格已售罄'],
    ['an answer without data', () => vi.mocked(confirmOrder).mockResolvedValueOnce(ok(null) as never), '加载失败'],
  ])('after %s "提交订单" repeats the reason and sends nothing', async (_what, arrange, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    const { wrapper } = await mount(buyNowQuery)
    hideToast()
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(reason)
    expect(submitOrder).not.toHaveBeenCalled()
  })

  it('a cart confirmation that failed and then succeeds on the next show lets the order go', async () => {
    setStorage('cartCheckoutItems', [{ cartId: 5001, productId: 10001, specId: 100011, num: 2 }])
    vi.mocked(confirmOrder).mockRejectedValueOnce({ code: 500, message: '商品已下架', msg: '商品已下架' })
    const { wrapper, page } = await mountPage(SubmitOrderPage, { query: { from: 'cart' }, route: 'pages/submit-order/index' })
    await flushPromises()
    vi.mocked(confirmOrder).mockRejectedValueOnce({ code: 500, message: '商品已下架', msg: '商品已下架' })
    firePageHook(page, 'show')
    await flushPromises()
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('商品已下架')
    expect(submitOrder).not.toHaveBeenCalled()

    firePageHook(page, 'show')
    await flushPromises()
    vi.mocked(submitOrder).mockResolvedValue(ok({ orderNumbers: 'C1' }) as never)
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(redirect).mock.calls[0][0]).toContain('/pages/cashier/index?orderNumbers=C1')
  })
})

describe('address', () => {
  it('without a stored choice takes the default address of the list, else its first', async () => {
    vi.mocked(fetchAddressList).mockResolvedValue(ok([{ ...address, addrId: 1, commonAddr: 0, addr: 'A' }, { ...address, addrId: 2, addr: 'B' }]) as never)
    const { wrapper } = await mount(buyNowQuery)
    expect(text(wrapper, 'so-address-line')).toContain('B')
    expect(vi.mocked(confirmOrder).mock.calls[0][0]).toMatchObject({ addrId: 2 })
  })

  it('load and the first show, fired back to back as the page stack does, confirm with the list address', async () => {
    const list = deferred<unknown>()
    vi.mocked(fetchAddressList).mockReturnValue(list.promise as never)
    const { page } = await mountPage(SubmitOrderPage, { route: 'pages/submit-order/index', start: false })
    firePageHook(page, 'load', { ...buyNowQuery })
    firePageHook(page, 'show')
    list.resolve(ok([address]))
    await flushPromises()
    expect(fetchAddressList).toHaveBeenCalledTimes(1)
    expect(vi.mocked(confirmOrder).mock.calls.map((c) => (c[0] as { addrId: unknown }).addrId)).toEqual([1002])
  })

  it('buy now: an address chosen in the list confirms again, so the freight follows it', async () => {
    const { wrapper, fire } = await mount(buyNowQuery)
    expect(vi.mocked(confirmOrder).mock.calls.map((c) => (c[0] as { addrId: unknown }).addrId)).toEqual([1002])
    await fire('show')
    expect(confirmOrder).toHaveBeenCalledTimes(1)
    vi.mocked(confirmOrder).mockResolvedValue(ok({ ...golden, shippingFee: 18 }) as never)
    setStorage('stationSaddress', { ...address, addrId: 2001, province: '四川省', name: '泽小瓦', userMobile: '13800138000' })
    await fire('show')
    expect(vi.mocked(confirmOrder).mock.calls.map((c) => (c[0] as { addrId: unknown }).addrId)).toEqual([1002, 2001])
    expect(text(wrapper, 'so-shipping')).toContain('18.00')
  })

  it('a stored choice as JSON text is used; unreadable text falls back to the list', async () => {
    setStorage('stationSaddress', JSON.stringify({ ...address, addrId: 7, name: '收件人', receiver: '' }))
    const { wrapper } = await mount(buyNowQuery)
    expect(text(wrapper, 'so-address-contact')).toBe('收件人 13800138000')
    wrapper.unmount()
    setStorage('stationSaddress', '{broken')
    await mount(buyNowQuery)
    expect(fetchAddressList).toHaveBeenCalled()
  })

  it('without any address: "请选择收货地址", and submitting sends nothing', async () => {
    vi.mocked(fetchAddressList).mockResolvedValue(ok([]) as never)
    const { wrapper } = await mount(buyNowQuery)
    expect(text(wrapper, 'so-address-empty')).toBe('请选择收货地址')
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    expect(toastState.title).toBe('请选择收货地址')
    expect(submitOrder).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="so-address"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/delivery-address/delivery-address?selectAddress=1')
  })
})

describe('cart form', () => {
  const lines = [{ cartId: 5001, productId: 10001, specId: 100011, num: 2 }]

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '[{cartId: 1'],
    ['an empty list', []],
  ])('%s: "购物车数据已失效，请重新选择", no confirmation, back after 1500 ms', async (_what, stored) => {
    if (stored !== undefined) setStorage('cartCheckoutItems', stored)
    const { wrapper } = await mount({ from: 'cart' })
    expect(toastState.title).toBe('购物车数据已失效，请重新选择')
    expect(confirmOrder).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    expect(submitOrder).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('confirms the stored lines; a contribution order is paid at once and leads to "待发货"', async () => {
    setStorage('cartCheckoutItems', lines)
    vi.mocked(confirmOrder).mockResolvedValue(ok({ actualTotal: 40, prodType: 1, shippingFee: 0, prodList: [{ prodId: 10005, price: 20, count: 2 }] }) as never)
    const { wrapper } = await mount({ from: 'cart' })
    expect(vi.mocked(confirmOrder).mock.calls[0][0]).toEqual({
      shoppingCartVOS: [{ cartId: 5001, productId: 10001, specId: 100011, num: 2, isChecked: 1 }],
      addrId: 1002,
    })
    expect(wrapper.find('[data-testid="so-amounts"]').exists()).toBe(false)
    expect(text(wrapper, 'so-total')).toBe('贡献值40.00')

    vi.mocked(submitOrder).mockResolvedValue(ok({ orderNumbers: 'N9' }) as never)
    vi.mocked(payOrder).mockResolvedValue(ok({ type: 0 }) as never)
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(payOrder).mock.calls).toEqual([[{ orderNumbers: 'N9', payType: 3 }]])
    expect(getStorage('cartCheckoutItems')).toBe('')
    expect(toastState).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(redirect).mock.calls).toEqual([['/pages/order-list/order-list?sts=2']])
  })
})

describe('contribution payment', () => {
  const query = { ...buyNowQuery, prodId: '10005', skuId: '100051', prodType: '1', pointPrice: '20' }

  beforeEach(() => {
    vi.mocked(confirmOrder).mockResolvedValue(ok({ actualTotal: 20, prodList: [{ prodId: 10005, price: 20, count: 1 }] }) as never)
    vi.mocked(submitOrder).mockResolvedValue(ok({ orderNumbers: 'N5' }) as never)
  })

  it.each([
    ['type 1', ok({ type: 1 }), '用户贡献值不足', '/pages/goodsDetails/goodsDetail?id=10005&prodType=1'],
    ['type 2', ok({ type: 2 }), '支付失败', '/pages/goodsDetails/goodsDetail?id=10005&prodType=1'],
    ['no data', ok(null, '贡献值账户冻结'), '贡献值账户冻结', '/pages/goodsDetails/goodsDetail?id=10005&prodType=1'],
    ['an answer without a code', ok({}, ''), '支付结果未知，请在订单列表查看', '/pages/order-list/order-list?sts=0'],
  ])('%s: its message, then where the unpaid order can be followed', async (_what, answer, message, target) => {
    vi.mocked(payOrder).mockResolvedValue(answer as never)
    const { wrapper } = await mount(query)
    expect(text(wrapper, 'so-line-price')).toBe('贡献值20')
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(message)
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(redirect).mock.calls).toEqual([[target]])
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(payOrder).toHaveBeenCalledTimes(1)
  })

  it('a rejected payment: the server text, back to goods detail', async () => {
    vi.mocked(payOrder).mockRejectedValue({ code: 500, message: '系统繁忙', msg: '系统繁忙' })
    const { wrapper } = await mount(query)
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('系统繁忙')
    vi.advanceTimersByTime(1000)
    expect(redirect).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=10005&prodType=1')
  })
})

describe('bundle form', () => {
  it('an invalid bundle id: "套组参数无效" and back', async () => {
    await mount({ from: 'bundle', bundleId: '0' })
    expect(toastState.title).toBe('套组参数无效')
    expect(confirmBundleOrder).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalled()
  })

  it('confirms on load and on every show, and submits to the cashier', async () => {
    vi.mocked(confirmBundleOrder).mockResolvedValue(ok({ actualTotal: 99, integralDeductAmount: 29.7, proType: 0, prodList: [{ prodId: 1 }] }) as never)
    const { wrapper, fire } = await mount({ from: 'bundle', bundleId: '1' })
    expect(vi.mocked(confirmBundleOrder).mock.calls[0][0]).toEqual({ bundleId: 1, addrId: 1002 })
    const calls = vi.mocked(confirmBundleOrder).mock.calls.length
    await fire('show')
    expect(confirmBundleOrder).toHaveBeenCalledTimes(calls + 1)
    expect(text(wrapper, 'so-count')).toBe('共1件')
    // without a freight in the answer the starting 6 stays
    expect(text(wrapper, 'so-total')).toBe('￥75.30')
    vi.mocked(submitBundleOrder).mockResolvedValue(ok({ orderNumbers: 'B1' }) as never)
    await wrapper.get('[data-testid="so-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(submitBundleOrder).mock.calls).toEqual([[{ bundleId: 1, addrId: 1002, remark: '' }]])
    expect(vi.mocked(redirect).mock.calls[0][0]).toContain('orderNumbers=B1&cashAmount=75.30&integralAmount=29.70&goodsTotal=99.00&shippingFee=6.00')
  })

  it('takes the bundle freight when the answer gives one', async () => {
    vi.mocked(confirmBundleOrder).mockResolvedValue(ok({ actualTotal: 99, integralDeductAmount: 29.7, shippingFee: 0, proType: 0, prodList: [] }) as never)
    const { wrapper } = await mount({ from: 'bundle', bundleId: '1' })
    expect(text(wrapper, 'so-shipping')).toBe('￥0.00')
    expect(text(wrapper, 'so-total')).toBe('￥69.30')
  })

  it('shows only the latest confirmation when answers arrive out of order', async () => {
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    vi.mocked(confirmBundleOrder).mockReturnValueOnce(slow.promise as never).mockReturnValue(fast.promise as never)
    const { wrapper } = await mount({ from: 'bundle', bundleId: '1' })
    fast.resolve(ok({ actualTotal: 50, prodList: [] }))
    await flushPromises()
    slow.resolve(ok({ actualTotal: 10, prodList: [] }))
    await flushPromises()
    expect(text(wrapper, 'so-goods-total')).toBe('￥50.00')
  })
})
