import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({
  apiGet: vi.fn(() => Promise.resolve({ code: 200, data: null, msg: '' })),
  apiPost: vi.fn(() => Promise.resolve({ code: 200, data: null, msg: '' })),
}))

import { apiGet, apiPost } from '@/utils/request'
import { fetchHotelDetail, fetchLocalLifeOrder, fetchLocalLifeProduct, fetchLocalLifeStore, fetchProductDepartures } from './localLife'
import { applyLocalLifeRefund, cancelLocalLifeOrder } from './localLifeOrder'

beforeEach(() => {
  vi.mocked(apiGet).mockClear()
  vi.mocked(apiPost).mockClear()
})

describe('ids in local-life endpoint paths stay one segment', () => {
  it.each([
    ['store', () => fetchLocalLifeStore('../order/1'), '/app/localLife/store/..%2Forder%2F1'],
    ['product', () => fetchLocalLifeProduct('1?x=2'), '/app/localLife/product/1%3Fx%3D2'],
    ['departures', () => fetchProductDepartures('..'), '/app/localLife/product/%2E%2E/departures'],
    ['hotel', () => fetchHotelDetail('3005#a', { checkIn: '', checkOut: '' }), '/app/localLife/hotel/3005%23a'],
    ['order', () => fetchLocalLifeOrder('../x'), '/app/localLife/order/..%2Fx'],
  ])('%s', async (_name, call, path) => {
    await call()
    expect(vi.mocked(apiGet).mock.calls).toHaveLength(1)
    expect(vi.mocked(apiGet).mock.calls[0][0]).toBe(path)
  })

  it.each([
    ['cancel', () => cancelLocalLifeOrder('1/refund'), '/app/localLife/order/1%2Frefund/cancel', {}],
    ['refund', () => applyLocalLifeRefund('../7', '行程有变'), '/app/localLife/order/..%2F7/refund', { reason: '行程有变' }],
  ])('%s', async (_name, call, path, body) => {
    await call()
    expect(vi.mocked(apiPost).mock.calls).toEqual([[path, body]])
  })
})
