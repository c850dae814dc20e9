import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchPointsProducts: vi.fn() },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/review', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: PointsZonePage } = await import('./index.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, productName: `兑换品${from + i}`, productImage: 'p.png', pointPrice: 80, originPrice: 100, sales: 12000 }))

async function scrollToEnd(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  const area = wrapper.get('[data-testid=zone-list]').element as HTMLElement
  Object.defineProperty(area, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(area, 'clientHeight', { value: 700, configurable: true })
  area.scrollTop = 1300
  area.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(() => {
  vi.resetAllMocks()
  nav.open.mockResolvedValue({})
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('points zone', () => {
  it('draws the points tile and opens goods detail with type 1', async () => {
    api.fetchPointsProducts.mockResolvedValueOnce(ok({ obj: products(1), pageTotal: 1 }))
    const { wrapper } = await mountPage(PointsZonePage)
    const tile = wrapper.get('[data-testid=points-tile]')
    expect(tile.get('[data-testid=points-price]').text()).toBe('贡献值80')
    expect(tile.get('[data-testid=points-crossed]').text()).toBe('贡献值100')
    expect(tile.text()).toContain('已售 1.2万件')
    await tile.trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=1&type=1')
  })

  it('scrolls in an area of the whole window under the bar, and pages at its end', async () => {
    api.fetchPointsProducts.mockResolvedValueOnce(ok({ obj: products(10), pageTotal: 12 })).mockResolvedValueOnce(ok({ obj: products(2, 11), pageTotal: 12 }))
    const { wrapper } = await mountPage(PointsZonePage)
    const area = wrapper.get('[data-testid=zone-list]').element as HTMLElement
    expect(parseFloat(area.style.height)).toBe(window.innerHeight - 44)
    await scrollToEnd(wrapper)
    expect(api.fetchPointsProducts).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(wrapper.get('[data-testid=zone-foot]').text()).toBe('已加载全部')
    await scrollToEnd(wrapper)
    expect(api.fetchPointsProducts).toHaveBeenCalledTimes(2)
  })

  it('a failed first page shows its message with a retry, not 暂无商品', async () => {
    api.fetchPointsProducts.mockRejectedValueOnce({ code: 500, message: '服务繁忙', msg: '服务繁忙' }).mockResolvedValueOnce(ok({ obj: products(3), pageTotal: 3 }))
    const { wrapper } = await mountPage(PointsZonePage)
    expect(wrapper.get('[data-testid=list-state-failed]').text()).toContain('服务繁忙')
    expect(wrapper.find('[data-testid=list-state-empty]').exists()).toBe(false)
    await wrapper.get('[data-testid=list-state-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=points-tile]')).toHaveLength(3)
  })

  it('a failed next page shows its message under the list; the next scroll asks again and clears it', async () => {
    api.fetchPointsProducts
      .mockResolvedValueOnce(ok({ obj: products(10), pageTotal: 12 }))
      .mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
      .mockResolvedValueOnce(ok({ obj: products(2, 11), pageTotal: 12 }))
    const { wrapper } = await mountPage(PointsZonePage)
    await scrollToEnd(wrapper)
    expect(wrapper.get('[data-testid=zone-foot]').text()).toContain('网络异常，请检查连接')
    await scrollToEnd(wrapper)
    expect(wrapper.get('[data-testid=zone-foot]').text()).toBe('已加载全部')
    expect(wrapper.findAll('[data-testid=points-tile]')).toHaveLength(12)
  })
})
