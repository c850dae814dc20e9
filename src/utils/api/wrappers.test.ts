import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn() }
})

import { request, toastState, hideToast } from '@/platform'
import { apiBaseUrl } from '@/utils/request'
import { fetchOpenId, fetchAccountInfo, updateUserInfo, updatePayPassword, formatAmount3, floorAmount3 } from './account'
import { confirmOrder, fetchReviewItems, fetchMyOrders } from './order'
import { payOrder } from './payment'
import { fetchProductRegions, fetchProductCategoryList } from './catalogue'
import { fetchOpsNoticePage, markOpsNoticeRead } from './opsNotify'
import { applyWithdrawal, fetchWithdrawalRecords } from './withdraw'

const mocked = vi.mocked(request)

function answer(body: unknown) {
  mocked.mockResolvedValue({ statusCode: 200, data: body, header: {} })
}

const sent = () => mocked.mock.calls[mocked.mock.calls.length - 1][0]

beforeEach(() => {
  mocked.mockReset()
  hideToast()
  answer({ code: 200, data: null, msg: 'ok' })
})

describe('endpoint wrappers', () => {
  it('puts an id holding "/", "?" and "../" into one encoded path segment', async () => {
    await fetchOpenId('1/../../x?y')
    const url = sent().url
    expect(url).toBe(apiBaseUrl + '/user/applet/getOpenId/1%2F..%2F..%2Fx%3Fy')
    const path = new URL(url).pathname
    expect(path.split('/')).toEqual(['', 'user', 'applet', 'getOpenId', '1%2F..%2F..%2Fx%3Fy'])
    expect(new URL(url).search).toBe('')
  })

  it('asks for the bare path when the sign-in code is empty', async () => {
    await fetchOpenId('')
    expect(sent().url).toBe(apiBaseUrl + '/user/applet/getOpenId/')
  })

  it.each([
    ['fetchReviewItems', () => fetchReviewItems('SN 1&2'), 'GET', '/myOrder/reviewItems', { orderNumber: 'SN 1&2' }],
    ['fetchProductRegions without a parent', () => fetchProductRegions(), 'GET', '/app/product/regions', {}],
    ['fetchProductRegions with a parent', () => fetchProductRegions('11'), 'GET', '/app/product/regions', { parentCode: '11' }],
    ['fetchProductCategoryList', () => fetchProductCategoryList({ parentId: 0 }), 'GET', '/app/productCategory/list', { parentId: 0 }],
    ['fetchMyOrders', () => fetchMyOrders({ status: 0, page: { current: 1, size: 10 } }), 'GET', '/myOrder/myOrder', { status: 0, page: { current: 1, size: 10 } }],
    ['updateUserInfo', () => updateUserInfo({ id: 7, avatar: 'https://x/a.png' }), 'GET', '/user/updateUserInfo', { id: 7, avatar: 'https://x/a.png' }],
    ['payOrder', () => payOrder({ orderNumbers: 'A,B', payType: 3 }), 'POST', '/pay/orderPay', { orderNumbers: 'A,B', payType: 3 }],
    ['updatePayPassword', () => updatePayPassword({ type: 1, verification: 'a', updateType: 2, password: 'b' }), 'POST', '/personInfo/updatePayPassword', { type: 1, verification: 'a', updateType: 2, password: 'b' }],
    ['fetchOpsNoticePage asks the first 50', () => fetchOpsNoticePage(), 'GET', '/app/ops-notify/page', { current: 1, size: 50 }],
    ['markOpsNoticeRead encodes the id as one segment', () => markOpsNoticeRead('9/../x'), 'POST', '/app/ops-notify/markRead/9%2F..%2Fx', {}],
    ['applyWithdrawal sends the amount in the query and an empty body', () => applyWithdrawal('64.004'), 'POST', '/app/user/withdrawal/apply?money=64.004', {}],
    ['fetchWithdrawalRecords', () => fetchWithdrawalRecords({ pageNum: 1, pageSize: 10, status: 0 }), 'GET', '/app/user/withdrawal/record', { pageNum: 1, pageSize: 10, status: 0 }],
  ])('%s sends its method, path and parameters unchanged', async (_name, call, method, path, data) => {
    await call()
    expect(sent()).toMatchObject({ method, url: apiBaseUrl + path })
    expect(sent().data).toEqual(data)
  })

  it('resolves the whole envelope, null data included', async () => {
    answer({ code: 200, data: null, msg: 'ok' })
    await expect(fetchAccountInfo()).resolves.toEqual({ code: 200, data: null, msg: 'ok' })
  })

  it('confirmOrder is silent; the others toast the server message', async () => {
    answer({ code: 500, msg: '库存不足' })
    await expect(confirmOrder({ addrId: 1 })).rejects.toMatchObject({ code: 500, message: '库存不足' })
    expect(toastState.visible).toBe(false)
    await expect(fetchAccountInfo()).rejects.toMatchObject({ code: 500, msg: '库存不足' })
    expect(toastState.visible).toBe(true)
    expect(toastState.title).toBe('库存不足')
  })
})

describe('formatAmount3', () => {
  it.each([
    ['12.3456', '12.346'],
    [12.3456, '12.346'],
    [1.0005, '1.000'],
    [0.0005, '0.001'],
    [-0.0005, '-0.001'],
    [-12.3456, '-12.346'],
    [-0.0004, '0.000'],
    [1e21, '1000000000000000000000.000'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.000'],
    ['', '0.000'],
    ['  ', '0.000'],
    [null, '0.000'],
    [undefined, '0.000'],
    ['abc', '0.000'],
    [NaN, '0.000'],
    [Infinity, '0.000'],
    [{}, '0.000'],
  ])('%j gives %s', (v, out) => {
    expect(formatAmount3(v)).toBe(out)
  })
})

describe('floorAmount3', () => {
  it.each([
    [12.3459, 12.345],
    ['12.3459', 12.345],
    [1.005, 1.005],
    [1.001, 1.001],
    ['64.1', 64.1],
    [-1.0001, -1.001],
    [-12.3451, -12.346],
    [1e21, 1e21],
    [1e306, 1e306],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [-Infinity, 0],
  ])('%j gives %s', (v, out) => {
    expect(floorAmount3(v)).toBe(out)
  })
})
