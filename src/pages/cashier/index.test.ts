import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirect: vi.fn(() => Promise.resolve()), openURL: vi.fn(() => true) }
})
vi.mock('@/utils/api/account', () => ({ fetchAccountInfo: vi.fn() }))
vi.mock('@/utils/api/order', () => ({ fetchOrderPayInfo: vi.fn() }))
vi.mock('@/utils/api/payment', () => ({ payOrder: vi.fn(), fetchPaySwitch: vi.fn() }))

import { answerModal, hideToast, modalState, openURL, redirect, toastState } from '@/platform'
import { mountPage, deferred } from '@/platform/testing'
import { fetchAccountInfo } from '@/utils/api/account'
import { fetchOrderPayInfo } from '@/utils/api/order'
import { fetchPaySwitch, payOrder } from '@/utils/api/payment'
import CashierPage from './index.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const mallQuery = {
  orderNumbers: '202501080930150001',
  cashAmount: '78.00',
  integralAmount: '30.00',
  goodsTotal: '100.00',
  shippingFee: '8.00',
  prodType: '0',
  dvyType: '1',
  orderType: '0',
  ordermold: '0',
  price: '78.00',
}


async function mount(query: Record<string, string>) {
  const mounted = await mountPage(CashierPage, { query, route: 'pages/cashier/index' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const tapPay = async (m: Mounted) => {
  await m.wrapper.get('[data-testid="cashier-pay"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  hideToast()
  while (modalState.queue.length) answerModal(false)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  for (const m of [fetchAccountInfo, fetchOrderPayInfo, payOrder, fetchPaySwitch]) vi.mocked(m).mockReset()
  vi.mocked(redirect).mockClear()
  vi.mocked(openURL).mockReset()
  vi.mocked(openURL).mockReturnValue(true)
  vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 5000 }) as never)
  vi.mocked(fetchPaySwitch).mockResolvedValue(ok({ aliPaySwitch: true }) as never)
  // the server's amounts of the order behind `mallQuery`
  vi.mocked(fetchOrderPayInfo).mockResolvedValue(ok({ prodType: 0, goodsTotalAmount: 100, cashPayAmount: 78, integralDeductAmount: 30 }) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('what the cashier shows', () => {
  it('the amount, the points and goods hints, the balance and both pay methods', async () => {
    const m = await mount(mallQuery)
    expect(text(m, 'cashier-amount')).toBe('￥78.00')
    expect(text(m, 'cashier-integral-hint')).toBe('支付时将自动扣除 30.00 积分')
    expect(text(m, 'cashier-goods-total')).toBe('商品合计 ￥100.00')
    expect(text(m, 'cashier-balance')).toBe('余额支付（可用：￥5000.00）')
    expect(text(m, 'cashier-countdown')).toBe('10:00')
    expect(m.wrapper.find('[data-testid="cashier-method-alipay"]').exists()).toBe(true)
    expect(m.wrapper.get('[data-testid="cashier-method-balance"]').classes()).toContain('is-selected')
    expect(vi.mocked(fetchOrderPayInfo).mock.calls).toEqual([['202501080930150001']])
  })

  it('contribution goods (1 or 4) show "贡献值 " and no hints; a failed switch hides Alipay', async () => {
    vi.mocked(fetchPaySwitch).mockRejectedValue({ code: 500, message: 'x' })
    vi.mocked(fetchAccountInfo).mockRejectedValue({ code: 500, message: 'x' })
    vi.mocked(fetchOrderPayInfo).mockResolvedValue(ok({ prodType: 4, goodsTotalAmount: 100, cashPayAmount: 100, integralDeductAmount: 0 }) as never)
    const m = await mount({ ...mallQuery, prodType: '4', cashAmount: '100.00' })
    expect(text(m, 'cashier-amount')).toBe('贡献值 100.00')
    expect(m.wrapper.find('[data-testid="cashier-integral-hint"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="cashier-goods-total"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="cashier-method-alipay"]').exists()).toBe(false)
    expect(text(m, 'cashier-balance')).toBe('余额支付（可用余额加载失败，点此重新加载）')
    // a tap on the balance row asks again
    vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 12.3 }) as never)
    await m.wrapper.get('[data-testid="cashier-method-balance"]').trigger('click')
    await flushPromises()
    expect(text(m, 'cashier-balance')).toBe('余额支付（可用：￥12.30）')
  })

  it('without a cash amount asks the server for the amounts', async () => {
    vi.mocked(fetchOrderPayInfo).mockResolvedValue(ok({ goodsTotalAmount: 99, cashPayAmount: 69.3, integralDeductAmount: 29.7 }) as never)
    const m = await mount({ orderNumbers: 'B1', price: '12.5' })
    expect(vi.mocked(fetchOrderPayInfo).mock.calls).toEqual([['B1']])
    expect(text(m, 'cashier-amount')).toBe('￥69.30')
    expect(text(m, 'cashier-goods-total')).toBe('商品合计 ￥99.00')
  })

  it('the countdown ends at 00:00 and paying still works', async () => {
    vi.mocked(payOrder).mockResolvedValue(ok({ payStatus: 0 }) as never)
    const m = await mount(mallQuery)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text(m, 'cashier-countdown')).toBe('09:59')
    vi.advanceTimersByTime(700_000)
    await flushPromises()
    expect(text(m, 'cashier-countdown')).toBe('00:00')
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(1)
  })
})

describe('the amount shown is the amount charged', () => {
  it('a link whose amount differs from the order shows the order\'s own amount', async () => {
    vi.mocked(fetchOrderPayInfo).mockResolvedValue(ok({ prodType: 0, goodsTotalAmount: 47.9, cashPayAmount: 47.9, integralDeductAmount: 0 }) as never)
    const m = await mount({ ...mallQuery, cashAmount: '0.01', price: '0.01', integralAmount: '0.00', goodsTotal: '0.01' })
    expect(text(m, 'cashier-amount')).toBe('￥47.90')
    expect(text(m, 'cashier-goods-total')).toBe('商品合计 ￥47.90')
    expect(m.wrapper.text()).not.toContain('0.01')
  })

  it('while the order\'s amounts load, no amount shows and "确认付款" waits', async () => {
    const pending = deferred<unknown>()
    vi.mocked(fetchOrderPayInfo).mockReturnValue(pending.promise as never)
    const m = await mount(mallQuery)
    expect(m.wrapper.find('[data-testid="cashier-amount"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="list-state-loading"]').exists()).toBe(true)
    expect(m.wrapper.get('[data-testid="cashier-pay"]').attributes('disabled')).toBeDefined()
    await tapPay(m)
    expect(payOrder).not.toHaveBeenCalled()
    pending.resolve(ok({ cashPayAmount: 78, goodsTotalAmount: 100, integralDeductAmount: 30 }))
    await flushPromises()
    expect(text(m, 'cashier-amount')).toBe('￥78.00')
    expect(m.wrapper.get('[data-testid="cashier-pay"]').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a rejected request', () => vi.mocked(fetchOrderPayInfo).mockRejectedValueOnce({ code: 500, message: '服务繁忙' })],
    ['an answer without data', () => vi.mocked(fetchOrderPayInfo).mockResolvedValueOnce(ok(null) as never)],
    ['an answer without a cash amount', () => vi.mocked(fetchOrderPayInfo).mockResolvedValueOnce(ok({ goodsTotalAmount: 100 }) as never)],
  ])('%s: the failure with a retry, no amount, no payment; the retry brings the amounts', async (_what, failOnce) => {
    failOnce()
    const m = await mount(mallQuery)
    expect(m.wrapper.find('[data-testid="cashier-amount"]').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('￥0.00')
    expect(m.wrapper.get('[data-testid="list-state-failed"]').text()).toContain('订单金额加载失败')
    expect(m.wrapper.get('[data-testid="cashier-pay"]').attributes('disabled')).toBeDefined()
    await tapPay(m)
    expect(payOrder).not.toHaveBeenCalled()

    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(fetchOrderPayInfo).toHaveBeenCalledTimes(2)
    expect(text(m, 'cashier-amount')).toBe('￥78.00')
    vi.mocked(payOrder).mockResolvedValue(ok({ payStatus: 0 }) as never)
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(1)
  })
})

describe('paying', () => {
  it('"确认付款" tapped twice quickly sends one request; after success it stays locked and redirects 800 ms later', async () => {
    const pending = deferred<unknown>()
    vi.mocked(payOrder).mockReturnValue(pending.promise as never)
    const m = await mount(mallQuery)
    const button = m.wrapper.get('[data-testid="cashier-pay"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(payOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(payOrder).mock.calls[0][0]).toEqual({ orderNumbers: '202501080930150001', payType: 2, clientType: 'app' })
    pending.resolve(ok({ payStatus: 0, type: 0, data: null }))
    await flushPromises()
    expect(toastState).toMatchObject({ title: '支付成功', icon: 'success' })
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(799)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(redirect).mock.calls).toEqual([['/pages/order-list/order-list?sts=2']])
  })

  it('"余额不足" keeps the page and lets the user pay again', async () => {
    vi.mocked(payOrder).mockResolvedValue(ok({ payStatus: 1, type: 1 }, '余额不足') as never)
    const m = await mount(mallQuery)
    await tapPay(m)
    expect(toastState.title).toBe('余额不足')
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(2)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer without a code', ok({}, ''), '支付失败'],
    ['an answer without data', ok(null, '订单已关闭'), '订单已关闭'],
    ['an unknown code', ok({ payStatus: 9 }, ''), '支付失败'],
  ])('%s: a clear message, no redirect, the button works again', async (_what, answer, message) => {
    vi.mocked(payOrder).mockResolvedValue(answer as never)
    const m = await mount(mallQuery)
    await tapPay(m)
    expect(toastState.title).toBe(message)
    vi.advanceTimersByTime(2000)
    expect(redirect).not.toHaveBeenCalled()
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(2)
  })

  it('a rejected request leaves the page as it was (the request client has told the user)', async () => {
    vi.mocked(payOrder).mockRejectedValue({ code: 500, message: '订单已支付，请勿重复支付', msg: '订单已支付，请勿重复支付' })
    const m = await mount(mallQuery)
    await tapPay(m)
    expect(redirect).not.toHaveBeenCalled()
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(2)
  })

  it('a query without order numbers: a clear message and no pay request', async () => {
    const m = await mount({ cashAmount: '10.00' })
    await tapPay(m)
    expect(toastState.title).toBe('订单信息缺失，请返回订单列表重新支付')
    expect(payOrder).not.toHaveBeenCalled()
    expect(fetchOrderPayInfo).not.toHaveBeenCalled()
  })

  it('local-life orders name their scene and go to their detail, else to their list', async () => {
    vi.mocked(payOrder).mockResolvedValue(ok({ payStatus: 0 }) as never)
    vi.mocked(fetchOrderPayInfo).mockResolvedValue(ok({ prodType: 0, goodsTotalAmount: 10, cashPayAmount: 10, integralDeductAmount: 0 }) as never)
    const m = await mount({ orderNumbers: 'LL1', cashAmount: '10.00', payScene: 'localLife', localLifeOrderId: '77' })
    await tapPay(m)
    expect(vi.mocked(payOrder).mock.calls[0][0]).toEqual({ orderNumbers: 'LL1', payType: 2, clientType: 'app', produceName: '本地生活' })
    vi.advanceTimersByTime(800)
    expect(redirect).toHaveBeenCalledWith('/pages/local-life/order-detail?id=77')
  })
})

describe('Alipay', () => {
  it('opens the link and asks how to go on; "查看订单" leads to 待付款', async () => {
    vi.mocked(payOrder).mockResolvedValue(ok({ payStatus: 3, data: { payCode: 'https://qr.alipay.com/x' } }) as never)
    const m = await mount(mallQuery)
    await m.wrapper.get('[data-testid="cashier-method-alipay"]').trigger('click')
    await tapPay(m)
    expect(vi.mocked(payOrder).mock.calls[0][0]).toMatchObject({ payType: 5 })
    expect(vi.mocked(openURL).mock.calls).toEqual([['alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx']])
    expect(modalState.queue[0]).toMatchObject({ title: '支付处理中', content: '请在支付宝完成支付后返回查看订单状态', confirmText: '查看订单', cancelText: '留在此页' })
    // the dialog is open: further taps do nothing
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(1)
    answerModal(true)
    await flushPromises()
    expect(redirect).toHaveBeenCalledWith('/pages/order-list/order-list?sts=1')
  })

  it('"留在此页" keeps the cashier usable', async () => {
    vi.mocked(payOrder).mockResolvedValue(ok({ payStatus: 3, data: 'alipays://platformapi/startapp?x' }) as never)
    const m = await mount(mallQuery)
    await m.wrapper.get('[data-testid="cashier-method-alipay"]').trigger('click')
    await tapPay(m)
    answerModal(false)
    await flushPromises()
    expect(redirect).not.toHaveBeenCalled()
    await tapPay(m)
    expect(payOrder).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no link at all', { payStatus: 3 }, '未获取到支付链接'],
    ['a link of another scheme', { payStatus: 3, data: 'javascript:alert(1)' }, '打开支付失败'],
  ])('%s: its message and nothing opened', async (_what, result, message) => {
    vi.mocked(payOrder).mockResolvedValue(ok(result) as never)
    const m = await mount(mallQuery)
    await tapPay(m)
    expect(toastState.title).toBe(message)
    expect(openURL).not.toHaveBeenCalled()
    expect(modalState.queue).toHaveLength(0)
  })
})
