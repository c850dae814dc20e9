import { describe, expect, it } from 'vitest'
import {
  bundleBuyUrl,
  bundleChunk,
  bundleFigure,
  bundleItemImage,
  bundleItemQuantity,
  bundleLoadFailureText,
  bundleMix,
  bundleMoney,
  bundleOriginText,
  bundlePageParams,
} from './bundle'

describe('bundle price split', () => {
  it.each([
    ['rate 30', { sellPrice: 199, cashPayRate: 30 }, '139.30', '59.70'],
    ['rate missing: all cash', { sellPrice: 199 }, '0.00', '199.00'],
    ['rate 0: all points', { sellPrice: 199, cashPayRate: 0 }, '199.00', '0.00'],
    ['rate 150 counts as 100', { sellPrice: 199, cashPayRate: 150 }, '0.00', '199.00'],
    ['rate -5 counts as 100', { sellPrice: 199, cashPayRate: -5 }, '0.00', '199.00'],
    ['rate null counts as 0', { sellPrice: 199, cashPayRate: null }, '199.00', '0.00'],
    ['rate empty text counts as 0', { sellPrice: 199, cashPayRate: '' }, '199.00', '0.00'],
    ['rate as text', { sellPrice: '100', cashPayRate: '25' }, '75.00', '25.00'],
    ['rate not a number', { sellPrice: 50, cashPayRate: 'abc' }, '0.00', '50.00'],
    ['price missing', { cashPayRate: 30 }, '0.00', '0.00'],
    ['price not a number', { sellPrice: 'x', cashPayRate: 30 }, '0.00', '0.00'],
  ])('%s', (_name, bundle, points, cash) => {
    expect(bundleMix(bundle)).toEqual({ points, cash })
  })
})

describe('bundle card texts', () => {
  it.each([
    [{ originPrice: 299 }, '原价￥299.00'],
    [{ originPrice: '12.5' }, '原价￥12.50'],
    [{ originPrice: 0 }, ''],
    [{}, ''],
    [{ originPrice: null }, ''],
  ])('list price of %o: %s', (bundle, text) => {
    expect(bundleOriginText(bundle)).toBe(text)
  })

  it('writes money with two decimals and figures as sent', () => {
    expect(bundleMoney(20)).toBe('20.00')
    expect(bundleMoney(undefined)).toBe('0.00')
    expect(bundleMoney('abc')).toBe('0.00')
    expect(bundleFigure(35)).toBe('35')
    expect(bundleFigure(undefined)).toBe('0')
  })

  it.each([
    ['a.png,b.png', 'a.png'],
    [',a.png', ',a.png'],
    ['a.png', 'a.png'],
    ['', ''],
    [undefined, ''],
  ])('item picture of %s is %s', (productImage, src) => {
    expect(bundleItemImage({ productImage })).toBe(src)
  })

  it('counts a missing or 0 quantity as 1', () => {
    expect([bundleItemQuantity({}), bundleItemQuantity({ quantity: 0 }), bundleItemQuantity({ quantity: 3 })]).toEqual([1, 1, 3])
  })
})

describe('bundle requests', () => {
  it('sends the keyword as typed, and none when the field is empty', () => {
    expect(bundlePageParams(2, '  礼盒 ')).toEqual({ pageNum: 2, pageSize: 10, keyword: '  礼盒 ' })
    expect(bundlePageParams(1, '   ')).toEqual({ pageNum: 1, pageSize: 10, keyword: '   ' })
    expect(bundlePageParams(1, '')).toEqual({ pageNum: 1, pageSize: 10 })
  })

  it('opens order confirmation in its bundle form', () => {
    expect(bundleBuyUrl({ id: 3 })).toBe('/pages/submit-order/index?from=bundle&bundleId=3')
    expect(bundleBuyUrl({})).toBeNull()
  })

  it('toasts the failure msg, else 加载失败', () => {
    expect(bundleLoadFailureText({ code: 500, message: '套组服务维护中', msg: '套组服务维护中' })).toBe('套组服务维护中')
    expect(bundleLoadFailureText({ code: -1, message: '网络异常，请检查连接' })).toBe('加载失败')
    expect(bundleLoadFailureText({ code: 401, message: '未登录' })).toBe('加载失败')
  })
})

describe('bundle paging', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
  it.each([
    ['a page of 7 while 50 are counted ends the list', { obj: page(7), pageTotal: 50 }, 1, 7],
    ['10 of 10 ends after one request', { obj: page(10), pageTotal: 10 }, 1, 10],
    ['10 of 25 goes on', { obj: page(10), pageTotal: 25 }, 1, 25],
    ['the last short page', { obj: page(5), pageTotal: 25 }, 3, 25],
    ['no pageTotal ends it', { obj: page(10) }, 1, 0],
    ['no obj', { pageTotal: 3 }, 1, 0],
  ])('%s', (_name, data, pageNum, total) => {
    expect(bundleChunk(data, pageNum).total).toBe(total)
  })
})
