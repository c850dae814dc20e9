import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchCollectionPage: vi.fn(), addOrCancelCollection: vi.fn() },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/favorites', () => ({ fetchCollectionPage: api.fetchCollectionPage }))
vi.mock('@/utils/api/review', () => ({ addOrCancelCollection: api.addOrCancelCollection }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: FavoritesPage } = await import('./prod-classify.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, prodId: 10000 + from + i, prodName: `藏品${from + i}`, price: 10, oriPrice: 12 }))
const page = (records: unknown[], pages: number, current = 1) => ok({ records, pages, current, size: 10, total: records.length })

beforeEach(() => {
  vi.resetAllMocks()
  toastState.title = ''
  nav.open.mockResolvedValue({})
  api.addOrCancelCollection.mockResolvedValue(ok(false))
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('favourites', () => {
  it('an empty collection: 暂无商品 and no footer; pages 0 ends at once', async () => {
    api.fetchCollectionPage.mockResolvedValue(page([], 0))
    const { wrapper, fire } = await mountPage(FavoritesPage)
    expect(wrapper.get('[data-testid=list-state-empty]').text()).toBe('暂无商品')
    expect(wrapper.find('[data-testid=favorites-foot]').exists()).toBe(false)
    await fire('reachBottom')
    expect(api.fetchCollectionPage).toHaveBeenCalledTimes(1)
  })

  it('25 products: 下拉加载更多 until the third page, then 已加载全部', async () => {
    api.fetchCollectionPage
      .mockResolvedValueOnce(page(items(10), 3))
      .mockResolvedValueOnce(page(items(10, 11), 3, 2))
      .mockResolvedValueOnce(page(items(5, 21), 3, 3))
    const { wrapper, fire } = await mountPage(FavoritesPage)
    expect(wrapper.get('[data-testid=favorites-foot]').text()).toBe('下拉加载更多')
    await fire('reachBottom')
    expect(wrapper.get('[data-testid=favorites-foot]').text()).toBe('下拉加载更多')
    await fire('reachBottom')
    expect(api.fetchCollectionPage).toHaveBeenLastCalledWith({ current: 3, size: 10 })
    expect(wrapper.findAll('[data-testid=favorite-card]')).toHaveLength(25)
    expect(wrapper.get('[data-testid=favorites-foot]').text()).toBe('已加载全部')
    await fire('reachBottom')
    expect(api.fetchCollectionPage).toHaveBeenCalledTimes(3)
  })

  it('exactly 10 products: one page, no footer', async () => {
    api.fetchCollectionPage.mockResolvedValue(page(items(10), 1))
    const { wrapper } = await mountPage(FavoritesPage)
    expect(wrapper.findAll('[data-testid=favorite-card]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=favorites-foot]').exists()).toBe(false)
  })

  it('a failed later page is asked for again, not skipped', async () => {
    api.fetchCollectionPage
      .mockResolvedValueOnce(page(items(10), 2))
      .mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
      .mockResolvedValueOnce(page(items(3, 11), 2, 2))
    const { wrapper, fire } = await mountPage(FavoritesPage)
    await fire('reachBottom')
    await wrapper.get('[data-testid=favorites-failed-more] [data-testid=list-foot-retry]').trigger('click')
    await flushPromises()
    expect(api.fetchCollectionPage.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-testid=favorite-card]')).toHaveLength(13)
  })

  it('a tap opens goods detail; 删除 removes without opening it and reloads page 1', async () => {
    api.fetchCollectionPage.mockResolvedValueOnce(page(items(10), 2)).mockResolvedValueOnce(page(items(10, 11), 2, 2)).mockResolvedValueOnce(page(items(9, 2), 2))
    const { wrapper, fire } = await mountPage(FavoritesPage)
    await fire('reachBottom')
    await wrapper.findAll('[data-testid=favorite-card]')[0].trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=10001&type=2')
    await wrapper.findAll('[data-testid=favorite-delete]')[0].trigger('click')
    await flushPromises()
    expect(api.addOrCancelCollection).toHaveBeenCalledWith('10001')
    expect(nav.open).toHaveBeenCalledTimes(1)
    expect(toastState).toMatchObject({ title: '已取消收藏', icon: 'success' })
    expect(api.fetchCollectionPage).toHaveBeenLastCalledWith({ current: 1, size: 10 })
    expect(wrapper.findAll('[data-testid=favorite-card]')).toHaveLength(9)
  })

  it('a removal during a page load drops that page for the new first page', async () => {
    const second = deferred()
    api.fetchCollectionPage.mockResolvedValueOnce(page(items(10), 2)).mockReturnValueOnce(second.promise).mockResolvedValueOnce(page(items(4, 2), 1))
    const { wrapper, fire } = await mountPage(FavoritesPage)
    await fire('reachBottom')
    await wrapper.findAll('[data-testid=favorite-delete]')[0].trigger('click')
    await flushPromises()
    second.resolve(page(items(10, 11), 2, 2))
    await flushPromises()
    expect(wrapper.findAll('[data-testid=favorite-card]').map((c) => c.text().slice(0, 3))).toEqual(['藏品2', '藏品3', '藏品4', '藏品5'])
  })

  it('a failed removal keeps the list and says so in its own words', async () => {
    api.fetchCollectionPage.mockResolvedValue(page(items(2), 1))
    api.addOrCancelCollection.mockRejectedValueOnce({ code: 500, message: '接口错误', msg: '接口错误' })
    const { wrapper } = await mountPage(FavoritesPage)
    await wrapper.findAll('[data-testid=favorite-delete]')[0].trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('网络错误，取消收藏失败')
    expect(wrapper.findAll('[data-testid=favorite-card]')).toHaveLength(2)
    expect(api.fetchCollectionPage).toHaveBeenCalledTimes(1)
  })
})
