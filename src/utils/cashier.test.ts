import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, openURL: vi.fn(() => true), isAppInstalled: vi.fn(() => 'unknown') }
})

import { isAppInstalled, openURL, toastState, hideToast } from '@/platform'
import {
  applyPayInfo,
  buildOrderCashierUrl,
  buildPayBody,
  countdownText,
  extractPayLink,
  formatCashierMoney,
  openAlipayPayment,
  paidTarget,
  payCodeOf,
  pendingTarget,
  readCashierQuery,
  readContributionPayOutcome,
  readPayOutcome,
  toAlipayLink,
} from './cashier'
import { buildLocalLifeCashierUrl } from './localLifeCashier'

const mockedOpen = vi.mocked(openURL)

beforeEach(() => {
  mockedOpen.mockReset()
  mockedOpen.mockReturnValue(true)
  hideToast()
})
afterEach(() => {
  vi.mocked(isAppInstalled).mockReturnValue('unknown')
})

describe('formatCashierMoney', () => {
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['-3', '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    ['78', '78.00'],
  ])('%s → %s', (v, out) => {
    expect(formatCashierMoney(v)).toBe(out)
  })
})

describe('buildOrderCashierUrl', () => {
  const order = { orderNumber: '202501080930150001', actualTotal: 100, integralPayAmount: 30, freightAmount: 8 }
  it.each([
    ['cash goods: total − points + freight', order, '78.00', '30.00', '100.00', '8.00', '0'],
    ['contribution goods (1): the total, no freight', { ...order, prodType: 1 }, '100.00', '30.00', '100.00', '0.00', '1'],
    ['prodType 4 like 1', { ...order, prodType: '4' }, '100.00', '30.00', '100.00', '0.00', '4'],
    ['the order’s cash part + freight', { ...order, cashPayAmount: 50 }, '58.00', '30.00', '100.00', '8.00', '0'],
    ['amounts that are no numbers count 0', { orderNumber: 'x', actualTotal: 'a', freightAmount: null }, '0.00', '0.00', '0.00', '0.00', '0'],
  ])('%s', (_what, o, cash, points, total, freight, type) => {
    const url = buildOrderCashierUrl(o)
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('cashAmount'), q.get('integralAmount'), q.get('goodsTotal'), q.get('shippingFee'), q.get('prodType'), q.get('price')]).toEqual([
      cash,
      points,
      total,
      freight,
      type,
      cash,
    ])
  })

  it('keeps the key order and encodes the order number (orderNumbers when orderNumber is absent)', () => {
    expect(buildOrderCashierUrl({ orderNumbers: 'A&1', actualTotal: 10 })).toBe(
      '/pages/cashier/index?orderNumbers=A%261&cashAmount=10.00&integralAmount=0.00&goodsTotal=10.00&shippingFee=0.00&prodType=0&price=10.00',
    )
    expect(buildOrderCashierUrl(null)).toContain('orderNumbers=&')
  })
})

describe('buildLocalLifeCashierUrl', () => {
  it('one amount three times, no points or freight, the local-life scene and the order id', () => {
    expect(buildLocalLifeCashierUrl({ id: 77, orderNo: 'LL 1', orderNumber: 'other', totalAmount: '128.5' })).toBe(
      '/pages/cashier/index?orderNumbers=LL%201&cashAmount=128.50&integralAmount=0.00&goodsTotal=128.50&shippingFee=0.00&prodType=0&price=128.50&payScene=localLife&localLifeOrderId=77',
    )
  })
  it('falls back to orderNumber, 0 for an amount that is no number, and leaves out a missing id', () => {
    const url = buildLocalLifeCashierUrl({ orderNumber: 'N9', totalAmount: 'abc' })
    expect(url).toBe(
      '/pages/cashier/index?orderNumbers=N9&cashAmount=0.00&integralAmount=0.00&goodsTotal=0.00&shippingFee=0.00&prodType=0&price=0.00&payScene=localLife',
    )
    expect(buildLocalLifeCashierUrl(undefined)).toContain('orderNumbers=&')
  })
})

describe('readCashierQuery', () => {
  it('formats the cash amount and keeps the other amounts as texts', () => {
    const s = readCashierQuery({ orderNumbers: '202501080930150001', cashAmount: '12.5', integralAmount: '3.00', goodsTotal: '20', shippingFee: '8.00', prodType: '0' })
    expect(s).toMatchObject({ cashAmount: '12.50', integralAmount: '3.00', goodsTotal: '20', shippingFee: '8.00', prodType: 0, needsPayInfo: true })
  })

  it.each([['-3'], ['abc']])('a cash amount of %s shows 0.00', (cashAmount) => {
    expect(readCashierQuery({ orderNumbers: '1', cashAmount }).cashAmount).toBe('0.00')
  })

  it('without a cash amount uses price and asks the server when order numbers are there', () => {
    expect(readCashierQuery({ price: '12.5', orderNumbers: 'A1' })).toMatchObject({ cashAmount: '12.5', needsPayInfo: true })
    expect(formatCashierMoney(readCashierQuery({ price: '12.5' }).cashAmount)).toBe('12.50')
    expect(readCashierQuery({})).toMatchObject({ cashAmount: '0.00', orderNumbers: '', needsPayInfo: false, shippingFee: '0', prodType: 0 })
  })

  it('decodes the order numbers once, as the builders encoded them', () => {
    expect(readCashierQuery({ orderNumbers: 'A1%2CA2' }).orderNumbers).toBe('A1,A2')
    expect(readCashierQuery({ orderNumbers: '%E0%A4%A' }).orderNumbers).toBe('%E0%A4%A')
  })

  it('applies the pay information field by field', () => {
    const cur = { prodType: 0, goodsTotal: '0', cashAmount: '0.00', integralAmount: '0' }
    expect(applyPayInfo(cur, { goodsTotalAmount: 99, cashPayAmount: 69.3 })).toEqual({ prodType: 0, goodsTotal: '99', cashAmount: '69.30', integralAmount: '0' })
    expect(applyPayInfo(cur, { prodType: 1, integralDeductAmount: 5 })).toEqual({ prodType: 1, goodsTotal: '0', cashAmount: '0.00', integralAmount: '5' })
    expect(applyPayInfo(cur, null)).toEqual(cur)
  })
})

describe('pay answers', () => {
  const env = (data: unknown, msg = 'success') => ({ code: 200, data, msg })
  it.each([
    ['payStatus 0', env({ payStatus: 0 }), 2, { kind: 'paid' }],
    ['payStatus as the text "0"', env({ payStatus: '0' }), 2, { kind: 'paid' }],
    ['payStatus 0 wins over type 3', env({ payStatus: 0, type: 3 }), 5, { kind: 'paid' }],
    ['type read when payStatus is null', env({ payStatus: null, type: 0 }), 2, { kind: 'paid' }],
    ['code 1', env({ payStatus: 1 }, '余额不足'), 2, { kind: 'insufficient' }],
    ['balance, code 2 without data', env({ payStatus: 2 }), 2, { kind: 'paid' }],
    ['balance, code 2 with data', env({ payStatus: 2, data: 'x' }, '渠道繁忙'), 2, { kind: 'failed', message: '渠道繁忙' }],
    ['Alipay, code 2', env({ payStatus: 2 }, ''), 5, { kind: 'failed', message: '支付失败' }],
    ['code 3 with a link', env({ payStatus: 3, data: { payCode: 'alipays://x' } }), 5, { kind: 'alipay', link: 'alipays://x' }],
    ['code 3 without a link', env({ payStatus: 3 }), 5, { kind: 'alipay', link: '' }],
    ['no data', env(null, '订单异常'), 2, { kind: 'failed', message: '订单异常' }],
    ['data without any code', env({ foo: 1 }, ''), 2, { kind: 'failed', message: '支付失败' }],
    ['an unknown code', env({ payStatus: 7 }, ''), 2, { kind: 'failed', message: '支付失败' }],
    ['an empty-text code', env({ payStatus: '' }, ''), 2, { kind: 'failed', message: '支付失败' }],
    ['no envelope at all', undefined, 2, { kind: 'failed', message: '支付失败' }],
    ['a failure whose message is "success"', env({ payStatus: 2, data: 'x' }), 2, { kind: 'failed', message: '支付失败' }],
    ['no data, the message "success"', env(null), 5, { kind: 'failed', message: '支付失败' }],
  ])('%s', (_what, envelope, payType, outcome) => {
    expect(readPayOutcome(envelope, payType)).toEqual(outcome)
  })

  it.each([
    ['type 0', env({ type: 0 }), { kind: 'paid' }],
    ['type as the text "0"', env({ type: '0' }), { kind: 'paid' }],
    ['type 1', env({ type: 1 }, '贡献值不足'), { kind: 'insufficient' }],
    ['type 2 says the fixed text', env({ type: 2 }, '渠道繁忙'), { kind: 'failed', message: '支付失败' }],
    ['no data, the message', env(null, '订单已关闭'), { kind: 'failed', message: '订单已关闭' }],
    ['no data, no message', env(null, ''), { kind: 'failed', message: '支付失败' }],
    ['data that is text', env('ok', ''), { kind: 'failed', message: '支付失败' }],
    ['no type: unknown, with the message', env({}, '处理中'), { kind: 'unknown', message: '处理中' }],
    ['an empty-text type', env({ type: '' }, ''), { kind: 'unknown', message: '支付结果未知，请在订单列表查看' }],
    ['an unknown type', env({ type: 9 }, ''), { kind: 'unknown', message: '支付结果未知，请在订单列表查看' }],
    ['no envelope at all', undefined, { kind: 'failed', message: '支付失败' }],
    ['no data, the message "success"', env(null), { kind: 'failed', message: '支付失败' }],
    ['no type, the message "success"', env({}), { kind: 'unknown', message: '支付结果未知，请在订单列表查看' }],
  ])('contribution value: %s', (_what, envelope, outcome) => {
    expect(readContributionPayOutcome(envelope)).toEqual(outcome)
  })

  it.each([
    [{ data: 'https://pay' }, 'https://pay'],
    [{ data: { payCode: 'alipays://a' }, payCode: 'b' }, 'alipays://a'],
    [{ payCode: 'b' }, 'b'],
    [{ data: {} }, ''],
    [null, ''],
  ])('extractPayLink(%j)', (r, link) => {
    expect(extractPayLink(r)).toBe(link)
  })

  it('payCodeOf reads payStatus, else type', () => {
    expect(payCodeOf({ type: '3' })).toBe(3)
    expect(Number.isNaN(payCodeOf({}))).toBe(true)
  })

  it('the pay body names the local-life scene only for local-life orders', () => {
    expect(buildPayBody('A1', 2, '')).toEqual({ orderNumbers: 'A1', payType: 2, clientType: 'app' })
    expect(buildPayBody('A1', 5, 'localLife')).toEqual({ orderNumbers: 'A1', payType: 5, clientType: 'app', produceName: '本地生活' })
  })

  it('after payment: mall orders to 待发货, local-life orders to their detail or list', () => {
    expect(paidTarget('', '9')).toBe('/pages/order-list/order-list?sts=2')
    expect(paidTarget('localLife', '9')).toBe('/pages/local-life/order-detail?id=9')
    expect(paidTarget('localLife', '')).toBe('/pages/local-life/order-list?sts=2')
    expect(pendingTarget('')).toBe('/pages/order-list/order-list?sts=1')
    expect(pendingTarget('localLife')).toBe('/pages/local-life/order-list?sts=1')
  })

  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('countdown %s s reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })
})

describe('opening Alipay', () => {
  it.each([
    ['  alipays://platformapi/startapp?x=1 ', 'alipays://platformapi/startapp?x=1'],
    ['alipay://pay', 'alipay://pay'],
    ['HTTPS://qr.alipay.com/a b', 'alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent('HTTPS://qr.alipay.com/a b')],
    ['http://x.cn', 'alipays://platformapi/startapp?saId=10000007&qrcode=http%3A%2F%2Fx.cn'],
    ['weixin://x', 'weixin://x'],
    ['   ', ''],
  ])('converts %j', (link, out) => {
    expect(toAlipayLink(link)).toBe(out)
  })

  it('hands an Alipay link to the system once', async () => {
    await expect(openAlipayPayment('https://qr.alipay.com/abc')).resolves.toBeUndefined()
    expect(mockedOpen.mock.calls).toEqual([['alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fabc']])
  })

  it('tries the link as received once more when the converted one is refused', async () => {
    mockedOpen.mockReturnValueOnce(false).mockReturnValueOnce(true)
    await expect(openAlipayPayment('https://qr.alipay.com/abc')).resolves.toBeUndefined()
    expect(mockedOpen.mock.calls.map((c) => c[0])).toEqual([
      'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fabc',
      'https://qr.alipay.com/abc',
    ])
  })

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/passwd'], ['intent://x'], ['weixin://x'], ['no scheme']])(
    'never opens %s',
    async (link) => {
      await expect(openAlipayPayment(link)).rejects.toThrow()
      expect(mockedOpen).not.toHaveBeenCalled()
    },
  )

  it('rejects an empty link, a refused hand-over and a throwing one', async () => {
    await expect(openAlipayPayment('')).rejects.toThrow()
    await expect(openAlipayPayment(undefined)).rejects.toThrow()
    mockedOpen.mockReturnValue(false)
    await expect(openAlipayPayment('alipays://x')).rejects.toThrow()
    mockedOpen.mockImplementation(() => {
      throw new Error('boom')
    })
    await expect(openAlipayPayment('alipays://x')).rejects.toThrow('boom')
  })

  it('asks to install Alipay when the platform knows it is missing, and opens the link anyway', async () => {
    vi.mocked(isAppInstalled).mockReturnValue(false as never)
    await openAlipayPayment('alipays://x')
    expect(toastState.title).toBe('请先安装支付宝')
    expect(mockedOpen).toHaveBeenCalledWith('alipays://x')
  })
})
