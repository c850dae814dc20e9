import { describe, expect, it } from 'vitest'
import {
  addrIdOf,
  buildBuyNowConfirmBody,
  buildCartConfirmBody,
  buildCashierUrl,
  buildSubmitRequest,
  buyNowProblem,
  deriveAmounts,
  formatPrice,
  goodsListOf,
  orderNumbersOf,
  readCheckoutItems,
  readSubmitEntry,
  type AmountInput,
  type BuyNowValues,
} from './submitOrder'

const input = (over: Partial<AmountInput> = {}): AmountInput => ({
  orderInfo: null,
  shippingFee: 0,
  userIntegralBalance: 0,
  prodType: 0,
  goodsList: [],
  ...over,
})

const buyNow = (over: Partial<BuyNowValues> = {}): BuyNowValues => ({
  prodId: '10001',
  skuId: '100011',
  prodCount: '2',
  orderType: '0',
  mold: '0',
  dvyType: '1',
  prodType: '0',
  pointPrice: '0',
  ...over,
})

describe('derived amounts', () => {
  it('golden case: total 100, points 30, freight 8 → cash 70.00, total 78.00, and the cashier query carries them', () => {
    const amounts = deriveAmounts(input({ orderInfo: { actualTotal: 100, integralDeductAmount: 30 }, shippingFee: 8 }))
    expect(formatPrice(amounts.cashPayAmount)).toBe('70.00')
    expect(amounts.totalAmount).toBe('78.00')
    const url = buildCashierUrl('202501080930150001', {
      amounts,
      shippingFee: 8,
      prodType: 0,
      dvyType: '1',
      orderType: '0',
      mold: '0',
    })
    // cashAmount and price: what is collected (cash + freight); goodsTotal: the whole goods total
    expect(url).toBe(
      '/pages/cashier/index?orderNumbers=202501080930150001&cashAmount=78.00&integralAmount=30.00&goodsTotal=100.00' +
        '&shippingFee=8.00&prodType=0&dvyType=1&orderType=0&ordermold=0&price=78.00',
    )
  })

  it.each([
    ['the answer’s own cash part wins over total minus points', { actualTotal: 100, integralDeductAmount: 30, cashPayAmount: 50 }, 8, 0, 50, '58.00'],
    ['a cash part that is no number counts as 0', { actualTotal: 100, cashPayAmount: 'x' }, 8, 0, 0, '8.00'],
    ['points above the total leave no negative cash', { actualTotal: 20, integralDeductAmount: 30 }, 0, 0, 0, '0.00'],
    ['points that are no number count as 0', { actualTotal: 40, integralDeductAmount: 'abc' }, 6, 0, 40, '46.00'],
    ['contribution goods: the goods total, no freight', { actualTotal: 100, integralDeductAmount: 30 }, 8, '1', 70, '100.00'],
    ['prodType 4 is cash goods on this page', { actualTotal: 100 }, 8, 4, 100, '108.00'],
    ['an actual total of 0 or missing counts as 0', { integralDeductAmount: 0 }, 6, 0, 0, '6.00'],
    ['a total that is no number counts as 0', { actualTotal: 'abc' }, 6, 0, 0, '6.00'],
    ['no confirmation yet: only the freight', null, 6, 0, 0, '6.00'],
  ])('%s', (_what, orderInfo, shippingFee, prodType, cash, total) => {
    const a = deriveAmounts(input({ orderInfo, shippingFee, prodType }))
    expect(a.cashPayAmount).toBe(cash)
    expect(a.cashierCashAmount).toBe(total)
    expect(a.totalAmount).toBe(total)
  })

  it('reads the points balance from the answer, else from the account', () => {
    expect(deriveAmounts(input({ orderInfo: { actualTotal: 1, integralBalance: 55 }, userIntegralBalance: 9 })).integralBalance).toBe(55)
    expect(deriveAmounts(input({ orderInfo: { actualTotal: 1, integralBalance: 'n' }, userIntegralBalance: 9 })).integralBalance).toBe(0)
    expect(deriveAmounts(input({ orderInfo: { actualTotal: 1 }, userIntegralBalance: 9 })).integralBalance).toBe(9)
  })

  it('counts the goods lines, a count that is no number as 0', () => {
    const a = deriveAmounts(input({ goodsList: [{ count: 2 }, { count: '3' }, { count: 'x' }, {}] }))
    expect(a.totalCount).toBe(5)
  })

  it.each([
    [70, 100, 20, '积分不足，已自动补充现金支付（需30.00，当前20.00）'],
    [70, 100, 30, ''],
    [0, 100, 0, ''],
    [-5, 100, 0, ''],
    [150, 100, 0, ''],
    ['abc', 100, 0, ''],
    [null, 100, 0, ''],
    [50, 50, 10.5, '积分不足，已自动补充现金支付（需25.00，当前10.50）'],
  ])('shortage hint: rate %s, total %s, balance %s', (rate, total, balance, hint) => {
    const a = deriveAmounts(input({ orderInfo: { actualTotal: total, cashPayRate: rate as number, integralBalance: balance } }))
    expect(a.integralShortageHint).toBe(hint)
  })

  it.each([
    [12.5, '12.50'],
    ['3', '3.00'],
    [0, '0.00'],
    [-1, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [0.125, '0.13'],
  ])('formatPrice(%s) = %s', (v, out) => {
    expect(formatPrice(v)).toBe(out)
  })
})

describe('entry forms', () => {
  it('tells the three forms apart; any other from is a buy-now entry', () => {
    expect(readSubmitEntry({ from: 'cart' }).form).toBe('cart')
    expect(readSubmitEntry({ from: 'bundle', bundleId: '7' })).toMatchObject({ form: 'bundle', bundleId: 7 })
    expect(readSubmitEntry({ from: 'elsewhere', prodId: '1' }).form).toBe('buyNow')
    expect(readSubmitEntry({}).form).toBe('buyNow')
  })

  it.each([['0'], [''], ['abc'], [undefined]])('bundleId %s counts as missing', (bundleId) => {
    expect(readSubmitEntry({ from: 'bundle', ...(bundleId === undefined ? {} : { bundleId }) }).bundleId).toBeNull()
  })

  it('keeps the buy-now values as decoded texts and ignores the rest', () => {
    const e = readSubmitEntry({
      prodId: '10001',
      skuId: 'null',
      prodCount: '3',
      extraType: 'null',
      orderEntry: '1',
      orderType: '0',
      mold: '0',
      dvyType: '1',
      prodType: '1',
      price: '19.9',
      pointPrice: '20',
      seckillStatusDesc: '%E7%A7%92',
    })
    expect(e.buyNow).toEqual({ prodId: '10001', skuId: 'null', prodCount: '3', orderType: '0', mold: '0', dvyType: '1', prodType: '1', pointPrice: '20' })
  })

  it.each([
    ['missing', ''],
    ['not a number', 'abc'],
    ['zero', '0'],
    ['negative', '-1'],
    ['a fraction', '1.5'],
  ])('a count that is %s is refused', (_what, prodCount) => {
    expect(buyNowProblem(buyNow({ prodCount }))).toBe('购买数量有误，请重新选择')
  })

  it('a buy-now entry needs a product; a whole count from 1 passes', () => {
    expect(buyNowProblem(buyNow({ prodId: '' }))).toBe('商品信息有误，请重新选择')
    expect(buyNowProblem(buyNow({ prodCount: '12' }))).toBe('')
  })

  it.each([
    ['a list', [{ cartId: 1, productId: 2, specId: 3, num: 1 }], 1],
    ['its JSON text', JSON.stringify([{ cartId: 1, productId: 2, specId: 3, num: 1 }]), 1],
    ['text that is not JSON', '[{cartId:1', null],
    ['an empty list', [], null],
    ['an empty JSON list', '[]', null],
    ['a record', { cartId: 1 }, null],
    ['a list of numbers', [1, 2], null],
    ['nothing stored', '', null],
  ])('cart lines stored as %s', (_what, stored, count) => {
    const lines = readCheckoutItems(stored)
    expect(lines === null ? null : lines.length).toBe(count)
  })
})

describe('request bodies', () => {
  it('addrId is the address’s addrId, else its id, else 0', () => {
    expect(addrIdOf({ addrId: 12, id: 3 } as never)).toBe(12)
    expect(addrIdOf({ id: 3 } as never)).toBe(3)
    expect(addrIdOf({ addrId: '' } as never)).toBe(0)
    expect(addrIdOf(null)).toBe(0)
  })

  it('buy-now confirmation: the query texts, the count as a number', () => {
    const body = buildBuyNowConfirmBody(buyNow({ dvyType: '' }), { addrId: 1002 })
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        addrId: 1002,
        prodType: '0',
        dvyTypes: [{ prodId: '10001', skuId: '100011', dvyType: 0 }],
        orderItem: { prodId: '10001', skuId: '100011', prodType: '0', prodCount: 2 },
      }),
    )
  })

  it('cart confirmation: every stored line ticked, then the address', () => {
    const body = buildCartConfirmBody([{ cartId: 5001, productId: 10001, specId: 100011, num: 2 }], null)
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ shoppingCartVOS: [{ cartId: 5001, productId: 10001, specId: 100011, num: 2, isChecked: 1 }], addrId: 0 }),
    )
  })

  it('submission: the station record from the address, keys in order, optional keys only when set', () => {
    const body = buildSubmitRequest({
      address: { addrId: 1002, name: '收件人', receiver: '', mobile: '13800138000', addr: '世纪大道 100 号', lat: 31.2, lng: 121.5 },
      remark: '放门口',
      prodType: '1',
      orderType: '0',
      mold: '',
      dvyType: '1',
    })
    expect(Object.keys(body)).toEqual([
      'uuid',
      'orderSelfStationDto',
      'orderShopParams',
      'virtualRemarkList',
      'orderFlowLogParam',
      'coupon',
      'proType',
      'prodType',
      'goldBeanGroupType',
      'orderType',
      'dvyType',
    ])
    expect(body.orderSelfStationDto).toMatchObject({
      id: 1002,
      stationUserMobile: '13800138000',
      stationUserName: '收件人',
      stationAddress: '世纪大道 100 号',
      lat: 31.2,
      lng: 121.5,
      distance: 0,
    })
    expect(body.orderShopParams[0]).toMatchObject({ shopId: 0, remarks: '放门口' })
    expect(body.prodType).toBe(1)
    expect(body.orderType).toBe('0')
    expect('ordermold' in body).toBe(false)
    expect(buildSubmitRequest({ address: null, remark: '', prodType: 'x', orderType: '', mold: '', dvyType: '' })).toMatchObject({
      prodType: 0,
      orderSelfStationDto: { id: 0, stationUserName: '', stationAddress: '' },
    })
  })

  it('reads the order numbers of a submission answer', () => {
    expect(orderNumbersOf({ orderNumbers: 'A1,A2' })).toBe('A1,A2')
    expect(orderNumbersOf({ orderNumbers: ['A1', 'A2'] })).toBe('A1,A2')
    expect(orderNumbersOf({ orderNumbers: '' })).toBe('')
    expect(orderNumbersOf(null)).toBe('')
  })

  it('bundle lines without a count count 1', () => {
    expect(goodsListOf({ prodList: [{ prodId: 1 }, { prodId: 2, count: 3 }] }, true).map((l) => l.count)).toEqual([1, 3])
    expect(goodsListOf({ prodList: 'x' as never })).toEqual([])
  })

  it('encodes order numbers in the cashier address', () => {
    const amounts = deriveAmounts(input())
    expect(buildCashierUrl('A&B,C', { amounts, shippingFee: 'x', prodType: 'y', dvyType: '', orderType: '', mold: '' })).toBe(
      '/pages/cashier/index?orderNumbers=A%26B%2CC&cashAmount=0.00&integralAmount=0.00&goodsTotal=0.00&shippingFee=0.00&prodType=0&dvyType=&orderType=&ordermold=&price=0.00',
    )
  })
})
