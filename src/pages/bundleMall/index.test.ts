import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchBundlePage: vi.fn() },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/bundle', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: BundlePage } = await import('./index.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const bundles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `套组${from + i}`,
    sellPrice: 199,
    cashPayRate: 30,
    originPrice: 0,
    items: [{ productName: '脐橙', productImage: 'a.png,b.png' }],
  }))

async function search(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], value: string) {
  const input = wrapper.get('[data-testid=bundle-search-input]')
  await input.setValue(value)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  vi.resetAllMocks()
  toastState.title = ''
  nav.open.mockResolvedValue({})
  api.fetchBundlePage.mockResolvedValue(ok({ obj: bundles(2), pageTotal: 2 }))
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('bundle mall', () => {
  it('shows the split price and its contents, and buys through the bundle form', async () => {
    const { wrapper } = await mountPage(BundlePage)
    expect(api.fetchBundlePage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    const card = wrapper.get('[data-testid=bundle-card]')
    expect(card.get('[data-testid=bundle-price]').text().replace(/\s+/g, ' ')).toBe('139.30 积分 + 59.70 元')
    expect(card.text()).not.toContain('原价')
    expect(card.text()).toContain('x1')
    await card.get('[data-testid=bundle-buy]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/submit-order/index?from=bundle&bundleId=1')
    expect(wrapper.get('[data-testid=bundle-foot]').text()).toBe('已加载全部')
  })

  it('a page of 7 while 50 are counted ends the list', async () => {
    api.fetchBundlePage.mockResolvedValue(ok({ obj: bundles(7), pageTotal: 50 }))
    const { wrapper, fire } = await mountPage(BundlePage)
    await fire('reachBottom')
    expect(api.fetchBundlePage).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=bundle-foot]').text()).toBe('已加载全部')
  })

  it('sends the keyword as typed; 清除 empties the field and sends none', async () => {
    const { wrapper } = await mountPage(BundlePage)
    await search(wrapper, '  礼盒 ')
    expect(api.fetchBundlePage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, keyword: '  礼盒 ' })
    await wrapper.get('[data-testid=bundle-search-clear]').trigger('click')
    await flushPromises()
    expect(api.fetchBundlePage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(wrapper.find('[data-testid=bundle-search-clear]').exists()).toBe(false)
  })

  it('an answer for an earlier keyword is dropped', async () => {
    const first = deferred()
    api.fetchBundlePage.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ obj: bundles(1, 9), pageTotal: 1 }))
    const { wrapper } = await mountPage(BundlePage)
    await search(wrapper, '粮油')
    first.resolve(ok({ obj: bundles(3), pageTotal: 3 }))
    await flushPromises()
    expect(wrapper.findAll('[data-testid=bundle-card]').map((c) => c.text().slice(0, 3))).toEqual(['套组9'])
  })

  it('toasts its own failure text and offers the page again', async () => {
    api.fetchBundlePage
      .mockResolvedValueOnce(ok({ obj: bundles(10), pageTotal: 12 }))
      .mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
      .mockResolvedValueOnce(ok({ obj: bundles(2, 11), pageTotal: 12 }))
    const { wrapper, fire } = await mountPage(BundlePage)
    await fire('reachBottom')
    expect(toastState.title).toBe('加载失败')
    expect(wrapper.findAll('[data-testid=bundle-card]')).toHaveLength(10)
    await fire('reachBottom')
    expect(api.fetchBundlePage).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(wrapper.findAll('[data-testid=bundle-card]')).toHaveLength(12)
  })

  it('a failed first load shows the server message and a retry, not 暂无套组', async () => {
    api.fetchBundlePage.mockRejectedValueOnce({ code: 500, message: '套组维护中', msg: '套组维护中' })
    const { wrapper } = await mountPage(BundlePage)
    expect(toastState.title).toBe('套组维护中')
    expect(wrapper.find('[data-testid=list-state-empty]').exists()).toBe(false)
    await wrapper.get('[data-testid=list-state-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=bundle-card]')).toHaveLength(2)
  })
})
