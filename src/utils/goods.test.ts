import { describe, expect, it } from 'vitest'
import {
  buildBuyNowQuery,
  buildGoodsShareLink,
  chooseSku,
  contactServiceUrl,
  decreaseCount,
  freightText,
  goodsShare,
  increaseCount,
  pagePrice,
  parseProductImages,
  popupPrice,
  preselectSku,
  readProductDetail,
  previewReviewerName,
  skuListOf,
  storedUserIdentity,
  type ProductSku,
} from './goods'

const sku = (skuId: unknown, stocks: unknown, extra: Partial<ProductSku> = {}): ProductSku => ({
  skuId,
  stocks,
  skuName: `S${String(skuId)}`,
  ...extra,
})

describe('SKU preselect', () => {
  it.each([
    ['first in stock wins', [sku(1, 0), sku(2, 3), sku(3, 9)], 2],
    ['stock missing counts as none', [sku(1, undefined), sku(2, '4')], 2],
    ['nothing in stock: the first SKU', [sku(1, 0), sku(2, -1)], 1],
    ['stock as unreadable text counts as none', [sku(1, 'many'), sku(2, 1)], 2],
    ['empty list: none', [], null],
  ])('%s', (_name, list, expected) => {
    expect(preselectSku(list as ProductSku[])?.skuId ?? null).toBe(expected)
  })

  it('reads SKUs out of bad answers without failing', () => {
    expect(skuListOf(readProductDetail(null))).toEqual([])
    expect(skuListOf(readProductDetail({ skuList: 'x' }))).toEqual([])
    expect(skuListOf(readProductDetail({ skuList: [null, 3, sku(7, 1)] })).map((s) => s.skuId)).toEqual([7])
  })
})

describe('count clamps', () => {
  it.each([
    // [sku stock, count, tap result count | null]
    [2, 5, 2],
    [10, 5, 5],
    [0, 1, null],
    [undefined, 1, null],
    [0.5, 1, null],
  ])('choosing a SKU with stock %s at count %s gives %s', (stocks, count, expected) => {
    const r = chooseSku(sku(1, stocks), count)
    expect(r === null ? null : r.count).toBe(expected)
  })

  it.each([
    ['"+" below stock', sku(1, 3), 2, 'inc', 3],
    ['"+" at stock', sku(1, 3), 3, 'inc', 3],
    ['"+" with stock 0 (preselected without stock)', sku(1, 0), 1, 'inc', 1],
    ['"+" without a SKU', null, 1, 'inc', 1],
    ['"-" above 1', sku(1, 3), 2, 'dec', 1],
    ['"-" at 1', sku(1, 3), 1, 'dec', 1],
    ['"-" without a SKU', null, 4, 'dec', 4],
  ])('%s', (_n, s, count, op, expected) => {
    const fn = op === 'inc' ? increaseCount : decreaseCount
    expect(fn(s as ProductSku | null, count as number)).toBe(expected)
  })
})

describe('gallery', () => {
  it.each([
    ['both commas and a blank part', { imgs: 'a.png，  ,b.png' }, ['a.png', 'b.png']],
    ['productImage when imgs is empty', { imgs: '', productImage: 'c.png,d.png' }, ['c.png', 'd.png']],
    ['main picture when the lists hold only separators', { imgs: ' , ，', pic: ' p.png ' }, ['p.png']],
    ['nothing at all', {}, []],
    ['a list value that is no text', { imgs: ['x'], pic: 'p.png' }, ['p.png']],
  ])('%s', (_n, prod, expected) => {
    expect(parseProductImages(prod)).toEqual(expected)
  })
})

describe('prices', () => {
  const s = sku(1, 5, { price: 10 })

  it.each([
    ['contribution goods', { prodType: 1, pointPrice: 300 }, 1, s, '贡献值300', null],
    ['contribution goods as text type, no points price', { prodType: '1' }, '1', s, '贡献值0', null],
    ['cash goods', { prodType: 0, oriPrice: 20 }, 0, s, '￥10', '￥20'],
    ['cash goods without SKU or list price', {}, null, null, '￥--', '￥--'],
    ['cash rate 150 counts as 100', { cashPayRate: 150 }, 0, s, '0.00积分+10.00元', '￥--'],
    ['cash rate that is no number counts as 0', { cashPayRate: 'abc' }, 0, s, '￥10', '￥--'],
    ['cash rate 30', { cashPayRate: 30 }, 0, s, '7.00积分+3.00元', '￥--'],
  ])('%s', (_n, prod, type, chosen, main, crossed) => {
    expect(pagePrice(prod, type, chosen)).toEqual({ main, crossed })
  })

  it('popup totals are built from the written unit parts', () => {
    // 11.1 × 30 % = 3.33 cash, 7.77 points per unit
    expect(popupPrice({ cashPayRate: 30 }, 0, sku(1, 5, { price: 11.1 }), 3)).toBe('23.31积分+9.99元')
    expect(popupPrice({}, 0, sku(1, 5, { price: 8 }), 3)).toBe('￥8')
    expect(popupPrice({ cashPayRate: 30 }, 0, sku(1, 5, { price: 10 }), 0)).toBe('7.00积分+3.00元')
    // 1 × 55.5 % = 0.555 cash and 0.445 points per unit, written 0.56 and 0.44: three of them
    // are 1.68 and 1.32, where the unwritten parts (1.665 and 1.335) would give other totals
    expect(popupPrice({ cashPayRate: 55.5 }, 0, sku(1, 5, { price: 1 }), 3)).toBe('1.32积分+1.68元')
  })

  it.each([
    [{ deliveryAmount: 0 }, '￥0'],
    [{ deliveryAmount: '8.50' }, '￥8.50'],
    [{}, '暂无'],
    [{ deliveryAmount: null }, '暂无'],
  ])('freight of %j is %s', (prod, expected) => {
    expect(freightText(prod)).toBe(expected)
  })
})

describe('BuyNowQuery', () => {
  it('writes all fourteen pairs in order, URI-encoded', () => {
    const q = buildBuyNowQuery({
      prodId: '12',
      sku: sku(88, 3, { price: 12.5 }),
      count: 2,
      prod: { prodType: 0, pointPrice: '', seckillPrice: 9.9, seckillStatus: 1, seckillStatusDesc: '秒杀中 & 热卖' },
    })
    expect(q).toBe(
      'prodId=12&skuId=88&prodCount=2&extraType=null&orderEntry=1&orderType=0&mold=0&dvyType=1' +
        '&prodType=0&price=12.5&pointPrice=0&seckillPrice=9.9&seckillStatus=1' +
        '&seckillStatusDesc=%E7%A7%92%E6%9D%80%E4%B8%AD%20%26%20%E7%83%AD%E5%8D%96',
    )
  })

  it('missing values fall back; a null SKU id is the bare text null; marks stay unescaped', () => {
    const q = buildBuyNowQuery({ prodId: "a b/c-_.!~*'()", sku: { skuId: null }, count: 1, prod: {} })
    expect(q).toBe(
      "prodId=a%20b%2Fc-_.!~*'()&skuId=null&prodCount=1&extraType=null&orderEntry=1&orderType=0&mold=0&dvyType=1" +
        '&prodType=0&price=0&pointPrice=0&seckillPrice=0&seckillStatus=0&seckillStatusDesc=',
    )
  })

  it('the pairs survive a query split and decode', () => {
    const q = buildBuyNowQuery({
      prodId: '7',
      sku: sku('x&y=1', 3, { price: '5' }),
      count: 4,
      prod: { prodType: '1', pointPrice: 100, seckillStatusDesc: '=%' },
    })
    const pairs = Object.fromEntries(q.split('&').map((p) => p.split('=').map(decodeURIComponent)))
    expect(pairs).toMatchObject({ skuId: 'x&y=1', prodCount: '4', prodType: '1', pointPrice: '100', seckillStatusDesc: '=%' })
    expect(q.split('&')).toHaveLength(14)
  })
})

describe('share link', () => {
  it.each([
    [
      'several trailing slashes, type 0, number',
      { base: ' https://h5.zelvani.test/// ', prodId: '5', shareUserId: '10001', prodType: 0, userNumber: ' ZV1 ' },
      'https://h5.zelvani.test/#/pages/goodsDetails/goodsDetail?id=5&shareUserId=10001&prodType=0&pusernumber=ZV1',
    ],
    [
      'no user, no type',
      { base: 'https://h', prodId: '5', shareUserId: '', prodType: null, userNumber: '' },
      'https://h/#/pages/goodsDetails/goodsDetail?id=5&shareUserId=',
    ],
    [
      'empty type text is left out, values encoded',
      { base: 'https://h', prodId: 'a&b', shareUserId: '1', prodType: '', userNumber: '号 1' },
      'https://h/#/pages/goodsDetails/goodsDetail?id=a%26b&shareUserId=1&pusernumber=%E5%8F%B7%201',
    ],
  ])('%s', (_n, input, expected) => {
    expect(buildGoodsShareLink(input)).toBe(expected)
  })

  it('reads the sharer from a stored record only', () => {
    expect(storedUserIdentity({ id: 10001, userNumber: ' ZV1 ' })).toEqual({ id: '10001', userNumber: 'ZV1' })
    expect(storedUserIdentity('garbage')).toEqual({ id: '', userNumber: '' })
    expect(storedUserIdentity({ id: { x: 1 } })).toEqual({ id: '', userNumber: '' })
  })

  it('share hooks fall back to the page title and no picture', () => {
    expect(goodsShare({}, '5', '', [])).toEqual({
      title: '商品详情',
      imageUrl: '',
      query: 'id=5&shareUserId=',
      path: '/pages/goodsDetails/goodsDetail?id=5&shareUserId=',
    })
  })
})

describe('contact service', () => {
  it.each([
    [{ merchantId: 3, prodId: 9 }, '/pages/cs/chat?channelType=MERCHANT&merchantId=3&prodId=9'],
    [{ merchantId: 3, id: 8 }, '/pages/cs/chat?channelType=MERCHANT&merchantId=3&prodId=8'],
    [{ merchantId: 3 }, '/pages/cs/chat?channelType=MERCHANT&merchantId=3&prodId='],
    [{ merchantId: null, prodId: 9 }, '/pages/cs/chat?channelType=PLATFORM'],
    [{}, '/pages/cs/chat?channelType=PLATFORM'],
  ])('%j → %s', (prod, url) => {
    expect(contactServiceUrl(prod)).toBe(url)
  })
})

describe('review preview', () => {
  it.each([
    [{ isAnonymous: 1, nickName: 'Ann' }, '匿名用户'],
    [{ isAnonymous: '1', nickName: 'Ann' }, '匿名用户'],
    [{ isAnonymous: 0, nickName: '' }, '用户'],
    [{ isWriteOff: true, nickName: 'Bo' }, 'Bo'],
  ])('%j is named %s', (r, name) => {
    expect(previewReviewerName(r)).toBe(name)
  })
})
