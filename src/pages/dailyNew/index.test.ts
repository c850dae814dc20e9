import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, setStorage, shareOf } from '@/platform'
import { mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchLatestProducts: vi.fn() },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/zones', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: DailyNewPage } = await import('./index.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, productName: `新品${from + i}`, productImage: `https://x/${from + i}.png`, sellPrice: 10 }))

beforeEach(() => {
  vi.resetAllMocks()
  nav.open.mockResolvedValue({})
  removeStorage('userInfo')
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('daily new', () => {
  it('pageTotal 25: pages 1 to 3, then 已加载全部 and no fourth request', async () => {
    api.fetchLatestProducts
      .mockResolvedValueOnce(ok({ obj: products(10), pageTotal: 25 }))
      .mockResolvedValueOnce(ok({ obj: products(10, 11), pageTotal: 25 }))
      .mockResolvedValueOnce(ok({ obj: products(5, 21), pageTotal: 25 }))
    const { wrapper, fire } = await mountPage(DailyNewPage)
    await fire('reachBottom')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(api.fetchLatestProducts.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ])
    expect(wrapper.findAll('[data-testid=zone-card]')).toHaveLength(25)
    expect(wrapper.get('[data-testid=zone-foot]').text()).toBe('已加载全部')
  })

  it('records without pageTotal end the list after page 1', async () => {
    api.fetchLatestProducts.mockResolvedValueOnce(ok({ obj: products(10) }))
    const { wrapper, fire } = await mountPage(DailyNewPage)
    await fire('reachBottom')
    expect(api.fetchLatestProducts).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=zone-foot]').text()).toBe('已加载全部')
  })

  it('a failed next page keeps the list and is asked again on the next scroll', async () => {
    api.fetchLatestProducts
      .mockResolvedValueOnce(ok({ obj: products(10), pageTotal: 12 }))
      .mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
      .mockResolvedValueOnce(ok({ obj: products(2, 11), pageTotal: 12 }))
    const { wrapper, fire } = await mountPage(DailyNewPage)
    await fire('reachBottom')
    expect(wrapper.findAll('[data-testid=zone-card]')).toHaveLength(10)
    await fire('reachBottom')
    expect(api.fetchLatestProducts).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(wrapper.findAll('[data-testid=zone-card]')).toHaveLength(12)
  })

  it('opens goods detail with the id, else the productId', async () => {
    api.fetchLatestProducts.mockResolvedValueOnce(ok({ obj: [{ productId: 77, productName: '无id' }], pageTotal: 1 }))
    const { wrapper } = await mountPage(DailyNewPage)
    await wrapper.get('[data-testid=zone-card]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=77&type=2')
  })

  it('shares with the sharer and the first picture, the logo while empty', async () => {
    api.fetchLatestProducts.mockResolvedValueOnce(ok({ obj: [], pageTotal: 0 }))
    const { page, wrapper } = await mountPage(DailyNewPage)
    expect(wrapper.get('[data-testid=list-state-empty]').text()).toContain('暂无商品')
    expect(shareOf(page, 'shareToChat')).toEqual({ title: '每日上新', path: '/pages/dailyNew/index?shareUserId=', imageUrl: '/static/images/logo.png' })
    setStorage('userInfo', { id: 10001 })
    api.fetchLatestProducts.mockResolvedValueOnce(ok({ obj: products(1), pageTotal: 1 }))
    const second = await mountPage(DailyNewPage)
    expect(shareOf(second.page, 'shareToChat')).toEqual({ title: '每日上新', path: '/pages/dailyNew/index?shareUserId=10001', imageUrl: 'https://x/1.png' })
  })
})
