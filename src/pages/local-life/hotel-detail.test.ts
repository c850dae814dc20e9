import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/localLife', () => ({ fetchHotelDetail: vi.fn(), fetchLocalLifeStore: vi.fn(), fetchLocalLifeProduct: vi.fn(), fetchProductDepartures: vi.fn() }))

import { hideToast, open, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchHotelDetail, fetchLocalLifeProduct, fetchLocalLifeStore, fetchProductDepartures } from '@/utils/api/localLife'
import { saveStaySearch } from '@/utils/localLife'
import HotelDetailPage from './hotel-detail.vue'
import ProductDetailPage from './product-detail.vue'
import StoreDetailPage from './store-detail.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const room = (productId: number, price: number | null, extra: Record<string, unknown> = {}) => ({
  productId,
  name: '房' + productId,
  skus: price === null ? [] : [{ id: productId * 10 + 1, price }],
  ...extra,
})
const hotelWith = (groups: { id?: number; name: string; rooms: unknown[] }[]) => ({
  hotelName: '湖畔悦居酒店',
  categoryGroups: groups.map((g) => ({ mchCategoryId: g.id, mchCategoryName: g.name, products: g.rooms })),
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 4, 10, 0))
  localStorage.clear()
  hideToast()
  for (const f of [fetchHotelDetail, fetchLocalLifeStore, fetchLocalLifeProduct, fetchProductDepartures]) vi.mocked(f).mockReset()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('hotel detail', () => {
  async function mount(query: Record<string, string> = { merchantId: '3005' }) {
    const m = await mountPage(HotelDetailPage, { query, route: 'pages/local-life/hotel-detail' })
    await flushPromises()
    return m
  }
  type Mounted = Awaited<ReturnType<typeof mount>>
  const prices = (m: Mounted) => m.wrapper.findAll('[data-testid="room-price"]').map((p) => p.text())
  const chip = (m: Mounted, name: string) => m.wrapper.findAll('[data-testid="llh-chip"]').find((c) => c.text() === name)!

  it('shows the stay for three nights in shortest money form and books the cheapest room', async () => {
    saveStaySearch({ checkIn: '2027-03-04', checkOut: '2027-03-07' })
    vi.mocked(fetchHotelDetail).mockResolvedValue(ok(hotelWith([{ id: 1, name: '大床房', rooms: [room(1, 99.9), room(2, null, { basePrice: 288 })] }])) as never)
    const m = await mount()
    expect(fetchHotelDetail).toHaveBeenCalledWith('3005', { checkIn: '2027-03-04', checkOut: '2027-03-07' })
    expect(m.wrapper.get('[data-testid="llh-dateline"]').text()).toBe('3月4日 今天 — 3晚 — 3月7日 周日')
    expect(prices(m)).toEqual(['¥299.7', '¥288'])
    const cards = m.wrapper.findAll('[data-testid="room-card"]')
    await cards[1].trigger('click')
    expect(toastState.title).toBe('暂无可订房型')
    await cards[0].trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual(['/pages/local-life/hotel-booking?productId=1&skuId=11'])
    await m.wrapper.get('[data-testid="llh-datebar"]').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/local-life/hotel-search?mode=edit&merchantId=3005')
  })

  it('keeps the chosen room group across reloads, and the newest answer wins', async () => {
    const groups = [
      { id: 1, name: '大床房', rooms: [room(1, 388)] },
      { name: '特惠房', rooms: [room(2, 199)] },
    ]
    vi.mocked(fetchHotelDetail).mockResolvedValueOnce(ok(hotelWith(groups)) as never)
    const m = await mount()
    await chip(m, '特惠房').trigger('click')
    expect(prices(m)).toEqual(['¥199'])

    const older = deferred<unknown>()
    vi.mocked(fetchHotelDetail)
      .mockReturnValueOnce(older.promise as never)
      .mockResolvedValueOnce(ok(hotelWith([{ id: 1, name: '大床房', rooms: [room(1, 388)] }, { name: '特惠房', rooms: [room(2, 159)] }])) as never)
    await m.fire('show')
    await m.fire('show')
    older.resolve(ok(hotelWith([{ name: '特惠房', rooms: [room(2, 999)] }])))
    await flushPromises()
    expect(chip(m, '特惠房').classes()).toContain('is-active')
    expect(prices(m)).toEqual(['¥159'])
  })

  it('a group gone after a reload leaves no rooms until another chip is chosen', async () => {
    vi.mocked(fetchHotelDetail)
      .mockResolvedValueOnce(ok(hotelWith([{ id: 1, name: '大床房', rooms: [room(1, 388)] }, { id: 2, name: '双床房', rooms: [room(2, 458)] }])) as never)
      .mockResolvedValueOnce(ok(hotelWith([{ id: 1, name: '大床房', rooms: [room(1, 388)] }])) as never)
    const m = await mount()
    await chip(m, '双床房').trigger('click')
    await m.fire('show')
    expect(m.wrapper.get('[data-testid="llh-no-rooms"]').text()).toBe('暂无符合条件的房型')
    await chip(m, '全部').trigger('click')
    expect(prices(m)).toEqual(['¥388'])
  })

  it.each([
    ['a null data', () => Promise.resolve(ok(null))],
    ['a failed request', () => Promise.reject({ code: -1 })],
  ])('%s on the first load shows a failure with a retry; later it keeps the last hotel', async (_name, answer) => {
    vi.mocked(fetchHotelDetail).mockImplementationOnce((() => answer()) as never)
    const m = await mount()
    expect(m.wrapper.text()).toContain('酒店加载失败')
    vi.mocked(fetchHotelDetail).mockResolvedValueOnce(ok(hotelWith([{ id: 1, name: '大床房', rooms: [room(1, 388)] }])) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(prices(m)).toEqual(['¥388'])
    vi.mocked(fetchHotelDetail).mockImplementationOnce((() => answer()) as never)
    await m.fire('show')
    expect(prices(m)).toEqual(['¥388'])
  })

  it('a room without SKUs or attributes still shows, and rooms of attributes encoded twice read their window', async () => {
    const twice = JSON.stringify(JSON.stringify('有窗'))
    vi.mocked(fetchHotelDetail).mockResolvedValue(
      ok(hotelWith([{ id: 1, name: '大床房', rooms: [{ productId: 5, name: '空房' }, room(6, 100, { attrItems: [{ attrKey: 'window', label: '窗户', value: twice }] })] }])) as never,
    )
    const m = await mount()
    expect(prices(m)).toEqual(['¥—', '¥100'])
    expect(m.wrapper.findAll('[data-testid="room-card"]')[1].text()).toContain('有窗')
  })
})

describe('store detail', () => {
  async function mount(query: Record<string, string>) {
    const m = await mountPage(StoreDetailPage, { query, route: 'pages/local-life/store-detail' })
    await flushPromises()
    return m
  }

  it('a merchantId of "../order/1" is one request, for that store', async () => {
    vi.mocked(fetchLocalLifeStore).mockResolvedValue(ok({ storeName: '老码头火锅', packages: [] }) as never)
    await mount({ merchantId: '../order/1' })
    expect(vi.mocked(fetchLocalLifeStore).mock.calls).toEqual([['../order/1']])
  })

  it('shows the packages and opens their products; no packages shows "暂无套餐"', async () => {
    vi.mocked(fetchLocalLifeStore).mockResolvedValueOnce(
      ok({ storeName: '老码头火锅', avgPrice: 98, consumptionCount: 36, packages: [{ productId: 60001, name: '双人精品套餐', price: 168 }, { name: '代金券', price: 88.5, priceLabel: '起' }] }) as never,
    )
    const m = await mount({ merchantId: '3001' })
    const cards = m.wrapper.findAll('[data-testid="lls-package"]')
    expect(cards.map((c) => c.text().replace(/\s+/g, ''))).toEqual(['惠¥168双人精品套餐', '惠¥88.50起代金券'])
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual(['/pages/local-life/product-detail?id=60001'])

    vi.mocked(fetchLocalLifeStore).mockResolvedValueOnce(ok({ storeName: '空店' }) as never)
    const empty = await mount({ merchantId: '3002' })
    expect(empty.wrapper.text()).toContain('全部套餐')
    expect(empty.wrapper.get('[data-testid="lls-empty"]').text()).toBe('暂无套餐')
  })

  it.each([
    ['a null data', () => Promise.resolve(ok(null))],
    ['a failed request', () => Promise.reject({ code: -1 })],
  ])('%s shows "加载失败" with a retry, never "暂无套餐"', async (_name, answer) => {
    vi.mocked(fetchLocalLifeStore).mockImplementationOnce((() => answer()) as never)
    const m = await mount({ merchantId: '3001' })
    expect(m.wrapper.text()).toContain('加载失败')
    expect(m.wrapper.find('[data-testid="lls-empty"]').exists()).toBe(false)
    vi.mocked(fetchLocalLifeStore).mockResolvedValueOnce(ok({ storeName: '老码头火锅', packages: [] }) as never)
    await m.wrapper.get('[data-testid="lls-retry"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.get('[data-testid="lls-name"]').text()).toBe('老码头火锅')
  })
})

describe('product detail', () => {
  async function mount(id = '60013') {
    const m = await mountPage(ProductDetailPage, { query: { id }, route: 'pages/local-life/product-detail' })
    await flushPromises()
    return m
  }
  type Mounted = Awaited<ReturnType<typeof mount>>
  const bookedWith = () => new URLSearchParams(String(vi.mocked(open).mock.calls.at(-1)?.[0]).split('?')[1])
  async function typeBox(m: Mounted, id: string, value: string) {
    await m.wrapper.get(`[data-testid="${id}"]`).setValue(value)
  }

  it('a hotel product books only through "去选酒店"', async () => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok({ id: 60010, bizType: 'HOTEL', name: '高级大床房', basePrice: 388 }) as never)
    const m = await mount('60010')
    expect(m.wrapper.get('[data-testid="llp-hotel"]').text()).toContain('酒店预订请从「住宿·酒店」入口选择入住日期后预订')
    expect(m.wrapper.find('[data-testid="llp-book"]').exists()).toBe(false)
    await m.wrapper.get('[data-testid="llp-hotel-search"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/local-life/hotel-search')
    expect(fetchProductDepartures).not.toHaveBeenCalled()
  })

  it('a tour lists its departures by label and books without one as departureId null', async () => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok({ id: 60013, bizType: 'TOUR', name: '成人票', basePrice: 98 }) as never)
    vi.mocked(fetchProductDepartures).mockResolvedValue(ok([{ id: 9, departDate: '2027-03-05', adultPrice: 98, stock: 20 }]) as never)
    const m = await mount()
    expect(m.wrapper.get('[data-testid="llp-departure"]').text()).toContain('选择出发日期')
    await typeBox(m, 'llp-adult', '2人')
    await typeBox(m, 'llp-child', '')
    await m.wrapper.get('[data-testid="llp-book"]').trigger('click')
    const q = bookedWith()
    expect([q.get('productId'), q.get('bizType'), q.get('quantity')]).toEqual(['60013', 'TOUR', '1'])
    expect(JSON.parse(q.get('booking') ?? '')).toEqual({ departureId: null, adultNum: 2, childNum: '' })
  })

  it.each([
    ['3', '3'],
    ['2份', '2'],
    ['abc', 'abc'],
    ['', ''],
  ])('a quantity typed as %j goes to booking as %j', async (typed, sent) => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok({ id: 60001, bizType: 'FOOD', name: '双人精品套餐', basePrice: 168 }) as never)
    const m = await mount('60001')
    await typeBox(m, 'llp-quantity', typed)
    await m.wrapper.get('[data-testid="llp-book"]').trigger('click')
    expect(bookedWith().get('quantity')).toBe(sent)
    expect(bookedWith().get('booking')).toBe('{}')
  })

  it('an answer without data shows "加载失败", not a blank page', async () => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok(null) as never)
    const m = await mount()
    expect(m.wrapper.text()).toContain('加载失败')
    expect(m.wrapper.find('[data-testid="llp-book"]').exists()).toBe(false)
  })
})

describe('opened without an id', () => {
  it.each([
    ['product detail', ProductDetailPage, 'pages/local-life/product-detail', { id: '' }, fetchLocalLifeProduct, '商品不存在或已下架'],
    ['hotel detail', HotelDetailPage, 'pages/local-life/hotel-detail', {}, fetchHotelDetail, '酒店不存在或已下架'],
  ])('%s asks nothing and says the item is missing, with no retry that could not work', async (_name, page, route, query, fetch, text) => {
    const m = await mountPage(page, { query, route })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(m.wrapper.get('[data-testid="list-state-empty"]').text()).toBe(text)
    expect(m.wrapper.find('[data-testid="list-state-retry"]').exists()).toBe(false)
  })
})
