import { describe, expect, it } from 'vitest'
import {
  addressLine,
  pickDefaultAddress,
  readStoredAddress,
  readStoredAddressWithId,
  sortAddresses,
  toSelectedAddress,
  type DeliveryAddress,
} from './address'

describe('stored choice', () => {
  it.each([
    ['a record with an id', { addrId: 5, receiver: 'A' }, 5],
    ['its JSON text', JSON.stringify({ addrId: '6' }), '6'],
    ['a record without an id', { receiver: 'A' }, null],
    ['an empty id', { addrId: '' }, null],
    ['text that does not parse', '{addrId:', null],
    ['JSON of a list', '[{"addrId":1}]', null],
    ['a list', [{ addrId: 1 }], null],
    ['a number', 42, null],
    ['nothing stored', '', null],
    ['JSON of a number', '7', null],
  ])('%s', (_n, stored, expected) => {
    expect(readStoredAddressWithId(stored)?.addrId ?? null).toBe(expected)
  })

  it('without the id rule, any record or its JSON text counts', () => {
    expect(readStoredAddress(JSON.stringify({ receiver: 'A' }))).toEqual({ receiver: 'A' })
    expect(readStoredAddress(true)).toBeNull()
  })
})

describe('default address', () => {
  it.each([
    ['commonAddr 1', [{ addrId: 1 }, { addrId: 2, commonAddr: 1 }], 2],
    ['commonAddr as the text "1"', [{ addrId: 1, commonAddr: 0 }, { addrId: 2, commonAddr: '1' }], 2],
    ['no default: the first', [{ addrId: 1 }, { addrId: 2 }], 1],
    ['records only', [null, 'x', { addrId: 3 }], 3],
    ['empty', [], null],
    ['no list', { addrId: 1 }, null],
  ])('%s', (_n, list, expected) => {
    expect(pickDefaultAddress(list)?.addrId ?? null).toBe(expected)
  })

  it('sorts defaults first and keeps the server order otherwise', () => {
    const list: DeliveryAddress[] = [
      { addrId: 1 },
      { addrId: 2, commonAddr: 1 },
      { addrId: 3, commonAddr: 0 },
      { addrId: 4, commonAddr: 1 },
      { addrId: 5, commonAddr: 'x' },
    ]
    expect(sortAddresses(list).map((a) => a.addrId)).toEqual([2, 4, 1, 3, 5])
  })
})

describe('selected address', () => {
  it('adds name and mobile unless the record has its own', () => {
    expect(toSelectedAddress({ addrId: 1, receiver: 'R', mobile: '138' })).toMatchObject({ name: 'R', userMobile: '138' })
    expect(toSelectedAddress({ addrId: 1, receiver: 'R', name: 'Own' }).name).toBe('Own')
  })

  it('writes the line with blanks, missing parts empty', () => {
    expect(addressLine({ province: '浙江省', city: '杭州市', addr: '1号' })).toBe('浙江省 杭州市  1号')
  })
})
