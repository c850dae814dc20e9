import { describe, expect, it } from 'vitest'
import {
  calcMix,
  cssLength,
  defaultProductImage,
  describeProductCard,
  goodsDetailUrl,
  moneyText,
  normalizeRate,
  resolveMainImage,
} from '@/utils/productCard'

describe('price line', () => {
  it.each([
    [{ sellPrice: 12 }, '¥12'],
    [{ sellPrice: '12.5' }, '¥12.50'],
    [{ price: '', minSpecPrice: 9 }, '¥9'],
    [{ sellPrice: 0, price: 9.9 }, '¥0'],
    [{ sellPrice: '', price: 9.9 }, '¥9.90'],
    [{ sellPrice: null, price: null, minSpecPrice: '' }, '¥0'],
    [{ sellPrice: 'abc', price: 5 }, '¥0'],
    [{}, '¥0'],
    [{ sellPrice: 0.125 }, '¥0.13'],
    [{ sellPrice: 1.005 }, '¥1.00'],
    [{ sellPrice: 100, cashPayRate: 30 }, '70.00 积分 + 30.00 元'],
    [{ sellPrice: 100, cashPayRate: 100 }, '0.00 积分 + 100.00 元'],
    [{ sellPrice: 100, cashPayRate: 150 }, '0.00 积分 + 100.00 元'],
    [{ sellPrice: 100, cashPayRate: '30' }, '70.00 积分 + 30.00 元'],
    [{ sellPrice: 0, cashPayRate: 30 }, '¥0'],
    [{ sellPrice: 100, cashPayRate: 'abc' }, '¥100'],
    [{ sellPrice: 100, cashPayRate: 0 }, '¥100'],
    [{ sellPrice: 100, cashPayRate: -5 }, '¥100'],
    [{ sellPrice: 99.9, cashPayRate: 33 }, '66.93 积分 + 32.97 元'],
  ])('%j → %s', (product, text) => {
    expect(describeProductCard(product).priceText).toBe(text)
  })
})

describe('detail rows and sales', () => {
  it.each([
    [{ originPrice: '', originalPrice: 199 }, '原价：199'],
    [{ originPrice: 0, originalPrice: 199 }, '原价：0'],
    [{ originalPrice: '59.9' }, '原价：59.90'],
    [{}, '原价：0'],
  ])('list price of %j', (product, text) => {
    expect(describeProductCard(product).listPriceText).toBe(text)
  })

  it('shows points with the money rule and 0 for missing values', () => {
    const a = describeProductCard({ manualGiveIntegral: 2.5, greenSproutIntegral: 3, profitAmount: '8.8' })
    expect([a.contributionText, a.greenSproutText, a.profitText]).toEqual(['贡献值：+2.50', '绿芽：+3', '让利：8.80'])
    const b = describeProductCard({})
    expect([b.contributionText, b.greenSproutText, b.profitText]).toEqual(['贡献值：+0', '绿芽：+0', '让利：0'])
  })

  it.each([
    [0, null],
    [undefined, null],
    ['abc', null],
    ['12', '已售 12 件'],
    [305, '已售 305 件'],
  ])('sales %j → %s', (sales, text) => {
    expect(describeProductCard({ sales }).salesText).toBe(text)
  })
})

describe('main-image rule', () => {
  it.each([
    [{ productImage: 'https://a/1.jpg,https://a/2.jpg' }, undefined, 'https://a/1.jpg'],
    [{ productImage: ' https://a/1.jpg ,x' }, undefined, ' https://a/1.jpg '],
    [{ productImage: ',https://a/2.jpg' }, undefined, defaultProductImage],
    [{ productImage: '' }, undefined, defaultProductImage],
    [{ productImage: [] }, undefined, defaultProductImage],
    [{ productImage: ['https://a/1.jpg'] }, undefined, 'https://a/1.jpg'],
    [{ productImage: ['', 'https://a/2.jpg'] }, undefined, defaultProductImage],
    [{ productImage: [null] }, undefined, defaultProductImage],
    [{ productImage: 42 }, undefined, defaultProductImage],
    [{}, undefined, defaultProductImage],
    [null, undefined, defaultProductImage],
    [{ productImage: 'https://a/1.jpg' }, 'https://b/override.jpg', 'https://b/override.jpg'],
    [{ productImage: 'https://a/1.jpg' }, '', 'https://a/1.jpg'],
  ])('%j with override %j → %s', (product, override, cover) => {
    expect(resolveMainImage(product, override)).toBe(cover)
  })
})

describe('helpers', () => {
  it.each([
    [30, 30],
    ['30', 30],
    [150, 100],
    [0, 0],
    [-5, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Infinity, 0],
  ])('normalizeRate(%j) = %d', (v, r) => {
    expect(normalizeRate(v)).toBe(r)
  })

  it('splits points and cash with two decimals, never negative points', () => {
    expect(calcMix(100, 30)).toEqual({ points: '70.00', cash: '30.00' })
    expect(calcMix(10, 33.333)).toEqual({ points: '6.67', cash: '3.33' })
    expect(calcMix(100, 100)).toEqual({ points: '0.00', cash: '100.00' })
  })

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [-3, '-3'],
    [-0.5, '-0.50'],
    ['x', '0'],
  ])('moneyText(%j) = %s', (v, t) => {
    expect(moneyText(v)).toBe(t)
  })

  it('opens goods detail with id, else productId', () => {
    expect(goodsDetailUrl({ id: 7, productId: 9 })).toBe('/pages/goodsDetails/goodsDetail?id=7&type=2')
    expect(goodsDetailUrl({ productId: 9 })).toBe('/pages/goodsDetails/goodsDetail?id=9&type=2')
    expect(goodsDetailUrl({ id: '', productId: 9 }, 1)).toBe('/pages/goodsDetails/goodsDetail?id=9&type=1')
    expect(goodsDetailUrl({ id: '5&type=9' })).toBe('/pages/goodsDetails/goodsDetail?id=5%26type%3D9&type=2')
    expect(goodsDetailUrl({})).toBe('')
  })

  it.each([
    ['340rpx', 'calc(340 * var(--rpx))'],
    ['210rpx', 'calc(210 * var(--rpx))'],
    ['120px', '120px'],
    [undefined, 'calc(340 * var(--rpx))'],
    ['bogus;color:red', 'calc(340 * var(--rpx))'],
  ])('cssLength(%j) = %s', (v, css) => {
    expect(cssLength(v)).toBe(css)
  })
})
