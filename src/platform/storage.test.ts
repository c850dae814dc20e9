import { describe, it, expect, beforeEach } from 'vitest'
import { getStorage, setStorage, removeStorage, getStorageText, getStorageRecord } from './storage'
import { encodeQuery } from './http'

beforeEach(() => localStorage.clear())

describe('storage keeps value types', () => {
  it.each([['text'], ['123'], [123], [0], [true], [{ a: [1, { b: 'c' }] }], [[1, 2]], ['']])('%j round-trips', (v) => {
    setStorage('k', v)
    expect(getStorage('k')).toEqual(v)
  })

  it('reads a missing key as empty and tolerates foreign raw text', () => {
    expect(getStorage('none')).toBe('')
    localStorage.setItem('raw', 'not json {')
    expect(getStorage('raw')).toBe('not json {')
    removeStorage('raw')
    expect(getStorage('raw')).toBe('')
  })

  it('typed readers refuse the wrong type', () => {
    setStorage('t', { a: 1 })
    setStorage('r', 'text')
    expect(getStorageText('t')).toBe('')
    expect(getStorageRecord('r')).toBeNull()
    expect(getStorageRecord('t')).toEqual({ a: 1 })
  })
})

describe('GET query encoder', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ page: { current: 1, size: 10 } }, 'page.current=1&page.size=10'],
    [{ empty: '', none: null, undef: undefined }, 'empty=&none=&undef='],
    [{ ids: [1, 2] }, 'ids=1&ids=2'],
    [{ rows: [{ id: 1 }] }, 'rows%5B0%5D.id=1'],
    [{ ok: false }, 'ok=false'],
    [null, ''],
  ])('%j → %s', (params, out) => expect(encodeQuery(params)).toBe(out))
})
