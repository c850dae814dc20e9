import { describe, expect, it } from 'vitest'
import {
  defaultAvatar,
  formatPositiveRating,
  normalizeEvaluate,
  readCommentPage,
  reviewDateText,
  reviewFilterTags,
  reviewPictures,
  reviewStars,
  reviewerAvatar,
  reviewerName,
  skuText,
} from './review'

describe('normalizeEvaluate', () => {
  it.each([
    ['2', 2],
    [2.7, 2],
    [-1.5, -1],
    [4, -1],
    ['abc', -1],
    ['', -1],
    [undefined, -1],
    [null, -1],
    [-0.5, 0],
    ['3', 3],
    [0, 0],
    [Infinity, -1],
    ['  1 ', 1],
  ])('%j → %j', (v, out) => {
    expect(Object.is(normalizeEvaluate(v), out)).toBe(true)
  })
})

describe('formatPositiveRating', () => {
  it.each([
    [0.985, '98.50'],
    [1, '100.00'],
    [98.5, '98.50'],
    [150, '100.00'],
    [-3, '0.00'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['0.5', '50.00'],
    [1.5, '1.50'],
    [0.125, '12.50'],
  ])('%j → %j', (v, out) => {
    expect(formatPositiveRating(v)).toBe(out)
  })
})

describe('reading reviews', () => {
  it('filter tags count from the summary, 0 when missing, blank only after the four kinds', () => {
    expect(reviewFilterTags({ number: 12, praiseNumber: 9, picNumber: 2 }).map((t) => t.text)).toEqual([
      '全部(12)',
      '好评 (9)',
      '中评 (0)',
      '差评 (0)',
      '有图 (2)',
    ])
    expect(reviewFilterTags(null).map((t) => t.evaluate)).toEqual([-1, 0, 1, 2, 3])
  })

  it.each([
    [{ records: [1, 2], current: 2, pages: 3, total: 25, size: 10 }, { records: [1, 2], current: 2, pages: 3, total: 25, size: 10 }],
    [{ list: [1], pageNum: 1, totalPage: 4, pageSize: 5 }, { records: [1], current: 1, pages: 4, total: 0, size: 5 }],
    [{ rows: [1] }, { records: [1], current: 1, pages: 0, total: 0, size: 10 }],
    [{ records: 'x', list: [7] }, { records: [7], current: 1, pages: 0, total: 0, size: 10 }],
    [null, { records: [], current: 1, pages: 0, total: 0, size: 10 }],
  ])('page %j', (data, expected) => {
    expect(readCommentPage(data)).toEqual(expected)
  })

  it.each([
    ['2024-03-05T08:30:12.345', '2024-03-05'],
    ['2024-03-05 08:30:12', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['昨天下午三点半左右', '昨天下午三点半左右'],
    ['not-a-date-at-all', 'not-a-date'],
    [undefined, ''],
  ])('date of %j', (v, out) => {
    expect(reviewDateText(v)).toBe(out)
  })

  it.each([
    [{ isAnonymous: 1, pic: '/a.png', nickName: '小王' }, '匿名用户', defaultAvatar],
    [{ isWriteOff: true, pic: '/a.png', nickName: '小王' }, '匿名用户', '/a.png'],
    [{ pic: '', nickName: '小王' }, '小王', defaultAvatar],
    [{ isAnonymous: 0 }, '用户', defaultAvatar],
  ])('reviewer of %j', (c, name, avatar) => {
    expect([reviewerName(c), reviewerAvatar(c)]).toEqual([name, avatar])
  })

  it.each([
    [3, '★★★☆☆'],
    [undefined, '☆☆☆☆☆'],
    ['5', '★★★★★'],
  ])('stars of %j', (s, out) => {
    expect(reviewStars(s).join('')).toBe(out)
  })

  it('pictures and SKU text drop empty pieces', () => {
    expect(reviewPictures(' /a.png, ,/b.png,')).toEqual(['/a.png', '/b.png'])
    expect(reviewPictures(undefined)).toEqual([])
    expect(skuText('红色  XL')).toBe('红色；XL')
  })
})
