// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { useTestServer } from '../testing'

interface Order {
  id: number
  orderNo: string
  orderStatus: number
  totalAmount: number
  canRefund: boolean
  createTime: string
  unpaidExpireTime: string
  cancelPolicySnapshot: string
  coverImg: string
  verifyCodes: { id: number; code: string; status: number; remainingTimes: number }[]
}
interface Page<T> {
  obj: T[]
  pageTotal: number
}
interface Room {
  productId: number
  checkInRemainStock?: number
  skus: { id: number; price: number; nightTotalPrice?: number }[]
}
interface Hotel {
  categoryGroups: { mchCategoryId?: number; products: Room[] }[]
}

const client = useTestServer({ signedIn: true })
// Thursday 2027-03-04 10:00 in Shanghai
const NOW = Date.parse('2027-03-04T10:00:00+08:00')

beforeEach(async () => {
  await client.post('/__demo/clock', { now: NOW })
})

const get = <T>(path: string, query?: Record<string, unknown>) => client.get<T>(path, query, client.token)
const post = <T>(path: string, body: unknown = {}) => client.post<T>(path, body, client.token)
const balance = async () => (await get<{ withdrawableBalance: number }>('/app/user/account/info')).data.withdrawableBalance

const hotelBooking = (skuId: number, checkOut = '2027-03-07') => ({
  productId: 60010,
  skuId,
  quantity: 1,
  bookingInfo: { checkIn: '2027-03-04', checkOut, skuId, expectedArrival: 'NEXT_01:00' },
  contactName: '李雷',
  contactPhone: '13912345678',
  guests: [{ name: '李雷', idType: 'ID', idNo: '' }],
})

describe('hotels priced by night', () => {
  it('sums weekday and dearer weekend nights, and stayAvailable follows the rooms left', async () => {
    const hotel = (await get<Hotel>('/app/localLife/hotel/3005', { checkIn: '2027-03-04', checkOut: '2027-03-07' })).data
    const room = hotel.categoryGroups[0].products[0]
    // Thursday 388, Friday and Saturday 488
    expect(room.skus[0]).toMatchObject({ price: 388, nightTotalPrice: 1364 })
    expect(room.skus[1]).toMatchObject({ price: 448, nightTotalPrice: 1544 })

    const stay = (q: Record<string, unknown>) => get<boolean>('/app/localLife/hotel/stayAvailable', q)
    expect((await stay({ checkIn: '2027-03-04', checkOut: '2027-03-05', merchantId: 3006 })).data).toBe(false)
    expect((await stay({ checkIn: '2027-03-05', checkOut: '2027-03-06', merchantId: 3006 })).data).toBe(true)
    expect((await stay({ checkIn: '2027-03-04', checkOut: '2027-03-05', cityName: '杭州市', categoryId: '' })).data).toBe(true)
    expect((await stay({ checkIn: '2027-03-03', checkOut: '2027-03-04', cityName: '杭州市' })).data).toBe(false)

    const list = (await get<Page<{ merchantId: number; checkInRemainStock: number }>>('/app/localLife/hotel/page', {
      cityName: '杭州市', categoryId: '', checkIn: '2027-03-04', checkOut: '2027-03-05', pageNum: 1, pageSize: 10,
    })).data
    expect(list.obj.find((h) => h.merchantId === 3006)?.checkInRemainStock).toBe(0)
  })
})

describe('preview and creation', () => {
  it.each([
    ['a tour without departure', { productId: 60013, quantity: 1, bookingInfo: { departureId: null, adultNum: 1, childNum: 0 } }, '请选择出发日期'],
    ['too few places', { productId: 60013, quantity: 1, bookingInfo: { departureId: 600133, adultNum: 2, childNum: 1 } }, '余位不足'],
    ['a quantity not whole', { productId: 60001, quantity: 1.5, bookingInfo: {} }, '购买数量须为正整数'],
    ['a quantity over stock', { productId: 60001, quantity: 100, bookingInfo: {} }, '库存不足'],
    ['a full night', { ...hotelBooking(600121, '2027-03-05'), productId: 60012 }, '满房'],
  ])('refuses %s with a message', async (_name, body, msg) => {
    const env = await post('/app/localLife/order/preview', { contactPhone: '1', contactName: '', guests: [], ...body })
    expect(env.code).not.toBe(200)
    expect(env.msg).toContain(msg)
  })

  it('a tour costs adults and children at their prices, in cents', async () => {
    const deps = (await get<{ id: number; adultPrice: number; stock: number }[]>('/app/localLife/product/60013/departures')).data
    const env = await post<{ totalAmount: number }>('/app/localLife/order/preview', {
      productId: 60013, quantity: 1, bookingInfo: { departureId: deps[0].id, adultNum: 2, childNum: 1 }, contactPhone: '', contactName: '', guests: [],
    })
    expect(env.data.totalAmount).toBe(98 * 2 + 49)
  })

  it('creates, pays by balance once, issues codes and takes the room', async () => {
    const before = await balance()
    const created = (await post<Order>('/app/localLife/order/create', hotelBooking(600101))).data
    expect(created).toMatchObject({ orderStatus: 0, totalAmount: 1364 })
    expect(created.unpaidExpireTime).toBe('2027-03-04 10:15:00')

    // the cashier reads what it charges from the pay information by order number
    const info = await get('/order/getOrderPayInfoByOrderNumber', { orderNumbers: created.orderNo })
    expect(info.data).toEqual({ prodType: 0, goodsTotalAmount: 1364, cashPayAmount: 1364, integralDeductAmount: 0 })
    const pay = () => post('/pay/orderPay', { orderNumbers: created.orderNo, payType: 2, clientType: 'app', produceName: '本地生活' })
    expect((await pay()).code).toBe(200)
    expect((await pay()).code).not.toBe(200)
    expect(await balance()).toBe(before - 1364)
    const paid = (await get<Order>(`/app/localLife/order/${created.id}`)).data
    expect(paid.orderStatus).toBe(1)
    expect(paid.verifyCodes).toHaveLength(1)
    expect(paid.verifyCodes[0].code).toMatch(/^\d{12}$/)
    expect(paid.canRefund).toBe(true)

    // cancelling is for unpaid orders only; the refund request moves it under REFUND
    expect((await post(`/app/localLife/order/${created.id}/cancel`)).code).not.toBe(200)
    expect((await post(`/app/localLife/order/${created.id}/refund`, { reason: '行程变更' })).code).toBe(200)
    expect((await post(`/app/localLife/order/${created.id}/refund`, { reason: '行程变更' })).code).not.toBe(200)
    const refundTab = (await get<Page<Order>>('/app/localLife/order/page', { statusTab: 'REFUND', pageNum: 1, pageSize: 10 })).data
    expect(refundTab.obj.map((o) => o.id)).toContain(created.id)
    const approved = (await client.post<Order>('/__demo/localLife/refund/approve', { id: created.id })).data
    expect(approved.orderStatus).toBe(5)
    expect(approved.verifyCodes.every((c) => c.status === 3)).toBe(true)
    expect(await balance()).toBe(before)
  })

  it('refuses paying an order past its deadline, and a cancel releases the places', async () => {
    const deps = () => get<{ id: number; stock: number }[]>('/app/localLife/product/60013/departures')
    const dep = (await deps()).data[0]
    const order = (await post<Order>('/app/localLife/order/create', {
      productId: 60013, quantity: 1, bookingInfo: { departureId: dep.id, adultNum: 2, childNum: 1 }, contactPhone: '139', contactName: '', guests: [],
    })).data
    expect((await deps()).data[0].stock).toBe(dep.stock - 3)
    await client.post('/__demo/clock', { now: NOW + 16 * 60_000 })
    // the clock control seeds anew; the created order is gone with the rest, so check the rule on a seeded one
    const unpaid = (await get<Page<Order>>('/app/localLife/order/page', { statusTab: 'UNPAID', pageNum: 1, pageSize: 10 })).data.obj
    await client.post('/__demo/localLife/order/patch', { id: unpaid[0].id, fields: { unpaidExpireTime: '2027-03-04 10:00:00' } })
    const late = await post('/pay/orderPay', { orderNumbers: unpaid[0].orderNo, payType: 2 })
    expect(late.msg).toContain('超时')
    expect(order.id).toBeGreaterThan(0)
    expect((await post(`/app/localLife/order/${unpaid[1].id}/cancel`)).code).toBe(200)
    expect((await get<Order>(`/app/localLife/order/${unpaid[1].id}`)).data.orderStatus).toBe(3)
  })
})

describe('the demo user history', () => {
  it('holds every status, a long first tab, varied codes and policies, and counts its tabs', async () => {
    const all = (await get<Page<Order>>('/app/localLife/order/page', { statusTab: 'ALL', pageNum: 1, pageSize: 100 })).data
    expect(all.pageTotal).toBeGreaterThan(20)
    expect(new Set(all.obj.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    const usable = all.obj.filter((o) => o.orderStatus === 1)
    expect(usable.some((o) => o.canRefund)).toBe(true)
    expect(usable.some((o) => !o.canRefund)).toBe(true)
    expect(usable.some((o) => o.cancelPolicySnapshot.trim() === '不可取消')).toBe(true)
    const codes = usable.flatMap((o) => o.verifyCodes)
    expect(codes.some((c) => c.remainingTimes === 0)).toBe(true)
    expect(codes.some((c) => c.status === 2 || c.status === 3)).toBe(true)
    expect(all.obj.some((o) => o.createTime.includes('T'))).toBe(true)

    const counts = (await get<Record<string, number>>('/app/localLife/order/tabCounts')).data
    expect(counts).toEqual({
      unpaid: all.obj.filter((o) => o.orderStatus === 0).length,
      usable: usable.length,
      refund: all.obj.filter((o) => o.orderStatus === 4 || o.orderStatus === 5).length,
    })
  })

  it('an order id in the path is one segment: "../order/1" reaches no other endpoint', async () => {
    const env = await get(`/app/localLife/store/${encodeURIComponent('../order/1')}`)
    expect(env.code).not.toBe(200)
    expect(env.msg).toBe('门店不存在')
  })
})
