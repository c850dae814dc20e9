import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/localLife', () => ({ fetchHotelPage: vi.fn() }))

import { open } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchHotelPage } from '@/utils/api/localLife'
import { saveStaySearch } from '@/utils/localLife'
import HotelListPage from './hotel-list.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const hotel = (merchantId: number, extra: Record<string, unknown> = {}) => ({ merchantId, hotelName: '湖畔悦居' + merchantId, minPrice: 388, sales: 560, ...extra })
const hotels = (from: number, n: number) => Array.from({ length: n }, (_, i) => hotel(from + i))
const pageOf = (obj: unknown[], pageTotal?: number) => ok(pageTotal === undefined ? { obj } : { obj, pageTotal })

async function mount() {
  const m = await mountPage(HotelListPage, { route: 'pages/local-life/hotel-list' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const ids = (m: Mounted) => m.wrapper.findAll('[data-testid="llh-hotel"]').map((c) => Number(c.attributes('data-merchant-id')))
const pagesAsked = () => vi.mocked(fetchHotelPage).mock.calls.map((c) => c[0].pageNum)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 4, 10, 0))
  localStorage.clear()
  saveStaySearch({ cityName: '杭州市', checkIn: '2027-03-04', checkOut: '2027-03-07' })
  vi.mocked(fetchHotelPage).mockReset()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('hotel list', () => {
  it('asks with the stored search and shows its header and cards', async () => {
    vi.mocked(fetchHotelPage).mockResolvedValue(
      pageOf([hotel(1, { checkInRemainStock: 0 }), hotel(2, { minPrice: 0, sales: 1, checkInRemainStock: 3 }), hotel(3, { minPrice: null, sales: undefined })], 3) as never,
    )
    const m = await mount()
    expect(vi.mocked(fetchHotelPage).mock.calls[0][0]).toEqual({
      cityName: '杭州市',
      categoryId: null,
      checkIn: '2027-03-04',
      checkOut: '2027-03-07',
      pageNum: 1,
      pageSize: 10,
    })
    expect(m.wrapper.get('[data-testid="llh-list-header"]').text()).toBe('03/04入住 · 3晚')
    const cards = m.wrapper.findAll('[data-testid="llh-hotel"]')
    expect(cards.map((c) => c.find('.llh-hotel__price').text())).toEqual(['¥388起', '¥—起', '¥—起'])
    expect(cards.map((c) => c.find('[data-testid="llh-hotel-free"]').exists() && c.find('[data-testid="llh-hotel-free"]').text())).toEqual(['已满', '今日剩3间', false])
    expect(cards[0].text()).toContain('560+消费')
    expect(cards[1].text()).not.toContain('+消费')
    await cards[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/local-life/hotel-detail?merchantId=2')
  })

  it('a reset during a slow page shows only fresh pages', async () => {
    const slow = deferred<unknown>()
    vi.mocked(fetchHotelPage)
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValueOnce(pageOf(hotels(21, 2), 2) as never)
    const m = await mount()
    saveStaySearch({ checkIn: '2027-03-05', checkOut: '2027-03-06' })
    await m.fire('pullDownRefresh')
    slow.resolve(pageOf(hotels(1, 10), 30))
    await flushPromises()
    expect(ids(m)).toEqual([21, 22])
    expect(vi.mocked(fetchHotelPage).mock.calls.map((c) => c[0].checkIn)).toEqual(['2027-03-04', '2027-03-05'])
    expect(m.wrapper.text()).toContain('没有更多了')
  })

  it('a failed page is asked again, and no hotel is missing', async () => {
    vi.mocked(fetchHotelPage)
      .mockResolvedValueOnce(pageOf(hotels(1, 10), 14) as never)
      .mockRejectedValueOnce({ code: -1 })
      .mockResolvedValueOnce(pageOf(hotels(11, 4), 14) as never)
    const m = await mount()
    await m.fire('reachBottom')
    expect(m.wrapper.text()).toContain('加载失败')
    await m.wrapper.get('[data-testid="list-foot-retry"]').trigger('click')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(ids(m)).toEqual(hotels(1, 14).map((h) => h.merchantId))
  })

  it.each([
    ['exactly 10 with pageTotal 10', pageOf(hotels(1, 10), 10)],
    ['10 without pageTotal', pageOf(hotels(1, 10))],
  ])('%s ends the list after the first page', async (_name, answer) => {
    vi.mocked(fetchHotelPage).mockResolvedValue(answer as never)
    const m = await mount()
    await m.fire('reachBottom')
    expect(pagesAsked()).toEqual([1])
    expect(m.wrapper.text()).toContain('没有更多了')
  })

  it('every show starts again from page 1; a null data shows the empty state, a failure a retry', async () => {
    vi.mocked(fetchHotelPage).mockResolvedValueOnce(ok(null) as never).mockRejectedValueOnce({ code: -1 })
    const m = await mount()
    expect(m.wrapper.text()).toContain('暂无酒店')
    await m.fire('show')
    expect(pagesAsked()).toEqual([1, 1])
    expect(m.wrapper.text()).toContain('加载失败')
  })
})
