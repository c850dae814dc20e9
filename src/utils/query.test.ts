import { describe, it, expect } from 'vitest'
import { safeDecode, queryText, queryNumber, buildQuery } from './query'
import { encodePathSegment, apiPath } from './path'

describe('safe query decode', () => {
  it.each([
    ['%E8%8C%B6%E5%8F%B6', '茶叶'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['100%', '100%'],
    ['a+b', 'a+b'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%j → %j', (v, out) => expect(safeDecode(v)).toBe(out))

  it('reads numbers and texts from a query', () => {
    const q = { n: '3', bad: 'x3', kw: '%E5%A5%B6' }
    expect([queryNumber(q, 'n'), queryNumber(q, 'bad', -1), queryNumber(q, 'none', 7)]).toEqual([3, -1, 7])
    expect(queryText(q, 'kw')).toBe('奶')
    expect(queryText(null, 'kw')).toBe('')
  })

  it('builds a query with encoded values and no nulls', () => {
    expect(buildQuery({ a: '红 茶', b: 0, c: null, d: '{"x":1}' })).toBe('a=%E7%BA%A2%20%E8%8C%B6&b=0&d=%7B%22x%22%3A1%7D')
  })
})

describe('path segments', () => {
  it.each([
    ['12', '12'],
    ['1/../../x?y', '1%2F..%2F..%2Fx%3Fy'],
    ['..', '%2E%2E'],
    ['a#b', 'a%23b'],
    [null, ''],
  ])('%j → %j', (v, out) => expect(encodePathSegment(v)).toBe(out))

  it('joins encoded segments', () => {
    expect(apiPath('/app/product/detail', '9/../1')).toBe('/app/product/detail/9%2F..%2F1')
  })
})
