import { describe, expect, it } from 'vitest'
import { favoriteDetailUrl, favoriteView, favoritesChunk, favoritesFooter } from './favorites'

describe('favourite cards', () => {
  it.each([
    ['list price above the price', { pic: '/p.png', prodName: '脐橙', price: 39.9, oriPrice: 59 }, '/p.png', '￥39.90', '￥59.00'],
    ['equal prices', { price: 20, oriPrice: 20 }, '/static/img/default-prod.png', '￥20.00', null],
    ['no price', { oriPrice: 10 }, '/static/img/default-prod.png', '￥0.00', '￥10.00'],
    ['nothing', {}, '/static/img/default-prod.png', '￥0.00', null],
  ])('%s', (_name, item, cover, price, crossed) => {
    expect(favoriteView(item)).toMatchObject({ cover, priceText: price, crossedText: crossed })
  })

  it('opens goods detail by the product id', () => {
    expect(favoriteDetailUrl({ id: 3, prodId: 10001 })).toBe('/pages/goodsDetails/goodsDetail?id=10001&type=2')
    expect(favoriteDetailUrl({ id: 3 })).toBeNull()
  })
})

describe('favourites paging', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, prodId: i }))
  it.each([
    ['pages 0 ends at once', { records: [], pages: 0 }, 1, true],
    ['no data ends at once', null, 1, true],
    ['page 1 of 3 goes on', { records: records(10), pages: 3 }, 1, false],
    ['page 3 of 3 ends', { records: records(5), pages: 3 }, 3, true],
    ['exactly 10: one page', { records: records(10), pages: 1 }, 1, true],
  ])('%s', (_name, data, current, ends) => {
    const chunk = favoritesChunk(data, current)
    const loaded = (current - 1) * 10 + chunk.records.length
    expect(loaded >= chunk.total).toBe(ends)
  })

  it.each([
    [1, 1, null],
    [1, 0, null],
    [1, 3, '下拉加载更多'],
    [2, 3, '下拉加载更多'],
    [3, 3, '已加载全部'],
  ])('footer after page %i of %i: %s', (current, pages, text) => {
    expect(favoritesFooter(current, pages)).toBe(text)
  })
})
